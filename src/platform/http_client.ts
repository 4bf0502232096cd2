import { HttpError } from './http_error';
import { decodeUtf8 } from './utf8';

export type FetchFunction = (url: string) => Promise<Response>;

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
 * Redirects are followed. Bodies are always read as UTF-8, whatever charset the
 * reply declares, with a leading byte-order mark kept; JSON replies are parsed.
 */
export class HttpClient {
  /** Without a fetch function the global one is used, looked up on every request. */
  constructor(private readonly fetchFunction?: FetchFunction) {}

  /** Resolves with a 2xx reply; rejects with an HttpError otherwise. */
  async get(url: string): Promise<HttpResponse> {
    const fetchFunction = this.fetchFunction ?? globalThis.fetch;
    let reply: Response;
    try {
      // Called without a `this` of ours: browsers reject fetch on a foreign object.
      reply = await fetchFunction.call(globalThis, url);
    } catch (error) {
      throw new HttpError(`cannot reach ${url}: ${describe(error)}`, url, null, { cause: error });
    }

    const address = reply.url || url;
    const { status } = reply;
    if (!(status >= 200 && status <= 299)) {
      discard(reply);
      throw new HttpError(`bad response: status ${status} for ${address}`, address, status);
    }

    let text: string;
    try {
      text = decodeText(new Uint8Array(await reply.arrayBuffer()));
    } catch (error) {
      throw new HttpError(`cannot read the reply from ${address}: ${describe(error)}`, address, status, {
        cause: error,
      });
    }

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
  }
}

/** Lets go of a body nobody will read, so its connection is freed. */
function discard(reply: Response): void {
  try {
    reply.body?.cancel().catch(() => {});
  } catch {
    // Nothing to free.
  }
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
