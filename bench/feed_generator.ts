// Article lists shaped like the portal's: a root element with one indented
// <text> entry per article, every child present, titles with entity
// references, HTML bodies in CDATA. Everything comes from a seeded generator,
// so each run, on each engine, sees the same texts.

export interface GeneratedList {
  readonly xml: string;
  /** The ids of the entries, in document order, as written. */
  readonly ids: readonly string[];
}

/** mulberry32: small, fast, and the same on every engine. */
function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = [
  'Plenković',
  'Milanović',
  'Tomašević',
  'Grbin',
  'Modrić',
  'Perišić',
  'Bandić',
  'Jandroković',
  'Kovačević',
  'Horvat',
  'Babić',
  'Marić',
  'Jurić',
  'Novak',
  'Knežević',
  'Vuković',
  'Šarić',
  'Đurić',
];
const PLACES = [
  'Zagrebu',
  'Splitu',
  'Rijeci',
  'Osijeku',
  'Zadru',
  'Puli',
  'Dubrovniku',
  'Slavonskom Brodu',
  'Karlovcu',
  'Varaždinu',
  'Šibeniku',
  'Sisku',
  'Vukovaru',
  'Čakovcu',
  'Požegi',
  'Koprivnici',
];
const SUBJECTS = [
  'Vlada',
  'Sabor',
  'HNB',
  'policija',
  'ministarstvo zdravstva',
  'Grad Zagreb',
  'HEP',
  'Dinamo',
  'Hajduk',
  'sindikat',
  'DHMZ',
  'udruga potrošača',
  'HZZO',
  'Ina',
  'Državni inspektorat',
  'HAK',
];
const VERBS = [
  'najavio',
  'objavio',
  'odbio',
  'potvrdio',
  'predstavio',
  'zatražio',
  'upozorio na',
  'pokrenuo',
  'otkrio',
  'poništio',
  'odgodio',
  'ubrzao',
  'zabranio',
  'podržao',
  'ukinuo',
  'uveo',
];
const OBJECTS = [
  'nove mjere',
  'rebalans proračuna',
  'povećanje plaća',
  'reformu mirovinskog sustava',
  'gradnju tramvajske pruge',
  'nove cijene struje',
  'ljetni red vožnje',
  'obnovu nakon potresa',
  'natječaj za stanove',
  'poskupljenje goriva',
  'izmjene Zakona o radu',
  'prijenosni rok',
  'istragu o nabavi',
  'upozorenje zbog nevremena',
  'sezonu na Jadranu',
];
const FILLERS = [
  'prema neslužbenim informacijama',
  'kako doznajemo',
  'nakon višesatnog sastanka',
  'unatoč kritikama oporbe',
  'već idući tjedan',
  'do kraja godine',
  'u suradnji s lokalnom samoupravom',
  'prvi put nakon deset godina',
  'uz snažnu potporu građana',
  'zbog velikog interesa javnosti',
  'kako je rečeno na konferenciji za medije',
];
const QUOTES = [
  'Nismo odustali',
  'Ovo je tek početak',
  'Građani zaslužuju bolje',
  'Nećemo dopustiti kaos',
  'Sve je spremno',
  'Čekamo odgovor Bruxellesa',
  'Bit će teško, ali izdržat ćemo',
];
const KICKERS = ['Drama', 'Nesreća', 'Prosvjed', 'Otvorenje', 'Velika akcija', 'Skandal', 'Ekskluzivno'];
const CATEGORIES: readonly (readonly [number, string])[] = [
  [1, 'Vijesti'],
  [2, 'Sport'],
  [3, 'Magazin'],
  [4, 'Biznis'],
  [5, 'Tehnologija'],
  [6, 'Zdravlje'],
  [7, 'Kultura'],
  [8, 'Auto'],
  [9, 'Lifestyle'],
  [10, 'Crna kronika'],
  [12, 'Svijet'],
  [15, 'Politika & društvo'],
];

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A list date such as "Tue, 05 Mar 2024 14:30:00 +0100", Zagreb time (summer time roughly Apr–Oct). */
function listDate(utcMillis: number): string {
  const summer = new Date(utcMillis).getUTCMonth();
  const offsetHours = summer >= 3 && summer <= 9 ? 2 : 1;
  const d = new Date(utcMillis + offsetHours * 3_600_000);
  return (
    `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} +0${offsetHours}00`
  );
}

