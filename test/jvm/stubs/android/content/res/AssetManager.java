package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.InputStream;

/** Every asset reads as a comment: the page script's text is the page test's. */
public class AssetManager {
  public InputStream open(String fileName) {
    return new ByteArrayInputStream(("/* " + fileName + " */").getBytes());
  }
}
