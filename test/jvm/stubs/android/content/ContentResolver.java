package android.content;

/** Only Android 10+ saves reach it; the stubs run below. */
public abstract class ContentResolver {
  public abstract android.net.Uri insert(android.net.Uri url, ContentValues values);

  public abstract java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException;

  public abstract int update(android.net.Uri uri, ContentValues values, String where, String[] args);

  public abstract int delete(android.net.Uri url, String where, String[] args);

  public abstract android.database.Cursor query(android.net.Uri uri, String[] projection, String selection,
      String[] args, String sortOrder);
}
