/** Writes one line to the developer log (logcat on Android, the console on the web). */
export function debugLog(line: string): void {
  console.log(line);
}

/** Writes the failure of an operation that nobody waits for to the debug log. */
export function logFailure(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => debugLog(String(error)));
}
