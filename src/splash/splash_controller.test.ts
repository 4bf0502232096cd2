/*
 * Drives the splash controller through the registry against a fake portal, with the launch screen
 * release mocked and, where a route change could follow, the navigation too. Two tests hold the
 * category reply back in a deferred promise, so they can look at the state while the load is
 * pending, then resolve it and await the promise that `onInit` returned. The stored-edition test
 * only looks at which address is requested first.
 */
import { waitFor } from '@testing-library/react-native';

import { navigation } from '../platform/navigation/navigation';
import { releaseLaunchScreen } from '../platform/services/launch_screen';
import { registry } from '../platform/state/service_registry';

import { startAppState } from '../testing/app_state';
import { deferred, FakePortal } from '../testing/fake_portal';
import { fakeCategory } from '../testing/fake_records';
import { categoryListDocument } from '../testing/portal_documents';

import { SplashController } from './splash_controller';

// Jest hoists this above the imports, so the controller gets the mock as well.
jest.mock('../platform/services/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

test.each([
  ['loaded', categoryListDocument([fakeCategory({ id: 1n, name: 'Vijesti' })]), ['Vijesti']],
  ['failed', new Error('offline'), []],
])(
  'with the categories %s: releases the launch screen and replaces itself by "/home", once',
  async (_, reply, names) => {
    const appState = await startAppState();
    const address = 'https://zelvik.hr/xml/portal/kategorije';
    const categories = deferred<string | Error>();
    let replied = false;
    portal.on(address, categories.promise);
    const order: string[] = [];
    // Whatever comes before the reply is marked so, and cannot pass for the expected order.
    const step = (name: string) => order.push(replied ? name : `${name} before the reply`);
    jest.mocked(releaseLaunchScreen).mockImplementation(async () => void step('release'));
    jest.spyOn(navigation, 'replace').mockImplementation((name) => void step(`replace ${name}`));
    // The spy still runs the real method; it must be in place before `put`, so that the promise of
    // `onInit` is recorded.
    const start = jest.spyOn(SplashController.prototype, 'onInit');

    registry.put(new SplashController(appState), { route: 'splash' });
    await waitFor(() => expect(portal.requests).toContain(address));
    expect(order).toEqual([]);
    replied = true;
    // The failed case resolves too, with an Error as its value.
    categories.resolve(reply);
    // Also fails the test if `onInit` rejects, so a failed load must still lead to the home
    // screen.
    await start.mock.results[0]!.value;
    expect(order).toEqual(['release', 'replace /home']);
    expect(appState.categories.value.map((c) => c.name)).toEqual(names);
  },
);

test('a stored edition is in force before the first category load', async () => {
  const appState = await startAppState(2n);
  registry.put(new SplashController(appState), { route: 'splash' });
  // Checked without waiting: the request must go out synchronously during `put`, and be the only
  // one.
  expect(portal.requests).toEqual(['https://zelvik.ba/xml/portal/kategorije']);
});

test('discarded before the categories arrive (its root has gone), it neither releases nor changes the route', async () => {
  const appState = await startAppState();
  jest.mocked(releaseLaunchScreen).mockClear();
  const categories = deferred<string>();
  portal.on('https://zelvik.hr/xml/portal/kategorije', categories.promise);
  const replace = jest.spyOn(navigation, 'replace').mockImplementation(() => {});
  const start = jest.spyOn(SplashController.prototype, 'onInit');
  registry.put(new SplashController(appState), { route: 'splash' });
  // Closes the controller while `onInit` is still waiting for the categories.
  registry.disposeRoute('splash');
  categories.resolve(categoryListDocument([fakeCategory({ id: 1n, name: 'Vijesti' })]));
  await start.mock.results[0]!.value;
  // Shows that the load did finish, so the two checks below don't pass merely because nothing has
  // happened yet.
  expect(appState.categories.value.map((c) => c.name)).toEqual(['Vijesti']);
  expect(releaseLaunchScreen).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();
});
