// The build-time settings' defaults and checks. Plain CommonJS, so that
// app.config.ts can load it when the app is built; the app imports it too.

const DEFAULT_PORTAL_ORIGINS = ['https://zelvik.hr', 'https://zelvik.rs', 'https://zelvik.ba'];
const DEFAULT_STYLE_SHEET_URL = 'https://www.zelvik.hr/mobile/css/_style.min.css';

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?$/;
const ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?\/\S*$/;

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

module.exports = { DEFAULT_PORTAL_ORIGINS, DEFAULT_STYLE_SHEET_URL, checkOrigin, checkAddress };
