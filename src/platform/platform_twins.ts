import type { ReactElement } from 'react';

import type { AnalyticsClient, FirebaseOptions } from './services/analytics_client';
import type { RedirectMode } from './http/http_redirects';

// What each platform pair offers the app. The Android file (`name.ts(x)`) and
// the browser file (`name.web.ts(x)`) each end by checking themselves against
// their contract with `satisfies`, so that the two cannot drift apart: an extra
// argument or prop in one of them fails the type check. Members are written as
// function-typed properties, not methods, so that their parameters are checked
// strictly.

export interface HtmlViewProps {
  /** The whole document. */
  readonly html: string;
  /** The address the document's relative links and resources resolve against. */
  readonly baseUrl: string;
}

/** `html_view`: an HTML document in an embedded view, under the navigation policy. */
export interface HtmlViewTwin {
  readonly HtmlView: (props: HtmlViewProps) => ReactElement;
}

/** `share`: the system's share sheet. */
export interface ShareTwin {
  /** Opens the share sheet with `text` as its only content. */
  readonly shareText: (text: string) => Promise<void>;
}

/** `analytics`: the Firebase app and its analytics client. */
export interface AnalyticsTwin {
  /** Ready when the default Firebase app exists, or at once in a build without one. */
  readonly initializeFirebase: (options: FirebaseOptions | undefined) => Promise<void>;
  /** The client for the default Firebase app, or the debug-log client in a build without Firebase. */
  readonly createAnalyticsClient: () => AnalyticsClient;
}

/** `launch_screen`: the platform's launch screen, held in front until released. */
export interface LaunchScreenTwin {
  readonly holdLaunchScreen: () => Promise<void>;
  readonly releaseLaunchScreen: () => Promise<void>;
}

/** `system_back`: the system's back control (the phone's back, the browser's Back button). */
export interface SystemBackTwin {
  /** Hooks the control up to the navigation service for as long as the calling component is mounted. */
  readonly useSystemBack: () => void;
}

/** `redirect_mode`: who follows redirects, the HTTP client itself ('manual') or the platform ('follow'). */
export interface RedirectModeTwin {
  readonly redirectMode: RedirectMode;
}
