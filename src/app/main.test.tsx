/*
 * Runs start-up from the launch screen to the attached root and checks the order of its steps and
 * what it leaves behind. The launch screen, Firebase and the first widget are mocked, while the
 * registry, the store and the root are the real modules. The mocks and two spies write into one
 * shared `steps` array, which the tests compare with the expected sequence. The root keeps what
 * start-up hands it, so the test that expects an empty screen has to run before any test that
 * calls `main`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { LAUNCH_SCREEN_LOOK } from '../ui/launch_screen_look';

import { AppStateController } from '../core/controllers/app_state_controller';
import { LocalStorageController } from '../core/controllers/local_storage_controller';

import { initializeFirebase } from '../platform/services/analytics';
import { holdLaunchScreen } from '../platform/services/launch_screen';
import { AppRoot } from '../platform/state/app_root';
import { registry } from '../platform/state/service_registry';
import { KeyValueStore } from '../platform/storage/key_value_store';
import { encodeValue } from '../platform/storage/stored_value';

import { AppBindings } from './bindings';
import { main } from './main';

/**
 * Jest lifts the `jest.mock` calls above the imports, so the factories touch this array only
 * inside the functions they return, which run once it exists.
 */
const steps: string[] = [];

jest.mock('../platform/services/launch_screen', () => ({
  holdLaunchScreen: jest.fn(async () => steps.push('hold launch screen')),
  releaseLaunchScreen: jest.fn(async () => {}),
}));
jest.mock('../platform/services/analytics', () => ({
  initializeFirebase: jest.fn(async () => steps.push('initialise Firebase')),
  createAnalyticsClient: jest.fn(() => ({ logEvent: async () => {} })),
}));
jest.mock('./app_widget', () => {
  // The factory cannot count on this file's own imports being bound when it runs, so it fetches
  // what it needs itself. `requireActual` yields the same registry object that start-up fills.
  const { Text: T } = jest.requireActual('react-native');
  const { registry: r } = jest.requireActual('../platform/state/service_registry');
  const { AppStateController: A } = jest.requireActual('../core/controllers/app_state_controller');
  return {
    // The first route's controller reads the edition as soon as the root is attached.
    AppWidget: () => <T>{r.isRegistered(A) ? `language ${String(r.find(A).language.value)}` : 'no controllers'}</T>,
  };
});

beforeEach(async () => {
  // Emptied in place, because the mocks and spies hold on to this one array.
  steps.length = 0;
  registry.reset();
  await AsyncStorage.clear();
  // The real method is bound before the spy replaces it; calling `registry.put` from inside the
  // mock would call the mock again without end.
  const put = registry.put.bind(registry);
  jest.spyOn(registry, 'put').mockImplementation((instance, ...rest) => {
    steps.push(`register ${instance.constructor.name}`);
    return put(instance, ...rest);
  });
});

// Puts the real `registry.put` back, so that the next `beforeEach` binds the method itself and not
// the previous test's wrapper, which would note each registration twice.
afterEach(() => jest.restoreAllMocks());

/** Notes the opening of the device store among the steps. */
function spyOnStoreOpening() {
  // Bound first for the same reason as `put` above. The step is noted when the opening begins, not
  // when it has finished.
  const open = KeyValueStore.open.bind(KeyValueStore);
  return jest.spyOn(KeyValueStore, 'open').mockImplementation(() => {
    steps.push('open the store');
    return open();
  });
}

/** Start-up with the root in place, until the root it hands over is attached and shows the edition. */
async function start() {
  // The empty root is mounted first and start-up fills it. The final wait matches only a text that
  // begins with "language ", so a root attached before the controllers were registered, showing
  // "no controllers", does not satisfy it.
  render(<AppRoot />);
  await act(() => main());
  await screen.findByText(/^language /);
}

// First: the root, once handed over, stays for the rest of the file.
test('nothing is shown until start-up hands the root over', () => {
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
});

test('start-up runs its steps in order and restores the edition before the root is attached', async () => {
  // Written straight to the device storage, so the value can reach the screen only by way of the
  // opened store and the restored app state: 2n goes in and "language 2" comes out.
  await AsyncStorage.setItem('language', encodeValue(2n));
  const open = spyOnStoreOpening();
  await start();
  expect(steps).toEqual([
    'hold launch screen',
    'initialise Firebase',
    'open the store',
    'register LocalStorageController',
    'register AppStateController',
  ]);
  expect(holdLaunchScreen).toHaveBeenCalledWith(LAUNCH_SCREEN_LOOK);
  expect(open).toHaveBeenCalledTimes(1);
  // The spy's result is the promise that `open` returned; awaiting it gives the store, and `toBe`
  // demands that very instance rather than an equal one.
  expect(registry.find(LocalStorageController).storage).toBe(await open.mock.results[0]!.value);
  expect(screen.getByText('language 2')).toBeTruthy();
});

test('nothing else starts until the launch screen is held', async () => {
  // Does nothing until the mock below runs and swaps in the `resolve` of its promise, which lets
  // the test decide when the launch screen counts as held.
  let held = () => {};
  jest.mocked(holdLaunchScreen).mockImplementationOnce(async () => {
    steps.push('hold launch screen');
    await new Promise<void>((resolve) => (held = resolve));
  });
  spyOnStoreOpening();
  render(<AppRoot />);
  const started = main();
  // An empty `act` lets pending promise callbacks run, so a step that did not wait for the launch
  // screen would already be in the list.
  await act(async () => {});
  expect(steps).toEqual(['hold launch screen']);
  await act(async () => {
    held();
    await started;
  });
  expect(steps.slice(1)).toEqual([
    'initialise Firebase',
    'open the store',
    'register LocalStorageController',
    'register AppStateController',
  ]);
  expect(await screen.findByText(/^language /)).toBeTruthy();
});

test('a failing Firebase and an unreadable store still open the app, with an empty store', async () => {
  jest.mocked(initializeFirebase).mockRejectedValueOnce(new Error('no Firebase'));
  // Only the first opening fails. Start-up passes the error to its log callback and goes on with
  // an empty store, which is why the edition and the stored key both read as undefined below.
  jest.spyOn(KeyValueStore, 'open').mockRejectedValueOnce(new Error('disk'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await start();
  expect(registry.find(AppStateController).language.value).toBeUndefined();
  expect(registry.find(LocalStorageController).storage.read('language')).toBeUndefined();
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    'start-up: Firebase failed, events go to the debug log: Error: no Firebase',
    'start-up: the key-value store could not be read, starting empty: Error: disk',
  ]);
  expect(holdLaunchScreen).toHaveBeenCalled();
});

test('the registration object has no fields: the store comes from start-up, which opened it', async () => {
  const bindings = new AppBindings();
  expect(Object.keys(bindings)).toEqual([]);
  // `initialize` sets the shared instance without going through `main`; the bindings take no
  // argument and have to find that same store by themselves.
  const store = await KeyValueStore.initialize(() => {});
  registry.reset();
  new AppBindings().dependencies();
  expect(registry.find(LocalStorageController).storage).toBe(store);
  expect(registry.isRegistered(AppStateController)).toBe(true);
});

// `beforeEach` has emptied the registry, so the constructor's lookup of the storage controller
// fails at once. This is why the bindings register the two in that order.
test('AppStateController cannot be built before LocalStorageController is registered', () => {
  expect(() => new AppStateController()).toThrow('LocalStorageController is not registered');
});
