import type { CDPSession, Page } from '@playwright/test';

/** Touch input through the browser's own input pipeline, as a finger on a phone gives it. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A tap: down and up at one place. */
  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** A swipe in `steps` moves, as fast as the browser takes them. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
    await this.down(from.x, from.y);
    for (let step = 1; step <= steps; step++) {
      await this.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    }
    await this.up();
  }

  /** A drag straight down by `distance` from (x, y), in moves of 20 pixels, then the finger lifts. */
  async pullDown(x: number, y: number, distance: number): Promise<void> {
    await this.down(x, y);
    for (let moved = 20; moved < distance + 20; moved += 20) await this.move(x, y + Math.min(moved, distance));
    await this.up();
  }
}

/** Marks the page's document: the check passes only if the browser never left the page, not even for a moment. */
export async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  const address = page.url();
  await page.evaluate(() => ((window as unknown as { zelvikMark: boolean }).zelvikMark = true));
  return async () =>
    page.url() === address &&
    (await page.evaluate(() => (window as unknown as { zelvikMark?: boolean }).zelvikMark)) === true;
}
