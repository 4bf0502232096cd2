import * as fc from 'fast-check';

import { checkReaders, damagedFeed, feedCase } from '../../testing/feed_arbitraries';

import { FeedError } from './feed_error';
import { readArticleDetail, readArticleList, readCategoryList } from './feeds';

// A fixed seed, so that a run is the same every time; `npm run fuzz` runs
// many more inputs. A counterexample is reported as found: shrinking one of
// these documents takes minutes.
const RUNS = { seed: 20240305, numRuns: 300, endOnFailure: true };

describe('property: the readers, whatever the text', () => {
  test('a document of the grammar gives the records it was written from, or a FeedError when one is malformed', () => {
    fc.assert(
      fc.property(feedCase, ({ kind, xml, expected }) => {
        const read = () =>
          kind === 'categories'
            ? readCategoryList(xml)
            : kind === 'list'
              ? readArticleList(xml)
              : readArticleDetail(xml);
        if (expected === null) {
          // Well-formed all the same: the failure is about a record, never about the XML.
          expect(read).toThrow(FeedError);
          expect(read).not.toThrow(/^not well-formed XML/);
        } else {
          expect(read()).toStrictEqual(expected);
        }
        checkReaders(xml);
      }),
      RUNS,
    );
  });

  test('a damaged document gives typed, frozen records or a FeedError from every reader', () => {
    fc.assert(
      fc.property(damagedFeed, (xml) => checkReaders(xml)),
      RUNS,
    );
  });
});
