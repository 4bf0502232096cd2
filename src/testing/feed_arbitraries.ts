// Portal documents for property tests, made from the feeds' grammar: every
// value written in one of the many ways XML allows (character references,
// entities, CDATA, comments and instructions between its characters), with the
// records a correct reader must build from it; and the same documents damaged
// by byte flips, cuts, inserted markup and deep nesting. Test support only.

import * as fc from 'fast-check';

import { Article } from '../core/models/article';
import { Category } from '../core/models/category';
import { FeedError } from '../core/models/feed_error';
import { readArticleDetail, readArticleDocument, readArticleList, readCategoryList } from '../core/models/feeds';

import { DENSE_SHAPES, REPLY_CAP } from './dense_feeds';

/** The random choices a document is made of. */
interface Draw {
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /**
   * Whether to break the rules here, with probability `p`; but only in two
   * documents of five, and once in each, so that most documents are valid.
   */
  fault(p: number): boolean;
}

function drawOf(g: fc.GeneratorValue): Draw {
  let faults = -1;
  const draw: Draw = {
    int: (min, max) => g(fc.integer, { min, max }),
    chance: (p) => g(fc.integer, { min: 0, max: 999 }) < p * 1000,
    pick: (items) => items[g(fc.integer, { min: 0, max: items.length - 1 })]!,
    fault: (p) => {
      if (faults < 0) faults = draw.chance(0.4) ? 1 : 0;
      if (faults === 0 || !draw.chance(p)) return false;
      faults--;
      return true;
    },
  };
  return draw;
}

type FeedKind = 'categories' | 'list' | 'detail';

/** A generated document and what its own reader must return, or null when it must fail. */
export interface FeedCase {
  readonly kind: FeedKind;
  readonly xml: string;
  readonly expected: readonly Category[] | readonly Article[] | Article | null;
}

