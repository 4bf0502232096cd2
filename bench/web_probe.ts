// What the browser benchmarks put into every page and frame before the app's
// own scripts: marks on the page's clock (performance.now()) for what the
// measurements wait for, and the in-page steps they run. Plain script text,
// so that nothing of the bundler's output has to survive serialisation.
//
// In the app's page, window.__zelvikBench holds:
//   marks.menu       the app bar's menu button painted and not covered
//   marks.built      the first tile put into the page (before it is laid out and painted)
//   marks.tile       the first tile painted and not covered (counts.firstPaint: tiles then)
//   marks.loaded     the loading indicator, once seen, gone again and painted
//   marks.tap        the first pointer press after `armed` was set
//   marks.detailLogged  the app's console line that is exactly `detailAddress`
//   marks.analytics  the app's "analytics user_otvorio_clanak …" line
//   marks.frame      the first frame in which the article's <iframe> is in the page
//   marks.body       the article frame's body painted with text (the frame reports it)
//   marks.main       the app's start-up began: the launch screen got its picture, which
//                    start-up does once every module of the bundle has been evaluated
//   longTasks        [start, duration] of every task of 50 ms or more on the page's main thread
// and the steps gridState(entries), steadyScroll(options), scrollToEnd() and fetchAlone(urls).
// Paint marks are taken after the frame: a message posted from the frame's
// requestAnimationFrame callback arrives once the frame has been drawn.

import type { Page } from '@playwright/test';

/** The marks of window.__zelvikBench that the start and home runs read (see above). */
export interface ProbeMarks {
  /**
   * Each mark is optional because it is absent until its event has happened, and the first value
   * stands: a later event of the same kind does not move it. For this one the probe looks once per
   * animation frame at the first element whose aria-label is exactly MENU_LABEL, and hit-tests the
   * centre of its box (clamped to the viewport). Changing that label in the app without changing
   * it here leaves the mark unset.
   */
  readonly menu?: number;
  /**
   * Covered tiles are skipped, so the mark belongs to the first tile in document order that passes
   * the hit test. The tile counts are taken in the frame that sees it, the time only once that
   * frame is drawn; the pending flag stops the frames in between from marking again.
   * counts.firstPaint is the number of tiles in the page at that moment, not the number visible.
   */
  readonly tile?: number;
  /**
   * Comes from a MutationObserver, which runs soon after the change to the DOM and before the
   * browser paints it. The gap from here to `tile` therefore holds layout, paint and any time the
   * tiles spend covered. The observer disconnects after the first hit.
   */
  readonly built?: number;
  /**
   * Needs the indicator to be present in at least one animation frame first. An indicator that
   * comes and goes between two frames is not noticed, and the mark stays absent, so a reader must
   * allow for undefined even on a page that has finished loading. If the indicator shows several
   * times, the end of its first appearance counts.
   */
  readonly loaded?: number;
  /**
   * Set when a style attribute changes on the launch screen element and its new value contains
   * "url(". A picture already in the style when the element is inserted is no attribute change and
   * sets nothing. Unlike `menu` and `tile`, this is the time at which the observer ran, not the
   * time of a paint.
   */
  readonly main?: number;
}

/** One of the page's resource timings: its address, when it was asked for and when its reply ended. */
export interface ResourceTiming {
  /**
   * The absolute address, as the browser resolved it, query string included; a comparison with a
   * relative path has to resolve that path first.
   */
  readonly name: string;
  /**
   * Milliseconds since the page's time origin, the same clock as the marks, so the two can be
   * subtracted directly: a request with start 120 and a tile mark of 450 lie 330 ms apart.
   */
  readonly start: number;
  /**
   * The arrival of the last byte of the reply, on the same clock as `start`. Parsing or running
   * what arrived comes later and is not in it, so end minus start is the time of the request
   * alone.
   */
  readonly end: number;
  /**
   * What caused the request, not what came back: "fetch", "xmlhttprequest", "script", "img",
   * "link" and so on. A script preloaded through a link element is listed under "link", so a
   * filter on "script" would miss it.
   */
  readonly type: string;
}

