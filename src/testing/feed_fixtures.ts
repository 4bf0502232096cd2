// Small portal documents for tests: one well-formed entry, with any child
// replaced or removed by name.

export type Children = Record<string, string | null>;

/**
 * Key order is document order, since build joins the values as they stand. The category holds an
 * id of its own, so a reader has to tell it from the entry's id by depth.
 */
const LIST_ENTRY: Children = {
  id: '<id>101</id>',
  title: '<title>Naslov &amp; podnaslov</title>',
  subheading: '<subheading>Podnaslov</subheading>',
  summary: '<summary>Sažetak</summary>',
  description: '<description><![CDATA[<p>Opis</p>]]></description>',
  date: '<date>Tue, 05 Mar 2024 14:30:00 +0100</date>',
  image: '<image>https://zelvik.hr/big/101.jpg</image>',
  image_small: '<image_small>https://zelvik.hr/small/101.jpg</image_small>',
  category: '<category><id>7</id><name>Sport</name></category>',
  comments: '<comments count="3"/>',
  images: '<images count="2"/>',
  videos: '<videos count="1"/>',
};

/**
 * The spread keeps the list entry's places: date changes its text where it stands, while text and
 * comment, being new keys, come last. The date here has neither weekday nor offset, unlike the
 * list's.
 */
const DETAIL: Children = {
  ...LIST_ENTRY,
  description: null,
  text: '<text><![CDATA[<p>Tijelo članka</p>]]></text>',
  date: '<date>2024-03-05 14:30:00</date>',
  comment: '<comment><![CDATA[<p>Komentar</p>]]></comment>',
};

function build(base: Children, overrides: Children): string {
  // An override takes the place of its namesake, and a key the base lacks goes to the end. A null
  // becomes an empty string but is still joined, so listEntry({ title: null }) leaves a line of
  // two spaces between id and subheading.
  return Object.entries({ ...base, ...overrides })
    .map(([, child]) => child ?? '')
    .join('\n  ');
}

/** One article-list entry, `<text>…</text>`. */
export function listEntry(overrides: Children = {}): string {
  return `<text>\n  ${build(LIST_ENTRY, overrides)}\n</text>`;
}

/** An article-list document with the given entries. */
export function articleList(...entries: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<portal>\n${entries.join('\n')}\n</portal>`;
}

/** An article-detail document. */
export function articleDetail(overrides: Children = {}): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<text>\n  ${build(DETAIL, overrides)}\n</text>`;
}
