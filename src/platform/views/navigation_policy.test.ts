import { allowsNavigation, canonicalAddress, YOUTUBE_PREFIX } from './navigation_policy';

const policyTable: [string, boolean][] = [
  // The YouTube prefix, with anything after it.
  [YOUTUBE_PREFIX, false],
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', false],
  ['https://www.youtube.com/@zelvik', false],
  // Other spellings of the same address.
  ['https://www.youtube.com./watch?v=dQw4w9WgXcQ', false],
  ['https://www.youtube.com../watch?v=dQw4w9WgXcQ', false],
  ['https://user@www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://user:secret@www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://@www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://example.org@www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://WWW.YOUTUBE.COM:443/watch?v=dQw4w9WgXcQ', false],
  ['HTTPS://www.YouTube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://www.youtube.com:0443/watch', false],
  ['https://www.youtube.com:/watch', false],
  ['https://user@WWW.YouTube.COM.:443/watch', false],
  ['https://www.youtube.com', false],
  ['https://www.youtube.com?v=dQw4w9WgXcQ', false],
  ['https://www.youtube.com#t=10', false],
  ['https:www.youtube.com/watch', false],
  ['https:///www.youtube.com/watch', false],
  ['https:\\\\www.youtube.com\\watch', false],
  [' https://www.youtube.com/watch\n', false],
  ['https://www.you\ttube.com/watch', false],
  ['https://www.youtube%2Ecom/watch', false],
  ['https://%77ww.youtube.com/watch', false],
  ['https://\uff57\uff57\uff57.youtube.com/watch', false],
  ['https://www\u3002youtube\u3002com/watch', false],
  ['https://www.you\u00adtube.com/watch', false],
  // Look-alikes that are other addresses load in the view.
  ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['http://WWW.YOUTUBE.COM./watch', true],
  ['http://www.youtube.com:443/watch', true],
  ['https://www.youtube.com:8443/watch', true],
  ['https://youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['https://M.YouTube.com./watch', true],
  ['https://youtu.be/dQw4w9WgXcQ', true],
  ['https://www.youtube.com.example.org/watch', true],
  ['https://www.youtube.com@example.org/watch', true],
  ['https://www.youtube.com:443@example.org/watch', true],
  ['https://example.org\\@www.youtube.com/watch', true],
  ['https://example.org/?next=https://www.youtube.com/watch', true],
  ['https://www.youtube.comx/', true],
  // The portal and other sites.
  ['https://zelvik.hr/portal/tekst/123', true],
  ['http://example.org/clanak?id=1#komentari', true],
  ['http://[::1]:8080/', true],
  // The document's own load: under its base address, or the empty page.
  ['https://zelvik.rs', true],
  ['https://zelvik.rs/', true],
  ['about:blank', true],
  // Nothing is handed to the system or another app, and nothing local or inline is loaded.
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
  ['market://details?id=hr.zelvik', false],
  ['tel:+38512345678', false],
  ['sms:+38512345678', false],
  ['mailto:urednistvo@zelvik.hr', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/Download/a.html', false],
  ['content://com.android.providers.downloads/1', false],
  ['data:text/html,<p>x</p>', false],
  ['blob:https://zelvik.rs/1b2c', false],
  ['about:srcdoc', false],
  ['whatsapp://send?text=x', false],
  ['', false],
  // Addresses that do not parse.
  ['https://', false],
  ['https://user@/watch', false],
  ['https://:443/watch', false],
  ['https://.../watch', false],
  ['https://www.youtube.com:99999/watch', false],
  ['https://www.youtube.com:44a/watch', false],
  ['https://www.you tube.com/watch', false],
  ['https://www.youtube%.com/watch', false],
  ['https://www.youtube%2Fcom/watch', false],
  ['https://[::1/watch', false],
];

test.each(policyTable)('%j: %s', (url, allowed) => {
  expect(allowsNavigation(url)).toBe(allowed);
});

describe("under React Native's own URL class, which keeps addresses as written", () => {
  const { URL: whatwgUrl } = globalThis;
  beforeAll(() => {
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = whatwgUrl;
  });

  test('the class is the one that keeps the spelling', () => {
    expect(new URL('https://user@WWW.YOUTUBE.COM.:443/watch').href).toBe('https://user@WWW.YOUTUBE.COM.:443/watch');
  });

  test.each(policyTable)('%j: %s', (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

test.each([
  ['HTTPS://User:pw@WWW.YouTube.COM.:443\\watch\\now?v=a\\b#t\\1', 'https://www.youtube.com/watch/now?v=a\\b#t\\1'],
  ['http://Example.ORG:8080', 'http://example.org:8080/'],
  ['http://example.org:80?q', 'http://example.org/?q'],
  ['https://zelvik.rs', 'https://zelvik.rs/'],
  ['http://[::1]:80/x', 'http://[::1]/x'],
  ['https://xn--itaj-9qa.hr/%C4%8D', 'https://xn--itaj-9qa.hr/%C4%8D'],
  ['mailto:urednistvo@zelvik.hr', null],
  ['about:blank', null],
  ['https://', null],
])('the canonical form of %j is %j', (url, canonical) => {
  expect(canonicalAddress(url)).toBe(canonical);
});
