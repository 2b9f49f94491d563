import { html } from 'lit';

/** Shown where a card's thumbnail is missing or cannot be loaded. */
export const THUMB_FALLBACK = 'assets/imgs/img_error.png';

function fallBack(event: Event): void {
  const img = event.target as HTMLImageElement;
  // The fallback itself failing must not loop.
  if (!img.src.endsWith(THUMB_FALLBACK)) img.src = THUMB_FALLBACK;
}

/**
 * A card's thumbnail: `src`, or the fallback picture when there is none or it fails to load. Cards far below
 * the screen load theirs only as they near it, so a long list never asks for every picture at once.
 */
export function thumbPicture(className: string, src: string | undefined) {
  return html`<img class=${className} src=${src || THUMB_FALLBACK} alt="" loading="lazy" @error=${fallBack} />`;
}
