import { execFileSync, spawn } from 'node:child_process';
import { cp, mkdir, readdir, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../scripts/web_build';

import { BENCH_WORK_DIR } from './web_setup';

// The Android app's JavaScript as a release carries it (`expo export
// --platform android`, Hermes bytecode), from two copies of the project: one
// whole, one without metro.config.js and its web stubs, in folders whose names
// differ by one letter, since the bundle carries the project's path.

/** What the web build resolves to stand-ins, left out of the second copy. */
const WEB_STUBS = ['metro.config.js', 'stubs'];

export interface AndroidBundle {
  readonly bytes: number;
  readonly withoutWebStubs: number;
}

export async function androidBundle(): Promise<AndroidBundle> {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const isStub = (file: string) => WEB_STUBS.some((left) => file === left || file.startsWith(`${left}/`));
  return {
    bytes: await copyBytes(files, 'a'),
    withoutWebStubs: await copyBytes(
      files.filter((file) => !isStub(file)),
      'b',
    ),
  };
}

/** The Android bundle's size, built from a copy of `files` in a folder named by `letter`. */
async function copyBytes(files: readonly string[], letter: string): Promise<number> {
  const copy = path.join(tmpdir(), `zelvik-bench-android-${letter}`);
  await rm(copy, { recursive: true, force: true });
  await mkdir(copy, { recursive: true });
  try {
    for (const file of files) {
      // A file deleted but not yet staged is listed and absent.
      await cp(path.join(PROJECT_ROOT, file), path.join(copy, file), { recursive: true }).catch(() => {});
    }
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'));
    return await exportedBytes(copy, `android_${letter}`);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** Exports the Android bundle of the project in `root`; resolves to its size in bytes. */
async function exportedBytes(root: string, name: string): Promise<number> {
  const outputDir = path.join(BENCH_WORK_DIR, name);
  await rm(outputDir, { recursive: true, force: true });
  const cacheDir = path.join(BENCH_WORK_DIR, `tmp_${name}`);
  await mkdir(cacheDir, { recursive: true });
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--output-dir', outputDir, '--clear'];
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
  const bundles = (await readdir(scripts)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${scripts}, found ${bundles.join(', ')}`);
  return (await stat(path.join(scripts, bundles[0]!))).size;
}
