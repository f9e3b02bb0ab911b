package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.InputStream;

/** Every asset reads as a comment: the page script's text is the page test's. */
public class AssetManager {
  public InputStream open(String fileName) {
    // The page services script carries the place of the app's key.
    String text = fileName.equals("rnc_page_services.js") ? "var KEY = '__RNC_PAGE_SERVICES_KEY__';" : "";
    return new ByteArrayInputStream(("/* " + fileName + " */" + text).getBytes());
  }
}
