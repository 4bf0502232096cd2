/*
 * Runs small and very large texts through `parseXml` and checks what comes back: a document, or an
 * `XmlError` whose message and offset say what stopped it. Tables of cases drive most of it;
 * rejection rows go through one helper that hands back the thrown error, so a row needs to name
 * only the telling part of its message. Two allowances are tested apart: the markup budget is
 * spent while parsing, the text budget later, by reads of inner text and attribute values. The
 * last group feeds inputs big enough that recursion or repeated scanning would show as a crash or
 * a very slow run.
 */
import { XmlBudgetError } from './xml_budget_error';
import { XmlError } from './xml_error';
import { MARKUP_BUDGET, parseXml } from './xml_parser';

/**
 * Parses anew on each call, so a read is charged to its own document's text budget and no case can
 * use up another's.
 */
const rootText = (xml: string) => parseXml(xml).rootElement.innerText;

/**
 * Turns a rejection into a value that tests can inspect. A budget overrun comes back the same way,
 * since the markup budget test below gets its `XmlBudgetError` from here.
 */
function errorOf(xml: string): XmlError {
  try {
    parseXml(xml);
  } catch (error) {
    // Anything else, such as a RangeError from a stack that ran out, is rethrown, so a crash never
    // counts as a proper rejection.
    if (error instanceof XmlError) return error;
    throw error;
  }
  // Stands after the `try`, so its own error is not caught above; reached only when the text
  // parsed, it fails the test and shows which text was accepted.
  throw new Error(`parsed: ${xml}`);
}

