import type { AnalyticsClient, FirebaseOptions } from './analytics_client';

// What each platform pair of this folder offers the app. The Android file
// (`name.ts(x)`) and the browser file (`name.web.ts(x)`) each end by checking
// themselves against their contract with `satisfies`, so that the two cannot
// drift apart: an extra argument or prop in one of them fails the type check.
// Members are function-typed properties, not methods, so that their parameters
// are checked strictly.

/** Where a shared text went: to a share sheet, or, where there is none, to the clipboard. */
export type ShareOutcome = 'sheet' | 'clipboard';

/** `share`: the system's share sheet. */
export interface ShareTwin {
  /** Opens the share sheet with `text` as its only content; says where the text went. */
  readonly shareText: (text: string) => Promise<ShareOutcome>;
}

/** `analytics`: the Firebase app and its analytics client. */
export interface AnalyticsTwin {
  /** Ready when the default Firebase app exists, or at once in a build without one. */
  readonly initializeFirebase: (options: FirebaseOptions | undefined) => Promise<void>;
  /** The client for the default Firebase app, or the debug-log client in a build without Firebase. */
  readonly createAnalyticsClient: () => AnalyticsClient;
}

/**
 * How the app's launch screen looks: a picture (an asset module) centred on a
 * colour. Android draws its own from the app's configuration and needs neither;
 * the browser has none, so the page draws this one.
 */
export interface LaunchScreenLook {
  readonly background: string;
  readonly picture: number;
}

/** `launch_screen`: the platform's launch screen, held in front until released. */
export interface LaunchScreenTwin {
  readonly holdLaunchScreen: (look: LaunchScreenLook) => Promise<void>;
  readonly releaseLaunchScreen: () => Promise<void>;
}
