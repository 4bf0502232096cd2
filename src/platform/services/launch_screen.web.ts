import { Asset } from 'expo-asset';

import type { LaunchScreenLook, LaunchScreenTwin } from './service_twins';

// The browser has no launch screen of its own, so the page shows one: the
// app's look, in front of everything, until the app releases it. The page
// itself starts with a screen of that colour (public/index.html), so nothing
// of the app shows even before the script runs.

const OVERLAY_ID = 'zelvik-launch-screen';

/** Covers the page with the launch screen until `releaseLaunchScreen`. */
export async function holdLaunchScreen({ background, picture }: LaunchScreenLook): Promise<void> {
  let overlay = document.getElementById(OVERLAY_ID);
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.setAttribute('aria-hidden', 'true');
    document.body.appendChild(overlay);
  }
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    backgroundColor: background,
    backgroundImage: `url("${Asset.fromModule(picture).uri}")`,
    backgroundPosition: 'center',
    backgroundSize: 'min(400px, 60vw)',
    backgroundRepeat: 'no-repeat',
  });
}

/** Lets the app show. */
export async function releaseLaunchScreen(): Promise<void> {
  document.getElementById(OVERLAY_ID)?.remove();
}

({ holdLaunchScreen, releaseLaunchScreen }) satisfies LaunchScreenTwin;