/**
 * Takes a snapshot and does not wait: a mark that has not been reached yet is missing from the
 * result, so a caller that needs it has to wait for it or ask again. PROBE_SCRIPT must have run in
 * this document before, otherwise window.__zelvikBench is undefined and the evaluation rejects.
 */
export async function probeMarks(page: Page): Promise<ProbeMarks> {
  // The result is a copy, which does not change when the page sets further marks. The cast is not
  // checked at run time, and the object may hold more than the interface names, such as `tap`,
  // `frame` or `body`.
  return (await page.evaluate('window.__zelvikBench.marks')) as ProbeMarks;
}

/**
 * Reads the timeline of the page's main document; what an article's iframe loads for itself is
 * recorded in that frame's own timeline. The browser keeps a limited buffer of these entries, so
 * on a page with very many requests the later ones may be missing.
 */
export async function resourceTimings(page: Page): Promise<ResourceTiming[]> {
  // The four values are copied into plain objects inside the page, with the browser's names
  // startTime, responseEnd and initiatorType shortened to those of ResourceTiming. Whoever renames
  // a field there has to change this string too, since the compiler does not look into it.
  return (await page.evaluate(
    "performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd, type: entry.initiatorType }))",
  )) as ResourceTiming[];
}

/**
 * Matches a button whose label contains a comma followed by a space anywhere: "a, b" matches,
 * "a,b" does not. The probe's tile marks, counts, scroll container and grid geometry all rest on
 * it, so any other button with such a label would be counted as a tile and could distort the row
 * pitch.
 */
export const TILE_SELECTOR = '[role=button][aria-label*=", "]';
const MENU_LABEL = 'Otvori izbornik';
const LOADING_LABEL = 'Učitavanje';

/**
 * String.raw keeps backslashes as written, while the selectors go in through JSON.stringify as
 * quoted literals. Observers set up above TILE may use it because their callbacks run after the
 * whole script has. Geometry, for example: with 5 entries there are 3 rows, the last with one
 * place; at a pitch of 200 and contentTop 0, a view from 250 to 600 starts at row 1 and shows 3
 * places. steadyScroll sets the position from elapsed time, not per frame: at 2 screens per second
 * and 800 px height, 500 ms gives 800 px, however many frames were drawn.
 */
