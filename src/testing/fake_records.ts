import { Article, type ArticleFields } from '../core/models/article';
import { Category } from '../core/models/category';

/** A category record: Sport, id 7, unless told otherwise. */
export function fakeCategory(overrides: Partial<{ id: bigint; name: string }> = {}): Category {
  return new Category({ id: 7n, name: 'Sport', ...overrides });
}

/**
 * A list-mode article record, as a tile shows it: id 101 in Sport, with 3
 * comments, 2 photos and 1 video, unless told otherwise. Give `text` and
 * `comment` for a detail-mode one.
 */
export function fakeArticle(overrides: Partial<ArticleFields> = {}): Article {
  return new Article({
    id: 101n,
    title: 'Naslov',
    text: '',
    imageSmall: 'https://zelvik.hr/small/101.jpg',
    category: fakeCategory(),
    comment: '',
    commentCount: 3n,
    imageCount: 2n,
    videoCount: 1n,
    ...overrides,
  });
}
