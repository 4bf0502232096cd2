/*
 * Turns an edition's content into the text of the portal's XML feeds and web pages. Each document
 * is put together from strings: the list and detail feeds share the same opening and closing
 * elements, and the detail feed and the web page share the same body and comment HTML, so a change
 * to a shared piece shows in both. Plain text is escaped where it is inserted, while HTML carried
 * in a feed is also wrapped in CDATA. Nothing here keeps state; the result depends on the
 * arguments alone.
 */
import { detailDateLocal, detailDateWithZone, displayDate, listDate } from './calendar';
import type { BodyBlock, EditionContent, PortalArticle, PortalCategory, Video } from './content';
import { cdata, escapeAttribute, escapeText } from './markup';

// The portal's documents: the XML feeds the app reads, and the article pages
// its share links open. Picture and page addresses are absolute, on `origin`
// (such as "http://hr.localhost:8080"), the origin the request came to.

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/** The article's web page, which the share link opens. */
function articlePageUrl(origin: string, article: PortalArticle): string {
  // The id is a bigint and is written digit by digit, so one beyond 2^53 still gives an exact
  // address.
  return `${origin}/portal/tekst/${article.id}`;
}

function categoryXml(category: PortalCategory, indent: string): string {
  return [
    `${indent}<category>`,
    `${indent}  <id>${category.id}</id>`,
    `${indent}  <name>${escapeText(category.name)}</name>`,
    `${indent}</category>`,
  ].join('\n');
}

/** `/xml/portal/kategorije`. */
export function categoryListXml(edition: EditionContent): string {
  const categories = edition.categories.map((category) => categoryXml(category, '  ')).join('\n');
  return `${XML_DECLARATION}\n<kategorije>\n${categories}\n</kategorije>\n`;
}

/** The children an entry of a list and an article's own document share, after the first four. */
function tail(origin: string, article: PortalArticle): string[] {
  // The counts come from the same arrays the detail document writes out, so the two cannot drift
  // apart. The images count covers the gallery alone: an article with a main picture and no
  // gallery has 0.
  return [
    `<image>${origin}${article.picture.path}</image>`,
    `<image_small>${origin}${article.thumbnail.path}</image_small>`,
    `<link>${articlePageUrl(origin, article)}</link>`,
    `<category><id>${article.category.id}</id><name>${escapeText(article.category.name)}</name></category>`,
    `<comments count="${article.comments.length}"/>`,
    `<images count="${article.gallery.length}"/>`,
    `<videos count="${article.videos.length}"/>`,
  ];
}

/**
 * The title goes in as it is because it is already XML text; escaping it again would turn &amp;
 * into &amp;amp;. The subheading and summary are plain text and do need escaping.
 */
function head(article: PortalArticle): string[] {
  return [
    `<id>${article.id}</id>`,
    `<title>${article.title}</title>`,
    `<subheading>${escapeText(article.subheading)}</subheading>`,
    `<summary>${escapeText(article.summary)}</summary>`,
  ];
}

/** `/xml/portal` (the newest articles) and `/xml/portal/kategorija/ID` (a category's). */
export function articleListXml(origin: string, articles: readonly PortalArticle[]): string {
  const entries = articles.map((article) => {
    // The description holds HTML inside XML, so it has two layers: the summary is escaped for the
    // HTML, and CDATA then carries that HTML through the XML reader unchanged.
    const children = [
      ...head(article),
      `<description>${cdata(`<p>${escapeText(article.summary)}</p>`)}</description>`,
      `<date>${listDate(article.published)}</date>`,
      ...tail(origin, article),
    ];
    return `  <text>\n${children.map((child) => `    ${child}`).join('\n')}\n  </text>`;
  });
  return `${XML_DECLARATION}\n<portal>\n${entries.join('\n')}\n</portal>\n`;
}

/** `/xml/portal/tekst/ID`. */
export function articleDetailXml(edition: EditionContent, origin: string, article: PortalArticle): string {
  // For 17:45:12 UTC on 1 April 2025 the local form is 2025-04-01 19:45:12 and the other
  // 2025-04-01T19:45:12+02:00. The local form names no zone, so its reader has to know which one
  // is meant.
  const writeDate = article.detailDateForm === 'local' ? detailDateLocal : detailDateWithZone;
  // Here "text" is both the root element and the child with the body, whereas in a list it wraps
  // an entry. The comment element is written even when the article has no comments.
  const children = [
    ...head(article),
    `<text>${cdata(bodyHtml(edition, origin, article))}</text>`,
    `<date>${writeDate(article.published)}</date>`,
    ...tail(origin, article),
    `<comment>${cdata(commentsHtml(article))}</comment>`,
  ];
  // The indent goes before each child, not before each of its lines, so the line breaks inside the
  // CDATA parts gain no extra spaces.
  return `${XML_DECLARATION}\n<text>\n${children.map((child) => `  ${child}`).join('\n')}\n</text>\n`;
}

/**
 * The same title ends up as element text in a link but as an attribute value in a player, so each
 * branch escapes it in its own way.
 */
