package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Intent;
import android.content.IntentFilter;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

public final class ContextCompat {
  public static final int RECEIVER_NOT_EXPORTED = 4;
  /** The storage permission, as the test grants it. */
  public static boolean granted = true;
  /** The receivers registered, by action: what a broadcast of the app reaches. */
  public static final Map<String, BroadcastReceiver> receivers = new ConcurrentHashMap<>();

  public static int checkSelfPermission(android.content.Context context, String permission) {
    return granted ? 0 : -1;
  }

  public static Intent registerReceiver(android.content.Context context, BroadcastReceiver receiver, IntentFilter filter,
      int flags) {
    if ((flags & RECEIVER_NOT_EXPORTED) == 0) throw new IllegalArgumentException("exported or not must be said");
    receivers.put(filter.action, receiver);
    return null;
  }

  /** Android sending `intent` as the app's broadcast (the chooser firing its IntentSender). */
  public static boolean deliver(android.content.Context context, Intent intent) {
    BroadcastReceiver receiver = receivers.get(intent.action);
    if (receiver == null) return false;
    receiver.onReceive(context, intent);
    return true;
  }
}
