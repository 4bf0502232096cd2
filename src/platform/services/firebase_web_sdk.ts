// The Firebase JS SDK of the browser build, loaded on demand: a build without
// Firebase options never loads or evaluates it.

export type FirebaseWebSdk = typeof import('./firebase_web_modules');

/** Loads the SDK's app and analytics parts, as one piece. */
export function loadFirebaseSdk(): Promise<FirebaseWebSdk> {
  return import('./firebase_web_modules');
}
