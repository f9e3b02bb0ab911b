package android.util;

/**
 * Decodes as AOSP's android/util/Base64.java does: characters outside the alphabet are skipped
 * (its SKIP), a misplaced "=" throws IllegalArgumentException ("bad base-64"). `failAt` (not
 * Android's) makes the n-th decode run out of memory; `hold` holds decodes up.
 */
public class Base64 {
  public static final int DEFAULT = 0;
  public static int failAt = -1;
  /** While set (not Android's), a decode waits until it is notified: a writer held up. */
  public static volatile Object hold;
  private static int decodes = 0;

  public static byte[] decode(byte[] input, int offset, int len, int flags) {
    Object gate = hold;
    if (gate != null) {
      synchronized (gate) {
        while (hold != null) {
          try {
            gate.wait();
          } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            break;
          }
        }
      }
    }
    if (++decodes == failAt) throw new OutOfMemoryError("Failed to allocate (the test's)");
    return java.util.Base64.getMimeDecoder().decode(java.nio.ByteBuffer.wrap(input, offset, len)).array();
  }

  public static byte[] decode(String str, int flags) {
    byte[] bytes = str.getBytes(java.nio.charset.StandardCharsets.US_ASCII);
    return decode(bytes, 0, bytes.length, flags);
  }
}
