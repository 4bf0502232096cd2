/*
 * Runs the portal document readers on XML fixtures and checks either the records they return or
 * the message with which they refuse a text. The fixture builders give a readable document by
 * default; a test replaces single elements, or leaves one out with null, so a failing row can be
 * traced to one change. Expected failures go through one helper that hands back the `FeedError`
 * for its message to be compared. Later groups raise nesting and markup density until the parser's
 * budgets stop the read, then check that documents of several megabytes still come through whole.
 */
import { MARKUP_BUDGET, parseXml } from '../../platform/xml/xml_parser';

import { articleDetail, articleList, listEntry } from '../../testing/feed_fixtures';
import { LARGE_KINDS } from '../../testing/large_feeds';

import { Article } from './article';
import { Category } from './category';
import { FeedError } from './feed_error';
import { readArticleDetail, readArticleDocument, readArticleList, readCategoryList } from './feeds';

/**
 * Turns an expected failure into a value whose message a test can compare. Another kind of error
 * is rethrown, so a parser error that was not converted to `FeedError` fails the test instead of
 * passing as a refusal.
 */
function feedError(read: () => unknown): FeedError {
  try {
    read();
  } catch (error) {
    if (error instanceof FeedError) return error;
    throw error;
  }
  // Reached only when `read` returned normally, which here means that a document expected to fail
  // was accepted.
  throw new Error('the document was read');
}

/**
 * Reads a list of one entry and returns it. Overrides are whole elements such as `<id>42</id>`,
 * not bare values, so a row also controls tags and attributes. The index is valid because the
 * reader throws or returns a record for the `text` element of the fixture.
 */
const readEntry = (overrides: Parameters<typeof listEntry>[0]) =>
  readArticleList(articleList(listEntry(overrides)))[0]!;

describe('readCategoryList', () => {
  test('every category element, nested ones too, outer first; names untrimmed', () => {
    // Category 2 stands beside the outer `<name>`, not inside it, so the outer name stays '
    // Vijesti ', blanks included. Ids are treated differently from names: white space around the
    // digits is dropped, and '\n 3 \n' gives 3n.
    const categories = readCategoryList(
      '<kategorije><category><id>1</id><name> Vijesti </name>' +
        '<category><id>2</id><name>Svijet</name></category></category>' +
        '<grupa><category><id>\n 3 \n</id><name>Sport &amp; rekreacija</name></category></grupa></kategorije>',
    );
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [1n, ' Vijesti '],
      [2n, 'Svijet'],
      [3n, 'Sport & rekreacija'],
    ]);
    // The comparison above sees plain pairs of id and name, so the class of the record needs a
    // check of its own.
    expect(categories[0]).toBeInstanceOf(Category);
  });

  test('the root itself may be a category; no category at all is an empty list', () => {
    expect(readCategoryList('<category><id>5</id><name>Jedna</name></category>')).toHaveLength(1);
    expect(readCategoryList('<kategorije/>')).toEqual([]);
  });

  // The column in the first message can be counted from the wrapper below: `<c>` takes 3
  // characters and the good category 46, so the bad entry starts at column 50. Changing that
  // wrapper moves the column.
  test.each([
    ['a missing id', '<category><name>x</name></category>', '<category> at line 1, column 50 has no <id>'],
    ['a doubled name', '<category><id>1</id><name>a</name><name>b</name></category>', 'more than one <name>'],
    [
      'an id that is not a number',
      '<category><id>jedan</id><name>a</name></category>',
      '"jedan" is not a 64-bit integer',
    ],
  ])('one bad entry fails the whole list: %s', (_, entry, message) => {
    // A readable category comes before the bad one, so a reader that skipped bad entries or kept
    // what it had so far would return a list here, and `feedError` would report that.
    const error = feedError(() => readCategoryList(`<c><category><id>9</id><name>ok</name></category>${entry}</c>`));
    expect(error.message).toContain(message);
  });
});

