// One large document of a kind the portal really sends, read by the app's
// reader in a process of its own, like a dense reply (bench/dense_case.ts):
// the same "DENSE-START" and "DENSE " lines, so that bench/run.mjs times it
// and samples its memory the same way. The case comes from
// `globalThis.BENCH_LARGE` (Hermes) or `--large=<kind>@<characters>` (Node).

import { FeedError } from '../src/core/models/feed_error';
import { readArticleDocument, readArticleList } from '../src/core/models/feeds';
import { LARGE_KINDS } from '../src/testing/large_feeds';

interface LargeHost {
  BENCH_LARGE?: string;
  process?: { argv: string[] };
}

/** The large document this process is to read, as "<kind>@<characters>", if any. */
export function requestedLarge(): string | null {
  const host = globalThis as LargeHost;
  if (host.BENCH_LARGE !== undefined) return host.BENCH_LARGE;
  const named = (host.process?.argv ?? []).find((arg) => arg.startsWith('--large='));
  return named ? named.slice('--large='.length) : null;
}

/** How many times `part` stands in `text`. */
function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

/**
 * Builds the document, reads it, and prints whether the read was whole: every
 * entry of a list, every comment of an article's thread. For "*", prints the
 * kinds' names.
 */
export function runLarge(request: string, print: (line: string) => void, now: () => number): void {
  if (request === '*') {
    print(`DENSE-SHAPES ${JSON.stringify(LARGE_KINDS.map((kind) => kind.name))}`);
    return;
  }
  const at = request.lastIndexOf('@');
  const name = request.slice(0, at);
  const kind = LARGE_KINDS.find((k) => k.name === name);
  if (!kind) throw new Error(`no large document named ${name}`);
  const { xml, records } = kind.make(Number(request.slice(at + 1)));
  print('DENSE-START');
  let outcome: string;
  const start = now();
  try {
    let read: number;
    if (kind.reader === 'list') {
      read = readArticleList(xml).length;
    } else {
      const { article, commentCount } = readArticleDocument(xml);
      read = occurrences(article.comment, '<li class="komentar">');
      if (commentCount !== BigInt(read)) read = -1;
    }
    outcome = read === records ? `read whole, ${records} records` : `NOT WHOLE: ${read} of ${records} records`;
  } catch (error) {
    outcome = error instanceof FeedError ? `REFUSED: ${error.message.slice(0, 80)}` : `UNEXPECTED ${String(error)}`;
  }
  const ms = now() - start;
  print(`DENSE ${JSON.stringify({ name, chars: xml.length, ms, outcome })}`);
}
