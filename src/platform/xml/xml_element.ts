import { XmlBudgetError } from './xml_budget_error';
import { decodeReferences } from './xml_text';

const SLASH = 0x2f;
const NO_ELEMENTS: readonly XmlElement[] = [];

/**
 * What the parser keeps of an element, which is the element itself: offsets
 * into the source instead of text nodes, in one object made with all its
 * fields at once (see `XmlElement.of`). One object an element, rather than an
 * element around a record, keeps a third less memory on V8.
 */
export interface ElementRecord {
  /** The full name, prefix included. */
  readonly name: string;
  /** Offset just after the start tag. */
  readonly contentStart: number;
  /** Offset of the end of the content (the closing tag's `<`); set when the element closes. */
  contentEnd: number;
  /** The child elements, in document order; null while there are none. */
  kids: XmlElement[] | null;
  /** For the parser: the enclosing element, and the element's name. */
  readonly parent: ElementRecord | null;
  readonly tag: Tag;
  /** Names and raw values, in turn; null for none. */
  readonly attributes: readonly string[] | null;
}

/**
 * An element name met in a document, with its tags as they are nearly always
 * written. Documents repeat the same shapes, so a name also remembers which
 * element came after it last time, as its first child and as its next sibling:
 * the parser tries that start tag first.
 */
export interface Tag {
  readonly name: string;
  /** `<name`, the start of its start tag, and `</name>`. */
  readonly opening: string;
  readonly closing: string;
  readonly source: string;
  /** The document's text budget, which all its tags share. */
  readonly budget: TextBudget;
  firstChild: Tag | null;
  nextSibling: Tag | null;
}

/**
 * How much text a document's readers may still ask of it, in characters of
 * source. Each inner text costs the length of the content it reads, nested
 * markup included, and each attribute value read its length, so that
 * elements read inside elements read (names and titles holding further
 * records) cannot make the reading quadratic. It bounds the decoding of
 * references too: a reference decodes to fewer characters than it is
 * written with, in time that grows with its length.
 */
export interface TextBudget {
  /** Characters left; below 0, the document has failed. */
  left: number;
  /** What the document started with. */
  readonly size: number;
}

/**
 * What the markup that the parser keeps or steps over may cost a document,
 * in units (see `parseXml` for each one's price). Elements and attributes
 * cost memory and time, whatever their length; comments, CDATA sections,
 * instructions and declarations cost time: the text's length bounds
 * neither well enough.
 */
export interface MarkupBudget {
  /** Units left; below 0, the document has failed. */
  left: number;
  /** What the document started with. */
  readonly size: number;
}

/**
 * An element of a parsed document: the parser's record of it, with the
 * methods to read it. Text is decoded only when somebody asks for it.
 */
export class XmlElement {
  /** The full name, prefix included. */
  readonly name!: string;

  /** Elements come from the parser only, through `XmlElement.of`. */
  private constructor() {}

  /**
   * A new element, open, as its own record; for the parser. Never through
   * the class's own constructor: on Hermes its class-call check and each
   * field added after the object is made would cost more than the element.
   */
  static of(
    tag: Tag,
    contentStart: number,
    parent: ElementRecord | null,
    attributes: readonly string[] | null,
  ): ElementRecord {
    if (!ON_HERMES) return new ElementNode(tag, contentStart, parent, attributes);
    return {
      __proto__: XmlElement.prototype,
      name: tag.name,
      contentStart,
      contentEnd: contentStart,
      kids: null,
      parent,
      tag,
      attributes,
    } as ElementRecord;
  }

  /** Offset of the start tag's `<`. */
  get start(): number {
    return startOf(this as unknown as ElementRecord);
  }

  get source(): string {
    return (this as unknown as ElementRecord).tag.source;
  }

  /** The child elements, in document order. */
  get children(): readonly XmlElement[] {
    return (this as unknown as ElementRecord).kids ?? NO_ELEMENTS;
  }

  /** The child elements named `name`, in document order. */
  findElements(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    const kids = (this as unknown as ElementRecord).kids;
    if (kids) for (const kid of kids) if (kid.name === name) found.push(kid);
    return found;
  }

  /**
   * The decoded value of the attribute named `name`, or null when there is
   * none. Throws `XmlBudgetError` once the document's text budget is spent.
   */
  getAttribute(name: string): string | null {
    const { attributes, tag } = this as unknown as ElementRecord;
    if (attributes) {
      for (let i = 0; i < attributes.length; i += 2) {
        if (attributes[i] === name) {
          const value = attributes[i + 1]!;
          tag.budget.left -= value.length;
          if (tag.budget.left < 0) pastTextBudget(this, tag);
          return decodeReferences(value);
        }
      }
    }
    return null;
  }

