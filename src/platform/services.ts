import type { Ads } from './ads';
import type { Console } from './console';
import type { CustomTab } from './customTab';
import type { DialogStack } from './dialogs';
import type { FirebaseApp } from './firebase';
import type { HttpClient } from './http';
import type { IncomingLinks } from './incomingLinks';
import type { Keyboard } from './keyboard';
import type { UrlLauncher } from './launcher';
import type { Messaging } from './messaging';
import type { Network } from './network';
import type { Splash } from './splash';
import type { System } from './system';
import type { WebViewPlatform } from './webView';

/** Every platform service the app uses, handed down from the entry point. */
export interface Services {
  readonly firebase: FirebaseApp;
  readonly messaging: Messaging;
  readonly ads: Ads;
  readonly webView: WebViewPlatform;
  readonly launcher: UrlLauncher;
  readonly customTab: CustomTab;
  readonly incomingLinks: IncomingLinks;
  readonly http: HttpClient;
  readonly system: System;
  readonly keyboard: Keyboard;
  readonly network: Network;
  readonly dialogs: DialogStack;
  readonly splash: Splash;
  readonly console: Console;
  /** For the lines that must not flood the platform's log. */
  readonly rateLimitedConsole: Console;
}
