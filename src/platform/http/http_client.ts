import { HttpError } from './http_error';
import { HTTP_LIMITS, type HttpLimits } from './http_limits';
import { isRedirect, redirectRefusal, type RedirectMode } from './http_redirects';
import { redirectMode } from './redirect_mode';
import { RequestTimer, RUNTIME_CLOCK, type TimerClock } from './request_timer';
import { decodeUtf8 } from './utf8';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** Without one the global fetch is used, looked up on every request. */
  readonly fetch?: FetchFunction;
  /** Any limit left out is the app's own (`HTTP_LIMITS`). */
  readonly limits?: Partial<HttpLimits>;
  /** The platform's way unless given. */
  readonly redirect?: RedirectMode;
  /** The timers the limits run on; the runtime's unless given. */
  readonly clock?: TimerClock;
}

/** A successful reply. `body` is a string, or the parsed value of a JSON reply. */
export interface HttpResponse {
  readonly status: number;
  /** The final address, after any redirects. */
  readonly url: string;
  readonly body: unknown;
}

/** Replies whose body came from JSON, even when that JSON was a plain string. */
const jsonReplies = new WeakSet<HttpResponse>();

/** The body of a reply that must be text; throws when the reply was JSON. */
export function bodyText(response: HttpResponse): string {
  if (typeof response.body !== 'string' || jsonReplies.has(response)) {
    throw new Error(`the reply to ${response.url} is not text (JSON)`);
  }
  return response.body;
}

/**
 * The app's one way onto the network: plain GETs of complete addresses.
 *
 * Redirects are followed, a few in a row, but never from https to anything
 * else. A request that stalls, runs too long or brings too large a body fails
 * (`HttpLimits`). Bodies are always read as UTF-8, whatever charset the reply
 * declares, with a leading byte-order mark kept; JSON replies are parsed.
 */
export class HttpClient {
  private readonly fetchFunction: FetchFunction | undefined;
  private readonly limits: HttpLimits;
  private readonly redirect: RedirectMode;
  private readonly clock: TimerClock;

  constructor(options: HttpClientOptions = {}) {
    this.fetchFunction = options.fetch;
    this.limits = { ...HTTP_LIMITS, ...options.limits };
    this.redirect = options.redirect ?? redirectMode;
    this.clock = options.clock ?? RUNTIME_CLOCK;
  }

  /** Resolves with a 2xx reply; rejects with an HttpError otherwise. */
  async get(url: string): Promise<HttpResponse> {
    const timer = new RequestTimer(this.limits.totalMs, this.clock);
    try {
      const { reply, address } = await this.send(url, timer);
      const { status } = reply;
      if (!(status >= 200 && status <= 299)) {
        discard(reply);
        throw new HttpError(`bad response: status ${status} for ${address}`, address, status);
      }

      const text = decodeText(await this.readBody(reply, address, timer));
      if (!isJson(reply.headers.get('content-type'))) return { status, url: address, body: text };

      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch (error) {
        throw new HttpError(`bad JSON from ${address}: ${describe(error)}`, address, status, { cause: error });
      }
      const response: HttpResponse = { status, url: address, body };
      jsonReplies.add(response);
      return response;
    } catch (error) {
      timer.abandon();
      throw error;
    } finally {
      timer.stop();
    }
  }

  /** Asks for `url` and follows its redirects; gives the last reply and its address. */
  private async send(url: string, timer: RequestTimer): Promise<{ reply: Response; address: string }> {
    const fetchFunction = this.fetchFunction ?? globalThis.fetch;
    // No cookies, sent or kept. Android's fetch (Expo's, over OkHttp) asks for
    // them by default, from the store the web view shares, which the articles'
    // scripts write on the portal's domain; 'omit' gives its request OkHttp's
    // jar of no cookies (as React Native's own fetch does for it too).
    const init: RequestInit = { redirect: this.redirect, signal: timer.signal, credentials: 'omit' };
    let requested = url;
    for (let redirects = 0; ; redirects++) {
      timer.limitStep('no reply', this.limits.headersMs);
      let reply: Response;
      try {
        // Called without a `this` of ours: browsers reject fetch on a foreign object.
        reply = await timer.within(fetchFunction.call(globalThis, requested, init));
      } catch (error) {
        throw new HttpError(`cannot reach ${requested}: ${timer.reason ?? describe(error)}`, requested, null, {
          cause: error,
        });
      }

      // Where fetch followed redirects itself, only their end can be checked.
      const address = reply.url || requested;
      const refusal = address === requested ? null : redirectRefusal(requested, address);
      if (refusal !== null) {
        discard(reply);
        throw redirectError(requested, address, reply.status, refusal);
      }
      const location = isRedirect(reply.status) ? reply.headers.get('location') : null;
      if (location === null) return { reply, address };
      discard(reply);

      const target = resolve(location, address);
      if (redirects === this.limits.maxRedirects) {
        throw redirectError(address, target, reply.status, `more than ${redirects} redirects in a row`);
      }
      const refused = redirectRefusal(address, target);
      if (refused !== null) throw redirectError(address, target, reply.status, refused);
      requested = target;
    }
  }

