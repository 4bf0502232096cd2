import type { XmlDocument } from '../../platform/xml_document';
import { XmlError } from '../../platform/xml_error';
import { parseXml } from '../../platform/xml_parser';

import { Article } from './article';
import { Category } from './category';
import { FeedError } from './feed_error';

// The portal's three kinds of document, read into complete records. Each
// reader returns every record or throws `FeedError`; never a partial list.

/** Every "category" element, wherever it stands, in document order. */
export function readCategoryList(text: string): Category[] {
  return parse(text)
    .findAllElements('category')
    .map((element) => Category.fromXml(element));
}

/** Every "text" element, wherever it stands, as a list-mode article. */
export function readArticleList(text: string): Article[] {
  return parse(text)
    .findAllElements('text')
    .map((element) => Article.fromXml(element, false));
}

/** The root element, which must be named "text", as a detail-mode article. */
export function readArticleDetail(text: string): Article {
  const document = parse(text);
  const [root] = document.findElements('text');
  if (!root) throw new FeedError(`the root element is <${document.rootElement.name}>, not <text>`);
  return Article.fromXml(root, true);
}

function parse(text: string): XmlDocument {
  try {
    return parseXml(text);
  } catch (error) {
    if (error instanceof XmlError) throw new FeedError(`not well-formed XML: ${error.message}`);
    throw error;
  }
}
