// Every native source compiles as a Gradle build of the app would compile it: the patched web view
// library with the app's MainActivity.kt and MainApplication.kt as the project's plugins leave
// them, and the library as npm ships it against the same stubs, so a stub that accepts too much
// or too little shows at once.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { generateAndroid } from '../../tools/audit/project';
import {
  appModule,
  compileModules,
  libraryModule,
  minSdkVersion,
  ROOT,
  unguardedApiUses,
  unpatchedLibrary,
  writeAllStubs,
} from './nativeBuild';

const WEB_VIEW = path.join(ROOT, 'node_modules', 'react-native-webview');
// The plugins edit the two Kotlin files the same way for every site.
const SITE = path.join(ROOT, 'test', 'fixtures', 'sites', 'second-site', 'site.config.json');

describe('the native sources, compiled against signature-only stubs', () => {
  let work = '';
  let project = '';
  let minSdk = 0;
  let appPrefix = '';
  const LIBRARY_PREFIX = 'com/reactnativecommunity/webview/';
  const results: Record<'patched' | 'unpatched', PromiseSettledResult<string> | null> = {
    patched: null,
    unpatched: null,
  };

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-compile-'));
    const stubs = writeAllStubs(work);
    const build = async (name: string, library: string, withApp: boolean) => {
      const out = path.join(work, name);
      const modules = [await libraryModule(library, out)];
      if (withApp) {
        project = (await generateAndroid(ROOT, SITE)).dir;
        const android = path.join(project, 'android');
        minSdk = minSdkVersion(android);
        const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
        appPrefix = `${/namespace\s+['"]([\w.]+)['"]/.exec(gradle)![1].replace(/\./g, '/')}/`;
        modules.push(appModule(android, out));
      }
      return compileModules(modules, stubs, out);
    };
    const [patched, unpatched] = await Promise.allSettled([
      build('patched', WEB_VIEW, true),
      build('unpatched', unpatchedLibrary(path.join(work, 'npm')), false),
    ]);
    Object.assign(results, { patched, unpatched });
  }, 180_000);

  afterAll(() => {
    for (const dir of [work, project]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const compiled = (which: keyof typeof results): string => {
    const result = results[which];
    if (result?.status === 'rejected') throw result.reason;
    return result!.status === 'fulfilled' ? result!.value : '';
  };

  it('compiles the patched library: its Java, its Kotlin and its codegen specs', () => {
    const out = compiled('patched');
    const built = (name: string) =>
      ['kotlin', 'classes'].some((dir) =>
        fs.existsSync(path.join(out, dir, 'com/reactnativecommunity/webview', `${name}.class`)),
      );
    for (const name of [
      'RNCWebChromeClient',
      'RNCFullscreenChromeClient',
      'RNCWebViewClient',
      'RNCWebViewModuleImpl',
      'RNCWebView',
      'RNCGeneratedDownload',
      'RNCGeneratedFile',
      'RNCPullToRefresh',
      'RNCWebViewManager',
      'RNCWebViewManagerImpl',
      'RNCWebViewWrapper',
      'NativeRNCWebViewModuleSpec',
    ])
      expect([name, built(name)]).toEqual([name, true]);
  });

  it("compiles the app's MainActivity.kt and MainApplication.kt after the plugins' edits", () => {
    const kotlin = path.join(compiled('patched'), 'kotlin');
    const classes = fs.readdirSync(kotlin, { recursive: true, encoding: 'utf8' });
    expect(classes.filter((f) => /\/Main(Activity|Application)\.class$/.test(f))).toHaveLength(2);
  });

  it('compiles the library as npm ships it against the same stubs', () => {
    expect(compiled('unpatched')).not.toBe('');
  });

  const classDirs = (out: string) => ['kotlin', 'classes'].map((d) => path.join(out, d));

  it('puts every framework member above minSdkVersion behind a version check', async () => {
    expect(minSdk).toBeGreaterThan(0);
    const out = compiled('patched');
    expect(await unguardedApiUses(classDirs(out), [LIBRARY_PREFIX, appPrefix], minSdk)).toEqual([]);
  });

  it('finds the same of the library as npm ships it', async () => {
    const out = compiled('unpatched');
    expect(await unguardedApiUses(classDirs(out), [LIBRARY_PREFIX], minSdk)).toEqual([]);
  });

  it('names each use above minSdkVersion that no check covers, and only those', async () => {
    const out = path.join(work, 'levels');
    execFileSync('javac', [
      '-nowarn',
      '-cp',
      path.join(compiled('patched'), 'classes'),
      '-d',
      out,
      path.join(__dirname, 'fixtures', 'levels', 'Uses.java'),
    ]);
    const found = await unguardedApiUses([out, ...classDirs(compiled('patched'))], ['levels/'], 24);
    expect(found.map((line) => line.replace(/ where .*/, ''))).toEqual([
      'levels/Uses.java:13 (Uses.unguarded) uses android.webkit.WebView#getWebViewClient()Landroid.webkit.WebViewClient; (API 26)',
      'levels/Uses.java:26 (Uses.guardTooLow) uses android.app.NotificationManager#createNotificationChannel(Landroid.app.NotificationChannel;)V (API 26)',
      'levels/Uses.java:51 (Uses.lambda$lambdaUnguarded$1) uses android.webkit.WebView#getWebViewClient()Landroid.webkit.WebViewClient; (API 26)',
      'levels/Uses.java:66 (Uses.downloadsUnguarded) uses android.provider.MediaStore$Downloads#EXTERNAL_CONTENT_URI (API 29)',
    ]);
  });
});
