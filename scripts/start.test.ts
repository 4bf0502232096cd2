/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { getPage } from './get_page';
import { bothFree, freePorts, isFree, runNpmScript, shellEnv } from './npm_run';
import { type RunningApp, startApp, startBuild, type StartOptions } from './start';
import { PROJECT_ROOT, samplePortalAddresses, type WebBuildOptions } from './web_build';
import { replaceBuild, webBuildFingerprint } from './web_build_cache';

// npm start with the export replaced by a stand-in that writes a page naming
// the portal it was built for. The ports, the portal and the app server are real.

let root: string;
/**
 * Apps started and not yet closed. Whatever a test leaves here, also when it fails halfway,
 * afterEach closes.
 */
let running: RunningApp[];

// Each test gets its own project root. The builds are kept under that root's node_modules/.cache,
// so no test can find and reuse a build from another.
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'zelvik-start-'));
  await mkdir(path.join(root, 'src'));
  await writeFile(path.join(root, 'src', 'main.ts'), 'export {};\n');
  await writeFile(path.join(root, 'package.json'), '{ "name": "zelvik" }\n');
  running = [];
});

afterEach(async () => {
  // The servers close before the folder goes, because the app server serves its pages from inside
  // it.
  await Promise.all(running.map((app) => app.close()));
  await rm(root, { recursive: true, force: true });
});

/**
 * Gives a test its own log, build mock and start and stop functions. The mock counts calls across
 * all starts made through the same starter, which is how a reused build is told from a new one.
 */
function starter(env: StartOptions['env'] = {}) {
  const lines: string[] = [];
  const build = jest.fn(async (options: WebBuildOptions) => {
    await mkdir(options.outputDir, { recursive: true });
    // The page holds the portal origin the build was given, so a fetched body shows which portal
    // port it was built for.
    await writeFile(path.join(options.outputDir, 'index.html'), `app for ${options.portal.origins.hr}`);
  });
  const start = async (ports: { portalPort?: number; appPort?: number } = {}) => {
    const app = await startApp(
      { portalPort: 0, appPort: 0, ...ports, env, projectRoot: root },
      { build, log: (line) => lines.push(line) },
    );
    running.push(app);
    return app;
  };
  const stop = async (app: RunningApp) => {
    // Taken off the list first, so that afterEach does not close the same app a second time.
    running.splice(running.indexOf(app), 1);
    await app.close();
  };
  return { lines, build, start, stop };
}

/** A port some other program listens on. */
async function takenPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('npm start', () => {
  test("a second start with nothing changed reuses the first one's build", async () => {
    const { lines, build, start, stop } = starter();
    const first = await start();
    const portalPort = first.portal.port;
    expect(build).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`Building the web app for the sample portal on port ${portalPort}…`]);
    await stop(first);

    // The portal port has to be the first one's: the build folder is named after it and the portal
    // addresses in the settings follow from it. On another port, startApp would look in another
    // folder and build again. The app port may differ, so it stays 0.
    const second = await start({ portalPort });
    expect(build).toHaveBeenCalledTimes(1);
    expect(lines[1]).toBe(
      `Reusing the web build in node_modules/.cache/zelvik_start/web-${portalPort}: nothing has changed since it was built.`,
    );
    expect((await getPage(second.app.url)).body).toBe(`app for http://hr.localhost:${portalPort}`);
  });

  test('a start after a change builds again, and says why', async () => {
    const { lines, build, start, stop } = starter();
    const first = await start();
    const portalPort = first.portal.port;
    await stop(first);
    // Only the content of a source changes. The fingerprint then no longer matches the kept build,
    // and since the folder does hold a build, the log line gives the reason in parentheses; a
    // first build logs none.
    await writeFile(path.join(root, 'src', 'main.ts'), 'export const changed = true;\n');

    await start({ portalPort });
    expect(build).toHaveBeenCalledTimes(2);
    expect(lines[1]).toBe(
      `Building the web app for the sample portal on port ${portalPort} (its sources or settings have changed)…`,
    );
  });

  // The two cases fail at different points: a taken portal port stops the first hold, while a
  // taken app port stops the second, after the portal port is already held and has to be released.
  test.each([
    ['PORTAL_PORT', (port: number) => ({ portalPort: port })],
    ['APP_PORT', (port: number) => ({ appPort: port })],
  ])('a taken %s is named before anything is built', async (variable, ports) => {
    const { build, start } = starter();
    const taken = await takenPort();
    try {
      await expect(start(ports(taken.port))).rejects.toThrow(
        `Port ${taken.port} is in use: set ${variable} to a free port.`,
      );
    } finally {
      await taken.close();
    }
    expect(build).not.toHaveBeenCalled();
  });

  test('a second start on the port of a running one stops before building, and leaves its files alone', async () => {
    const { build, start } = starter();
    const first = await start();
    // With the source changed, a second start that got past the port check would build and replace
    // the folder the first app is serving from. The page fetched at the end shows that it did not.
    await writeFile(path.join(root, 'src', 'main.ts'), 'export const changed = true;\n');

    await expect(start({ portalPort: first.portal.port })).rejects.toThrow(
      `Port ${first.portal.port} is in use: set PORTAL_PORT to a free port.`,
    );
    expect(build).toHaveBeenCalledTimes(1);
    expect((await getPage(first.app.url)).body).toBe(`app for ${first.portal.origin('hr')}`);
  });

  test('a start stopped during its build starts no server, and frees both ports', async () => {
    const cancel = new AbortController();
    // As Ctrl-C during the export, which the export outlasts.
    const build = jest.fn(async (options: WebBuildOptions) => {
      await mkdir(options.outputDir, { recursive: true });
      await writeFile(path.join(options.outputDir, 'index.html'), 'app');
      // The mock aborts but still finishes normally, so replaceBuild succeeds and only the signal
      // check after the build can stop the start.
      cancel.abort();
    });
    // Real port numbers are needed here: a start that rejects returns no app to read the chosen
    // ports from.
    const [portalPort, appPort] = await freePorts();
    const start = startApp(
      { portalPort, appPort, env: {}, projectRoot: root, signal: cancel.signal },
      { build, log: () => {} },
    );
    // Should the start succeed after all, its servers are still closed by afterEach. The empty
    // catch belongs to this extra promise chain, whose rejection would otherwise go unhandled; the
    // next line checks the original promise.
    start.then((app) => running.push(app)).catch(() => {});
    await expect(start).rejects.toThrow('aborted');
    expect(build).toHaveBeenCalledWith(expect.objectContaining({ signal: cancel.signal }));
    expect({ portal: await isFree(portalPort), app: await isFree(appPort) }).toEqual({ portal: true, app: true });
  });

  test('the same port for both is refused', async () => {
    const { build, start } = starter();
    // Nothing listens on 8123: the comparison comes before either hold. Two zeros are exempt, as
    // they lead to two different free ports, and the other tests rely on that.
    await expect(start({ portalPort: 8123, appPort: 8123 })).rejects.toThrow(
      'PORTAL_PORT and APP_PORT are both 8123: set one of them to another port.',
    );
    expect(build).not.toHaveBeenCalled();
  });

  // An empty value does not count as given, so the second row expects no notice. A name found in a
  // file carries the file name, the names are sorted, and the wording turns on their number: one
  // name gives "is" and "it", two give "are" and "them".
  test.each([
    ['nothing set', {}, undefined, undefined],
    ['an empty origin', { EXPO_PUBLIC_PORTAL_ORIGIN_HR: '' }, undefined, undefined],
    [
      'an origin',
      { EXPO_PUBLIC_PORTAL_ORIGIN_HR: 'https://zelvik.example' },
      undefined,
      'EXPO_PUBLIC_PORTAL_ORIGIN_HR is ignored: npm start always uses the sample portal; npm run build:web is the command that uses it.',
    ],
    [
      'an origin and the style sheet, one of them in .env',
      { EXPO_PUBLIC_PORTAL_ORIGIN_RS: 'https://zelvik.example' },
      'EXPO_PUBLIC_STYLE_SHEET_URL=https://zelvik.example/style.css\n',
      'EXPO_PUBLIC_PORTAL_ORIGIN_RS, EXPO_PUBLIC_STYLE_SHEET_URL (.env) are ignored: npm start always uses the sample portal; npm run build:web is the command that uses them.',
    ],
  ])('with %s, the app is built for the sample portal', async (_, env, dotEnv, notice) => {
    if (dotEnv !== undefined) await writeFile(path.join(root, '.env'), dotEnv);
    const { lines, build, start } = starter(env);
    const { portal } = await start();
    expect(lines.filter((line) => line.includes('ignored'))).toEqual(notice === undefined ? [] : [notice]);
    // The given env reaches the build unchanged, ignored settings included; it is the portal
    // option that carries the sample addresses.
    expect(build).toHaveBeenCalledWith(expect.objectContaining({ portal: samplePortalAddresses(portal.port), env }));
  });
});

