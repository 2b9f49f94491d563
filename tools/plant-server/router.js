// @ts-check

/**
 * @typedef {object} Reply
 * @property {number} [status] defaults to 200
 * @property {unknown} [json] JSON value of the body (null included); takes precedence over text
 * @property {string | Buffer} [text] raw body text (bytes for media)
 * @property {string} [contentType]
 */

/**
 * @typedef {object} Context
 * @property {string} method
 * @property {string} path
 * @property {string} rawQuery query string as received, without "?"
 * @property {URLSearchParams} query
 * @property {Record<string, string | string[] | undefined>} headers
 * @property {string} body raw body text
 * @property {string} contentType media type of the body, lower-cased, without parameters
 * @property {import('./state.js').PlantState} state
 * @property {string | null} token the token of the request, once it has been checked
 * @property {import('./seed.js').Person | null} user the logged-in person, once the token has been checked
 */

/** @typedef {(ctx: Context) => Reply | Promise<Reply>} Handler */

/**
 * @typedef {object} Route
 * @property {string} method
 * @property {string} path
 * @property {Handler} handler
 * @property {boolean} open answered without a session
 */

/** A failure a handler raises to answer with a status of its own. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} [text]
   */
  constructor(status, text = '') {
    super(text || `HTTP ${status}`);
    this.status = status;
    this.text = text;
  }
}

/** Method + exact path → handler. The plant's REST paths are case-sensitive. */
export class Router {
  constructor() {
    /** @type {Map<string, Map<string, Route>>} */
    this.byPath = new Map();
  }

  /**
   * @param {string} method
   * @param {string} path
   * @param {Handler} handler
   * @param {{ open?: boolean }} [options] open: no session needed (log-in and its kin)
   */
  add(method, path, handler, options = {}) {
    let methods = this.byPath.get(path);
    if (!methods) {
      methods = new Map();
      this.byPath.set(path, methods);
    }
    methods.set(method, { method, path, handler, open: options.open ?? false });
    return this;
  }

  /**
   * @param {string} path
   * @param {Handler} handler
   * @param {{ open?: boolean }} [options]
   */
  get(path, handler, options) {
    return this.add('GET', path, handler, options);
  }

  /**
   * @param {string} path
   * @param {Handler} handler
   * @param {{ open?: boolean }} [options]
   */
  post(path, handler, options) {
    return this.add('POST', path, handler, options);
  }

  /**
   * @param {string} method
   * @param {string} path
   * @returns {Route | 'no-path' | 'no-method'}
   */
  find(method, path) {
    const methods = this.byPath.get(path);
    if (!methods) return 'no-path';
    return methods.get(method) ?? 'no-method';
  }
}

/**
 * Parses the JSON body of a request; a body that is not JSON is a bad request.
 * @param {Context} ctx
 * @returns {unknown}
 */
export function jsonBody(ctx) {
  if (ctx.body === '') return undefined;
  try {
    return JSON.parse(ctx.body);
  } catch {
    throw new HttpError(400, 'invalid JSON body');
  }
}

/**
 * Form body ("a=1&b=2", or "=value" as the trend pages send it), decoded once like any form.
 * @param {Context} ctx
 */
export function formBody(ctx) {
  return new URLSearchParams(ctx.body);
}

/**
 * An integer query parameter; absent gives the fallback, anything but digits is a bad request.
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
export function intParam(query, name, fallback, max) {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  return Math.min(Number(raw), max);
}

/**
 * The reply envelope of the "/App/" read endpoints.
 * @param {unknown} body
 * @returns {Reply}
 */
export function envelope(body) {
  return { json: { resultCode: 0, body } };
}
