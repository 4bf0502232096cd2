/*
 * Writes the sample portal's XML documents from generated content, reads them back with the app's
 * readers and compares the result with that content. For each edition one cached content object
 * feeds the whole group of tests, which only read it. The checks go from the content's own shape
 * through the lists to the single article documents, and then to the variety the content must
 * offer. A last test generates each edition a second time to show that nothing in it depends on
 * the run.
 */
import { readArticleDetail, readArticleList, readCategoryList } from '../src/core/models/feeds';
import { parseDetailDate, parseListDate } from '../src/platform/xml/dates';

import { EDITIONS } from '../build_settings';
import { editionContent, generateEdition, LATEST_ARTICLE_COUNT, type PortalArticle } from './content';
import { articleDetailXml, articleListXml, categoryListXml } from './documents';

// Every document the sample portal serves, read by the app's own readers.
// Dates are written in Central European time, which is the zone Jest runs in
// (TZ=Europe/Zagreb), so local dates read back as the same instants.

/** The title as the app shows it: `&amp;` decoded, `&nbsp;` left as written. */
const asRead = (title: string) => title.replace(/&amp;/g, '&');

/**
 * Splitting at n matches gives n + 1 pieces, hence the subtraction. The needle is matched
 * literally, so the characters in the HTML snippets need no escaping.
 */
const occurrences = (text: string, needle: string) => text.split(needle).length - 1;

/**
 * Finds the first date element only, so a list has to be written with a single article to test
 * that article's date. A document without a date makes this throw, which fails the test.
 */
const dateOf = (xml: string) => /<date>([^<]*)<\/date>/.exec(xml)![1]!;

/** Ids and counts as text: Jest cannot report a failing comparison of bigints from a worker. */
const plain = (values: readonly unknown[]) => values.map((v) => (typeof v === 'bigint' ? String(v) : v));

