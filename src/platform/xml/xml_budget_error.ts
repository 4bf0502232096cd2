import { XmlError } from './xml_error';

/**
 * A document too dense to read: more elements, attributes or references, or
 * more text read, than its budgets allow. Its text may well be well-formed.
 */
export class XmlBudgetError extends XmlError {
  override readonly name = 'XmlBudgetError';
}