export const PROBE_SCRIPT = String.raw`(() => {
  const now = () => performance.now();
  // Called in a frame's requestAnimationFrame callback: once that frame is drawn.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(now());
    channel.port2.postMessage(0);
  };
  const afterPaint = (done) => requestAnimationFrame(() => afterThisFrame(done));

  if (window !== window.top) {
    // The article frame: its body with text, painted, reported to the app's page
    // on the shared wall clock (the two documents have time origins of their own).
    // A short document may be parsed already when this runs; a long one is
    // watched as it comes in.
    let observer = null;
    const look = () => {
      if (!document.body || document.body.textContent.trim() === '') return false;
      if (observer) observer.disconnect();
      afterPaint((at) => window.parent.postMessage({ zelvikBench: 'body', wallTime: performance.timeOrigin + at }, '*'));
      return true;
    };
    if (!look()) {
      observer = new MutationObserver(() => {
        if (observer && look()) observer = null;
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }
    return;
  }

  const bench = { marks: {}, counts: {}, armed: false, detailAddress: null, longTasks: [] };
  window.__zelvikBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries reports none.
  }
  const pending = {};
  const mark = (name, at) => {
    if (bench.marks[name] === undefined) bench.marks[name] = at === undefined ? now() : at;
  };
  // From watch(), a requestAnimationFrame callback: the frame it runs in draws
  // what it saw, so the mark is taken once that frame is drawn.
  const markAfterPaint = (name) => {
    if (pending[name] || bench.marks[name] !== undefined) return;
    pending[name] = true;
    afterThisFrame((at) => mark(name, at));
  };

  const log = console.log;
  console.log = function (...args) {
    const line = args.map(String).join(' ');
    if (bench.detailAddress !== null && line === bench.detailAddress) mark('detailLogged');
    else if (line.startsWith('analytics user_otvorio_clanak ')) mark('analytics');
    return log.apply(this, args);
  };
  const onPress = () => {
    if (!bench.armed) return;
    bench.armed = false;
    mark('tap');
  };
  window.addEventListener('pointerdown', onPress, true);
  window.addEventListener('mousedown', onPress, true);
  window.addEventListener('touchstart', onPress, true);
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (data && data.zelvikBench === 'body') mark('body', data.wallTime - performance.timeOrigin);
  });

  // Start-up gives the page's launch screen its picture.
  const LAUNCH_ID = 'zelvik-launch-screen';
  new MutationObserver((records) => {
    for (const { target } of records) {
      if (target.id === LAUNCH_ID && (target.getAttribute('style') || '').indexOf('url(') >= 0) mark('main');
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const built = new MutationObserver(() => {
    if (!document.querySelector(TILE)) return;
    mark('built');
    built.disconnect();
  });
  built.observe(document, { subtree: true, childList: true });

  const TILE = ${JSON.stringify(TILE_SELECTOR)};
  const MENU = ${JSON.stringify(`[aria-label="${MENU_LABEL}"]`)};
  const LOADING = ${JSON.stringify(`[aria-label="${LOADING_LABEL}"]`)};
  // In the viewport and the topmost thing at its centre (no launch screen over it).
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  let loadingSeen = false;
  const watch = () => {
    if (bench.marks.menu === undefined) {
      const menu = document.querySelector(MENU);
      if (menu && shown(menu)) markAfterPaint('menu');
    }
    if (bench.marks.tile === undefined && !pending.tile) {
      const tiles = document.querySelectorAll(TILE);
      for (const tile of tiles) {
        if (!shown(tile)) continue;
        bench.counts.firstPaint = tiles.length;
        bench.counts.atFirstPaint = geometry(scrollBox(), Infinity);
        markAfterPaint('tile');
        break;
      }
    }
    if (document.querySelector(LOADING)) loadingSeen = true;
    else if (loadingSeen) markAfterPaint('loaded');
    if (bench.marks.frame === undefined && document.querySelector('iframe')) mark('frame');
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  const frames = (count) =>
    new Promise((resolve) => {
      const step = () => (count-- <= 0 ? setTimeout(resolve, 0) : requestAnimationFrame(step));
      step();
    });

  // The grid's scroll container: the nearest scrolling ancestor of a tile.
  const scrollBox = () => {
    const first = document.querySelector(TILE);
    let box = first ? first.parentElement : null;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    if (!box) throw new Error('no scroll container around the tiles');
    return box;
  };

  // The grid as the reader sees it now: the tiles in the page, the tile places
  // that the visible part of the list shows (whether built or not), those within
  // one more screen below, and whether every place on screen has its tile.
  // Places come from the tiles' geometry: two columns, rows one pitch apart.
  const geometry = (box, entries) => {
    const tiles = [...document.querySelectorAll(TILE)].map((tile) => tile.getBoundingClientRect());
    const frame = box.getBoundingClientRect();
    const viewTop = Math.max(frame.top, 0);
    const viewBottom = Math.min(frame.bottom, innerHeight);
    const tops = [...new Set(tiles.map((tile) => Math.round(tile.top * 4) / 4))].sort((a, b) => a - b);
    let pitch = Infinity;
    for (let i = 1; i < tops.length; i++) if (tops[i] - tops[i - 1] > 1) pitch = Math.min(pitch, tops[i] - tops[i - 1]);
    const side = tiles.length ? tiles[0].height : 0;
    if (!Number.isFinite(pitch)) pitch = side + 2;
    const content = box.firstElementChild;
    const padding = content ? parseFloat(getComputedStyle(content).paddingTop) || 0 : 0;
    const contentTop = frame.top - box.scrollTop + padding;
    const rows = Math.ceil(entries / 2);
    const placesIn = (top, bottom) => {
      if (side <= 0) return [];
      const places = [];
      const firstRow = Math.max(0, Math.floor((top - contentTop) / pitch));
      for (let row = firstRow; row < rows; row++) {
        const placeTop = contentTop + row * pitch;
        if (placeTop >= bottom) break;
        if (placeTop + side <= top) continue;
        for (let column = 0; column < 2 && row * 2 + column < entries; column++) places.push({ top: placeTop, column });
      }
      return places;
    };
    const onScreen = placesIn(viewTop, viewBottom);
    const middle = frame.left + frame.width / 2;
    const built = (place) =>
      tiles.some(
        (tile) =>
          Math.abs(tile.top - place.top) < 1.5 && (place.column === 0 ? tile.left < middle : tile.left >= middle),
      );
    const missing = onScreen.filter((place) => !built(place)).length;
    return {
      mounted: tiles.length,
      onScreen: onScreen.length,
      withinOneScreen: placesIn(viewTop, viewBottom + (viewBottom - viewTop)).length,
      missing,
      viewLength: viewBottom - viewTop,
    };
  };

  bench.gridState = (entries) => ({ ...geometry(scrollBox(), entries), at: now() });

  // Scrolls the grid down at a steady speed (screens per second) for a time,
  // one step per frame, and looks at every frame as it is about to be drawn:
  // its length, and whether a place on screen has no tile (a blank area).
  // The same frames are first counted for a while at rest, as the peer.
  bench.steadyScroll = async ({ entries, screensPerSecond, durationMs, restMs }) => {
    const box = scrollBox();
    const frameTimes = (duration, step) =>
      new Promise((resolve) => {
        const times = [];
        const blanks = [];
        let mostMounted = 0;
        let started = null;
        const tick = (at) => {
          if (started === null) started = at;
          const elapsed = at - started;
          if (step) step(elapsed);
          const state = geometry(box, entries);
          mostMounted = Math.max(mostMounted, state.mounted);
          times.push(at);
          blanks.push(state.missing);
          if (elapsed < duration) requestAnimationFrame(tick);
          else resolve({ times, blanks, mostMounted });
        };
        requestAnimationFrame(tick);
      });
    const rest = await frameTimes(restMs, null);
    const startTop = box.scrollTop;
    const speed = (box.clientHeight * screensPerSecond) / 1000;
    const from = now();
    const moving = await frameTimes(durationMs, (elapsed) => {
      box.scrollTop = startTop + elapsed * speed;
    });
    return {
      rest: rest.times,
      moving: moving.times,
      blankFrames: moving.blanks.filter((missing) => missing > 0).length,
      mostMounted: moving.mostMounted,
      scrolledPx: box.scrollTop - startTop,
      from,
      to: now(),
    };
  };

  // Scrolls the grid's scroll container to the bottom, again and again, until
  // three rounds in a row bring no tile at a new place.
  bench.scrollToEnd = async () => {
    const box = scrollBox();
    const places = new Set();
    let most = 0;
    const count = () => {
      const tiles = document.querySelectorAll(TILE);
      most = Math.max(most, tiles.length);
      const top = box.getBoundingClientRect().top - box.scrollTop;
      let added = 0;
      for (const tile of tiles) {
        const place = tile.getBoundingClientRect();
        const key = Math.round(place.top - top) + ':' + Math.round(place.left);
        if (!places.has(key)) {
          places.add(key);
          added++;
        }
      }
      return added;
    };
    count();
    let quiet = 0;
    let rounds = 0;
    while (quiet < 3 && rounds < 100) {
      box.scrollTop = box.scrollHeight;
      await frames(2);
      await new Promise((resolve) => setTimeout(resolve, 60));
      rounds++;
      quiet = count() === 0 ? quiet + 1 : 0;
    }
    const tiles = [...document.querySelectorAll(TILE)];
    const contentBottom = box.getBoundingClientRect().top - box.scrollTop + box.scrollHeight;
    const lowest = Math.max(...tiles.map((tile) => tile.getBoundingClientRect().bottom));
    return {
      atEnd: tiles.length,
      most,
      rounds,
      // The last row is built: the lowest tile ends where the content does (the
      // content may hold a footer's worth of padding below it).
      reachedEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 2 && contentBottom - lowest < 8,
      scrollHeight: box.scrollHeight,
    };
  };

  // The requests alone: each fetched and read as text, one after the other, timed here.
  bench.fetchAlone = async (urls) => {
    const times = [];
    for (const url of urls) {
      const started = now();
      const reply = await fetch(url, { cache: 'no-store' });
      const text = await reply.text();
      if (!reply.ok) throw new Error(url + ' answered ' + reply.status);
      times.push({ url, ms: now() - started, length: text.length });
    }
    return times;
  };
})();`;
