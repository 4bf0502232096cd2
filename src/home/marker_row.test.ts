/*
 * Runs `markerRow` through the eight combinations of zero and positive counts, gaps included:
 * without comments, video and photo stand side by side, while 3, 1, 0 ends in a gap.
 */
import { markerRow } from './marker_row';

test.each([
  [3n, 1n, 5n, ['comment', 'gap', 'video', 'gap', 'photo']],
  [3n, 1n, 0n, ['comment', 'gap', 'video', 'gap']],
  [3n, 0n, 5n, ['comment', 'gap', 'photo']],
  [3n, 0n, 0n, ['comment']],
  [0n, 1n, 5n, ['video', 'photo']],
  [0n, 1n, 0n, ['video']],
  [0n, 0n, 5n, ['photo']],
  [0n, 0n, 0n, []],
])('comments %p, videos %p, photos %p: %p', (comments, videos, photos, row) => {
  expect(markerRow(comments, videos, photos)).toEqual(row);
});

test('negative counts show no marker', () => {
  expect(markerRow(-1n, -1n, -1n)).toEqual([]);
});
