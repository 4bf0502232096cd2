import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import {
  type AnalyticsClient,
  type AnalyticsParameters,
  DebugLogAnalyticsClient,
  type FirebaseOptions,
  firebaseParameters,
} from './analytics_client';
import { debugLog } from './debug_log';
import { type FirebaseWebSdk, loadFirebaseSdk } from './firebase_web_sdk';
import type { AnalyticsTwin } from './service_twins';

/** The default Firebase app and the SDK; none in a build without Firebase options. */
let firebase: { readonly app: FirebaseApp; readonly sdk: FirebaseWebSdk } | undefined;

/**
 * Creates the default Firebase app from the build's options; a build without them has none.
 * The SDK is loaded here, and only when there are options.
 */
export async function initializeFirebase(options: FirebaseOptions | undefined): Promise<void> {
  if (!options) return;
  const sdk = await loadFirebaseSdk();
  firebase = { app: sdk.initializeApp(options), sdk };
}

class FirebaseAnalyticsClient implements AnalyticsClient {
  constructor(
    private readonly sdk: FirebaseWebSdk,
    private readonly analytics: Analytics,
  ) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.sdk.logEvent(this.analytics, name, firebaseParameters(parameters));
  }
}

/** The client for the default Firebase app, or the debug-log client in a build without Firebase. */
export function createAnalyticsClient(): AnalyticsClient {
  try {
    if (firebase) return new FirebaseAnalyticsClient(firebase.sdk, firebase.sdk.getAnalytics(firebase.app));
  } catch (error) {
    debugLog(`analytics: Firebase is not available, events go to the debug log: ${String(error)}`);
  }
  return new DebugLogAnalyticsClient();
}

({ initializeFirebase, createAnalyticsClient }) satisfies AnalyticsTwin;
