package android.print;

/** core/api/current.txt: PrintDocumentAdapter; here it keeps the job name the web view gave it. */
public abstract class PrintDocumentAdapter {
  public String documentName;
}
