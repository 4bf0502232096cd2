/** Addresses beginning with this are never loaded in the article view. */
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
 * Whether the article view may load `url` itself. Addresses arrive as the
 * engine canonicalised them (scheme and host in lower case), so the checks are
 * plain character-by-character prefixes.
 *
 * - The document's own load is never refused. WebView does not ask about a load
 *   the app starts itself (the string handed over with `loadDataWithBaseURL`);
 *   where it reports that document at all (a reload started by the page, the
 *   load events) it does so under the base address, an https address on the
 *   portal that the rule for http(s) lets through, or, without a base address,
 *   as `about:blank`, which is let through by name.
 * - Anything under the YouTube prefix is refused.
 * - Every other http or https address loads in the same view.
 * - Every other scheme (intent:, market:, tel:, sms:, mailto:, javascript:,
 *   file:, content:, data:, blob:, other about: pages, app schemes, …) is
 *   refused: the view never passes an address on to the system or another app,
 *   and never loads local or inline documents.
 */
export function allowsNavigation(url: string): boolean {
  if (url === BLANK_DOCUMENT_URL) return true;
  if (url.startsWith(YOUTUBE_PREFIX)) return false;
  return LOADED_SCHEMES.some((scheme) => url.startsWith(scheme));
}
