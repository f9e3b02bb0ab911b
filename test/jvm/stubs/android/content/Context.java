package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";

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
    return DOWNLOAD_SERVICE.equals(name) ? android.app.DownloadManager.INSTANCE : null;
  }
}
