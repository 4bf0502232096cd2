/*
 * Checks how the app state restores, changes and uses the edition, a bigint kept under "language",
 * and how it maintains the category list. The helpers put a value in device storage, open the
 * store over it and start a controller, handing back the restore's promise so that a test can
 * await success or failure. saveLanguage then writes, notifies and reloads categories, while
 * getDrawerCategories replaces the list or leaves it alone. The scripted portal's record of
 * requests shows what was asked for and when.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/service_registry';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { encodeValue, type StoredValue } from '../../platform/storage/stored_value';

import { deferred, FakePortal } from '../../testing/fake_portal';

import { AppStateController } from './app_state_controller';
import { LocalStorageController } from './local_storage_controller';

const HR = 'https://zelvik.hr';
const RS = 'https://zelvik.rs';
const BA = 'https://zelvik.ba';
const categoryXml = (...names: string[]) =>
  `<kategorije>${names.map((name, i) => `<category><id>${i + 1}</id><name>${name}</name></category>`).join('')}</kategorije>`;

let portal: FakePortal;
let log: jest.SpyInstance;

beforeEach(async () => {
  registry.reset();
  await AsyncStorage.clear();
  portal = new FakePortal();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/** Start-up's registrations over a device store that holds `stored` under "language". */
async function startWith(stored: StoredValue | undefined) {
  return startWithDeviceText(stored === undefined ? undefined : encodeValue(stored));
}

/** The same, with the device's own text under "language". */
async function startWithDeviceText(text: string | undefined) {
  // Written before the store opens and the controller starts, as on a device at start-up. With
  // undefined the key stays absent.
  if (text !== undefined) await AsyncStorage.setItem('language', text);
  const store = await KeyValueStore.open();
  registry.put(new LocalStorageController(store), { permanent: true });
  const appState = new AppStateController();
  // Not awaited, so that the caller can expect either outcome.
  const restore = appState.onInit();
  return { appState, store, restore };
}

