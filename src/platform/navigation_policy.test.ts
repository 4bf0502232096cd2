import { allowsNavigation, YOUTUBE_PREFIX } from './navigation_policy';

test.each([
  // The YouTube prefix, with anything after it.
  [YOUTUBE_PREFIX, false],
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', false],
  ['https://www.youtube.com/@zelvik', false],
  // Look-alikes that do not begin with it load in the view.
  ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['https://youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', true],
  ['https://youtu.be/dQw4w9WgXcQ', true],
  ['https://www.youtube.com.example.org/watch', true],
  ['https://www.youtube.comx/', true],
  // The portal and other sites.
  ['https://zelvik.hr/portal/tekst/123', true],
  ['http://example.org/clanak?id=1#komentari', true],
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
])('%s: %s', (url, allowed) => {
  expect(allowsNavigation(url)).toBe(allowed);
});
