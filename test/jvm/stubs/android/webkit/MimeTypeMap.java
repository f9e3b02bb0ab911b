package android.webkit;

public class MimeTypeMap {
  public static MimeTypeMap getSingleton() {
    return new MimeTypeMap();
  }

  public String getExtensionFromMimeType(String mimeType) {
    return "application/pdf".equals(mimeType) ? "pdf" : "text/plain".equals(mimeType) ? "txt" : null;
  }

  public String getMimeTypeFromExtension(String extension) {
    return "pdf".equals(extension) ? "application/pdf" : "txt".equals(extension) ? "text/plain" : null;
  }
}
