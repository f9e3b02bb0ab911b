package android.content;

/** core/api/current.txt: BroadcastReceiver. */
public abstract class BroadcastReceiver {
  public abstract void onReceive(Context context, Intent intent);
}
