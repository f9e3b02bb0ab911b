package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/** core/api/current.txt: the ClipData members the patch uses; the URIs kept. */
public class ClipData {
  public final List<Item> items = new ArrayList<>();

  public static ClipData newRawUri(CharSequence label, Uri uri) {
    ClipData clip = new ClipData();
    clip.items.add(new Item(uri));
    return clip;
  }

  public void addItem(Item item) {
    items.add(item);
  }

  public int getItemCount() {
    return items.size();
  }

  public static class Item {
    private final Uri uri;

    public Item(Uri uri) {
      this.uri = uri;
    }

    public Uri getUri() {
      return uri;
    }
  }
}
