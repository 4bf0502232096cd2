/** What ends a request that stalls, runs too long or brings too much. */
export interface HttpLimits {
  /**
   * Until a reply's status and headers have arrived, connecting included: fetch
   * cannot time the connection apart from the wait for the server's answer.
   */
  readonly headersMs: number;
  /** Between one piece of a reply's body and the next. */
  readonly idleMs: number;
  /** For the whole request: every redirect, the headers and the body. */
  readonly totalMs: number;
  /** The body, counted after decompression. */
  readonly maxBodyBytes: number;
  /** Redirects followed in a row. */
  readonly maxRedirects: number;
}

/**
 * The app's limits. A reply that says nothing for 10 s, before its headers or
 * within its body, has failed: that is the read timeout of Android's own HTTP
 * stack (OkHttp), and a reader gives up on a launch screen long before 30 s.
 * A reply that keeps coming has two minutes in all.
 */
export const HTTP_LIMITS: HttpLimits = Object.freeze({
  headersMs: 10_000,
  idleMs: 10_000,
  totalMs: 120_000,
  maxBodyBytes: 32 * 1024 * 1024,
  maxRedirects: 5,
});