function videoHtml(edition: EditionContent, video: Video): string {
  const title = `${edition.bank.words.watchVideo}: ${video.title}`;
  if (video.form === 'link') {
    const href = `https://www.youtube.com/watch?v=${video.youtubeId}`;
    return `<p class="video-poveznica"><a href="${href}">▶ ${escapeText(title)}</a></p>`;
  }
  return (
    `<div class="video"><iframe src="https://www.youtube.com/embed/${video.youtubeId}" width="560" height="315" ` +
    `title="${escapeAttribute(title)}" frameborder="0" ` +
    `allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" ` +
    `allowfullscreen></iframe></div>`
  );
}

/**
 * Has no default case: with strict null checks, a kind added to BodyBlock and not handled here is
 * a compile error, since the function could then return undefined.
 */
function blockHtml(edition: EditionContent, origin: string, article: PortalArticle, block: BodyBlock): string {
  switch (block.kind) {
    case 'figure': {
      const { picture } = block;
      return (
        `<figure class="naslovna"><img src="${origin}${picture.path}" ` +
        `width="${picture.width}" height="${picture.height}" alt="${escapeAttribute(picture.caption)}">` +
        `<figcaption>${escapeText(picture.caption)}</figcaption></figure>`
      );
    }
    case 'lead':
      return `<p class="uvod">${escapeText(block.text)}</p>`;
    case 'paragraph':
      return `<p>${escapeText(block.text)}</p>`;
    case 'heading':
      return `<h2>${escapeText(block.text)}</h2>`;
    case 'quote':
      return `<blockquote><p>„${escapeText(block.text)}“</p><cite>${escapeText(block.source)}</cite></blockquote>`;
    case 'video':
      return videoHtml(edition, block.video);
    // The block only marks the gallery's place in the body; the photos are taken from the article.
    case 'gallery': {
      const photos = article.gallery.map(
        (picture) =>
          `<figure class="galerija-slika"><img src="${origin}${picture.path}" width="${picture.width}" ` +
          `height="${picture.height}" alt="${escapeAttribute(picture.caption)}" loading="lazy">` +
          `<figcaption>${escapeText(picture.caption)}</figcaption></figure>`,
      );
      return `<div class="galerija"><h3>${escapeText(edition.bank.words.gallery)}</h3>${photos.join('')}</div>`;
    }
    case 'related': {
      const related = edition.findArticle(block.id);
      // An id the edition does not have drops the link instead of failing, and leaves an empty
      // line in the joined body.
      if (!related) return '';
      // The related title is written unescaped for the same reason as in head: it already carries
      // its entities.
      return (
        `<p class="povezano"><span>${escapeText(edition.bank.words.readMore)}</span>` +
        `<a href="${articlePageUrl(origin, related)}">${related.title}</a></p>`
      );
    }
  }
}

/** The body of the article's document, HTML. */
export function bodyHtml(edition: EditionContent, origin: string, article: PortalArticle): string {
  return article.body.map((block) => blockHtml(edition, origin, article, block)).join('\n');
}

/** The reader comments, one HTML fragment; empty when there are none. */
export function commentsHtml(article: PortalArticle): string {
  // articlePageHtml relies on this empty string being falsy to show its "no comments" line
  // instead; an empty list element would suppress that line.
  if (article.comments.length === 0) return '';
  // Each time is written twice, for programs and for readers: 2025-01-07T09:05:09+01:00 in the
  // attribute and 07.01.2025. 09:05 as the text.
  const items = article.comments.map(
    (comment) =>
      `<li class="komentar"><span class="komentar-autor">${escapeText(comment.author)}</span>` +
      `<time class="komentar-datum" datetime="${detailDateWithZone(comment.time)}">` +
      `${displayDate(comment.time)}</time>` +
      `<p>${escapeText(comment.text)}</p></li>`,
  );
  return `<ul class="komentari">\n${items.join('\n')}\n</ul>`;
}

/** `/portal/tekst/ID`: the article as a web page. */
export function articlePageHtml(
  edition: EditionContent,
  origin: string,
  article: PortalArticle,
  styleSheetUrl: string,
): string {
  const { bank } = edition;
  const comments = commentsHtml(article) || `<p class="bez-komentara">${escapeText(bank.words.noComments)}</p>`;
  const published =
    `<time class="datum" datetime="${detailDateWithZone(article.published)}">` +
    `${escapeText(bank.words.published)}: ${displayDate(article.published)}</time>`;
  // The title can go in as written, because HTML, unlike the feed's XML, knows &nbsp; as well as
  // &amp;. The style sheet's address is used as passed, without the origin that is put before
  // picture paths, so the caller has to supply it in full.
  return `<!DOCTYPE html>
<html lang="${bank.languageTag}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${article.title} | ${escapeText(bank.editionName)}</title>
<meta name="description" content="${escapeAttribute(article.summary)}">
<meta property="og:title" content="${article.title}">
<meta property="og:image" content="${origin}${article.picture.path}">
<meta property="og:url" content="${articlePageUrl(origin, article)}">
<link rel="stylesheet" href="${escapeAttribute(styleSheetUrl)}">
</head>
<body>
<header class="zaglavlje">${escapeText(bank.editionName)}</header>
<article class="tekst">
<p class="nadnaslov">${escapeText(article.subheading)}</p>
<h1>${article.title}</h1>
<p><span class="kategorija">${escapeText(article.category.name)}</span>${published}</p>
${bodyHtml(edition, origin, article)}
<h2 class="komentari-naslov">${escapeText(bank.words.comments)} (${article.comments.length})</h2>
${comments}
</article>
</body>
</html>
`;
}
