import { XmlBudgetError } from './xml_budget_error';
import { decodeReferences } from './xml_text';

const SLASH = 0x2f;
const NO_ELEMENTS: readonly XmlElement[] = [];

/**
 * What the parser keeps of an element: offsets into the source instead of text
 * nodes. It is a plain object literal, which Hermes makes in one step; every
 * field that an object gains later costs Hermes as much again as the literal.
 */
export interface ElementRecord {
  /** Offset just after the start tag. */
  readonly contentStart: number;
  /** Offset of the end of the content (the closing tag's `<`); set when the element closes. */
  contentEnd: number;
  /** The child elements, in document order; null while there are none. */
  kids: XmlElement[] | null;
  /** For the parser: the enclosing element, and the element's name. */
  readonly parent: ElementRecord | null;
  readonly tag: Tag;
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
  /** The document's budgets, which all its tags share. */
  readonly budget: TextBudget;
  readonly markup: MarkupBudget;
  firstChild: Tag | null;
  nextSibling: Tag | null;
}

/**
 * How much text a document's readers may still ask of it, in characters of
 * source. Each inner text costs the length of the content it reads, nested
 * markup included, so that elements read inside elements read (names and
 * titles holding further records) cannot make the reading quadratic.
 */
export interface TextBudget {
  /** Characters left; below 0, the document has failed. */
  left: number;
  /** What the document started with. */
  readonly size: number;
}

/**
 * How many pieces of markup (elements, attributes, comments, CDATA sections,
 * instructions, declarations, decoded references) a document may hold and its
 * readers decode, in all. Each costs the reader time, and an element or
 * attribute memory, whatever its length: the text's length bounds neither.
 */
export interface MarkupBudget {
  /** Items left; below 0, the document has failed. */
  left: number;
  /** What the document started with. */
  readonly size: number;
}

/**
 * An element of a parsed document, around the parser's record of it. Text is
 * decoded only when somebody asks for it.
 */
export class XmlElement {
  /** The full name, prefix included. */
  readonly name!: string;
  private readonly record!: ElementRecord;
  private readonly attributes?: readonly string[];

  /** Elements come from the parser only, through `XmlElement.of`. */
  private constructor() {}

  /** The element of a record; for the parser. */
  static of(name: string, record: ElementRecord, attributes: readonly string[] | null): XmlElement {
    // Not `new`: on Hermes the class-call check and the definition of each
    // field before its assignment would cost more than the element itself.
    const element = Object.create(XmlElement.prototype) as { name: string; record: ElementRecord };
    element.name = name;
    element.record = record;
    if (attributes) (element as { attributes?: readonly string[] }).attributes = attributes;
    return element as unknown as XmlElement;
  }

  /** Offset of the start tag's `<`. */
  get start(): number {
    return startOf(this.record);
  }

  get source(): string {
    return this.record.tag.source;
  }

  /** The child elements, in document order. */
  get children(): readonly XmlElement[] {
    return this.record.kids ?? NO_ELEMENTS;
  }

  /** The child elements named `name`, in document order. */
  findElements(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    const kids = this.record.kids;
    if (kids) for (const kid of kids) if (kid.name === name) found.push(kid);
    return found;
  }

  /**
   * The decoded value of the attribute named `name`, or null when there is
   * none. Throws `XmlBudgetError` once the document's markup budget is spent.
   */
  getAttribute(name: string): string | null {
    const attributes = this.attributes;
    if (attributes) {
      for (let i = 0; i < attributes.length; i += 2) {
        if (attributes[i] === name) return decodeWithin(attributes[i + 1]!, this, this.record.tag);
      }
    }
    return null;
  }

  /**
   * All text and CDATA below the element, at any depth, in document order:
   * text decoded, CDATA as written, markup contributing nothing. Throws
   * `XmlBudgetError` once the document's text or markup budget is spent.
   */
  get innerText(): string {
    const { kids, contentStart, contentEnd, tag } = this.record;
    const source = tag.source;
    const budget = tag.budget;
    budget.left -= contentEnd - contentStart;
    if (budget.left < 0) {
      throw new XmlBudgetError(
        `reading <${this.name}> goes past the text budget of ${budget.size} characters`,
        this.start,
        source,
      );
    }
    if (!kids) {
      // Mostly plain text, without CDATA, comments or instructions either.
      if (source.indexOf('<', contentStart) === contentEnd) {
        const text = decodeReferences(source.slice(contentStart, contentEnd), tag.markup);
        if (tag.markup.left < 0) pastMarkupBudget(this, tag);
        return text;
      }
      return textBetween(this, tag, contentStart, contentEnd);
    }
    // Walk the subtree without recursion: documents may nest very deeply.
    let out = '';
    const parents: ElementRecord[] = [];
    const nextIndex: number[] = [];
    let record = this.record;
    let index = 0;
    let at = contentStart;
    for (;;) {
      if (record.kids && index < record.kids.length) {
        const kid = record.kids[index]!.record;
        out += textBetween(this, tag, at, startOf(kid));
        parents.push(record);
        nextIndex.push(index + 1);
        record = kid;
        index = 0;
        at = kid.contentStart;
        continue;
      }
      out += textBetween(this, tag, at, record.contentEnd);
      if (record === this.record) return out;
      at = endOf(record);
      record = parents.pop()!;
      index = nextIndex.pop()!;
    }
  }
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

/** The references of `text`, decoded for a read of `element`, under the document's markup budget. */
function decodeWithin(text: string, element: XmlElement, tag: Tag): string {
  const decoded = decodeReferences(text, tag.markup);
  if (tag.markup.left < 0) pastMarkupBudget(element, tag);
  return decoded;
}

function pastMarkupBudget(element: XmlElement, { markup, source }: Tag): never {
  throw new XmlBudgetError(
    `reading <${element.name}> goes past the markup budget of ${markup.size} elements, attributes and other markup`,
    element.start,
    source,
  );
}

/**
 * The text of a stretch of `element`'s content that holds no tags, only text,
 * CDATA, comments and processing instructions (the parser has checked it).
 */
function textBetween(element: XmlElement, tag: Tag, from: number, to: number): string {
  const source = tag.source;
  let out = '';
  let at = from;
  while (at < to) {
    let lt = source.indexOf('<', at);
    if (lt < 0 || lt > to) lt = to;
    if (lt > at) out += decodeWithin(source.slice(at, lt), element, tag);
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
