/**
 * A value in the key-value store. Integers are `bigint` (64-bit, as on the
 * device) and fractions are `number`, so a stored 1 and a stored 1.0 stay
 * apart.
 */
export type StoredValue = bigint | number | string | boolean | readonly StoredValue[] | StoredMap;
interface StoredMap {
  readonly [key: string]: StoredValue;
}

// On the device every value is JSON with a one-letter tag that keeps its type.
type Encoded =
  { i: string } | { d: number } | { s: string } | { b: boolean } | { l: Encoded[] } | { m: Record<string, Encoded> };

/**
 * The device text of `value`. Fails with a RangeError for what could not be
 * read back as written: an integer outside 64 bits, a number that is not finite.
 */
export function encodeValue(value: StoredValue): string {
  return JSON.stringify(encode(value));
}

/**
 * The value, or undefined when the text is not one this store wrote. Reading
 * is exact: each value is an object with one tag and nothing else, and an
 * integer is the decimal digits `encodeValue` writes (no blanks, no sign but a
 * leading "-", no leading zeros, no other base, within 64 bits), so text that
 * a looser reader would take for a number is never read as one. A key written
 * twice in one object, which JSON.parse would settle by taking the last, is
 * never written by the store either: such text is not read at all.
 */
export function decodeValue(text: string): StoredValue | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (membersOf(parsed) !== membersWritten(text)) return undefined;
    return decode(parsed);
  } catch {
    return undefined;
  }
}

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
const DECIMAL_INTEGER = /^(?:0|-?[1-9][0-9]*)$/;
const TAGS = new Set(['i', 'd', 's', 'b', 'l', 'm']);

function encode(value: StoredValue): Encoded {
  switch (typeof value) {
    case 'bigint':
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`${value} does not fit in 64 bits`);
      return { i: value.toString() };
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be stored`);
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
  if (!isPlainObject(encoded)) throw new TypeError('not a stored value');
  const keys = Object.keys(encoded);
  const tag = keys[0];
  if (keys.length !== 1 || tag === undefined || !TAGS.has(tag)) throw new TypeError('not a stored value');
  const content = encoded[tag];
  switch (tag) {
    case 'i':
      return decodeInteger(content);
    case 'd':
      if (typeof content === 'number' && Number.isFinite(content)) return content;
      break;
    case 's':
      if (typeof content === 'string') return content;
      break;
    case 'b':
      if (typeof content === 'boolean') return content;
      break;
    case 'l':
      if (Array.isArray(content)) return content.map(decode);
      break;
    case 'm':
      if (isPlainObject(content)) return Object.fromEntries(Object.entries(content).map(([k, v]) => [k, decode(v)]));
      break;
  }
  throw new TypeError(`not a stored value of tag "${tag}"`);
}

function decodeInteger(content: unknown): bigint {
  if (typeof content !== 'string' || !DECIMAL_INTEGER.test(content)) throw new TypeError('not a stored integer');
  const value = BigInt(content);
  if (value < INT64_MIN || value > INT64_MAX) throw new TypeError('not a 64-bit integer');
  return value;
}

/** The members of all objects in a parsed JSON value. */
function membersOf(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + membersOf(item), 0);
  if (!isPlainObject(value)) return 0;
  return Object.values(value).reduce((sum: number, item) => sum + membersOf(item) + 1, 0);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

/** The members written in a well-formed JSON text: its colons outside strings. */
function membersWritten(json: string): number {
  let members = 0;
  for (let at = 0; at < json.length; at++) {
    const c = json.charCodeAt(at);
    if (c === COLON) {
      members++;
    } else if (c === QUOTE) {
      for (at++; json.charCodeAt(at) !== QUOTE; at++) if (json.charCodeAt(at) === BACKSLASH) at++;
    }
  }
  return members;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
