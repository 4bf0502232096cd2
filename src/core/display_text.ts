import { decodeHTML, DecodingMode } from 'entities';

/**
 * A feed text as the reader sees and hears it. The portal writes HTML character
 * references into titles and names (`&nbsp;`, `&amp;` inside CDATA, `&#8211;`),
 * which the records keep exactly as written; on screen and in spoken labels they
 * are the characters they stand for. Only references closed by a semicolon count,
 * so a plain "&" in a headline stays as it is.
 */
export function displayText(feedText: string): string {
  return feedText.indexOf('&') < 0 ? feedText : decodeHTML(feedText, DecodingMode.Strict);
}
