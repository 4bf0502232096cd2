import type { JSDOM as JsdomType } from 'jsdom';
import { act } from 'react';
import { AppRegistry } from 'react-native';
import { TextDecoder, TextEncoder } from 'util';

import { frameContent } from './frame_policy_script';
import { HtmlView } from './html_view';
import { allowsNavigation } from './navigation_policy';

// How the article documents begin: the head is opened and never closed.
const ARTICLE_START =
  '  <!DOCTYPE HTML>\n    <html>\n      <head>\n        <meta name="viewport" content="width=device-width, initial-scale=1.0"/>\n  ';
const origin = 'https://zelvik.rs';
const PREAMBLE =
  /<base href="https:\/\/zelvik\.rs\/" target="_self"><script>[\s\S]*?<\/script><style>body::after\{[^}]*height:70px\}<\/style>/;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
AppRegistry.registerComponent('HtmlView', () => HtmlView);

/** Renders the view into the page as the browser build does, and gives its frame element. */
async function renderFrame(html: string): Promise<HTMLIFrameElement> {
  const rootTag = document.createElement('div');
  document.body.replaceChildren(rootTag);
  await act(async () =>
    AppRegistry.runApplication('HtmlView', {
      rootTag,
      initialProps: { html, baseUrl: origin, background: '#123456', endRoom: 70 },
    }),
  );
  return rootTag.querySelector('iframe')!;
}

/**
 * Runs the framed document, scripts and all, in a window of its own at the
 * portal's address. jsdom loads no other document: each load the document
 * starts is counted in `loads` instead (a change of the fragment alone it does).
 */
function runDocument(srcdoc: string): { dom: JsdomType; loads: () => number } {
  // The test environment's window lacks the text codecs that jsdom itself needs.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  const { JSDOM, VirtualConsole } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const console = new VirtualConsole();
  let loads = 0;
  console.on('jsdomError', (error) => {
    if (error.message.startsWith('Not implemented: navigation')) loads++;
    else throw error;
  });
  const dom = new JSDOM(srcdoc, { runScripts: 'dangerously', url: `${origin}/`, virtualConsole: console });
  return { dom, loads: () => loads };
}

test.each([
  [
    'an article document, right after its unclosed head tag',
    `${ARTICLE_START}<style>p{}</style><body><p>x</p></body></html>`,
    ARTICLE_START.indexOf('<head>') + '<head>'.length,
  ],
  ['a head tag with attributes, right after it', '<html><head lang="hr"><title>x</title></head></html>', 22],
  ['a document with a doctype and no head, after the doctype', '<!DOCTYPE html><p>x</p>', 15],
  ['a fragment, first', '<p>x</p>', 0],
])('the base address, the policy and the room at the end go into %s', async (_, html, at) => {
  const srcdoc = (await renderFrame(html)).getAttribute('srcdoc')!;
  expect(srcdoc.search(PREAMBLE)).toBe(at);
  expect(srcdoc.replace(PREAMBLE, '')).toBe(html);
});

test('the frame runs scripts outside the app origin, on the view background', async () => {
  const frame = await renderFrame('<p>x</p>');
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame.style.backgroundColor).toBe('rgb(18, 52, 86)');
});

