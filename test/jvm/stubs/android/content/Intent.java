package android.content;

import android.net.Uri;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The members the patch uses (core/api/current.txt), keeping what it puts in for the test.
 * createChooser does what Intent.java's does with what it is given: an ACTION_CHOOSER intent
 * holding the target in EXTRA_INTENT and the IntentSender in EXTRA_CHOSEN_COMPONENT_INTENT_SENDER,
 * with the target's grant flags and ClipData copied over.
 */
public class Intent implements Parcelable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String EXTRA_CHOSEN_COMPONENT_INTENT_SENDER = "android.intent.extra.CHOSEN_COMPONENT_INTENT_SENDER";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;

  public String action;
  public String type;
  public Uri data;
  public String packageName;
  public int flags;
  public ClipData clipData;
  public final Map<String, Object> extras = new LinkedHashMap<>();

  public Intent() {}

  public Intent(String action) {
    this.action = action;
  }

  public static Intent createChooser(Intent target, CharSequence title, IntentSender sender) {
    Intent chooser = new Intent(ACTION_CHOOSER);
    chooser.extras.put(EXTRA_INTENT, target);
    if (title != null) chooser.extras.put(EXTRA_TITLE, title);
    if (sender != null) chooser.extras.put(EXTRA_CHOSEN_COMPONENT_INTENT_SENDER, sender);
    int grants = target.flags & (FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION);
    if (grants != 0) {
      chooser.flags |= grants;
      chooser.clipData = target.clipData;
    }
    return chooser;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public Intent putExtra(String name, String value) {
    extras.put(name, value);
    return this;
  }

  public Intent putExtra(String name, Parcelable value) {
    extras.put(name, value);
    return this;
  }

  public Intent putParcelableArrayListExtra(String name, ArrayList<? extends Parcelable> value) {
    extras.put(name, value);
    return this;
  }

  public void setClipData(ClipData clip) {
    clipData = clip;
  }

  public Intent setDataAndType(Uri data, String type) {
    this.data = data;
    this.type = type;
    return this;
  }

  public Intent setPackage(String packageName) {
    this.packageName = packageName;
    return this;
  }

  public Intent setType(String type) {
    this.type = type;
    return this;
  }

  public String getAction() {
    return action;
  }
}