describe('npm start, ended through npm', () => {
  // The folder startApp falls back to for the real project. The script run by npm passes no
  // workDir, so a build prepared here is where it will look.
  const workDir = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'zelvik_start');
  let cleanUp: (() => Promise<void>)[] = [];

  // Also after a test that timed out, whose wait for the ports then ends.
  afterEach(async () => {
    await Promise.all(cleanUp.map((step) => step()));
    cleanUp = [];
  });

  // npm runs a shell, which runs tsx, which runs the script: a signal to npm
  // reaches the shell alone, and a kill reaches nothing at all.
  test.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
    '%s to npm ends the portal and the app server, and frees both ports',
    async (signal) => {
      const [portalPort, appPort] = await freePorts();
      // The same env goes into the fingerprint and to npm. If the two differed in anything the
      // fingerprint covers, the script would not recognise the kept build and would run a real
      // export.
      const env = shellEnv({ PORTAL_PORT: String(portalPort), APP_PORT: String(appPort) });
      // A stand-in for the build of that port, which npm start finds kept and serves.
      const { folder, settings } = startBuild(workDir, portalPort);
      // Registered before the build is written, so that a failure halfway through still removes
      // the folder.
      cleanUp.push(() => rm(folder, { recursive: true, force: true }));
      await replaceBuild(folder, await webBuildFingerprint(PROJECT_ROOT, settings, env), async (outputDir) => {
        await mkdir(outputDir, { recursive: true });
        await writeFile(path.join(outputDir, 'index.html'), 'the kept build');
      });
      const npm = runNpmScript('start', env);
      cleanUp.push(async () => npm.clear());
      // The last line main prints, once both servers listen and `running` is set. A signal sent
      // earlier could take the other branch of stop, which cancels the build instead of closing
      // servers.
      await npm.printed('Ctrl-C stops both.');
      expect(npm.output()).toContain('Reusing the web build');
      expect((await getPage(`http://127.0.0.1:${appPort}/`)).body).toBe('the kept build');
      expect((await getPage(`http://127.0.0.1:${portalPort}/xml/portal/kategorije`)).status).toBe(200);

      // Sent to npm's own process, not to its group, so the script has to learn of the end through
      // its launchers. The group kill in clear is only for cleaning up.
      process.kill(npm.pid, signal);
      // This wait has no limit of its own: if a server stayed up, it would go on until the test's
      // 60 seconds ran out.
      await bothFree([portalPort, appPort]);
      expect(npm.output()).toContain('stopping the app server and the portal');
    },
    60_000,
  );
});
