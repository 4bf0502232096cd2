import type { RedirectMode } from './http_redirects';

// What each platform pair of this folder offers the app. The Android file
// (`name.ts(x)`) and the browser file (`name.web.ts(x)`) each end by checking
// themselves against their contract with `satisfies`, so that the two cannot
// drift apart: an extra argument or prop in one of them fails the type check.
// Members are function-typed properties, not methods, so that their parameters
// are checked strictly.

/** `redirect_mode`: who follows redirects, the HTTP client itself ('manual') or the platform ('follow'). */
export interface RedirectModeTwin {
  readonly redirectMode: RedirectMode;
}
