// The parts of the Firebase JS SDK that the browser build uses, in one module so
// that they load together, on demand (firebase_web_sdk.ts).

export { initializeApp } from 'firebase/app';
export { getAnalytics, logEvent } from 'firebase/analytics';
