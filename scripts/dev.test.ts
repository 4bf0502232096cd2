/** @jest-environment node */
import { createServer } from 'node:net';

import { type DevServer, devEnvironment, type RunningDev, startDev } from './dev';
import { getPage } from './get_page';
import { bothFree, freePorts, type NpmRun, runNpmScript, shellEnv } from './npm_run';
import { holdPort } from './port_hold';

// npm run dev with Expo's dev server replaced by a stand-in that records how it
// was started. The portal and the ports are real.

let running: RunningDev[] = [];

// Closes whatever a test started and left open, so that no portal keeps its port into the next
// test. Emptying the list keeps a closed one from being closed twice.
afterEach(async () => {
  await Promise.all(running.map((dev) => dev.close()));
  running = [];
});

function starter() {
  const started: { args: readonly string[]; env: Readonly<Record<string, string | undefined>> }[] = [];
  const stopped: string[] = [];
  const startServer = (args: readonly string[], env: Readonly<Record<string, string | undefined>>): DevServer => {
    started.push({ args, env });
    // The promise executor runs at once, so exit is already the real resolve when stop() can first
    // be called; the empty function only gives the variable a value until then.
    let exit: (code: number | null) => void = () => {};
    const exited = new Promise<number | null>((resolve) => (exit = resolve));
    return {
      exited,
      stop: () => {
        stopped.push(args.join(' '));
        // Null is the exit code of a server stopped by a signal, as DevServer has it. Without this
        // call close() would wait forever.
        exit(null);
      },
    };
  };
  const start = async (ports: { portalPort?: number; appPort?: number } = {}, env = {}) => {
    // Port 0 lets each start pick free ports, and the empty default env keeps the shell's
    // variables out of the result.
    const dev = await startDev({ portalPort: 0, appPort: 0, ...ports, env }, { startServer });
    // Reached only when the start succeeds; after a failed one there is nothing here to close.
    running.push(dev);
    return dev;
  };
  return { started, stopped, start };
}

/** A port some other program listens on. */
async function takenPort(): Promise<{ port: number; close(): Promise<void> }> {
  // Listening on port 0 makes the system choose the port, so its number can be read only once the
  // listen callback has run.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe("the dev server's environment", () => {
  test('points the app at the sample portal, offline, whatever the shell says', () => {
    const env = devEnvironment(8123, {
      PATH: '/usr/bin',
      EXPO_PUBLIC_PORTAL_ORIGIN_HR: 'https://zelvik.example',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
    });
    // The HR origin from the shell is replaced because the portal's addresses are spread after the
    // base environment, while PATH and the Firebase id pass through.
    expect(env).toEqual({
      PATH: '/usr/bin',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
      EXPO_PUBLIC_PORTAL_ORIGIN_HR: 'http://hr.localhost:8123',
      EXPO_PUBLIC_PORTAL_ORIGIN_RS: 'http://rs.localhost:8123',
      EXPO_PUBLIC_PORTAL_ORIGIN_BA: 'http://ba.localhost:8123',
      EXPO_PUBLIC_STYLE_SHEET_URL: 'http://www.hr.localhost:8123/mobile/css/_style.min.css',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    });
  });

  test('leaves CI out, so that Metro watches the files', () => {
    expect(devEnvironment(8123, { CI: 'true' })).not.toHaveProperty('CI');
  });
});

describe('npm run dev', () => {
  test('starts the portal, then Metro on a free port with the running portal in its environment', async () => {
    const { started, start } = starter();
    const dev = await start();

    expect(started).toHaveLength(1);
    const [{ args, env }] = started as [(typeof started)[0]];
    // The start asked for port 0, so the port actually chosen is read back from the arguments.
    const appPort = Number(args[args.indexOf('--port') + 1]);
    expect(args).toEqual(['start', '--port', String(appPort), '--localhost']);
    expect(appPort).not.toBe(dev.portal.port);
    expect(dev.appUrl).toBe(`http://localhost:${appPort}`);
    expect(env.EXPO_PUBLIC_PORTAL_ORIGIN_RS).toBe(dev.portal.origin('rs'));
    expect(env.EXPO_PUBLIC_STYLE_SHEET_URL).toBe(dev.portal.styleSheetUrl);
    expect((await getPage(`http://127.0.0.1:${dev.portal.port}/xml/portal/kategorije`)).status).toBe(200);
  });

  test('closing stops Metro and frees the portal port', async () => {
    const { stopped, start } = starter();
    const dev = await start();
    // Taken off the list first, since this test closes the portal itself and afterEach would close
    // it again.
    running = [];
    await dev.close();

    expect(stopped).toHaveLength(1);
    // Holding the port fails while something still listens on it, so success shows that the portal
    // let go.
    const again = await holdPort(dev.portal.port, 'PORTAL_PORT');
    await again.release();
  });

  test.each([
    ['PORTAL_PORT', (port: number) => ({ portalPort: port })],
    ['APP_PORT', (port: number) => ({ appPort: port })],
  ])('a taken %s stops the start with a message naming it, and starts nothing', async (variable, ports) => {
    const { started, start } = starter();
    const other = await takenPort();
    try {
      // With APP_PORT taken the portal is already up when the start fails; with PORTAL_PORT taken
      // it never comes up. Metro is started after both steps, so neither case reaches it.
      await expect(start(ports(other.port))).rejects.toThrow(
        `Port ${other.port} is in use: set ${variable} to a free port.`,
      );
    } finally {
      await other.close();
    }
    expect(started).toEqual([]);
  });

  test('a taken APP_PORT leaves the portal port free again', async () => {
    // Holds a free port just long enough to learn its number; the comma expression releases it
    // before returning it.
    const portalPort = await holdPort(0, 'PORTAL_PORT').then(async (hold) => (await hold.release(), hold.port));
    const other = await takenPort();
    try {
      await expect(starter().start({ portalPort, appPort: other.port })).rejects.toThrow('APP_PORT');
    } finally {
      await other.close();
    }
    const again = await holdPort(portalPort, 'PORTAL_PORT');
    await again.release();
  });

  test('the same port for both stops the start', async () => {
    // The equal ports are refused before anything listens, so 8123 need not be free on this
    // machine.
    await expect(starter().start({ portalPort: 8123, appPort: 8123 })).rejects.toThrow(
      'PORTAL_PORT and APP_PORT are both 8123: set one of them to another port.',
    );
  });
});

describe('npm run dev, ended through npm', () => {
  let npm: NpmRun | undefined;

  // Also after a test that timed out, whose wait for the ports then ends.
  afterEach(() => npm?.clear());

  // npm runs a shell, which runs tsx, which runs the script, which runs Metro:
  // a signal to npm reaches the shell alone.
  test('SIGTERM to npm ends the portal and Metro, and frees both ports', async () => {
    const ports = await freePorts();
    const [portalPort, appPort] = ports;
    npm = runNpmScript('dev', shellEnv({ PORTAL_PORT: String(portalPort), APP_PORT: String(appPort) }));
    await npm.printed(`Waiting on http://localhost:${appPort}`);
    expect((await getPage(`http://127.0.0.1:${portalPort}/xml/portal/kategorije`)).status).toBe(200);
    expect((await getPage(`http://127.0.0.1:${appPort}/status`)).body).toBe('packager-status:running');

    process.kill(npm.pid, 'SIGTERM');
    await bothFree(ports);
    // The script's own stop() prints this, so the ports came free through its shutdown and not
    // merely because the processes were killed.
    expect(npm.output()).toContain('stopping Metro and the portal');
  }, 60_000);
});
