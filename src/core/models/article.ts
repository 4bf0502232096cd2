import { isDetailDate, isListDate } from '../../platform/dates';
import type { XmlElement } from '../../platform/xml_element';

import { Category } from './category';
import { FeedError } from './feed_error';
import { Fields, readCount, readInteger, readTrimmed, where } from './feed_values';

// The children that `fromXml` reads (`comment` aside), in the order the portal writes them.
const LIST_FIELDS = ['id', 'title', 'subheading', 'summary', 'description', 'date', 'image', 'image_small', 'category', 'comments', 'images', 'videos'];
const DETAIL_FIELDS = ['id', 'title', 'subheading', 'summary', 'text', 'date', 'image', 'image_small', 'category', 'comments', 'images', 'videos'];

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
    const fields = new Fields(element, isDetail ? DETAIL_FIELDS : LIST_FIELDS);
    const id = readInteger(fields.only('id'));
    const title = fields.only('title').innerText;
    fields.only('subheading');
    fields.only('summary');
    const text = isDetail ? fields.only('text').innerText : '';
    if (!isDetail) fields.only('description');
    const date = fields.only('date');
    const dateText = date.innerText;
    if (!(isDetail ? isDetailDate(dateText) : isListDate(dateText))) {
      throw new FeedError(`${where(date)}: ${JSON.stringify(dateText)} is not a ${isDetail ? 'detail' : 'list'} date`);
    }
    fields.only('image');
    const imageSmall = readTrimmed(fields.only('image_small'));
    const comment = isDetail ? fields.first('comment').innerText : '';
    const category = Category.fromXml(fields.only('category'));
    const commentCount = readCount(fields.only('comments'));
    const imageCount = readCount(fields.only('images'));
    const videoCount = readCount(fields.only('videos'));
    return new Article({ id, title, text, imageSmall, category, comment, commentCount, imageCount, videoCount });
  }
}
