import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { buildEnvironment, PROJECT_ROOT, samplePortalAddresses } from '../scripts/web_build';

import type { AndroidBundle } from './android_bundle';
import { BENCH_WORK_DIR } from './web_setup';
import { count, table } from './web_table';

// What the web export is made of: an export with source maps, each byte of its
// scripts given to the source file it came from, summed by package. The bundle
// the page loads at start is told apart from the pieces it loads on demand,
// and each package's share is of the start bundle, in the same build.

const TOP = 15;
/** Bytes no source file claims: Metro's module wrappers, mostly. */
const NO_SOURCE = '(module wrappers)';

export interface BundleFile {
  readonly name: string;
  readonly bytes: number;
  /** Loaded by the page at start (a script of index.html), or only on demand. */
  readonly atStart: boolean;
  /** Bytes by source file; what no source claims counts as NO_SOURCE. */
  readonly bySource: ReadonlyMap<string, number>;
  /** The source file of a place in the script (1-based line, 0-based column), as its map names it. */
  sourceAt(line: number, column: number): string;
}

/** The package a source file belongs to ("react-native-web", "@expo/vector-icons"), or "app: src/home". */
export function packageOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? '?'}` : name;
  }
  if (parts[0] === 'src' || parts[0] === 'assets') return `app: ${parts.slice(0, 2).join('/')}`;
  if (source === '.' || source === '__prelude__' || source.startsWith('polyfill:')) return '(Metro runtime)';
  return source.includes('/') ? `app: ${parts[0]}` : source || NO_SOURCE;
}

/** An Expo project the bench exports: the app, or the bare app it is held against. */
export interface BenchProject {
  readonly name: string;
  readonly root: string;
}

export const APP_PROJECT: BenchProject = { name: 'app', root: PROJECT_ROOT };
export const BARE_PROJECT: BenchProject = { name: 'bare', root: path.join(PROJECT_ROOT, 'bench', 'bare') };

/** Where the export of `project` with source maps goes. */
export function mapsOutputDir(project: BenchProject): string {
  return path.join(BENCH_WORK_DIR, project === APP_PROJECT ? 'web_maps' : `${project.name}_maps`);
}

function exportWithMaps(port: number, project: BenchProject): Promise<void> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--source-maps', '--output-dir', mapsOutputDir(project), '--clear'];
  const env = buildEnvironment({
    portal: samplePortalAddresses(port),
    cacheDir: path.join(BENCH_WORK_DIR, `tmp_${project.name}_maps`),
    isolated: true,
  });
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(expo, args, { cwd: project.root, env: env as NodeJS.ProcessEnv, stdio: 'pipe' });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code}):\n${output.join('')}`)),
    );
  });
}

/** Each byte of `code` given to the source that its mapping names, per generated line. */
function bytesBySource(code: string, map: SourceMapConsumer): Map<string, number> {
  const lines = code.split('\n');
  const bySource = new Map<string, number>();
  const add = (source: string, bytes: number) => bySource.set(source, (bySource.get(source) ?? 0) + bytes);
  const covered = lines.map(() => 0);
  let previous: { line: number; column: number; source: string } | null = null;
  const close = (line: number, column: number) => {
    if (previous === null) return;
    const end = line === previous.line ? column : lines[previous.line - 1]!.length;
    add(previous.source, end - previous.column);
    covered[previous.line - 1]! += end - previous.column;
  };
  map.eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source ?? NO_SOURCE };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  if (previous !== null) close(-1, 0);
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  add(NO_SOURCE, total - covered.reduce((sum, bytes) => sum + bytes, 0));
  return bySource;
}

