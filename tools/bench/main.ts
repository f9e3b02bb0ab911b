// Benchmark, never a test: builds the Android release bundle (Hermes bytecode) of the app and of a
// minimal entry that imports the same libraries and renders an empty view, and prints both; then
// runs the site check over generated sites beside a bare loop that only fetches their pages.
// Usage: npm run bench; `npm run bench -- site` runs the site part alone.
import { spawn, spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { copyProject, runExpo } from '../shared/expoProject';

const MINIMAL_ENTRY = 'bench-minimal-entry.js';

/** Bare module specifiers that a source file imports for their values (type-only imports vanish). */
export function importedModules(source: string): string[] {
  const patterns = [
    /^\s*(?:import|export)\s+(?!type\s)[^;'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
    /^\s*import\s+['"]([^'"]+)['"]/gm,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  const found = patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1]));
  return [...new Set(found.filter((s) => !s.startsWith('.') && !s.startsWith('/')))].sort();
}

/** An entry that loads every module in `modules` and shows an empty view. */
export function minimalEntry(modules: string[]): string {
  const lines = modules.map((m, i) => `import * as library${i} from ${JSON.stringify(m)};`);
  return [
    ...lines,
    "import { createElement } from 'react';",
    "import { View } from 'react-native';",
    "import { registerRootComponent } from 'expo';",
    '',
    `globalThis.benchLibraries = [${modules.map((_, i) => `library${i}`).join(', ')}];`,
    'registerRootComponent(() => createElement(View));',
    '',
  ].join('\n');
}

type Bundle = { bytes: number; modules: number; sources: string[] };

/** Exports the project copy in `dir` to `out`. */
async function exportAndroid(dir: string, out: string): Promise<Bundle> {
  await runExpo(['export', '--platform', 'android', '--output-dir', out, '--source-maps'], dir);
  const js = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(js).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bytecode bundle in ${js}`);
  const map: { sources: string[] } = JSON.parse(
    fs.readFileSync(path.join(js, `${bundle}.map`), 'utf8'),
  );
  return {
    bytes: fs.statSync(path.join(js, bundle)).size,
    modules: map.sources.length,
    sources: map.sources,
  };
}

async function main() {
  const dir = copyProject('bench-');
  try {
    let started = Date.now();
    const app = await exportAndroid(dir, path.join(dir, 'out-app'));
    const appSeconds = (Date.now() - started) / 1000;

    // The same libraries as the app's own files in the bundle import.
    const ownFiles = app.sources
      .filter((s) => s.startsWith('/') && !s.includes('/node_modules/'))
      .map((s) => path.join(dir, s))
      .filter((f) => fs.existsSync(f));
    const modules = [
      ...new Set(ownFiles.flatMap((f) => importedModules(fs.readFileSync(f, 'utf8')))),
    ].sort();
    fs.writeFileSync(path.join(dir, MINIMAL_ENTRY), minimalEntry(modules));
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ ...pkg, main: MINIMAL_ENTRY }),
    );

    started = Date.now();
    const minimal = await exportAndroid(dir, path.join(dir, 'out-minimal'));
    const minimalSeconds = (Date.now() - started) / 1000;

    const row = (name: string, r: Bundle, s: number) =>
      `${name.padEnd(9)} ${String(r.bytes).padStart(10)} ${String(r.modules).padStart(8)} ${s.toFixed(1).padStart(8)}`;
    console.log(`Libraries imported by both: ${modules.join(', ')}`);
    console.log(`App's own modules: ${ownFiles.length}`);
    console.log(
      `${'bundle'.padEnd(9)} ${'bytes'.padStart(10)} ${'modules'.padStart(8)} ${'seconds'.padStart(8)}`,
    );
    console.log(row('app', app, appSeconds));
    console.log(row('minimal', minimal, minimalSeconds));
    console.log(`ratio (app / minimal bytes): ${(app.bytes / minimal.bytes).toFixed(3)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const SITE_BENCH = path.join(__dirname, 'siteBench.ts');
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const SITE_SHAPES = [
  { pages: 5500, linksPerPage: 89 },
  { pages: 20_000, linksPerPage: 100 },
];

/** One measured run in a process of its own, so that its peak memory is its own. */
function measured(args: string[]): { seconds: number; peakMb: number } {
  const run = spawnSync(TSX, [SITE_BENCH, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`site bench ${args.join(' ')} failed`);
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '');
}

async function siteMain() {
  console.log(
    `${'site'.padEnd(24)} ${'run'.padEnd(6)} ${'seconds'.padStart(8)} ${'pages/s'.padStart(8)} ${'peak MB'.padStart(8)}`,
  );
  for (const { pages, linksPerPage } of SITE_SHAPES) {
    // The site is served from a process of its own, and lives as long as its runs.
    const server = spawn(TSX, [SITE_BENCH, 'serve', String(pages), String(linksPerPage)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const home = await new Promise<string>((resolve, reject) => {
        server.stdout.once('data', (chunk: Buffer) => resolve(String(chunk).trim()));
        server.once('exit', () => reject(new Error('the generated site did not start')));
      });
      const name = `${pages} pages, ${((pages * linksPerPage) / 1e6).toFixed(2)}M links`;
      for (const mode of ['bare', 'check', 'json']) {
        const { seconds, peakMb } = measured([mode, home, String(pages)]);
        console.log(
          `${name.padEnd(24)} ${mode.padEnd(6)} ${seconds.toFixed(1).padStart(8)} ${(pages / seconds).toFixed(0).padStart(8)} ${peakMb.toFixed(0).padStart(8)}`,
        );
      }
    } finally {
      server.kill();
    }
  }
}

if (require.main === module) {
  const only = process.argv[2];
  (only === 'site' ? siteMain() : main().then(siteMain)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
