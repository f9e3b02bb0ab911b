package android.app;

import java.util.ArrayList;
import java.util.List;

/** Records what it is asked to list. */
public class DownloadManager {
  public static final DownloadManager INSTANCE = new DownloadManager();
  public final List<String> listed = new ArrayList<>();

  public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable,
      String mimeType, String path, long length, boolean showNotification) {
    synchronized (listed) {
      listed.add(new java.io.File(path).getName() + " " + mimeType + " " + length);
    }
    return listed.size();
  }
}
