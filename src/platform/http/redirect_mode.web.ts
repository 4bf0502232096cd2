import type { RedirectMode } from './http_redirects';
import type { RedirectModeTwin } from './http_twins';

// A browser hides a redirect from the page ('manual' gives an opaque reply
// without its Location), so the browser follows redirects itself, up to its own
// limit of 20, and the client checks where the request ended before it reads
// the body.
export const redirectMode: RedirectMode = 'follow';

({ redirectMode }) satisfies RedirectModeTwin;
