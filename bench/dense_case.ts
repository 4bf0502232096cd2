// One dense reply at the HTTP client's size cap, given to its reader in a
// process of its own, so that what the process grows by is this read's. The
// case comes from `globalThis.BENCH_DENSE` (Hermes, set by a line before the
// bundle) or `--dense=<name>` (Node). Prints "DENSE-START" once the reply is
// built, just before the read (bench/run.mjs samples the process's memory
// from then on), and one "DENSE " line with the outcome when the read ends.

import { FeedError } from '../src/core/models/feed_error';
import { readArticleDetail, readArticleList, readCategoryList } from '../src/core/models/feeds';
import { DENSE_SHAPES, REPLY_CAP } from '../src/testing/dense_feeds';

interface DenseHost {
  BENCH_DENSE?: string;
  process?: { argv: string[] };
}

/** The name of the dense shape this process is to read, if any. */
export function requestedDense(): string | null {
  const host = globalThis as DenseHost;
  if (host.BENCH_DENSE !== undefined) return host.BENCH_DENSE;
  const named = (host.process?.argv ?? []).find((arg) => arg.startsWith('--dense='));
  return named ? named.slice('--dense='.length) : null;
}

const READERS = { categories: readCategoryList, list: readArticleList, detail: readArticleDetail };

/** Builds the shape's reply, reads it, and prints what happened; for "*", prints the shapes' names. */
export function runDense(name: string, print: (line: string) => void, now: () => number): void {
  if (name === '*') {
    print(`DENSE-SHAPES ${JSON.stringify(DENSE_SHAPES.map((s) => s.name))}`);
    return;
  }
  const shape = DENSE_SHAPES.find((s) => s.name === name);
  if (!shape) throw new Error(`no dense shape named ${name}`);
  const xml = shape.make(REPLY_CAP);
  print('DENSE-START');
  let outcome: string;
  const start = now();
  try {
    const read = READERS[shape.reader](xml);
    outcome = `read, ${Array.isArray(read) ? read.length : 1} records`;
  } catch (error) {
    outcome = error instanceof FeedError ? 'FeedError' : `UNEXPECTED ${String(error)}`;
  }
  const ms = now() - start;
  print(`DENSE ${JSON.stringify({ name, chars: xml.length, ms, outcome })}`);
}
