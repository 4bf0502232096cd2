import type { MarkupBudget, TextBudget, XmlElement } from './xml_element';

/** A parsed document: its root element and every element in document order. */
export class XmlDocument {
  constructor(
    readonly rootElement: XmlElement,
    /** Every element, the root included; an element comes before its descendants. */
    private readonly elements: readonly XmlElement[],
    /** What its elements' inner texts may still read; see `parseXml`. */
    readonly textBudget: TextBudget,
    /** Elements, attributes and references it may still hold and decode; see `parseXml`. */
    readonly markupBudget: MarkupBudget,
  ) {}

  /** The top-level elements named `name`: the root, when it has that name. */
  findElements(name: string): XmlElement[] {
    return this.rootElement.name === name ? [this.rootElement] : [];
  }

  /** Every element named `name`, the root included, in document order. */
  findAllElements(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    for (const element of this.elements) if (element.name === name) found.push(element);
    return found;
  }
}
