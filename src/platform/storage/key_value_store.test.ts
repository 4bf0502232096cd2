/*
 * Runs the store against AsyncStorage and opens it a second time to see what really reached the
 * device, since reads on the first store come from memory. The cases cover types that must survive
 * the trip, the order of writes, a write that fails, and entries or values the store cannot take.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './key_value_store';
import type { StoredValue } from './stored_value';

beforeEach(() => AsyncStorage.clear());

test.each<[string, StoredValue]>([
  ['an integer', 1n],
  ['a 64-bit integer', -9223372036854775808n],
  ['a number with a fraction part, even 1.0', 1.0],
  ['text that looks like a number', '1'],
  ['a truth value', true],
  ['a list', [1n, 'a', [false]]],
  ['a map', { language: 2n, nested: { x: 0.5 } }],
])('%s keeps its type through the device', async (_, value) => {
  const store = await KeyValueStore.open();
  store.write('key', value);
  expect(store.read('key')).toEqual(value);
  // The write is only queued until here; reopening earlier could read the device before the text
  // has arrived.
  await store.flushed();
  const reopened = await KeyValueStore.open();
  expect(reopened.read('key')).toEqual(value);
  expect(typeof reopened.read('key')).toBe(typeof value);
});

test('a write is in memory at once; a failure to persist goes to the debug log', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = await KeyValueStore.open();
  // Only the next write to the device fails. The store catches that failure inside its queue, so
  // `flushed` still resolves.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  store.write('language', 1n);
  expect(store.read('language')).toBe(1n);
  await store.flushed();
  expect(log).toHaveBeenCalledWith('key-value store: writing "language" failed: Error: disk full');
  log.mockRestore();
});

test('writes reach the device in order; entries this store did not write are left out', async () => {
  await AsyncStorage.setItem('foreign', 'not ours');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = await KeyValueStore.open();
  expect(store.read('foreign')).toBeUndefined();
  store.write('language', 0n);
  // Each device write waits for the one before it, so the later value for the same key is the one
  // left.
  store.write('language', 2n);
  await store.flushed();
  expect((await KeyValueStore.open()).read('language')).toBe(2n);
  jest.restoreAllMocks();
});

test('an entry it cannot read is held but gives no value, until a write replaces it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.setItem('language', '{"i":""}');
  const store = await KeyValueStore.open();
  expect([store.read('language'), store.holds('language'), store.holds('other')]).toEqual([undefined, true, false]);
  expect(log).toHaveBeenCalledWith('key-value store: ignoring unreadable "language"');
  // The write takes the key off the unreadable set and gives it a value, so `holds` stays true
  // while `read` starts to answer.
  store.write('language', 1n);
  expect([store.read('language'), store.holds('language')]).toEqual([1n, true]);
  log.mockRestore();
});

test('a value the device could not give back is not written, and memory keeps what it had', async () => {
  const store = await KeyValueStore.open();
  store.write('key', 1n);
  // The largest signed 64-bit integer is 2 to the 63rd minus 1, so this one is out of range.
  // Encoding comes before the memory change, which is why 1n stays.
  expect(() => store.write('key', 2n ** 64n)).toThrow(RangeError);
  expect(() => store.write('key', NaN)).toThrow(RangeError);
  expect(store.read('key')).toBe(1n);
  await store.flushed();
  expect((await KeyValueStore.open()).read('key')).toBe(1n);
});
