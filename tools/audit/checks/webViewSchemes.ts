// The patch's Java decides by scheme in two places; the app routes by WEB_VIEW_SCHEMES. Every
// scheme the Java treats as a page of the web view must be one the app shows there too.
import { WEB_VIEW_SCHEMES } from '../../../src/navigation/navigationDecision';
import { braceBlock } from '../braceBlock';
import { readWebViewSource } from '../webViewSources';
import type { LibraryCheck } from './check';

const SCHEME_CHOICES = [
  {
    file: 'RNCWebViewClient.java',
    what: 'a late answer loads',
    block: /static void loadLate\([^)]*\)\s*\{/,
    scheme: /"([a-z][a-z0-9+.-]*)"\.equals\(scheme\)/g,
  },
  {
    file: 'RNCGeneratedDownloadRules.java',
    what: 'a generated download is saved from',
    block: /static boolean isGenerated\([^)]*\)\s*\{/,
    scheme: /startsWith\("([a-z][a-z0-9+.-]*):"\)/g,
  },
];

export const webViewSchemes: LibraryCheck = {
  description: 'the schemes the web view patch loads or saves are ones the app shows in it',
  run: (root) =>
    SCHEME_CHOICES.flatMap(({ file, what, block, scheme }) => {
      const body = braceBlock(readWebViewSource(root, file), block) ?? '';
      const schemes = [...body.matchAll(scheme)].map((m) => m[1]);
      if (schemes.length === 0) {
        return [`react-native-webview ${file}: the schemes ${what} were not found (see patches/)`];
      }
      return schemes
        .filter((s) => !WEB_VIEW_SCHEMES.has(s))
        .map(
          (s) =>
            `react-native-webview ${file}: ${what} ${s}:, which WEB_VIEW_SCHEMES (src/navigation/navigationDecision.ts) does not show in the web view`,
        );
    }),
};
