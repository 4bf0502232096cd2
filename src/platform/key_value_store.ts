import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debug_log';
import { decodeValue, encodeValue, type StoredValue } from './stored_value';

/**
 * The device's key-value store, read into memory once when it opens. Reads come
 * from memory; a write changes memory at once and reaches the device in the
 * background, in order. A failure there goes to the debug log.
 */
export class KeyValueStore {
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly values: Map<string, StoredValue>) {}

  /** Opens the store with everything the device holds; empty on a first start. */
  static async open(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, StoredValue>();
    for (const [key, text] of entries) {
      const value = text === null ? undefined : decodeValue(text);
      if (value === undefined) debugLog(`key-value store: ignoring unreadable ${JSON.stringify(key)}`);
      else values.set(key, value);
    }
    return new KeyValueStore(values);
  }

  /** A store that starts empty, for a device store that cannot be read; writes still try to persist. */
  static empty(): KeyValueStore {
    return new KeyValueStore(new Map());
  }

  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  write(key: string, value: StoredValue): void {
    this.values.set(key, value);
    const text = encodeValue(value);
    this.queue = this.queue
      .then(() => AsyncStorage.setItem(key, text))
      .catch((error: unknown) => debugLog(`key-value store: writing ${JSON.stringify(key)} failed: ${String(error)}`));
  }

  /** Resolves when every write so far has reached the device (or failed). */
  flushed(): Promise<void> {
    return this.queue;
  }
}
