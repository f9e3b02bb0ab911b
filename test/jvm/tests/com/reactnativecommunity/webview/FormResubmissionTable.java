package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/** The form is sent again only on the reader's yes, once, and for the newest question. */
public final class FormResubmissionTable {
  // case, steps, messages sent, dialogs shown
  // Steps: "ask" (Chromium asks, a new pair of messages), "yes", "no" (Cancel, back, the page
  // gone, the view destroyed).
  private static final Object[][] CASES = {
    {"yes sends the form again", "ask yes", "resend 1", 1},
    {"Cancel does not", "ask no", "dontResend 1", 1},
    {"an answer counts once", "ask yes yes no", "resend 1", 1},
    {"nothing is sent before an answer", "ask", "", 1},
    {"an end with no question open sends nothing", "no", "", 0},
    {"a second question takes the open dialog's answer", "ask ask yes", "resend 2", 1},
    {"the next question opens a new dialog", "ask no ask yes", "dontResend 1,resend 2", 2},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Object[] row = CASES[index];
    RNCFormResubmission question = new RNCFormResubmission();
    List<String> sent = new ArrayList<>();
    int asked = 0;
    int shown = 0;
    for (String step : ((String) row[1]).split(" ")) {
      if (step.equals("ask")) {
        final int n = ++asked;
        if (question.ask(() -> sent.add("dontResend " + n), () -> sent.add("resend " + n))) shown++;
      } else {
        question.answer(step.equals("yes"));
      }
    }
    return Harness.compare(row[2] + " / " + row[3], String.join(",", sent) + " / " + shown);
  }
}
