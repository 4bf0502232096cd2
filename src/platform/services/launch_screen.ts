import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debug_log';
import type { LaunchScreenTwin } from './service_twins';

/** Keeps the platform launch screen in front until `releaseLaunchScreen`. */
export async function holdLaunchScreen(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    debugLog(`launch screen: could not hold it: ${String(error)}`);
  }
}

/** Lets the app's own frames show. */
export async function releaseLaunchScreen(): Promise<void> {
  await SplashScreen.hideAsync();
}

({ holdLaunchScreen, releaseLaunchScreen }) satisfies LaunchScreenTwin;
