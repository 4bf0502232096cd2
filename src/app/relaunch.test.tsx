/*
 * Mounts the app's root several times within one test and checks that the last mount behaves as a
 * first one would. Two helpers play an earlier launch to its end, on the home screen or during the
 * splash, against a fake portal. The spies that count route changes and home controllers are set,
 * and the request list emptied, only after those launches, so the counts belong to the launch
 * under test alone. Replies held back with `deferred` let an ended launch receive its data late.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '../home/home_controller';
import { SplashController } from '../splash/splash_controller';

import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';

import { startAppState } from '../testing/app_state';
import { deferred } from '../testing/fake_portal';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { nextFrame } from '../testing/frames';
import { articleListDocument, categoryListDocument } from '../testing/portal_documents';
import { screenSuite } from '../testing/screen_test';

import { AppWidget } from './app_widget';

// On Android, Back on the home screen ends the app's screen, but the process and
// its JavaScript runtime live on: the next launch mounts the root again over the
// same modules (the registry, the navigation service, the app state). Nothing of
// an earlier launch may act on a later one.

jest.mock('../platform/services/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

const HR = 'https://zelvik.hr/xml';
const RS = 'https://zelvik.rs/xml';
const categories = categoryListDocument([fakeCategory({ id: 7n, name: 'Sport' })]);
/**
 * Both editions answer, because the test starts in edition 0n, served from the first address, and
 * then changes to 1n, served from the second.
 */
const suite = screenSuite({
  [`${HR}/portal/kategorije`]: categories,
  [`${RS}/portal/kategorije`]: categories,
  [`${HR}/portal`]: articleListDocument([fakeArticle({ id: 1n })]),
  [`${RS}/portal`]: articleListDocument([fakeArticle({ id: 11n })]),
});
/**
 * Compares whole addresses, so a request for `/portal/kategorije` does not count as a list load of
 * `/portal`.
 */
const requestsOf = (address: string) => suite.portal.requests.filter((url) => url === address).length;

/** A launch that ends on the home screen: the reader's Back there unmounts the root. */
async function launchToHome() {
  const launch = render(<AppWidget />);
  await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
  // The list load has to end before the unmount; otherwise its request could still be running and
  // be counted in a later launch.
  await waitFor(() => expect(registry.find(HomeController).isLoading.value).toBe(false));
  launch.unmount();
}

/** A launch that ends during the splash; its category reply arrives once the root has gone. */
async function launchEndedInSplash() {
  const reply = deferred<string>();
  // Replaces the ready category reply with one that stays open, which keeps this launch in the
  // splash.
  suite.portal.on(`${HR}/portal/kategorije`, reply.promise);
  const launch = render(<AppWidget />);
  const splash = registry.find(SplashController);
  // Needs the caller to have spied on `SplashController.prototype.onInit` beforehand. The last
  // result is the promise of this launch's load, kept so that its end can be awaited after the
  // root has gone.
  const load = jest.mocked(SplashController.prototype.onInit).mock.results.at(-1)!.value as Promise<void>;
  await waitFor(() => expect(suite.portal.requests).toContain(`${HR}/portal/kategorije`));
  launch.unmount();
  expect(splash.isClosed).toBe(true);
  // The ready reply goes back in place before the late one is released, so that the next launch is
  // answered normally.
  suite.portal.on(`${HR}/portal/kategorije`, categories);
  reply.resolve(categories);
  // Waits until the ended splash has dealt with its late reply; whatever it would wrongly do
  // happens here, before the next launch mounts.
  await act(() => load);
}

test.each([
  ['one launch', []],
  ['a launch ended during the splash, its category reply arriving after', [launchEndedInSplash]],
  ['three launches ended on the home screen', [launchToHome, launchToHome, launchToHome]],
  ['four earlier launches of both kinds', [launchEndedInSplash, launchToHome, launchEndedInSplash, launchToHome]],
])(
  'after %s, a launch has one splash-to-home change, one home controller, one list load per edition change',
  async (_, earlier) => {
    await startAppState(0n);
    // Set before the earlier launches because `launchEndedInSplash` reads the load's promise from
    // this spy.
    jest.spyOn(SplashController.prototype, 'onInit');
    for (const launch of earlier) await launch();

    const dispatch = jest.spyOn(navigation.ref, 'dispatch');
    const homes = jest.spyOn(HomeController.prototype, 'onInit');
    suite.portal.requests.length = 0;
    render(<AppWidget />);
    await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    const home = registry.find(HomeController);
    await waitFor(() => expect(home.isLoading.value).toBe(false));
    // One REPLACE is the change from splash to home. A late change from an ended splash would add
    // a second entry.
    expect(dispatch.mock.calls.map(([action]) => ('type' in action ? action.type : 'other'))).toEqual(['REPLACE']);
    // `contexts` holds the `this` of each `onInit` call, so the list proves both that one home
    // controller started and that it is the registered one.
    expect(homes.mock.contexts).toEqual([home]);
    expect(requestsOf(`${HR}/portal`)).toBe(1);
    expect(navigation.ref.canGoBack()).toBe(false);

    // A controller left over from an earlier launch and still listening to the edition would load
    // the list too, making the count below 2 or more.
    await act(() => home.appState.saveLanguage(1n));
    await waitFor(() => expect(home.isLoading.value).toBe(false));
    expect(requestsOf(`${RS}/portal`)).toBe(1);
    expect(homes.mock.contexts).toEqual([home]);
    expect(dispatch).toHaveBeenCalledTimes(1);
  },
);

test('a list reply that reaches an ended launch opens no edition dialog on the next one', async () => {
  // No edition is stored, so the home screen asks for one with the dialog.
  await startAppState();
  const late = deferred<string>();
  suite.portal.on(`${HR}/portal`, late.promise);
  const first = render(<AppWidget />);
  await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
  // Taken before the unmount, since the next launch registers a home controller of its own.
  const ended = registry.find(HomeController);
  first.unmount();
  suite.portal.on(`${HR}/portal`, articleListDocument([fakeArticle({ id: 1n })]));
  render(<AppWidget />);
  await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
  await screen.findByText('Odaberite jezično područje');
  late.resolve(articleListDocument([fakeArticle({ id: 2n })]));
  await waitFor(() => expect(ended.isLoading.value).toBe(false));
  // Two frames give a dialog that the late reply might have scheduled time to appear; without them
  // the count of one could be read too early.
  await act(nextFrame);
  await act(nextFrame);
  expect(navigation.dialogs.value).toHaveLength(1);
  expect(screen.getAllByText('Odaberite jezično područje')).toHaveLength(1);
});
