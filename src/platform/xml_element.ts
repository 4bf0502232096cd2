import { decodeReferences } from './xml_text';

const NO_ELEMENTS: readonly XmlElement[] = [];

/**
 * An element of a parsed document. It keeps offsets into the source instead of
 * text nodes: text is decoded only when somebody asks for it.
 */
export class XmlElement {
  /** Offset of the end of the content (the closing tag's `<`); set when the element closes. */
  contentEnd: number;
  /** Offset just after the closing tag; set when the element closes. */
  end: number;
  private kids: XmlElement[] | null = null;

  constructor(
    /** The full name, prefix included. */
    readonly name: string,
    /** Attribute names and raw values, alternating, in document order. */
    private readonly attributes: readonly string[] | null,
    /** Offset of the start tag's `<`. */
    readonly start: number,
    /** Offset just after the start tag. */
    readonly contentStart: number,
    readonly source: string,
  ) {
    this.contentEnd = contentStart;
    this.end = contentStart;
  }

  /** The child elements, in document order. */
  get children(): readonly XmlElement[] {
    return this.kids ?? NO_ELEMENTS;
  }

  /** The child elements named `name`, in document order. */
  findElements(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    if (this.kids) for (const kid of this.kids) if (kid.name === name) found.push(kid);
    return found;
  }

  /** The decoded value of the attribute named `name`, or null when there is none. */
  getAttribute(name: string): string | null {
    const attributes = this.attributes;
    if (attributes) {
      for (let i = 0; i < attributes.length; i += 2) {
        if (attributes[i] === name) return decodeReferences(attributes[i + 1]!);
      }
    }
    return null;
  }

  /**
   * All text and CDATA below the element, at any depth, in document order:
   * text decoded, CDATA as written, markup contributing nothing.
   */
  get innerText(): string {
    if (!this.kids) return textBetween(this.source, this.contentStart, this.contentEnd);
    // Walk the subtree without recursion: documents may nest very deeply.
    let out = '';
    const parents: XmlElement[] = [];
    const nextIndex: number[] = [];
    let element: XmlElement = this;
    let index = 0;
    let at = this.contentStart;
    for (;;) {
      const kids = element.kids;
      if (kids && index < kids.length) {
        const kid = kids[index]!;
        out += textBetween(this.source, at, kid.start);
        parents.push(element);
        nextIndex.push(index + 1);
        element = kid;
        index = 0;
        at = kid.contentStart;
        continue;
      }
      out += textBetween(this.source, at, element.contentEnd);
      if (element === this) return out;
      at = element.end;
      element = parents.pop()!;
      index = nextIndex.pop()!;
    }
  }

  /** Called by the parser only. */
  appendChild(kid: XmlElement): void {
    if (this.kids) this.kids.push(kid);
    else this.kids = [kid];
  }
}

/**
 * The text of a stretch of content that holds no tags, only text, CDATA,
 * comments and processing instructions (the parser has checked it).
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

export function makeElement(name: string, attributes: readonly string[] | null, start: number, contentStart: number, source: string): XmlElement {
  return { __proto__: XmlElement.prototype, contentEnd: contentStart, end: contentStart, kids: null, name, attributes, start, contentStart, source } as unknown as XmlElement;
}
