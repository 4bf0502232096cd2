/*
 * Checks the plural rule on chosen counts, then against the ICU data of `Intl.PluralRules`, and
 * last the text that joins a count to its noun form.
 */
import { croatianCount, croatianPluralCategory, type PluralForms } from './croatian_plural';

const COMMENTS: PluralForms = { one: 'komentar', few: 'komentara', other: 'komentara' };
const PHOTOS: PluralForms = { one: 'fotografija', few: 'fotografije', other: 'fotografija' };

// The last count needs bigint arithmetic: as a number, 10 ** 20 + 22 rounds to 10 ** 20, which
// ends in 0 and would be "other".
test.each([
  [0n, 'other'],
  [1n, 'one'],
  [2n, 'few'],
  [4n, 'few'],
  [5n, 'other'],
  [11n, 'other'],
  [12n, 'other'],
  [14n, 'other'],
  [15n, 'other'],
  [21n, 'one'],
  [22n, 'few'],
  [25n, 'other'],
  [101n, 'one'],
  [111n, 'other'],
  [112n, 'other'],
  [1000n, 'other'],
  [1001n, 'one'],
  [10n ** 20n + 22n, 'few'],
])('%p is %p', (count, category) => {
  expect(croatianPluralCategory(count)).toBe(category);
});

test('agrees with the Croatian rules of the ICU data for 0 to 1200', () => {
  const icu = new Intl.PluralRules('hr');
  // An engine without Croatian data falls back to another locale without an error, and the
  // comparison would then be against the wrong rules.
  expect(icu.resolvedOptions().locale).toBe('hr');
  const differing = Array.from({ length: 1201 }, (_, n) => n).filter(
    (n) => croatianPluralCategory(BigInt(n)) !== icu.select(n),
  );
  expect(differing).toEqual([]);
});

test.each([
  ['1 komentar', 1n, COMMENTS],
  ['2 komentara', 2n, COMMENTS],
  ['5 komentara', 5n, COMMENTS],
  ['11 komentara', 11n, COMMENTS],
  ['21 komentar', 21n, COMMENTS],
  ['1 fotografija', 1n, PHOTOS],
  ['3 fotografije', 3n, PHOTOS],
  ['13 fotografija', 13n, PHOTOS],
  ['1000 fotografija', 1000n, PHOTOS],
])('%s', (text, count, forms) => {
  expect(croatianCount(count, forms)).toBe(text);
});
