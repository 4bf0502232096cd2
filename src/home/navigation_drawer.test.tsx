/*
 * Tests the drawer as part of the whole home page, since its behaviour is spread over the panel,
 * the shared `navigation` state and the hook that moves the focus. Tests open it by setting
 * `navigation.drawerOpen`, then press entries, send keys, or call the `Drawer` and dialog
 * callbacks by hand where a device would report the end of an animation. Focus moves are read from
 * a spy on `AccessibilityInfo` and translated into the words of the control they were sent to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { Category } from '../core/models/category';

import { navigation } from '../platform/navigation/navigation';

import { settle } from '../testing/app_state';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleListDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

const HR = 'https://zelvik.hr/xml';
/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the closed drawer is
 * hidden.
 */
const hidden = { includeHiddenElements: true };
/**
 * The default normalizer trims and collapses white space, which would turn the no-break space into
 * a plain one and hide the difference the test is after.
 */
const exactly = { ...hidden, normalizer: (text: string) => text };

const entries = articleListDocument([fakeArticle({ title: 'Naslov' })]);

screenSuite({ [`${HR}/portal`]: entries, [`${HR}/portal/kategorija/7`]: entries });

async function showHome(categories: Category[]) {
  const { controller } = await renderScreen(<HomePage />, {
    route: 'home',
    controller: () => new HomeController(),
    language: 0n,
    categories,
    dialogs: true,
  });
  // Waits until the article is on screen, so the first load is over before a test acts.
  await screen.findByText('Naslov');
  return controller;
}

const drawer = () => within(screen.getByTestId('navigation-drawer', hidden));

/** Opens the drawer, and lets the drawer's own report of the opening come back. */
async function openDrawer() {
  act(() => (navigation.drawerOpen.value = true));
  await act(settle);
}

test('category names show with their references decoded, in the drawer and in the banner', async () => {
  const home = await showHome([
    fakeCategory({ id: 3n, name: 'Zdravlje&nbsp;i ljepota' }),
    fakeCategory({ id: 7n, name: 'Auto &amp; moto' }),
  ]);
  expect(drawer().getByText('Zdravlje\u00a0i ljepota', exactly)).toBeTruthy();
  expect(drawer().getByText('Auto & moto', exactly)).toBeTruthy();
  expect(drawer().queryByText(/&[a-z]+;/, hidden)).toBeNull();
  await act(async () => void home.getPortalArticles(7n));
  expect(within(screen.getByTestId('category-banner')).getByText('Auto & moto', exactly)).toBeTruthy();
  // The stored name keeps its reference; decoding happens on display. Decoding it in the state as
  // well would decode it twice.
  expect(home.appState.categories.value[1]!.name).toBe('Auto &amp; moto');
});

/** The controls the screen reader's focus is sent to from now on, by what they say; `clear` starts afresh. */
function readerFocus() {
  // React Native's test set-up makes this a mock of its own, which keeps its calls from earlier tests.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  // Works the names out on each call, so it covers the focus moves made since the last `clear`.
  const sent = () => focus.mock.calls.map(([element]) => spokenName(element as unknown as { props: ElementProps }));
  return { sent, last: () => sent().at(-1), clear: () => focus.mockClear() };
}

interface ElementProps {
  accessibilityLabel?: string;
  children?: unknown;
}

/** The label of a control, or else the text inside it. */
function spokenName({ props }: { props: ElementProps }): string {
  if (props.accessibilityLabel) return props.accessibilityLabel;
  // Collects the strings in a tree of elements, depth first. An entry whose `Text` holds "Sport"
  // gives `['Sport']`; null, numbers and elements without children give nothing.
  const texts = (node: unknown): string[] => {
    if (typeof node === 'string') return [node];
    if (Array.isArray(node)) return node.flatMap(texts);
    const children = (node as { props?: ElementProps } | null)?.props?.children;
    return children === undefined ? [] : texts(children);
  };
  return texts(props.children).join('');
}

describe('the closed drawer is out of reach, the open one takes the focus', () => {
  const panel = () => screen.getByTestId('navigation-drawer-panel', hidden);
  const entries = () => drawer().getAllByRole('button', hidden);

  test('closed: hidden from the screen reader and no keyboard stops; open: reachable', async () => {
    await showHome([fakeCategory({ id: 7n, name: 'Sport' })]);
    expect(panel().props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    // Asked without `hidden` on purpose: it sees what a screen reader would, so the closed
    // drawer's entry must not be found.
    expect(screen.queryByRole('button', { name: 'Naslovnica' })).toBeNull();
    // Every entry, whatever their number ("Naslovnica", "Sport", "Odabir jezika" at least):
    // one without `focusable` would be a stop.
    expect(entries().length).toBeGreaterThanOrEqual(3);
    expect(entries().map((entry) => entry.props.focusable)).toEqual(entries().map(() => false));
    await openDrawer();
    expect(panel().props).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
      'aria-hidden': false,
    });
    expect(entries().map((entry) => entry.props.focusable)).toEqual(entries().map(() => true));
  });

  test('opening moves the focus to "Naslovnica", closing back to the menu button', async () => {
    await showHome([fakeCategory({ id: 7n, name: 'Sport' })]);
    const focus = readerFocus();
    await openDrawer();
    // `false` means the transition was an opening. The focus waits for this report, not for
    // `drawerOpen`, because the entries are within reach only once the drawer is fully open.
    act(() => screen.UNSAFE_getByType(Drawer).props.onTransitionEnd(false));
    expect(focus.last()).toBe('Naslovnica');
    // The press also closes the drawer, and the focus goes back on that change of state, with no
    // transition end needed.
    fireEvent.press(drawer().getByText('Sport', hidden));
    expect(focus.last()).toBe('Otvori izbornik');
    // Lets the category load started by the tap finish inside the test.
    await act(settle);
  });

  test('Escape closes it', async () => {
    await showHome([]);
    await openDrawer();
    // Another key first, to show that the drawer doesn't close on just any key.
    fireEvent(panel(), 'keyDown', { nativeEvent: { key: 'a' } });
    expect(navigation.drawerOpen.value).toBe(true);
    fireEvent(panel(), 'keyDown', { nativeEvent: { key: 'Escape' } });
    expect(navigation.drawerOpen.value).toBe(false);
  });

  test('"Odabir jezika": the focus goes into the dialog and stays there, then returns to the menu button', async () => {
    await showHome([]);
    const focus = readerFocus();
    await openDrawer();
    fireEvent.press(drawer().getByText('Odabir jezika', hidden));
    // The entry closes the drawer without waiting for the dialog, so at this moment no dialog is
    // open and the menu button gets the focus.
    expect(focus.last()).toBe('Otvori izbornik');
    await waitFor(() => expect(navigation.dialogs.value).toHaveLength(1));
    focus.clear();
    // The drawer's closing ends after the dialog has opened. The menu button must not take the
    // focus now, so this call should send nothing.
    act(() => screen.UNSAFE_getByType(Drawer).props.onTransitionEnd(true));
    act(() => screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }).props.onShow());
    // One single entry: the dialog's title got the focus, and the transition end before it left no
    // trace.
    expect(focus.sent()).toEqual(['Odaberite jezično područje']);
    // With the drawer closed, going back removes the dialog. The count falls from 1 to 0, which
    // returns the focus to the menu button.
    act(() => navigation.back());
    expect(focus.sent()).toEqual(['Odaberite jezično područje', 'Otvori izbornik']);
  });
});