/** UTF-8 length of a text, counted by hand (Hermes has no TextEncoder). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

class Writer {
  constructor(private readonly random: () => number) {}

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /** A headline, escaped for XML, often with &amp;, &quot; or an HTML &nbsp;. */
  title(): string {
    const r = this.random();
    if (r < 0.25) return `${this.pick(NAMES)}: &quot;${this.pick(QUOTES)}&quot;`;
    if (r < 0.45)
      return `${capitalise(this.pick(SUBJECTS))} &amp; ${this.pick(SUBJECTS)} ${this.pick(VERBS)} ${this.pick(OBJECTS)}`;
    if (r < 0.7)
      return `U&nbsp;${this.pick(PLACES)} ${this.pick(VERBS)} ${this.pick(OBJECTS)}: ${this.int(2, 95)}&nbsp;posto više`;
    return `${capitalise(this.pick(SUBJECTS))} ${this.pick(VERBS)} ${this.pick(OBJECTS)}`;
  }

  /** The kicker above a headline, in capitals. */
  subheading(): string {
    if (this.chance(0.5)) return this.pick(NAMES).toUpperCase();
    return `${this.pick(KICKERS)} U ${this.pick(PLACES)}`.toUpperCase();
  }

  sentence(): string {
    const s = `${capitalise(this.pick(SUBJECTS))} je ${this.pick(FILLERS)} ${this.pick(VERBS)} ${this.pick(OBJECTS)} u ${this.pick(PLACES)}`;
    return this.chance(0.3) ? `${s}, a ${this.pick(NAMES)} kaže: &quot;${this.pick(QUOTES)}&quot;.` : `${s}.`;
  }

  /** An HTML body; it goes into CDATA, so it is not escaped for XML. */
  body(id: number): string {
    const paragraphs: string[] = [];
    const count = this.int(2, 7);
    for (let p = 0; p < count; p++) {
      let text = '';
      const sentences = this.int(2, 5);
      for (let s = 0; s < sentences; s++) text += (s ? ' ' : '') + this.sentence().replace(/&quot;/g, '"');
      if (this.chance(0.3)) text += ` <strong>${this.pick(QUOTES)}!</strong>`;
      if (this.chance(0.2)) text += ` Više na <a href="https://www.example.hr/vijesti/${id}-${p}">ovoj poveznici</a>.`;
      paragraphs.push(`<p>${text.replace(/ u /g, ' u&nbsp;')}</p>`);
      if (this.chance(0.15)) {
        paragraphs.push(`<p><img src="https://media.example.hr/2024/${id}/${p}.jpg" alt="${this.pick(PLACES)}" /></p>`);
      }
    }
    return paragraphs.join('\n');
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * An article list of at least `targetBytes` UTF-8 bytes, entry by entry, the
 * way the portal writes one: declaration, indentation, line breaks.
 */
export function generateArticleList(targetBytes: number, seed: number): GeneratedList {
  const w = new Writer(makeRandom(seed));
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<texts>\n'];
  const ids: string[] = [];
  let bytes = utf8Length(parts[0]!) + utf8Length('</texts>\n');
  let id = 700_000 + w.int(0, 99_999);
  let time = Date.UTC(2024, 2, 5, 13, 30, 0);
  while (bytes < targetBytes) {
    id -= w.int(1, 40);
    time -= w.int(3, 90) * 60_000 + w.int(0, 59) * 1000;
    const [categoryId, categoryName] = w.pick(CATEGORIES);
    const path = `https://media.example.hr/images/2024/${id % 97}/${id}`;
    let entry =
      '  <text>\n' +
      `    <id>${id}</id>\n` +
      `    <title>${w.title()}</title>\n` +
      `    <subheading>${w.subheading()}</subheading>\n` +
      `    <summary>${w.sentence()} ${w.sentence()}</summary>\n` +
      `    <description><![CDATA[${w.body(id)}]]></description>\n` +
      `    <date>${listDate(time)}</date>\n` +
      `    <image>${path}.jpg</image>\n` +
      `    <image_small>\n      ${path}_small.jpg\n    </image_small>\n` +
      '    <category>\n' +
      `      <id>${categoryId}</id>\n` +
      `      <name>${categoryName.replace(/&/g, '&amp;')}</name>\n` +
      '    </category>\n' +
      `    <comments count="${w.chance(0.4) ? 0 : w.int(1, 480)}"/>\n` +
      `    <images count="${w.int(1, 25)}"/>\n` +
      `    <videos count="${w.chance(0.7) ? 0 : w.int(1, 3)}"/>\n`;
    if (w.chance(0.2)) {
      const comments = w.int(1, 3);
      for (let c = 0; c < comments; c++) {
        entry += `    <comment><![CDATA[<p><b>${w.pick(NAMES)}</b>: ${w.sentence().replace(/&quot;/g, '"')}</p>]]></comment>\n`;
      }
    }
    entry += '  </text>\n';
    parts.push(entry);
    ids.push(String(id));
    bytes += utf8Length(entry);
  }
  parts.push('</texts>\n');
  return { xml: parts.join(''), ids };
}

/**
 * A category list of at least `targetBytes` characters in which each category
 * stands inside the name of the one before: every name holds the text of all
 * the categories below it.
 */
export function generateNestedCategories(targetBytes: number): string {
  const open: string[] = [];
  let length = 0;
  for (let i = 0; length < targetBytes; i++) {
    const part = `<category><id>${i}</id><name>kategorija ${i} `;
    open.push(part);
    length += part.length + '</name></category>'.length;
  }
  return `<kategorije>${open.join('')}${'</name></category>'.repeat(open.length)}</kategorije>`;
}

/**
 * An article list of at least `targetBytes` characters in which each entry
 * stands inside the title of the one before.
 */
export function generateNestedEntries(targetBytes: number): string {
  const open: string[] = [];
  const close: string[] = [];
  let length = 0;
  for (let i = 0; length < targetBytes; i++) {
    const head = `<text><id>${i}</id><title>naslov ${i} `;
    const tail =
      '</title><subheading>s</subheading><summary>s</summary><description>d</description>' +
      '<date>Tue, 05 Mar 2024 14:30:00 +0100</date><image>i</image><image_small>s</image_small>' +
      `<category><id>1</id><name>n</name></category><comments count="1"/><images count="1"/><videos count="${i % 3}"/></text>`;
    open.push(head);
    close.push(tail);
    length += head.length + tail.length;
  }
  return `<portal>${open.join('')}${close.reverse().join('')}</portal>`;
}
