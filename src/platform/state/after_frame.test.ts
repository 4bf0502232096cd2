/*
 * Checks the order that afterNextFrame promises: its callback, though asked for first, runs after
 * a frame callback that was asked for later.
 */
import { afterNextFrame } from './after_frame';

test('an after-frame callback runs once the frame is over, after every callback of that frame', async () => {
  const order: string[] = [];
  const done = new Promise<void>((resolve) =>
    afterNextFrame(() => {
      order.push('after the frame');
      resolve();
    }),
  );
  // Asked for later, but part of the same frame.
  requestAnimationFrame(() => order.push('in the frame'));
  await done;
  expect(order).toEqual(['in the frame', 'after the frame']);
});
