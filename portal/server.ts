/*
 * Serves the editions' generated XML, pages, pictures and style sheet from one HTTP server,
 * choosing the edition by Host header and the document by path. `handle` passes control addresses
 * to `control`; for other requests it finds a route, builds the reply, applies a fault if one is
 * set, logs the outcome and then sends, delays, hangs or cuts it. Control requests change the
 * fault and scale tables that later requests read. The sets of sockets, timers and hanging replies
 * exist so that nothing outlives `close`. `startPortal` waits until the server listens and returns
 * a small handle on it.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { EDITIONS, type Edition } from '../build_settings';
import { editionContent, type EditionContent } from './content';
import { articleDetailXml, articleListXml, articlePageHtml, categoryListXml } from './documents';
import {
  type Endpoint,
  type Fault,
  FaultOrderError,
  FaultTable,
  invalidUtf8Reply,
  jsonReply,
  malformedReply,
  readFaultOrder,
  type Reply,
  statusReply,
  truncatedReply,
  XML_TYPE,
} from './faults';
import { PictureCache } from './pictures';
import { hashText } from './random';
import { readScaleOrder, ScaleOrderError, ScaleTable } from './scale';
import { STYLE_SHEET_TEXT } from './style_sheet';

// The sample portal: the three editions and the style-sheet host on one port,
// told apart by the Host header, plus a control address for the tests' faults.

export interface RequestLogEntry {
  /**
   * Milliseconds since the epoch at which the request came in, not when its reply went out.
   */
  readonly time: number;
  /**
   * The Host header in lower case, with its port.
   */
  readonly host: string;
  readonly method: string;
  /**
   * As requested, including any query string, which routing ignores.
   */
  readonly path: string;
  /**
   * The status decided on, even if it never arrives: a request met by a `reset` fault is logged
   * with the status of the real reply.
   */
  readonly status: number;
}

export interface RunningPortal {
  readonly port: number;
  /** http://hr.localhost:PORT etc. */
  origin(edition: Edition): string;
  /** http://www.hr.localhost:PORT/mobile/css/_style.min.css */
  readonly styleSheetUrl: string;
  readonly requests: readonly RequestLogEntry[];
  close(): Promise<void>;
}

const STYLE_SHEET_PATH = '/mobile/css/_style.min.css';

/** Host names and their editions; any other host gets the Croatian edition. */
const HOSTS: Readonly<Record<string, Edition>> = {
  'hr.localhost': 'hr',
  'rs.localhost': 'rs',
  'ba.localhost': 'ba',
  'www.hr.localhost': 'hr',
};

/**
 * Added to each reply. Scripts in a browser cannot read a header such as ETag from another origin
 * unless it is exposed here.
 */
const CORS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'ETag, Last-Modified, Content-Length, Content-Type',
};

/** Bumped whenever the pictures change, so that clients' cached copies go stale. */
const PICTURE_VERSION = 1;
const PICTURE_MAX_AGE = 86_400;
/**
 * Made from the text itself, so an edited style sheet gets a new tag without any version to raise.
 */
const STYLE_SHEET_ETAG = `"css-${hashText(STYLE_SHEET_TEXT).toString(16)}"`;
const CONTROL_BODY_LIMIT = 64 * 1024;
/** The request log keeps this many entries, dropping the oldest, so a long demo does not grow without end. */
const LOG_LIMIT = 10_000;

function host(request: IncomingMessage): { header: string; name: string } {
  const header = (request.headers.host ?? '').toLowerCase();
  // "rs.localhost:8080" gives "rs.localhost", and "[::1]:8080" gives "[::1]". A missing header
  // gives an empty name, which is in no table and so falls back to the default edition.
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.replace(/:\d*$/, '');
  return { header, name };
}

function xml(text: string): Reply {
  return { status: 200, headers: { 'content-type': XML_TYPE, 'cache-control': 'no-cache' }, body: Buffer.from(text) };
}

function notFound(): Reply {
  return statusReply(404, 'Not Found');
}

