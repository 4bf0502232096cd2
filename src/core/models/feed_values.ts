import type { XmlElement } from '../../platform/xml/xml_element';
import { describePosition } from '../../platform/xml/xml_text';

import { FeedError } from './feed_error';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_LIMIT = 2n ** 64n;
const DECIMAL = /^[+-]?[0-9]+$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;
const LEADING_ZEROS = /^[+-]?0*/;
const SMALL = new Map(Array.from({ length: 1000 }, (_, i) => [String(i), BigInt(i)]));

/** A value for a message: quoted, and cut short past 60 characters, so that no message grows with the document. */
export function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}

/** "<title> at line 4, column 5", for messages. */
export function where(element: XmlElement): string {
  return `<${element.name}> at ${describePosition(element.source, element.start)}`;
}

/** The one child named `name`; none or several fail. */
export function only(parent: XmlElement, name: string): XmlElement {
  let found: XmlElement | undefined;
  for (const kid of parent.children) {
    if (kid.name !== name) continue;
    if (found) throw new FeedError(`${where(parent)} has more than one <${name}>; ${where(kid)} is another`);
    found = kid;
  }
  if (!found) throw new FeedError(`${where(parent)} has no <${name}>`);
  return found;
}

/** The first child named `name`; none fails. */
export function first(parent: XmlElement, name: string): XmlElement {
  for (const kid of parent.children) if (kid.name === name) return kid;
  throw new FeedError(`${where(parent)} has no <${name}>`);
}

const NONE: readonly XmlElement[] = [];

/**
 * The children of `parent` named `names`, in that order, when each name is
 * there once and they come in that order; children of other names may stand
 * anywhere between them (the portal writes "link" among them). Then the element
 * at each position is the one child of its name. Otherwise none.
 */
export function inOrder(parent: XmlElement, names: readonly string[]): readonly (XmlElement | undefined)[] {
  const found: XmlElement[] = [];
  for (const kid of parent.children) {
    if (kid.name === names[found.length]) found.push(kid);
    else if (names.includes(kid.name)) return NONE;
  }
  return found.length === names.length ? found : NONE;
}

/**
 * Reads an integer: white space around it, then decimal digits with an optional
 * sign, or "0x" and hexadecimal digits. Decimal values must fit in 64 signed
 * bits; hexadecimal ones are 64-bit patterns, so "0xFFFFFFFFFFFFFFFF" is -1.
 * Null for anything else.
 */
export function parseInteger(text: string): bigint | null {
  // Counts are nearly always a few plain digits, and ids a few more.
  if (text.length <= 3) {
    const small = SMALL.get(text);
    if (small !== undefined) return small;
  }
  const number = Number(text);
  if (Number.isSafeInteger(number) && String(number) === text) return BigInt(number);
  const digits = text.trim();
  // Past 19 decimal or 16 hexadecimal digits (leading zeros aside) no value
  // fits, and BigInt would take its time over millions of them.
  if (DECIMAL.test(digits)) {
    let written = digits;
    if (digits.length > 20) {
      // BigInt would take its time over millions of leading zeros too.
      const significant = digits.replace(LEADING_ZEROS, '');
      if (significant.length > 19) return null;
      written = `${digits.charCodeAt(0) === 0x2d ? '-' : ''}${significant || '0'}`;
    }
    const value = BigInt(written);
    return value < INT64_MIN || value > INT64_MAX ? null : value;
  }
  if (HEXADECIMAL.test(digits)) {
    if (digits.length > 18 && digits.slice(2).replace(LEADING_ZEROS, '').length > 16) return null;
    const value = BigInt(digits.toLowerCase());
    return value >= UINT64_LIMIT ? null : BigInt.asIntN(64, value);
  }
  return null;
}

/** The inner text of `element` as an integer. */
export function readInteger(element: XmlElement): bigint {
  const text = element.innerText;
  const value = parseInteger(text);
  if (value === null) throw new FeedError(`${where(element)}: ${quoted(text)} is not a 64-bit integer`);
  return value;
}

/** The attribute "count" as an integer; 0 when the element has none. */
export function readCount(element: XmlElement): bigint {
  const text = element.getAttribute('count') ?? '0';
  const value = parseInteger(text);
  if (value === null) throw new FeedError(`${where(element)}: count ${quoted(text)} is not a 64-bit integer`);
  return value;
}

/** The inner text without white space (line breaks and no-break spaces included) at either end. */
export function readTrimmed(element: XmlElement): string {
  return element.innerText.trim();
}
