import { describePosition } from './xml_text';

/** A text that is not a well-formed XML document. */
export class XmlError extends Error {
  override readonly name: string = 'XmlError';

  constructor(
    readonly reason: string,
    readonly offset: number,
    source: string,
  ) {
    super(`${reason} at ${describePosition(source, offset)}`);
  }
}
