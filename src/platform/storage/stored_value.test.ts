/*
 * Checks the codec both ways through its two public functions. Hand-written device texts go into
 * `decodeValue`, which must give the exact value or undefined, and values go through `encodeValue`
 * and back. Values outside the storable range must throw on writing, while unreadable text never
 * throws on reading.
 */
import { decodeValue, encodeValue, type StoredValue } from './stored_value';

describe('reading device text', () => {
  test.each<[string, StoredValue]>([
    ['{"i":"0"}', 0n],
    ['{"i":"2"}', 2n],
    ['{"i":"-1"}', -1n],
    ['{"i":"9223372036854775807"}', 9223372036854775807n],
    ['{"i":"-9223372036854775808"}', -9223372036854775808n],
    ['{"d":1}', 1],
    ['{"d":-0.5}', -0.5],
    ['{"s":" 2 "}', ' 2 '],
    ['{"s":""}', ''],
    ['{"b":false}', false],
    ['{"l":[]}', []],
    ['{"l":[{"i":"1"},{"s":"a"},{"l":[{"b":true}]}]}', [1n, 'a', [true]]],
    ['{"m":{}}', {}],
    ['{"m":{"language":{"i":"2"},"x":{"m":{"y":{"d":0.5}}}}}', { language: 2n, x: { y: 0.5 } }],
    ['{"m":{"a:\\"":{"s":"\\\\:"},"b":{"s":":"}}}', { 'a:"': '\\:', b: ':' }],
    [' {"i" : "1"} ', 1n],
  ])('%s is %p', (text, value) => {
    expect(decodeValue(text)).toEqual(value);
    // The tag decides the type, so "i" must give a bigint and "d" a number. For lists and maps
    // this compares only "object"; their inner types rest on `toEqual`.
    expect(typeof decodeValue(text)).toBe(typeof value);
  });

  // Most rows fail in `decode`. Repeated keys fail earlier, on the member count:
  // `{"i":"2","i":"1"}` has two colons outside strings but one member once parsed, and the nested
  // list has 8 against 6.
  test.each([
    // An integer is written in decimal digits only, as the store writes it.
    '{"i":""}',
    '{"i":" 2 "}',
    '{"i":"2 "}',
    '{"i":"\\n2"}',
    '{"i":"0x1"}',
    '{"i":"0b10"}',
    '{"i":"0o7"}',
    '{"i":"01"}',
    '{"i":"+1"}',
    '{"i":"-0"}',
    '{"i":"1.0"}',
    '{"i":"1e3"}',
    '{"i":"1_000"}',
    '{"i":"\u0661"}',
    '{"i":"9223372036854775808"}',
    '{"i":"-9223372036854775809"}',
    '{"i":1}',
    '{"i":null}',
    // Each value has its own tag, of its own type, and nothing besides.
    '{"i":"1","s":"x"}',
    '{"s":"x","i":"1"}',
    '{}',
    '{"x":"1"}',
    '{"d":"1"}',
    '{"d":1e999}',
    '{"s":1}',
    '{"b":"true"}',
    '{"b":0}',
    '{"l":{}}',
    '{"l":[{"i":""}]}',
    '{"l":[1]}',
    '{"m":[]}',
    '{"m":null}',
    '{"m":{"a":{"i":"x"}}}',
    '{"m":{"a":"b"}}',
    // A key twice in one object: JSON.parse would keep the last, the store never writes it.
    '{"i":"2","i":"1"}',
    '{"m":{"a":{"i":"1"},"a":{"i":"2"}}}',
    '{"l":[{"m":{"a":{"s":"x"},"b":{"s":":"},"a":{"s":":"}}}]}',
    // Not a tagged value at all.
    'null',
    '1',
    '"1"',
    'true',
    '[{"i":"1"}]',
    '',
    'not ours',
  ])('%s is not a value the store wrote', (text) => {
    expect(decodeValue(text)).toBeUndefined();
  });
});

describe('writing', () => {
  // The map is built with `Object.fromEntries` because `__proto__` in an object literal would set
  // the prototype instead of making a key.
  test.each<StoredValue>([
    0n,
    1n,
    2n,
    -1n,
    9223372036854775807n,
    -9223372036854775808n,
    1.0,
    0.1,
    -1e300,
    '',
    ' 2 ',
    '{"i":"1"}',
    true,
    [],
    [1n, ['a', { b: false }]],
    Object.fromEntries([
      ['language', 2n],
      ['', 'x'],
      ['__proto__', 1n],
    ]),
  ])('%p reads back as written', (value) => {
    const text = encodeValue(value);
    expect(decodeValue(text)).toEqual(value);
    expect(typeof decodeValue(text)).toBe(typeof value);
  });

  test('an integer is written as its decimal digits', () => {
    expect([0n, 2n, -7n].map(encodeValue)).toEqual(['{"i":"0"}', '{"i":"2"}', '{"i":"-7"}']);
  });

  // The integers lie one step past each bound. Without the number check, JSON.stringify would
  // write NaN and Infinity as null, which `decodeValue` rejects. The list shows that the error
  // comes up from a nested `encode`.
  test.each<[string, StoredValue]>([
    ['an integer above 64 bits', 9223372036854775808n],
    ['an integer below 64 bits', -9223372036854775809n],
    ['infinity', Infinity],
    ['NaN', NaN],
    ['a list holding NaN', [1n, NaN]],
  ])('%s cannot be written', (_, value) => {
    expect(() => encodeValue(value)).toThrow(RangeError);
  });
});
