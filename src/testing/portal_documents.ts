import type { Article } from '../core/models/article';
import type { Category } from '../core/models/category';

// The portal's replies written from records, for tests about what the app does
// with the records rather than how it reads them: a test says which articles
// the portal has, and these give the documents that the readers turn back into
// the same records.

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/** The category list holding `categories`, in order. */
export function categoryListDocument(categories: readonly Category[]): string {
  return `${XML_DECLARATION}<kategorije>\n${categories.map(categoryElement).join('\n')}\n</kategorije>`;
}

/** An article list holding `articles` (list-mode records), in order. */
export function articleListDocument(articles: readonly Article[]): string {
  return `${XML_DECLARATION}<portal>\n${articles.map((article) => articleElement(article, false)).join('\n')}\n</portal>`;
}

/** The detail document of `article`, with its body and comments. */
export function articleDetailDocument(article: Article): string {
  return XML_DECLARATION + articleElement(article, true);
}

function categoryElement(category: Category): string {
  return `<category><id>${category.id}</id><name>${escaped(category.name)}</name></category>`;
}

function articleElement(article: Article, isDetail: boolean): string {
  const children = [
    `<id>${article.id}</id>`,
    `<title>${escaped(article.title)}</title>`,
    '<subheading></subheading>',
    '<summary></summary>',
    isDetail ? `<text>${cdata(article.text)}</text>` : '<description></description>',
    isDetail ? '<date>2024-03-05 14:30:00</date>' : '<date>Tue, 05 Mar 2024 14:30:00 +0100</date>',
    '<image></image>',
    `<image_small>${escaped(article.imageSmall)}</image_small>`,
    categoryElement(article.category),
    `<comments count="${article.commentCount}"/>`,
    `<images count="${article.imageCount}"/>`,
    `<videos count="${article.videoCount}"/>`,
    ...(isDetail ? [`<comment>${cdata(article.comment)}</comment>`] : []),
  ];
  return `<text>\n  ${children.join('\n  ')}\n</text>`;
}

function escaped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function cdata(html: string): string {
  return `<![CDATA[${html.split(']]>').join(']]]]><![CDATA[>')}]]>`;
}
