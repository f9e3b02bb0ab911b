// The compile steps of a Gradle build of the app's native sources, without the Android SDK:
// React Native's codegen, the R and BuildConfig classes the Android Gradle plugin writes, one
// kotlinc call and one javac call, against the signature-only stubs in this folder.
import { execFile } from 'child_process';
import fs from 'fs';
import path from 'path';

import { executeEffects } from 'patch-package/dist/patch/apply';
import { parsePatchFile } from 'patch-package/dist/patch/parse';
import { reversePatch } from 'patch-package/dist/patch/reverse';

import { writeStubs } from './signatures';

export const ROOT = path.resolve(__dirname, '..', '..');
const WEB_VIEW = path.join('node_modules', 'react-native-webview');
const PATCH = path.join(ROOT, 'patches', 'react-native-webview+13.16.1.patch');
const KOTLIN_LIB = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'lib');
const KOTLIN_STDLIB = path.join(KOTLIN_LIB, 'kotlin-stdlib.jar');
const CODEGEN = path.join(ROOT, 'node_modules', '@react-native', 'codegen', 'lib', 'cli');
const SPECS_CLI = path.join(
  ROOT,
  'node_modules',
  'react-native',
  'scripts',
  'generate-specs-cli.js',
);
// React Native's own Kotlin options: ReactAndroid/build.gradle.kts:551 and its JVM toolchain 17
// (line 756), which its Gradle plugin gives every library too.
export const KOTLIN_FLAGS = ['-jvm-target', '17', '-Xjvm-default=all', '-no-reflect'];

/** The stub trees: Java made from the signature files under api/, and the hand-made ones. */
export function writeAllStubs(out: string): { java: string; kotlin: string[] } {
  const api = path.join(__dirname, 'api');
  const java = path.join(out, 'stubs');
  writeStubs(
    fs
      .readdirSync(api)
      .filter((f) => f.endsWith('.txt'))
      .map((f) => path.join(api, f)),
    java,
  );
  const own = path.join(__dirname, 'stubs');
  fs.cpSync(own, java, { recursive: true, filter: (f) => !f.endsWith('.kt') });
  return { java, kotlin: filesUnder(own, '.kt') };
}

/** The files under `dir`, at any depth, whose names end with `ending`. */
export function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => path.join(dir, f));
}

function run(command: string, args: readonly string[], cwd = ROOT): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { cwd, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${path.basename(command)} failed:\n${stdout}${stderr}`));
      else resolve(stdout + stderr);
    });
  });
}

/** A copy of the library as npm ships it: the patch undone, in `dir`. */
export function unpatchedLibrary(dir: string): string {
  for (const part of ['android', 'src', 'package.json'])
    fs.cpSync(path.join(ROOT, WEB_VIEW, part), path.join(dir, WEB_VIEW, part), {
      recursive: true,
    });
  executeEffects(reversePatch(parsePatchFile(fs.readFileSync(PATCH, 'utf8'))), {
    dryRun: false,
    cwd: dir,
  });
  return path.join(dir, WEB_VIEW);
}

/** The library's codegen specs as its Gradle build generates them (RNCWebViewSpec). */
async function codegen(library: string, out: string): Promise<string> {
  fs.mkdirSync(out, { recursive: true });
  const schema = path.join(out, 'schema.json');
  const config = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')) as {
    codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  };
  const { name, jsSrcsDir, android } = config.codegenConfig;
  await run(process.execPath, [
    path.join(CODEGEN, 'combine', 'combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    schema,
    path.join(library, jsSrcsDir),
  ]);
  await run(process.execPath, [
    SPECS_CLI,
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    name,
    '--javaPackageName',
    android.javaPackageName,
    '--libraryType',
    'all',
  ]);
  return path.join(out, 'java');
}

const RESOURCE_TYPES: Record<string, string> = {
  string: 'string',
  'string-array': 'array',
  array: 'array',
  color: 'color',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  style: 'style',
};

/**
 * An R class as the Android Gradle plugin writes it for a module: a field per resource in
 * `res` (values entries and files), in the module's package.
 */
export function writeR(res: string, pkg: string, out: string): void {
  const byType = new Map<string, Set<string>>();
  const add = (type: string, name: string) =>
    byType.set(type, (byType.get(type) ?? new Set()).add(name.replace(/\./g, '_')));
  for (const folder of fs.existsSync(res) ? fs.readdirSync(res) : []) {
    const type = folder.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (type !== 'values') {
        add(type, file.replace(/\..*$/, ''));
        continue;
      }
      const text = fs.readFileSync(path.join(res, folder, file), 'utf8');
      for (const m of text.matchAll(/<([\w-]+)\s[^>]*\bname="([^"]+)"/g))
        if (RESOURCE_TYPES[m[1]]) add(RESOURCE_TYPES[m[1]], m[2]);
    }
  }
  const classes = [...byType]
    .map(
      ([type, names]) =>
        `  public static final class ${type} {\n${[...names]
          .sort()
          .map((n) => `    public static int ${n} = 0;\n`)
          .join('')}  }\n`,
    )
    .join('');
  write(out, pkg, 'R', `public final class R {\n${classes}}\n`);
}

/** The BuildConfig fields the sources read, as the Gradle plugins declare them. */
export function writeBuildConfig(
  pkg: string,
  fields: Readonly<Record<string, string>>,
  out: string,
): void {
  const lines = Object.entries(fields)
    .map(([name, decl]) => `  public static final ${decl.replace('NAME', name)};\n`)
    .join('');
  write(out, pkg, 'BuildConfig', `public final class BuildConfig {\n${lines}}\n`);
}

function write(out: string, pkg: string, name: string, body: string): void {
  const file = path.join(out, ...pkg.split('.'), `${name}.java`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `// Generated for the compile check.\npackage ${pkg};\n\n${body}`);
}

