/** Addresses whose canonical form begins with this are never loaded in the article view. */
export const YOUTUBE_PREFIX = 'https://www.youtube.com/';

/** The only schemes the article view loads; nothing is ever handed to another app. */
export const LOADED_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The view's own empty page: the address Android WebView gives a document
 * loaded from a string without a base address, and the one the web view
 * library loads to reset a view that has no source.
 */
export const BLANK_DOCUMENT_URL = 'about:blank';

/**
 * Whether the article view may load `url` itself.
 *
 * - The document's own load is never refused. WebView does not ask about a load
 *   the app starts itself (the string handed over with `loadDataWithBaseURL`);
 *   where it reports that document at all (a reload started by the page, the
 *   load events) it does so under the base address, an https address on the
 *   portal that the rule for http(s) lets through, or, without a base address,
 *   as `about:blank`, which is let through by name.
 * - Anything whose canonical form (see `canonicalAddress`) begins with the
 *   YouTube prefix is refused, however the address spells the same site:
 *   `https://WWW.YouTube.com/`, `https://www.youtube.com./`,
 *   `https://user@www.youtube.com/`, `https://www.youtube.com:443/`, …
 * - Every other http or https address loads in the same view.
 * - Every other scheme (intent:, market:, tel:, sms:, mailto:, javascript:,
 *   file:, content:, data:, blob:, other about: pages, app schemes, …) is
 *   refused: the view never passes an address on to the system or another app,
 *   and never loads local or inline documents. So is an http(s) address that
 *   does not parse (no host, a port that is not a number, …).
 */
export function allowsNavigation(url: string): boolean {
  if (url === BLANK_DOCUMENT_URL) return true;
  const address = canonicalAddress(url);
  return address !== null && !address.startsWith(YOUTUBE_PREFIX);
}

/** The port each loaded scheme implies when an address names none. */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

// Parsing an http(s) address the way browsers and Android WebView do.
const OUTER_SPACE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const LEADING_SLASHES = /^[/\\]*/;
const AUTHORITY_END = /[/\\?#]/;
const DIGITS = /^[0-9]+$/;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/;
// Every default-ignorable code point, dropped from a host name: browsers drop
// those IDNA ignores (soft hyphen, zero-width space, variation selectors,
// invisible operators, …) and refuse a host with any other, so no host read
// here without them is one a browser would load as another. Then the full
// stops IDNA reads as ".".
const IGNORED_IN_HOST = /\p{Default_Ignorable_Code_Point}/gu;
const FULL_STOPS = /[\u3002\uff0e\uff61]/g;
const FORBIDDEN_IN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
const TRAILING_DOTS = /\.+$/;

/**
 * The form of an http or https address that the policy compares: what a URL
 * parser of the browser kind makes of it (surrounding blanks and embedded
 * tabs and newlines dropped, scheme and host in lower case, the host
 * percent-decoded, backslashes and any number of slashes after the scheme
 * read as "//", the default port left out, at least "/" as path), and then
 * without user information and without the trailing dot of the host. `null`
 * for any other scheme and for an address that does not parse.
 *
 * Written out here because the engines differ: React Native's `URL` keeps an
 * address as it was written, and the WHATWG one keeps the user information and
 * the trailing dot. Host names are not converted to Punycode; both web views
 * hand over their addresses with IDNA already applied, and the few mappings
 * done here (compatibility forms such as full-width letters, ideographic full
 * stops, ignored characters) catch a look-alike of an ASCII host written out
 * by hand.
 */
export function canonicalAddress(url: string): string | null {
  const trimmed = url.replace(OUTER_SPACE, '').replace(TAB_OR_NEWLINE, '');
  const scheme = SCHEME.exec(trimmed)?.[0].toLowerCase();
  if (scheme === undefined || !LOADED_SCHEMES.includes(scheme)) return null;

  const rest = trimmed.slice(scheme.length).replace(LEADING_SLASHES, '');
  const authorityEnd = rest.search(AUTHORITY_END);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);

  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
    : hostAndPort.indexOf(':');
  const host = canonicalHost(portAt < 0 ? hostAndPort : hostAndPort.slice(0, portAt));
  const port = canonicalPort(portAt < 0 ? '' : hostAndPort.slice(portAt + 1), scheme);
  if (host === null || port === null) return null;

  return `${scheme}//${host}${port}${canonicalTail(tail)}`;
}

function canonicalHost(written: string): string | null {
  let host: string;
  try {
    host = decodeURIComponent(written);
  } catch {
    return null;
  }
  host = host.replace(IGNORED_IN_HOST, '').replace(FULL_STOPS, '.');
  try {
    host = host.normalize('NFKC');
  } catch {
    // An engine without Unicode normalisation: the host stays as written.
  }
  host = host.toLowerCase();
  if (host.startsWith('[')) return IPV6_LITERAL.test(host) ? host : null;
  if (FORBIDDEN_IN_HOST.test(host)) return null;
  host = host.replace(TRAILING_DOTS, '');
  return host === '' ? null : host;
}

/** ":" and the port, or nothing for the scheme's default port or none. */
function canonicalPort(written: string, scheme: string): string | null {
  if (written === '') return '';
  if (!DIGITS.test(written)) return null;
  const port = Number(written);
  if (port > 65535) return null;
  return String(port) === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
}

/** The path, query and fragment, the path's backslashes read as slashes. */
function canonicalTail(tail: string): string {
  const pathEnd = tail.search(/[?#]/);
  const path = (pathEnd < 0 ? tail : tail.slice(0, pathEnd)).replace(/\\/g, '/');
  const after = pathEnd < 0 ? '' : tail.slice(pathEnd);
  return `${path.startsWith('/') ? path : `/${path}`}${after}`;
}