describe('readArticleList', () => {
  test('reads each entry in list mode, in document order, duplicates kept', () => {
    const articles = readArticleList(articleList(listEntry(), listEntry({ id: '<id>102</id>' }), listEntry()));
    expect(articles.map((a) => a.id)).toEqual([101n, 102n, 101n]);
    // In list mode `text` and `comment` are empty strings; detail mode fills them. Ids and counts
    // are bigint, so the expected literals need the n suffix.
    expect(articles[0]).toEqual(
      new Article({
        id: 101n,
        title: 'Naslov & podnaslov',
        text: '',
        imageSmall: 'https://zelvik.hr/small/101.jpg',
        category: new Category({ id: 7n, name: 'Sport' }),
        comment: '',
        commentCount: 3n,
        imageCount: 2n,
        videoCount: 1n,
      }),
    );
  });

  test('records are frozen', () => {
    const article = readEntry({});
    // `Object.freeze` is shallow: a frozen article does not imply a frozen category, so both are
    // checked.
    expect(Object.isFrozen(article)).toBe(true);
    expect(Object.isFrozen(article.category)).toBe(true);
  });

  test('a list without entries is empty; a root named "text" is itself an entry', () => {
    expect(readArticleList('<portal>\n</portal>')).toEqual([]);
    expect(readArticleList(listEntry()).map((a) => a.id)).toEqual([101n]);
  });

  test('comment children of an entry are not read', () => {
    expect(readEntry({ comment: '<comment>ne</comment>' }).comment).toBe('');
  });

  // Integers are 64-bit. Hexadecimal is taken as a bit pattern, so sixteen F digits give -1, not
  // 2^64 - 1. 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992. Leading zeros do not count towards the range, however many there are. The
  // date rows look at the default id 101, because their point is that the entry is accepted at
  // all.
  test.each([
    ['an id with white space around it', { id: '<id>\n   42  \n</id>' }, 'id', 42n],
    ['a negative id', { id: '<id>-42</id>' }, 'id', -42n],
    ['a hexadecimal id', { id: '<id>0x1F</id>' }, 'id', 31n],
    ['the largest id', { id: '<id>9223372036854775807</id>' }, 'id', 9223372036854775807n],
    ['the smallest id', { id: '<id>-9223372036854775808</id>' }, 'id', -9223372036854775808n],
    ['an id beyond 2^53 kept exactly', { id: '<id>9007199254740993</id>' }, 'id', 9007199254740993n],
    ['an id with many leading zeros', { id: `<id>-${'0'.repeat(100)}42</id>` }, 'id', -42n],
    ['a hexadecimal id with leading zeros', { id: `<id>0x${'0'.repeat(30)}1F</id>` }, 'id', 31n],
    ['a signed id of zeros only, many of them', { id: `<id>+${'0'.repeat(100)}</id>` }, 'id', 0n],
    [
      'a count of a million zeros, written as references',
      { comments: `<comments count="${'&#48;'.repeat(1e6)}"/>` },
      'commentCount',
      0n,
    ],
    ['a 64-bit hexadecimal pattern', { id: '<id>0xFFFFFFFFFFFFFFFF</id>' }, 'id', -1n],
    [
      'a title with an undefined entity kept as written',
      { title: '<title>A&nbsp;B &amp; C</title>' },
      'title',
      'A&nbsp;B & C',
    ],
    ['a title in CDATA kept as written', { title: '<title><![CDATA[A &amp; B]]></title>' }, 'title', 'A &amp; B'],
    ['an untrimmed title', { title: '<title> Naslov\n</title>' }, 'title', ' Naslov\n'],
    [
      'a trimmed picture address',
      { image_small: '<image_small>\n\u00a0 https://x/y.jpg \u00a0\n</image_small>' },
      'imageSmall',
      'https://x/y.jpg',
    ],
    ['no count attribute', { comments: '<comments/>' }, 'commentCount', 0n],
    ['a count with white space', { videos: '<videos count=" 4 "/>' }, 'videoCount', 4n],
    ['a date with a zone suffix', { date: '<date>Tue, 05 Mar 2024 14:30:00 +0100</date>' }, 'id', 101n],
    ['a date whose day name disagrees', { date: '<date>Sun, 5 Mar 2024 1:2:3</date>' }, 'id', 101n],
  ])('reads %s', (_, overrides, field, value) => {
    expect(readEntry(overrides)[field as keyof Article]).toEqual(value);
  });

  // A missing `count` attribute reads as 0, but an empty one fails, since "" is no integer.
  // 9223372036854775808 is 2^63, one above the largest id. In the last row the search for `text`
  // elements at any depth also finds the one inside `<summary>`; it becomes an entry of its own
  // and fails for want of an id.
  test.each([
    ['a line break before the day name', { date: '<date>\nTue, 05 Mar 2024 14:30:00</date>' }, 'is not a list date'],
    ['a Croatian month', { date: '<date>Tue, 05 Ožu 2024 14:30:00</date>' }, 'is not a list date'],
    ['a month in lower case', { date: '<date>Tue, 05 mar 2024 14:30:00</date>' }, 'is not a list date'],
    ['a detail date in a list', { date: '<date>2024-03-05 14:30:00</date>' }, 'is not a list date'],
    ['an empty count', { comments: '<comments count=""/>' }, 'count "" is not a 64-bit integer'],
    ['two image children', { image: '<image>a</image><image>b</image>' }, 'more than one <image>'],
    ['no description', { description: null }, 'has no <description>'],
    ['no subheading', { subheading: null }, 'has no <subheading>'],
    ['an id beyond 64 bits', { id: '<id>9223372036854775808</id>' }, 'is not a 64-bit integer'],
    ['a hexadecimal id beyond 64 bits', { id: '<id>0x10000000000000000</id>' }, 'is not a 64-bit integer'],
    ['an empty id', { id: '<id></id>' }, '"" is not a 64-bit integer'],
    ['a signed hexadecimal id', { id: '<id>-0x1F</id>' }, 'is not a 64-bit integer'],
    ['a fractional count', { images: '<images count="1.5"/>' }, 'count "1.5"'],
    ['a category without a name', { category: '<category><id>1</id></category>' }, 'has no <name>'],
    ['a nested text element, read as a further entry', { summary: '<summary><text>x</text></summary>' }, 'has no <id>'],
  ])('fails the whole list on %s', (_, overrides, message) => {
    const error = feedError(() => readArticleList(articleList(listEntry(), listEntry(overrides))));
    expect(error.message).toContain(message);
  });

  test.each([
    ['decimal', '9'.repeat(1_000_000)],
    ['hexadecimal', `0x${'F'.repeat(1_000_000)}`],
  ])('a %s id of a million digits fails, and says so in a short message', (_, digits) => {
    const error = feedError(() => readEntry({ id: `<id>${digits}</id>` }));
    expect(error.message).toMatch(/^<id> at line 4, column 3: "[0-9xF]{60}…" is not a 64-bit integer$/);
  });

  test('a failure says where: the element and its line', () => {
    const error = feedError(() => readArticleList(articleList(listEntry(), listEntry({ videos: null }))));
    expect(error.message).toBe('<text> at line 17, column 1 has no <videos>');
  });

  test('text that is not well-formed fails as a FeedError with its position', () => {
    // Removes exactly the closing tag, which works as long as the fixture ends in `</portal>` with
    // no line break after it. The position reported is where the unclosed element opens, not where
    // the text stops.
    const error = feedError(() => readArticleList(articleList(listEntry()).slice(0, -'</portal>'.length)));
    expect(error.message).toMatch(/^not well-formed XML: element <portal> is not closed at line 2, column 1$/);
  });

  test.each([
    ['an unknown pseudo-attribute in the declaration', (xml: string) => xml.replace('?>', ' foo="1"?>')],
    ['an encoding name with a blank', (xml: string) => xml.replace('UTF-8', 'UTF 8')],
    ['an instruction named XML', (xml: string) => xml.replace('<portal>', '<portal><?XML x?>')],
    ['"--" in a comment', (xml: string) => xml.replace('<portal>', '<portal><!-- a -- b -->')],
    ['"]]>" in a title', (xml: string) => xml.replace('Naslov', 'Nas]]>lov')],
    ['junk in a document type', (xml: string) => xml.replace('\n<portal>', '<!DOCTYPE portal junk>\n<portal>')],
  ])('a list that XML 1.0 rejects fails as not well-formed: %s', (_, spoil) => {
    const xml = articleList(listEntry());
    expect(readArticleList(xml)).toHaveLength(1);
    // `replace` returns the text unchanged when its pattern is not found. This check exposes a row
    // whose pattern no longer occurs in the fixture, and the line before shows that the unspoiled
    // list is readable.
    expect(spoil(xml)).not.toBe(xml);
    expect(feedError(() => readArticleList(spoil(xml))).message).toMatch(/^not well-formed XML: /);
  });

  test('a truncated list never gives part of its entries', () => {
    const xml = articleList(listEntry(), listEntry(), listEntry());
    // Starts with the empty text and stays below the full length, so even the longest prefix lacks
    // part of the closing tag. Prefixes that end after a complete entry must fail as well, though
    // they hold entries that could be read.
    for (let cut = 0; cut < xml.length; cut += 7) {
      expect(feedError(() => readArticleList(xml.slice(0, cut)))).toBeInstanceOf(FeedError);
    }
  });
});

