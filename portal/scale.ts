import { EDITIONS, type Edition } from '../build_settings';
import type { BodyBlock, EditionContent, PortalArticle, ReaderComment } from './content';
import { bodyHtml } from './documents';
import { Random } from './random';

// Bigger content for the benchmarks, switched on through the control address:
// an all-categories list of any length, and one long article at its head. The
// editions themselves stay as content.ts writes them; a setting gives a view
// of an edition with the longer list and the extra article, until a reset.

/** The most entries an all-categories list can be asked to carry. */
const MAX_LATEST = 20_000;
export const DEFAULT_LONG_BODY_BYTES = 200_000;
export const DEFAULT_LONG_COMMENTS = 500;
const MAX_LONG_BODY_BYTES = 5_000_000;
const MAX_LONG_COMMENTS = 10_000;
/** Generated list entries are this far apart in time, going back from the oldest real article. */
const GENERATED_STEP_MS = 47 * 60_000;
/** The long article is this much newer than the newest real one, so that it leads the list. */
const LONG_LEAD_MS = 5 * 60_000;
/** Ids beyond this are the editions' deliberately huge ones. */
const LARGEST_REGULAR_ID = 2n ** 53n;

export interface LongArticleSize {
  /** The body's length in UTF-8 bytes, at least (the last block may go a little over). */
  readonly bodyBytes: number;
  readonly comments: number;
}

/** What an edition serves beyond its own content. */
export interface ScaleSetting {
  /** The all-categories list's length; null for the usual newest 40. */
  readonly latest: number | null;
  /** The long article at the head of the all-categories list, or none. */
  readonly longArticle: LongArticleSize | null;
}

/** What `POST /__control/scale` asks for: fields left out keep their value. */
export interface ScaleOrder {
  readonly edition: Edition | '*';
  readonly latest?: number | null;
  readonly longArticle?: LongArticleSize | null;
}

export class ScaleOrderError extends Error {}

const EDITION_CHOICES: readonly string[] = [...EDITIONS, '*'];
const NO_SETTING: ScaleSetting = { latest: null, longArticle: null };

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScaleOrderError(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** Checks the body of `POST /__control/scale`; the edition defaults to "*". */
export function readScaleOrder(body: unknown): ScaleOrder {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ScaleOrderError('expected a JSON object');
  }
  const order = body as Record<string, unknown>;
  const unknown = Object.keys(order).filter((key) => !['edition', 'latest', 'longArticle'].includes(key));
  if (unknown.length > 0) throw new ScaleOrderError(`unknown field ${JSON.stringify(unknown[0])}`);
  const edition = order.edition ?? '*';
  if (typeof edition !== 'string' || !EDITION_CHOICES.includes(edition)) {
    throw new ScaleOrderError(`edition must be one of ${EDITION_CHOICES.map((e) => JSON.stringify(e)).join(', ')}`);
  }
  const result: { edition: Edition | '*'; latest?: number | null; longArticle?: LongArticleSize | null } = {
    edition: edition as Edition | '*',
  };
  if ('latest' in order) {
    result.latest = order.latest === null ? null : wholeNumber(order.latest, 'latest', 0, MAX_LATEST);
  }
  if ('longArticle' in order) {
    const long = order.longArticle;
    if (long === null || long === false) {
      result.longArticle = null;
    } else if (long === true) {
      result.longArticle = { bodyBytes: DEFAULT_LONG_BODY_BYTES, comments: DEFAULT_LONG_COMMENTS };
    } else if (typeof long === 'object' && !Array.isArray(long)) {
      const size = long as Record<string, unknown>;
      result.longArticle = {
        bodyBytes:
          size.bodyBytes === undefined
            ? DEFAULT_LONG_BODY_BYTES
            : wholeNumber(size.bodyBytes, 'longArticle.bodyBytes', 1, MAX_LONG_BODY_BYTES),
        comments:
          size.comments === undefined
            ? DEFAULT_LONG_COMMENTS
            : wholeNumber(size.comments, 'longArticle.comments', 0, MAX_LONG_COMMENTS),
      };
    } else {
      throw new ScaleOrderError('longArticle must be true, false, null or { bodyBytes?, comments? }');
    }
  }
  if (result.latest === undefined && result.longArticle === undefined) {
    throw new ScaleOrderError('give latest, longArticle or both');
  }
  return result;
}

function regularIds(edition: EditionContent): bigint[] {
  return edition.articles.map((article) => article.id).filter((id) => id < LARGEST_REGULAR_ID);
}

function shifted(comments: readonly ReaderComment[], by: number): ReaderComment[] {
  return comments.map((comment) => ({ ...comment, time: new Date(comment.time.getTime() + by) }));
}

/**
 * The all-categories list with `count` entries: the edition's own articles,
 * newest first, then copies of them in turn going further back, each with an
 * id of its own below the real ones. Copies keep their original's pictures,
 * so a long list asks for no more pictures than the edition has.
 */
