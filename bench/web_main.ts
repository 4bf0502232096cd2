import { editionContent } from '../portal/content';
import { DEFAULT_LONG_BODY_BYTES } from '../portal/scale';

import { androidBundle } from './android_bundle';
import { APP_PROJECT, BARE_PROJECT, type BundleFile, bundleReport, readBundle } from './web_bundle';
import { type ArticleRun, type ArticleTarget, articleReport, articleRun, type PortalPace } from './web_article';
import { type HomeRun, homeReport, homeRun } from './web_home';
import { type SessionRun, sessionReport, sessionRun } from './web_session';
import { startWebBench, type WebBench } from './web_setup';
import {
  evaluationProfile,
  serveMaps,
  START_PACES,
  startBareApp,
  startReport,
  type StartRun,
  startRun,
  type StartVariant,
} from './web_start';

// The browser benchmarks of `npm run bench`, after the XML reader's: the web
// export of the app in headless Chromium against the sample portal, its start
// against a bare app's, the home grid with a long list and the opening of a
// short and a long article, and a long session of article visits. Each
// measurement runs in a fresh profile, a warm-up round first (not counted),
// the variants taking turns so that a busy moment of the machine falls on
// both; medians are printed, with ratios against a peer of the same run.
//
//   npx tsx bench/web_main.ts                  (this part alone)
//   npx tsx bench/web_main.ts start|home|article|session|bundle   (one of its parts)

const ROUNDS = 5;
const WARM_UP_ROUNDS = 1;
const LONG_LIST = 1000;
/** Long sessions, each in a fresh profile. */
const SESSIONS = 2;
/** The article against the portal as it is, and with every reply held back (its slow mode). */
const PACES: readonly PortalPace[] = [
  { label: 'fast', delayMs: 0 },
  { label: 'slow 300 ms', delayMs: 300 },
];

interface ScaleAnswer {
  readonly scale: readonly {
    readonly edition: string;
    readonly longArticle: { readonly id: string; readonly title: string; readonly comments: number } | null;
  }[];
}

/** Runs `measure` for every variant, round after round, keeping the rounds after the warm-up. */
async function interleaved<V, R>(variants: readonly V[], measure: (variant: V) => Promise<R>): Promise<R[][]> {
  const results: R[][] = variants.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [index, variant] of variants.entries()) {
      const result = await measure(variant);
      if (round >= WARM_UP_ROUNDS) results[index]!.push(result);
    }
  }
  return results;
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function articleTargets(bench: WebBench): Promise<ArticleTarget[]> {
  await bench.control('reset');
  const answer = (await bench.control('scale', { edition: 'hr', longArticle: true })) as ScaleAnswer;
  const long = answer.scale.find((setting) => setting.edition === 'hr')?.longArticle;
  if (!long) throw new Error(`the portal did not make the long article: ${JSON.stringify(answer)}`);
  // A usual article with reader comments, so that both screens have the two tabs,
  // and without videos or gallery, as the long one.
  const short = editionContent('hr').latest.find(
    (article) => article.comments.length > 0 && article.videos.length === 0 && article.gallery.length === 0,
  );
  if (!short) throw new Error('the Croatian edition has no article with comments and without videos or gallery');
  const detailBytes = (id: string) => bench.replyBytes(`/xml/portal/tekst/${id}`);
  return [
    {
      label: `short (${short.comments.length} comments)`,
      id: String(short.id),
      title: short.title,
      detailBytes: await detailBytes(String(short.id)),
      firstTile: false,
    },
    {
      label: `long (${DEFAULT_LONG_BODY_BYTES / 1000} KB body, ${long.comments} comments)`,
      id: long.id,
      title: long.title,
      detailBytes: await detailBytes(long.id),
      // It heads the list.
      firstTile: true,
    },
  ];
}

