/** Positions within the scrolled content, read on a scroll event. */
export interface CategoryLayout {
  scrollTop: number;
  /** Where the category bar sits while it is not pinned. */
  barTop: number;
  barHeight: number;
  blockTops: readonly number[];
}

/**
 * The bar is pinned once the content has scrolled past its place; the highlight follows the last category
 * block whose top has passed under the bar, and stays where it was while none has.
 */
export function followScroll(
  layout: CategoryLayout,
  selectedIndex: number,
): { isNavFixed: boolean; selectedIndex: number } {
  let index = selectedIndex;
  layout.blockTops.forEach((top, i) => {
    if (layout.scrollTop + layout.barHeight > top) index = i;
  });
  return { isNavFixed: layout.scrollTop > layout.barTop, selectedIndex: index };
}

/** Slides a horizontal bar to a scroll position over a fixed time; a new slide replaces the running one. */
export class BarSlide {
  private frame = 0;

  to(bar: HTMLElement, left: number, ms: number): void {
    this.stop();
    const from = bar.scrollLeft;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      bar.scrollLeft = from + (left - from) * t;
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
