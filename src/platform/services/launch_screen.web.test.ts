/*
 * Checks the launch screen through the document itself: the overlay is held over a page that
 * already has its element and over an empty page, then released. Both cases must end with one
 * overlay while held and none afterwards.
 */
import { Asset } from 'expo-asset';

import { holdLaunchScreen, releaseLaunchScreen } from './launch_screen';

const PICTURE = 7;

beforeEach(() => {
  jest.spyOn(Asset, 'fromModule').mockImplementation((picture) => ({ uri: `/assets/picture-${picture}.png` }) as Asset);
});

test.each([
  ['over the page that has one', true],
  ['on a page without one', false],
])('the launch screen in the given look is held in front %s, and released', async (_, pageHasOne) => {
  document.body.innerHTML = pageHasOne ? '<div id="zelvik-launch-screen"></div><div id="root"></div>' : '';
  await holdLaunchScreen({ background: '#123456', picture: PICTURE });
  const overlays = document.querySelectorAll<HTMLElement>('#zelvik-launch-screen');
  expect(overlays).toHaveLength(1);
  // The style reads back as decimal channels: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
  expect(overlays[0]!.style.backgroundColor).toBe('rgb(18, 52, 86)');
  expect(overlays[0]!.style.backgroundImage).toMatch(/^url\("?\/assets\/picture-7\.png"?\)$/);
  await releaseLaunchScreen();
  expect(document.querySelector('#zelvik-launch-screen')).toBeNull();
});