describe('readArticleDetail', () => {
  test('reads the root in detail mode', () => {
    expect(readArticleDetail(articleDetail())).toEqual(
      new Article({
        id: 101n,
        title: 'Naslov & podnaslov',
        text: '<p>Tijelo članka</p>',
        imageSmall: 'https://zelvik.hr/small/101.jpg',
        category: new Category({ id: 7n, name: 'Sport' }),
        comment: '<p>Komentar</p>',
        commentCount: 3n,
        imageCount: 2n,
        videoCount: 1n,
      }),
    );
  });

  // 30 February 2024 is taken as 1 March, 2024 being a leap year. These rows show only that a form
  // is accepted; the resulting date is not compared.
  test.each([
    ['a date and time with a blank', '2024-03-05 14:30:00'],
    ['a date and time in UTC', '2024-03-05T14:30:00Z'],
    ['a basic-format date with fraction and offset', '20240305T143000.123456+0100'],
    ['a date only', '2024-03-05'],
    ['days that roll over into the next month', '2024-02-30'],
  ])('accepts %s', (_, date) => {
    expect(readArticleDetail(articleDetail({ date: `<date>${date}</date>` })).id).toBe(101n);
  });

  // Both points differ from other rules of the readers: a second `<image>` or `<text>` child is an
  // error while further comments are ignored, and a list entry without a description fails.
  test('takes the first of several comment children; a description is not needed', () => {
    const comments = '<comment>prvi</comment><comment>drugi</comment><comment>treći</comment>';
    expect(readArticleDetail(articleDetail({ comment: comments, description: null })).comment).toBe('prvi');
  });

  // The two date forms are not interchangeable: a list date fails here just as a detail date fails
  // in a list. JavaScript dates end in September of the year 275760, so 1 January 275761 cannot be
  // represented.
  test.each([
    ['no comment child', { comment: null }, 'has no <comment>'],
    ['the list-date form', { date: '<date>Tue, 05 Mar 2024 14:30:00</date>' }, 'is not a detail date'],
    ['white space around the date', { date: '<date> 2024-03-05</date>' }, 'is not a detail date'],
    ['a date beyond the representable range', { date: '<date>+275761-01-01</date>' }, 'is not a detail date'],
    ['two text children', { text: '<text>a</text><text>b</text>' }, 'more than one <text>'],
  ])('fails on %s', (_, overrides, message) => {
    expect(feedError(() => readArticleDetail(articleDetail(overrides))).message).toContain(message);
  });

  test('fails when the root is not named "text"', () => {
    // Renames the root but not its `text` child: the first pattern takes the first tag that
    // directly follows a line break, the second is anchored to the end. Both must match, or the
    // tags would disagree and the text would fail as not well-formed before its root name is
    // looked at.
    const xml = articleDetail()
      .replace('\n<text>', '\n<clanak>')
      .replace(/<\/text>$/, '</clanak>');
    expect(feedError(() => readArticleDetail(xml)).message).toBe('the root element is <clanak>, not <text>');
  });
});

