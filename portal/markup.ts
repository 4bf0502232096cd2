// Escaping for the portal's XML and HTML.

/** Text for XML or HTML content: `&`, `<` and `>` escaped. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text for a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/**
 * Content for a CDATA section. Ours never holds "]]>", since HTML text is
 * escaped, but a stray one is split across two sections rather than ending it.
 */
export function cdata(content: string): string {
  return `<![CDATA[${content.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;
}
