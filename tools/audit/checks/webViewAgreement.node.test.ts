/*
 * Runs three checks that compare what the installed web view's Java names (schemes, permissions,
 * the site hosts array) with what the TypeScript declares. The checks first run on the real
 * project root and must find nothing. Then each failure case gets a fresh temporary copy of the
 * library sources, changes one text in it and runs one check against that copy. The installed
 * files are only read, so a case cannot affect another.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { WEB_VIEW_SOURCES } from '../webViewSources';
import type { LibraryCheck } from './check';
import { webViewPermissions } from './webViewPermissions';
import { webViewSchemes } from './webViewSchemes';
import { webViewSiteHosts } from './webViewSiteHosts';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const installed = (file: string) =>
  fs.readFileSync(path.join(ROOT, WEB_VIEW_SOURCES, file), 'utf8');

describe('what the web view patch and the TypeScript both name', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-agreement-'));
    // The installed sources the checks read, for the cases to change one of.
    const sources = path.join(ROOT, WEB_VIEW_SOURCES, '..', '..', '..', '..');
    // Keeps the path relative to the project root, so a check given `root` finds the same layout.
    // The copy starts four folders above the Java because webViewSiteHosts also reads res/values
    // there.
    fs.cpSync(sources, path.join(root, path.relative(ROOT, sources)), { recursive: true });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const write = (file: string, from: string | RegExp, to: string) => {
    // Starts from the installed text, not the copy, so a second write to the same file would undo
    // the first.
    const text = installed(file);
    const changed = text.replace(from, to);
    // `replace` returns the text unchanged when nothing matches; this fails there, at the stale
    // pattern, instead of at a puzzling check result.
    expect(changed).not.toBe(text);
    fs.writeFileSync(path.join(root, WEB_VIEW_SOURCES, file), changed);
  };

  it.each([webViewSchemes, webViewPermissions, webViewSiteHosts])(
    'agree in the installed library: $description',
    async (check: LibraryCheck) => {
      expect(await check.run(ROOT)).toEqual([]);
    },
  );

  // Columns: title, check, file to change, text to find, its replacement, the full expected
  // problem.
  it.each<[string, LibraryCheck, string, string | RegExp, string, string]>([
    [
      'a late answer that loads a scheme the app hands on',
      webViewSchemes,
      'RNCWebViewClient.java',
      '"http".equals(scheme)',
      '"intent".equals(scheme)',
      'react-native-webview RNCWebViewClient.java: a late answer loads intent:, which WEB_VIEW_SCHEMES (src/navigation/navigationDecision.ts) does not show in the web view',
    ],
    [
      'a generated download the app does not show',
      webViewSchemes,
      'RNCGeneratedDownloadRules.java',
      'startsWith("blob:")',
      'startsWith("filesystem:")',
      'react-native-webview RNCGeneratedDownloadRules.java: a generated download is saved from filesystem:, which WEB_VIEW_SCHEMES (src/navigation/navigationDecision.ts) does not show in the web view',
    ],
    [
      'a late load the check no longer finds',
      webViewSchemes,
      'RNCWebViewClient.java',
      /static void loadLate\(/,
      'static void loadWhenAnswered(',
      'react-native-webview RNCWebViewClient.java: the schemes a late answer loads were not found (see patches/)',
    ],
    [
      'a permission no site permission declares',
      webViewPermissions,
      'RNCWebChromeClient.java',
      'Manifest.permission.RECORD_AUDIO',
      'Manifest.permission.READ_CONTACTS',
      'react-native-webview RNCWebChromeClient.java: asks for android.permission.READ_CONTACTS, which neither settings/facts/sitePermissions.ts nor the storage permission declares',
    ],
    [
      'site hosts read under another name',
      webViewSiteHosts,
      'RNCWebChromeClient.java',
      'R.array.rnc_site_hosts',
      'R.array.site_hosts',
      'react-native-webview RNCWebChromeClient.java: reads the site hosts from R.array.site_hosts, the build writes rnc_site_hosts',
    ],
  ])('name %s', async (_, check, file, from, to, problem) => {
    write(file, from, to);
    // Exactly one problem: renaming loadLate leaves no block to search, so no schemes are found,
    // while the generated download rules still pass.
    expect(await check.run(root)).toEqual([problem]);
  });
});