describe('readArticleDocument', () => {
  // In the last row the `<comments count="x"/>` inside the category name comes before the
  // article's own element. Its unreadable count gives 0, where reading the article's own child
  // would give 3.
  test.each([
    ['the count of the comments child', {}, 3n],
    ['0 for a comments child without a count', { comments: '<comments/>' }, 0n],
    [
      'the first comments element in document order, read leniently',
      { category: '<category><id>7</id><name>Sport<comments count="x"/></name></category>' },
      0n,
    ],
  ])('the comment count is %s', (_, overrides, count) => {
    expect(readArticleDocument(articleDetail(overrides)).commentCount).toBe(count);
  });

  test.each([
    ['a document that is not well-formed', articleDetail().slice(0, -3)],
    ['a root that is not "text"', '<clanak/>'],
  ])('fails with FeedError on %s', (_, xml) => {
    expect(feedError(() => readArticleDocument(xml))).toBeInstanceOf(FeedError);
  });
});

describe('records nested in names and titles', () => {
  /** Categories, each inside the name of the one before. */
  const nestedCategories = (depth: number) =>
    Array.from({ length: depth }, (_, i) => `<category><id>${i}</id><name>ime ${i} `).join('') +
    '</name></category>'.repeat(depth);
  /** Entries, each inside the title of the one before. */
  const nestedEntries = (depth: number) => {
    let xml = '';
    // Builds from the innermost entry outwards, so that entry 0 ends up as the root and comes
    // first in document order.
    for (let i = depth - 1; i >= 0; i--) xml = listEntry({ title: `<title>naslov ${i} ${xml}</title>` });
    return xml;
  };

  test('a few levels are read, each name or title holding the text of all below it', () => {
    // A name takes in the text of the elements below it, ids included: 'ime 0 ' is followed by '1'
    // and 'ime 1 ', then '2' and 'ime 2 '.
    expect(readCategoryList(nestedCategories(3)).map((c) => c.name)).toEqual([
      'ime 0 1ime 1 2ime 2 ',
      'ime 1 2ime 2 ',
      'ime 2 ',
    ]);
    const titles = readArticleList(nestedEntries(3)).map((a) => a.title);
    expect(titles).toHaveLength(3);
    expect(titles[0]).toMatch(/^naslov 0 \n {2}101\n {2}naslov 1 /);
    expect(titles[0]!.length).toBeGreaterThan(titles[1]!.length);
  });

  // The text read grows with the square of the depth, not with the document's length. In 3000
  // nested categories the outermost name covers 3000 levels, the next 2999 and so on, about 4.5
  // million levels in total.
  test.each([
    ['categories in names', () => readCategoryList(nestedCategories(3000))],
    ['entries in titles', () => readArticleList(nestedEntries(600))],
  ])('a deep nest of %s fails once its text passes the budget', (_, read) => {
    expect(feedError(read).message).toMatch(
      /^reading <(name|title)> goes past the text budget of \d+ characters at line \d+, column \d+$/,
    );
  });

  // The sizes are derived from `MARKUP_BUDGET`, so the documents grow with it if it is raised.
  // Numbering the attributes keeps their names distinct; a repeated name on one element would make
  // the document malformed, which is a different failure.
  test.each([
    [
      'elements',
      () =>
        readArticleList(articleList(listEntry({ summary: `<summary>${'<b/>'.repeat(MARKUP_BUDGET / 2)}</summary>` }))),
    ],
    [
      'attributes',
      () => readCategoryList(`<k${Array.from({ length: MARKUP_BUDGET / 4 }, (_, i) => ` a${i}=""`).join('')}/>`),
    ],
    [
      'comments',
      () => readArticleList(articleList(listEntry({ title: `<title>${'<!---->'.repeat(MARKUP_BUDGET)}</title>` }))),
    ],
  ])('a document denser in %s than the markup budget fails, as too dense rather than malformed', (_, read) => {
    // Anchored at both ends, so the "not well-formed XML: " prefix that `read` puts before syntax
    // errors would make this fail.
    expect(feedError(read).message).toMatch(
      new RegExp(
        `^the document's elements, attributes and other markup cost more than its markup budget of ${MARKUP_BUDGET} at line \\d+, column \\d+$`,
      ),
    );
  });

  test('an ordinary document reads far less text than its own length', () => {
    const xml = articleList(...Array.from({ length: 200 }, () => listEntry()));
    // Parses and builds directly instead of calling `readArticleList`, because the budget is kept
    // on the document, which the reader does not return. What was spent is `size` minus `left`.
    const document = parseXml(xml);
    document.findAllElements('text').forEach((element) => Article.fromXml(element, false));
    expect(document.textBudget.size - document.textBudget.left).toBeLessThan(xml.length / 4);
  });
});

