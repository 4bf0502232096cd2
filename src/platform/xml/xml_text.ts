const HASH = 0x23;
const SEMI = 0x3b;
const MAX_CODE_POINT = 0x10ffff;

/**
 * Decodes the references in a run of text or an attribute value: character
 * references (`&#65;`, `&#x41;`, `&#X41;`, up to U+10FFFF) and the five
 * predefined entities. Any other `&` stays exactly as written, so an HTML
 * `&nbsp;` survives untouched. Each decoded reference costs one of `budget`;
 * once that falls below 0 the decoding stops, and what it returns is only a
 * part of the text: the caller must check the budget.
 */
export function decodeReferences(text: string, budget?: { left: number }): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const length = text.length;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    let replacement: string | undefined;
    let end = 0;
    if (text.charCodeAt(amp + 1) === HASH) {
      let i = amp + 2;
      const x = text.charCodeAt(i);
      const hex = x === 0x78 || x === 0x58;
      if (hex) i++;
      const digits = i;
      let codePoint = 0;
      for (; i < length; i++) {
        const c = text.charCodeAt(i);
        let digit: number;
        if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
        else if (hex && c >= 0x61 && c <= 0x66) digit = c - 0x57;
        else if (hex && c >= 0x41 && c <= 0x46) digit = c - 0x37;
        else break;
        // Saturate: the digits are still consumed, the reference is then too large.
        if (codePoint <= MAX_CODE_POINT) codePoint = codePoint * (hex ? 16 : 10) + digit;
      }
      if (i > digits && text.charCodeAt(i) === SEMI && codePoint <= MAX_CODE_POINT) {
        replacement = String.fromCodePoint(codePoint);
        end = i + 1;
      }
    } else {
      replacement = predefinedAt(text, amp + 1);
      if (replacement !== undefined) end = text.indexOf(';', amp) + 1;
    }
    if (replacement === undefined) {
      amp = text.indexOf('&', amp + 1);
    } else {
      if (budget !== undefined && --budget.left < 0) return out;
      out += text.slice(copied, amp) + replacement;
      copied = end;
      amp = text.indexOf('&', end);
    }
  }
  return out + text.slice(copied);
}

function predefinedAt(text: string, at: number): string | undefined {
  switch (text.charCodeAt(at)) {
    case 0x61: // a
      if (text.startsWith('mp;', at + 1)) return '&';
      if (text.startsWith('pos;', at + 1)) return "'";
      return undefined;
    case 0x6c: // l
      return text.startsWith('t;', at + 1) ? '<' : undefined;
    case 0x67: // g
      return text.startsWith('t;', at + 1) ? '>' : undefined;
    case 0x71: // q
      return text.startsWith('uot;', at + 1) ? '"' : undefined;
    default:
      return undefined;
  }
}

/** Line and column (both from 1) of an offset in a text. */
function positionOf(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let nl = text.indexOf('\n'); nl >= 0 && nl < offset; nl = text.indexOf('\n', nl + 1)) {
    line++;
    lineStart = nl + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

/** "line 3, column 7" for an offset in a text. */
export function describePosition(text: string, offset: number): string {
  const { line, column } = positionOf(text, offset);
  return `line ${line}, column ${column}`;
}
