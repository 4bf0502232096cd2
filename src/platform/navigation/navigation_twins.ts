// What each platform pair of this folder offers the app. The Android file
// (`name.ts(x)`) and the browser file (`name.web.ts(x)`) each end by checking
// themselves against their contract with `satisfies`, so that the two cannot
// drift apart: an extra argument or prop in one of them fails the type check.
// Members are function-typed properties, not methods, so that their parameters
// are checked strictly.

/** `system_back`: the system's back control (the phone's back, the browser's Back button). */
export interface SystemBackTwin {
  /** Hooks the control up to the navigation service for as long as the calling component is mounted. */
  readonly useSystemBack: () => void;
}
