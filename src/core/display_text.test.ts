/*
 * Checks how feed text becomes shown text: references are decoded once, direction controls are
 * then contained, and a record's fields go through the same steps by way of a cache kept outside
 * the record.
 */
import { displayText, shownText } from './display_text';

// The package's root brings its encoders (and their tables) along; the app only decodes.
jest.mock('entities', () => {
  // The factory runs only when something loads the package root, so such an import fails the whole
  // suite. The `entities/decode` path is a different module and stays real.
  throw new Error('only the decoder of entities is to be loaded');
});

test.each([
  ['a text without references', 'Vijesti dana', 'Vijesti dana'],
  ['a non-breaking space', 'Pobjeda&nbsp;u Splitu', 'Pobjeda\u00a0u Splitu'],
  ['an ampersand kept as a reference (CDATA)', 'Tom &amp; Jerry', 'Tom & Jerry'],
  ['named references beyond the XML five', '&bdquo;Dinamo&ldquo; &ndash; Hajduk', '„Dinamo“ – Hajduk'],
  ['decimal and hexadecimal references', '&#382;ena &#x17E;ivi &#X160;ibenik', 'žena živi Šibenik'],
  ['several references side by side', '&lt;&gt;&quot;&apos;', '<>"\''],
  ['a plain ampersand', 'AT&T i Q&A', 'AT&T i Q&A'],
  ['an unknown name', 'Marko&nepoznato;', 'Marko&nepoznato;'],
  ['a reference without its semicolon', 'Riba&nbsp ribi', 'Riba&nbsp ribi'],
  ['a reference written twice over only once', '&amp;nbsp;', '&nbsp;'],
  ['the empty text', '', ''],
])('%s', (_, feedText, shown) => {
  expect(displayText(feedText)).toBe(shown);
});

// Decoding comes before the filtering, so an override written as `&#8238;` is dropped like a
// literal one. In the last case the first U+2069 finds no open isolate and goes; U+2066 opens one,
// the next U+2069 closes it, and the final one again has nothing to close.
describe('direction controls: embeddings and overrides are dropped, isolates are closed within the text', () => {
  test.each([
    ['a right-to-left override, dropped', 'Naslov \u202Eobrnut', 'Naslov obrnut'],
    ['embeddings, overrides and their end, dropped', '\u202Aa\u202Bb\u202Cc\u202Dd\u202E', 'abcd'],
    ['an override written as a reference, dropped', 'Naslov &#8238;obrnut', 'Naslov obrnut'],
    [
      'closed isolates, kept',
      'Grad \u2067\u05d0\u05d1\u2069 i \u2066x\u2068y\u2069\u2069',
      'Grad \u2067\u05d0\u05d1\u2069 i \u2066x\u2068y\u2069\u2069',
    ],
    ['isolates left open, closed at the end', '\u2067a\u2068b', '\u2067a\u2068b\u2069\u2069'],
    ['a closing isolate with none open, dropped', 'a\u2069b\u2066c\u2069\u2069', 'ab\u2066c\u2069'],
  ])('%s', (_, feedText, shown) => {
    expect(displayText(feedText)).toBe(shown);
  });
});

test('a record shows each text field worked out once, the record unchanged', () => {
  const record = { title: 'Tom &amp; Jerry', name: '\u202Eobrnut' };
  // An equal copy is a different key to the cache, which goes by object identity, so its title is
  // worked out anew.
  const again = { ...record };
  expect([shownText(record, 'title'), shownText(record, 'name')]).toEqual(['Tom & Jerry', 'obrnut']);
  expect(shownText(record, 'title')).toBe(shownText(record, 'title'));
  expect(shownText(again, 'title')).toBe('Tom & Jerry');
  expect(record).toEqual({ title: 'Tom &amp; Jerry', name: '\u202Eobrnut' });
});