/** Builds the export of `project` with source maps and reads each of its scripts. */
export async function readBundle(port: number, project: BenchProject = APP_PROJECT): Promise<BundleFile[]> {
  const outputDir = mapsOutputDir(project);
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(path.join(BENCH_WORK_DIR, `tmp_${project.name}_maps`), { recursive: true });
  await exportWithMaps(port, project);
  const html = await readFile(path.join(outputDir, 'index.html'), 'utf8');
  const scriptDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const files: BundleFile[] = [];
  for (const name of (await readdir(scriptDir)).filter((file) => file.endsWith('.js')).sort()) {
    const code = await readFile(path.join(scriptDir, name), 'utf8');
    const raw = JSON.parse(await readFile(path.join(scriptDir, `${name}.map`), 'utf8'));
    const map = new SourceMapConsumer(raw);
    files.push({
      name,
      bytes: Buffer.byteLength(code),
      atStart: html.includes(`/${name}`),
      bySource: bytesBySource(code, map),
      // A module's wrapper has no place in its source; the code that follows it has.
      sourceAt: (line, column) =>
        map.originalPositionFor({ line, column }).source ??
        map.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        NO_SOURCE,
    });
  }
  return files;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)}`;
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const goalLine = (met: boolean, wording: string, figures: string) =>
  `  ${met ? 'MET ' : 'MISS'}  ${wording.padEnd(64)}${figures}`;
const share = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)} %`;

/** The goal: the web start bundle within this many bytes. */
const START_BUNDLE_BYTES = 1.0e6;
/**
 * The goal: the Android Hermes bundle no larger than one built without the web
 * stubs in the same run, give or take what two compilations of the same source
 * differ by.
 */
const HERMES_VARIANCE_BYTES = 64;

export function bundleReport(files: readonly BundleFile[], android: AndroidBundle): string {
  const start = files.filter((file) => file.atStart);
  const startBytes = start.reduce((sum, file) => sum + file.bytes, 0);
  const byPackage = new Map<string, number>();
  const byModule = new Map<string, number>();
  for (const file of start) {
    for (const [source, bytes] of file.bySource) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      byModule.set(source, (byModule.get(source) ?? 0) + bytes);
    }
  }
  const ranked = (sizes: Map<string, number>) => [...sizes].sort((a, b) => b[1] - a[1]);
  const packages = ranked(byPackage);
  const group = (test: (name: string) => boolean) =>
    packages.filter(([name]) => test(name)).reduce((sum, [, bytes]) => sum + bytes, 0);
  const animation = group((name) => name === 'react-native-reanimated' || name === 'react-native-worklets');
  const firebase = group((name) => name === 'firebase' || name.startsWith('@firebase/'));
  const app = group((name) => name.startsWith('app: '));
  return [
    `web bundle: the export's scripts (minified), by the source files their bytes come from (source maps)`,
    table(
      ['script', 'KB', 'loaded'],
      files.map((file) => [file.name, kb(file.bytes), file.atStart ? 'at start' : 'on demand']),
    ),
    `  at start: ${kb(startBytes)} KB in ${start.length} script(s), ${count(byModule.size)} source files`,
    '',
    `  the ${TOP} largest packages of the start bundle, and their share of it`,
    table(
      ['package', 'KB', 'share'],
      packages.slice(0, TOP).map(([name, bytes]) => [name, kb(bytes), share(bytes, startBytes)]),
    ),
    '',
    `  the ${TOP} largest source files of the start bundle`,
    table(
      ['source', 'KB', 'share'],
      ranked(byModule)
        .slice(0, TOP)
        .map(([source, bytes]) => [
          packageOf(source).startsWith('(') ? packageOf(source) : source.replace(/^\/+/, ''),
          kb(bytes),
          share(bytes, startBytes),
        ]),
    ),
    `  reanimated + worklets: ${kb(animation)} KB (${share(animation, startBytes)}); Firebase at start: ` +
      `${kb(firebase)} KB; the app's own code: ${kb(app)} KB (${share(app, startBytes)})`,
    '',
    '  goals:',
    goalLine(
      startBytes <= START_BUNDLE_BYTES,
      `web start bundle <= ${mb(START_BUNDLE_BYTES)} MB`,
      `${mb(startBytes)} MB (${startBytes} bytes)`,
    ),
    goalLine(
      android.sameJavaScript && android.hermesBytes <= android.hermesWithoutWebStubs + HERMES_VARIANCE_BYTES,
      `Android Hermes bundle <= one without the web stubs (+${HERMES_VARIANCE_BYTES} B)`,
      `${android.hermesBytes} bytes, ${android.hermesWithoutWebStubs} without; its JavaScript ` +
        `${android.javaScriptBytes} bytes, ${android.javaScriptWithoutWebStubs} without, ` +
        `${android.sameJavaScript ? 'byte for byte the same' : 'different'}`,
    ),
  ].join('\n');
}
