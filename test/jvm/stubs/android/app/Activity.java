package android.app;

public class Activity extends android.content.Context {
  @Override
  public android.content.pm.PackageManager getPackageManager() {
    return null;
  }

  @Override
  public String getPackageName() {
    return null;
  }
}
