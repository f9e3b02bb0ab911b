package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * Pull to refresh over a whole touch sequence, as the web view receives it: its touches
 * (RNCWebView.onTouchEvent), the scroll Chromium's renderer leaves over afterwards
 * (RNCWebView.overScrollBy: "over DY at SCROLLY"; its isTouchEvent is false then, and is not
 * read) and the page's own scroll (onScrollChanged: "scroll DY"). The spinner is a stand-in that
 * does SwipeRefreshLayout's nested-scroll arithmetic as androidx SwipeRefreshLayout.java does:
 * no start while refreshing, the upward leftover summed, taken back as the finger goes up, a
 * refresh at the finger's lift past its mark (64 dp, 176 px at a density of 2.75).
 */
public final class PullGestureTable {
  private static final Object[][] CASES = {
    {"a pull at the top past the mark refreshes",
      "down; move; over -60 at 0; move; over -80 at 0; move; over -60 at 0; up", "[start, refresh at 200]"},
    {"a short pull lets go", "down; move; over -60 at 0; up", "[start, let go at 60]"},
    {"the page scrolled down: its own scroll is no pull",
      "down; move; over -30 at 400; move; over -30 at 370; up", "[]"},
    {"scrolled up to the top, then on: the rest pulls",
      "down; over -300 at 300; over -100 at 0; over -100 at 0; up", "[start, refresh at 200]"},
    {"a fling that reaches the top after the finger lifted is no pull",
      "down; over -20 at 200; up; over -200 at 0; over -100 at 0", "[]"},
    {"a parent takes the gesture (cancel): the spinner lets go, the rest is no pull",
      "down; over -100 at 0; cancel; over -100 at 0", "[start, let go at 100]"},
    {"the finger goes back up: the spinner goes back with it",
      "down; over -150 at 0; over -100 at 0; scroll 120; up", "[start, back to 130, let go at 130]"},
    {"pushing up at the top is no pull", "down; move; over 40 at 0; up", "[]"},
    {"a page that takes the touch (preventDefault) leaves nothing over", "down; move; move; up", "[]"},
    {"while it refreshes, no pull starts", "refreshing; down; over -200 at 0; up", "[]"},
    {"a second finger does not end the pull",
      "down; over -100 at 0; pointer down; over -100 at 0; pointer up; up", "[start, refresh at 200]"},
    {"a touch whose lift never came: the next one lets the spinner go first",
      "down; over -100 at 0; down; up", "[start, let go at 100]"},
    {"two pulls, one after the other", "down; over -200 at 0; up; down; over -50 at 0; up",
      "[start, refresh at 200]"},
  };

  public static String[] cases() {
    return Harness.names(CASES);
  }

  public static String run(int index) {
    Layout layout = new Layout();
    RNCPullGesture gesture = new RNCPullGesture(layout);
    for (String step : ((String) CASES[index][1]).split("; ")) {
      String[] words = step.split(" ");
      switch (words[0]) {
        case "down":
          gesture.onTouch(RNCPullGesture.ACTION_DOWN);
          break;
        case "move":
          gesture.onTouch(2);
          break;
        case "pointer":
          gesture.onTouch(words[1].equals("down") ? 5 : 6);
          break;
        case "up":
          gesture.onTouch(RNCPullGesture.ACTION_UP);
          break;
        case "cancel":
          gesture.onTouch(RNCPullGesture.ACTION_CANCEL);
          break;
        case "over":
          gesture.onOverScroll(Integer.parseInt(words[1]), Integer.parseInt(words[3]));
          break;
        case "scroll":
          gesture.onScrolled(Integer.parseInt(words[1]));
          break;
        case "refreshing":
          layout.refreshing = true;
          break;
        default:
          return "unknown step: " + step;
      }
    }
    return Harness.compare(CASES[index][2], layout.log);
  }

  /** SwipeRefreshLayout's nested scrolling, as read: the sums and the mark, nothing drawn. */
  private static final class Layout implements RNCPullGesture.Spinner {
    static final float MARK = 64 * 2.75f;
    final List<String> log = new ArrayList<>();
    boolean refreshing = false;
    float totalUnconsumed = 0;

    @Override
    public boolean start() {
      // onStartNestedScroll: isEnabled() && !mReturningToStart && !mRefreshing && vertical.
      if (refreshing) return false;
      totalUnconsumed = 0;
      log.add("start");
      return true;
    }

    @Override
    public void pull(int dy) {
      // onNestedScroll: dy < 0 && !canChildScrollUp() (the callback says no while fed).
      if (dy < 0) totalUnconsumed += Math.abs(dy);
    }

    @Override
    public void pushBack(int dy) {
      // onNestedPreScroll: dy > 0 && mTotalUnconsumed > 0.
      if (dy > 0 && totalUnconsumed > 0) {
        totalUnconsumed = Math.max(0, totalUnconsumed - dy);
        log.add("back to " + (int) totalUnconsumed);
      }
    }

    @Override
    public void stop() {
      // onStopNestedScroll: finishSpinner(mTotalUnconsumed) when it is above 0.
      if (totalUnconsumed > 0) {
        if (totalUnconsumed > MARK) {
          refreshing = true;
          log.add("refresh at " + (int) totalUnconsumed);
        } else {
          log.add("let go at " + (int) totalUnconsumed);
        }
      }
      totalUnconsumed = 0;
    }
  }
}
