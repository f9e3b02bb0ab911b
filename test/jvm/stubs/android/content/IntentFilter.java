package android.content;

/** core/api/current.txt: IntentFilter(String), one action. */
public class IntentFilter {
  public final String action;

  public IntentFilter(String action) {
    this.action = action;
  }
}
