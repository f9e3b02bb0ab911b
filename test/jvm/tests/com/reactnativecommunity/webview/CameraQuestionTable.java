package com.reactnativecommunity.webview;

/** Which file inputs ask for the camera (accept types as the module turns them into types). */
public final class CameraQuestionTable {
  private static final Object[][] CASES = {
    {"a capture input", true, new String[]{"*/*"}, true},
    {"photos", false, new String[]{"image/*"}, true},
    {"one video type", false, new String[]{"video/mp4"}, true},
    {"a photo among documents", false, new String[]{"application/pdf", "image/png"}, true},
    {"a type in capitals", false, new String[]{"IMAGE/JPEG"}, true},
    {"no accept types (any file)", false, new String[]{"*/*"}, false},
    {"a PDF", false, new String[]{"application/pdf"}, false},
    {"an extension Android does not know", false, new String[]{".xyz"}, false},
    {"a type named like a photo but not one", false, new String[]{"imagery/x"}, false},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Object[] row = CASES[index];
    return Harness.compare(row[3], RNCFileChooser.wantsCamera((Boolean) row[1], (String[]) row[2]));
  }
}
