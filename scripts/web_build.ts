import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { EDITIONS, type Edition, portalOriginVariable } from '../build_settings';

// Builds the web export with the portal's addresses written into it.

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The build-time settings that point the app at a portal. */
export interface PortalAddresses {
  readonly origins: Readonly<Record<Edition, string>>;
  readonly styleSheetUrl: string;
}

/** The sample portal's addresses on a port: http://hr.localhost:PORT and so on. */
export function samplePortalAddresses(port: number): PortalAddresses {
  return {
    origins: {
      hr: `http://hr.localhost:${port}`,
      rs: `http://rs.localhost:${port}`,
      ba: `http://ba.localhost:${port}`,
    },
    styleSheetUrl: `http://www.hr.localhost:${port}/mobile/css/_style.min.css`,
  };
}

export interface WebBuildOptions {
  readonly outputDir: string;
  /** The Expo project to export; the app by default. */
  readonly projectRoot?: string;
  readonly portal: PortalAddresses;
  /**
   * Metro's cache goes under this folder (as TMPDIR of the build), away from
   * the cache of other builds running at the same time.
   */
  readonly cacheDir: string;
  /**
   * Builds from a clean environment: no EXPO_PUBLIC_* setting from the shell
   * and no .env file, so the build has only the portal's addresses (and no
   * Firebase project). Off, the caller's other settings go through.
   */
  readonly isolated?: boolean;
  /** Where the export's own output goes; inherited by default. */
  readonly quiet?: boolean;
  /** The environment the export is run in; this process's by default. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Cuts the export short. */
  readonly signal?: AbortSignal;
}

/** The build-time settings that point the app at `portal`. */
export function portalEnvironment(portal: PortalAddresses): Record<string, string> {
  return {
    ...Object.fromEntries(EDITIONS.map((edition) => [portalOriginVariable(edition), portal.origins[edition]])),
    EXPO_PUBLIC_STYLE_SHEET_URL: portal.styleSheetUrl,
  };
}

/** What of the options goes into the export's environment. */
export type WebBuildSettings = Pick<WebBuildOptions, 'portal' | 'cacheDir' | 'isolated'>;

/** The environment of the export, with the portal's addresses set. */
export function buildEnvironment(
  options: WebBuildSettings,
  base: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(base)) {
    if (options.isolated && key.startsWith('EXPO_PUBLIC_')) continue;
    env[key] = value;
  }
  if (options.isolated) env.EXPO_NO_DOTENV = '1';
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: env.CI ?? '1',
    TMPDIR: options.cacheDir,
    ...portalEnvironment(options.portal),
  };
}

/**
 * Runs `expo export --platform web` into `outputDir`. Metro's cache does not
 * notice a changed EXPO_PUBLIC_* value, so every build starts from a cleared
 * cache: otherwise an old origin could stay in the bundle.
 */
export async function buildWebExport(options: WebBuildOptions): Promise<void> {
  await mkdir(options.cacheDir, { recursive: true });
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(options.outputDir), '--clear'];
  const output: string[] = [];
  const child: ChildProcess = spawn(expo, args, {
    cwd: options.projectRoot ?? PROJECT_ROOT,
    // The typings make NODE_ENV required; the export sets it itself.
    env: buildEnvironment(options, options.env) as NodeJS.ProcessEnv,
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    signal: options.signal,
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit ${String(code)})${options.quiet ? ':\n' + output.join('') : ''}`);
  }
}
