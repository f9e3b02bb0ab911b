package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;

/**
 * core/api/current.txt: the PendingIntent members the patch uses. Android refuses a mutable
 * PendingIntent of an implicit intent for apps targeting 14 (PendingIntent.java
 * checkPendingIntent): so does this one, for an intent without package or component.
 */
public final class PendingIntent {
  public static final int FLAG_MUTABLE = 33554432;
  public static final int FLAG_ONE_SHOT = 1073741824;
  public static final int FLAG_UPDATE_CURRENT = 134217728;
  public final Intent intent;
  public final int flags;

  private PendingIntent(Intent intent, int flags) {
    this.intent = intent;
    this.flags = flags;
  }

  public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
    if ((flags & FLAG_MUTABLE) != 0 && intent.packageName == null) {
      throw new IllegalArgumentException("Targeting U+ disallows creating or retrieving a PendingIntent with FLAG_MUTABLE, an implicit Intent");
    }
    return new PendingIntent(intent, flags);
  }

  public IntentSender getIntentSender() {
    return new IntentSender(this);
  }
}
