/*
 * The navigation policy as the browser build's framed document runs it.
 *
 * The frame's content is out of the app's reach, so the policy runs inside the
 * document, from a script placed before the document's own content. (The
 * Navigation API's `navigate` event would see every navigation, but browsers
 * give it no events in a document of an opaque origin, as the sandboxed frame's
 * is.)
 *
 * - A guard on `click`, and on `auxclick` of the middle button, reads the link
 *   from the event's composed path: an HTML or SVG link (href or xlink:href),
 *   in the document or in a shadow tree, and through an SVG <use> the links of
 *   the element it copies. A refused link is cancelled on the click's way
 *   down, before the document's handlers see it. On its way back up, a click
 *   that the document's handlers cancelled stays cancelled; otherwise the link
 *   is checked again with the address it has then (a handler may have changed
 *   it), and an allowed one is loaded by the policy itself, in place of this
 *   document, leaving no entry in the browser's history: whatever target the
 *   link or a <base target> gives it, and for a middle or modified click too,
 *   which would open a new tab. A click through a <use>
 *   of an element outside this document is cancelled; one through a <use>
 *   that shows several links, all allowed, is left to the browser (in the
 *   frame, with an entry in the browser's history).
 * - Every shadow tree is open: the document's declarative ones are attached by
 *   the policy (see `frameContent`), and `attachShadow` attaches open ones.
 * - A script's `click()` or `dispatchEvent` of a link outside the document
 *   meets the same guard, at the top of the link's own tree.
 * - `window.open` (and document.open with three arguments, which is the same)
 *   is replaced by a load of the same frame under the policy, as the
 *   single-window Android view does.
 * - Opening the document again, which takes every listener off the window,
 *   puts the guard back on at once.
 * - The document's own <meta http-equiv> pragmas are off, so a refresh written
 *   in it never loads another address (see `frameContent`).
 * - The base element put first in the head names the frame itself as every
 *   link's target, outranking a <base target> of the content.
 * Everything the policy calls is taken when it starts, before the content's
 * scripts run, so a script that replaces `Element`, `URL`, a prototype's
 * method or a getter afterwards changes nothing. The sandbox (no
 * allow-popups, no allow-top-navigation, no allow-forms) stops new windows,
 * loads of the app's page and forms whatever the policy misses.
 *
 * What this view cannot refuse, where the Android view asks the policy:
 * - navigations the document's scripts start by assigning the location
 *   (`location.href`, `assign`, `replace`, also of a link's address after the
 *   policy let it through) rather than through a link or window.open;
 * - a <meta http-equiv="refresh"> that a script inserts (those written in the
 *   document never run: see `frameContent`);
 * - server redirects from an allowed address to a refused one;
 * - everything after the frame has left this document: a page loaded from the
 *   web carries no policy script, so its links go anywhere, YouTube included,
 *   and each of its own link loads adds an entry to the browser's history;
 * - what the document's sub-frames load or do, e.g. a YouTube player embedded
 *   from https://www.youtube.com/embed/…, which is under the refused prefix but
 *   loads as part of the page, and the links inside it;
 * - a document script that works round the policy script with the browser's
 *   own functions taken from a frame of its own (window.open, click,
 *   dispatchEvent, attachShadow, document.open and write), or that writes a closed declarative shadow
 *   tree at run time (setHTMLUnsafe, parseHTMLUnsafe);
 * - a link whose click a document handler stops on its way up
 *   (stopPropagation), which the browser then follows itself, in the frame,
 *   with an entry in its history, at the address the link has by then.
 * Navigations to other schemes that a script starts are left to the browser's
 * sandbox rules.
 */
import { BLANK_DOCUMENT_URL, LOADED_SCHEMES, YOUTUBE_PREFIX } from './navigation_policy';

/** What the templates of the document's declarative shadow trees carry in place of their mode. */
const DECLARED_SHADOW_ROOT = 'data-shadowrootmode';
const SHADOW_ROOT_MODE = /shadowrootmode/gi;
/** What <meta> pragmas carry in place of http-equiv, which makes a refresh load another address. */
const PRAGMA_OFF = 'data-http-equiv';
const PRAGMA = /http-equiv/gi;

