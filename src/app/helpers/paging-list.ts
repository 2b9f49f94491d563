import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { setSafeTimeout } from '../../core/timers';
import { Latest, type Ticket } from './latest';
import type { PageAnswer } from '../../data/paging';

// The readers in src/data make the answers; the list's pages take the shape from here.
export type { PageAnswer };

/** What the list knows when it asks for a page. */
export interface PageRequest<Row> {
  pageIndex: number;
  /** The rows shown so far. */
  held: readonly Row[];
  /** The rows of the last answer that brought some: what a keyset page is asked after. */
  lastPage: readonly Row[];
}

/** A control that spins while its request runs: the load-more control, the pull-to-refresh control. */
export interface Spinner {
  complete(): void;
}

export interface PagingListOptions<Row> {
  /**
   * Sends the request of one page; exactly one of `answer` and `failed` is called, or none when nothing went
   * out. `answer` tells whether the page was shown (false for an answer superseded meanwhile).
   */
  fetch(request: PageRequest<Row>, answer: (answer: PageAnswer<Row>) => boolean, failed: () => void): void;
  /** The first page's index (default 0). */
  firstPage?: number;
  /** Wait between the load-more trigger and its request (some lists wait 500 ms). */
  loadMoreDelay?: number;
  /** Release the load-more control when its request goes out, not when its answer arrives. */
  releaseOnSend?: boolean;
  /** The load-more stays on after the end: each one asks the next page, and the end row stays. */
  moreAfterEnd?: boolean;
  /**
   * What tells rows apart: a later page leaves out the rows already shown (a list that changes between its
   * pages hands some back again).
   */
  keyOf?(row: Row): unknown;
  /** The end of the list is reached after this answer (default: the total is held, or a page brought nothing). */
  isEnd?(answer: { rows: readonly Row[]; total?: number }, held: readonly Row[], first: boolean): boolean;
}

/** Held rows reach the server's total; a load-more that brings nothing ends the list too. */
export const endAtTotal = <Row>(
  answer: { rows: readonly Row[]; total?: number },
  held: readonly Row[],
  first: boolean,
): boolean =>
  (answer.total !== undefined && held.length >= answer.total) || (!first && answer.rows.length === 0);

/**
 * A list shown page by page: the first page on `reload`, more on `loadMore` with one request in flight and
 * the page index rolled back when it fails, and only answers of the newest load shown (a replaced node or
 * search is dropped with `reload` or `drop`). No load-more goes out while a first page is on its way, so a
 * later page only ever follows the first page of its own list; `fetch` must call `failed` for a request
 * that does not go out. `empty` is the empty row's flag, `ended` the end row's.
 */
export class PagingList<Row> implements ReactiveController {
  items: readonly Row[] = [];
  pageIndex: number;
  /** The first page came back without rows: the empty row shows. */
  empty = false;
  /** No further page: the end row shows and load-more does nothing. */
  ended = false;
  /** A load-more is waiting or in flight. */
  loading = false;

