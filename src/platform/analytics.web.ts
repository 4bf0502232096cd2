import { getAnalytics, logEvent } from 'firebase/analytics';
import { type FirebaseApp, initializeApp } from 'firebase/app';

import {
  type AnalyticsClient,
  type AnalyticsParameters,
  DebugLogAnalyticsClient,
  type FirebaseOptions,
  firebaseParameters,
} from './analytics_client';
import { debugLog } from './debug_log';
import type { AnalyticsTwin } from './platform_twins';

let app: FirebaseApp | undefined;

/** Creates the default Firebase app from the build's options; a build without them has none. */
export async function initializeFirebase(options: FirebaseOptions | undefined): Promise<void> {
  if (options) app = initializeApp(options);
}

class FirebaseAnalyticsClient implements AnalyticsClient {
  constructor(private readonly analytics: ReturnType<typeof getAnalytics>) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    logEvent(this.analytics, name, firebaseParameters(parameters));
  }
}

/** The client for the default Firebase app, or the debug-log client in a build without Firebase. */
export function createAnalyticsClient(): AnalyticsClient {
  try {
    if (app) return new FirebaseAnalyticsClient(getAnalytics(app));
  } catch (error) {
    debugLog(`analytics: Firebase is not available, events go to the debug log: ${String(error)}`);
  }
  return new DebugLogAnalyticsClient();
}

({ initializeFirebase, createAnalyticsClient }) satisfies AnalyticsTwin;