describe('restoring the stored edition', () => {
  // Only 1 and 2 lead to sites of their own; the other rows fall back to zelvik.hr. The value
  // itself is kept, so 7 still reads as 7n.
  test.each<[string, bigint | undefined, string]>([
    ['nothing stored', undefined, HR],
    ['0', 0n, HR],
    ['1', 1n, RS],
    ['2', 2n, BA],
    ['7, kept but read as Croatia', 7n, HR],
    ['-1', -1n, HR],
    ['2^53 - 1', 2n ** 53n - 1n, HR],
    // Beyond what a number holds exactly: kept as stored, never rounded onto another index.
    ['2^53', 2n ** 53n, HR],
    ['2^53 + 1', 2n ** 53n + 1n, HR],
    ['the largest 64-bit integer', 9223372036854775807n, HR],
    ['the smallest 64-bit integer', -9223372036854775808n, HR],
  ])('%s stays in force as stored', async (_, stored, origin) => {
    const { appState, restore } = await startWith(stored);
    await restore;
    // Exact for bigints: 2^53 + 1 is 9007199254740993, which a number would round to
    // 9007199254740992.
    expect(appState.language.value).toBe(stored);
    expect(appState.getDomainUrlBasedOnLanguage()).toBe(origin);
    expect(appState.getArticleUrlBasedOnLanguage()).toBe(`${origin}/xml`);
  });

  // An edition must be a bigint. In JavaScript 1.0 is the same number as 1, so it is the type that
  // rules it out, not a fraction.
  test.each<[string, StoredValue]>([
    ['the text "1"', '1'],
    ['1.5', 1.5],
    ['1.0, a number rather than an integer', 1.0],
    ['true', true],
    ['a list', [1n]],
    ['a map', { language: 1n }],
  ])('%s fails with a type error and leaves no edition', async (_, stored) => {
    const { appState, restore } = await startWith(stored);
    await expect(restore).rejects.toThrow(TypeError);
    expect(appState.language.value).toBeUndefined();
    // Without an edition the address still falls back to the Croatian site.
    expect(appState.getDomainUrlBasedOnLanguage()).toBe(HR);
  });

  // Integers lie on the device as decimal text under the key i, so 64-bit values survive JSON,
  // whose numbers JavaScript rounds beyond 2^53.
  test.each([
    // What the app writes, as it lies on the device.
    ['{"i":"0"}', 0n, HR],
    ['{"i":"2"}', 2n, BA],
    ['{"i":"-1"}', -1n, HR],
    ['{"i":"9007199254740993"}', 2n ** 53n + 1n, HR],
    ['{"i":"9223372036854775807"}', 9223372036854775807n, HR],
  ])('the device text %s restores %s', async (text, language, origin) => {
    // Records the objects on which the base class's onInit ran. A good restore must reach it; the
    // failing cases below expect that it was not reached.
    const inherited = jest.spyOn(Controller.prototype, 'onInit');
    const { appState, restore } = await startWithDeviceText(text);
    await restore;
    expect(appState.language.value).toBe(language);
    expect(appState.getDomainUrlBasedOnLanguage()).toBe(origin);
    expect(inherited.mock.contexts).toContain(appState);
  });

  // BigInt would take " 2 " as 2, 0x1 as 1, 0b10 as 2 and 01 as 1, and Number would take 1e0 as 1.
  // The two long values lie one step outside the 64-bit range, which runs from -2^63 to 2^63 - 1.
  test.each([
    // Text that a loose reader would take for a number, under the integer tag.
    '{"i":""}',
    '{"i":" 2 "}',
    '{"i":"0x1"}',
    '{"i":"0b10"}',
    '{"i":"01"}',
    '{"i":"1e0"}',
    // Beyond 64 bits: not an integer this store writes.
    '{"i":"9223372036854775808"}',
    '{"i":"-9223372036854775809"}',
    // A key twice: JSON.parse would take the last, but the store never writes it.
    '{"i":"2","i":"1"}',
    // Other values and other writers' text.
    '{"s":"1"}',
    '{"d":1}',
    '{"i":"1","s":"x"}',
    '{"i":1}',
    '1',
    'not ours',
  ])('the device text %s fails with a type error and leaves no edition', async (text) => {
    const inherited = jest.spyOn(Controller.prototype, 'onInit');
    const { appState, store, restore } = await startWithDeviceText(text);
    await expect(restore).rejects.toThrow(TypeError);
    expect(appState.language.value).toBeUndefined();
    expect(appState.getDomainUrlBasedOnLanguage()).toBe(HR);
    expect(inherited.mock.contexts).not.toContain(appState);
    // A failed restore does not block the next choice: saving 1 replaces the rejected text.
    await appState.saveLanguage(1n);
    await store.flushed();
    expect(await AsyncStorage.getItem('language')).toBe('{"i":"1"}');
  });

  test('registering does not wait for the restore, and a failing restore does not stop it', async () => {
    await AsyncStorage.setItem('language', encodeValue('1'));
    registry.put(new LocalStorageController(await KeyValueStore.open()), { permanent: true });
    const onInit = jest.spyOn(AppStateController.prototype, 'onInit');
    const appState = registry.put(new AppStateController(), { permanent: true });
    expect(registry.find(AppStateController)).toBe(appState);
    // put returns the controller, so the spy's record is the way to this restore's promise.
    await expect(onInit.mock.results[0]!.value).rejects.toThrow('the stored "language" is text, not an integer');
  });

  test('both controllers survive the disposal of any route', async () => {
    const { appState } = await startWith(undefined);
    registry.put(appState, { permanent: true });
    registry.disposeRoute('/splash');
    registry.disposeRoute('/article');
    expect(registry.find(AppStateController)).toBe(appState);
    expect(registry.isRegistered(LocalStorageController)).toBe(true);
  });
});

