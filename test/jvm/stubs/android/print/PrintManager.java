package android.print;

import java.util.ArrayList;
import java.util.List;

/** core/api/current.txt: PrintManager.print; records each dialog opened. */
public final class PrintManager {
  public static final PrintManager INSTANCE = new PrintManager();
  public final List<PrintJob> jobs = new ArrayList<>();

  public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
    PrintJob job = new PrintJob(printJobName + " / " + documentAdapter.documentName);
    jobs.add(job);
    return job;
  }
}
