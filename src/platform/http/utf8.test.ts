// The test environment replaces the global TextDecoder with Expo's, so Node's
// own decoder comes from node:util.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8 } from './utf8';

/**
 * The yardstick for decodeUtf8: `ignoreBOM` keeps a leading byte-order mark in the text, and
 * without `fatal` malformed bytes become U+FFFD instead of throwing.
 */
const reference = (bytes: Uint8Array) => new NodeTextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

const encode = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** A small seeded generator (mulberry32), so every run tests the same arrays. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the value unsigned; divided by 2^32 it lies in [0, 1), so
    // `Math.floor(next() * n)` gives an index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Bytes that sit on the edges of UTF-8's ranges. */
const EDGES = [
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef,
  0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xf7, 0xf8, 0xfb, 0xfc, 0xfd, 0xfe, 0xff,
];

/**
 * Mixes four kinds of pieces until there are enough bytes: about 30% edge bytes, 20% arbitrary
 * bytes, 30% whole characters and 20% ASCII runs.
 */
function fuzzBytes(next: () => number, length: number): Uint8Array {
  const bytes: number[] = [];
  while (bytes.length < length) {
    const roll = next();
    if (roll < 0.3) {
      bytes.push(EDGES[Math.floor(next() * EDGES.length)]!);
    } else if (roll < 0.5) {
      bytes.push(Math.floor(next() * 256));
    } else if (roll < 0.8) {
      // A well-formed character, which later bytes may cut short or follow oddly.
      let codePoint = Math.floor(next() * 0x110000);
      // A lone surrogate has no UTF-8 form, and Buffer would write U+FFFD for it. U+FEFF takes its
      // place, which also puts byte-order marks in the middle of the data.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfeff;
      bytes.push(...encode(String.fromCodePoint(codePoint)));
    } else {
      // Mostly short runs of ASCII, now and then one long enough for the fast path.
      const run = Math.floor(next() ** 3 * 200);
      // A draw of 0.5 gives a run of 25 and 0.9 one of 145; reaching the 64 bytes of LONG_RUN
      // takes a draw of about 0.684.
      for (let k = 0; k < run; k++) bytes.push(0x20 + Math.floor(next() * 0x5f));
    }
  }
  // The last piece may overshoot, and cutting it can leave a character unfinished at the end.
  return new Uint8Array(bytes.slice(0, length));
}

describe('decodeUtf8', () => {
  test.each([
    ['nothing', []],
    ['ASCII', [0x68, 0x69, 0x00, 0x7f]],
    ['two-, three- and four-byte characters', [0xc4, 0x8d, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['the last character before the surrogates', [0xed, 0x9f, 0xbf]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x3c, 0x61]],
    ['two byte-order marks', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]],
    ['an overlong slash in two bytes', [0xc0, 0xaf]],
    ['an overlong slash in three bytes', [0xe0, 0x80, 0xaf]],
    ['an overlong slash in four bytes', [0xf0, 0x80, 0x80, 0xaf]],
    ['an overlong C1 lead', [0xc1, 0xbf]],
    ['the highest overlong in three bytes', [0xe0, 0x9f, 0xbf]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['a surrogate pair, each half encoded', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an F5 lead', [0xf5, 0x80, 0x80, 0x80]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a six-byte lead', [0xfc, 0x84, 0x80, 0x80, 0x80, 0x80]],
    ['FE and FF', [0xfe, 0xff, 0x41]],
    ['stray continuation bytes', [0x80, 0xbf, 0x41, 0x8f]],
    ['a two-byte character cut short at the end', [0x41, 0xc4]],
    ['a three-byte character cut short at the end', [0x41, 0xe2, 0x82]],
    ['a four-byte character cut short at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['a cut-short character before ASCII', [0xe2, 0x82, 0x41]],
    ['a cut-short character before another character', [0xf0, 0x9f, 0xc4, 0x8d]],
    ['a lead followed by a lead', [0xe2, 0xe2, 0x82, 0xac]],
    ['windows-1250 Croatian letters', [0xe8, 0xe6, 0x9e, 0x9a, 0xf0, 0x20, 0xc8, 0xc6, 0x8e, 0x8a, 0xd0]],
    ['latin1 text', [0x63, 0x61, 0x66, 0xe9, 0x21]],
  ])('decodes %s as Node does', (_, list) => {
    const bytes = new Uint8Array(list);
    expect(decodeUtf8(bytes)).toBe(reference(bytes));
  });

  // The expected texts are written out, so these cases do not lean on the reference. After ED the
  // next byte may be 80 to 9F, so in ED A0 80 the lead is malformed by itself and A0 and 80 are
  // strays: three marks. E2 82 is a valid start cut short, so it gives one.
  test.each([
    [[0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    [[0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
    [[0xe2, 0x82], '\uFFFD'],
    [[0xf0, 0x9f, 0x98, 0x41], '\uFFFDA'],
    [[0xef, 0xbb, 0xbf, 0x41], '\uFEFFA'],
    [[0xc5, 0xbe, 0x80], 'ž\uFFFD'],
  ])('decodes %j as %j', (list, text) => {
    expect(decodeUtf8(new Uint8Array(list))).toBe(text);
  });

  // Each input decodes to more than CHUNK (8192) units, so the result is joined from several
  // parts. In the single long run, the first ž is flushed, then the 20000 letters go out in slices
  // of 8192, 8192 and 3616.
  test.each([
    ['a long ASCII text', encode('Zelvik '.repeat(5000))],
    ['a long Croatian text', encode('Čćžšđ su slova, a ovo je rečenica. '.repeat(2000))],
    ['text beyond the basic plane only', encode('\u{1F600}'.repeat(9000))],
    ['short ASCII runs between wide characters', encode('ab\u{1F600}'.repeat(5000))],
    ['long ASCII runs between other characters', encode(`${'a'.repeat(70)}č${'b'.repeat(100)}\u{1F600}`.repeat(200))],
    ['one very long ASCII run in the middle', encode(`ž${'a'.repeat(20000)}ž`)],
    ['malformed bytes only', new Uint8Array(20000).fill(0xff)],
  ])('decodes %s as Node does', (_, bytes) => {
    expect(decodeUtf8(bytes)).toBe(reference(bytes));
  });

  test('decodes a subarray of a larger buffer', () => {
    const whole = encode('xx čćž yy');
    // The three letters take two bytes each, at 3 to 8. A decoder that read the underlying buffer
    // from its start would fail here.
    const part = whole.subarray(3, 9);
    expect(decodeUtf8(part)).toBe(reference(part));
    expect(decodeUtf8(part)).toBe('čćž');
  });

  test('decodes thousands of random byte arrays as Node does', () => {
    const next = random(0x5eed);
    const mismatches: string[] = [];
    for (let n = 0; n < 4000; n++) {
      // One array in 100 gets 9000 to 17999 bytes, more than CHUNK; the others have 0 to 47.
      const length = n % 100 === 99 ? 9000 + Math.floor(next() * 9000) : Math.floor(next() * 48);
      const bytes = fuzzBytes(next, length);
      // Mismatches are collected, so one run shows them all: short arrays in hex, long ones by
      // number and length.
      if (decodeUtf8(bytes) !== reference(bytes)) mismatches.push(length < 100 ? hex(bytes) : `#${n}, ${length} bytes`);
    }
    expect(mismatches).toEqual([]);
  });
});
