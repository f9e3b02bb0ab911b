package android.content;

/** core/api/current.txt: IntentSender, here holding the broadcast its PendingIntent sends. */
public class IntentSender {
  public final android.app.PendingIntent pending;

  public IntentSender(android.app.PendingIntent pending) {
    this.pending = pending;
  }
}