describe('saveLanguage', () => {
  test('a new edition: stored, one notice before the category reload, categories from its site', async () => {
    const { appState, store, restore } = await startWith(0n);
    await restore;
    portal.on(`${RS}/xml/portal/kategorije`, categoryXml('Srbija', 'Sport'));
    const notices: string[] = [];
    // Each notice carries the number of requests made so far. A count of 0 means that listeners
    // heard of the new edition before the category request went out.
    appState.language.subscribe((language) => notices.push(`${language} after ${portal.requests.length} requests`));
    await appState.saveLanguage(1n);
    expect(notices).toEqual(['1 after 0 requests']);
    expect(portal.requests).toEqual([`${RS}/xml/portal/kategorije`]);
    expect(appState.categories.value.map((c) => c.name)).toEqual(['Srbija', 'Sport']);
    expect(store.read('language')).toBe(1n);
    await store.flushed();
    expect(await AsyncStorage.getItem('language')).toBe(encodeValue(1n));
  });

  test('the edition in force: stored again and categories reloaded, but no notice', async () => {
    const { appState, restore } = await startWith(2n);
    await restore;
    portal.on(`${BA}/xml/portal/kategorije`, categoryXml('BiH'));
    const listener = jest.fn();
    appState.language.subscribe(listener);
    await appState.saveLanguage(2n);
    // Setting the value already held gives no notice, yet the categories are still fetched again.
    expect(listener).not.toHaveBeenCalled();
    expect(portal.requests).toEqual([`${BA}/xml/portal/kategorije`]);
    expect(appState.categories.value.map((c) => c.name)).toEqual(['BiH']);
  });
});

describe('getDrawerCategories', () => {
  const address = `${HR}/xml/portal/kategorije`;

  async function loaded() {
    const { appState } = await startWith(undefined);
    portal.on(address, categoryXml('Vijesti', 'Sport'));
    await appState.getDrawerCategories();
    return appState;
  }

  // The replies fail at different stages: connection, status, content type, XML and fields. Status
  // 500 comes with a valid list, so the status alone must be enough to refuse it. Cutting 5
  // characters breaks the XML off inside its last closing tag.
  test.each([
    ['status 404', { status: 404 }, `bad response: status 404 for ${address}`],
    ['status 500', { status: 500, body: categoryXml('x') }, `bad response: status 500 for ${address}`],
    ['a JSON reply', { body: '{"kategorije":[]}', type: 'application/json' }, 'is not text'],
    ['malformed XML', categoryXml('x').slice(0, -5), 'not well-formed XML'],
    ['a category without an id', '<k><category><name>x</name></category></k>', 'has no <id>'],
    [
      'a category with two names',
      '<k><category><id>1</id><name>a</name><name>b</name></category></k>',
      'more than one <name>',
    ],
    ['an id that is not a number', '<k><category><id>x1</id><name>a</name></category></k>', 'is not a 64-bit integer'],
    ['no connection', new Error('offline'), `cannot reach ${address}`],
  ])('%s keeps the previous list and logs why', async (_, reply, message) => {
    const appState = await loaded();
    const before = appState.categories.value;
    // Drops anything logged so far, so that the count below is the failed load's alone.
    log.mockClear();
    portal.on(address, reply);
    await appState.getDrawerCategories();
    // Identity rather than equal contents: the array was not replaced. The call itself resolves,
    // and the failure ends in the log.
    expect(appState.categories.value).toBe(before);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toContain(message);
    expect(log.mock.calls[0]![0]).toMatch(/^app state: category list: /);
  });

  test('a list without categories empties it, with one notice', async () => {
    const appState = await loaded();
    const listener = jest.fn();
    appState.categories.subscribe(listener);
    portal.on(address, '<kategorije/>');
    await appState.getDrawerCategories();
    // One call with one argument, an empty array. Unlike the failures above, a well-formed list
    // without entries is an answer and replaces the old one.
    expect(listener.mock.calls).toEqual([[[]]]);
  });

  test('of two overlapping loads, the one that ends last decides, whatever its edition', async () => {
    const { appState } = await startWith(undefined);
    // Holds the Croatian reply back until the test resolves it. The first load therefore hangs
    // while saveLanguage(1n) runs its own load to the end.
    const croatian = deferred<string>();
    portal.on(address, croatian.promise).on(`${RS}/xml/portal/kategorije`, categoryXml('Srbija'));
    const first = appState.getDrawerCategories();
    await appState.saveLanguage(1n);
    expect(appState.categories.value.map((c) => c.name)).toEqual(['Srbija']);
    croatian.resolve(categoryXml('Hrvatska'));
    await first;
    // The late reply is kept although edition 1 is in force by now: a load writes its result when
    // it ends, whatever edition it was started for.
    expect(appState.categories.value.map((c) => c.name)).toEqual(['Hrvatska']);
  });
});
