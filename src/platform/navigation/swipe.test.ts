/*
 * Runs `settlesOpen` through a table of starting state, distance and speed, and compares the side
 * it picks.
 */
import { settlesOpen } from './swipe';

describe('where the drawer settles when the finger lets go', () => {
  // At 59 pixels and speed 100 neither limit (60 and 500) is passed, so the old state stands. At
  // 120 and -900 the drag is decided, and the sign of the speed outweighs that of the distance.
  test.each`
    wasOpen  | dx     | vx      | open     | why
    ${false} | ${61}  | ${0}    | ${true}  | ${'a long drag to the right opens'}
    ${false} | ${59}  | ${100}  | ${false} | ${'a short slow drag leaves it closed'}
    ${false} | ${20}  | ${800}  | ${true}  | ${'a short fast flick to the right opens'}
    ${false} | ${4}   | ${2000} | ${false} | ${'a twitch is no swipe, however fast'}
    ${false} | ${120} | ${-900} | ${false} | ${'a drag that comes back fast to the left stays closed'}
    ${true}  | ${-61} | ${0}    | ${false} | ${'a long drag to the left closes'}
    ${true}  | ${-30} | ${-100} | ${true}  | ${'a short slow drag to the left leaves it open'}
    ${true}  | ${-20} | ${-800} | ${false} | ${'a fast flick to the left closes'}
  `('$why', ({ wasOpen, dx, vx, open }: { wasOpen: boolean; dx: number; vx: number; open: boolean }) => {
    expect(settlesOpen(wasOpen, dx, vx)).toBe(open);
  });
});