  private lastPage: readonly Row[] = [];
  /** The list's first page failed: what shows belongs to no list. */
  private unshown = false;
  /** The first page asked and not yet answered or failed. */
  private firstTicket?: Ticket;
  private readonly latest = new Latest();
  private timer?: ReturnType<typeof setTimeout>;
  private readonly first: number;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: PagingListOptions<Row>,
  ) {
    this.first = options.firstPage ?? 0;
    this.pageIndex = this.first;
    host.addController(this);
  }

  hostConnected(): void {}

  /** A page that goes away takes no answer any more. */
  hostDisconnected(): void {
    this.drop();
  }

  /**
   * Asks the first page of a new node or search; the rows shown stay until its answer replaces them, and go
   * when it fails, so they never stand under the new one's title. `pull` spins until then.
   */
  reload(pull?: Spinner): void {
    this.askFirst(pull, false);
  }

  /** Asks the first page of the same list again: a failure keeps the rows shown and their paging. */
  refresh(pull?: Spinner): void {
    this.askFirst(pull, true);
  }

  private askFirst(pull: Spinner | undefined, keepOnFailure: boolean): void {
    this.stopWaiting();
    const ticket = this.latest.next();
    this.firstTicket = ticket;
    let settled = false;
    this.options.fetch(
      { pageIndex: this.first, held: [], lastPage: [] },
      (answer) => {
        pull?.complete();
        if (!ticket.current || settled) return false;
        settled = true;
        this.firstTicket = undefined;
        this.pageIndex = this.first;
        this.showFirst(answer);
        return true;
      },
      () => {
        pull?.complete();
        if (!ticket.current || settled) return;
        settled = true;
        this.firstTicket = undefined;
        if (keepOnFailure && !this.unshown) return;
        this.forget();
        // Nothing of this list is shown: a load-more asks its first page.
        this.unshown = true;
        this.host.requestUpdate();
      },
    );
  }

  /** Shows a first page that was fetched elsewhere (the side menu's node list): paging starts after it. */
  present(answer: PageAnswer<Row>): void {
    this.stopWaiting();
    this.latest.next();
    this.firstTicket = undefined;
    this.pageIndex = this.first;
    this.showFirst(answer);
  }

  /** A load-more may fire now: not past the end (unless the list asks on), not before any row came. */
  get canLoadMore(): boolean {
    return !this.empty && (!this.ended || this.options.moreAfterEnd === true);
  }

  /** The next page, unless one is on its way or the end is reached; `control` spins until it is released. */
  loadMore(control?: Spinner): void {
    if (this.firstTicket?.current) {
      control?.complete();
      return;
    }
    if (this.unshown) {
      this.reload(control);
      return;
    }
    if (this.loading || !this.canLoadMore) {
      control?.complete();
      return;
    }
    const ticket = this.latest.next();
    this.loading = true;
    this.pageIndex++;
    const send = () => {
      this.timer = undefined;
      if (!ticket.current) return;
      if (this.options.releaseOnSend) control?.complete();
      // One outcome per request, however often its callbacks are called.
      let settled = false;
      this.options.fetch(
        { pageIndex: this.pageIndex, held: this.items, lastPage: this.lastPage },
        (answer) => {
          control?.complete();
          if (!ticket.current || settled) return false;
          settled = true;
          this.loading = false;
          this.showMore(answer);
          return true;
        },
        () => {
          control?.complete();
          if (!ticket.current || settled) return;
          settled = true;
          this.loading = false;
          this.pageIndex--;
          this.host.requestUpdate();
        },
      );
    };
    const delay = this.options.loadMoreDelay ?? 0;
    if (delay > 0) this.timer = setSafeTimeout(send, delay);
    else send();
  }

  /** Answers still under way change nothing; the rows shown stay. */
  drop(): void {
    this.latest.drop();
    this.stopWaiting();
  }

  /** Forgets the list: no rows, no end row, no empty row. */
  clear(): void {
    this.drop();
    this.forget();
    this.host.requestUpdate();
  }

  private forget(): void {
    this.items = [];
    this.lastPage = [];
    this.pageIndex = this.first;
    this.empty = false;
    this.ended = false;
    this.unshown = false;
  }

  private unseen(rows: readonly Row[]): readonly Row[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return rows;
    const seen = new Set(this.items.map(keyOf));
    return rows.filter((row) => {
      const key = keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private stopWaiting(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.loading) this.pageIndex--;
    this.loading = false;
  }

  private showFirst(answer: PageAnswer<Row>): void {
    this.unshown = false;
    if (answer === 'empty') {
      this.items = [];
      this.lastPage = [];
      this.empty = true;
      this.ended = false;
    } else {
      this.items = [...answer.rows];
      this.lastPage = this.items;
      this.empty = false;
      this.ended = (this.options.isEnd ?? endAtTotal)(answer, this.items, true);
    }
    this.host.requestUpdate();
  }

  private showMore(answer: PageAnswer<Row>): void {
    const page = answer === 'empty' ? { rows: [] } : answer;
    this.items = [...this.items, ...this.unseen(page.rows)];
    // The last page moves on only with rows: an empty answer leaves nothing to ask after.
    this.lastPage = page.rows.length > 0 ? [...page.rows] : [];
    this.ended = (this.options.isEnd ?? endAtTotal)(page, this.items, false);
    this.host.requestUpdate();
  }
}
