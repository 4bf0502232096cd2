// Throughput of the app's article-list reader against peer XML parsers and two
// floors, on generated portal documents. Engine-neutral: the same bundle runs
// on Node (V8) and, lowered, on Hermes. Prints a table, the ratios, and one
// "RESULT " line with the numbers for bench/run.mjs.

import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
import { parse as parseTxml, type TNode } from 'txml/txml';

import { FeedError } from '../src/core/models/feed_error';
import { readArticleList, readCategoryList } from '../src/core/models/feeds';

import { requestedDense, runDense } from './dense_case';
import { requestedLarge, runLarge } from './large_case';
import { generateArticleList, generateNestedCategories, generateNestedEntries, utf8Length } from './feed_generator';

interface EngineGlobals {
  print?: (line: string) => void;
  gc?: () => void;
  performance?: { now(): number };
  process?: { version: string };
  HermesInternal?: { getRuntimeProperties?: () => Record<string, unknown> };
}

const host = globalThis as EngineGlobals;
const isHermes = host.HermesInternal !== undefined;
const print = typeof console !== 'undefined' ? (line: string) => console.log(line) : host.print!;
const perf = host.performance;
const now = perf ? () => perf.now() : () => Date.now();
const engine = isHermes
  ? `Hermes ${String(host.HermesInternal!.getRuntimeProperties?.()['OSS Release Version'] ?? '?')}`
  : `V8 (Node ${host.process?.version ?? '?'})`;

// Hermes has only a millisecond clock and no JIT to warm, so it gets longer
// samples and fewer of them; there a full collection before each sample makes
// every parser pay for its own garbage (on V8 it would shrink the young
// generation and slow the next sample instead). Each size has a time cap for
// its timed rounds.
const SETTINGS = isHermes
  ? { warmupMs: 150, warmupRuns: 1, sampleMs: 120, samples: 11, minSamples: 3, sizeMs: 12_000, collect: true }
  : { warmupMs: 500, warmupRuns: 5, sampleMs: 25, samples: 21, minSamples: 5, sizeMs: 8_000, collect: false };

const SIZES = [
  { label: '60 KB', bytes: 60_000, seed: 1 },
  { label: '600 KB', bytes: 600_000, seed: 2 },
  { label: '6 MB', bytes: 6_000_000, seed: 3 },
];

const OURS = 'readArticleList';

interface Peer {
  readonly name: string;
  /** Returns a number the work depends on (the <text> entries seen, for a parser), so it is checked and kept. */
  readonly run: (text: string) => number;
}

function countTextElements(nodes: readonly (TNode | string)[]): number {
  let count = 0;
  for (const node of nodes) {
    if (typeof node === 'string') continue;
    if (node.tagName === 'text') count++;
    count += countTextElements(node.children);
  }
  return count;
}

const fastXmlParser = new XMLParser({ ignoreAttributes: false });

// Every peer gets the same XML text; the JSON floor gets its own text (see below).
const XML_PEERS: Peer[] = [
  { name: OURS, run: (text) => readArticleList(text).length },
  {
    name: 'fast-xml-parser',
    run: (text) => (fastXmlParser.parse(text) as { texts: { text: unknown[] } }).texts.text.length,
  },
  {
    name: 'txml',
    run: (text) =>
      countTextElements(
        parseTxml(text, { keepWhitespace: true, decodeEntities: true, simplify: false, selfClosingTags: [] }),
      ),
  },
  {
    // A checking SAX parser whose handlers only count: no tree, its best case.
    name: 'saxes (no tree)',
    run: (text) => {
      const parser = new SaxesParser();
      // Like the app and the other peers, keep the HTML entity as written.
      parser.ENTITIES.nbsp = '&nbsp;';
      let entries = 0;
      let chars = 0;
      parser.on('opentag', (tag) => {
        if (tag.name === 'text') entries++;
      });
      parser.on('text', (t) => (chars += t.length));
      parser.on('cdata', (t) => (chars += t.length));
      parser.write(text).close();
      return chars > 0 ? entries : -1;
    },
  },
  {
    name: 'charCodeAt pass',
    run: (text) => {
      let sum = 0;
      for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
      return sum;
    },
  },
];

const JSON_FLOOR = 'JSON.parse';

