import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import {
  type AnalyticsClient,
  type AnalyticsParameters,
  DebugLogAnalyticsClient,
  type FirebaseOptions,
  firebaseParameters,
} from './analytics_client';
import { debugLog } from './debug_log';
import type { AnalyticsTwin } from './service_twins';

// On Android the default Firebase app is created natively from the
// google-services.json the app was built with; without one there is none.

/** Ready when the default Firebase app exists; there is nothing to wait for on Android. */
export async function initializeFirebase(_options: FirebaseOptions | undefined): Promise<void> {}

// Whole numbers reach Firebase as doubles: React Native turns every JS number
// into a double in the event's Bundle, and the library turns back to long only
// a fixed list of Google Analytics keys (quantity, index, level, score, ...),
// which "id_clanka" is not. An id goes as a number while a double holds it
// exactly, else as its digits (firebaseParameters). Sending it as a 64-bit
// integer takes a change to the library's native code.
class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly analytics = getAnalytics();

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await logEvent(this.analytics, name, firebaseParameters(parameters));
  }
}

/** The client for the default Firebase app, or the debug-log client in a build without Firebase. */
export function createAnalyticsClient(): AnalyticsClient {
  try {
    if (getApps().length) return new FirebaseAnalyticsClient();
  } catch (error) {
    debugLog(`analytics: Firebase is not available, events go to the debug log: ${String(error)}`);
  }
  return new DebugLogAnalyticsClient();
}

({ initializeFirebase, createAnalyticsClient }) satisfies AnalyticsTwin;
