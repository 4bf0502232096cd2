const HASH = 0x23;
const SEMI = 0x3b;
const MAX_CODE_POINT = 0x10ffff;

/** The five predefined entities: what each stands for, and how long it is written, `&amp;` and all. */
const PREDEFINED = ['&', "'", '<', '>', '"'];
const PREDEFINED_LENGTH = [5, 6, 4, 4, 6];
/** Decoded pieces joined into a chunk before the chunk joins the result; see `decodeReferences`. */
const CHUNK_PIECES = 1024;

/**
 * Decodes the references in a run of text or an attribute value: character
 * references (`&#65;`, `&#x41;`, `&#X41;`, up to U+10FFFF) and the five
 * predefined entities. Any other `&` stays exactly as written, so an HTML
 * `&nbsp;` survives untouched.
 *
 * Its time and memory grow with the text's length, however many references
 * it holds. Each reference and the text before it join a chunk, which joins
 * the result every 1,024 references, once a character of it has been read:
 * V8 keeps a string joined piece by piece as a tree of its pieces (some 50
 * bytes a reference, 200 MB for 4 million) until a read flattens it. On
 * Hermes the chunks change nothing; there a reference costs some 0.5 µs,
 * half of it in reading its characters, which are each read once.
 */
export function decodeReferences(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let chunk = '';
  let pieces = 0;
  let copied = 0;
  while (amp >= 0) {
    let replacement: string | undefined;
    let end = 0;
    const first = text.charCodeAt(amp + 1);
    if (first === HASH) {
      let i = amp + 2;
      let c = text.charCodeAt(i);
      const hex = c === 0x78 || c === 0x58;
      if (hex) c = text.charCodeAt(++i);
      const digits = i;
      let codePoint = 0;
      // Each character is read once: Hermes spends most of a reference's time on the reads.
      for (;;) {
        let digit: number;
        if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
        else if (hex && c >= 0x61 && c <= 0x66) digit = c - 0x57;
        else if (hex && c >= 0x41 && c <= 0x46) digit = c - 0x37;
        else break;
        // Saturate: the digits are still consumed, the reference is then too large.
        if (codePoint <= MAX_CODE_POINT) codePoint = codePoint * (hex ? 16 : 10) + digit;
        // Past the end, NaN, which is no digit.
        c = text.charCodeAt(++i);
      }
      if (i > digits && c === SEMI && codePoint <= MAX_CODE_POINT) {
        replacement = codePoint <= 0xffff ? String.fromCharCode(codePoint) : String.fromCodePoint(codePoint);
        end = i + 1;
      }
    } else {
      const entity = predefinedAt(text, amp + 1, first);
      if (entity >= 0) {
        replacement = PREDEFINED[entity]!;
        end = amp + PREDEFINED_LENGTH[entity]!;
      }
    }
    if (replacement === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    chunk += amp > copied ? text.slice(copied, amp) + replacement : replacement;
    if (++pieces === CHUNK_PIECES) {
      // Reading a character makes V8 flatten the chunk; the test keeps the read.
      if (chunk.charCodeAt(0) >= 0) out += chunk;
      chunk = '';
      pieces = 0;
    }
    copied = end;
    amp = text.indexOf('&', end);
  }
  return out + chunk + text.slice(copied);
}

/** Which predefined entity is named at `at`, whose first character is `first`, as an index of `PREDEFINED`; -1 for none. */
function predefinedAt(text: string, at: number, first: number): number {
  switch (first) {
    case 0x61: // a
      if (text.startsWith('mp;', at + 1)) return 0;
      if (text.startsWith('pos;', at + 1)) return 1;
      return -1;
    case 0x6c: // l
      return text.startsWith('t;', at + 1) ? 2 : -1;
    case 0x67: // g
      return text.startsWith('t;', at + 1) ? 3 : -1;
    case 0x71: // q
      return text.startsWith('uot;', at + 1) ? 4 : -1;
    default:
      return -1;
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
