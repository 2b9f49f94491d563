// The one way the app percent-encodes a text. Server texts may hold half of a surrogate pair, on which the
// built-in encoder throws: they are made well-formed first, so that one bad name never stops a screen.
// (String.prototype.toWellFormed is missing from the oldest web views the app runs in.)

// A pair first, so that only a surrogate without its partner is left to the second branch.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Lone surrogates become U+FFFD; everything else stays as it is. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** A URI component of the text: its UTF-8 bytes, all but A-Z a-z 0-9 - _ . ! ~ * ' ( ) as %XX. */
export function uriComponent(text: string): string {
  // biome-ignore lint/style/noRestrictedGlobals: the one call of the built-in, behind the well-formed text
  return encodeURIComponent(wellFormed(text));
}
