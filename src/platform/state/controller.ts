import { afterNextFrame } from './after_frame';

/**
 * The base of every controller. The service registry calls `onInit` when the
 * controller is registered and does not wait for it; the inherited `onInit`
 * schedules `onReady` after the next frame. `onClose` runs when the
 * registration is removed, once what `untilClosed` was given has ended.
 */
export abstract class Controller {
  private closed = false;
  private readonly endings: (() => void)[] = [];

  /** Whether the registry has discarded this controller: work it started has no screen left to show on. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Overrides that do work of their own call `super.onInit()` when they are done. */
  onInit(): void | Promise<void> {
    afterNextFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  /** The readiness notice, one frame after initialisation. */
  onReady(): void {}

  onClose(): void {}

  /**
   * Ends `stop` (a subscription's unsubscribe, say) when this controller is
   * closed: what a controller listens to lives as long as it does.
   */
  protected untilClosed(stop: () => void): void {
    if (this.closed) stop();
    else this.endings.push(stop);
  }

  /** Called by the registry only. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.endings.splice(0)) stop();
    this.onClose();
  }
}
