// Large documents of the kinds the portal really sends, to a length asked
// for: an article list of entries laid out like the portal's, and article
// documents whose comment thread or body is HTML escaped as text, written
// with many references. Plain functions with a fixed rotation of phrases and
// no randomness, so that the benchmark bundles them for Hermes too and every
// run reads the same text. Test support only.

interface LargeDocument {
  readonly xml: string;
  /** What a whole read gives: the list's entries, or the comments of the thread (the article's paragraphs). */
  readonly records: number;
}

type LargeReader = 'list' | 'detail';

export interface LargeKind {
  readonly name: string;
  readonly reader: LargeReader;
  /** A document of about `length` characters, never more. */
  readonly make: (length: number) => LargeDocument;
}

const ORIGIN = 'https://www.zelvik.hr';
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

const TITLES = [
  'Vlada &amp; sindikati potpisali sporazum o plaćama',
  'U Splitu otvoren novi dječji vrtić',
  'Modrić: &quot;Nismo odustali&quot;',
  'Nevrijeme na Jadranu, trajekti ne isplovljavaju',
  'Cijene goriva od utorka niže',
];
const SUMMARIES = [
  'Nakon višesatnog sastanka postignut je dogovor koji stupa na snagu idući mjesec.',
  'Gradnja je trajala dvije godine, a vrtić prima 120 djece.',
  'Kapetan reprezentacije govorio je o pripremama za prvenstvo.',
  'DHMZ je izdao crveno upozorenje za cijelu obalu.',
  'Benzin će pojeftiniti dva centa po litri.',
];
const CATEGORIES = ['Vijesti', 'Sport', 'Magazin', 'Biznis', 'Kultura'];
const CYRILLIC = [
  'Одличан текст, хвала аутору.',
  'Не слажем се са овим закључком.',
  'Ко је ово уопште написао?',
  'Браво, баш тако треба!',
];
const PARAGRAPHS = [
  'Sabor je u petak izglasao izmjene Zakona o radu, a oporba je najavila ustavnu tužbu.',
  'Građani su se okupili na glavnom trgu, gdje su do kasno u noć čekali rezultate.',
  '„Ovo je tek početak“, rekao je gradonačelnik na konferenciji za medije.',
];

/** Text for XML content: `&`, `<` and `>` escaped, as the portal escapes HTML it sends as text. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Every letter beyond ASCII as a decimal character reference, `&#1072;`. */
function asReferences(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0)!;
    out += code > 0x7f ? `&#${code};` : c;
  }
  return out;
}

/** Parts of about `length` characters in all: `head`, then `part(i)` for i = 0, 1, … while they fit, then `tail`. */
function fill(length: number, head: string, part: (i: number) => string, tail: string): LargeDocument {
  const parts = [head];
  let used = head.length + tail.length;
  let records = 0;
  for (;;) {
    const next = part(records);
    if (used + next.length > length) break;
    parts.push(next);
    used += next.length;
    records++;
  }
  parts.push(tail);
  return { xml: parts.join(''), records };
}

/** One entry of an article list, with every child the portal writes, in its order and layout. */
function listEntry(i: number): string {
  const id = 900_000 - i;
  const category = i % CATEGORIES.length;
  const minutes = String(59 - (i % 60)).padStart(2, '0');
  return (
    '  <text>\n' +
    `    <id>${id}</id>\n` +
    `    <title>${TITLES[i % TITLES.length]}</title>\n` +
    `    <subheading>${CATEGORIES[category]!.toUpperCase()}</subheading>\n` +
    `    <summary>${SUMMARIES[i % SUMMARIES.length]}</summary>\n` +
    `    <description><![CDATA[<p>${SUMMARIES[i % SUMMARIES.length]}</p>]]></description>\n` +
    `    <date>Tue, 05 Mar 2024 14:${minutes}:00 +0100</date>\n` +
    `    <image>${ORIGIN}/slike/${id}/naslovna.jpg</image>\n` +
    `    <image_small>${ORIGIN}/slike/${id}/naslovna-mala.jpg</image_small>\n` +
    `    <link>${ORIGIN}/portal/tekst/${id}</link>\n` +
    `    <category><id>${category + 1}</id><name>${CATEGORIES[category]}</name></category>\n` +
    `    <comments count="${i % 40}"/>\n` +
    `    <images count="${i % 7}"/>\n` +
    `    <videos count="${i % 3}"/>\n` +
    '  </text>\n'
  );
}