describe('well-formedness', () => {
  // The tricky subset hides "]>" in a literal, a comment and an instruction. The parser steps over
  // each of these whole, so only a "]" met between declarations ends the subset.
  test.each([
    ['a lone root', '<a/>'],
    ['a declaration first', '<?xml version="1.0" encoding="UTF-8"?><a/>'],
    ['a byte-order mark before the declaration', '\uFEFF<?xml version="1.0"?><a/>'],
    ['text, comments and instructions around the root', 'hello <!-- c --><?pi x?>\n<a/> bye <!-- d -->'],
    ['a document type before the root', '<!DOCTYPE rss SYSTEM "x.dtd"><rss/>'],
    ['an internal subset with tricky quotes', '<!DOCTYPE a [<!ENTITY e "]>"> <!-- ]> --> <?p ]>?>]><a/>'],
    ['attributes in both quotes, spaced around "="', `<a x = "1" y='2'\n/>`],
    ['">" inside an attribute value', '<a x="1 > 0"/>'],
    ['a bare "&"', '<a x="A & B">A & B</a>'],
    ['white space in a closing tag', '<a></a \n>'],
    ['prefixed and non-ASCII names', '<media:thumb čšž="1"><ünï-cödé.x/></media:thumb>'],
    ['a name beyond the basic plane', '<a\u{10400}/>'],
    ['other instructions named like xml', '<?xml-stylesheet href="a.css"?><a/>'],
  ])('accepts %s', (_, xml) => {
    expect(() => parseXml(xml)).not.toThrow();
  });

  // For `<a></ab>` the quick comparison with `</a>` fails, then `closeTag` finds that the name
  // starts with "a" but is not followed by ">", so it reads the full name "ab" for the message. A
  // check by prefix alone would let this tag close `<a>`.
  test.each([
    ['an empty text', '', 'no root element'],
    ['text only', 'just words', 'no root element'],
    ['a second root', '<a/><b/>', 'second root element <b>'],
    ['a mismatched closing tag', '<a><b></a></b>', 'closing tag </a> does not match the open element <b>'],
    ['a closing tag that only starts like the open one', '<a></ab>', 'closing tag </ab> does not match'],
    ['an element left open', '<a><b></b>', 'element <a> is not closed'],
    ['a stray closing tag', '<a/></a>', 'closing tag </a> without an open element'],
    ['a second declaration', '<?xml version="1.0"?><?xml version="1.0"?><a/>', 'second XML declaration'],
    ['a declaration after white space', ' <?xml version="1.0"?><a/>', 'XML declaration not at the start'],
    ['a declaration after the root', '<a/><?xml version="1.0"?>', 'XML declaration not at the start'],
    ['a malformed declaration', '<?xml version=1.0?><a/>', 'malformed XML declaration'],
    ['a second document type', '<!DOCTYPE a><!DOCTYPE a><a/>', 'second document type declaration'],
    ['a document type after the root', '<a/><!DOCTYPE a>', 'document type declaration after the root'],
    ['an unclosed document type', '<!DOCTYPE a [<!ENTITY e "x">', 'document type declaration is not closed'],
    ['an unquoted attribute', '<a x=1/>', 'expected a quoted value for attribute x'],
    ['an attribute without a value', '<a x/>', 'expected "=" after attribute x'],
    ['attributes without space between them', '<a x="1"y="2"/>', 'expected white space before an attribute'],
    ['a doubled attribute', '<a x="1" x="2"/>', 'attribute x appears twice'],
    ['"<" in an attribute value', '<a x="a<b"/>', '"<" in the value of attribute x'],
    ['an unclosed attribute value', '<a x="1/>', 'value of attribute x is not closed'],
    ['a name that starts with a digit', '<1a/>', 'expected a tag name'],
    ['"<" followed by a blank', '<a>1 < 2</a>', 'expected a tag name'],
    ['a lone "<" at the end', '<a/><', 'expected a tag name'],
    ['an unclosed comment', '<a><!-- x</a>', 'comment is not closed'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>', 'CDATA section is not closed'],
    ['CDATA outside the root', '<![CDATA[x]]><a/>', 'CDATA section outside the root element'],
    ['unknown "<!" markup', '<a><!ELEMENT a ANY></a>', 'unknown markup'],
    ['an unclosed start tag', '<a x="1"', 'start tag of <a> is not closed'],
    ['a broken empty-element tag', '<a / >', 'expected "/>"'],
    ['an unclosed instruction', '<a/><?pi', 'processing instruction <?pi is not closed'],
  ])('rejects %s', (_, xml, reason) => {
    // Only a part is compared, because a message goes on with the position and some reasons go on
    // with a name or value.
    expect(errorOf(xml).message).toContain(reason);
  });

  // In `<![CDATA[]]]]>` the first "]]>" begins two characters into the section, so its content is
  // "]]". In `<!---->` the search for the end starts right after `<!--`, so the closing dashes are
  // not taken for a forbidden "--".
  test.each([
    ['a declaration with all three pseudo-attributes', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><a/>`],
    ['a declaration in single quotes, spaced around "="', `<?xml version = '1.1' standalone='no' ?><a/>`],
    ['an encoding name with digits, dots, dashes and underscores', '<?xml version="1.0" encoding="ISO-8859_2.x"?><a/>'],
    ['an empty comment, and a lone dash in one', '<a><!----><!-- a - b --></a>'],
    [
      '"]]" in text, and "]]>" in attribute values, CDATA, comments and instructions',
      '<a x="]]>">]] ]><![CDATA[]]]]><!-- ]]> --><?p ]]>?></a>',
    ],
    ['a public document type', '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://x/y.dtd"><html/>'],
    [
      'every kind of markup declaration, with references, in an internal subset',
      `<!DOCTYPE a SYSTEM 'a.dtd' [ %p; <!ELEMENT a (#PCDATA|b)*> <!ATTLIST a x CDATA #IMPLIED y (1|2) "1">` +
        ` <!ENTITY e "<b/>"> <!ENTITY % p SYSTEM "p.ent"> <!NOTATION n PUBLIC "n"> ] ><a/>`,
    ],
  ])('accepts, as XML 1.0 does, %s', (_, xml) => {
    expect(() => parseXml(xml)).not.toThrow();
  });

  // Columns count from 1: in `<a><!-- a -- b --></a>` the dashes stand at offset 10, hence column
  // 11. The row with "]]>" after a CDATA section guards the remembered search: the section's own
  // end at offset 13 must not be reported again, but the next one at 17, column 18.
  // `<a><b/>]]></a>` has a run of exactly three characters, the shortest that the parser searches.
  test.each([
    [
      'an unknown pseudo-attribute',
      '<?xml version="1.0" foo="bar"?><a/>',
      'malformed XML declaration: unexpected text',
    ],
    ['no version', '<?xml encoding="UTF-8"?><a/>', 'the version must come first'],
    ['an empty declaration', '<?xml?><a/>', 'the version must come first'],
    ['the encoding before the version', '<?xml encoding="UTF-8" version="1.0"?><a/>', 'the version must come first'],
    [
      'standalone before the encoding',
      '<?xml version="1.0" standalone="yes" encoding="UTF-8"?><a/>',
      'malformed XML declaration: unexpected text',
    ],
    ['a version other than 1.x', '<?xml version="2.0"?><a/>', 'malformed XML declaration: version "2.0"'],
    ['a version without digits after "1."', '<?xml version="1."?><a/>', 'version "1."'],
    ['an encoding with a blank', '<?xml version="1.0" encoding="UTF 8"?><a/>', 'encoding "UTF 8"'],
    ['an encoding that starts with a digit', '<?xml version="1.0" encoding="8bit"?><a/>', 'encoding "8bit"'],
    ['a standalone other than yes or no', '<?xml version="1.0" standalone="true"?><a/>', 'standalone "true"'],
    ['pseudo-attributes without space between', '<?xml version="1.0"encoding="UTF-8"?><a/>', 'unexpected text'],
    ['a declaration in capitals', '<?XML version="1.0"?><a/>', 'processing instruction target XML is reserved'],
    ['an instruction named xml in mixed case', '<a><?xMl data?></a>', 'target xMl is reserved'],
    ['an instruction named xml inside the root', '<a><?xml version="1.0"?></a>', 'XML declaration not at the start'],
    ['"--" inside a comment', '<a><!-- a -- b --></a>', '"--" inside a comment at line 1, column 11'],
    ['a comment that ends with "--->"', '<a><!-- a ---></a>', '"--" inside a comment'],
    ['"]]>" in text', '<a>x ]]> y</a>', '"]]>" in text at line 1, column 6'],
    ['"]]>" as the whole text', '<a><b/>]]></a>', '"]]>" in text'],
    ['"]]>" in text after a CDATA section', '<a><![CDATA[x]]> ]]></a>', '"]]>" in text at line 1, column 18'],
    ['"]]>" in text after the root', '<a/>\n]]>', '"]]>" in text'],
    [
      'a word after the document type name',
      '<!DOCTYPE a junk><a/>',
      'unexpected text in the document type declaration',
    ],
    ['a system identifier without quotes', '<!DOCTYPE a SYSTEM a.dtd><a/>', 'expected a system identifier in quotes'],
    ['a public identifier without a system one', '<!DOCTYPE a PUBLIC "p"><a/>', 'expected white space before a system'],
    ['a public identifier with "{"', '<!DOCTYPE a PUBLIC "{p}" "a.dtd"><a/>', 'malformed public identifier "{p}"'],
    ['text in the internal subset', '<!DOCTYPE a [ junk ]><a/>', 'unexpected text in the internal subset'],
    ['text after the internal subset', '<!DOCTYPE a [] x><a/>', 'unexpected text in the document type declaration'],
    ['a tag inside a markup declaration', '<!DOCTYPE a [<!ELEMENT a <b>>]><a/>', 'unexpected text in <!ELEMENT'],
    ['an unknown markup declaration', '<!DOCTYPE a [<!FOO a>]><a/>', 'unexpected text in the internal subset'],
    ['a parameter reference without ";"', '<!DOCTYPE a [%p]><a/>', 'expected ";" after a parameter entity name'],
    ['"--" in a comment of the internal subset', '<!DOCTYPE a [<!-- -- -->]><a/>', '"--" inside a comment'],
    [
      'a declaration in the internal subset',
      '<!DOCTYPE a [<?xml version="1.0"?>]><a/>',
      'XML declaration not at the start',
    ],
  ])('rejects, as XML 1.0 does, %s', (_, xml, reason) => {
    expect(errorOf(xml).message).toContain(reason);
  });

  // A name that begins in ASCII and goes on beyond it takes both paths of `nameAt`: the table loop
  // stops at the first wide character and `nameEnd` carries on from there, knowing that the name
  // has begun.
  test.each([
    ['a letter beyond ASCII', '<é/>', 'é'],
    ['a middle dot and a combining accent after the first character', '<a·\u0300/>', 'a·\u0300'],
    ['a character beyond the basic plane', '<\u{10400}x/>', '\u{10400}x'],
    ['CJK and Cyrillic', '<新闻-вести/>', '新闻-вести'],
  ])('an element name of %s', (_, xml, name) => {
    // Compares the whole name, so a scan that stopped early would show.
    expect(parseXml(xml).rootElement.name).toBe(name);
  });

  // The message tells where the name broke off. A character that may not start a name leaves no
  // name at all; one that may not follow ends the name at "a", and the parser then misses the
  // white space before an attribute.
  test.each([
    ['a combining accent first', '<\u0300a/>', 'expected a tag name'],
    ['a middle dot first', '<·/>', 'expected a tag name'],
    ['a multiplication sign', '<a×/>', 'expected white space before an attribute'],
    ['a lone surrogate', '<a\uD800/>', 'expected white space before an attribute'],
    ['a non-character', '<\uFFFE/>', 'expected a tag name'],
    ['a private-use character', '<\uE000/>', 'expected a tag name'],
  ])('no element name with %s', (_, xml, reason) => {
    expect(errorOf(xml).message).toContain(reason);
  });

  test('an error names the line and column', () => {
    // The position is that of the closing tag, not of the `<b>` left open. Lines and columns both
    // count from 1.
    expect(errorOf('<a>\n  <b>\n</a>').message).toBe(
      'closing tag </a> does not match the open element <b> at line 3, column 1',
    );
  });
});

describe('text', () => {
  // What cannot be decoded stays as written instead of failing: names outside the five predefined
  // ones, in exact case, numbers past U+10FFFF and malformed numbers. Line breaks are not
  // normalised either, so "\r\n" comes out as two characters.
  test.each([
    ['predefined entities are decoded', '<a>&amp;&lt;&gt;&quot;&apos;</a>', `&<>"'`],
    ['character references in decimal and hex, x in either case', '<a>&#65;&#x42;&#X43;&#x1F600;</a>', 'ABC😀'],
    ['leading zeros in a character reference', '<a>&#0000065;</a>', 'A'],
    ['undefined entities stay as written', '<a>&nbsp;&copy;&AMP;</a>', '&nbsp;&copy;&AMP;'],
    ['a bare "&" stays', '<a>Tom & Jerry &amp</a>', 'Tom & Jerry &amp'],
    ['references beyond U+10FFFF stay', '<a>&#x110000;&#99999999999;</a>', '&#x110000;&#99999999999;'],
    ['malformed character references stay', '<a>&#;&#x;&#12a;&#xG;</a>', '&#;&#x;&#12a;&#xG;'],
    ['declared entities are never expanded', '<!DOCTYPE a [<!ENTITY e "boom">]><a>&e;</a>', '&e;'],
    ['CDATA is kept as written', '<a><![CDATA[&amp; <b>x</b>]]></a>', '&amp; <b>x</b>'],
    ['white space is kept, line breaks too', '<a>\r\n  x \t</a>', '\r\n  x \t'],
    ['text of nested elements joins in order', '<a>1<b>2<c>3</c>4</b><d/>5</a>', '12345'],
    ['comments and instructions give nothing', '<a>1<!-- <b>2</b> -->3<?pi 4 ?>5</a>', '135'],
    ['white space between elements counts', '<a>\n  <b>x</b>\n</a>', '\n  x\n'],
  ])('%s', (_, xml, text) => {
    expect(rootText(xml)).toBe(text);
  });

  test('attribute values are decoded the same way, undecoded names stay', () => {
    // The second value is in single quotes, so it can hold a bare double quote.
    const element = parseXml(`<a v="&lt;&#x41;&nbsp;" w='"'/>`).rootElement;
    expect(element.getAttribute('v')).toBe('<A&nbsp;');
    expect(element.getAttribute('w')).toBe('"');
    expect(element.getAttribute('V')).toBeNull();
  });
});

describe('text budget', () => {
  // The content of `<a>` is `<b>xyz</b><c/>`, 14 characters, and that of `<b>` is 3. The first two
  // reads therefore leave 20 - 3 - 14 = 3.
  test('each inner text costs the content it reads, nested markup included, until the budget is spent', () => {
    const document = parseXml('<a><b>xyz</b><c/></a>', { textBudget: 20 });
    const [b] = document.rootElement.findElements('b');
    expect(b!.innerText).toBe('xyz');
    expect(document.rootElement.innerText).toBe('xyz');
    expect(document.textBudget).toEqual({ left: 3, size: 20 });
    // A repeated read is charged again. This one takes the last 3 characters, which shows that the
    // budget may be spent down to exactly 0.
    expect(b!.innerText).toBe('xyz');
    // The 3 here is the offset where `<b>` starts: the error points at the element being read.
    expect(() => b!.innerText).toThrow(new XmlError('reading <b> goes past the text budget of 20 characters', 3, ''));
    expect(() => document.rootElement.innerText).toThrow(XmlError);
  });

  // As written, the value has 5 + 6 + 1 = 12 characters, though it decodes to 3. Two reads leave 6
  // of 30, too few for a third.
  test('an attribute value read costs its length as written, references and all', () => {
    const document = parseXml('<r v="&amp;&#x41;x"/>', { textBudget: 30 });
    const read = () => document.rootElement.getAttribute('v');
    expect(read()).toBe('&Ax');
    expect(read()).toBe('&Ax');
    expect(document.textBudget).toEqual({ left: 30 - 2 * 12, size: 30 });
    expect(read).toThrow(new XmlError('reading <r> goes past the text budget of 30 characters', 0, ''));
    // An attribute that is not there has no value to charge for, so the lookup still answers null
    // after a failed read.
    expect(document.rootElement.getAttribute('w')).toBeNull();
  });

  // The text has 2000 * 3 + 100 + 2000 * 4 = 14,100 characters, so the budget is 1,062,676.
  // Reading every level would cost about 14.2 million, since each element's content holds all the
  // levels inside it.
  test('by default the text once plus 1 MiB, so that nested reads cannot grow without bound', () => {
    const depth = 2000;
    const xml = '<a>'.repeat(depth) + 'x'.repeat(100) + '</a>'.repeat(depth);
    const document = parseXml(xml);
    expect(document.textBudget.size).toBe(xml.length + 1024 * 1024);
    const read = () => document.findAllElements('a').map((element) => element.innerText.length);
    expect(read).toThrow('goes past the text budget');
  });
});

describe('markup budget', () => {
  /** Whether `xml` parses, and its root's text and every attribute read, within `budget`. */
  const readsWithin = (xml: string, budget: number) => {
    // Reading follows parsing on purpose: it decodes the references, so the row that prices them
    // at nothing covers text and attribute values as well.
    try {
      const document = parseXml(xml, { markupBudget: budget });
      void document.rootElement.innerText;
      for (const element of document.findAllElements('a')) void element.getAttribute('v');
      return true;
    } catch (error) {
      // Only a budget overrun means "does not fit". Any other error is rethrown, or a malformed
      // row would pass the check for one unit less for the wrong reason.
      if (error instanceof XmlBudgetError) return false;
      throw error;
    }
  };
  // The names are all different, so no list trips the check for doubled attributes.
  const attributes = (count: number) => Array.from({ length: count }, (_, i) => ` a${i}=""`).join('');

  // In the first row five elements cost 10, and the lists of children of `<r>` and `<b>` 1 each,
  // together 12. With 20 attributes, the first 16 cost 2 each and the last four 2 + 6 each, so
  // with the element 2 + 32 + 32 = 66. The document type itself costs 1 on top of its
  // declarations.
  test.each([
    ['elements two each, a first child one more', '<r><a/><a></a><b><a/></b></r>', 5 * 2 + 2],
    ['attributes two each', '<r x="1" y="2"><b z=""/></r>', 2 * 2 + 1 + 3 * 2],
    ['attributes past the 16th of an element eight each', `<r${attributes(20)}/>`, 2 + 16 * 2 + 4 * 8],
    ['comments, CDATA sections and instructions one each', '<r><!----><![CDATA[x]]><?p?></r>', 2 + 3],
    [
      'declarations of an internal subset two each',
      '<!DOCTYPE r [<!ELEMENT r ANY><!-- c --><?p?>%e;]><r/>',
      1 + 4 * 2 + 2,
    ],
    ['references nothing, in text or in an attribute', '<r>&amp;&#65;&#x42;&nbsp;<a v="&lt;&gt;"/></r>', 2 + 1 + 2 + 2],
  ])('%s: the exact cost reads, one less fails', (_, xml, cost) => {
    expect(readsWithin(xml, cost)).toBe(true);
    // Together with the line above this fixes the price from both sides: a budget that reaches 0
    // is still enough, and -1 is not.
    expect(readsWithin(xml, cost - 1)).toBe(false);
  });

  test('a document that costs one unit more than the default budget fails where that markup starts', () => {
    // The root costs 2, each comment 1: the cheapest markup to hold, for a test of the full budget.
    const fits = MARKUP_BUDGET - 2;
    // One comment more than fits: 2 + 2,097,151 units against a budget of 2,097,152.
    const xml = `<r>${'<!---->'.repeat(fits + 1)}</r>`;
    const error = errorOf(xml);
    expect(error).toBeInstanceOf(XmlBudgetError);
    // `reason` leaves out the position that `message` adds, so the whole text can be compared.
    expect(error.reason).toBe(
      `the document's elements, attributes and other markup cost more than its markup budget of ${MARKUP_BUDGET}`,
    );
    // The last comment and the closing tag take 7 + 4 = 11 characters, so this is the start of the
    // comment that overran.
    expect(error.offset).toBe(xml.length - '<!----></r>'.length);
    expect(parseXml(`<r>${'<!---->'.repeat(fits)}</r>`).markupBudget.left).toBe(0);
  });
});

describe('elements as each engine makes them', () => {
  const xml = '<r a="1"><b>x&amp;</b>y<c d="&lt;"/></r>';
  // Reduces a document to plain strings and numbers. Elements from separately loaded modules
  // belong to different classes, so they are not compared as objects.
  const shape = (parse: typeof parseXml) => {
    const { rootElement: root } = parse(xml);
    return [root.name, root.getAttribute('a'), root.innerText, root.children.map((kid) => [kid.name, kid.start])];
  };

  test('made as on Hermes, as object literals, they read as made here', () => {
    const host = globalThis as { HermesInternal?: object };
    // Must hold before the global is set: on an engine that has it, both sides would be made the
    // same way and the cleanup would delete the real one.
    expect(host.HermesInternal).toBeUndefined();
    host.HermesInternal = {};
    let hermes: typeof import('./xml_parser') | undefined;
    let element: typeof import('./xml_element') | undefined;
    try {
      // A separate module registry makes both modules run again while the global is set; the
      // copies imported at the top were loaded without it.
      jest.isolateModules(() => {
        hermes = jest.requireActual<typeof import('./xml_parser')>('./xml_parser');
        // Taken from the same registry as the parser, because `instanceof` needs the very class
        // which that parser uses, not the one loaded at the top.
        element = jest.requireActual<typeof import('./xml_element')>('./xml_element');
      });
    } finally {
      // Removed even when loading fails, so later tests do not see it. It is also gone before
      // anything is parsed, so only what the modules look up while loading can make a difference.
      delete host.HermesInternal;
    }
    expect(hermes!.parseXml(xml).rootElement).toBeInstanceOf(element!.XmlElement);
    expect(shape(hermes!.parseXml)).toEqual(shape(parseXml));
    // Equal shapes could be equally wrong, so the values are spelled out too. `<r a="1">` takes
    // offsets 0 to 8, which puts `<b>` at 9; its 13 characters and the "y" put `<c` at 23.
    expect(shape(parseXml)).toEqual([
      'r',
      '1',
      'x&y',
      [
        ['b', 9],
        ['c', 23],
      ],
    ]);
  });
});

describe('lookups', () => {
  const document = parseXml('<r><x:a n="1"><a n="2"><a n="3"/></a></x:a><a n="4"/><b><a n="5"/></b><A n="6"/></r>');
  // Each element under the root carries its own `n`, so a list of numbers shows both which
  // elements were found and in what order.
  const numbers = (elements: { getAttribute(name: string): string | null }[]) =>
    elements.map((element) => element.getAttribute('n'));

  test('all elements with a name, in document order, the root included', () => {
    // The prefix is part of the name and case counts, so `x:a` (1) and `A` (6) are left out, while
    // elements nested inside `x:a` are found.
    expect(numbers(document.findAllElements('a'))).toEqual(['2', '3', '4', '5']);
    expect(document.findAllElements('r')).toEqual([document.rootElement]);
  });

  test('child elements with a name are direct children only, prefix and case exact', () => {
    // Elements 2 and 5 are named `a` as well, but sit deeper, inside `x:a` and `b`.
    expect(numbers(document.rootElement.findElements('a'))).toEqual(['4']);
    expect(numbers(document.rootElement.findElements('x:a'))).toEqual(['1']);
    expect(numbers(document.rootElement.findElements('A'))).toEqual(['6']);
  });

  test('the top-level elements of a document are its root only', () => {
    expect(document.findElements('r')).toEqual([document.rootElement]);
    expect(document.findElements('a')).toEqual([]);
  });
});

describe('hostile input ends quickly with a document or an XmlError', () => {
  // The parser keeps open elements as a chain of parents and works in one loop, so depth takes no
  // call stack. A recursive parse or text read could overflow here.
  test('100 000 nested elements', () => {
    const depth = 100_000;
    const document = parseXml('<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth));
    expect(document.findAllElements('a')).toHaveLength(depth);
    expect(document.rootElement.innerText).toBe('x');
    expect(errorOf('<a>'.repeat(depth)).message).toContain('is not closed');
  });

  // The parser steps over the quoted literals of declarations and keeps nothing of them, so `&a;`
  // is simply a name it does not know.
  test('entities declared in a document type are not expanded', () => {
    const laugh = '<!ENTITY a "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">'.repeat(10);
    const document = parseXml(`<!DOCTYPE r [${laugh}]><r>&a;</r>`);
    expect(document.rootElement.innerText).toBe('&a;');
  });

  test('a 10 MB attribute value and a 10 MB name', () => {
    const value = 'v'.repeat(10_000_000);
    // The default text budget is the document's length plus 1 MiB, so even a value that makes up
    // nearly all of the text can be read once.
    expect(parseXml(`<a x="${value}"/>`).rootElement.getAttribute('x')).toHaveLength(value.length);
    expect(parseXml(`<${value}/>`).rootElement.name).toHaveLength(value.length);
  });

  test('a declaration of a million pseudo-attributes, and names of millions of characters beyond ASCII', () => {
    // The declaration check looks for `encoding`, then `standalone`, finds neither at the first
    // `a="1"` and fails there, without walking through the million that follow.
    expect(errorOf(`<?xml version="1.0"${' a="1"'.repeat(1_000_000)}?><a/>`).message).toContain(
      'malformed XML declaration',
    );
    // Four UTF-16 units a round, with a surrogate pair and a middle dot that may only follow, so
    // the name scan must step by one and by two for four million units.
    const wide = 'ü\u{10400}·'.repeat(1_000_000);
    expect(parseXml(`<${wide}/>`).rootElement.name).toBe(wide);
    expect(parseXml(`<a ${wide}="1"/>`).rootElement.getAttribute(wide)).toBe('1');
  });

  // Past the 16th attribute a set of names replaces the comparison with each earlier one, which
  // would come to about five billion comparisons here. The markup costs 2 + 32 + 99,984 * 8 =
  // 799,906 units, well within the default budget.
  test('100 000 attributes, the last one doubled', () => {
    const attributes = Array.from({ length: 100_000 }, (_, i) => ` a${i}="${i}"`).join('');
    expect(parseXml(`<e${attributes}/>`).rootElement.getAttribute('a99999')).toBe('99999');
    // `a5` is among the first 16, so it is found only if the set was filled with the names read
    // before it took over.
    expect(errorOf(`<e${attributes} a5="x"/>`).message).toContain('attribute a5 appears twice');
  });

  test('100 000 character references, some beyond the basic plane, and text between them short and long', () => {
    const long = 'x'.repeat(100);
    // `&#128512;` is U+1F600, which becomes two UTF-16 units, and `&bogus;` has to survive between
    // references that are decoded.
    const text = parseXml(`<a>${`&#x41;&amp;&bogus;&#128512;${long}&lt;`.repeat(100_000)}</a>`).rootElement.innerText;
    expect(text).toBe(`A&&bogus;\u{1F600}${long}<`.repeat(100_000));
  });

  // The text is some 900,000 characters long. A search for "&" that ran past the end of its own
  // run would reach the last reference from each of the 50,000 elements, and the time would grow
  // with the square of the length.
  test('many text runs without any "&", then one at the very end', () => {
    const document = parseXml(`<r>${'<i>plain text</i>\n'.repeat(50_000)}&amp;</r>`);
    expect(document.findAllElements('i').map((i) => i.innerText)).toEqual(Array(50_000).fill('plain text'));
  });

  test('a document cut off anywhere fails with an XmlError', () => {
    const xml =
      '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY e "x">]><r a="1">' +
      '<t>&amp;&#65;</t><![CDATA[<c>]]><!-- c --><?p q?><s/></r>';
    // Stops one short of the full text, which is well-formed. Every shorter piece lacks at least
    // the final ">", so none may parse, and `errorOf` fails the test if one does or if something
    // other than an `XmlError` is thrown.
    for (let cut = 0; cut < xml.length; cut++) {
      expect(errorOf(xml.slice(0, cut))).toBeInstanceOf(XmlError);
    }
  });
});