export interface Module {
  /** Source roots: every .kt and .java file under them is compiled. */
  readonly roots: readonly string[];
}

/** The library's source set with the new architecture on, as its build.gradle names it. */
export async function libraryModule(library: string, work: string): Promise<Module> {
  const generated = path.join(work, 'generated');
  const java = await codegen(library, generated);
  writeR(
    path.join(library, 'android', 'src', 'main', 'res'),
    'com.reactnativecommunity.webview',
    java,
  );
  writeBuildConfig(
    'com.reactnativecommunity.webview',
    { IS_NEW_ARCHITECTURE_ENABLED: 'boolean NAME = true', DEBUG: 'boolean NAME = false' },
    java,
  );
  return {
    roots: [
      path.join(library, 'android', 'src', 'main', 'java'),
      path.join(library, 'android', 'src', 'newarch'),
      java,
    ],
  };
}

/**
 * The app module of a generated android/ folder: its Kotlin as the project's plugins left it, with
 * the R class of its resources and the BuildConfig fields its build.gradle and the Gradle plugins
 * declare.
 */
export function appModule(androidDir: string, work: string): Module {
  const app = path.join(androidDir, 'app');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const namespace = /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(gradle)?.[1];
  if (!namespace) throw new Error('app/build.gradle names no namespace');
  const generated = path.join(work, 'generated-app');
  writeR(path.join(app, 'src', 'main', 'res'), namespace, generated);
  const fields: Record<string, string> = {
    // The Android Gradle plugin's own.
    DEBUG: 'boolean NAME = false',
    APPLICATION_ID: 'String NAME = ""',
    BUILD_TYPE: 'String NAME = ""',
    VERSION_CODE: 'int NAME = 0',
    VERSION_NAME: 'String NAME = ""',
    // React Native's Gradle plugin: AgpConfiguratorUtils.kt:63-73.
    IS_NEW_ARCHITECTURE_ENABLED: 'boolean NAME = true',
    IS_HERMES_ENABLED: 'boolean NAME = true',
    IS_EDGE_TO_EDGE_ENABLED: 'boolean NAME = true',
  };
  const defaults: Record<string, string> = { String: '""', boolean: 'false', int: '0', long: '0L' };
  for (const m of gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g))
    fields[m[2]] = `${m[1]} NAME = ${defaults[m[1]] ?? 'null'}`;
  writeBuildConfig(namespace, fields, generated);
  return { roots: [path.join(app, 'src', 'main', 'java'), generated] };
}

/**
 * Compiles `modules` against the stubs: kotlinc on the Kotlin (reading the Java beside it), then
 * javac on the Java with kotlinc's classes. Resolves to `out`, holding kotlin/ (kotlinc's
 * classes) and classes/ (javac's); rejects with the compilers' messages.
 */
export async function compileModules(
  modules: readonly Module[],
  stubs: { java: string; kotlin: string[] },
  out: string,
): Promise<string> {
  const roots = modules.flatMap((m) => m.roots);
  const kotlin = [...stubs.kotlin, ...roots.flatMap((r) => filesUnder(r, '.kt'))];
  const java = [stubs.java, ...roots].flatMap((r) => filesUnder(r, '.java'));
  const kotlinOut = path.join(out, 'kotlin');
  const classes = path.join(out, 'classes');
  await run('java', [
    '-Xss2m',
    '-cp',
    path.join(KOTLIN_LIB, 'kotlin-preloader.jar'),
    'org.jetbrains.kotlin.preloading.Preloader',
    '-cp',
    path.join(KOTLIN_LIB, 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    ...KOTLIN_FLAGS,
    '-nowarn',
    '-classpath',
    KOTLIN_STDLIB,
    '-d',
    kotlinOut,
    ...kotlin,
    ...java,
  ]);
  await run('javac', [
    // React Native's Java level (ReactAndroid/build.gradle.kts:544-545), whatever the JDK.
    '--release',
    '17',
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-Xmaxerrs',
    '1000',
    '-cp',
    [kotlinOut, KOTLIN_STDLIB].join(path.delimiter),
    '-d',
    classes,
    ...java,
  ]);
  return out;
}

/**
 * The app's minSdkVersion as the generated build resolves it: gradle.properties'
 * android.minSdkVersion, else React Native's version catalog
 * (expo-modules-autolinking ExpoRootProjectPlugin.kt:53).
 */
export function minSdkVersion(androidDir: string): number {
  const properties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const set = /^android\.minSdkVersion=(\d+)/m.exec(properties);
  if (set) return Number(set[1]);
  const catalog = fs.readFileSync(
    path.join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  return Number(/^minSdk = "(\d+)"/m.exec(catalog)![1]);
}

/**
 * The uses above `minSdk` without a version check in the classes under `classDirs` whose
 * internal names start with one of `prefixes` (ApiLevels.java); [] when there are none.
 */
export function unguardedApiUses(
  classDirs: readonly string[],
  prefixes: readonly string[],
  minSdk: number,
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    execFile(
      'java',
      [
        '-cp',
        path.join(KOTLIN_LIB, 'kotlin-compiler.jar'),
        path.join(__dirname, 'ApiLevels.java'),
        path.join(__dirname, 'api', 'api-versions.xml'),
        String(minSdk),
        prefixes.join(','),
        ...classDirs,
      ],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const lines = stdout.split('\n').filter((l) => l !== '');
        if (error && lines.length === 0) reject(new Error(`ApiLevels.java failed:\n${stderr}`));
        else resolve(lines);
      },
    );
  });
}
