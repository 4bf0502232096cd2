/*
 * Checks when `inOrder` can match a root's children in one pass and when it gives up with an empty
 * list, using elements parsed from small XML texts.
 */
import { parseXml } from '../../platform/xml/xml_parser';

import { inOrder } from './feed_values';

const NAMES = ['id', 'title', 'date'];

/** The names of what `inOrder` finds among the root's children, in the root's order. */
function found(children: string): (string | undefined)[] {
  const root = parseXml(`<e>${children}</e>`).rootElement;
  return inOrder(root, NAMES).map((kid) => (kid ? `${kid.name}:${kid.innerText}` : undefined));
}

describe('inOrder', () => {
  test.each([
    ['in order', '<id>1</id><title>a</title><date>d</date>'],
    ['with other children between and around', '<x/><id>1</id><link>l</link><title>a</title><y/><date>d</date><z/>'],
  ])('finds each named child, %s', (_, children) => {
    expect(found(children)).toEqual(['id:1', 'title:a', 'date:d']);
  });

  // A missing title fails at `<date>`, a listed name that comes while "title" is still awaited.
  // The doubled `<id>` at the end comes after all three are found: no name is awaited then, yet
  // "id" is listed, so the whole match is discarded.
  test.each([
    ['one missing', '<id>1</id><date>d</date>'],
    ['out of order', '<title>a</title><id>1</id><date>d</date>'],
    ['one doubled, after another child', '<id>1</id><title>a</title><link/><title>b</title><date>d</date>'],
    ['one doubled at the end', '<id>1</id><title>a</title><date>d</date><id>2</id>'],
  ])('finds none with %s, so that each is looked up and checked by name', (_, children) => {
    expect(found(children)).toEqual([]);
  });
});