function json(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: Buffer.from(`${JSON.stringify(value)}\n`),
  };
}

/** Whether the request's validators match, so that 304 will do. */
function notModified(request: IncomingMessage, etag: string, lastModified: Date | null): boolean {
  // When this header is present it decides alone: a tag that does not match means a full reply,
  // whatever the date says. A weak tag `W/"..."` counts as equal to its strong form.
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
    });
  }
  // A missing or unreadable date becomes NaN, which never counts as a match.
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds. A time ending in .750 is sent without the fraction, so it must
  // be rounded down here too, or the client's own copy of the date would look 750 ms too old and
  // never give a 304.
  return lastModified !== null && !Number.isNaN(since) && Math.floor(lastModified.getTime() / 1000) * 1000 <= since;
}

/** A reply clients may keep for `maxAge` seconds and revalidate; `body` is only made when needed. */
function cached(
  request: IncomingMessage,
  type: string,
  maxAge: number,
  etag: string,
  lastModified: Date | null,
  body: () => Buffer,
): Reply {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': `public, max-age=${maxAge}`, etag };
  if (lastModified) headers['last-modified'] = lastModified.toUTCString();
  // The 304 carries the same caching headers as the full reply, so the client can renew its copy
  // for another `maxAge`.
  if (notModified(request, etag, lastModified)) return { status: 304, headers, body: Buffer.alloc(0) };
  return { status: 200, headers, body: body() };
}

/**
 * The endpoint's name is known before the reply is built, which lets `handle` look up a fault by
 * it. As `reply` is a function, preflights and refused methods build no document.
 */
interface Route {
  readonly endpoint: Endpoint;
  readonly reply: () => Reply;
}

class Portal {
  readonly faults = new FaultTable();
  /** The benchmarks' longer lists and long article; none until asked for. */
  readonly scale = new ScaleTable();
  readonly log: RequestLogEntry[] = [];
  private readonly pictures = new PictureCache();
  /**
   * The all-categories list of a scaled edition, by origin: built once, served
   * from memory, as a real portal serves its busiest list from a cache; gone
   * with the scaled view when the setting changes.
   */
  private readonly scaledLists = new WeakMap<EditionContent, Map<string, Reply>>();
  /**
   * Replies whose head has gone out and whose connection is held open on purpose.
   */
  private readonly hanging = new Set<ServerResponse>();
  /**
   * Pending `slow` replies; an entry leaves when its timer fires or its client goes away.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sockets = new Set<Socket>();
  readonly server = createServer((request, response) => this.handle(request, response));

  constructor() {
    // Every connection is tracked from its start to its close, so that `close` can cut those still
    // open.
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /**
   * 0 until the server listens, because it has no address before that.
   */
  port(): number {
    const address = this.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const time = Date.now();
    const path = request.url ?? '/';
    const pathname = path.split('?', 1)[0]!;
    // Control requests leave before the fault lookup and the log, so no fault can block the reset
    // that would clear it.
    if (pathname.startsWith('/__control/')) {
      this.control(request, response, pathname);
      return;
    }
    const { header, name } = host(request);
    const edition = HOSTS[name] ?? 'hr';
    // The origin is written into links in the documents, so only a header made of plain host
    // characters is used. An empty one or one with other characters gives the portal's own address
    // instead.
    const origin = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d+)?$/.test(header)
      ? `http://${header}`
      : `http://127.0.0.1:${this.port()}`;
    const method = request.method ?? 'GET';