describe('the policy inside the document', () => {
  const links: [string, string, boolean][] = [
    ['https://www.youtube.com/watch?v=1', '', false],
    ['https://www.youtube.com/embed/1', '_blank', false],
    ['https://www.youtube.com./watch?v=1', '', false],
    ['https://user@www.youtube.com/watch?v=1', '', false],
    ['https://WWW.YOUTUBE.COM:443/watch?v=1', '_blank', false],
    ['https://user:secret@WWW.YouTube.com.:443/watch?v=1', '', false],
    ['//www.youtube.com./watch?v=1', '', false],
    ['https://www.youtube.com:8443/watch?v=1', '', true],
    ['https://www.youtube.com@example.org/', '', true],
    ['https://m.youtube.com./watch?v=1', '', true],
    ['https://m.youtube.com/watch?v=1', '', true],
    ['http://www.youtube.com/watch?v=1', '', true],
    ['portal/tekst/123', '', true],
    ['https://zelvik.hr/portal/tekst/123', '_blank', true],
    ['https://example.org/', '_top', true],
    ['mailto:urednistvo@zelvik.hr', '', false],
    ['tel:+38512345678', '_blank', false],
    ['javascript:alert(1)', '', false],
    ['intent://scan/#Intent;scheme=zxing;end', '', false],
  ];
  let dom: JsdomType;
  let loads: () => number;

  /** Clicks `target`: whether the document's handlers cancelled the click, and whether the policy loaded a page. */
  function click(target: Element, init: MouseEventInit = {}, type = 'click'): { prevented: boolean; loaded: boolean } {
    let prevented = false;
    // Runs after the document's own handlers; keeps the test window where it is.
    const observe = (event: Event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    const before = loads();
    dom.window.addEventListener(type, observe);
    target.dispatchEvent(new dom.window.MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
    dom.window.removeEventListener(type, observe);
    return { prevented, loaded: loads() > before };
  }

  beforeAll(async () => {
    const body = links
      .map(
        ([href, target], i) =>
          `<a id="l${i}" href="${href}"${target ? ` target="${target}"` : ''}><span>${i}</span></a>`,
      )
      .join('');
    const frame = await renderFrame(`${ARTICLE_START}<style>p{}</style><body>${body}</body></html>`);
    ({ dom, loads } = runDocument(frame.getAttribute('srcdoc')!));
  });

  test.each(links.map(([href, target, allowed], i) => [href, target || 'none', allowed, i] as const))(
    'a followed link to %s (target %s) is cancelled, and loaded by the policy in the frame itself: %s',
    (href, _, allowed, i) => {
      expect(allowsNavigation(new URL(href, `${origin}/`).href)).toBe(allowed);
      const link = dom.window.document.getElementById(`l${i}`)!;
      expect(click(link.querySelector('span')!)).toEqual({ prevented: true, loaded: allowed });
    },
  );

  test.each([
    ['xlink:href', 'https://www.youtube.com/watch?v=1', false],
    ['xlink:href', 'https://WWW.YOUTUBE.COM./watch?v=1', false],
    ['xlink:href', 'tel:+38512345678', false],
    ['xlink:href', 'portal/tekst/123', true],
    ['href', 'https://www.youtube.com/watch?v=1', false],
    ['href', 'https://zelvik.hr/portal/tekst/123', true],
  ])('a followed SVG link with %s to %s is let through: %s', (attribute, href, allowed) => {
    const svg = dom.window.document.createElement('div');
    svg.innerHTML = `<svg width="20" height="20"><a ${attribute}="${href}"><rect width="20" height="20"/></a></svg>`;
    dom.window.document.body.append(svg);
    const result = click(svg.querySelector('rect')!);
    svg.remove();
    expect(result).toEqual({ prevented: true, loaded: allowed });
  });

  test('an SVG link with both takes its plain href, as the browser does', () => {
    const svg = dom.window.document.createElement('div');
    svg.innerHTML =
      '<svg><a href="https://www.youtube.com/watch?v=1" xlink:href="https://zelvik.hr/"><rect/></a></svg>';
    dom.window.document.body.append(svg);
    const result = click(svg.querySelector('rect')!);
    svg.remove();
    expect(result).toEqual({ prevented: true, loaded: false });
  });

  test.each([
    ['https://www.youtube.com/watch?v=1', 'nothing'],
    ['https://user@WWW.YOUTUBE.COM.:443/watch?v=1', 'nothing'],
    ['tel:+38512345678', 'nothing'],
    ['', 'nothing'],
    ['#komentari', `${origin}/#komentari`],
  ])('window.open(%j) loads %s in the frame and opens no window', (address, loaded) => {
    const before = dom.window.location.href;
    expect(dom.window.open(address)).toBeNull();
    expect(dom.window.location.href).toBe(loaded === 'nothing' ? before : loaded);
  });
});

describe('the policy against what the document does', () => {
  const YOUTUBE = 'https://www.youtube.com/watch?v=1';
  /** The view's document with `body`, run; its scripts have run after the policy's. */
  async function run(body: string) {
    const frame = await renderFrame(`<html><head></head><body>${body}</body></html>`);
    return runDocument(frame.getAttribute('srcdoc')!);
  }
  /** What became of one click of `target`, seen at the top of its tree once the policy has had it all the way. */
  function clicked(dom: JsdomType, loads: () => number, target: Element, start: (element: Element) => void) {
    let prevented: boolean | undefined;
    const top = target.getRootNode({ composed: true });
    const at = top === dom.window.document ? dom.window : top;
    const seen = (event: Event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    at.addEventListener('click', seen);
    const before = loads();
    start(target);
    at.removeEventListener('click', seen);
    return { prevented, loaded: loads() > before, at: dom.window.location.href };
  }
  const detachedLink = (dom: JsdomType, href: string) => {
    const link = dom.window.document.createElement('a');
    link.href = href;
    return link;
  };

  test.each([
    ['click()', (link: Element) => (link as HTMLElement).click()],
    [
      'dispatchEvent',
      (link: Element) =>
        link.dispatchEvent(new link.ownerDocument.defaultView!.MouseEvent('click', { cancelable: true })),
    ],
  ])("a script's %s of a link it never inserted meets the policy", async (_, start) => {
    const { dom, loads } = await run('<p>x</p>');
    // Outside the document no listener can come after the policy's: what the click did is where the frame is.
    const outcome = (href: string) => {
      const before = loads();
      start(detachedLink(dom, href));
      return { loaded: loads() > before, at: dom.window.location.href };
    };
    expect(outcome(YOUTUBE)).toEqual({ loaded: false, at: `${origin}/` });
    expect(outcome('#dalje')).toEqual({ loaded: false, at: `${origin}/#dalje` });
  });

  test.each([
    ['swaps its address for a refused one', `onclick="this.href='${YOUTUBE}'"`, true, `${origin}/`],
    ['cancels it, as a gallery does', 'onclick="return false"', true, `${origin}/`],
    ['leaves it be', 'onclick="this.title=1"', true, `${origin}/#prije`],
  ])('a link whose own click handler %s is followed only if it stays allowed and uncancelled', async (...row) => {
    const [, handler, prevented, at] = row;
    const { dom, loads } = await run(`<a id="l" href="#prije" ${handler}>x</a>`);
    const link = dom.window.document.getElementById('l')!;
    expect(clicked(dom, loads, link, (target) => (target as HTMLElement).click())).toEqual({
      prevented,
      loaded: false,
      at,
    });
  });

  test('the document replacing Element, URL, prototype methods and getters changes nothing', async () => {
    const { dom, loads } = await run(
      `<a id="l" href="${YOUTUBE}"><b>x</b></a><script>
        window.Element = function () {};
        window.URL = function () { this.href = 'https://zelvik.hr/'; };
        Element.prototype.matches = Element.prototype.closest = function () { return false; };
        Event.prototype.composedPath = function () { return []; };
        Event.prototype.preventDefault = function () {};
        String.prototype.slice = function () { return ''; };
        Reflect.apply = function () {};
        Object.defineProperty(Node.prototype, 'nodeType', { get: function () { return 3; } });
      </script>`,
    );
    let prevented: boolean | undefined;
    dom.window.addEventListener('click', (event) => (prevented = event.defaultPrevented));
    dom.window.document.querySelector('b')!.click();
    expect({ prevented, loaded: loads() > 0 }).toEqual({ prevented: true, loaded: false });
  });

  test.each([
    [
      'declared in the document',
      `<div id="h"><template shadowrootmode="closed"><a href="${YOUTUBE}">x</a></template></div>`,
    ],
    [
      'declared in upper case',
      `<div id="h"><template SHADOWROOTMODE="closed"><a href="${YOUTUBE}">x</a></template></div>`,
    ],
    [
      'attached by a script',
      `<div id="h"></div><script>document.getElementById('h').attachShadow({ mode: 'closed' }).innerHTML = '<a href="${YOUTUBE}">x</a>';</script>`,
    ],
  ])('a closed shadow tree %s is open, and its links meet the policy', async (_, body) => {
    const { dom, loads } = await run(body);
    const root = dom.window.document.getElementById('h')!.shadowRoot!;
    expect(root.mode).toBe('open');
    const link = root.querySelector('a')!;
    expect(clicked(dom, loads, link, (target) => (target as HTMLElement).click())).toEqual({
      prevented: true,
      loaded: false,
      at: `${origin}/`,
    });
  });

  test.each([
    ['a middle click', 'auxclick', { button: 1 }, true],
    ['a Ctrl click', 'click', { ctrlKey: true }, true],
    ['a Shift click', 'click', { shiftKey: true }, true],
    ['a right click', 'auxclick', { button: 2 }, false],
  ])('%s (%s %j) on an allowed link opens no new tab and loads it in the frame: %s', async (_, type, init, loaded) => {
    const { dom, loads } = await run('<a id="l" href="#dalje">x</a>');
    const link = dom.window.document.getElementById('l')!;
    let prevented = false;
    dom.window.addEventListener(type, (event) => (prevented = event.defaultPrevented));
    link.dispatchEvent(new dom.window.MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
    expect({ prevented, at: dom.window.location.href }).toEqual({
      prevented: loaded,
      at: loaded ? `${origin}/#dalje` : `${origin}/`,
    });
    expect(loads()).toBe(0);
  });

  test('a click through an SVG <use> meets the policy of the links it shows', async () => {
    const { dom, loads } = await run(
      `<svg><defs><a id="yt" href="${YOUTUBE}"><rect/></a><g id="portal"><a href="#dalje"><rect/></a></g></defs><use id="u1" href="#yt"/><use id="u2" href="#portal"/><use id="u3" href="slika.svg#yt"/></svg>`,
    );
    const use = (id: string) => dom.window.document.getElementById(id)!;
    const start = (target: Element) =>
      target.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(clicked(dom, loads, use('u1'), start)).toEqual({ prevented: true, loaded: false, at: `${origin}/` });
    expect(clicked(dom, loads, use('u3'), start)).toEqual({ prevented: true, loaded: false, at: `${origin}/` });
    expect(clicked(dom, loads, use('u2'), start)).toEqual({ prevented: true, loaded: false, at: `${origin}/#dalje` });
  });
});

test.each([
  ['<template shadowrootmode="open">', '<template data-shadowrootmode="open">'],
  ['<template\nShadowRootMode=closed>', '<template\ndata-shadowrootmode=closed>'],
  [
    '<meta HTTP-EQUIV="refresh" content="0;url=https://www.youtube.com/">',
    '<meta data-http-equiv="refresh" content="0;url=https://www.youtube.com/">',
  ],
])('the frame gets %j as %j', (html, framed) => {
  expect(frameContent(html)).toBe(framed);
});
