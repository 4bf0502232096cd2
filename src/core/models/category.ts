import type { XmlElement } from '../../platform/xml/xml_element';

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
    return Category.of({ id, name });
  }

  /** What `new Category(fields)` makes; see `Article.of`. */
  private static of(fields: { id: bigint; name: string }): Category {
    const category = Object.create(Category.prototype) as { id: bigint; name: string };
    category.id = fields.id;
    category.name = fields.name;
    return Object.freeze(category) as Category;
  }
}
