// The word and phrase banks the content generator draws from, one per edition.
//
// Phrases are templates with slots in braces, filled once per article so that
// one article keeps the same town, people and clubs throughout:
//   {city} {in_city} {of_city}   a town: nominative, locative ("u {in_city}"), genitive
//   {man} {man2} {woman}         people (sentences are written for their gender)
//   {club} {club_of} {club2} {club2_of}   two different clubs, nominative and genitive
//   {company}                    a company name in quotation marks („…“)
//   {number}                     5 to 40, never ending in 1 to 4 (the nouns after it are plural)
//   {hundreds}                   120 to 950, likewise
//   {percent}                    "4,7"
//   {money}                      an amount with its currency ("2,4 milijuna eura")
//   {score}                      "2:1"
//   {day}                        "u utorak"
// Plain text: the documents escape it.

interface Town {
  readonly name: string;
  /** After "u": "Zagrebu". */
  readonly locative: string;
  /** After "iz": "Zagreba". */
  readonly genitive: string;
}

interface Club {
  readonly name: string;
  readonly genitive: string;
}

export interface CategoryBank {
  readonly id: number;
  readonly name: string;
  readonly headlines: readonly string[];
  /** Short lines above the headline. */
  readonly kickers: readonly string[];
  /** One-sentence summaries, also the bold first paragraph. */
  readonly leads: readonly string[];
  readonly sentences: readonly string[];
  /** Intertitles inside the body. */
  readonly headings: readonly string[];
  /** Words of the article's people, in the first person plural or impersonal. */
  readonly quotes: readonly string[];
}

export interface LanguageBank {
  /** The language tag of the pages: "hr", "sr-Latn", "bs". */
  readonly languageTag: string;
  /** The edition's name, for page titles. */
  readonly editionName: string;
  readonly towns: readonly Town[];
  readonly men: readonly string[];
  readonly women: readonly string[];
  readonly clubs: readonly Club[];
  readonly companies: readonly string[];
  /** Amounts are picked in millions of euro, then multiplied by this for the currency. */
  readonly moneyScale: number;
  /** "milijuna eura". */
  readonly moneyUnit: string;
  /** "u ponedjeljak", … */
  readonly days: readonly string[];
  readonly categories: readonly CategoryBank[];
  /** Sentences that fit any category. */
  readonly sentences: readonly string[];
  readonly commenters: readonly string[];
  readonly comments: readonly string[];
  readonly captions: readonly string[];
  readonly videoTitles: readonly string[];
  readonly words: {
    /** "Foto" */
    readonly photo: string;
    /** "Galerija" */
    readonly gallery: string;
    /** "Pogledajte video" */
    readonly watchVideo: string;
    /** "Pročitajte još" */
    readonly readMore: string;
    /** "Komentari" */
    readonly comments: string;
    /** "Još nema komentara." */
    readonly noComments: string;
    /** "Objavljeno" */
    readonly published: string;
  };
}
