/** A locale as a language code and an optional country, e.g. "hr" or "hr-HR". */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The app's one locale: Croatian, no country. */
export const APP_LOCALE: AppLocale = { languageCode: 'hr' };
export const SUPPORTED_LOCALES: readonly AppLocale[] = [APP_LOCALE];

/** Language codes in canonical form: lower case, with the old codes of a few languages mapped to the current ones. */
function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return ({ iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' } as Record<string, string>)[lower] ?? lower;
}

/**
 * The preferred locale itself when its language is among the supported ones
 * (country and all); otherwise, or when there is none, the first supported locale.
 */
export function resolveLocale(preferred: AppLocale | undefined, supported: readonly AppLocale[]): AppLocale {
  if (preferred) {
    for (const locale of supported) {
      if (canonicalLanguage(locale.languageCode) === canonicalLanguage(preferred.languageCode)) return preferred;
    }
  }
  return supported[0]!;
}

/** What the toolkit's own controls say, and what screen readers speak for them, in Croatian. */
export const TOOLKIT_TEXTS = {
  openMenu: 'Otvori izbornik',
  closeMenu: 'Zatvori izbornik',
  back: 'Natrag',
  loading: 'Učitavanje',
  closeDialog: 'Zatvori dijalog',
} as const;