interface Row {
  name: string;
  bytes: number;
  ms: number | null;
  mbps: number | null;
  /** (slowest - fastest sample) / median. */
  spread: number;
  runs: number;
  error?: string;
}

interface SizeResult {
  label: string;
  bytes: number;
  chars: number;
  entries: number;
  jsonBytes: number;
  rows: Row[];
}

let sink = 0;

interface Cell {
  readonly name: string;
  readonly run: (text: string) => number;
  readonly text: string;
  readonly bytes: number;
  /** Entries the run must report; null when it reports something else. */
  readonly expected: number | null;
}

interface Plan {
  readonly cell: Cell;
  readonly calls: number;
  readonly times: number[];
}

/** Checks a cell's answer once, then warms it up; a plan to sample it, or the error. */
function warmUp(cell: Cell): Plan | string {
  try {
    const got = cell.run(cell.text);
    if (cell.expected !== null && got !== cell.expected) return `saw ${got} entries, expected ${cell.expected}`;
  } catch (error) {
    return String((error as Error)?.message ?? error);
  }
  host.gc?.();
  const start = now();
  let warm = 0;
  // A number of calls and a time, unless that alone eats a quarter of the cap.
  while (warm < SETTINGS.warmupRuns || now() - start < SETTINGS.warmupMs) {
    sink += cell.run(cell.text);
    warm++;
    if (now() - start > SETTINGS.sizeMs / 4) break;
  }
  const perCall = (now() - start) / warm;
  return { cell, calls: Math.max(1, Math.ceil(SETTINGS.sampleMs / Math.max(perCall, 0.001))), times: [] };
}

/**
 * Times every cell of one size, round by round (one sample of each cell per
 * round), so that a slow patch of the machine touches all of them alike.
 */
function measureSize(cells: readonly Cell[]): Row[] {
  const plans = cells.map(warmUp);
  const ready = plans.filter((plan): plan is Plan => typeof plan !== 'string');
  const begin = now();
  for (let rounds = 1; rounds <= SETTINGS.samples; rounds++) {
    for (const plan of ready) {
      if (SETTINGS.collect) host.gc?.();
      const start = now();
      for (let c = 0; c < plan.calls; c++) sink += plan.cell.run(plan.cell.text);
      plan.times.push((now() - start) / plan.calls);
    }
    // Stop once another round would overrun the cap, but not below the minimum.
    const elapsed = now() - begin;
    if (rounds >= SETTINGS.minSamples && elapsed + elapsed / rounds > SETTINGS.sizeMs) break;
  }
  return plans.map((plan, i) => {
    const { name, bytes } = cells[i]!;
    if (typeof plan === 'string') return { name, bytes, ms: null, mbps: null, spread: 0, runs: 0, error: plan };
    const times = plan.times.slice().sort((a, b) => a - b);
    const mid = times.length >> 1;
    const ms = times.length % 2 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
    const spread = (times[times.length - 1]! - times[0]!) / ms;
    return { name, bytes, ms, mbps: bytes / 1e6 / (ms / 1000), spread, runs: times.length * plan.calls };
  });
}

