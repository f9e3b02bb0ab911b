// The patched web view's Java, compiled against stubs of the Android and React Native classes it
// touches and run in a JVM: one javac, one java, a line per case of the tables under tests/.
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { WEB_VIEW_SOURCES } from '../../tools/audit/webViewSources';
import { filesUnder } from '../compile/nativeBuild';

const ROOT = path.resolve(__dirname, '..', '..');
// The patch's classes that run without the rest of the library.
const LIBRARY_CLASSES = [
  'RNCPermissionQueue.java',
  'RNCFileChooser.java',
  'RNCPopupClient.java',
  'RNCNavigationLocks.java',
  'RNCSiteOrigins.java',
  'RNCGeneratedDownloadRules.java',
  'RNCPageServicesRules.java',
  'RNCPageServices.java',
  'RNCPullToRefreshRules.java',
  'RNCPullGesture.java',
  'RNCGeneratedDownload.java',
  'RNCGeneratedFile.java',
  'RNCFormResubmission.java',
];

function requireJdk(): void {
  const found = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (found.error || found.status !== 0) {
    throw new Error('javac was not found: install a JDK (apt-get install openjdk-17-jdk-headless)');
  }
}

describe('the web view patch, run in a JVM', () => {
  let out = '';
  let lines: string[] = [];

  beforeAll(() => {
    requireJdk();
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-java-'));
    const sources = [
      ...filesUnder(path.join(__dirname, 'stubs'), '.java'),
      ...filesUnder(path.join(__dirname, 'tests'), '.java'),
      ...LIBRARY_CLASSES.map((name) => path.join(ROOT, WEB_VIEW_SOURCES, name)),
    ];
    execFileSync('javac', ['-nowarn', '-encoding', 'UTF-8', '-d', out, ...sources], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const harness = (jvm: string[], tables: string[] = []) => {
      const run = spawnSync(
        'java',
        [...jvm, '-cp', out, 'com.reactnativecommunity.webview.Harness', out, ...tables],
        { encoding: 'utf8' },
      );
      const ran = run.stdout.split('\n').filter((line) => line !== '');
      if (ran.length === 0) throw new Error(`the JVM ran no case:\n${run.stderr}`);
      return ran;
    };
    lines = [
      ...harness([]),
      // A heap far smaller than the file it saves.
      ...harness(['-Xmx40m'], ['LargeDownloadTable']),
    ];
  }, 60_000);

  afterAll(() => {
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  test.each([
    'PermissionQueueTable',
    'FileChooserTable',
    'PopupClientTable',
    'NavigationLocksTable',
    'SiteOriginsTable',
    'CameraQuestionTable',
    'GeneratedDownloadRulesTable',
    'DownloadOriginsTable',
    'DownloadNamesTable',
    'SaveBudgetTable',
    'GeneratedDownloadTable',
    'LargeDownloadTable',
    'PullGestureTable',
    'PullToRefreshRulesTable',
    'PageServicesRulesTable',
    'PageServicesTable',
    'FormResubmissionTable',
  ])('%s: every case holds', (table) => {
    const ran = lines.filter((line) => line.includes(` ${table} | `));
    expect(ran.length).toBeGreaterThan(0);
    expect(ran.filter((line) => line.startsWith('not ok'))).toEqual([]);
  });
});
