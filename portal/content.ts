import type { Edition } from '../build_settings';
import { BOSNIAN } from './bank_ba';
import { CROATIAN } from './bank_hr';
import { SERBIAN } from './bank_rs';
import type { CategoryBank, LanguageBank } from './language_bank';
import { escapeText } from './markup';
import { Random } from './random';

// The sample portal's content: for each edition its categories and articles,
// made up from the phrase banks with a seeded generator, so every run (and
// every test) sees the same news. Articles are newest first.

/** How many articles the all-categories list carries. */
export const LATEST_ARTICLE_COUNT = 40;

export interface PortalCategory {
  readonly id: number;
  readonly name: string;
}

interface Picture {
  /** The path on the edition's origin, "/slike/1843417/naslovna.jpg". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** The seed of what it shows; an article's picture and thumbnail share one. */
  readonly scene: string;
  readonly caption: string;
  /** Its article's time, which the picture's Last-Modified gives. */
  readonly published: Date;
}

export interface Video {
  /** Eleven characters, as YouTube's ids are. */
  readonly youtubeId: string;
  /** An embedded player, or a link to YouTube's watch page. */
  readonly form: 'embed' | 'link';
  readonly title: string;
}

export interface ReaderComment {
  readonly author: string;
  readonly time: Date;
  readonly text: string;
}

/** The body of an article, in order. Texts are plain; the documents escape them. */
export type BodyBlock =
  | { readonly kind: 'figure'; readonly picture: Picture }
  | { readonly kind: 'lead'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'quote'; readonly text: string; readonly source: string }
  | { readonly kind: 'video'; readonly video: Video }
  | { readonly kind: 'gallery' }
  | { readonly kind: 'related'; readonly id: bigint };

export interface PortalArticle {
  readonly id: bigint;
  /**
   * The title as the feed writes it: XML text, with `&amp;` for an ampersand
   * and, in some, `&nbsp;` (which no XML reader expands) where a line must not break.
   */
  readonly title: string;
  readonly subheading: string;
  readonly summary: string;
  readonly published: Date;
  /** How the article's own document writes its date: "2025-04-02 19:45:12" or with "+02:00". */
  readonly detailDateForm: 'local' | 'zone';
  readonly category: PortalCategory;
  /** The large picture, 1200×675. */
  readonly picture: Picture;
  /** The tile picture, 400×400. */
  readonly thumbnail: Picture;
  readonly gallery: readonly Picture[];
  readonly videos: readonly Video[];
  readonly comments: readonly ReaderComment[];
  readonly body: readonly BodyBlock[];
}

export interface EditionContent {
  readonly code: Edition;
  readonly bank: LanguageBank;
  readonly categories: readonly PortalCategory[];
  /** Every article, newest first. */
  readonly articles: readonly PortalArticle[];
  /** The all-categories list: the newest `LATEST_ARTICLE_COUNT`. */
  readonly latest: readonly PortalArticle[];
  /** A category's articles, newest first; empty for an unknown category. */
  articlesIn(categoryId: number): readonly PortalArticle[];
  findArticle(id: bigint): PortalArticle | undefined;
  findPicture(path: string): Picture | undefined;
}

interface EditionPlan {
  readonly bank: LanguageBank;
  readonly articleCount: number;
  readonly newestId: bigint;
  /** One article's id is beyond 2^53, where doubles lose whole numbers. */
  readonly bigId: bigint;
}

const PLANS: Record<Edition, EditionPlan> = {
  hr: { bank: CROATIAN, articleCount: 52, newestId: 1_843_417n, bigId: 9_007_199_254_740_993n },
  rs: { bank: SERBIAN, articleCount: 47, newestId: 947_215n, bigId: 9_007_199_254_740_995n },
  ba: { bank: BOSNIAN, articleCount: 41, newestId: 386_042n, bigId: 9_223_372_036_854_775_807n },
};

/** The newest article's time; older ones go back over a few days, across the switch to summer time. */
const NEWEST_TIME = Date.UTC(2025, 3, 1, 17, 45, 12);

/** Which article (by age) carries the id beyond 2^53: near the top of the grid. */
const BIG_ID_INDEX = 2;

const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

type Fills = Record<string, string>;

function fill(template: string, fills: Fills): string {
  return template.replace(/\{(\w+)\}/g, (_, slot: string) => {
    const value = fills[slot];
    if (value === undefined) throw new Error(`unknown slot {${slot}} in ${JSON.stringify(template)}`);
    return value;
  });
}

function decimal(value: number): string {
  return value.toFixed(1).replace('.', ',');
}

/**
 * A count the nouns after it can always follow in the genitive plural ("25
 * bodova", "13 zemalja"): numbers ending in 1 to 4, teens aside, would need
 * other forms, so they move up to the next one that does not.
 */