/** A piece of XML and whether it stays within what the readers accept. */
interface Written<T> {
  readonly xml: string;
  readonly value: T;
  readonly valid: boolean;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Characters of values: Croatian and other letters, white space, markup
// characters (always escaped), and a character beyond the basic plane.
const VALUE_CHARS = [
  ...'abcxyzABC019 ',
  ' ',
  '\n',
  '\t',
  'č',
  'ć',
  'ž',
  'š',
  'đ',
  'Ž',
  '\u00a0',
  '&',
  '<',
  '>',
  ']',
  '"',
  "'",
  '#',
  ';',
  '😀',
  'ǅ',
];
const PREDEFINED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const REFERENCE_START = /^(#[0-9]+;|#[xX][0-9a-fA-F]+;|amp;|lt;|gt;|quot;|apos;)/;

function valueText(d: Draw, maxLength: number): string {
  // Literal texts as the portal writes them, HTML entities included.
  if (d.chance(0.15)) return d.pick(['&nbsp;', 'A&nbsp;B', 'Tom & Jerry', '&copy; 2024', '&AMP;', '&#;', '&#x;', '&']);
  let text = '';
  const length = d.int(0, maxLength);
  for (let i = 0; i < length; i++) text += d.pick(VALUE_CHARS);
  return text;
}

function between(d: Draw): string {
  return d.pick(['<!-- c -->', '<!---->', '<?pi data?>', '<?p?>']);
}

/**
 * `value` written as element content, so that its inner text is `value`
 * again: each character as itself, a character reference or an entity,
 * runs of them in CDATA sections, comments and instructions in between.
 */
function encodeText(d: Draw, value: string): string {
  const chars = Array.from(value);
  // 0 as itself, 1 decimal reference, 2 hexadecimal, 3 entity, 4 in CDATA.
  const ways = chars.map((c) => {
    const way = d.chance(0.75) ? 0 : d.int(1, 4);
    if (way === 0 && (c === '<' || c === '>')) return 3;
    if (way === 3 && PREDEFINED[c] === undefined) return 0;
    return way;
  });
  let xml = '';
  let inCdata = false;
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    const way = ways[i]!;
    if (way !== 4 && inCdata) {
      xml += ']]>';
      inCdata = false;
    }
    if (way !== 4 && d.chance(0.03)) xml += between(d);
    const code = c.codePointAt(0)!;
    if (way === 4) {
      // "]]>" cannot stand inside a section: close it between "]]" and ">".
      if (inCdata && c === '>' && xml.endsWith(']]')) xml += ']]><![CDATA[';
      if (!inCdata) xml += '<![CDATA[';
      inCdata = true;
      xml += c;
    } else if (way === 1) {
      xml += `&#${'0'.repeat(d.int(0, 2))}${code};`;
    } else if (way === 2) {
      xml += `&#${d.pick(['x', 'X'])}${code.toString(16)};`;
    } else if (way === 3) {
      xml += PREDEFINED[c]!;
    } else if (c === '&') {
      // A bare "&" stays as written unless what follows reads as a reference.
      const next = ways[i + 1] === 0 ? chars.slice(i + 1, i + 8).join('') : '';
      xml += REFERENCE_START.test(next) ? '&amp;' : '&';
    } else {
      xml += c;
    }
  }
  return inCdata ? `${xml}]]>` : xml;
}

/** `value` as an attribute value in double quotes, decoding to `value`. */
function encodeAttribute(d: Draw, value: string): string {
  let xml = '';
  for (const c of value) {
    if (c === '"' || c === '<' || c === '&' || d.chance(0.1)) xml += `&#${c.codePointAt(0)!};`;
    else xml += c;
  }
  return xml;
}

/** The text of an integer as the feeds may write it, and its value; or a malformed one. */
function integerText(d: Draw): Written<bigint> {
  if (d.fault(0.1)) {
    const bad = d.pick([
      '',
      ' ',
      'abc',
      '1.5',
      '1e3',
      '0b11',
      '- 1',
      '-0x1F',
      '0x',
      '0x10000000000000000',
      '9223372036854775808',
      '-9223372036854775809',
      '1'.repeat(30),
      '12a',
    ]);
    return { xml: bad, value: 0n, valid: false };
  }
  const value = d.chance(0.6)
    ? BigInt(d.int(0, 1000))
    : d.chance(0.5)
      ? BigInt(d.int(-2_000_000_000, 2_000_000_000)) * BigInt(d.int(1, 4_000_000_000))
      : d.pick([INT64_MIN, INT64_MAX, -1n, 2n ** 53n + 1n]);
  let text: string;
  if (d.chance(0.15)) {
    const hex = BigInt.asUintN(64, value).toString(16);
    text = `0${d.pick(['x', 'X'])}${'0'.repeat(d.int(0, 2))}${d.chance(0.5) ? hex : hex.toUpperCase()}`;
  } else {
    const digits = (value < 0n ? -value : value).toString();
    const sign = value < 0n ? '-' : d.chance(0.1) ? '+' : '';
    text = `${sign}${'0'.repeat(d.chance(0.1) ? d.int(1, 25) : 0)}${digits}`;
  }
  if (d.chance(0.15)) text = `${d.pick([' ', '\n  ', '\t'])}${text}${d.pick([' ', '\n', ''])}`;
  return { xml: text, value, valid: true };
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function digits(d: Draw, min: number, max: number): string {
  return String(d.int(0, 10 ** d.int(min, max) - 1)).padStart(min, '0');
}

function listDate(d: Draw): Written<null> {
  const good =
    `${d.pick(DAYS)}, ${digits(d, 1, 2)} ${d.pick(MONTHS)} ${digits(d, 4, 4)} ` +
    `${digits(d, 1, 2)}:${digits(d, 2, 2)}:${digits(d, 2, 2)}${d.pick(['', ' +0100', ' GMT', 'Z'])}`;
  if (!d.fault(0.1)) return { xml: good, value: null, valid: true };
  const bad = d.pick([
    '\n' + good,
    good.toLowerCase(),
    good.replace(',', ''),
    '2024-03-05 14:30:00',
    'Tue, 05 Ožu 2024',
  ]);
  return { xml: bad, value: null, valid: false };
}

function detailDate(d: Draw): Written<null> {
  let good = `${digits(d, 4, 4)}-${digits(d, 2, 2)}-${digits(d, 2, 2)}`;
  if (d.chance(0.7)) {
    good += `${d.pick([' ', 'T'])}${digits(d, 2, 2)}:${digits(d, 2, 2)}`;
    if (d.chance(0.7)) good += `:${digits(d, 2, 2)}${d.chance(0.2) ? `.${digits(d, 1, 6)}` : ''}`;
    good += d.pick(['', 'Z', '+01:00', '-0530', ' +02']);
  }
  if (!d.fault(0.1)) return { xml: good, value: null, valid: true };
  const bad = d.pick([` ${good}`, `${good}\n`, 'Tue, 05 Mar 2024 14:30:00', '2024-3-5', 'danas']);
  return { xml: bad, value: null, valid: false };
}

/** An element around already written content. */
function element(name: string, content: string, attributes = ''): string {
  return content === '' && attributes !== '' ? `<${name}${attributes}/>` : `<${name}${attributes}>${content}</${name}>`;
}

function textElement(d: Draw, name: string, maxLength: number): Written<string> {
  const value = valueText(d, maxLength);
  return { xml: element(name, encodeText(d, value)), value, valid: true };
}

function integerElement(d: Draw, name: string): Written<bigint> {
  const { xml, value, valid } = integerText(d);
  return { xml: element(name, encodeText(d, xml)), value, valid };
}

function countElement(d: Draw, name: string): Written<bigint> {
  if (d.chance(0.2)) return { xml: d.chance(0.5) ? `<${name}/>` : `<${name}></${name}>`, value: 0n, valid: true };
  const { xml, value, valid } = d.fault(0.05) ? { xml: '', value: 0n, valid: false } : integerText(d);
  return { xml: `<${name} count="${encodeAttribute(d, xml)}"${d.chance(0.1) ? ' x="y"' : ''}/>`, value, valid };
}

function categoryElement(d: Draw, depth: number): Written<Category[]> {
  const id = integerElement(d, 'id');
  const name = textElement(d, 'name', 12);
  const children = [id.xml, name.xml];
  let valid = id.valid && name.valid;
  if (d.fault(0.04)) {
    children.push(d.chance(0.5) ? '<id>1</id>' : '<name>x</name>');
    valid = false;
  }
  if (d.fault(0.04)) {
    children.splice(d.int(0, 1), 1);
    valid = false;
  }
  const nested = depth < 2 && d.chance(0.15) ? categoryElement(d, depth + 1) : null;
  if (nested) {
    children.push(nested.xml);
    valid &&= nested.valid;
  }
  if (d.chance(0.3)) children.reverse();
  const own = new Category({ id: id.value, name: name.value });
  return {
    xml: `<category>${children.join(d.pick(['', '\n  ']))}</category>`,
    value: [own, ...(nested?.value ?? [])],
    valid,
  };
}

/** The children of an article element, shuffled, sometimes one missing or doubled; and the article. */
function articleElement(d: Draw, isDetail: boolean): Written<Article> {
  const id = integerElement(d, 'id');
  const title = textElement(d, 'title', 20);
  const subheading = textElement(d, 'subheading', 8);
  const summary = textElement(d, 'summary', 8);
  const body = isDetail ? textElement(d, 'text', 30) : textElement(d, 'description', 10);
  const date = isDetail ? detailDate(d) : listDate(d);
  const image = textElement(d, 'image', 8);
  const small = textElement(d, 'image_small', 12);
  const category = categoryElement(d, 2);
  const comments = countElement(d, 'comments');
  const images = countElement(d, 'images');
  const videos = countElement(d, 'videos');
  const commentTexts = Array.from({ length: d.int(isDetail ? 1 : 0, 3) }, () => textElement(d, 'comment', 10));
  const children: string[] = [
    id.xml,
    title.xml,
    subheading.xml,
    summary.xml,
    body.xml,
    element('date', encodeText(d, date.xml)),
    image.xml,
    small.xml,
    category.xml,
    comments.xml,
    images.xml,
    videos.xml,
  ];
  let valid = [id, date, category, comments, images, videos].every((part) => part.valid);
  valid &&= category.value.length === 1;
  if (isDetail && d.fault(0.03)) commentTexts.length = 0;
  if (isDetail) valid &&= commentTexts.length > 0;
  children.push(...commentTexts.map((c) => c.xml));
  // Children the reader does not look at; a detail root's description among them, but not a second one in a list entry.
  if (d.chance(0.1)) children.push(d.pick(['<extra/>', '<extra>x</extra>']));
  if (isDetail ? d.chance(0.1) : d.fault(0.02)) {
    children.push('<description>d</description>');
    valid &&= isDetail;
  }
  // The first comment in document order is the one a detail-mode article keeps.
  const firstComment = commentTexts.find((c) => c.xml === children.find((child) => child.startsWith('<comment>')));
  const indent = d.pick(['', '\n  ', '\n    ', ' ']);
  const article = new Article({
    id: id.value,
    title: title.value,
    text: isDetail ? body.value : '',
    imageSmall: small.value.trim(),
    category: category.value[0]!,
    comment: isDetail ? (firstComment?.value ?? '') : '',
    commentCount: comments.value,
    imageCount: images.value,
    videoCount: videos.value,
  });
  return { xml: `<text>${indent}${children.join(indent)}${indent ? '\n' : ''}</text>`, value: article, valid };
}

/** What may stand before and after the root element. */
function prolog(d: Draw): string {
  let xml = d.chance(0.05) ? '\uFEFF' : '';
  if (d.chance(0.7)) {
    xml += d.pick([
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<?xml version='1.0'?>",
      '<?xml version="1.1" encoding="windows-1250" standalone="no" ?>',
      '<?xml version="1.0" standalone="yes"?>',
    ]);
  }
  if (d.chance(0.2)) xml += d.pick(['\n', ' ', 'tekst ']) + between(d);
  if (d.chance(0.1)) {
    xml += d.pick([
      '<!DOCTYPE portal>',
      '<!DOCTYPE portal SYSTEM "portal.dtd">',
      '<!DOCTYPE portal PUBLIC "-//Zelvik//Portal//HR" "portal.dtd" [<!ENTITY a "b"> %p; <!-- x -->]>',
    ]);
  }
  return xml + d.pick(['\n', '', '\n\n']);
}

function epilog(d: Draw): string {
  return d.chance(0.2) ? d.pick(['\n', ' kraj ', between(d)]) : '';
}

function categoriesCase(d: Draw): FeedCase {
  const entries = Array.from({ length: d.int(0, 4) }, () => categoryElement(d, 0));
  const items = entries.map((entry) => (d.chance(0.2) ? element('grupa', entry.xml) : entry.xml));
  const root = entries.length === 1 && d.chance(0.2) ? items[0]! : element('kategorije', items.join('\n'));
  const valid = entries.every((entry) => entry.valid);
  const xml = prolog(d) + root + epilog(d);
  return { kind: 'categories', xml, expected: valid ? entries.flatMap((entry) => entry.value) : null };
}

function listCase(d: Draw): FeedCase {
  const entries = Array.from({ length: d.int(0, 3) }, () => articleElement(d, false));
  const items = entries.map((entry) => (d.chance(0.15) ? element('grupa', `\n${entry.xml}\n`) : entry.xml));
  const root = entries.length === 1 && d.chance(0.2) ? items[0]! : element('portal', `\n${items.join('\n')}\n`);
  const valid = entries.every((entry) => entry.valid);
  const xml = prolog(d) + root + epilog(d);
  return { kind: 'list', xml, expected: valid ? entries.map((entry) => entry.value) : null };
}

function detailCase(d: Draw): FeedCase {
  const article = articleElement(d, true);
  const xml = prolog(d) + article.xml + epilog(d);
  return { kind: 'detail', xml, expected: article.valid ? article.value : null };
}

/** Well-formed documents of the three kinds, with their records. */
export const feedCase: fc.Arbitrary<FeedCase> = fc.gen().map((g) => {
  const d = drawOf(g);
  return d.pick([categoriesCase, listCase, detailCase])(d);
});

// Damage to a document, at a place given as a fraction of its length.
const SNIPPETS = [
  '<',
  '>',
  '&',
  '&amp;',
  '&#x41;',
  '&#X1F600;',
  '&#xD800;',
  '&#0;',
  '&#1114112;',
  '&nbsp;',
  '&#99999999999999999999;',
  '<![CDATA[',
  ']]>',
  '<![CDATA[x]]>',
  '<!--',
  '-->',
  '<!-- a -- b -->',
  '<?xml version="1.0"?>',
  '<?XML?>',
  '<?pi',
  '<!DOCTYPE x>',
  '<!DOCTYPE x [<!ENTITY e "v">]>',
  '</text>',
  '<text>',
  '<id>1</id>',
  '<category>',
  '"',
  "'",
  '=',
  '/',
  '\uFEFF',
  '\uD800',
  '\u0000',
  'ü',
  '😀',
  ' count="1"',
  '<a:b c:d="1"/>',
];

type Mutation = (xml: string, d: Draw) => string;

function at(d: Draw, xml: string): number {
  return d.int(0, xml.length);
}

const MUTATIONS: readonly Mutation[] = [
  // Flip one character.
  (xml, d) => {
    const i = d.int(0, Math.max(0, xml.length - 1));
    return xml.slice(0, i) + d.pick(SNIPPETS).charAt(0) + xml.slice(i + 1);
  },
  // Cut the document short.
  (xml, d) => xml.slice(0, at(d, xml)),
  // Insert a snippet.
  (xml, d) => {
    const i = at(d, xml);
    return xml.slice(0, i) + d.pick(SNIPPETS) + xml.slice(i);
  },
  // Remove a stretch.
  (xml, d) => {
    const i = at(d, xml);
    return xml.slice(0, i) + xml.slice(Math.min(xml.length, i + d.int(1, 40)));
  },
  // Repeat a stretch many times.
  (xml, d) => {
    const i = at(d, xml);
    const piece = xml.slice(i, i + d.int(1, 60));
    return (
      xml.slice(0, i) +
      piece.repeat(d.int(2, Math.max(2, Math.floor(20_000 / Math.max(1, piece.length))))) +
      xml.slice(i)
    );
  },
  // Nest deeply: open many elements at one place and close them at another (or not at all).
  (xml, d) => {
    const depth = d.int(1, 5000);
    const name = d.pick(['d', 'text', 'category', 'name', 'title']);
    const i = at(d, xml);
    const j = i + d.int(0, xml.length - i);
    const close = d.chance(0.8) ? `</${name}>`.repeat(depth) : '';
    return xml.slice(0, i) + `<${name}>`.repeat(depth) + xml.slice(i, j) + close + xml.slice(j);
  },
  // A long name, attribute or declaration.
  (xml, d) => {
    const i = at(d, xml);
    const long = d.pick(['a', 'ü', '😀', ' a="1"', ' ', '-']).repeat(d.int(1000, 50_000));
    return xml.slice(0, i) + d.pick([`<${long}/>`, `<x${long}>`, `<?xml version="1.0"${long}?>`, long]) + xml.slice(i);
  },
];

/** Documents of the feeds' grammar, then damaged in up to three ways. */
export const damagedFeed: fc.Arbitrary<string> = fc.gen().map((g) => {
  const d = drawOf(g);
  let xml = d.pick([categoriesCase, listCase, detailCase])(d).xml;
  const count = d.int(0, 3);
  for (let i = 0; i < count; i++) xml = d.pick(MUTATIONS)(xml, d);
  return xml;
});

// Markup as dense as it gets, each piece a few characters: elements,
// attributes, references, and the markup that builds no element.
const DENSE_UNITS = [
  '<a/>',
  '<a>',
  '<a></a>',
  '<text/>',
  '<category/>',
  '<id>1</id>',
  '<b c="" d=""/>',
  ' a=""',
  '&amp;',
  '&#65;',
  '&#x1F600;',
  '&nbsp;',
  '<!---->',
  '<?a?>',
  '<![CDATA[]]>',
  '<b c="&amp;&#65;"/>',
];

/**
 * Replies up to the HTTP client's size cap, as dense as markup gets: one of
 * the benchmark's dense shapes, or a document of the grammar with a piece of
 * dense markup repeated at one place until the reply reaches its length.
 * Half of them are exactly at the cap.
 */
export const denseFeed: fc.Arbitrary<string> = fc.gen().map((g) => {
  const d = drawOf(g);
  const length = d.chance(0.5) ? REPLY_CAP : d.int(1, REPLY_CAP);
  if (d.chance(0.4)) return d.pick(DENSE_SHAPES).make(length);
  const xml = d.pick([categoriesCase, listCase, detailCase])(d).xml;
  const unit = d.pick(DENSE_UNITS);
  const i = at(d, xml);
  return xml.slice(0, i) + unit.repeat(Math.max(1, Math.floor((length - xml.length) / unit.length))) + xml.slice(i);
});

function fail(message: string): never {
  throw new Error(message);
}

function checkInteger(value: unknown, what: string): void {
  if (typeof value !== 'bigint') fail(`${what} is a ${typeof value}, not a bigint`);
  if (value < INT64_MIN || value > INT64_MAX) fail(`${what} ${value} is beyond 64 bits`);
}

function checkString(value: unknown, what: string): void {
  if (typeof value !== 'string') fail(`${what} is a ${typeof value}, not a string`);
}

const CATEGORY_KEYS = 'id,name';
const ARTICLE_KEYS = 'id,title,text,imageSmall,category,comment,commentCount,imageCount,videoCount';

function checkCategory(category: unknown): void {
  if (!(category instanceof Category)) fail('a category is not a Category');
  if (!Object.isFrozen(category)) fail('a category is not frozen');
  if (Object.keys(category).join() !== CATEGORY_KEYS) fail(`a category has the fields ${Object.keys(category).join()}`);
  checkInteger(category.id, 'a category id');
  checkString(category.name, 'a category name');
}

function checkArticle(article: unknown, isDetail: boolean): void {
  if (!(article instanceof Article)) fail('an article is not an Article');
  if (!Object.isFrozen(article)) fail('an article is not frozen');
  if (Object.keys(article).join() !== ARTICLE_KEYS) fail(`an article has the fields ${Object.keys(article).join()}`);
  checkInteger(article.id, 'an article id');
  for (const field of ['commentCount', 'imageCount', 'videoCount'] as const) checkInteger(article[field], field);
  for (const field of ['title', 'text', 'imageSmall', 'comment'] as const) checkString(article[field], field);
  if (article.imageSmall !== article.imageSmall.trim()) fail('imageSmall is not trimmed');
  if (!isDetail && (article.text !== '' || article.comment !== '')) fail('a list-mode article has a body or comments');
  checkCategory(article.category);
}

function checkList(list: unknown, check: (record: unknown) => void): void {
  if (!Array.isArray(list)) fail('a reader returned something other than a list');
  list.forEach(check);
}

/** Runs `read`; its result, or undefined when it threw FeedError. Any other error is passed on. */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof FeedError) return undefined;
    throw error;
  }
}

/**
 * Runs every reader on `xml` and checks what each returns: typed, frozen
 * records, or a FeedError. Throws a plain Error naming what broke the rule;
 * any other error from a reader passes through as it is.
 */
export function checkReaders(xml: string): void {
  const categories = attempt(() => readCategoryList(xml));
  if (categories !== undefined) checkList(categories, checkCategory);
  const articles = attempt(() => readArticleList(xml));
  if (articles !== undefined) checkList(articles, (article) => checkArticle(article, false));
  const detail = attempt(() => readArticleDetail(xml));
  if (detail !== undefined) checkArticle(detail, true);
  const document = attempt(() => readArticleDocument(xml));
  if ((document === undefined) !== (detail === undefined)) fail('readArticleDocument and readArticleDetail disagree');
  if (document !== undefined) {
    checkArticle(document.article, true);
    checkInteger(document.commentCount, 'the comment count');
  }
}
