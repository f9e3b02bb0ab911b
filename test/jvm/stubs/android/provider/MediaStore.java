package android.provider;

public final class MediaStore {
  public static final class MediaColumns {
    public static final String DISPLAY_NAME = "_display_name";
    public static final String MIME_TYPE = "mime_type";
    public static final String RELATIVE_PATH = "relative_path";
    public static final String IS_PENDING = "is_pending";
  }

  public static final class Downloads {
    public static final android.net.Uri EXTERNAL_CONTENT_URI = android.net.Uri.parse("content://media/external/downloads");
  }
}
