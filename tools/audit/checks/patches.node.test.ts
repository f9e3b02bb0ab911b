import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkPatches } from './patches';
import { checkWebViewRules } from './webViewRules';

const ROOT = path.resolve(__dirname, '..', '..', '..');

describe('patches in node_modules', () => {
  let root: string;
  const patch = [
    'diff --git a/node_modules/lib/src/a.js b/node_modules/lib/src/a.js',
    '--- a/node_modules/lib/src/a.js',
    '+++ b/node_modules/lib/src/a.js',
    '@@ -1,3 +1,4 @@',
    ' function f(frame) {',
    '+  if (!frame.main) return false;',
    '   return ask(frame);',
    '-  // old',
    ' }',
    '',
  ].join('\n');
  const install = (version: string, source: string) => {
    fs.mkdirSync(path.join(root, 'node_modules', 'lib', 'src'), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'node_modules', 'lib', 'package.json'),
      JSON.stringify({ version }),
    );
    fs.writeFileSync(path.join(root, 'node_modules', 'lib', 'src', 'a.js'), source);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'patches-'));
    fs.mkdirSync(path.join(root, 'patches'));
    fs.writeFileSync(path.join(root, 'patches', 'lib+1.2.3.patch'), patch);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('accepts an applied patch', () => {
    install(
      '1.2.3',
      'function f(frame) {\n  if (!frame.main) return false;\n  return ask(frame);\n}\n',
    );
    expect(checkPatches(root)).toEqual([]);
  });

  it.each([
    [
      'not applied',
      '1.2.3',
      'function f(frame) {\n  return ask(frame);\n  // old\n}\n',
      'patch lib+1.2.3.patch is not applied: node_modules/lib/src/a.js @@ -1,3 +1,4 @@ (run npm install)',
    ],
    [
      'made for another version',
      '1.2.4',
      '',
      'patch lib+1.2.3.patch: made for lib 1.2.3, but 1.2.4 is installed',
    ],
  ])('names a patch %s', (_, version, source, message) => {
    install(version, source);
    expect(checkPatches(root)).toEqual([message]);
  });

  it('names a backup file patch(1) left in the patch', () => {
    const backup = patch
      .replace(/a\.js/g, 'a.js.orig')
      .replace(/^(@@.*\n)[\s\S]*$/m, '@@ -0,0 +1 @@\n+x\n');
    fs.writeFileSync(path.join(root, 'patches', 'lib+1.2.3.patch'), backup);
    install('1.2.3', '');
    fs.writeFileSync(path.join(root, 'node_modules', 'lib', 'src', 'a.js.orig'), 'x\n');
    expect(checkPatches(root)).toEqual([
      'patch lib+1.2.3.patch adds node_modules/lib/src/a.js.orig, a leftover of patch(1): remove it and regenerate',
    ]);
  });

  it('finds the web view patch applied in this project, with its routing rules', () => {
    expect(fs.readdirSync(path.join(ROOT, 'patches'))).toContain(
      'react-native-webview+13.16.1.patch',
    );
    expect(checkPatches(ROOT)).toEqual([]);
    expect(checkWebViewRules(ROOT)).toEqual([]);
  });

  it('names the rules a web view client without them lacks', () => {
    const file = path.join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    const installed = fs.readFileSync(path.join(ROOT, path.relative(root, file)), 'utf8');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The library as it was: frames dropped, a late answer always loads.
    fs.writeFileSync(
      file,
      installed
        .replace(
          'request.isForMainFrame(), request.hasGesture(), request.isRedirect())',
          'true, true, false)',
        )
        .replace(
          'RNCNavigationLocks.SHARED.await(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)',
          'false',
        ),
    );
    expect(checkWebViewRules(root)).toEqual([
      'react-native-webview: frame and gesture reach the app is missing (see patches/)',
      'react-native-webview: a navigation is decided once, however late the answer is missing (see patches/)',
      "react-native-webview: the app's answer goes to the navigation locks is missing (see patches/)",
      "react-native-webview: a destroyed view's navigations waiting for the app are dropped is missing (see patches/)",
      'react-native-webview: a new window gets the popup client is missing (see patches/)',
      "react-native-webview: a new window carries its first request's gesture is missing (see patches/)",
      'react-native-webview: the popup passes on the gesture of its own request is missing (see patches/)',
      'react-native-webview: full-screen video looks up its activity when it starts is missing (see patches/)',
      'react-native-webview: back leaves full screen first is missing (see patches/)',
      'react-native-webview: a closing activity ends full screen is missing (see patches/)',
      'react-native-webview: leaving the screen flushes cookies and pauses the page is missing (see patches/)',
      'react-native-webview: cookies are flushed once per pause, off the main thread is missing (see patches/)',
      'react-native-webview: full screen shows again the view it hid is missing (see patches/)',
      'react-native-webview: blob: and data: downloads are saved, not dropped is missing (see patches/)',
      'react-native-webview: the page side of generated downloads is installed before the first page is missing (see patches/)',
      'react-native-webview: generated downloads stop at 50 MB is missing (see patches/)',
      'react-native-webview: saved file names keep no invisible characters is missing (see patches/)',
      'react-native-webview: saved file names are cut to 255 bytes of UTF-8 is missing (see patches/)',
      'react-native-webview: a blob is saved only for a page of the site that made it is missing (see patches/)',
      'react-native-webview: a data: file is saved only when the top page clicked its link is missing (see patches/)',
      "react-native-webview: the page's messages are checked by token before they are parsed is missing (see patches/)",
      'react-native-webview: the page sends a slice only after an earlier one was written is missing (see patches/)',
      'react-native-webview: a save that runs out of memory fails alone is missing (see patches/)',
      'react-native-webview: a web view saves a few files a minute at most is missing (see patches/)',
      'react-native-webview: part files a dead process left are swept at start is missing (see patches/)',
      "react-native-webview: only the top frame of the blob's site sends its bytes is missing (see patches/)",
      'react-native-webview: a generated file stays pending until its last byte is missing (see patches/)',
      'react-native-webview: a slice the page garbles fails the save, not the app is missing (see patches/)',
      'react-native-webview: pull to refresh reaches the Android web view is missing (see patches/)',
      'react-native-webview: the scroll Chromium leaves over drives the refresh is missing (see patches/)',
      "react-native-webview: the view's own touches tell when a finger is down is missing (see patches/)",
      'react-native-webview: a pull is scroll left over at the top while a finger is down is missing (see patches/)',
      'react-native-webview: the refresh layout never takes the touches itself is missing (see patches/)',
      'react-native-webview: events find their view through the refresh layout is missing (see patches/)',
      'react-native-webview: the page resumes with the app is missing (see patches/)',
      "react-native-webview: a destroyed view's resubmission question is answered no is missing (see patches/)",
      'react-native-webview: the answer to a resubmission reaches the app is missing (see patches/)',
    ]);
  });
});
