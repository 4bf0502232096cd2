import { DEFAULT_PORTAL_ORIGINS, DEFAULT_STYLE_SHEET_URL, EDITIONS, type Edition } from '../../build_settings';

import type { FirebaseOptions } from '../platform/services/analytics_client';

// Build-time settings. Metro writes the EXPO_PUBLIC_* values into the bundle
// when the app is built; nothing here changes at run time. `app.config.ts`
// checks them first, so a malformed origin stops the build.

export interface Settings {
  /** The portal origin of each edition. */
  readonly portalOrigins: Readonly<Record<Edition, string>>;
  /** The portal's style sheet, the same for every edition. */
  readonly styleSheetUrl: string;
  readonly firebase: FirebaseOptions | undefined;
}

function firebaseOptions(): FirebaseOptions | undefined {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!apiKey || !appId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
}

export const settings: Settings = {
  portalOrigins: {
    hr: process.env.EXPO_PUBLIC_PORTAL_ORIGIN_HR || DEFAULT_PORTAL_ORIGINS.hr,
    rs: process.env.EXPO_PUBLIC_PORTAL_ORIGIN_RS || DEFAULT_PORTAL_ORIGINS.rs,
    ba: process.env.EXPO_PUBLIC_PORTAL_ORIGIN_BA || DEFAULT_PORTAL_ORIGINS.ba,
  },
  styleSheetUrl: process.env.EXPO_PUBLIC_STYLE_SHEET_URL || DEFAULT_STYLE_SHEET_URL,
  firebase: firebaseOptions(),
};

/**
 * The edition that a language index names, by its place in `EDITIONS` (the
 * editions of build_settings.js); no index, or one that names none, is the
 * first edition's, Croatia's.
 */
export function editionOf(language: bigint | undefined): Edition {
  const named = language !== undefined && language >= 0n && language < EDITIONS.length;
  return (named ? EDITIONS[Number(language)] : undefined) ?? EDITIONS[0]!;
}
