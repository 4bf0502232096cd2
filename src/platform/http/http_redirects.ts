/**
 * Who follows redirects: the client itself ('manual', where fetch hands a
 * redirect back with its Location) or fetch ('follow', where it does not).
 */
export type RedirectMode = 'manual' | 'follow';

/** Statuses that send a GET on to their Location. */
export function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/**
 * Why a request for `from` must not go on to `to`, or null when it may. A
 * request never leaves https, and goes nowhere but to http and https.
 */
export function redirectRefusal(from: string, to: string): string | null {
  const target = scheme(to);
  if (target === 'https:' || (target === 'http:' && scheme(from) === 'http:')) return null;
  return scheme(from) === 'https:' ? 'it leaves https' : 'it is not an http or https address';
}

function scheme(address: string): string {
  return address.slice(0, address.indexOf(':') + 1).toLowerCase();
}
