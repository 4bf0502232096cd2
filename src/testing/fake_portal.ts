// A stand-in for the network in unit tests: `fetch` answers from a table of
// addresses, so the app's real HTTP client does the rest.

export type Answer = string | { readonly status?: number; readonly body?: string; readonly type?: string } | Error;
export type Reply = Answer | Promise<Answer>;

export class FakePortal {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly original = globalThis.fetch;

  constructor() {
    globalThis.fetch = (async (input: string) => {
      this.requests.push(input);
      const reply = this.replies.get(input) ?? { status: 404, body: 'not found' };
      return respond(await reply);
    }) as typeof fetch;
  }

  /** Answers `url` with `reply` from now on. */
  on(url: string, reply: Reply): this {
    this.replies.set(url, reply);
    return this;
  }

  restore(): void {
    globalThis.fetch = this.original;
  }
}

function respond(reply: Answer): Response {
  if (reply instanceof Error) throw new TypeError(`Network request failed: ${reply.message}`);
  const {
    status = 200,
    body = '',
    type = 'text/xml; charset=utf-8',
  } = typeof reply === 'string' ? { body: reply } : reply;
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } });
}

/** A promise and the function that settles it, for replies that arrive when a test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
