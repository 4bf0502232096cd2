import type { LaunchScreenLook } from '../platform/services/service_twins';

import { BRAND_GREEN } from './theme';

/** The launch picture centred on brand green, as app.config.ts gives Android's launch screen. */
export const LAUNCH_SCREEN_LOOK: LaunchScreenLook = {
  background: BRAND_GREEN,
  picture: require('../../assets/splash/splash_icon.png'),
};
