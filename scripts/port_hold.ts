import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

// `npm start` takes its two ports before the build, so that a port that is
// taken shows at once and no second `npm start` can take them while the first
// one builds. Until the real servers take over, a page asks to reload.

export interface PortHold {
  /** The port held: the one asked for, or a free one for 0. */
  readonly port: number;
  release(): Promise<void>;
}

/**
 * A port that is taken or closed to this user becomes a message naming the
 * variable that sets it; any other error stays as it is.
 */
export function portError(error: unknown, port: number, variable: string): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') return new Error(`Port ${port} is in use: set ${variable} to a free port.`);
  if (code === 'EACCES')
    return new Error(`Port ${port} is not open to this user: set ${variable} to a port above 1023.`);
  return error;
}

/** The port a variable sets, or `fallback` when it is unset or empty. */
export function portFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  }
  return port;
}

/** Listens on `port` of 127.0.0.1, where the portal and the app listen, until released. */
export async function holdPort(port: number, variable: string): Promise<PortHold> {
  const server = createServer((_, response) => {
    response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
    response.end('Zelvik is starting: reload in a moment.\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(portError(error, port, variable)));
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    port: (server.address() as AddressInfo).port,
    release: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