/**
 * The document as the frame gets it, with two attributes renamed wherever they
 * are written (an attribute's name is never written with character
 * references, so each is seen): the one that makes a template a declarative
 * shadow tree, whose trees the policy attaches itself, open; and http-equiv,
 * so that no <meta> refresh of the document loads another address (the other
 * pragmas mean nothing to a document given as text).
 */
export function frameContent(html: string): string {
  return html.replace(SHADOW_ROOT_MODE, DECLARED_SHADOW_ROOT).replace(PRAGMA, PRAGMA_OFF);
}

// `allowsNavigation` as the document runs it, built from the same constants;
// the tests hold the two to the same answers. The browser's URL parser has
// already put scheme and host in lower case and left out the default port;
// `canonical` also drops the user information and the host's trailing dot.
export const FRAME_POLICY_SCRIPT = `(function () {
  var blank = ${JSON.stringify(BLANK_DOCUMENT_URL)};
  var refusedPrefix = ${JSON.stringify(YOUTUBE_PREFIX)};
  var loadedSchemes = ${JSON.stringify(LOADED_SCHEMES)};
  var xlink = 'http://www.w3.org/1999/xlink';
  var linkSelector = 'a[href], area[href], a[*|href]';

  var apply = Reflect.apply;
  var describe = Object.getOwnPropertyDescriptor;
  var UrlType = URL;
  var location = window.location;
  var replaceLocation = location.replace;
  var slice = String.prototype.slice;
  var rest = Array.prototype.slice;
  var add = EventTarget.prototype.addEventListener;
  function method(type, name) {
    var found = type.prototype[name];
    return function (object) { return apply(found, object, apply(rest, arguments, [1])); };
  }
  function getter(type, name) {
    var found = describe(type.prototype, name);
    return function (object) { return apply(found.get, object, []); };
  }
  var nodeType = getter(Node, 'nodeType');
  var baseAddress = getter(Node, 'baseURI');
  var rootOf = method(Node, 'getRootNode');
  var matches = method(Element, 'matches');
  var closest = method(Element, 'closest');
  var hasAttribute = method(Element, 'hasAttribute');
  var getAttribute = method(Element, 'getAttribute');
  var getAttributeNS = method(Element, 'getAttributeNS');
  var findAll = method(Element, 'querySelectorAll');
  var listLength = getter(NodeList, 'length');
  var findInDocument = method(Document, 'getElementById');
  var findInFragment = method(DocumentFragment, 'getElementById');
  var findAllInDocument = method(Document, 'querySelectorAll');
  var composedPath = method(Event, 'composedPath');
  var cancel = method(Event, 'preventDefault');
  var cancelled = getter(Event, 'defaultPrevented');
  var eventType = getter(Event, 'type');
  var cancelable = getter(Event, 'cancelable');
  var button = getter(MouseEvent, 'button');
  var keys = [getter(MouseEvent, 'ctrlKey'), getter(MouseEvent, 'shiftKey'), getter(MouseEvent, 'altKey'), getter(MouseEvent, 'metaKey')];
  var urlParts = {};
  ['href', 'protocol', 'hostname', 'port', 'pathname', 'search', 'hash'].forEach(function (name) {
    urlParts[name] = getter(UrlType, name);
  });
  function parse(address, base) {
    try { return base === undefined ? new UrlType(address) : new UrlType(address, base); } catch (error) { return null; }
  }
  function startsWith(text, start) {
    return apply(slice, text, [0, start.length]) === start;
  }

  function canonical(url) {
    var parsed = parse(url);
    if (parsed === null) return null;
    var host = urlParts.hostname(parsed);
    var end = host.length;
    while (end > 0 && host[end - 1] === '.') end--;
    host = apply(slice, host, [0, end]);
    if (host === '') return null;
    var port = urlParts.port(parsed);
    return urlParts.protocol(parsed) + '//' + host + (port ? ':' + port : '') + urlParts.pathname(parsed) + urlParts.search(parsed) + urlParts.hash(parsed);
  }
  function allowed(url) {
    if (url === blank) return true;
    var known = false;
    for (var i = 0; i < loadedSchemes.length; i++) if (startsWith(url, loadedSchemes[i])) known = true;
    if (!known) return false;
    var address = canonical(url);
    return address !== null && !startsWith(address, refusedPrefix);
  }
  function resolved(address) {
    var parsed = parse(address, baseAddress(document));
    return parsed === null ? null : urlParts.href(parsed);
  }
  /** Loads an allowed address in place of this document, leaving no history entry. */
  function follow(url) {
    apply(replaceLocation, location, [url]);
  }

  function isElement(node) {
    try { return nodeType(node) === 1; } catch (error) { return false; }
  }
  // An SVG link may give its address as xlink:href; its plain href, where it
  // has one, is the one the browser follows. So does a <use> its reference.
  function written(element) {
    return hasAttribute(element, 'href') ? getAttribute(element, 'href') : getAttributeNS(element, xlink, 'href');
  }
  /** The links an SVG <use> shows: those of the element it copies; null when that is out of reach. */
  function linksShownBy(use, depth) {
    var reference = written(use);
    if (reference === null || reference === '') return [];
    if (reference[0] !== '#' || depth > 8) return null;
    var root = rootOf(use);
    var id = apply(slice, reference, [1]);
    var copied = nodeType(root) === 9 ? findInDocument(root, id) : findInFragment(root, id);
    if (!copied) return [];
    var links = matches(copied, linkSelector) ? [copied] : [];
    var inside = findAll(copied, linkSelector + ', use');
    for (var i = 0, count = listLength(inside); i < count; i++) {
      if (!matches(inside[i], 'use')) { links[links.length] = inside[i]; continue; }
      var shown = linksShownBy(inside[i], depth + 1);
      if (shown === null) return null;
      for (var j = 0; j < shown.length; j++) links[links.length] = shown[j];
    }
    return links;
  }
  /**
   * What a click follows, as far as its composed path shows it: the links it
   * may lead to (one, or those an SVG <use> shows), or null when it goes
   * through a <use> whose links are out of reach.
   */
  function clickedLinks(event) {
    var path = composedPath(event);
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!isElement(node)) continue;
      if (matches(node, linkSelector)) return [node];
      if (matches(node, 'use')) {
        var shown = linksShownBy(node, 0);
        if (shown === null || shown.length > 0) return shown;
      }
    }
    return [];
  }
  /** The address a link leads to, resolved; null when it has none. */
  function destination(link) {
    var address = written(link);
    return address === null ? undefined : resolved(address);
  }

  function opensElsewhere(event) {
    if (eventType(event) === 'auxclick') return true;
    for (var i = 0; i < keys.length; i++) if (keys[i](event)) return true;
    return false;
  }
  /**
   * The addresses a click leads to when the policy allows every one of them;
   * null when it refuses one (or cannot see them all).
   */
  function allowedDestinations(event) {
    var links = clickedLinks(event);
    if (links === null) return null;
    var urls = [];
    for (var i = 0; i < links.length; i++) {
      var url = destination(links[i]);
      if (url === undefined) continue;
      if (url === null || !allowed(url)) return null;
      urls[urls.length] = url;
    }
    return urls;
  }
  /** A click on its way down: a refused link is cancelled before the document's handlers see it. */
  function guardClick(event) {
    if (eventType(event) === 'auxclick' && button(event) !== 1) return;
    if (allowedDestinations(event) === null) cancel(event);
  }
  /**
   * A click on its way back up, once the document's handlers have had it: one
   * they cancelled stays cancelled (a gallery's link, say). Otherwise the link
   * is checked again, with the address it has now, and an allowed one is
   * loaded by the policy itself in place of this document: whatever its
   * target, with no new tab or window for a middle or modified click, and
   * with no entry in the browser's history.
   */
  function followClick(event) {
    if (eventType(event) === 'auxclick' && button(event) !== 1) return;
    if (cancelled(event)) return;
    var urls = allowedDestinations(event);
    if (urls === null || urls.length === 1 || opensElsewhere(event)) cancel(event);
    if (urls !== null && urls.length === 1) follow(urls[0]);
  }
  function guardWindow() {
    apply(add, window, ['click', guardClick, true]);
    apply(add, window, ['auxclick', guardClick, true]);
    apply(add, window, ['click', followClick, false]);
    apply(add, window, ['auxclick', followClick, false]);
  }
  guardWindow();
  // Opening the document again (document.open, or a write once it is read)
  // takes every listener off the window: the guard goes back on at once. With
  // three arguments, document.open is window.open.
  var reopen = Document.prototype.open;
  function guardedAfter(original) {
    return function () {
      try {
        return apply(original, this, arguments);
      } finally {
        guardWindow();
      }
    };
  }
  Document.prototype.open = function () {
    if (arguments.length >= 3) return openInFrame(arguments[0]);
    return apply(guardedAfter(reopen), this, arguments);
  };
  Document.prototype.write = guardedAfter(Document.prototype.write);
  Document.prototype.writeln = guardedAfter(Document.prototype.writeln);

  // A click dispatched in a tree outside the document (a script's click() of
  // a link it never inserted) meets the same guard, at that tree's top.
  var removeListener = EventTarget.prototype.removeEventListener;
  function outsideListeners(change, top) {
    apply(change, top, ['click', guardClick, true]);
    apply(change, top, ['auxclick', guardClick, true]);
    apply(change, top, ['click', followClick, false]);
    apply(change, top, ['auxclick', followClick, false]);
  }
  function guardedOutside(original) {
    return function () {
      var top = isElement(this) ? rootOf(this, { composed: true }) : null;
      var outside = top !== null && top !== document;
      if (outside) outsideListeners(add, top);
      try {
        return apply(original, this, arguments);
      } finally {
        if (outside) outsideListeners(removeListener, top);
      }
    };
  }
  HTMLElement.prototype.click = guardedOutside(HTMLElement.prototype.click);
  EventTarget.prototype.dispatchEvent = guardedOutside(EventTarget.prototype.dispatchEvent);

  // Every shadow tree is open, so that a click's composed path shows the link
  // inside: one a script attaches, and the declarative ones of the document,
  // which reach it with their templates renamed (see frameContent) and are
  // attached here once the document is read.
  var attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (options) {
    var open = {};
    for (var key in options) open[key] = options[key];
    open.mode = 'open';
    return apply(attachShadow, this, [open]);
  };
  var templateContent = getter(HTMLTemplateElement, 'content');
  var parentOf = getter(Node, 'parentNode');
  var append = method(Node, 'appendChild');
  var remove = method(Element, 'remove');
  var findAllIn = method(DocumentFragment, 'querySelectorAll');
  function attachDeclaredTrees(scope, find) {
    var templates = find(scope, 'template[${DECLARED_SHADOW_ROOT}]');
    for (var i = 0, count = listLength(templates); i < count; i++) {
      var host = parentOf(templates[i]);
      var content = templateContent(templates[i]);
      remove(templates[i]);
      if (!isElement(host)) continue;
      try {
        var root = apply(attachShadow, host, [{ mode: 'open' }]);
        append(root, content);
        attachDeclaredTrees(root, findAllIn);
      } catch (error) {
        // An element that takes no shadow tree, or has one: the template's content stays unshown.
      }
    }
  }
  apply(add, document, ['DOMContentLoaded', function () { attachDeclaredTrees(document, findAllInDocument); }]);

  function openInFrame(address) {
    var url = address ? resolved(String(address)) : null;
    if (url !== null && allowed(url)) follow(url);
    return null;
  }
  window.open = openInFrame;
})();`;
