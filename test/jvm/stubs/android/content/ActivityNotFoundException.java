package android.content;

/** core/api/current.txt: ActivityNotFoundException. */
public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException(String message) {
    super(message);
  }
}
