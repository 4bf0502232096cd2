/*
 * Checks that a preferred locale comes back untouched when its language is supported, and that the
 * first supported one stands in otherwise.
 */
import { APP_LOCALE, resolveLocale, SUPPORTED_LOCALES } from './locale';

test.each([
  [
    'Croatian with a country, kept as it is',
    { languageCode: 'hr', countryCode: 'HR' },
    { languageCode: 'hr', countryCode: 'HR' },
  ],
  ['Croatian written in capitals', { languageCode: 'HR' }, { languageCode: 'HR' }],
  ['English', { languageCode: 'en', countryCode: 'US' }, APP_LOCALE],
  ['Serbian', { languageCode: 'sr' }, APP_LOCALE],
  ['none', undefined, APP_LOCALE],
])('the preferred locale %s resolves to it or to "hr"', (_, preferred, expected) => {
  expect(resolveLocale(preferred, SUPPORTED_LOCALES)).toEqual(expected);
});

// With "sl" listed before "hr", the result shows that the fallback follows the list's order, not
// `APP_LOCALE`.
test('the first supported locale is the fallback', () => {
  expect(resolveLocale({ languageCode: 'de' }, [{ languageCode: 'sl' }, { languageCode: 'hr' }])).toEqual({
    languageCode: 'sl',
  });
});
