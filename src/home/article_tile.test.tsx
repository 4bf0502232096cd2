/*
 * Renders article tiles from fake records and checks what is shown, what a screen reader would
 * speak and which layout properties are set. The HTML decoder is wrapped in a counting mock that
 * still decodes, so tests can compare both the shown text and the number of calls. The mock's call
 * record and the window dimensions are shared between tests: one is cleared before counting, the
 * other restored afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { decodeHTML } from 'entities/decode';
import { Dimensions, StyleSheet } from 'react-native';

import type { Article, ArticleFields } from '../core/models/article';

import { fakeArticle, fakeCategory } from '../testing/fake_records';

import { ArticleTile, titleLines } from './article_tile';

// The decoder as it is, counted.
jest.mock('entities/decode', () => {
  // Jest replaces the whole module, so the factory spreads the real one and wraps just
  // `decodeHTML`; other exports stay as they are.
  const decoder = jest.requireActual('entities/decode');
  return { ...decoder, decodeHTML: jest.fn(decoder.decodeHTML) };
});

/**
 * The default normalizer trims text and collapses white space, which would turn a no-break space
 * into a plain one. Returning the text unchanged lets the `&nbsp;` row tell them apart.
 */
const exactly = { normalizer: (text: string) => text };

/** An article without comments, videos or photos, unless told otherwise. */
function article(fields: Partial<ArticleFields> = {}): Article {
  // `fields` is spread last, so a count given by a test replaces the zero.
  return fakeArticle({ commentCount: 0n, imageCount: 0n, videoCount: 0n, ...fields });
}

function showTile(shown: Article) {
  render(<ArticleTile article={shown} size={200} onPress={() => {}} />);
}

describe('feed texts show with their references decoded, the record unchanged', () => {
  test.each([
    ['&nbsp;', 'Pobjeda&nbsp;u Splitu', 'Pobjeda\u00a0u Splitu'],
    ['&amp; kept by CDATA', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['numeric references', 'Ulaz u &#352;ibenik &#x2013; zatvoren', 'Ulaz u Šibenik – zatvoren'],
    ['a right-to-left override, which turns round nothing beyond', 'Naslov \u202Eobrnut', 'Naslov obrnut'],
  ])('%s in the headline, the category and the spoken label', (_, feedText, shown) => {
    const tileArticle = article({ title: feedText, category: fakeCategory({ id: 7n, name: feedText }) });
    showTile(tileArticle);
    // Headline and category carry the same text, hence two matches. Decoding is for display only:
    // the record must keep its references, as the last check confirms.
    expect(screen.getAllByText(shown, exactly)).toHaveLength(2);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(`${shown.trim()}, ${shown.trim()}`);
    expect(screen.queryByText(/&[#a-z0-9]+;/i)).toBeNull();
    expect(tileArticle.title).toBe(feedText);
  });
});

test('each text of a tile is decoded once, however often the tile builds', () => {
  const decode = jest.mocked(decodeHTML);
  // Calls from earlier tests are still recorded and would be counted here.
  decode.mockClear();
  const shown = article({ title: 'Tom &amp; Jerry', category: fakeCategory({ id: 7n, name: 'Sport &amp; zabava' }) });
  showTile(shown);
  // The new size and a new `onPress` make the tile build again with the same article; a second
  // decoding would add entries to the call list.
  screen.rerender(<ArticleTile article={shown} size={180} onPress={() => {}} />);
  expect(screen.getByRole('button').props.accessibilityLabel).toBe('Tom & Jerry, Sport & zabava');
  expect(decode.mock.calls.map(([text]) => text)).toEqual(['Tom &amp; Jerry', 'Sport &amp; zabava']);
});

// The noun follows Croatian number agreement, not just the last digit: 21 takes 'komentar' like 1,
// but 11 takes 'videa'; 4 takes 'fotografije', but 12 'fotografija'. A count of 0 is left out of
// the label.
test.each([
  [1n, 1n, 1n, 'Naslov, Sport, 1 komentar, 1 video, 1 fotografija'],
  [2n, 3n, 4n, 'Naslov, Sport, 2 komentara, 3 videa, 4 fotografije'],
  [5n, 11n, 12n, 'Naslov, Sport, 5 komentara, 11 videa, 12 fotografija'],
  [21n, 22n, 1000n, 'Naslov, Sport, 21 komentar, 22 videa, 1000 fotografija'],
  [0n, 0n, 101n, 'Naslov, Sport, 101 fotografija'],
  [0n, 0n, 0n, 'Naslov, Sport'],
])('comments %p, videos %p, photos %p are spoken as "%s"', (commentCount, videoCount, imageCount, label) => {
  showTile(article({ commentCount, videoCount, imageCount }));
  expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
});

describe('the comment count stays inside its marker', () => {
  test.each([
    [1n, false],
    [99n, false],
    [1000n, true],
    [99999n, true],
  ])('%p: all its digits, in a bubble stretched for more than two: %p', (commentCount, stretched) => {
    showTile(article({ commentCount }));
    const digits = screen.getByText(commentCount.toString(), exactly);
    expect(digits.props.numberOfLines).toBe(1);
    // A multiplier of 1 keeps the digits from growing with the system font size, which the
    // marker's room does not allow for.
    expect(digits.props.maxFontSizeMultiplier).toBe(1);
    expect(screen.queryByTestId('comment-bubble-stretch') !== null).toBe(stretched);
  });
});

describe('large text', () => {
  const window = Dimensions.get('window');
  // `Dimensions` is global, so a font scale set by one test would otherwise carry over to later
  // ones.
  afterEach(() => Dimensions.set({ window }));

  // The line height is 16 times the scale: at 1.5, 50 / 24 is 2.08, so two lines fit; at 1.6, 50 /
  // 25.6 is 1.95, so one does. One line is the minimum, even at 4, where it is 64 high.
  test.each([
    [1, 3],
    [1.15, 2],
    [1.5, 2],
    [1.6, 1],
    [2, 1],
    [4, 1],
  ])('at a font scale of %p the headline has %p whole lines', (fontScale, lines) => {
    expect(titleLines(fontScale)).toBe(lines);
    // The lines, at the scaled line height, fit the band's 50 pixels of room.
    expect(lines === 1 || lines * 16 * fontScale <= 50).toBe(true);
  });

  test('at a font scale of 2 the headline ends at a whole line and the markers keep their room', () => {
    Dimensions.set({ window: { ...window, fontScale: 2 } });
    showTile(article({ title: 'Dugi naslov koji ne stane u traku', commentCount: 1250n, videoCount: 1n }));
    const title = screen.getByText('Dugi naslov koji ne stane u traku');
    expect(title.props.numberOfLines).toBe(1);
    // The style keeps the unscaled 16, because React Native applies the font scale to the line
    // height itself.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ lineHeight: 16 });
    const category = screen.getByText('Sport');
    expect(category.props.numberOfLines).toBe(1);
    // With too little width the category label gives way, while the markers, with a shrink factor
    // of 0, do not.
    expect(StyleSheet.flatten(category.props.style)).toMatchObject({ flexShrink: 1 });
    expect(StyleSheet.flatten(screen.getByTestId('tile-markers').props.style)).toMatchObject({ flexShrink: 0 });
  });
});
