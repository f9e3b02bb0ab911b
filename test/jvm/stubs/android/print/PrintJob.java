package android.print;

/** core/api/current.txt: PrintJob.getInfo; the test moves the state (the dialog closing). */
public final class PrintJob {
  public final String name;
  public final PrintJobInfo info = new PrintJobInfo();

  PrintJob(String name) {
    this.name = name;
  }

  public PrintJobInfo getInfo() {
    return info;
  }
}