/** An article document around `body` and `comment`, both already written for XML content. */
function detail(body: string, comment: string, comments: number): string {
  return (
    `${DECLARATION}<text>\n` +
    '  <id>900001</id>\n' +
    `  <title>${TITLES[0]}</title>\n` +
    `  <subheading>VIJESTI</subheading>\n` +
    `  <summary>${SUMMARIES[0]}</summary>\n` +
    `  <text>${body}</text>\n` +
    '  <date>2024-03-05 14:30:00</date>\n' +
    `  <image>${ORIGIN}/slike/900001/naslovna.jpg</image>\n` +
    `  <image_small>${ORIGIN}/slike/900001/naslovna-mala.jpg</image_small>\n` +
    `  <link>${ORIGIN}/portal/tekst/900001</link>\n` +
    '  <category><id>1</id><name>Vijesti</name></category>\n' +
    `  <comments count="${comments}"/>\n` +
    '  <images count="0"/>\n' +
    '  <videos count="0"/>\n' +
    `  <comment>${comment}</comment>\n` +
    '</text>\n'
  );
}

/** One reader comment as the portal writes it, HTML, its text from `texts`. */
function commentHtml(i: number, texts: readonly string[]): string {
  const minutes = String(i % 60).padStart(2, '0');
  return (
    `<li class="komentar"><span class="komentar-autor">Čitatelj ${i}</span>` +
    `<time class="komentar-datum" datetime="2024-03-05T15:${minutes}:00+01:00">5. 3. 2024. 15:${minutes}</time>` +
    `<p>${texts[i % texts.length]}</p></li>\n`
  );
}

/** The paragraphs of a body, HTML. */
function paragraphHtml(i: number): string {
  return `<p>${PARAGRAPHS[i % PARAGRAPHS.length]}</p>\n`;
}

/**
 * A detail document of about `length` characters whose comment thread is
 * `part`s, escaped as text, between the thread's own tags.
 */
function detailWithThread(length: number, part: (i: number) => string, body: string): LargeDocument {
  const frame = detail(body, '', 0);
  const open = escapeText('<ul class="komentari">\n');
  const close = escapeText('</ul>');
  // The count attribute grows by a few digits at most.
  const thread = fill(length - frame.length - 8, open, part, close);
  return { xml: detail(body, thread.xml, thread.records), records: thread.records };
}

export const LARGE_KINDS: readonly LargeKind[] = [
  {
    name: 'list of portal entries',
    reader: 'list',
    make: (length) => fill(length, `${DECLARATION}<portal>\n`, listEntry, '</portal>\n'),
  },
  {
    // Cyrillic comments with every letter a numeric reference: most of the thread is references.
    name: 'comments as references',
    reader: 'detail',
    make: (length) =>
      detailWithThread(length, (i) => asReferences(escapeText(commentHtml(i, CYRILLIC))), escapeText(paragraphHtml(0))),
  },
  {
    // The body and the comments as HTML escaped as text, `&lt;p&gt;…`, rather than in CDATA.
    name: 'HTML escaped as text',
    reader: 'detail',
    make: (length) => {
      const half = Math.floor(length / 2);
      const body = fill(half, '', (i) => escapeText(paragraphHtml(i)), '');
      return detailWithThread(length, (i) => escapeText(commentHtml(i, PARAGRAPHS)), body.xml);
    },
  },
];