function pluralCount(random: Random, min: number, max: number): number {
  let count = random.int(min, max);
  while (count % 10 >= 1 && count % 10 <= 4 && !(count % 100 >= 11 && count % 100 <= 14)) count++;
  return count;
}

function makeFills(random: Random, bank: LanguageBank): Fills {
  const town = random.pick(bank.towns);
  const [man, man2] = random.sample(bank.men, 2);
  const [club, club2] = random.sample(bank.clubs, 2);
  const millions = random.between(0.4, 40) * bank.moneyScale;
  return {
    city: town.name,
    in_city: town.locative,
    of_city: town.genitive,
    man: man!,
    man2: man2!,
    woman: random.pick(bank.women),
    club: club!.name,
    club_of: club!.genitive,
    club2: club2!.name,
    club2_of: club2!.genitive,
    company: random.pick(bank.companies),
    number: String(pluralCount(random, 5, 40)),
    hundreds: String(pluralCount(random, 120, 950)),
    percent: decimal(random.int(11, 99) / 10),
    money: `${millions < 10 ? decimal(millions) : Math.round(millions)} ${bank.moneyUnit}`,
    score: `${random.int(0, 4)}:${random.int(0, 3)}`,
    day: random.pick(bank.days),
  };
}

/**
 * The title as written in the feed. With `keepTogether`, a one-letter word is
 * tied to the next one by `&nbsp;` (or, if there is none, the last two words),
 * as the portal's editors do so that no line ends in "u" or "i".
 */
function writtenTitle(headline: string, keepTogether: boolean): string {
  const escaped = escapeText(headline);
  if (!keepTogether) return escaped;
  const tied = escaped.replace(/(^|\s)([uiosakzv]) /i, '$1$2&nbsp;');
  if (tied !== escaped) return tied;
  const last = escaped.lastIndexOf(' ');
  return last < 0 ? escaped : `${escaped.slice(0, last)}&nbsp;${escaped.slice(last + 1)}`;
}

/** Hands out a category's headlines in shuffled rounds, so repeats come late. */
class HeadlineQueue {
  private readonly queues = new Map<number, string[]>();

  constructor(private readonly random: Random) {}

  next(category: CategoryBank): string {
    let queue = this.queues.get(category.id);
    if (!queue || queue.length === 0) {
      queue = this.random.shuffle(category.headlines);
      this.queues.set(category.id, queue);
    }
    return queue.pop()!;
  }
}

interface Features {
  readonly comments: boolean;
  readonly videos: boolean;
  readonly gallery: boolean;
}

/** The first articles are fixed so that every edition surely has each kind near the top. */
function features(index: number, random: Random): Features {
  switch (index) {
    case 0:
      return { comments: false, videos: true, gallery: false };
    case 1:
      return { comments: true, videos: false, gallery: true };
    case BIG_ID_INDEX:
      return { comments: true, videos: true, gallery: true };
    case 3:
      return { comments: false, videos: false, gallery: false };
    default:
      return { comments: random.chance(0.5), videos: random.chance(0.3), gallery: random.chance(0.35) };
  }
}

function youtubeId(random: Random): string {
  let id = '';
  for (let i = 0; i < 11; i++) id += YOUTUBE_ALPHABET[random.int(0, YOUTUBE_ALPHABET.length - 1)];
  return id;
}

