import { Controller } from '../../platform/state/controller';
import type { KeyValueStore } from '../../platform/storage/key_value_store';

const LANGUAGE = 'language';

/** The stored choice of edition, and nothing else. */
export class LocalStorageController extends Controller {
  constructor(readonly storage: KeyValueStore) {
    super();
  }

  /**
   * The stored language index, exactly as stored (any 64-bit integer); absent
   * before the first choice. Fails with a TypeError for a value that is not an
   * integer, also for one the store cannot read at all: nothing but an integer
   * stands for a choice.
   */
  async getLanguage(): Promise<bigint | undefined> {
    const value = this.storage.read(LANGUAGE);
    if (value === undefined) {
      if (this.storage.holds(LANGUAGE)) throw new TypeError(`the stored "${LANGUAGE}" is unreadable, not an integer`);
      return undefined;
    }
    if (typeof value !== 'bigint') {
      throw new TypeError(`the stored "${LANGUAGE}" is ${kindOf(value)}, not an integer`);
    }
    return value;
  }

  /** Stores the language index; done once memory holds it, the device catches up in the background. */
  async saveLanguage(index: bigint): Promise<void> {
    this.storage.write(LANGUAGE, index);
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number with a fraction part';
    case 'boolean':
      return 'a truth value';
    default:
      return 'a map';
  }
}
