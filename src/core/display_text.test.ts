import { displayText } from './display_text';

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
