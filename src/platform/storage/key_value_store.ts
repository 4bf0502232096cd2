import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../services/debug_log';
import { decodeValue, encodeValue, type StoredValue } from './stored_value';

/**
 * The device's key-value store, read into memory once when it opens. Reads come
 * from memory; a write changes memory at once and reaches the device in the
 * background, in order. A failure there goes to the debug log.
 */
export class KeyValueStore {
  private static opened: KeyValueStore | undefined;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    /** Keys the device holds text under that is not a value this store wrote. */
    private readonly unreadable: Set<string>,
  ) {}

  /** Opens the store with everything the device holds; empty on a first start. */
  static async open(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, StoredValue>();
    const unreadable = new Set<string>();
    for (const [key, text] of entries) {
      if (text === null) continue;
      const value = decodeValue(text);
      if (value !== undefined) {
        values.set(key, value);
      } else {
        debugLog(`key-value store: ignoring unreadable ${JSON.stringify(key)}`);
        unreadable.add(key);
      }
    }
    return new KeyValueStore(values, unreadable);
  }

  /** A store that starts empty, for a device store that cannot be read; writes still try to persist. */
  static empty(): KeyValueStore {
    return new KeyValueStore(new Map(), new Set());
  }

  /**
   * Opens the app's one store, as `open` does, or an empty one when the
   * device's cannot be read (`onUnreadable` hears why); `instance` gives it
   * from then on.
   */
  static async initialize(onUnreadable: (error: unknown) => void): Promise<KeyValueStore> {
    let store: KeyValueStore;
    try {
      store = await KeyValueStore.open();
    } catch (error) {
      onUnreadable(error);
      store = KeyValueStore.empty();
    }
    KeyValueStore.opened = store;
    return store;
  }

  /** The store that `initialize` opened; throws before it has. */
  static get instance(): KeyValueStore {
    if (!KeyValueStore.opened) throw new Error('the key-value store is read before start-up has opened it');
    return KeyValueStore.opened;
  }

  /** The value under `key`; undefined when there is none or the device holds one this store cannot read. */
  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  /** Whether there is an entry under `key`, also one whose value `read` cannot give. */
  holds(key: string): boolean {
    return this.values.has(key) || this.unreadable.has(key);
  }

  /** Fails with a RangeError, changing nothing, for a value the device could not give back as it was. */
  write(key: string, value: StoredValue): void {
    const text = encodeValue(value);
    this.values.set(key, value);
    this.unreadable.delete(key);
    this.queue = this.queue
      .then(() => AsyncStorage.setItem(key, text))
      .catch((error: unknown) => debugLog(`key-value store: writing ${JSON.stringify(key)} failed: ${String(error)}`));
  }

  /** Resolves when every write so far has reached the device (or failed). */
  flushed(): Promise<void> {
    return this.queue;
  }
}
