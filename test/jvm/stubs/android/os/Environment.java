package android.os;

import java.io.File;

public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";
  /** The public Downloads folder (the test's). */
  public static File downloads;

  public static File getExternalStoragePublicDirectory(String type) {
    return downloads;
  }
}
