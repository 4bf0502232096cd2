import { lookup } from 'node:dns';
import { request } from 'node:http';
import type { LookupFunction } from 'node:net';

import type { Endpoint, FaultMode } from '../portal/faults';
import type { RequestLogEntry } from '../portal/server';
import type { Edition } from '../build_settings';

// Talks to the sample portal's control endpoints from the test process.

/**
 * A fault the portal plays on an edition's endpoint ("*": every one) until the
 * next reset; mode null clears it.
 */
export interface PortalFault {
  readonly edition: Edition | '*';
  readonly endpoint: Endpoint | '*';
  readonly mode: FaultMode | null;
  /** For "status": the status to answer with. */
  readonly status?: number;
  /** For "slow": how long to wait before the real answer. */
  readonly delayMs?: number;
}

// Browsers send every *.localhost name to loopback; the system resolver here
// knows only "localhost" itself, so Node gets the same answer this way.
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  const name = hostname.toLowerCase().endsWith('.localhost') ? 'localhost' : hostname;
  lookup(name, options, callback);
};

interface Reply {
  readonly status: number;
  readonly body: string;
}

function send(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      {
        method,
        lookup: loopbackLookup,
        timeout: 10_000,
        headers:
          payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}

async function expectOk(method: 'GET' | 'POST', url: string, body?: unknown): Promise<string> {
  const reply = await send(method, url, body);
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`The portal answered ${method} ${url} with ${reply.status}: ${reply.body.slice(0, 500)}`);
  }
  return reply.body;
}

export class PortalControl {
  constructor(private readonly controlOrigin: string) {}

  /** Clears the request log and every fault. */
  async reset(): Promise<void> {
    await expectOk('POST', `${this.controlOrigin}/__control/reset`);
  }

  async setFault(fault: PortalFault): Promise<void> {
    await expectOk('POST', `${this.controlOrigin}/__control/fault`, fault);
  }

  /** The portal's log since the last reset, without the control requests themselves. */
  async requests(): Promise<RequestLogEntry[]> {
    const parsed: unknown = JSON.parse(await expectOk('GET', `${this.controlOrigin}/__control/requests`));
    const list = Array.isArray(parsed) ? parsed : (parsed as { requests?: unknown }).requests;
    if (!Array.isArray(list))
      throw new Error(`The portal's request log is not a list: ${JSON.stringify(parsed).slice(0, 300)}`);
    return (list as RequestLogEntry[]).filter((entry) => !entry.path.startsWith('/__control/'));
  }
}

/** The host of a log entry without its port: "hr.localhost:8080" is "hr.localhost". */
export function hostName(entry: RequestLogEntry): string {
  return entry.host.replace(/:\d+$/, '').toLowerCase();
}

/** The path of a log entry without its query. */
export function pathName(entry: RequestLogEntry): string {
  return entry.path.split('?')[0] ?? entry.path;
}
