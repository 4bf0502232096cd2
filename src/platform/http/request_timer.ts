/** The timers a request's limits run on: the runtime's own, or a test's. */
export interface TimerClock {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export const RUNTIME_CLOCK: TimerClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The clock of one request. It ends the request when the request as a whole
 * has run too long, or when the step it is waiting for (the reply's headers,
 * the next piece of the body) has not come in time: it aborts the request's
 * fetch, and every wait in `within` rejects at once, even where a runtime's
 * fetch does not listen to its signal.
 */
export class RequestTimer {
  /** Why the request was ended, once a limit has passed; null until then. */
  reason: string | null = null;

  private readonly controller = new AbortController();
  private readonly expiry: Promise<never>;
  private expire: (reason: string) => void = () => {};
  private readonly total: unknown;
  private stall: unknown;

  /** For the request's fetch. */
  readonly signal: AbortSignal = this.controller.signal;

  constructor(
    totalMs: number,
    private readonly clock: TimerClock = RUNTIME_CLOCK,
  ) {
    this.expiry = new Promise<never>((_, reject) => {
      this.expire = (reason) => {
        if (this.reason !== null) return;
        this.reason = reason;
        this.stop();
        const error = new Error(reason);
        reject(error);
        this.controller.abort(error);
      };
    });
    // Whoever waits in `within` sees the rejection; it is nobody else's business.
    this.expiry.catch(() => {});
    this.total = clock.setTimeout(() => this.expire(`not done within ${seconds(totalMs)}`), totalMs);
  }

  /**
   * The step now awaited must come within `ms`, or the request ends; `what`
   * names the step for the failure's message ("no reply", "nothing received").
   */
  limitStep(what: string, ms: number): void {
    this.clock.clearTimeout(this.stall);
    this.stall = this.clock.setTimeout(() => this.expire(`${what} for ${seconds(ms)}`), ms);
  }

  /** The step now awaited has no limit of its own, only the one for the whole request. */
  unlimitStep(): void {
    this.clock.clearTimeout(this.stall);
  }

  /** Waits for `step`, or rejects as soon as a limit has passed. */
  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expiry]);
  }

  /** The request has failed: lets go of whatever it still holds, such as an unread body. */
  abandon(): void {
    if (!this.signal.aborted) this.controller.abort(new Error('abandoned'));
  }

  /** The request is over: no limit applies any more. */
  stop(): void {
    this.clock.clearTimeout(this.total);
    this.clock.clearTimeout(this.stall);
  }
}

function seconds(ms: number): string {
  return `${ms / 1000} s`;
}
