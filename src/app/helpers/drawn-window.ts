import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Spinner } from './paging-list';

/**
 * Rows drawn as the user scrolls: a long list that arrived in one answer shows `step` rows first and `step`
 * more each time its end comes near, so thousands of rows never have to be built at once. A new list (a new
 * array) starts again from its first `step` rows.
 */
export class DrawnWindow<Row> implements ReactiveController {
  private source: readonly Row[] = [];
  private count: number;
  private shown: readonly Row[] = [];
  private carry = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly step = 100,
  ) {
    this.count = step;
    host.addController(this);
  }

  hostConnected(): void {}

  /**
   * The rows of `all` to draw now. The same array comes back until the list or the count changes, so a
   * template can skip the rows when nothing about them changed.
   */
  rows(all: readonly Row[]): readonly Row[] {
    if (all !== this.source) {
      this.source = all;
      if (!this.carry) this.count = this.step;
      this.carry = false;
      this.shown = this.slice();
    }
    return this.shown;
  }

  /** The next list is a fresh copy of this one (a refresh): it is drawn as far as this one was. */
  carryOver(): void {
    this.carry = true;
  }

  /** Rows of the list are not drawn yet. */
  get more(): boolean {
    return this.source.length > this.count;
  }

  /** Draws the next `step` rows; `control` spins until then. */
  grow(control?: Spinner): void {
    this.count += this.step;
    this.shown = this.slice();
    this.host.requestUpdate();
    control?.complete();
  }

  private slice(): readonly Row[] {
    return this.source.length > this.count ? this.source.slice(0, this.count) : this.source;
  }
}