function benchSize(size: (typeof SIZES)[number]): SizeResult {
  const list = generateArticleList(size.bytes, size.seed);
  const text = list.xml;
  const bytes = utf8Length(text);

  // The reader must accept the document and return every entry, in order.
  const articles = readArticleList(text);
  if (articles.length !== list.ids.length) {
    throw new Error(`${size.label}: readArticleList returned ${articles.length} entries, expected ${list.ids.length}`);
  }
  articles.forEach((article, i) => {
    if (String(article.id) !== list.ids[i]) throw new Error(`${size.label}: entry ${i} has id ${article.id}`);
  });

  // The same records the reader builds, as a JSON API would send them.
  const json = JSON.stringify(articles, (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value));
  const jsonBytes = utf8Length(json);

  const cells: Cell[] = XML_PEERS.map((peer) => ({
    ...peer,
    text,
    bytes,
    expected: peer.name === 'charCodeAt pass' ? null : articles.length,
  }));
  cells.push({
    name: JSON_FLOOR,
    run: (t) => (JSON.parse(t) as unknown[]).length,
    text: json,
    bytes: jsonBytes,
    expected: articles.length,
  });
  const rows = measureSize(cells);
  return { label: size.label, bytes, chars: text.length, entries: articles.length, jsonBytes, rows };
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function padLeft(text: string, width: number): string {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

function fixed(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function ratio(ours: Row | undefined, peer: Row | undefined): number | null {
  return ours?.mbps && peer?.mbps ? ours.mbps / peer.mbps : null;
}

// Records nested in names and titles: each one's text holds all the records
// below it, which would make the text read grow with the square of the
// document. The reader must refuse them with FeedError once they pass their
// text budget, so the time taken grows with the length only.
const NESTED = [
  { label: 'categories in names', make: generateNestedCategories, read: readCategoryList },
  { label: 'entries in titles', make: generateNestedEntries, read: readArticleList },
];
const NESTED_SIZES = [180_000, 900_000];

/** Median of three reads of each nested document, and what the reader did. */
function benchNested(): void {
  print('nested records (each must fail with FeedError); median of 3 reads');
  for (const { label, make, read } of NESTED) {
    for (const bytes of NESTED_SIZES) {
      const xml = make(bytes);
      const times: number[] = [];
      let outcome = '';
      for (let run = 0; run < 3; run++) {
        const start = now();
        try {
          read(xml);
          outcome = 'read, NOT REFUSED';
        } catch (error) {
          outcome = error instanceof FeedError ? 'FeedError' : `UNEXPECTED ${String(error)}`;
        }
        times.push(now() - start);
      }
      times.sort((a, b) => a - b);
      print(
        `${pad('', 8)}${pad(label, 22)}${padLeft(`${(xml.length / 1e6).toFixed(2)} MB`, 9)}${padLeft(fixed(times[1]!), 9)} ms  ${outcome}`,
      );
    }
  }
}

function main(): void {
  print(`== ${engine}: MB/s = UTF-8 input bytes / 10^6 per second, median of timed rounds after warm-up;`);
  print('   each round times every parser once (interleaved); spread = (slowest - fastest round) / median;');
  print('   saxes builds no tree (its handlers only count)');
  const results: SizeResult[] = [];
  for (const size of SIZES) results.push(benchSize(size));

  print(
    `${pad('size', 8)}${pad('parser', 18)}${padLeft('input bytes', 12)}${padLeft('ms/doc', 11)}${padLeft('MB/s', 9)}${padLeft('spread', 8)}${padLeft('runs', 7)}`,
  );
  for (const result of results) {
    for (const row of result.rows) {
      const timing =
        row.ms === null
          ? `  cannot run here: ${row.error}`
          : `${padLeft(fixed(row.ms), 11)}${padLeft(fixed(row.mbps!), 9)}${padLeft(`${Math.round(row.spread * 100)}%`, 8)}${padLeft(String(row.runs), 7)}`;
      print(`${pad(result.label, 8)}${pad(row.name, 18)}${padLeft(String(row.bytes), 12)}${timing}`);
    }
    print(
      `${pad('', 8)}(${result.entries} entries, ${result.chars} chars; JSON.parse reads the ${result.entries} built records as JSON, ids as strings)`,
    );
  }

  const against = ['fast-xml-parser', 'txml', 'saxes (no tree)', 'charCodeAt pass', JSON_FLOOR];
  print('ratios, ours MB/s / peer MB/s (above 1: ours is faster)');
  print(pad('size', 8) + against.map((name) => padLeft(`vs ${name}`, 20)).join(''));
  for (const result of results) {
    const ours = result.rows.find((row) => row.name === OURS);
    const cells = against.map((name) => {
      const r = ratio(
        ours,
        result.rows.find((row) => row.name === name),
      );
      return padLeft(r === null ? 'n/a' : `${fixed(r)}x`, 20);
    });
    print(pad(result.label, 8) + cells.join(''));
  }

  benchNested();

  const summary = results.map((result) => ({
    label: result.label,
    mbps: Object.fromEntries(result.rows.map((row) => [row.name, row.mbps])),
  }));
  print(`RESULT ${JSON.stringify({ engine, isHermes, sink: sink !== 0, sizes: summary })}`);
}

const dense = requestedDense();
const large = requestedLarge();
if (dense) runDense(dense, print, now);
else if (large) runLarge(large, print, now);
else main();
