// The build-time settings' defaults and checks, and the portal's editions. Plain
// CommonJS, so that app.config.ts can load it when the app is built; the app,
// the build scripts, the sample portal and the browser tests import it too.

/**
 * An edition of the portal, by its country: Croatia, Serbia, Bosnia and Herzegovina.
 * @typedef {'hr' | 'rs' | 'ba'} Edition
 */

/**
 * The editions in the app's order: an edition's place in this list is its
 * language index, the number the app stores for the reader's choice.
 * @type {readonly Edition[]}
 */
const EDITIONS = ['hr', 'rs', 'ba'];

/** @type {Readonly<Record<Edition, string>>} */
const DEFAULT_PORTAL_ORIGINS = { hr: 'https://zelvik.hr', rs: 'https://zelvik.rs', ba: 'https://zelvik.ba' };
const DEFAULT_STYLE_SHEET_URL = 'https://www.zelvik.hr/mobile/css/_style.min.css';

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?$/;
const ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?\/\S*$/;

/**
 * The build-time setting of an edition's portal origin: EXPO_PUBLIC_PORTAL_ORIGIN_HR and so on.
 * @param {Edition} edition
 * @returns {string}
 */
function portalOriginVariable(edition) {
  return `EXPO_PUBLIC_PORTAL_ORIGIN_${edition.toUpperCase()}`;
}

/**
 * An origin is a scheme, "://" and a host, with an optional port: no path and
 * no trailing slash. Returns the value, or throws saying which setting is wrong.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkOrigin(name, value) {
  if (!ORIGIN.test(value)) {
    throw new Error(
      `${name} must be an origin such as https://zelvik.hr (scheme and host, no path, no trailing slash), not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * Returns the value if it is an absolute http(s) address, or throws saying which setting is wrong.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkAddress(name, value) {
  if (!ADDRESS.test(value)) throw new Error(`${name} must be an absolute https address, not ${JSON.stringify(value)}`);
  return value;
}

module.exports = {
  EDITIONS,
  DEFAULT_PORTAL_ORIGINS,
  DEFAULT_STYLE_SHEET_URL,
  portalOriginVariable,
  checkOrigin,
  checkAddress,
};
