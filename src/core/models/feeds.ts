import { XmlBudgetError } from '../../platform/xml/xml_budget_error';
import type { XmlDocument } from '../../platform/xml/xml_document';
import { XmlError } from '../../platform/xml/xml_error';
import { parseXml } from '../../platform/xml/xml_parser';

import { Article } from './article';
import { Category } from './category';
import { FeedError } from './feed_error';
import { parseInteger } from './feed_values';

// The portal's three kinds of document, read into complete records. Each
// reader returns every record or throws `FeedError`; never a partial list.

/** Every "category" element, wherever it stands, in document order. */
export function readCategoryList(text: string): Category[] {
  return read(text, (document) => document.findAllElements('category').map((element) => Category.fromXml(element)));
}

/** Every "text" element, wherever it stands, as a list-mode article. */
export function readArticleList(text: string): Article[] {
  return read(text, (document) => document.findAllElements('text').map((element) => Article.fromXml(element, false)));
}

/** The root element, which must be named "text", as a detail-mode article. */
export function readArticleDetail(text: string): Article {
  return readArticleDocument(text).article;
}

/** What the article screen takes from a detail document. */
export interface ArticleDocument {
  /** The root element as a detail-mode article. */
  readonly article: Article;
  /**
   * The "count" of the first "comments" element anywhere in the document, read
   * leniently: absent or unreadable counts as 0, so this part never fails.
   */
  readonly commentCount: bigint;
}

/** A detail document: its article, and the comment count the article screen shows beside the tabs. */
export function readArticleDocument(text: string): ArticleDocument {
  return read(text, (document) => {
    const [root] = document.findElements('text');
    if (!root) throw new FeedError(`the root element is <${document.rootElement.name}>, not <text>`);
    const article = Article.fromXml(root, true);
    // A detail-mode article has exactly one "comments" child, so there is always a first one.
    const comments = document.findAllElements('comments')[0]!;
    const commentCount = parseInteger(comments.getAttribute('count') ?? '0') ?? 0n;
    return { article, commentCount };
  });
}

/**
 * Parses `text` and builds its records with `build`. The parser's errors
 * become `FeedError`: a text that is not well-formed, and a document denser
 * than its markup budget or whose records would take more text than its text
 * budget (see `parseXml`).
 */
function read<T>(text: string, build: (document: XmlDocument) => T): T {
  let document: XmlDocument;
  try {
    document = parseXml(text);
  } catch (error) {
    if (error instanceof XmlBudgetError) throw new FeedError(error.message);
    if (error instanceof XmlError) throw new FeedError(`not well-formed XML: ${error.message}`);
    throw error;
  }
  try {
    return build(document);
  } catch (error) {
    if (error instanceof XmlError) throw new FeedError(error.message);
    throw error;
  }
}
