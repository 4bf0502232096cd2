// How long the Android web view's navigation answer takes on Hermes, with the
// home grid's list read and held, as it is while the reader follows a link.
// react-native-webview waits 250 ms for the answer and then lets the load go
// ahead, so the answer itself, and what can hold the JavaScript thread before
// it runs, are what this measures: the policy alone (first call and warm), the
// library's own origin check that runs before it on every request, one full
// garbage collection of the loaded heap, and the read of a list, which holds
// the thread from start to end. Run by bench/navigation_answer.mjs.

import { readArticleList } from '../src/core/models/feeds';
import { allowsNavigation } from '../src/platform/views/navigation_policy';

import { generateArticleList } from './feed_generator';

interface EngineGlobals {
  print?: (line: string) => void;
  gc?: () => void;
  performance?: { now(): number };
  HermesInternal?: object;
}
const host = globalThis as EngineGlobals;
const print = typeof console !== 'undefined' ? (line: string) => console.log(line) : host.print!;
const now = host.performance ? () => host.performance!.now() : () => Date.now();
const engine = host.HermesInternal !== undefined ? 'Hermes' : 'V8';

// Addresses a reader may follow: portal pages, YouTube in its spellings, other sites.
const ADDRESSES = [
  'https://zelvik.hr/portal/tekst/712345',
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  'https://WWW.YouTube.com.:443/watch?v=dQw4w9WgXcQ&t=42s',
  'https://user@www.youtube.com/embed/dQw4w9WgXcQ',
  'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
  'https://zelvik.rs/portal/tekst/700001?utm_source=app#komentari',
  'intent://scan/#Intent;scheme=zxing;end',
  'https://example.org/a/rather/long/path/that/goes/on/and/on?with=a&query=string&and=more',
];

// The library's check before the policy, as react-native-webview 13.16.1 runs
// it on every request (src/WebViewShared.tsx, createOnShouldStartLoadWithRequest):
// the origin list compiled again, then each entry made a RegExp and tried.
const escape = (text: string) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
const originOf = (url: string) => /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
function libraryCheck(url: string): boolean {
  const compiled = ['about:blank', '*'].map((entry) => `^${escape(entry).replace(/\\\*/g, '.*')}`);
  const origin = originOf(url);
  return compiled.some((pattern) => new RegExp(pattern).test(origin));
}

/** Microseconds per call of `answer` over the addresses, the best and worst of `rounds` rounds. */
function perCall(answer: (url: string) => boolean, rounds: number, calls: number): { best: number; worst: number } {
  let best = Infinity;
  let worst = 0;
  let kept = 0;
  for (let round = 0; round < rounds; round++) {
    const start = now();
    for (let i = 0; i < calls; i++) if (answer(ADDRESSES[i % ADDRESSES.length]!)) kept++;
    const each = ((now() - start) * 1000) / calls;
    best = Math.min(best, each);
    worst = Math.max(worst, each);
  }
  if (kept === 0) throw new Error('nothing was allowed');
  return { best, worst };
}

function main(): void {
  // The grid: the home list read and held, with a second list being read (the next one).
  const grid = readArticleList(generateArticleList(600_000, 1).xml);

  const firstStart = now();
  const first = allowsNavigation(ADDRESSES[1]!);
  const firstMs = now() - firstStart;
  if (first) throw new Error('YouTube was allowed');

  const policy = perCall(allowsNavigation, 9, 20_000);
  const library = perCall(libraryCheck, 9, 20_000);

  const gcStart = now();
  host.gc?.();
  const gcMs = host.gc ? now() - gcStart : NaN;

  const lists: [string, number][] = [];
  for (const bytes of [60_000, 600_000, 6_000_000]) {
    const xml = generateArticleList(bytes, 2).xml;
    const start = now();
    const read = readArticleList(xml);
    lists.push([`${bytes / 1000} KB`, now() - start]);
    if (read.length === 0) throw new Error('an empty list');
  }

  print(`${engine}, with ${grid.length} articles held:`);
  print(`  the policy's first answer: ${firstMs.toFixed(2)} ms`);
  print(`  the policy, warm: ${policy.best.toFixed(2)}–${policy.worst.toFixed(2)} µs a call`);
  print(`  the library's origin check before it: ${library.best.toFixed(2)}–${library.worst.toFixed(2)} µs a call`);
  print(`  a full garbage collection: ${gcMs.toFixed(1)} ms`);
  for (const [size, ms] of lists) print(`  reading a ${size} list holds the thread: ${ms.toFixed(0)} ms`);
}

main();
