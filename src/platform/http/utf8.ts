// Our own UTF-8 decoder, for runtimes without a TextDecoder. It gives exactly
// what `new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)` gives:
// every malformed sequence becomes one U+FFFD per maximal subpart, and a
// byte-order mark stays in the text as U+FEFF.

/** Code units handed to String.fromCharCode at once, well below engines' argument limits. */
const CHUNK = 8192;

/** ASCII runs at least this long skip the code unit buffer. */
const LONG_RUN = 64;

const REPLACEMENT = 0xfffd;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

/** Decodes `bytes` as UTF-8, replacing malformed sequences with U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  const parts: string[] = [];
  // One code point adds at most two units, so CHUNK + 1 always has room.
  const units = new Uint16Array(CHUNK + 1);
  let used = 0;
  const flush = () => {
    if (used > 0) parts.push(fromCodeUnits(units.subarray(0, used)));
    used = 0;
  };

  let i = 0;
  while (i < length) {
    if (used >= CHUNK) flush();
    const lead = bytes[i]!;

    if (lead < 0x80) {
      let end = i + 1;
      while (end < length && bytes[end]! < 0x80) end++;
      if (end - i >= LONG_RUN) {
        flush();
        while (i < end) {
          const stop = Math.min(i + CHUNK, end);
          parts.push(fromCodeUnits(bytes.subarray(i, stop)));
          i = stop;
        }
      } else {
        // A short run: copy it, up to the room left, and come back for the rest.
        end = Math.min(end, i + CHUNK - used);
        while (i < end) units[used++] = bytes[i++]!;
      }
      continue;
    }

    let needed: number;
    let codePoint: number;
    // The range allowed for the first continuation byte rules out overlong forms,
    // surrogates and code points above U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      units[used++] = REPLACEMENT;
      i++;
      continue;
    }

    let next = i + 1;
    let complete = true;
    for (let seen = 0; seen < needed; seen++) {
      const byte = next < length ? bytes[next]! : -1;
      if (byte < lower || byte > upper) {
        // The bytes so far are one malformed sequence; a byte that does not
        // fit is read again as the start of the next one.
        complete = false;
        break;
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      next++;
    }
    i = next;

    if (!complete) {
      units[used++] = REPLACEMENT;
    } else if (codePoint < 0x10000) {
      units[used++] = codePoint;
    } else {
      codePoint -= 0x10000;
      units[used++] = 0xd800 + (codePoint >> 10);
      units[used++] = 0xdc00 + (codePoint & 0x3ff);
    }
  }

  flush();
  return parts.length === 1 ? parts[0]! : parts.join('');
}