/** Generates an edition afresh; `editionContent` keeps one per edition. */
export function generateEdition(code: Edition): EditionContent {
  const { bank, articleCount, newestId, bigId } = PLANS[code];
  const random = new Random(`zelvik:${code}`);
  const categoryBanks = bank.categories;
  const categories: PortalCategory[] = categoryBanks.map(({ id, name }) => Object.freeze({ id, name }));

  // Categories in shuffled rounds: each gets about the same number of articles.
  const rounds: CategoryBank[] = [];
  while (rounds.length < articleCount) rounds.push(...random.shuffle(categoryBanks));
  const order = random.shuffle(rounds.slice(0, articleCount));
  const headlines = new HeadlineQueue(random);
  const ampersandCompany = bank.companies.find((name) => name.includes('&'));
  let ampersandUsed = false;
  const lastInCategory = new Map<number, bigint>();

  const articles: PortalArticle[] = [];
  let time = NEWEST_TIME;
  let regularId = newestId;
  order.forEach((categoryBank, index) => {
    if (index > 0) {
      time -= random.int(35, 230) * 60_000 + random.int(0, 59) * 1000;
      regularId -= BigInt(random.int(7, 380));
    }
    const id = index === BIG_ID_INDEX ? bigId : regularId;
    const category = categories[categoryBanks.indexOf(categoryBank)]!;
    const fills = makeFills(random, bank);
    const headline = headlines.next(categoryBank);
    if (ampersandCompany && !ampersandUsed && headline.includes('{company}')) {
      fills.company = ampersandCompany;
      ampersandUsed = true;
    }
    const summary = fill(random.pick(categoryBank.leads), fills);
    const published = new Date(time);
    const scene = `${code}/${id}`;
    const photo = `${bank.words.photo}: Zelvik`;
    const has = features(index, random);

    const picture: Picture = {
      path: `/slike/${id}/naslovna.jpg`,
      width: 1200,
      height: 675,
      scene,
      caption: photo,
      published,
    };
    const thumbnail: Picture = { ...picture, path: `/slike/${id}/naslovna-mala.jpg`, width: 400, height: 400 };
    const galleryCount = has.gallery ? random.int(3, 12) : 0;
    const gallery = Array.from({ length: galleryCount }, (_, n): Picture => ({
      path: `/slike/${id}/galerija-${n + 1}.jpg`,
      width: 1200,
      height: 675,
      scene: `${scene}/${n + 1}`,
      caption: `${fill(random.pick(bank.captions), fills)} (${n + 1}/${galleryCount})`,
      published,
    }));
    const videoCount = has.videos ? (index === 0 ? 2 : random.int(1, 3)) : 0;
    const videos = Array.from({ length: videoCount }, (_, n): Video => ({
      youtubeId: youtubeId(random),
      form: n % 2 === 0 ? 'embed' : 'link',
      title: random.pick(bank.videoTitles),
    }));
    const comments: ReaderComment[] = [];
    if (has.comments) {
      let at = time;
      for (let n = random.int(1, 9); n > 0; n--) {
        at += random.int(2, 95) * 60_000 + random.int(0, 59) * 1000;
        const text = random.chance(0.3) ? random.sample(bank.comments, 2).join(' ') : random.pick(bank.comments);
        comments.push({ author: random.pick(bank.commenters), time: new Date(at), text });
      }
    }

    // The body: picture, the summary in bold, paragraphs of one or two of the
    // category's sentences and maybe a general one, and between them a quote,
    // an intertitle, videos and the gallery.
    const own = random.shuffle(categoryBank.sentences);
    const general = random.shuffle(bank.sentences);
    const paragraphCount = random.int(3, 6);
    const headingBefore = random.chance(0.6) ? paragraphCount - 2 : -1;
    const quoteAfter = random.chance(0.55) ? 1 : -1;
    const body: BodyBlock[] = [
      { kind: 'figure', picture },
      { kind: 'lead', text: summary },
    ];
    for (let p = 0; p < paragraphCount; p++) {
      if (p === headingBefore) body.push({ kind: 'heading', text: random.pick(categoryBank.headings) });
      const picked = [...own.splice(0, random.int(1, 2)), ...general.splice(0, random.chance(0.6) ? 1 : 0)];
      if (picked.length === 0) picked.push(...general.splice(0, 2));
      const text = picked.map((sentence) => fill(sentence, fills)).join(' ');
      body.push({ kind: 'paragraph', text });
      if (p === 0 && videos[0]) body.push({ kind: 'video', video: videos[0] });
      if (p === quoteAfter) {
        const source = random.chance(0.5) ? fills.man! : fills.woman!;
        body.push({ kind: 'quote', text: random.pick(categoryBank.quotes), source });
      }
    }
    if (gallery.length > 0) body.push({ kind: 'gallery' });
    for (const video of videos.slice(1)) body.push({ kind: 'video', video });
    const related = lastInCategory.get(category.id);
    if (related !== undefined && random.chance(0.5)) body.push({ kind: 'related', id: related });
    lastInCategory.set(category.id, id);

    articles.push({
      id,
      title: writtenTitle(fill(headline, fills), index % 3 === 1),
      subheading: fill(random.pick(categoryBank.kickers), fills),
      summary,
      published,
      detailDateForm: index % 2 === 0 ? 'local' : 'zone',
      category,
      picture,
      thumbnail,
      gallery,
      videos,
      comments,
      body,
    });
  });

  const byId = new Map(articles.map((article) => [article.id, article]));
  const byCategory = new Map(categories.map((c) => [c.id, articles.filter((a) => a.category.id === c.id)]));
  const pictures = new Map<string, Picture>();
  for (const article of articles) {
    for (const picture of [article.picture, article.thumbnail, ...article.gallery]) pictures.set(picture.path, picture);
  }
  return {
    code,
    bank,
    categories,
    articles,
    latest: articles.slice(0, LATEST_ARTICLE_COUNT),
    articlesIn: (categoryId) => byCategory.get(categoryId) ?? [],
    findArticle: (id) => byId.get(id),
    findPicture: (path) => pictures.get(path),
  };
}

const editions = new Map<Edition, EditionContent>();

/** The edition's content, generated on first use. */
export function editionContent(code: Edition): EditionContent {
  let content = editions.get(code);
  if (!content) {
    content = generateEdition(code);
    editions.set(code, content);
  }
  return content;
}
