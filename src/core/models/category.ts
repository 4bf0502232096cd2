import type { XmlElement } from '../../platform/xml_element';

import { only, readInteger } from './feed_values';

/** A category of the portal. */
export class Category {
  readonly id: bigint;
  readonly name: string;

  constructor(fields: { id: bigint; name: string }) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** Reads a "category" element: its children "id" and "name". Throws `FeedError`. */
  static fromXml(element: XmlElement): Category {
    const id = readInteger(only(element, 'id'));
    const name = only(element, 'name').innerText;
    return new Category({ id, name });
  }
}
