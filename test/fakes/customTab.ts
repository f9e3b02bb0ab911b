import type { CustomTab } from '../../src/platform/customTab';

/**
 * Custom Tabs as expo-web-browser gives them on Android: one tab at a time (a second open
 * while one is up rejects), an open that rejects when the phone has no Custom Tabs browser, and
 * an answer only when the reader is back in the app.
 */
export class FakeCustomTab implements CustomTab {
  readonly opened: string[] = [];
  private back: (() => void) | null = null;

  constructor(private readonly browserOffersTabs = true) {}

  open(url: string): Promise<void> {
    if (this.back) {
      // The waiting redirect handler is checked first (expo-web-browser src/WebBrowser.ts:381-385).
      return Promise.reject(
        new Error(
          "The WebBrowser's auth session is in an invalid state with a redirect handler set when it should not be",
        ),
      );
    }
    if (!this.browserOffersTabs) {
      return Promise.reject(new Error('No matching browser activity found'));
    }
    this.opened.push(url);
    return new Promise((resolve) => {
      this.back = resolve;
    });
  }

  get isOpen(): boolean {
    return this.back !== null;
  }

  /** The reader closes the tab, or a link of the app's brings the app forward. */
  returnToApp(): void {
    const back = this.back;
    this.back = null;
    back?.();
  }
}