export function generatedLatest(edition: EditionContent, count: number): PortalArticle[] {
  const own = edition.articles;
  const list = own.slice(0, count);
  if (count <= own.length) return list;
  const lowestId = regularIds(edition).reduce((low, id) => (id < low ? id : low));
  const oldest = own[own.length - 1]!.published.getTime();
  for (let n = 1; list.length < count; n++) {
    const original = own[(n - 1) % own.length]!;
    const published = new Date(oldest - n * GENERATED_STEP_MS);
    list.push({
      ...original,
      id: lowestId - BigInt(n),
      published,
      comments: shifted(original.comments, published.getTime() - original.published.getTime()),
    });
  }
  return list;
}

/** What a block adds to the body, in UTF-8 bytes (pictures counted without their origin). */
function blockBytes(edition: EditionContent, article: PortalArticle, block: BodyBlock): number {
  return Buffer.byteLength(bodyHtml(edition, '', { ...article, body: [block] })) + 1;
}

/**
 * One long article: the picture and summary of the edition's oldest article
 * without videos or gallery (which the usual all-categories list does not
 * carry, so its title shows once in the grid), then the paragraphs,
 * intertitles and quotes of every article in a shuffled round, and again,
 * until the body reaches `bodyBytes`; and `comments` reader comments.
 */
export function longArticle(edition: EditionContent, size: LongArticleSize): PortalArticle {
  const plain = edition.articles.filter((article) => article.videos.length === 0 && article.gallery.length === 0);
  const original = plain[plain.length - 1] ?? edition.articles[edition.articles.length - 1]!;
  const random = new Random(`zelvik:${edition.code}:long:${size.bodyBytes}:${size.comments}`);
  const id = regularIds(edition).reduce((high, each) => (each > high ? each : high)) + 1n;
  const published = new Date(edition.articles[0]!.published.getTime() + LONG_LEAD_MS);

  const pieces = edition.articles.flatMap((article) =>
    article.body.filter(({ kind }) => kind === 'paragraph' || kind === 'heading' || kind === 'quote'),
  );
  const body: BodyBlock[] = [
    { kind: 'figure', picture: original.picture },
    { kind: 'lead', text: original.summary },
  ];
  let bytes = body.reduce((sum, block) => sum + blockBytes(edition, original, block), -1);
  while (bytes < size.bodyBytes) {
    for (const block of random.shuffle(pieces)) {
      if (bytes >= size.bodyBytes) break;
      body.push(block);
      bytes += blockBytes(edition, original, block);
    }
  }

  const { bank } = edition;
  const comments: ReaderComment[] = [];
  let at = published.getTime();
  for (let n = 0; n < size.comments; n++) {
    at += random.int(1, 4) * 60_000 + random.int(0, 59) * 1000;
    const text = random.chance(0.3) ? random.sample(bank.comments, 2).join(' ') : random.pick(bank.comments);
    comments.push({ author: random.pick(bank.commenters), time: new Date(at), text });
  }

  return {
    ...original,
    id,
    published,
    detailDateForm: 'zone',
    gallery: [],
    videos: [],
    comments,
    body,
  };
}

/** An edition as a setting makes it: the longer list, the long article at its head. */
export function scaledEdition(edition: EditionContent, setting: ScaleSetting): EditionContent {
  if (setting.latest === null && setting.longArticle === null) return edition;
  const long = setting.longArticle ? longArticle(edition, setting.longArticle) : null;
  const listed = setting.latest === null ? edition.latest : generatedLatest(edition, setting.latest);
  const latest = long ? [long, ...listed] : listed;
  const byId = new Map(latest.map((article) => [article.id, article]));
  return {
    ...edition,
    latest,
    findArticle: (id) => byId.get(id) ?? edition.findArticle(id),
  };
}

/** The settings in force, per edition, and the views they make (made once per setting). */
export class ScaleTable {
  private readonly settings = new Map<Edition, ScaleSetting>();
  private readonly views = new Map<Edition, EditionContent>();

  /** The edition with its setting applied; the edition itself when it has none. */
  apply(edition: EditionContent): EditionContent {
    const setting = this.settings.get(edition.code);
    if (!setting) return edition;
    let view = this.views.get(edition.code);
    if (!view) {
      view = scaledEdition(edition, setting);
      this.views.set(edition.code, view);
    }
    return view;
  }

  update(order: ScaleOrder, codes: readonly Edition[]): void {
    for (const code of order.edition === '*' ? codes : [order.edition]) {
      const before = this.settings.get(code) ?? NO_SETTING;
      const after: ScaleSetting = {
        latest: order.latest === undefined ? before.latest : order.latest,
        longArticle: order.longArticle === undefined ? before.longArticle : order.longArticle,
      };
      this.views.delete(code);
      if (after.latest === null && after.longArticle === null) this.settings.delete(code);
      else this.settings.set(code, after);
    }
  }

  /** What `POST /__control/scale` answers: each edition with a setting, and its long article if any. */
  describe(contentOf: (code: Edition) => EditionContent): unknown[] {
    return [...this.settings.entries()].map(([code, setting]) => {
      const view = this.apply(contentOf(code));
      const long = setting.longArticle ? view.latest[0]! : null;
      return {
        edition: code,
        latest: view.latest.length - (long ? 1 : 0),
        longArticle: long && {
          id: String(long.id),
          title: long.title,
          paragraphs: long.body.filter(({ kind }) => kind === 'paragraph').length,
          comments: long.comments.length,
        },
      };
    });
  }

  clear(): void {
    this.settings.clear();
    this.views.clear();
  }
}
