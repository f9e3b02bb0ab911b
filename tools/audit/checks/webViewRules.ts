import { brokenWebViewRules, WEB_VIEW_RULES } from '../webViewSources';
import type { LibraryCheck } from './check';

/** The rules the app relies on that the installed library does not hold. */
export function checkWebViewRules(root: string): string[] {
  return brokenWebViewRules(
    root,
    WEB_VIEW_RULES.filter((r) => r.concern === 'app'),
  ).map(({ rule }) => `react-native-webview: ${rule} is missing (see patches/)`);
}

/** The web view behaviours the site's pages rely on that the installed library lacks. */
export function checkWebViewFeatures(root: string): string[] {
  return brokenWebViewRules(
    root,
    WEB_VIEW_RULES.filter((r) => r.concern === 'pages'),
  ).map(({ file, rule }) => `react-native-webview ${file}: ${rule} is missing (see patches/)`);
}

export const webViewRules: LibraryCheck = {
  description: 'the installed web view holds every rule of the patch the app relies on',
  run: (root) => checkWebViewRules(root),
};

export const webViewFeatures: LibraryCheck = {
  description: "the installed web view holds every behaviour of the patch the site's pages rely on",
  run: (root) => checkWebViewFeatures(root),
};