  /** The whole body, read within the limits. */
  private async readBody(reply: Response, address: string, timer: RequestTimer): Promise<Uint8Array> {
    const { maxBodyBytes, idleMs } = this.limits;
    const failure = (reason: string, cause?: unknown) =>
      new HttpError(`cannot read the reply from ${address}: ${reason}`, address, reply.status, { cause });
    const tooLarge = `larger than ${maxBodyBytes} bytes`;

    if (declaredLength(reply) > maxBodyBytes) {
      discard(reply);
      throw failure(tooLarge);
    }

    const stream = reply.body;
    if (!stream) {
      // Without a stream nothing shows the body coming in, so only the limit
      // for the whole request bounds the wait, and the size is known at the end.
      timer.unlimitStep();
      let buffer: ArrayBuffer;
      try {
        buffer = await timer.within(reply.arrayBuffer());
      } catch (error) {
        throw failure(timer.reason ?? describe(error), error);
      }
      if (buffer.byteLength > maxBodyBytes) throw failure(tooLarge);
      return new Uint8Array(buffer);
    }

    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      timer.limitStep('nothing received', idleMs);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await timer.within(reader.read());
      } catch (error) {
        cancel(reader);
        throw failure(timer.reason ?? describe(error), error);
      }
      if (chunk.done) break;
      length += chunk.value.byteLength;
      if (length > maxBodyBytes) {
        cancel(reader);
        throw failure(tooLarge);
      }
      chunks.push(chunk.value);
    }
    return concat(chunks, length);
  }
}

function redirectError(from: string, to: string, status: number, reason: string): HttpError {
  return new HttpError(`cannot follow the redirect from ${from} to ${to}: ${reason}`, from, status);
}

/** The absolute form of a Location; one that is no address at all is kept as it is, and refused. */
function resolve(location: string, base: string): string {
  try {
    return new URL(location, base).href;
  } catch {
    return location;
  }
}

/** The body's length as the reply states it, when that is its length as read: not compressed. */
function declaredLength(reply: Response): number {
  const encoding = (reply.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const declared = Number(reply.headers.get('content-length') ?? NaN);
  return encoding === 'identity' && Number.isFinite(declared) ? declared : 0;
}

/** Lets go of a body nobody will read, so its connection is freed. */
function discard(reply: Response): void {
  try {
    reply.body?.cancel().catch(() => {});
  } catch {
    // Nothing to free.
  }
}

function cancel(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  try {
    reader.cancel().catch(() => {});
  } catch {
    // Already let go.
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function decodeText(bytes: Uint8Array): string {
  const Decoder = globalThis.TextDecoder;
  if (Decoder === undefined) return decodeUtf8(bytes);
  return new Decoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/** application/json, text/json and any type/subtype+json, parameters aside. */
function isJson(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType);
}

/**
 * The message of an error and of the errors that caused it. Errors may come
 * from another realm, so this goes by shape rather than by `instanceof`.
 */
function describe(error: unknown): string {
  const messages: string[] = [];
  for (let e = error, depth = 0; e !== undefined && e !== null && depth < 4; depth++) {
    const message = typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
    if (message && !messages.includes(message)) messages.push(message);
    e = typeof e === 'object' && 'cause' in e ? e.cause : undefined;
  }
  return messages.join(': ') || 'unknown error';
}
