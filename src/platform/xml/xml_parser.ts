import { XmlBudgetError } from './xml_budget_error';
import { XmlDocument } from './xml_document';
import {
  type ElementRecord,
  elementOf,
  type MarkupBudget,
  startOf,
  type Tag,
  type TextBudget,
  XmlElement,
} from './xml_element';
import { XmlError } from './xml_error';

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const BANG = 0x21;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const GT = 0x3e;
const QUESTION = 0x3f;
const LEFT_BRACKET = 0x5b;
const RIGHT_BRACKET = 0x5d;
const LT = 0x3c;
const BOM = 0xfeff;
const PERCENT = 0x25;
const SEMICOLON = 0x3b;

/** Versions a declaration may name: "1." and digits. */
const VERSION = /^1\.[0-9]+$/;
/** Encoding names: a letter, then letters, digits, ".", "_" and "-". */
const ENCODING = /^[A-Za-z][-A-Za-z0-9._]*$/;
/** What a public identifier may hold. */
const PUBLIC_ID = /^[-'()+,./:=?;!*#@$_% \r\na-zA-Z0-9]*$/;
const MARKUP_DECLARATIONS = ['<!ELEMENT', '<!ATTLIST', '<!ENTITY', '<!NOTATION'];

// ASCII name characters: 1 may start a name, 2 may only follow.
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const letter = (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a;
  ASCII_NAME[c] = letter ? 1 : (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e ? 2 : 0;
}

/**
 * Whether a UTF-16 unit of 0x80 or above, outside the surrogates, is an XML
 * name character; `following`, past the name's first character.
 */
function isWideNameChar(c: number, following: boolean): boolean {
  if (c < 0x300) return (c >= 0xc0 && c !== 0xd7 && c !== 0xf7) || (following && c === 0xb7);
  if (c < 0x370) return following;
  if (c < 0x2000) return c !== 0x37e;
  if (c < 0x2070) return c === 0x200c || c === 0x200d || (following && (c === 0x203f || c === 0x2040));
  if (c < 0x2190) return true;
  if (c < 0x2c00) return false;
  if (c < 0x2ff0) return true;
  if (c < 0x3001) return false;
  if (c < 0xd800) return true;
  if (c < 0xf900) return false;
  if (c < 0xfdd0) return true;
  if (c < 0xfdf0) return false;
  return c <= 0xfffd;
}

/**
 * The end of the XML name that goes on at `at`, by hand rather than with a
 * pattern, so that no length of name can exhaust a regular-expression engine.
 * Characters beyond the basic plane come as surrogate pairs. `following`: a
 * name has already begun before `at`.
 */
function nameEnd(source: string, at: number, following: boolean): number {
  for (;;) {
    // Past the end, `c` is NaN and every test below fails.
    const c = source.charCodeAt(at);
    if (c < 0x80) {
      const kind = ASCII_NAME[c]!;
      if (kind === 0 || (kind === 2 && !following)) return at;
      at++;
    } else if (c >= 0xd800 && c <= 0xdb7f) {
      const low = source.charCodeAt(at + 1);
      if (!(low >= 0xdc00 && low <= 0xdfff)) return at;
      at += 2;
    } else if (isWideNameChar(c, following)) {
      at++;
    } else {
      return at;
    }
    following = true;
  }
}

// Outside quoted literals, a markup declaration holds names, white space and
// the punctuation of content models, attribute defaults and references.
const DECLARATION_TOKENS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  DECLARATION_TOKENS[c] = ASCII_NAME[c]! > 0 || ' \t\r\n()|,?*+#%;'.includes(String.fromCharCode(c)) ? 1 : 0;
}

/** A value for a message: quoted, and cut short when long. */
function quote(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

/** The first offset at or after `at` that is not XML white space. */
function skipSpace(source: string, at: number): number {
  let c = source.charCodeAt(at);
  while (c === SPACE || c === LF || c === TAB || c === CR) c = source.charCodeAt(++at);
  return at;
}

export interface ParseOptions {
  /**
   * Characters of inner text that the document's elements may give in all,
   * each read counted; by default the text's length plus 1 MiB.
   */
  readonly textBudget?: number;
  /**
   * What the markup that the document holds may cost, in units: an element
   * 2, and 1 more for its first child (its list of children is made); an
   * attribute 2, and 6 more past an element's 16th; a comment, CDATA
   * section or processing instruction 1; a declaration of a document type's
   * internal subset 2. References cost nothing here: they are text, which
   * the text budget bounds. By default `MARKUP_BUDGET`.
   */
  readonly markupBudget?: number;
}

// What each piece of markup costs the markup budget; see MARKUP_BUDGET.
const ELEMENT_COST = 2;
/** An element's first child: the element's list of children is made. */
const LIST_COST = 1;
const ATTRIBUTE_COST = 2;
/** More for each attribute of an element past its 16th, whose name is checked in a set, and made anew. */
const LONG_LIST_COST = 6;
/** A comment, CDATA section or processing instruction. */
const OTHER_COST = 1;
/** A declaration, comment, instruction or parameter-entity reference of a document type's internal subset. */
const DECLARATION_COST = 2;

/**
 * The default markup budget, 2^21 units, and the prices above, come from
 * reading the densest document of each kind at the HTTP client's 32 MiB cap
 * (`npm run bench -- --dense`). A unit costs at most some 80 bytes of
 * process memory on V8 (an empty element 155, its parent's list of children
 * 35 more, an attribute 45 with its list) and 1.3 µs on Hermes (an element
 * 2.5 µs; a comment, CDATA section or instruction 0.5, a declaration 1, an
 * attribute past an element's 16th 3.7), so a whole budget stays near
 * 180 MB and 0.6 s on V8, and 3 s on Hermes. A list of the portal's
 * entries costs 41 units in 700 characters (16 elements, 2 lists of
 * children, 3 attributes, a CDATA section): the budget holds 36 MB of them,
 * so every such list up to 30 MB reads whole, and so do the 20,000 entries
 * the sample portal serves at most (780 characters each, 15 MB). References
 * once cost a unit each, which refused 2 MB articles whose comments were
 * Cyrillic written as `&#1072;`; they cost nothing here, since each decodes
 * to text no longer than itself, in time that grows with its length, and
 * the text budget bounds that length.
 */
export const MARKUP_BUDGET = 2 ** 21;

/**
 * Parses a text into a document, or throws `XmlError` saying what is wrong and
 * where (`XmlBudgetError` for a document denser than its markup budget).
 * Besides structure, it checks only what the feeds need: references to
 * entities it does not know stay as written, and no entity is ever expanded.
 */
export function parseXml(source: string, options: ParseOptions = {}): XmlDocument {
  const size = options.textBudget ?? source.length + 1024 * 1024;
  const markup = options.markupBudget ?? MARKUP_BUDGET;
  return new Parser(source, { left: size, size }, { left: markup, size: markup }).parse();
}

class Parser {
  /** What `startTag` read besides the end of the tag. */
  private tag: Tag | null = null;
  private tagAttributes: string[] | null = null;
  private selfClosing = false;
  private sawDeclaration = false;
  private sawDoctype = false;
  /** The first `<` at or after the last position asked for; see `ltFrom`. */
  private nextLt = -1;
  /** The same for `]]>`; see `cdataEndFrom`. */
  private nextCdataEnd = -1;
  /** Where the pseudo-attribute that `pseudoAttribute` read ends. */
  private pseudoEnd = 0;
  /** Names and tags already met, by length of the name. */
  private readonly names: string[][] = [];
  private readonly tags: Tag[][] = [];

  constructor(
    private readonly source: string,
    private readonly budget: TextBudget,
    private readonly markup: MarkupBudget,
  ) {}

  parse(): XmlDocument {
    const source = this.source;
    const markup = this.markup;
    const elements: XmlElement[] = [];
    let root: XmlElement | null = null;
    /** The innermost open element; the others are its `parent` chain. */
    let innermost: ElementRecord | null = null;
    /** The element that closed last, while no other has opened since. */
    let closed: Tag | null = null;
    const begin = source.charCodeAt(0) === BOM ? 1 : 0;
    let at = begin;
    for (;;) {
      const lt = source.indexOf('<', at);
      if (lt < 0) break;
      // Text may not hold "]]>", which is searched for anew only past the last one found.
      if (lt - at > 2 && this.nextCdataEnd < lt && this.cdataEndFrom(at) < lt) {
        this.fail('"]]>" in text', this.nextCdataEnd);
      }
      // Feeds repeat their shapes: first try the start tag that came here last
      // time, `<name>` or `<name` and attributes.
      const expected = closed !== null ? closed.nextSibling : innermost !== null ? innermost.tag.firstChild : null;
      const after =
        expected !== null && source.startsWith(expected.opening, lt)
          ? source.charCodeAt(lt + expected.opening.length)
          : 0;
      let tag: Tag;
      let attributes: string[] | null = null;
      let selfClosing = false;
      if (after === GT || after === SPACE) {
        tag = expected!;
        if (after === GT) {
          at = lt + tag.opening.length + 1;
        } else {
          at = this.startTag(lt, tag, innermost === null && root !== null);
          attributes = this.tagAttributes;
          selfClosing = this.selfClosing;
        }
      } else {
        const c = source.charCodeAt(lt + 1);
        if (c === SLASH) {
          if (innermost !== null && source.startsWith(innermost.tag.closing, lt))
            at = lt + innermost.tag.closing.length;
          else at = this.closeTag(lt, innermost);
          innermost!.contentEnd = lt;
          closed = innermost!.tag;
          innermost = innermost!.parent;
          continue;
        }
        if (c === BANG) {
          if ((markup.left -= OTHER_COST) < 0) this.tooDense(lt);
          at = this.bang(lt, innermost !== null, root !== null);
          continue;
        }
        if (c === QUESTION) {
          if ((markup.left -= OTHER_COST) < 0) this.tooDense(lt);
          at = this.instruction(lt, begin);
          continue;
        }
        // Most start tags are a bare name met before: `<title>`.
        const gt = source.indexOf('>', lt + 1);
        const known = this.knownTag(lt + 1, gt);
        if (known !== undefined) {
          tag = known;
          at = gt + 1;
        } else {
          at = this.startTag(lt, undefined, innermost === null && root !== null);
          tag = this.tag!;
          attributes = this.tagAttributes;
          selfClosing = this.selfClosing;
        }
        if (closed !== null) closed.nextSibling = tag;
        else if (innermost !== null) innermost.tag.firstChild = tag;
      }
      if ((markup.left -= ELEMENT_COST) < 0) this.tooDense(lt);
      const record = XmlElement.of(tag, at, innermost, attributes);
      const element = elementOf(record);
      // Hermes appends to an array faster by index than by `push`.
      elements[elements.length] = element;
      if (innermost !== null) {
        const kids = innermost.kids;
        if (kids) {
          kids[kids.length] = element;
        } else {
          if ((markup.left -= LIST_COST) < 0) this.tooDense(lt);
          innermost.kids = [element];
        }
      } else if (root) {
        this.fail(`second root element <${tag.name}>`, lt);
      } else {
        root = element;
      }
      if (selfClosing) {
        closed = tag;
      } else {
        innermost = record;
        closed = null;
      }
    }
    if (this.cdataEndFrom(at) < source.length) this.fail('"]]>" in text', this.nextCdataEnd);
    if (innermost) this.fail(`element <${nameOf(innermost)}> is not closed`, startOf(innermost));
    if (!root) this.fail('no root element', source.length);
    return new XmlDocument(root, elements, this.budget, this.markup);
  }

  /**
   * Reads the start tag at `lt` into `tag`, `tagAttributes` and `selfClosing`;
   * the offset after it. `known` is its tag when the caller has found it;
   * `afterRoot`, whether the root element has closed.
   */
  private startTag(lt: number, known: Tag | undefined, afterRoot: boolean): number {
    const source = this.source;
    const tag = known ?? this.tagOf(this.nameAt(lt + 1, 'a tag name'));
    const name = tag.name;
    if (afterRoot) this.fail(`second root element <${name}>`, lt);
    let at = lt + 1 + name.length;
    let attributes: string[] | null = null;
    let names: Set<string> | null = null;
    let selfClosing = false;
    for (;;) {
      const spaced = at;
      let c = source.charCodeAt(at);
      while (c === SPACE || c === LF || c === TAB || c === CR) c = source.charCodeAt(++at);
      if (c === GT) {
        at++;
        break;
      }
      if (c === SLASH) {
        if (source.charCodeAt(at + 1) !== GT) this.fail(`expected "/>" in the start tag of <${name}>`, at);
        selfClosing = true;
        at += 2;
        break;
      }
      if (at >= source.length) this.fail(`start tag of <${name}> is not closed`, lt);
      if (at === spaced) this.fail(`expected white space before an attribute of <${name}>`, at);
      // Nearly always a name met before, then "=" at once.
      const equals = source.indexOf('=', at);
      let attribute = this.knownName(at, equals);
      if (attribute !== undefined) {
        at = equals + 1;
      } else {
        attribute = this.nameAt(at, 'an attribute name');
        at = skipSpace(source, at + attribute.length);
        if (source.charCodeAt(at) !== EQUALS) this.fail(`expected "=" after attribute ${attribute}`, at);
        at++;
      }
      let quote = source.charCodeAt(at);
      while (quote === SPACE || quote === LF || quote === TAB || quote === CR) quote = source.charCodeAt(++at);
      if (quote !== QUOTE && quote !== APOSTROPHE) this.fail(`expected a quoted value for attribute ${attribute}`, at);
      const close = source.indexOf(quote === QUOTE ? '"' : "'", at + 1);
      if (close < 0) this.fail(`value of attribute ${attribute} is not closed`, at);
      if (this.ltFrom(at + 1) < close) this.fail(`"<" in the value of attribute ${attribute}`, this.ltFrom(at + 1));
      if ((this.markup.left -= ATTRIBUTE_COST) < 0) this.tooDense(at);
      if (attributes) {
        if (attributes.length < 32) {
          for (let i = 0; i < attributes.length; i += 2)
            if (attributes[i] === attribute) this.fail(`attribute ${attribute} appears twice`, at);
        } else {
          // A set takes over for long lists.
          if ((this.markup.left -= LONG_LIST_COST) < 0) this.tooDense(at);
          names ??= new Set(attributes.filter((_, i) => i % 2 === 0));
          if (names.has(attribute)) this.fail(`attribute ${attribute} appears twice`, at);
          names.add(attribute);
        }
        attributes.push(attribute, source.slice(at + 1, close));
      } else {
        attributes = [attribute, source.slice(at + 1, close)];
      }
      at = close + 1;
    }
    this.tag = tag;
    // Appending to a list of two leaves V8 room for nineteen: keep the list at its length.
    this.tagAttributes = attributes !== null && attributes.length > 2 ? attributes.slice() : attributes;
    this.selfClosing = selfClosing;
    return at;
  }

  /** Checks the closing tag at `lt` against the innermost open element; the offset after it. */
  private closeTag(lt: number, innermost: ElementRecord | null): number {
    const source = this.source;
    if (!innermost) this.fail(`closing tag </${this.nameAt(lt + 2, 'a tag name')}> without an open element`, lt);
    const name = nameOf(innermost);
    const named = source.startsWith(name, lt + 2);
    let at = lt + 2 + name.length;
    if (named && source.charCodeAt(at) !== GT) at = skipSpace(source, at);
    if (!named || source.charCodeAt(at) !== GT) {
      const written = this.nameAt(lt + 2, 'a tag name');
      if (written !== name) this.fail(`closing tag </${written}> does not match the open element <${name}>`, lt);
      this.fail(`closing tag </${name}> is not closed`, lt);
    }
    return at + 1;
  }

  /** Skips a comment, CDATA section or document type; `inRoot` and `rooted` tell where it stands. */
  private bang(lt: number, inRoot: boolean, rooted: boolean): number {
    const source = this.source;
    if (source.startsWith('<!--', lt)) return this.comment(lt);
    if (source.startsWith('<![CDATA[', lt)) {
      if (!inRoot) this.fail('CDATA section outside the root element', lt);
      const close = this.cdataEndFrom(lt + 9);
      if (close === source.length) this.fail('CDATA section is not closed', lt);
      return close + 3;
    }
    if (source.startsWith('<!DOCTYPE', lt)) {
      if (rooted) this.fail('document type declaration after the root element', lt);
      if (this.sawDoctype) this.fail('second document type declaration', lt);
      this.sawDoctype = true;
      return this.doctype(lt);
    }
    return this.fail('unknown markup after "<!"', lt);
  }

  /** Skips the comment at `lt`, which may not hold "--" before its end; the offset after it. */
  private comment(lt: number): number {
    const end = this.skipTo('-->', lt + 4, 'comment', lt);
    const dashes = this.source.indexOf('--', lt + 4);
    if (dashes < end - 3) this.fail('"--" inside a comment', dashes);
    return end;
  }

  /**
   * Skips the processing instruction at `lt`; the offset after it. Its target
   * may be "xml" only for the declaration at `begin`, the start of the
   * document, and in no other letter case at all.
   */
  private instruction(lt: number, begin: number): number {
    const source = this.source;
    const target = this.nameAt(lt + 2, 'a processing instruction target');
    const at = lt + 2 + target.length;
    const close = source.indexOf('?>', at);
    if (close < 0) this.fail(`processing instruction <?${target} is not closed`, lt);
    if (close !== at && skipSpace(source, at) === at) this.fail(`expected white space after <?${target}`, at);
    if (target.length === 3 && target.toLowerCase() === 'xml') {
      if (target !== 'xml') this.fail(`processing instruction target ${target} is reserved`, lt);
      if (this.sawDeclaration) this.fail('second XML declaration', lt);
      if (lt !== begin) this.fail('XML declaration not at the start of the document', lt);
      this.sawDeclaration = true;
      this.declaration(at, close);
    }
    return close + 2;
  }

  /**
   * Checks the XML declaration's pseudo-attributes, from `at` to its `?>` at
   * `close`: a version "1." and digits, then an optional encoding name, then
   * an optional standalone "yes" or "no", in that order and nothing else.
   */
  private declaration(at: number, close: number): void {
    const version = this.pseudoAttribute(at, close, 'version');
    if (version === null) this.fail('malformed XML declaration: the version must come first', at);
    if (!VERSION.test(version)) this.fail(`malformed XML declaration: version ${quote(version)}`, at);
    at = this.pseudoEnd;
    const encoding = this.pseudoAttribute(at, close, 'encoding');
    if (encoding !== null) {
      if (!ENCODING.test(encoding)) this.fail(`malformed XML declaration: encoding ${quote(encoding)}`, at);
      at = this.pseudoEnd;
    }
    const standalone = this.pseudoAttribute(at, close, 'standalone');
    if (standalone !== null) {
      if (standalone !== 'yes' && standalone !== 'no') {
        this.fail(`malformed XML declaration: standalone ${quote(standalone)}`, at);
      }
      at = this.pseudoEnd;
    }
    if (skipSpace(this.source, at) !== close) this.fail('malformed XML declaration: unexpected text', at);
  }

  /**
   * The value of the pseudo-attribute `name` written at `at` (white space,
   * the name, "=", a quoted value that ends before `close`), with `pseudoEnd`
   * after it; null when `name` is not what comes there.
   */
  private pseudoAttribute(at: number, close: number, name: string): string | null {
    const source = this.source;
    const named = skipSpace(source, at);
    if (named === at || !source.startsWith(name, named) || ASCII_NAME[source.charCodeAt(named + name.length)]! > 0) {
      return null;
    }
    const equals = skipSpace(source, named + name.length);
    if (source.charCodeAt(equals) !== EQUALS)
      this.fail(`malformed XML declaration: expected "=" after ${name}`, equals);
    const open = skipSpace(source, equals + 1);
    const mark = source.charCodeAt(open);
    if (mark !== QUOTE && mark !== APOSTROPHE) this.fail(`malformed XML declaration: ${name} is not quoted`, open);
    const end = source.indexOf(mark === QUOTE ? '"' : "'", open + 1);
    if (end < 0 || end > close) this.fail(`malformed XML declaration: ${name} is not closed`, open);
    this.pseudoEnd = end + 1;
    return source.slice(open + 1, end);
  }

  /**
   * Reads `<!DOCTYPE name external-id? [internal subset]? >` at `lt`, checking
   * its form and expanding nothing; the offset after it.
   */
  private doctype(lt: number): number {
    const source = this.source;
    let at = lt + 9;
    if (skipSpace(source, at) === at) this.fail('expected white space after <!DOCTYPE', at);
    at = skipSpace(source, at);
    at += this.nameAt(at, 'a document type name').length;
    let next = skipSpace(source, at);
    if (next > at && (source.startsWith('SYSTEM', next) || source.startsWith('PUBLIC', next))) {
      const isPublic = source.charCodeAt(next) === 0x50;
      at = this.literal(next + 6, lt, isPublic ? 'a public identifier' : 'a system identifier', isPublic);
      if (isPublic) at = this.literal(at, lt, 'a system identifier', false);
      next = skipSpace(source, at);
    }
    if (source.charCodeAt(next) === LEFT_BRACKET) next = skipSpace(source, this.internalSubset(next + 1, lt));
    if (source.charCodeAt(next) === GT) return next + 1;
    if (next >= source.length) this.fail('document type declaration is not closed', lt);
    return this.fail('unexpected text in the document type declaration', next);
  }

  /** White space, then a quoted literal of the document type at `lt`; the offset after it. */
  private literal(at: number, lt: number, what: string, isPublic: boolean): number {
    const source = this.source;
    const open = skipSpace(source, at);
    if (open === at) this.fail(`expected white space before ${what}`, at);
    const mark = source.charCodeAt(open);
    if (mark !== QUOTE && mark !== APOSTROPHE) this.fail(`expected ${what} in quotes`, open);
    const end = source.indexOf(mark === QUOTE ? '"' : "'", open + 1);
    if (end < 0) this.fail('document type declaration is not closed', lt);
    if (isPublic && !PUBLIC_ID.test(source.slice(open + 1, end)))
      this.fail(`malformed public identifier ${quote(source.slice(open + 1, end))}`, open);
    return end + 1;
  }

  /**
   * Reads the internal subset that begins at `at`, up to its "]"; the offset
   * after that. It may hold white space, parameter-entity references, comments,
   * processing instructions and markup declarations, whose words, punctuation
   * and quoted literals are checked as tokens only.
   */
  private internalSubset(at: number, lt: number): number {
    const source = this.source;
    for (;;) {
      at = skipSpace(source, at);
      const c = source.charCodeAt(at);
      if (c === RIGHT_BRACKET) return at + 1;
      if ((this.markup.left -= DECLARATION_COST) < 0) this.tooDense(at);
      if (c === PERCENT) {
        at += 1 + this.nameAt(at + 1, 'a parameter entity name').length;
        if (source.charCodeAt(at) !== SEMICOLON) this.fail('expected ";" after a parameter entity name', at);
        at++;
        continue;
      }
      if (c === LT) {
        if (source.startsWith('<!--', at)) {
          at = this.comment(at);
          continue;
        }
        if (source.charCodeAt(at + 1) === QUESTION) {
          at = this.instruction(at, -1);
          continue;
        }
        const keyword = MARKUP_DECLARATIONS.find((word) => source.startsWith(word, at));
        if (keyword !== undefined) {
          at = this.markupDeclaration(at + keyword.length, lt, keyword);
          continue;
        }
      }
      if (at >= source.length) this.fail('document type declaration is not closed', lt);
      this.fail('unexpected text in the internal subset of the document type declaration', at);
    }
  }

  /** The rest of a markup declaration after its keyword (`<!ENTITY`, say), up to its ">"; the offset after it. */
  private markupDeclaration(at: number, lt: number, keyword: string): number {
    const source = this.source;
    if (skipSpace(source, at) === at) this.fail(`expected white space after ${keyword}`, at);
    for (;;) {
      const c = source.charCodeAt(at);
      if (c === GT) return at + 1;
      if (c === QUOTE || c === APOSTROPHE) {
        const end = source.indexOf(c === QUOTE ? '"' : "'", at + 1);
        if (end < 0) break;
        at = end + 1;
      } else if (c < 0x80 && DECLARATION_TOKENS[c] === 1) {
        at++;
      } else if (at >= source.length) {
        break;
      } else {
        const end = nameEnd(source, at, true);
        if (end === at) this.fail(`unexpected text in ${keyword}`, at);
        at = end;
      }
    }
    return this.fail('document type declaration is not closed', lt);
  }

  private skipTo(terminator: string, from: number, what: string, lt: number): number {
    const close = this.source.indexOf(terminator, from);
    if (close < 0) this.fail(`${what} is not closed`, lt);
    return close + terminator.length;
  }

  /**
   * The name that starts at `at`. ASCII names, nearly all of a feed, are
   * interned, so that repeated tags cost no new string; others are read by
   * the full XML name rules.
   */
  private nameAt(at: number, what: string): string {
    const source = this.source;
    let end = at;
    let c = source.charCodeAt(end);
    if (ASCII_NAME[c] === 1) {
      do c = source.charCodeAt(++end);
      while (ASCII_NAME[c]! > 0);
      // A delimiter (or the end of the text) after the name: it is complete.
      if (!(c >= 0x80)) return this.intern(at, end - at);
    }
    end = nameEnd(source, end, end > at);
    if (end === at) this.fail(`expected ${what}`, at);
    return source.slice(at, end);
  }

  /** The tag met before whose name spans `at` to `end` exactly, if there is one. */
  private knownTag(at: number, end: number): Tag | undefined {
    const seen = this.tags[end - at];
    if (seen) {
      for (let i = 0; i < seen.length; i++) if (this.source.startsWith(seen[i]!.name, at)) return seen[i];
    }
    return undefined;
  }

  /** The tag of a name, as met before when it was. */
  private tagOf(name: string): Tag {
    const seen = this.tags[name.length];
    if (seen) {
      for (let i = 0; i < seen.length; i++) if (seen[i]!.name === name) return seen[i]!;
      if (seen.length >= 8) return newTag(name, this.source, this.budget);
    }
    const tag = newTag(name, this.source, this.budget);
    if (seen) seen.push(tag);
    else this.tags[name.length] = [tag];
    return tag;
  }

  /** The name met before that spans `at` to `end` exactly, if there is one. */
  private knownName(at: number, end: number): string | undefined {
    const seen = this.names[end - at];
    if (seen) {
      for (let i = 0; i < seen.length; i++) if (this.source.startsWith(seen[i]!, at)) return seen[i];
    }
    return undefined;
  }

  /** The name of `length` characters at `at`, as a string seen before when there is one. */
  private intern(at: number, length: number): string {
    const seen = this.names[length];
    if (seen) {
      for (let i = 0; i < seen.length; i++) if (this.source.startsWith(seen[i]!, at)) return seen[i]!;
      if (seen.length >= 8) return this.source.slice(at, at + length);
    }
    const name = this.source.slice(at, at + length);
    if (seen) seen.push(name);
    else this.names[length] = [name];
    return name;
  }

  /** `indexOf('<', from)`, remembered: attribute values are checked left to right. */
  private ltFrom(from: number): number {
    if (this.nextLt < from) {
      const lt = this.source.indexOf('<', from);
      this.nextLt = lt < 0 ? Infinity : lt;
    }
    return this.nextLt;
  }

  /**
   * `indexOf(']]>', from)`, remembered; the text's length for none, a whole
   * number like the offsets (Infinity in the field made V8 read 6 MB lists a
   * fifth slower). Text runs and CDATA sections ask left to right, so each
   * stretch of the text is searched once: the search after a CDATA section's
   * end finds the next one's end too.
   */
  private cdataEndFrom(from: number): number {
    if (this.nextCdataEnd < from) {
      const end = this.source.indexOf(']]>', from);
      this.nextCdataEnd = end < 0 ? this.source.length : end;
    }
    return this.nextCdataEnd;
  }

  private fail(reason: string, offset: number): never {
    throw new XmlError(reason, offset, this.source);
  }

  private tooDense(offset: number): never {
    const reason = `the document's elements, attributes and other markup cost more than its markup budget of ${this.markup.size}`;
    throw new XmlBudgetError(reason, offset, this.source);
  }
}

function newTag(name: string, source: string, budget: TextBudget): Tag {
  return {
    name,
    opening: `<${name}`,
    closing: `</${name}>`,
    source,
    budget,
    firstChild: null,
    nextSibling: null,
  };
}

function nameOf(record: ElementRecord): string {
  return record.tag.name;
}