    let reply: Reply;
    let fault: Fault | undefined;
    try {
      // Inside the `try`, so an error while scaling or looking up content also becomes a 500 and
      // not an unanswered request.
      const route = this.route(request, this.scale.apply(editionContent(edition)), origin, pathname);
      if (!route) {
        reply = method === 'OPTIONS' ? this.preflight(request) : notFound();
      } else if (method === 'OPTIONS') {
        reply = this.preflight(request);
      } else if (method !== 'GET' && method !== 'HEAD') {
        const refused = statusReply(405, 'Method Not Allowed');
        reply = { ...refused, headers: { ...refused.headers, allow: 'GET, HEAD, OPTIONS' } };
      } else {
        // Only GET and HEAD on a known route can meet a fault. The real reply is built even if the
        // fault replaces it, as some faults are made out of it.
        fault = this.faults.find(edition, route.endpoint);
        reply = this.withFault(route.reply(), fault);
      }
    } catch (error) {
      console.error(`portal: ${method} ${path}:`, error);
      reply = statusReply(500, 'Internal Server Error');
    }
    // Logged before sending, so a client that has its answer will find the request in the log.
    // Frozen because the same entry objects are handed out through `requests`.
    this.log.push(Object.freeze({ time, host: header, method, path, status: reply.status }));
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);

    if (fault?.mode === 'hang') {
      this.hang(response, reply);
    } else if (fault?.mode === 'reset') {
      // No reply at all: to the client, as if the portal could not be reached.
      response.destroy();
    } else if (fault?.mode === 'slow') {
      // The reply was built above, so a delayed answer shows the content as it was when the
      // request came in.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.send(request, response, reply);
      }, fault.delayMs);
      this.timers.add(timer);
      // Stops the timer if the client leaves early; after a normal reply the timer has already
      // fired and this does nothing.
      response.on('close', () => {
        clearTimeout(timer);
        this.timers.delete(timer);
      });
    } else {
      this.send(request, response, reply);
    }
  }

  /**
   * Looks up the content at once but leaves building the document to `reply`. An unknown article
   * or picture still yields a route, so faults apply to it as well; null means that the path
   * itself has no meaning here.
   */
  private route(request: IncomingMessage, edition: EditionContent, origin: string, pathname: string): Route | null {
    if (pathname === '/xml/portal/kategorije') {
      return { endpoint: 'categories', reply: () => xml(categoryListXml(edition)) };
    }
    if (pathname === '/xml/portal') {
      return { endpoint: 'articles', reply: () => this.articleList(edition, origin) };
    }
    // Nine digits at most keep the number exact; a longer id does not match and ends as not found.
    let match = /^\/xml\/portal\/kategorija\/(\d{1,9})$/.exec(pathname);
    if (match) {
      const id = Number(match[1]);
      return {
        endpoint: 'category',
        // A known category without articles gives an empty list, and an unknown one a 404.
        reply: () =>
          edition.categories.some((category) => category.id === id)
            ? xml(articleListXml(origin, edition.articlesIn(id)))
            : notFound(),
      };
    }
    // Twenty digits cover the unsigned 64-bit range. BigInt keeps neighbouring ids beyond 2^53
    // apart, which Number would merge.
    match = /^\/xml\/portal\/tekst\/(\d{1,20})$/.exec(pathname);
    if (match) {
      const article = edition.findArticle(BigInt(match[1]!));
      return {
        endpoint: 'detail',
        reply: () => (article ? xml(articleDetailXml(edition, origin, article)) : notFound()),
      };
    }
    match = /^\/portal\/tekst\/(\d{1,20})$/.exec(pathname);
    if (match) {
      const article = edition.findArticle(BigInt(match[1]!));
      const styleSheet = `${origin}${STYLE_SHEET_PATH}`;
      return {
        endpoint: 'page',
        reply: () =>
          article
            ? {
                status: 200,
                headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
                body: Buffer.from(articlePageHtml(edition, origin, article, styleSheet)),
              }
            : notFound(),
      };
    }
    if (pathname === STYLE_SHEET_PATH) {
      return {
        endpoint: 'style',
        // There is no modification date, so only the ETag can bring a 304.
        reply: () =>
          cached(request, 'text/css; charset=utf-8', 3600, STYLE_SHEET_ETAG, null, () => Buffer.from(STYLE_SHEET_TEXT)),
      };
    }
    if (pathname.startsWith('/slike/')) {
      const picture = edition.findPicture(pathname);
      return {
        endpoint: 'image',
        reply: () => {
          if (!picture) return notFound();
          const { scene, width, height } = picture;
          // The tag comes from what determines the picture, not from its bytes, so a revalidation
          // can be answered without making the JPEG.
          const etag = `"${hashText(`${PICTURE_VERSION}:${scene}:${width}x${height}`).toString(16)}"`;
          return cached(request, 'image/jpeg', PICTURE_MAX_AGE, etag, picture.published, () =>
            this.pictures.get(scene, width, height),
          );
        },
      };
    }
    return null;
  }

  private articleList(edition: EditionContent, origin: string): Reply {
    const build = () => xml(articleListXml(origin, edition.latest));
    // Relies on `ScaleTable.apply` returning the very same object when the edition has no setting;
    // a different object therefore means a scaled view. Unscaled lists are built afresh each time.
    if (edition === editionContent(edition.code)) return build();
    let byOrigin = this.scaledLists.get(edition);
    if (!byOrigin) this.scaledLists.set(edition, (byOrigin = new Map()));
    // The links in the list contain the origin, so a list made for one host must not be served to
    // another.
    let reply = byOrigin.get(origin);
    if (!reply) byOrigin.set(origin, (reply = build()));
    return reply;
  }

  private withFault(real: Reply, fault: Fault | undefined): Reply {
    switch (fault?.mode) {
      case undefined:
      case 'slow':
      case 'hang':
      case 'reset':
        // These faults concern delivery, not content, so the reply passes unchanged and `handle`
        // acts on the mode.
        return real;
      case 'status':
        // A status code without a standard name gets the text "Fault".
        return statusReply(fault.status!, STATUS_CODES[fault.status!] ?? 'Fault');
      case 'json':
        return jsonReply();
      case 'malformed':
        return malformedReply(real);
      case 'truncated':
        return truncatedReply(real);
      case 'invalid-utf8':
        return invalidUtf8Reply(real);
    }
  }

  /**
   * Repeats the headers the browser asks for, so any request header is allowed. The origin header
   * is added later, by `headers`.
   */
  private preflight(request: IncomingMessage): Reply {
    return {
      status: 204,
      headers: {
        'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
        'access-control-allow-headers': request.headers['access-control-request-headers'] ?? 'Content-Type',
        'access-control-max-age': '600',
      },
      body: Buffer.alloc(0),
    };
  }

  /**
   * The length is counted in bytes of the body buffer. A reply's own headers override the shared
   * ones of the same name.
   */
  private headers(reply: Reply): Record<string, string | number> {
    return { ...CORS, ...reply.headers, 'content-length': reply.body.length };
  }

  private send(request: IncomingMessage, response: ServerResponse, reply: Reply): void {
    // The client may have left in the meantime, for example during a delay.
    if (response.destroyed) return;
    const bodiless = request.method === 'HEAD' || reply.status === 204 || reply.status === 304;
    const headers = this.headers(reply);
    // A 304 has an empty body here, so its length would claim 0 for a picture that is not empty.
    // HEAD keeps the length of the body that GET would send.
    if (reply.status === 204 || reply.status === 304) delete headers['content-length'];
    response.writeHead(reply.status, headers);
    response.end(bodiless ? undefined : reply.body);
  }

  /** The head of the reply, then nothing, until a reset or close. */
  private hang(response: ServerResponse, reply: Reply): void {
    // The head announces the full length, so the client goes on waiting for bytes that do not
    // come.
    response.writeHead(reply.status, this.headers(reply));
    // Node holds the head back until the first body bytes are written, so without this the client
    // would not even see the status.
    response.flushHeaders();
    this.hanging.add(response);
    response.on('close', () => this.hanging.delete(response));
  }

  private control(request: IncomingMessage, response: ServerResponse, pathname: string): void {
    const answer = (reply: Reply) => this.send(request, response, reply);
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return answer(this.preflight(request));
    const known: Record<string, string> = {
      '/__control/fault': 'POST',
      '/__control/scale': 'POST',
      '/__control/reset': 'POST',
      '/__control/requests': 'GET',
      '/__control/faults': 'GET',
    };
    const allowed = known[pathname];
    if (!allowed) return answer(json(404, { error: `no control address ${pathname}` }));
    // HEAD is accepted wherever GET is.
    if (method !== allowed && !(allowed === 'GET' && method === 'HEAD')) {
      const refused = json(405, { error: `use ${allowed}` });
      return answer({ ...refused, headers: { ...refused.headers, allow: allowed } });
    }
    if (pathname === '/__control/requests') return answer(json(200, this.log));
    if (pathname === '/__control/faults') return answer(json(200, this.faults.list()));
    if (pathname === '/__control/reset') {
      this.reset();
      return answer(json(200, { faults: [] }));
    }
    // Only the fault and scale addresses get this far. Whatever is thrown in the first callback
    // ends up in `catch` and becomes an error answer.
    this.readBody(request)
      .then((text) => {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          // Used for both addresses, since `catch` turns this class into a 400.
          throw new FaultOrderError('the body is not JSON');
        }
        if (pathname === '/__control/scale') {
          // The order is checked in full before the table is touched, so a refused one changes
          // nothing.
          this.scale.update(readScaleOrder(body), EDITIONS);
          // `describe` needs the scaled views and so builds them now; the first article request
          // after this answer does not pay for it.
          answer(json(200, { scale: this.scale.describe(editionContent) }));
          return;
        }
        this.faults.apply(readFaultOrder(body));
        answer(json(200, { faults: this.faults.list() }));
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        // Mistakes in the order give 400, anything unexpected 500.
        const refused = error instanceof FaultOrderError || error instanceof ScaleOrderError;
        answer(json(refused ? 400 : 500, { error: message }));
      });
  }

  private readBody(request: IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > CONTROL_BODY_LIMIT) {
          reject(new FaultOrderError('the body is too long'));
          request.destroy();
        } else {
          chunks.push(chunk);
        }
      });
      // Decoded only after joining, because a character of several bytes may be split between two
      // chunks.
      request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      request.on('error', reject);
    });
  }

  /** Clears the faults, the scale settings and the log, and lets go of hanging replies. */
  reset(): void {
    this.faults.clear();
    this.scale.clear();
    // Empties the array in place, as the field itself is readonly.
    this.log.length = 0;
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
  }

  close(): Promise<void> {
    // Delayed replies are dropped, not sent early.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    return new Promise((resolve, reject) => {
      // Called first so that no new connection is accepted; its callback runs once the existing
      // ones have ended. The two lines after it cut those, or a hanging reply would keep the
      // promise waiting.
      this.server.close((error) => (error ? reject(error) : resolve()));
      this.server.closeAllConnections();
      for (const socket of this.sockets) socket.destroy();
    });
  }
}

/**
 * Starts the portal on `port` (8080 unless told; 0 for any free port) at
 * `host` (127.0.0.1 unless told). The editions are generated before it listens.
 */
export async function startPortal(options: { port?: number; host?: string } = {}): Promise<RunningPortal> {
  // Generating here also means that an error in the content rejects the start instead of failing a
  // later request.
  for (const code of EDITIONS) editionContent(code);
  const portal = new Portal();
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, which this turns into a rejection. It is
    // taken off once listening, so that later errors do not vanish into a settled promise.
    portal.server.once('error', reject);
    portal.server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      portal.server.off('error', reject);
      resolve();
    });
  });
  // Read only after listening, when a requested port of 0 has become the real one.
  const port = portal.port();
  let closing: Promise<void> | null = null;
  return {
    port,
    origin: (edition) => `http://${edition}.localhost:${port}`,
    styleSheetUrl: `http://www.hr.localhost:${port}${STYLE_SHEET_PATH}`,
    get requests() {
      // A copy, so a list taken earlier neither grows with new requests nor empties on a reset.
      return [...portal.log];
    },
    // Repeated calls share the first promise; closing a server that is already closed would give
    // an error.
    close: () => (closing ??= portal.close()),
  };
}
