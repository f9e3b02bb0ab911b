// Every native source of the web view library compiles as a Gradle build of the app would
// compile it: the patched library, and the library as npm ships it against the same stubs, so
// a stub that accepts too much or too little shows at once.
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  compileModules,
  libraryModule,
  ROOT,
  unpatchedLibrary,
  writeAllStubs,
} from './nativeBuild';

const WEB_VIEW = path.join(ROOT, 'node_modules', 'react-native-webview');

describe('the native sources, compiled against signature-only stubs', () => {
  let work = '';
  const results: Record<'patched' | 'unpatched', PromiseSettledResult<string> | null> = {
    patched: null,
    unpatched: null,
  };

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-compile-'));
    const stubs = writeAllStubs(work);
    const build = async (name: string, library: string) => {
      const out = path.join(work, name);
      return compileModules([await libraryModule(library, out)], stubs, out);
    };
    const [patched, unpatched] = await Promise.allSettled([
      build('patched', WEB_VIEW),
      build('unpatched', unpatchedLibrary(path.join(work, 'npm'))),
    ]);
    Object.assign(results, { patched, unpatched });
  }, 180_000);

  afterAll(() => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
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

  it('compiles the library as npm ships it against the same stubs', () => {
    expect(compiled('unpatched')).not.toBe('');
  });
});
