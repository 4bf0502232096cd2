/** Writes one line to the developer log (logcat on Android, the console on the web). */
export function debugLog(line: string): void {
  console.log(line);
}

/**
 * Writes a caught failure to the debug log, led by where it happened and what
 * was being done, as in `home: article list: HttpError: …`.
 */
export function logError(scope: string, error: unknown): void {
  debugLog(`${scope}: ${String(error)}`);
}

/** Writes the failure of an operation that nobody waits for to the debug log, led by `scope`. */
export function logFailure(scope: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => logError(scope, error));
}
