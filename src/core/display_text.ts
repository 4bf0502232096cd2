import { decodeHTML, DecodingMode } from 'entities/decode';

/**
 * A feed text as the reader sees and hears it. The portal writes HTML character
 * references into titles and names (`&nbsp;`, `&amp;` inside CDATA, `&#8211;`),
 * which the records keep exactly as written; on screen and in spoken labels they
 * are the characters they stand for. Only references closed by a semicolon count,
 * so a plain "&" in a headline stays as it is. Of the text's direction controls,
 * embeddings and overrides are dropped and isolates are closed within the text,
 * so that none acts beyond it (see `withDirectionContained`).
 */
export function displayText(feedText: string): string {
  const decoded = feedText.indexOf('&') < 0 ? feedText : decodeHTML(feedText, DecodingMode.Strict);
  return DIRECTION_CONTROL.test(decoded) ? withDirectionContained(decoded) : decoded;
}

const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const EMBEDDING_OR_OVERRIDE = /[\u202A-\u202E]/g;
const ISOLATE_MARK = /[\u2066-\u2069]/g;
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text with no direction control that acts beyond its end: a right-to-left
 * override in a headline must not turn round the label beside it. Embeddings and
 * overrides (U+202A to U+202E) are dropped; isolates (U+2066 to U+2068) stay, a
 * closing U+2069 with none open is dropped, and those left open are closed at
 * the end.
 */
function withDirectionContained(text: string): string {
  let open = 0;
  const balanced = text.replace(EMBEDDING_OR_OVERRIDE, '').replace(ISOLATE_MARK, (mark) => {
    if (mark !== POP_DIRECTIONAL_ISOLATE) open++;
    else if (open > 0) open--;
    else return '';
    return mark;
  });
  return balanced + POP_DIRECTIONAL_ISOLATE.repeat(open);
}

/** The fields of a record that hold text. */
type TextField<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R] & string;

const shownTexts = new WeakMap<object, Partial<Record<string, string>>>();

/**
 * `displayText` of a record's text field, worked out once per record: the
 * records are immutable, and a long headline costs as much at each build.
 */
export function shownText<R extends object>(record: R, field: TextField<R>): string {
  let texts = shownTexts.get(record);
  if (!texts) shownTexts.set(record, (texts = {}));
  return (texts[field] ??= displayText(record[field] as string));
}
