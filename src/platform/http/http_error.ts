/**
 * A request that did not give a usable reply: the server could not be reached
 * or sent no reply in time (`status` null), answered with a status outside
 * 200–299, redirected where the request may not go, or sent a body that could
 * not be read: one that stalled, took too long or was too large.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    /** The address the error is about: the final one when the server answered. */
    readonly url: string,
    /** The reply's status; null when there was no reply. */
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
