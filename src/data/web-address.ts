// Addresses built from server data that a frame, a stream or a sign-on loads. Only plain http(s) addresses
// of a server are taken: never one that carries a user name or password, never one on the app's own origin,
// where a page would run with the app's rights and a sign-on would hand the app its password.

import { uriComponent } from '../core/uri';

/** The origin the app itself is served from ("http://localhost" or "capacitor://localhost" on a phone). */
export function appOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** The address as a URL when it may be loaded; undefined when it may not. */
export function webAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || /^[a-z]+:\/\/[^/?#]*@/i.test(text.trim())) return undefined;
  if (url.origin === appOrigin()) return undefined;
  return url;
}

/**
 * `base` followed by `path`, which must stay on the base's origin and, when `folder` is given, inside that
 * folder (a path after the base's own): the result, or undefined.
 */
export function addressOnSite(base: string, path: string, folder?: string): string | undefined {
  const site = webAddress(base);
  const url = webAddress(base + path);
  if (!site || !url || url.origin !== site.origin) return undefined;
  if (folder === undefined) return url.href;
  // The folder as it stands after the base's own path.
  const basePath = site.pathname === '/' && !base.endsWith('/') ? '' : site.pathname;
  if (!url.pathname.startsWith(basePath + folder)) return undefined;
  return url.href;
}

/**
 * One path segment of server text: URI-component encoded, and a segment of dots alone ("." or "..") with
 * its dots encoded too. Address parsers still read an encoded dot segment as one, so callers keep the
 * result inside its folder with `addressOnSite`.
 */
export function pathSegment(text: unknown): string {
  const encoded = uriComponent(String(text ?? ''));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * Whether an address is of the app's own site (scheme and host; the port does not count), so that a
 * cookie its server sets inside a frame reaches the frames after it. Hosts are compared whole: sites that
 * share a domain count as others, which only shows their pages in a window of their own.
 */
export function sameSiteAsApp(address: string): boolean {
  const origin = appOrigin();
  if (!origin) return false;
  try {
    const app = new URL(origin);
    const url = new URL(address);
    return app.protocol === url.protocol && app.hostname === url.hostname;
  } catch {
    return false;
  }
}
