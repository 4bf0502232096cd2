import type { RedirectMode } from './http_redirects';
import type { RedirectModeTwin } from './http_twins';

// Expo's fetch on Android (over OkHttp) hands a redirect back with its Location
// when asked to, and so does Node's, so the client follows redirects itself: it
// counts them and refuses a target before anything is sent there.
export const redirectMode: RedirectMode = 'manual';

({ redirectMode }) satisfies RedirectModeTwin;
