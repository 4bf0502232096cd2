/** The three forms a Croatian noun takes after a number: 1 komentar, 2 komentara, 5 komentara. */
export interface PluralForms {
  readonly one: string;
  readonly few: string;
  readonly other: string;
}

export type PluralCategory = keyof PluralForms;

/**
 * The Croatian plural category of a whole number: "one" for 1, 21, 101 (not 11, 111),
 * "few" for 2 to 4, 22 to 24 (not 12 to 14), "other" for the rest, 0 included.
 * Hermes, the Android app's engine, has no `Intl.PluralRules`, hence the rule here.
 */
export function croatianPluralCategory(count: bigint): PluralCategory {
  const n = count < 0n ? -count : count;
  const lastDigit = n % 10n;
  const lastTwo = n % 100n;
  if (lastDigit === 1n && lastTwo !== 11n) return 'one';
  if (lastDigit >= 2n && lastDigit <= 4n && (lastTwo < 12n || lastTwo > 14n)) return 'few';
  return 'other';
}

/** A count with its noun in the matching form, e.g. "21 komentar", "3 komentara". */
export function croatianCount(count: bigint, forms: PluralForms): string {
  return `${count} ${forms[croatianPluralCategory(count)]}`;
}
