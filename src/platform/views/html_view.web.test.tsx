import type { JSDOM as JsdomType } from 'jsdom';
import { act } from 'react';
import { AppRegistry } from 'react-native';
import { TextDecoder, TextEncoder } from 'util';

import { HtmlView } from './html_view';
import { allowsNavigation } from './navigation_policy';

// How the article documents begin: the head is opened and never closed.
const ARTICLE_START =
  '  <!DOCTYPE HTML>\n    <html>\n      <head>\n        <meta name="viewport" content="width=device-width, initial-scale=1.0"/>\n  ';
const origin = 'https://zelvik.rs';
const PREAMBLE =
  /<base href="https:\/\/zelvik\.rs\/"><script>[\s\S]*?<\/script><style>body::after\{[^}]*height:70px\}<\/style>/;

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

/** Runs the framed document, scripts and all, in a window of its own at the portal's address. */
function runDocument(srcdoc: string): JsdomType {
  // The test environment's window lacks the text codecs that jsdom itself needs.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  return new JSDOM(srcdoc, { runScripts: 'dangerously', url: `${origin}/` });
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

  /** Clicks `target`; whether the document's handlers cancelled the click. */
  function clickPrevented(target: Element): boolean {
    let prevented = false;
    // Runs after the document's own handlers; keeps the test window where it is.
    const observe = (event: Event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    dom.window.addEventListener('click', observe);
    target.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    dom.window.removeEventListener('click', observe);
    return prevented;
  }

  beforeAll(async () => {
    const body = links
      .map(
        ([href, target], i) =>
          `<a id="l${i}" href="${href}"${target ? ` target="${target}"` : ''}><span>${i}</span></a>`,
      )
      .join('');
    const frame = await renderFrame(`${ARTICLE_START}<style>p{}</style><body>${body}</body></html>`);
    dom = runDocument(frame.getAttribute('srcdoc')!);
  });

  test.each(links.map(([href, target, allowed], i) => [href, target || 'none', allowed, i] as const))(
    'a followed link to %s (target %s) is let through: %s, and then loads in the frame itself',
    (href, _, allowed, i) => {
      expect(allowsNavigation(new URL(href, `${origin}/`).href)).toBe(allowed);
      const link = dom.window.document.getElementById(`l${i}`)!;
      expect(clickPrevented(link.querySelector('span')!)).toBe(!allowed);
      if (allowed) expect(link.getAttribute('target') ?? '_self').toBe('_self');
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
    const prevented = clickPrevented(svg.querySelector('rect')!);
    svg.remove();
    expect(prevented).toBe(!allowed);
  });

  test('an SVG link with both takes its plain href, as the browser does', () => {
    const svg = dom.window.document.createElement('div');
    svg.innerHTML =
      '<svg><a href="https://www.youtube.com/watch?v=1" xlink:href="https://zelvik.hr/"><rect/></a></svg>';
    dom.window.document.body.append(svg);
    const prevented = clickPrevented(svg.querySelector('rect')!);
    svg.remove();
    expect(prevented).toBe(true);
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
