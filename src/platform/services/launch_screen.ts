import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debug_log';
import type { LaunchScreenLook, LaunchScreenTwin } from './service_twins';

/**
 * Keeps the platform launch screen in front until `releaseLaunchScreen`. Android
 * draws it from the app's configuration (app.config.ts) before any script runs,
 * so the look given here is the browser's only.
 */
export async function holdLaunchScreen(_look: LaunchScreenLook): Promise<void> {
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