function errorsOf(runs: readonly { readonly pageErrors: readonly string[] }[]): string[] {
  return runs.flatMap((run) => run.pageErrors);
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log('web: building the web export, starting the portal, the app server and Chromium');
  const bench = await startWebBench();
  try {
    console.log(
      `web: export built in ${(bench.buildMs / 1000).toFixed(1)} s; Chromium ${bench.browser.version()} headless, ` +
        `412x915 at 2.625x; ${WARM_UP_ROUNDS} warm-up round, then ${ROUNDS}, variants in turn, a fresh profile each`,
    );
    console.log('');

    const only = process.argv[2];
    let appFiles: BundleFile[] | undefined;
    const appBundle = async () => (appFiles ??= await readBundle(bench.portal.port, APP_PROJECT));

    let startRuns: StartRun[][] = [];
    if (only === undefined || only === 'start') {
      const bare = await startBareApp(bench);
      try {
        const files = { app: await appBundle(), bare: await readBundle(bench.portal.port, BARE_PROJECT) };
        const variants = START_PACES.flatMap((pace) =>
          (['app', 'bare'] as const).map((variant) => ({ variant, pace })),
        );
        startRuns = await interleaved(variants, ({ variant, pace }) => startRun(bench, bare, variant, pace));
        const runsOf = (variant: StartVariant, pace: (typeof START_PACES)[number]) =>
          startRuns[variants.findIndex((each) => each.variant === variant && each.pace === pace)]!;
        const byPace = {
          instant: { app: runsOf('app', 'instant'), bare: runsOf('bare', 'instant') },
          held: { app: runsOf('app', 'held'), bare: runsOf('bare', 'held') },
        };
        const profiled = async (project: typeof APP_PROJECT, variantFiles: readonly BundleFile[]) => {
          const server = await serveMaps(project);
          try {
            return await evaluationProfile(bench, server.url, variantFiles);
          } finally {
            await server.close();
          }
        };
        const evaluation = {
          app: await profiled(APP_PROJECT, files.app),
          bare: await profiled(BARE_PROJECT, files.bare),
        };
        console.log(startReport(byPace, files, evaluation));
        console.log('');
      } finally {
        await bare.close();
      }
    }

    let homeRuns: HomeRun[][] = [];
    if (only === undefined || only === 'home') {
      homeRuns = await interleaved([0, LONG_LIST], (entries) => homeRun(bench, entries));
      console.log(homeReport(homeRuns[0]!, homeRuns[1]!, LONG_LIST));
      console.log('');
    }

    let articles: ArticleRun[][] = [];
    if (only === undefined || only === 'article') {
      const targets = await articleTargets(bench);
      const variants = targets.flatMap((target) => PACES.map((pace) => ({ target, pace })));
      articles = await interleaved(variants, ({ target, pace }) => articleRun(bench, target, pace));
      const byTarget = targets.map((_, t) => PACES.map((_, p) => articles[t * PACES.length + p]!));
      console.log(articleReport(targets, PACES, byTarget));
      console.log('');
    }

    const sessions: SessionRun[] = [];
    if (only === undefined || only === 'session') {
      for (let run = 0; run < SESSIONS; run++) sessions.push(await sessionRun(bench));
      console.log(sessionReport(sessions));
      console.log('');
    }

    if (only === undefined || only === 'bundle') {
      console.log(bundleReport(await appBundle(), await androidBundle()));
      console.log('');
    }

    const errors = [
      ...startRuns.flatMap(errorsOf),
      ...homeRuns.flatMap(errorsOf),
      ...articles.flatMap(errorsOf),
      ...errorsOf(sessions),
    ];
    for (const error of errors.slice(0, 5)) console.log(`web: page error: ${error}`);
    const outside = bench.outsideRequests();
    for (const address of outside.slice(0, 5)) console.log(`web: refused an outside request: ${address}`);
    console.log(
      `web: done in ${seconds(started)}; ${errors.length} page errors, ${outside.length} outside requests (refused)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.log(`web benchmark did not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
