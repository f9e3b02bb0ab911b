import type { Network } from '../platform/network';
import type { LoadFailure } from '../platform/webViewController';
import { isOfflineFailure } from './offlineFailure';

/**
 * The offline screen over the web view: up when a page cannot load for want of a connection,
 * down as soon as the web view commits another page. While it is up, a connection that comes
 * back reloads the failed address, as "Try again" does.
 */
export class OfflinePage {
  /** The address that failed, while the screen is up. */
  failedUrl: string | null = null;
  /** A reload of `failedUrl` is under way. */
  retrying = false;
  /** The connection as last reported while the screen is up; undefined until known. */
  private online: boolean | undefined;
  /** The reader chose not to send the failed form again: only "Try again" asks once more. */
  private declined = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly network: Network,
    private readonly reload: (url: string) => void,
    private readonly changed: () => void,
  ) {}

  loadFailed(failure: LoadFailure): void {
    if (isOfflineFailure(failure)) {
      this.show(failure.url);
    } else if (this.failedUrl !== null) {
      // The site answered with an error of its own: the web view's page tells it.
      this.hide();
    }
  }

  /**
   * The web view reports its error page as a commit of the failed address, after the failure;
   * any other commit, or one that follows a reload, is a page that came.
   */
  pageCommitted(url: string): void {
    if (this.failedUrl === null) return;
    if (url !== this.failedUrl || this.retrying) this.hide();
  }

  /** The reload was a form's, and the reader chose not to send it again: the screen stays. */
  reloadDeclined(): void {
    if (!this.retrying) return;
    this.retrying = false;
    this.declined = true;
    this.changed();
  }

  retry = (): void => {
    if (this.failedUrl === null) return;
    this.retrying = true;
    this.reload(this.failedUrl);
    this.changed();
  };

  private show(url: string): void {
    this.failedUrl = url;
    this.retrying = false;
    this.declined = false;
    if (this.stopWatching === null) this.watch();
    this.changed();
  }

  /** Down, and no longer watching the connection. */
  hide(): void {
    this.failedUrl = null;
    this.retrying = false;
    this.declined = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.changed();
  }

  private watch(): void {
    this.online = undefined;
    this.stopWatching = this.network.onChange((online) => this.reported(online));
    // Unknown stays unknown: then only a report after a lost connection reloads.
    this.network.isOnline().then(
      (online) => {
        if (this.online === undefined) this.online = online;
      },
      () => {},
    );
  }

  /** Reports repeat while nothing changes: only a way back from offline reloads. */
  private reported(online: boolean): void {
    const was = this.online;
    this.online = online;
    if (online && was === false && !this.retrying && !this.declined) this.retry();
  }
}
