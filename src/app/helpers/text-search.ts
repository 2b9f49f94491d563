import type { ReactiveController, ReactiveControllerHost } from 'lit';

export const EMPTY_SEARCH_TOAST = '请先输入要搜索的内容';

export interface TextSearchOptions {
  /** Runs the search with the text as the options make it (trimmed or as typed). */
  search(text: string): void;
  /** The box was emptied (typed away or cleared): a page that hides its last search does it here. */
  cleared?(): void;
  /** Every key released in the box, before Enter is handled: a page that drops its results on typing. */
  keyed?(event: KeyboardEvent): void;
  /** Search with the trimmed text, and count a box of spaces as empty (default: as typed). */
  trim?: boolean;
  /** With `trim`, Enter also puts the trimmed text back into the box. */
  showTrimmed?: boolean;
  /**
   * Enter on an empty box: 'ignore' does nothing (default), 'toast' says `EMPTY_SEARCH_TOAST` through
   * `toast`, 'search' searches with the empty text.
   */
  onEmptyEnter?: 'ignore' | 'toast' | 'search';
  toast?(message: string): void;
  /**
   * When the "关于 … 的搜索结果" heading shows: once a search ran (default), while the box holds text, or
   * once the page has taken a search's answer as a success (`answered`), until the box is emptied.
   */
  heading?: 'afterSearch' | 'whileText' | 'afterAnswer';
}

/**
 * A text search over a search bar: the box's text kept in step with the bar, Enter handled by the options,
 * and whether the results heading shows. The heading always carries the box's current text.
 */
export class TextSearch implements ReactiveController {
  text = '';
  /** A search has run since the box was last emptied. */
  searched = false;
  /** A search was answered with success since the box was last emptied. */
  private succeeded = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: TextSearchOptions,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  get showHeading(): boolean {
    const heading = this.options.heading ?? 'afterSearch';
    if (heading === 'whileText') return this.text !== '';
    return heading === 'afterAnswer' ? this.succeeded : this.searched;
  }

  /** The search's answer was a success: with `heading: 'afterAnswer'` the heading shows from now on. */
  answered(): void {
    this.succeeded = true;
    this.host.requestUpdate();
  }

  /** The text the search runs with. */
  get query(): string {
    return this.options.trim ? this.text.trim() : this.text;
  }

  /** Every change of the box's text. */
  input(value: string | null | undefined): void {
    this.text = value ?? '';
    if (this.text === '') {
      this.searched = false;
      this.succeeded = false;
      this.options.cleared?.();
    }
    this.host.requestUpdate();
  }

  /** Every key release of the box; only Enter searches. */
  keyup(event: KeyboardEvent): void {
    this.options.keyed?.(event);
    if (event.key === 'Enter') this.enter();
  }

  enter(): void {
    const text = this.query;
    if (this.options.showTrimmed && text !== this.text) {
      this.text = text;
      if (text === '') {
        this.searched = false;
        this.succeeded = false;
      }
      this.host.requestUpdate();
    }
    if (text === '') {
      const empty = this.options.onEmptyEnter ?? 'ignore';
      if (empty === 'toast') this.options.toast?.(EMPTY_SEARCH_TOAST);
      if (empty !== 'search') return;
    }
    this.searched = true;
    this.options.search(text);
    this.host.requestUpdate();
  }
}
