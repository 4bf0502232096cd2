import { afterNextFrame } from './after_frame';

/**
 * The base of every controller. The service registry calls `onInit` when the
 * controller is registered and does not wait for it; the inherited `onInit`
 * schedules `onReady` after the next frame. `onClose` runs when the
 * registration is removed.
 */
export abstract class Controller {
  private closed = false;

  /** Overrides that do work of their own call `super.onInit()` when they are done. */
  onInit(): void | Promise<void> {
    afterNextFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  /** The readiness notice, one frame after initialisation. */
  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}
