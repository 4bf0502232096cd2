// `npm run fuzz -- [count] [seed] [dense]`: the feed readers on `count`
// generated documents (default 100 000), half of them as the grammar writes
// them and half damaged, then on `dense` replies (default 24) up to the HTTP
// client's 32 MiB cap, as dense as markup gets. Every reader must return
// typed, frozen records or throw FeedError, and a document of the grammar
// must give the records it was written from. Prints the worst and typical
// time per document (all four readers on it) on this engine; a failing
// document is written to bench/out/fuzz_failure.xml.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';

import { checkReaders, damagedFeed, denseFeed, type FeedCase, feedCase } from '../src/testing/feed_arbitraries';
import { FeedError } from '../src/core/models/feed_error';
import { readArticleDetail, readArticleList, readCategoryList } from '../src/core/models/feeds';

const count = Number(process.argv[2] ?? 100_000);
const seed = Number(process.argv[3] ?? Date.now() % 1_000_000_000);
const denseCount = Number(process.argv[4] ?? 24);
const OUT = join(__dirname, 'out');
/** The first documents run before the engine has compiled the readers; they are reported apart. */
const WARM_UP = 1_000;

interface Timing {
  ms: number;
  length: number;
}

const times: number[] = [];
let worst: Timing = { ms: 0, length: 0 };
let worstWarm: Timing = { ms: 0, length: 0 };
let failing = '';

function readOwn({ kind, xml }: FeedCase): unknown {
  try {
    return kind === 'categories'
      ? readCategoryList(xml)
      : kind === 'list'
        ? readArticleList(xml)
        : readArticleDetail(xml);
  } catch (error) {
    if (error instanceof FeedError && !error.message.startsWith('not well-formed XML')) return null;
    throw error;
  }
}

/** Runs the readers on one document, timing them; throws when a rule is broken. */
function check(xml: string, own: FeedCase | null): void {
  failing = xml;
  const start = performance.now();
  checkReaders(xml);
  const ms = performance.now() - start;
  if (own && !isDeepStrictEqual(readOwn(own), own.expected))
    throw new Error(`the ${own.kind} reader built other records`);
  times.push(ms);
  if (ms > worst.ms) worst = { ms, length: xml.length };
  if (times.length > WARM_UP && ms > worstWarm.ms) worstWarm = { ms, length: xml.length };
  if (times.length % 10_000 === 0) console.log(`${times.length} documents, worst so far ${worst.ms.toFixed(1)} ms`);
}

const input = fc.oneof(
  feedCase.map((own) => ({ xml: own.xml, own })),
  damagedFeed.map((xml) => ({ xml, own: null })),
);

/** Dense replies: the time of each (all four readers), the worst with its length. */
const denseTimes: number[] = [];
let worstDense: Timing = { ms: 0, length: 0 };

function checkDense(xml: string): void {
  failing = xml;
  const start = performance.now();
  checkReaders(xml);
  const ms = performance.now() - start;
  denseTimes.push(ms);
  if (ms > worstDense.ms) worstDense = { ms, length: xml.length };
}

/** Writes the failing document and says how to run it again. */
function reportFailure(error: unknown, done: number, what: string): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'fuzz_failure.xml'), failing);
  console.log(`FAILED after ${done} ${what}: ${String(error)}`);
  console.log(
    `the document is in bench/out/fuzz_failure.xml; rerun with: npm run fuzz -- ${count} ${seed} ${denseCount}`,
  );
  process.exitCode = 1;
}

console.log(`fuzz: ${count} documents, then ${denseCount} dense replies, seed ${seed}`);
const result = fc.check(
  fc.property(input, ({ xml, own }) => check(xml, own)),
  { numRuns: count, seed, endOnFailure: true },
);
const denseResult = result.failed
  ? null
  : fc.check(
      fc.property(denseFeed, (xml) => checkDense(xml)),
      { numRuns: denseCount, seed, endOnFailure: true },
    );
if (result.failed) {
  reportFailure(result.errorInstance, times.length, 'documents');
} else if (denseResult?.failed) {
  reportFailure(denseResult.errorInstance, denseTimes.length, 'dense replies');
} else {
  const sorted = times.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  console.log(`${times.length} documents, no rule broken`);
  console.log(`time per document (all four readers): median ${at(0.5)} ms, 99th percentile ${at(0.99)} ms`);
  console.log(`worst ${worst.ms.toFixed(1)} ms (${worst.length} characters)`);
  console.log(`worst after the first ${WARM_UP}: ${worstWarm.ms.toFixed(1)} ms (${worstWarm.length} characters)`);
  if (denseTimes.length > 0) {
    const median = denseTimes.slice().sort((a, b) => a - b)[denseTimes.length >> 1]!;
    console.log(
      `${denseTimes.length} dense replies, no rule broken; all four readers: median ${median.toFixed(0)} ms, ` +
        `worst ${worstDense.ms.toFixed(0)} ms (${worstDense.length} characters)`,
    );
  }
}
