import { isDetailDate, isListDate } from '../../platform/xml/dates';
import type { XmlElement } from '../../platform/xml/xml_element';

import { Category } from './category';
import { FeedError } from './feed_error';
import { first, inOrder, only, quoted, readCount, readInteger, readTrimmed, where } from './feed_values';

// The children that `fromXml` checks (`comment` aside), in the order the portal writes them.
const LIST_FIELDS = [
  'id',
  'title',
  'subheading',
  'summary',
  'description',
  'date',
  'image',
  'image_small',
  'category',
  'comments',
  'images',
  'videos',
];
const DETAIL_FIELDS = [
  'id',
  'title',
  'subheading',
  'summary',
  'text',
  'date',
  'image',
  'image_small',
  'category',
  'comments',
  'images',
  'videos',
];

export interface ArticleFields {
  readonly id: bigint;
  readonly title: string;
  readonly text: string;
  readonly imageSmall: string;
  readonly category: Category;
  readonly comment: string;
  readonly commentCount: bigint;
  readonly imageCount: bigint;
  readonly videoCount: bigint;
}

/**
 * An article of the portal. A list-mode article comes from an entry of an
 * article list and has an empty body and no comments; a detail-mode article
 * comes from the article's own document.
 */
export class Article implements ArticleFields {
  readonly id: bigint;
  readonly title: string;
  /** The body, HTML. */
  readonly text: string;
  /** The address of the tile picture. */
  readonly imageSmall: string;
  readonly category: Category;
  /** The reader comments, HTML. */
  readonly comment: string;
  readonly commentCount: bigint;
  readonly imageCount: bigint;
  readonly videoCount: bigint;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.text = fields.text;
    this.imageSmall = fields.imageSmall;
    this.category = fields.category;
    this.comment = fields.comment;
    this.commentCount = fields.commentCount;
    this.imageCount = fields.imageCount;
    this.videoCount = fields.videoCount;
    Object.freeze(this);
  }

  /**
   * Reads an article from a "text" element: an article-list entry, or the root of
   * an article's own document when `isDetail`. Every expected child is checked,
   * kept or not, in a fixed order; the first failure throws `FeedError`.
   * Children that are only checked are not decoded: their text cannot fail.
   */
  static fromXml(element: XmlElement, isDetail: boolean): Article {
    // The children as the portal writes them, when they come in that order;
    // otherwise each one is looked up by name when its turn comes.
    const [
      idChild,
      titleChild,
      subheadingChild,
      summaryChild,
      bodyChild,
      dateChild,
      imageChild,
      imageSmallChild,
      categoryChild,
      commentsChild,
      imagesChild,
      videosChild,
    ] = inOrder(element, isDetail ? DETAIL_FIELDS : LIST_FIELDS);
    const id = readInteger(idChild ?? only(element, 'id'));
    const title = (titleChild ?? only(element, 'title')).innerText;
    if (!subheadingChild) only(element, 'subheading');
    if (!summaryChild) only(element, 'summary');
    const text = isDetail ? (bodyChild ?? only(element, 'text')).innerText : '';
    if (!isDetail && !bodyChild) only(element, 'description');
    const date = dateChild ?? only(element, 'date');
    const dateText = date.innerText;
    if (!(isDetail ? isDetailDate(dateText) : isListDate(dateText))) {
      throw new FeedError(`${where(date)}: ${quoted(dateText)} is not a ${isDetail ? 'detail' : 'list'} date`);
    }
    if (!imageChild) only(element, 'image');
    const imageSmall = readTrimmed(imageSmallChild ?? only(element, 'image_small'));
    const comment = isDetail ? first(element, 'comment').innerText : '';
    const category = Category.fromXml(categoryChild ?? only(element, 'category'));
    const commentCount = readCount(commentsChild ?? only(element, 'comments'));
    const imageCount = readCount(imagesChild ?? only(element, 'images'));
    const videoCount = readCount(videosChild ?? only(element, 'videos'));
    return Article.of({ id, title, text, imageSmall, category, comment, commentCount, imageCount, videoCount });
  }

  /**
   * What `new Article(fields)` makes, for the readers, which make many. Built
   * on the prototype, an article costs Hermes a third as much: no class-call
   * check, and no field defined empty before it is set. It copies what `fields`
   * holds, so the caller's literal, which the compiler holds to `ArticleFields`
   * (every field, nothing else), is the one list.
   */
  private static of(fields: ArticleFields): Article {
    return Object.freeze(Object.assign(Object.create(Article.prototype) as Article, fields));
  }
}