describe('large documents of the kinds the portal sends', () => {
  const kind = (name: string) => LARGE_KINDS.find((k) => k.name === name)!;
  // Splitting at n occurrences gives n + 1 pieces, hence the minus one.
  const count = (text: string, part: string) => text.split(part).length - 1;

  // Each one well past what the budgets once refused (lists from 8 MB, Cyrillic
  // threads from 2 MB, escaped HTML from 5 MB); the bench reads them at 30 MB.
  test.each([
    ['list of portal entries', 16_000_000],
    ['comments as references', 4_000_000],
    ['HTML escaped as text', 10_000_000],
  ])('%s, %d characters: read whole', (name, length) => {
    const { xml, records } = kind(name).make(length);
    expect(xml.length).toBeGreaterThan(length * 0.99);
    if (kind(name).reader === 'list') {
      const articles = readArticleList(xml);
      expect(articles).toHaveLength(records);
      // Ids count down from 900000 by one per entry, so the last of `records` entries has 900000 -
      // (records - 1). Checking it together with the length shows that the list was read to its
      // end.
      expect(articles[records - 1]!.id).toBe(BigInt(900_000 - (records - 1)));
      expect(articles[0]!.title).toBe('Vlada & sindikati potpisali sporazum o plaćama');
    } else {
      const { article, commentCount } = readArticleDocument(xml);
      expect(commentCount).toBe(BigInt(records));
      // One list item per record, the closing tags at the very end and no reference left over show
      // that the thread was decoded completely and not cut short.
      expect(count(article.comment, '<li class="komentar">')).toBe(records);
      expect(article.comment).toMatch(/<\/li>\n<\/ul>$/);
      expect(article.comment).not.toMatch(/&#|&lt;/);
      expect(article.text).toMatch(/^<p>/);
    }
  });
});
