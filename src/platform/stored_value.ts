/**
 * A value in the key-value store. Integers are `bigint` and fractions are
 * `number`, so a stored 1 and a stored 1.0 stay apart.
 */
export type StoredValue = bigint | number | string | boolean | readonly StoredValue[] | StoredMap;
export interface StoredMap {
  readonly [key: string]: StoredValue;
}

// On the device every value is JSON with a one-letter tag that keeps its type.
type Encoded =
  { i: string } | { d: number } | { s: string } | { b: boolean } | { l: Encoded[] } | { m: Record<string, Encoded> };

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(encode(value));
}

/** The value, or undefined when the text is not one this store wrote. */
export function decodeValue(text: string): StoredValue | undefined {
  try {
    return decode(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function encode(value: StoredValue): Encoded {
  switch (typeof value) {
    case 'bigint':
      return { i: value.toString() };
    case 'number':
      return { d: value };
    case 'string':
      return { s: value };
    case 'boolean':
      return { b: value };
    default:
      if (Array.isArray(value)) return { l: value.map(encode) };
      return { m: Object.fromEntries(Object.entries(value as StoredMap).map(([k, v]) => [k, encode(v)])) };
  }
}

function decode(encoded: unknown): StoredValue {
  if (typeof encoded === 'object' && encoded !== null) {
    const tagged = encoded as Record<string, unknown>;
    if (typeof tagged.i === 'string') return BigInt(tagged.i);
    if (typeof tagged.d === 'number') return tagged.d;
    if (typeof tagged.s === 'string') return tagged.s;
    if (typeof tagged.b === 'boolean') return tagged.b;
    if (Array.isArray(tagged.l)) return tagged.l.map(decode);
    if (typeof tagged.m === 'object' && tagged.m !== null) {
      return Object.fromEntries(Object.entries(tagged.m).map(([k, v]) => [k, decode(v)]));
    }
  }
  throw new TypeError('not a stored value');
}
