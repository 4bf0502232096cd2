// Replies as dense as markup gets, up to the HTTP client's size cap: a few
// characters for each element, attribute or reference, repeated to the
// length asked for. Plain functions without fast-check, so that the benchmark
// bundles them for Hermes too. Test support only.

/** The most characters of body the HTTP client accepts. */
export const REPLY_CAP = 32 * 1024 * 1024;

type DenseReader = 'categories' | 'list' | 'detail';

export interface DenseShape {
  readonly name: string;
  /** The reader the reply is given to. */
  readonly reader: DenseReader;
  /** The reply, at most `length` characters long. */
  readonly make: (length: number) => string;
}

/** `head`, then `unit` as often as fits, then `tail`: at most `length` characters. */
function repeatTo(length: number, head: string, unit: string, tail = ''): string {
  const times = Math.max(0, Math.floor((length - head.length - tail.length) / unit.length));
  return head + unit.repeat(times) + tail;
}

/** `open` and later `close` as often as fits, nested: at most `length` characters. */
function nestTo(length: number, head: string, open: string, close: string, tail: string): string {
  const times = Math.max(0, Math.floor((length - head.length - tail.length) / (open.length + close.length)));
  return head + open.repeat(times) + close.repeat(times) + tail;
}

/** `<name a0="" a1="" …/>`, each attribute named apart: at most `length` characters. */
function distinctAttributes(length: number): string {
  const parts = ['<kategorije'];
  let used = parts[0]!.length + 2;
  for (let i = 0; ; i++) {
    const attribute = ` a${i.toString(36)}=""`;
    if (used + attribute.length > length) break;
    parts.push(attribute);
    used += attribute.length;
  }
  parts.push('/>');
  return parts.join('');
}

/** The parts of one list entry around its title, every value minimal. */
const ENTRY_HEAD = '<text><id>1</id><title>';
const ENTRY_MIDDLE =
  '</title><subheading/><summary/><description/><date>Tue, 05 Mar 2024 14:30:00 +0100</date>' +
  '<image/><image_small/><category><id>1</id><name/></category>';
const ENTRY_TAIL = `${ENTRY_MIDDLE}<comments/><images/><videos/></text>`;

/** One list entry whose title is `unit` as often as fits: at most `length` characters. */
function entryTitledWith(length: number, unit: string): string {
  return repeatTo(length, `<texts>${ENTRY_HEAD}`, unit, `${ENTRY_TAIL}</texts>`);
}

export const DENSE_SHAPES: readonly DenseShape[] = [
  { name: 'open elements', reader: 'list', make: (n) => repeatTo(n, '', '<a>') },
  { name: 'nested elements', reader: 'list', make: (n) => nestTo(n, '', '<a>', '</a>', '') },
  { name: 'empty elements', reader: 'list', make: (n) => repeatTo(n, '<texts>', '<a/>', '</texts>') },
  { name: 'minimal entries', reader: 'list', make: (n) => repeatTo(n, '<texts>', ENTRY_HEAD + ENTRY_TAIL, '</texts>') },
  { name: 'elements in a title', reader: 'list', make: (n) => entryTitledWith(n, '<b/>') },
  { name: 'categories', reader: 'categories', make: (n) => repeatTo(n, '<k>', '<category/>', '</k>') },
  { name: 'distinct attributes', reader: 'categories', make: distinctAttributes },
  { name: 'attributes', reader: 'list', make: (n) => repeatTo(n, '<texts>', '<a b="" c=""/>', '</texts>') },
  { name: 'references in a title', reader: 'list', make: (n) => entryTitledWith(n, '&amp;') },
  // The most references a text can hold, each of the shortest form.
  { name: 'short references', reader: 'list', make: (n) => entryTitledWith(n, '&lt;') },
  { name: 'character references', reader: 'list', make: (n) => entryTitledWith(n, '&#x1F600;') },
  {
    name: 'references in a count',
    reader: 'list',
    make: (n) =>
      repeatTo(
        n,
        `<texts>${ENTRY_HEAD}${ENTRY_MIDDLE}<comments count="`,
        '&#48;',
        '"/><images/><videos/></text></texts>',
      ),
  },
  { name: 'comments', reader: 'list', make: (n) => repeatTo(n, '<texts>', '<!---->', '</texts>') },
  { name: 'instructions', reader: 'list', make: (n) => repeatTo(n, '<texts>', '<?a?>', '</texts>') },
  { name: 'declarations', reader: 'list', make: (n) => repeatTo(n, '<!DOCTYPE a [', '<!ELEMENT a ANY>', ']><a/>') },
  { name: 'CDATA sections', reader: 'list', make: (n) => entryTitledWith(n, '<![CDATA[]]>') },
  {
    name: 'nested categories',
    reader: 'categories',
    make: (n) => nestTo(n, '<k>', '<category><id>1</id><name>&amp;', '</name></category>', '</k>'),
  },
  {
    // Few elements, each name holding all the text below it: the reads, not the tree, are large.
    name: 'nested long names',
    reader: 'categories',
    make: (n) => nestTo(n, '<k>', `<category><id>1</id><name>${'x'.repeat(400)}`, '</name></category>', '</k>'),
  },
];