describe.each(EDITIONS)('the %s edition', (code) => {
  // Runs while Jest collects the tests, so an error in generating an edition shows up before any
  // test of the group starts.
  const edition = editionContent(code);
  const origin = `http://${code}.localhost:8080`;

  // Compares entries in order, so a swapped pair fails as well as a wrong field. The expected
  // counts are strings because plain turns bigints into text but leaves numbers alone: a count
  // read as a number would not match.
  const expectEntries = (xml: string, articles: readonly PortalArticle[]) => {
    const read = readArticleList(xml).map((a) =>
      plain([a.id, a.title, a.imageSmall, a.category.id, a.commentCount, a.imageCount, a.videoCount]),
    );
    const expected = articles.map((a) =>
      plain([a.id, asRead(a.title), `${origin}${a.thumbnail.path}`]).concat(
        [a.category.id, a.comments.length, a.gallery.length, a.videos.length].map(String),
      ),
    );
    expect(read).toEqual(expected);
  };

  test('6 to 10 categories, each with articles; 40 to 60 articles with unique ids, newest first', () => {
    expect(edition.categories.length).toBeGreaterThanOrEqual(6);
    expect(edition.categories.length).toBeLessThanOrEqual(10);
    expect(edition.articles.length).toBeGreaterThanOrEqual(40);
    expect(edition.articles.length).toBeLessThanOrEqual(60);
    for (const category of edition.categories) expect(edition.articlesIn(category.id).length).toBeGreaterThan(0);
    const ids = edition.articles.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    // An id past 2^53 shows whether ids stay whole all the way: 9007199254740993 would turn into
    // 9007199254740992 if it passed through a double.
    expect(ids.filter((id) => id > 2n ** 53n)).toHaveLength(1);
    for (const id of ids.filter((id) => id < 2n ** 53n)) expect(String(id)).toMatch(/^[1-9]\d{5,6}$/);
    const times = edition.articles.map((a) => a.published.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('the category list reads back as the categories', () => {
    expect(readCategoryList(categoryListXml(edition)).map((c) => plain([c.id, c.name]))).toEqual(
      edition.categories.map((c) => [String(c.id), c.name]),
    );
  });

  test('the all-categories list and every category list read back as their articles', () => {
    expect(edition.latest).toEqual(edition.articles.slice(0, LATEST_ARTICLE_COUNT));
    expectEntries(articleListXml(origin, edition.latest), edition.latest);
    for (const category of edition.categories) {
      const articles = edition.articlesIn(category.id);
      // Compares by identity: articles share the edition's category objects and do not carry equal
      // copies.
      expect(articles.every((a) => a.category === category)).toBe(true);
      expectEntries(articleListXml(origin, articles), articles);
    }
  });

  test('list dates are the articles’ times', () => {
    for (const article of edition.articles) {
      expect(parseListDate(dateOf(articleListXml(origin, [article])))).toEqual(article.published);
    }
  });

  test('every article document reads back, its counts matching its comments, photos and videos', () => {
    for (const article of edition.articles) {
      const xml = articleDetailXml(edition, origin, article);
      const read = readArticleDetail(xml);
      expect(plain([read.id, read.title, read.imageSmall, read.category.id])).toEqual(
        plain([article.id, asRead(article.title), `${origin}${article.thumbnail.path}`, BigInt(article.category.id)]),
      );
      expect(plain([read.commentCount, read.imageCount, read.videoCount])).toEqual(
        [article.comments, article.gallery, article.videos].map((list) => String(list.length)),
      );
      // The counts in the document are compared above; from here on the items themselves are
      // counted in the HTML. The article's main picture has another figure class, so it is not
      // taken for a gallery photo.
      expect(occurrences(read.comment, '<li class="komentar">')).toBe(article.comments.length);
      expect(occurrences(read.text, '<figure class="galerija-slika">')).toBe(article.gallery.length);
      // Forms alternate from the first video on, so an article with three has two embedded players
      // and one link.
      const videos = (form: string) => article.videos.filter((v) => v.form === form).length;
      expect(occurrences(read.text, 'src="https://www.youtube.com/embed/')).toBe(videos('embed'));
      expect(occurrences(read.text, 'href="https://www.youtube.com/watch?v=')).toBe(videos('link'));
      expect(read.text).toContain(`<p class="uvod">`);
      expect(parseDetailDate(dateOf(xml))).toEqual(article.published);
    }
  });

  test('some articles have comments, galleries, embedded and linked videos, both date forms; some have none', () => {
    const some = (has: (a: PortalArticle) => boolean) => edition.articles.some(has);
    expect(some((a) => a.comments.length > 0)).toBe(true);
    expect(some((a) => a.gallery.length > 0)).toBe(true);
    expect(some((a) => a.videos.some((v) => v.form === 'embed'))).toBe(true);
    expect(some((a) => a.videos.some((v) => v.form === 'link'))).toBe(true);
    // No count can be negative, so a sum of 0 means the article has none of the three.
    expect(some((a) => a.comments.length + a.gallery.length + a.videos.length === 0)).toBe(true);
    expect(new Set(edition.articles.map((a) => a.detailDateForm))).toEqual(new Set(['local', 'zone']));
    // The articles go back across the switch to summer time.
    const zones = edition.articles.map((a) => dateOf(articleListXml(origin, [a])).slice(-5));
    // The newest article, at 17:45 UTC on 1 April 2025, gives +0200; those from before 01:00 UTC
    // on 30 March give +0100.
    expect(new Set(zones)).toEqual(new Set(['+0100', '+0200']));
  });

  test('titles keep &nbsp; as written and decode &amp;', () => {
    const titles = readArticleList(articleListXml(origin, edition.articles)).map((a) => a.title);
    expect(titles.filter((t) => t.includes('&nbsp;')).length).toBeGreaterThan(2);
    expect(titles.filter((t) => t.includes(' & ')).length).toBeGreaterThan(0);
    // Comparing with an empty list, not a length, makes a failure print the titles at fault.
    expect(titles.filter((t) => t.includes('&amp;'))).toEqual([]);
  });
});

test('the content is the same on every run', () => {
  // JSON.stringify throws on a bigint, so ids are written as text with an "n" behind them, which
  // also keeps them apart from numbers. The lookup functions are left out, as JSON has no form for
  // them.
  const snapshot = (value: unknown) => JSON.stringify(value, (_, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
  // generateEdition goes past the cache, so two separate generations are compared, not one object
  // with itself.
  for (const code of EDITIONS) expect(snapshot(generateEdition(code))).toBe(snapshot(editionContent(code)));
});
