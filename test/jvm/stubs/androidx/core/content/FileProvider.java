package androidx.core.content;

import android.net.Uri;
import java.io.File;

/**
 * androidx core api/1.13.0-beta01.txt: FileProvider.getUriForFile. As FileProvider.java's
 * SimplePathStrategy: a file under a configured root (here the test's external storage) gets a
 * content URI of the authority, any other an IllegalArgumentException.
 */
public class FileProvider {
  public static File root;

  public static Uri getUriForFile(android.content.Context context, String authority, File file) {
    String path = file.getAbsolutePath();
    String base = root.getAbsolutePath() + File.separator;
    if (!path.startsWith(base)) throw new IllegalArgumentException("Failed to find configured root that contains " + path);
    return Uri.parse("content://" + authority + "/shared/" + path.substring(base.length()));
  }
}
