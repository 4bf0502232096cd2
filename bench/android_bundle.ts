import { execFileSync, spawn } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/web_build';

import { BENCH_WORK_DIR } from './web_setup';

// The Android app's JavaScript as a release carries it (`expo export
// --platform android`, Hermes bytecode), against the same built in the same
// run from a copy of the project without metro.config.js and its web stubs;
// and the JavaScript they are compiled from, as two copies of the project
// bundle it, one after the other in the same folder (the bundle carries the
// project's path): one whole, one without the stubs. The JavaScript is
// compared byte for byte; the bytecode by its size, since two compilations of
// the same source may differ by a few bytes.

/** What the web build resolves to stand-ins, left out of the second copy. */
const WEB_STUBS = ['metro.config.js', 'stubs'];

export interface AndroidBundle {
  /** The Hermes bundle of the project as it is, and of a copy without the web stubs. */
  readonly hermesBytes: number;
  readonly hermesWithoutWebStubs: number;
  /** The JavaScript bundle, and the same without the web stubs. */
  readonly javaScriptBytes: number;
  readonly javaScriptWithoutWebStubs: number;
  readonly sameJavaScript: boolean;
}

export async function androidBundle(): Promise<AndroidBundle> {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const isStub = (file: string) => WEB_STUBS.some((left) => file === left || file.startsWith(`${left}/`));
  const hermesBytes = (await exported(PROJECT_ROOT, true)).length;
  const whole = await copyBundle(files, false);
  const withoutStubs = await copyBundle(
    files.filter((file) => !isStub(file)),
    false,
  );
  const hermesWithoutWebStubs = (
    await copyBundle(
      files.filter((file) => !isStub(file)),
      true,
    )
  ).length;
  return {
    hermesBytes,
    hermesWithoutWebStubs,
    javaScriptBytes: whole.length,
    javaScriptWithoutWebStubs: withoutStubs.length,
    sameJavaScript: whole.equals(withoutStubs),
  };
}

/** The bundle built from a copy of `files`, as Hermes bytecode or as JavaScript. */
async function copyBundle(files: readonly string[], bytecode: boolean): Promise<Buffer> {
  const copy = path.join(tmpdir(), 'zelvik-bench-android');
  await rm(copy, { recursive: true, force: true });
  await mkdir(copy, { recursive: true });
  try {
    for (const file of files) {
      // A file deleted but not yet staged is listed and absent.
      await cp(path.join(PROJECT_ROOT, file), path.join(copy, file), { recursive: true }).catch(() => {});
    }
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'));
    return await exported(copy, bytecode);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** Exports the Android bundle of the project in `root`, as Hermes bytecode or as JavaScript. */
async function exported(root: string, bytecode: boolean): Promise<Buffer> {
  const outputDir = path.join(BENCH_WORK_DIR, 'android');
  await rm(outputDir, { recursive: true, force: true });
  const cacheDir = path.join(BENCH_WORK_DIR, 'tmp_android');
  await mkdir(cacheDir, { recursive: true });
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'];
  if (!bytecode) args.push('--no-bytecode');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
    TMPDIR: cacheDir,
  };
  await new Promise<void>((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(expo, args, { cwd: root, env, stdio: 'pipe' });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code}):\n${output.join('')}`)),
    );
  });
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const extension = bytecode ? '.hbc' : '.js';
  const bundles = (await readdir(scripts)).filter((name) => name.endsWith(extension));
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${scripts}, found ${bundles.join(', ')}`);
  return readFile(path.join(scripts, bundles[0]!));
}
