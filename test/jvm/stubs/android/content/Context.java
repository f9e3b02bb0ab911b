package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String PRINT_SERVICE = "print";
  /** The external files folder, as the test sets it; null: no external storage. */
  public static java.io.File externalFiles;

  public abstract android.content.pm.PackageManager getPackageManager();

  public abstract String getPackageName();

  public Context getApplicationContext() {
    return this;
  }

  public android.content.res.AssetManager getAssets() {
    return new android.content.res.AssetManager();
  }

  public ContentResolver getContentResolver() {
    return null;
  }

  public Object getSystemService(String name) {
    if (PRINT_SERVICE.equals(name)) return android.print.PrintManager.INSTANCE;
    return DOWNLOAD_SERVICE.equals(name) ? android.app.DownloadManager.INSTANCE : null;
  }

  public java.io.File getExternalFilesDir(String type) {
    return externalFiles;
  }

  public void unregisterReceiver(BroadcastReceiver receiver) {
    if (!androidx.core.content.ContextCompat.receivers.values().remove(receiver)) {
      throw new IllegalArgumentException("Receiver not registered: " + receiver);
    }
  }
}
