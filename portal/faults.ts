import { EDITIONS, type Edition } from '../build_settings';

// Faults the tests switch on while the portal runs, to see how the app copes
// with a portal that misbehaves. A fault names an edition and an endpoint
// (either may be "*") and what goes wrong with the replies there.

export type Endpoint = 'categories' | 'articles' | 'category' | 'detail' | 'style' | 'page' | 'image';

const ENDPOINTS: readonly Endpoint[] = ['categories', 'articles', 'category', 'detail', 'style', 'page', 'image'];

export type FaultMode = 'status' | 'json' | 'malformed' | 'truncated' | 'slow' | 'hang' | 'reset' | 'invalid-utf8';

const FAULT_MODES: readonly FaultMode[] = [
  'status',
  'json',
  'malformed',
  'truncated',
  'slow',
  'hang',
  'reset',
  'invalid-utf8',
];

export interface Fault {
  readonly edition: Edition | '*';
  readonly endpoint: Endpoint | '*';
  readonly mode: FaultMode;
  /** For "status": the status to reply with. */
  readonly status?: number;
  /** For "slow": how long to wait before the real reply. */
  readonly delayMs?: number;
}

/** What `POST /__control/fault` asks for: a fault to set, or (mode null) one to clear. */
export interface FaultOrder {
  readonly edition: Edition | '*';
  readonly endpoint: Endpoint | '*';
  readonly fault: Fault | null;
}

const DEFAULT_FAULT_STATUS = 500;
const DEFAULT_DELAY_MS = 2000;
const MAX_DELAY_MS = 10 * 60_000;
const EDITION_CHOICES: readonly string[] = [...EDITIONS, '*'];

export class FaultOrderError extends Error {}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], name: string): T {
  if (value === undefined) return '*' as T;
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new FaultOrderError(`${name} must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`);
  }
  return value as T;
}

/** Checks the body of `POST /__control/fault`; edition and endpoint default to "*". */
export function readFaultOrder(body: unknown): FaultOrder {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FaultOrderError('expected a JSON object');
  }
  const order = body as Record<string, unknown>;
  const edition = oneOf(order.edition, EDITION_CHOICES, 'edition') as Edition | '*';
  const endpoint = oneOf(order.endpoint, [...ENDPOINTS, '*'], 'endpoint');
  if (!('mode' in order)) throw new FaultOrderError('mode is missing (null clears the fault)');
  if (order.mode === null) return { edition, endpoint, fault: null };
  if (typeof order.mode !== 'string' || !FAULT_MODES.includes(order.mode as FaultMode)) {
    throw new FaultOrderError(`mode must be null or one of ${FAULT_MODES.map((m) => JSON.stringify(m)).join(', ')}`);
  }
  const mode = order.mode as FaultMode;
  if (mode === 'status') {
    const status = order.status ?? DEFAULT_FAULT_STATUS;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new FaultOrderError('status must be an integer from 200 to 599');
    }
    return { edition, endpoint, fault: { edition, endpoint, mode, status } };
  }
  if (mode === 'slow') {
    const delayMs = order.delayMs ?? DEFAULT_DELAY_MS;
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new FaultOrderError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    return { edition, endpoint, fault: { edition, endpoint, mode, delayMs } };
  }
  return { edition, endpoint, fault: { edition, endpoint, mode } };
}

/** The faults in force. The most specific one applies: both named, then the edition, then the endpoint. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  apply(order: FaultOrder): void {
    const key = `${order.edition}/${order.endpoint}`;
    if (order.fault) {
      this.faults.delete(key);
      this.faults.set(key, order.fault);
    } else {
      this.faults.delete(key);
    }
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  find(edition: Edition, endpoint: Endpoint): Fault | undefined {
    return (
      this.faults.get(`${edition}/${endpoint}`) ??
      this.faults.get(`${edition}/*`) ??
      this.faults.get(`*/${endpoint}`) ??
      this.faults.get('*/*')
    );
  }
}

/** A reply before it is sent. */
export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export const XML_TYPE = 'text/xml; charset=utf-8';

const BROKEN_DOCUMENT = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<portal>',
  '  <text>',
  '    <id>1</id>',
  '    <title>Naslov</titel>',
  '  </text>',
  '</portal>',
  '',
].join('\n');

const INVALID_UTF8 = Buffer.from([0xc3, 0x28, 0xff, 0x20]);

function isText(reply: Reply): boolean {
  return /^(text\/|application\/(xml|json))/.test(reply.headers['content-type'] ?? '');
}

/** A short reply with the fault's status; the body, if the status may have one, says which. */
export function statusReply(status: number, reason: string): Reply {
  const body = status === 204 || status === 304 ? Buffer.alloc(0) : Buffer.from(`${status} ${reason}\n`);
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, body };
}

/** JSON where the app expects XML, as an API gateway in front of the portal might answer. */
export function jsonReply(): Reply {
  const body = Buffer.from(`${JSON.stringify({ error: 'Service temporarily unavailable', code: 'MAINTENANCE' })}\n`);
  const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
  return { status: 200, headers, body };
}

/** The real document with its first title's (or name's) closing tag misspelt; a small broken one otherwise. */
export function malformedReply(real: Reply): Reply {
  const text = real.status === 200 && real.headers['content-type'] === XML_TYPE ? real.body.toString('utf8') : '';
  let broken = text.replace('</title>', '</titel>');
  if (broken === text) broken = text.replace('</name>', '</naem>');
  if (broken === text) broken = BROKEN_DOCUMENT;
  return { status: 200, headers: { 'content-type': XML_TYPE, 'cache-control': 'no-store' }, body: Buffer.from(broken) };
}

/** The first half of the real body, cut between characters when it is text. */
export function truncatedReply(real: Reply): Reply {
  let end = Math.floor(real.body.length / 2);
  if (isText(real)) while (end > 0 && (real.body[end]! & 0xc0) === 0x80) end--;
  return { ...real, body: real.body.subarray(0, end) };
}

/** The real body with bytes that are not UTF-8 at the start of its first title, or name, or of the body. */
export function invalidUtf8Reply(real: Reply): Reply {
  let at = 0;
  for (const tag of ['<title>', '<name>']) {
    const found = real.body.indexOf(tag);
    if (found >= 0) {
      at = found + tag.length;
      break;
    }
  }
  return { ...real, body: Buffer.concat([real.body.subarray(0, at), INVALID_UTF8, real.body.subarray(at)]) };
}
