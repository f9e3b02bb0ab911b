import type { SitePermission } from '../../settings/facts/sitePermissions';
import type { FindingKind } from './model';

export interface KindText {
  /** What the findings of this kind are. */
  readonly title: string;
  /** What the site owner can do. */
  readonly advice: string;
  /** Said once instead of a list when every page has the finding. */
  readonly onEveryPage?: string;
}

// The page still opens: only what it asks for is refused. Unlisted permissions stay out of the
// manifest (plugins/withSiteFeatures.ts), and the patched library answers an undeclared one
// "denied" without asking (RNCPermissionQueue.java:82-84); location also keeps geolocation off
// (src/platform/webView.tsx:56).
const permissionAdvice = (name: SitePermission) =>
  `Add "${name}" to sitePermissions in the settings file; without it the app refuses ` +
  "the page's request at once, without a prompt.";

/** Texts for the summary and the report, worst kind first. */
export const KIND_TEXTS: Record<FindingKind, KindText> = {
  broken: {
    title: 'Pages that fail',
    advice: 'Fix these pages or the links to them: the app shows its error page instead.',
  },
  'broken-file': {
    title: 'Files the pages load that fail',
    advice:
      'Fix these files or the pages that load them: the app shows the page without the image, ' +
      'style sheet, script or media, and a frame or a refresh that fails shows its error page.',
  },
  'surprising-match': {
    title: 'Links that leave the app by accident',
    advice:
      'The app hands any link whose address merely contains a listed domain to another app. ' +
      'Rename the page, or keep the domain out of the link (encode it, or drop it from the query).',
  },
  // The window's WebView is never added to the screen (RNCWebChromeClient.java:86-110); see route.ts.
  'post-new-window': {
    title: 'Forms that post into a new window',
    advice:
      'Remove target="_blank": the app never shows a form posted into a new window, so the tap seems to do nothing.',
  },
  // usesCleartextTraffic false (appConfig.ts:129); mixedContentMode "never" (src/platform/webView.tsx:53).
  cleartext: {
    title: "Plain http:// addresses of the site's own",
    advice:
      'Serve them over https://: the app loads nothing over plain http, in pages or inside them.',
  },
  'cleartext-elsewhere': {
    title: 'Plain http:// addresses of other sites',
    advice:
      'Use their https:// address instead, or drop them: the app loads nothing over plain ' +
      'http, and these sites are not yours to move.',
  },
  blocked: {
    title: 'Links the app blocks',
    advice: 'A tap on these does nothing in the app, for the reason given: change or drop them.',
  },
  'long-link': {
    title: 'Addresses too long to check',
    advice:
      'Shorten them: servers commonly refuse an address over 8 KB (answer 414), and this ' +
      'check did not fetch them.',
  },
  location: {
    title: 'Pages that ask for the location',
    advice: permissionAdvice('location'),
  },
  camera: {
    title: 'Pages that ask for the camera',
    advice: permissionAdvice('camera'),
  },
  microphone: {
    title: 'Pages that ask for the microphone',
    advice: permissionAdvice('microphone'),
  },
  // As patched (openFileChooser in patches/): capture opens the camera app alone, else the picker.
  'camera-capture': {
    title: 'File inputs that go straight to the camera',
    advice:
      'With capture the app goes straight to the camera app (photo, or video for an input that ' +
      'takes only video) and offers no file to pick; on a phone without a camera app, or when ' +
      'the camera permission is refused, it opens the file picker instead. Drop capture to let ' +
      'people choose a file.',
  },
  // Overview mode on (patches/, RNCWebViewManagerImpl.kt setup), wide viewport off
  // (scalesPageToFit={false}, src/platform/webView.tsx:51): wider content is zoomed out to fit.
  'no-viewport': {
    title: 'Pages without a viewport tag',
    advice:
      'Add <meta name="viewport" content="width=device-width, initial-scale=1"> and let the ' +
      "page fit a phone's width: the app zooms a page laid out wider than the screen out to " +
      'fit, so its text opens small.',
    onEveryPage: 'No page has a viewport tag',
  },
  'app-if-installed': {
    title: 'Links that need an app on the phone',
    advice:
      'The app starts these without knowing whether some app takes them: on a phone that ' +
      'has one it opens, elsewhere the tap does nothing. Offer a web address beside them.',
  },
  // src/navigation/signInPages.ts; the way back is signInReturnPath (settings/appLinks.ts).
  'sign-in-page': {
    title: 'Sign-in pages that refuse the app',
    advice:
      'Google, Facebook and Apple refuse to sign readers in inside an app, so these open in a ' +
      "Custom Tab, a browser tab over the app that keeps the browser's cookies. Set " +
      'signInReturnPath and end the sign-in on that page with a one-time code (README: "Sign in ' +
      'with Google, Facebook and Apple"); without it the reader is signed in only in the browser.',
  },
  'other-app': {
    title: 'Links handed to other apps',
    advice: 'Expected for mail, phone, map and social links; check that each is meant to leave.',
  },
};

/** The list of other sites whose pages the app shows itself: not a finding, but worth a look. */
export const OTHER_HOSTS_TEXT: KindText = {
  title: 'Other sites that open inside the app',
  advice:
    "The app shows these sites' pages itself, full screen and without an address bar, as if " +
    'they were your own; only the sites of its link rules (facebook.com, wa.me, twitter.com, ' +
    '...) go to their apps. Check that each is meant to open here.',
};

/** Kinds that make the check fail (exit code 1). */
export const FAILING_KINDS: ReadonlySet<FindingKind> = new Set([
  'surprising-match',
  'cleartext',
  'cleartext-elsewhere',
  'post-new-window',
  'broken',
  'broken-file',
]);
