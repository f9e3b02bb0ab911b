package android.app;

public class Activity extends android.content.Context {
  /** What the activity started, in order. */
  public final java.util.List<android.content.Intent> started = new java.util.ArrayList<>();
  /** The types some app on the phone views. */
  public final java.util.Set<String> viewable = new java.util.HashSet<>();

  /** As Instrumentation.checkStartActivityResult: no activity for an intent throws. */
  public void startActivity(android.content.Intent intent) {
    if (android.content.Intent.ACTION_VIEW.equals(intent.action) && !viewable.contains(intent.type)) {
      throw new android.content.ActivityNotFoundException("No Activity found to handle " + intent.action);
    }
    started.add(intent);
  }

  @Override
  public android.content.pm.PackageManager getPackageManager() {
    return null;
  }

  @Override
  public String getPackageName() {
    return null;
  }
}
