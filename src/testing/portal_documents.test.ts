/*
 * Writes records as portal XML and reads them back with the app's own feed readers, expecting
 * equal records, so a writer and reader that disagree on a checked value fail here. The cases pick
 * values that escaping or number handling could spoil. The last test checks class and freezing,
 * which toEqual does not compare.
 */
import { Article } from '../core/models/article';
import { Category } from '../core/models/category';
import { readArticleDocument, readArticleList, readCategoryList } from '../core/models/feeds';

import { fakeArticle, fakeCategory } from './fake_records';
import { articleDetailDocument, articleListDocument, categoryListDocument } from './portal_documents';

// The documents must read back as the very records they were written from.

const awkward = 'A & B <i>x</i> &nbsp; ]]> "q"';

test('a category list reads back as its categories', () => {
  const categories = [fakeCategory(), fakeCategory({ id: -3n, name: awkward }), fakeCategory({ name: '' })];
  expect(readCategoryList(categoryListDocument(categories))).toEqual(categories);
  expect(readCategoryList(categoryListDocument([]))).toEqual([]);
});

test('an article list reads back as its articles', () => {
  // The second id is the largest signed 64-bit integer; read through a number it would round to
  // 9223372036854775808. Its image address holds an ampersand, which has to be escaped when
  // written and decoded when read.
  const articles = [
    fakeArticle(),
    fakeArticle({
      id: 9223372036854775807n,
      title: awkward,
      imageSmall: 'https://zelvik.hr/small/a.jpg?w=1&h=2',
      category: fakeCategory({ id: 3n, name: 'Vijesti & sport' }),
      commentCount: 0n,
      imageCount: 1000n,
      videoCount: 0n,
    }),
  ];
  expect(readArticleList(articleListDocument(articles))).toEqual(articles);
  expect(readArticleList(articleListDocument([]))).toEqual([]);
});

// A ]]> inside the HTML would close its CDATA section early, so the writer splits it over two
// sections and the reader has to join them again.
test.each([
  ['with comments', fakeArticle({ text: `<p>${awkward}</p>`, comment: '<p>Komentar ]]> </p>', commentCount: 12n })],
  ['without comments', fakeArticle({ text: '<p>Tijelo</p>', comment: '', commentCount: 0n })],
])('a detail document %s reads back as its article and count', (_, article) => {
  expect(readArticleDocument(articleDetailDocument(article))).toEqual({ article, commentCount: article.commentCount });
});

test('the factories make real, frozen records', () => {
  const article = fakeArticle({ title: 'Prvi' });
  expect(article).toBeInstanceOf(Article);
  expect(article.category).toBeInstanceOf(Category);
  // Object.isFrozen looks at one level only, so the nested category is checked by itself.
  expect([Object.isFrozen(article), Object.isFrozen(article.category)]).toEqual([true, true]);
  expect(article.title).toBe('Prvi');
});