  /**
   * All text and CDATA below the element, at any depth, in document order:
   * text decoded, CDATA as written, markup contributing nothing. Throws
   * `XmlBudgetError` once the document's text budget is spent.
   */
  get innerText(): string {
    const self = this as unknown as ElementRecord;
    const { kids, contentStart, contentEnd, tag } = self;
    const source = tag.source;
    const budget = tag.budget;
    budget.left -= contentEnd - contentStart;
    if (budget.left < 0) pastTextBudget(this, tag);
    if (!kids) {
      // Mostly plain text, without CDATA, comments or instructions either.
      if (source.indexOf('<', contentStart) === contentEnd) {
        return decodeReferences(source.slice(contentStart, contentEnd));
      }
      return textBetween(source, contentStart, contentEnd);
    }
    // Walk the subtree without recursion: documents may nest very deeply.
    let out = '';
    const parents: ElementRecord[] = [];
    const nextIndex: number[] = [];
    let record = self;
    let index = 0;
    let at = contentStart;
    for (;;) {
      if (record.kids && index < record.kids.length) {
        const kid = record.kids[index]! as unknown as ElementRecord;
        out += textBetween(source, at, startOf(kid));
        parents.push(record);
        nextIndex.push(index + 1);
        record = kid;
        index = 0;
        at = kid.contentStart;
        continue;
      }
      out += textBetween(source, at, record.contentEnd);
      if (record === self) return out;
      at = endOf(record);
      record = parents.pop()!;
      index = nextIndex.pop()!;
    }
  }
}

/**
 * Hermes makes an element fastest as an object literal that names its
 * prototype, with all its fields at once; V8 sets the prototype of such a
 * literal apart, and makes an element a third faster with a constructor.
 */
const ON_HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

type MutableRecord = { -readonly [K in keyof ElementRecord]: ElementRecord[K] };

/** Makes an element's object on V8: a plain constructor, whose objects are elements. */
const ElementNode = function ElementNode(
  this: MutableRecord,
  tag: Tag,
  contentStart: number,
  parent: ElementRecord | null,
  attributes: readonly string[] | null,
) {
  this.name = tag.name;
  this.contentStart = contentStart;
  this.contentEnd = contentStart;
  this.kids = null;
  this.parent = parent;
  this.tag = tag;
  this.attributes = attributes;
} as unknown as new (
  tag: Tag,
  contentStart: number,
  parent: ElementRecord | null,
  attributes: readonly string[] | null,
) => ElementRecord;
ElementNode.prototype = XmlElement.prototype;

/** The element of a record; for the parser. */
export function elementOf(record: ElementRecord): XmlElement {
  return record as unknown as XmlElement;
}

/** Offset of an element's start tag: its `<` is the last before the content. */
export function startOf({ tag: { source }, contentStart }: ElementRecord): number {
  return source.lastIndexOf('<', contentStart - 1);
}

/** Offset just after an element: after its closing tag, or after its empty-element tag. */
function endOf({ tag: { source }, contentStart, contentEnd }: ElementRecord): number {
  if (contentEnd === contentStart && source.charCodeAt(contentStart - 2) === SLASH) return contentStart;
  return source.indexOf('>', contentEnd) + 1;
}

/** Fails a read of `element` that has taken the document's text budget below 0. */
function pastTextBudget(element: XmlElement, { budget, source }: Tag): never {
  throw new XmlBudgetError(
    `reading <${element.name}> goes past the text budget of ${budget.size} characters`,
    element.start,
    source,
  );
}

/**
 * The text of a stretch of `source` inside an element that holds no tags,
 * only text, CDATA, comments and processing instructions (the parser has
 * checked it).
 */
function textBetween(source: string, from: number, to: number): string {
  let out = '';
  let at = from;
  while (at < to) {
    let lt = source.indexOf('<', at);
    if (lt < 0 || lt > to) lt = to;
    if (lt > at) out += decodeReferences(source.slice(at, lt));
    if (lt >= to) break;
    if (source.startsWith('<![CDATA[', lt)) {
      const close = source.indexOf(']]>', lt + 9);
      out += source.slice(lt + 9, close);
      at = close + 3;
    } else if (source.startsWith('<!--', lt)) {
      at = source.indexOf('-->', lt + 4) + 3;
    } else {
      at = source.indexOf('?>', lt + 2) + 2;
    }
  }
  return out;
}
