/*
 * Drives PagingList through a fetch that only records each request with its answer and failed
 * callbacks, so a test can settle requests late, twice or in the wrong order. The cases follow
 * three things through these orders: the rows shown, the page index the next request will carry,
 * and the release of the spinner that triggered a load. Later groups cover a first page supplied
 * without a request and the keyset taken from the last page's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keysetAfter } from '../../data/paging';
import { type PageAnswer, type PageRequest, PagingList, type PagingListOptions } from './paging-list';

type Row = { ID: number; t?: string };
const rows = (...ids: number[]): Row[] => ids.map((ID) => ({ ID }));

/** A list whose requests wait until the test answers or fails them. */
function createList(options: Partial<PagingListOptions<Row>> = {}) {
  const host = { addController: vi.fn(), requestUpdate: vi.fn() };
  const sent: { request: PageRequest<Row>; answer: (a: PageAnswer<Row>) => boolean; failed: () => void }[] =
    [];
  const list = new PagingList<Row>(host as never, {
    // The request is copied so that its recorded fields stay as they were when it was sent.
    fetch: (request, answer, failed) => sent.push({ request: { ...request }, answer, failed }),
    ...options,
  });
  const spinner = () => ({ complete: vi.fn() });
  return { list, host, sent, spinner, ids: () => list.items.map((r) => r.ID) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paging list', () => {
  it.each([
    ['rows short of the total', { rows: rows(1, 2), total: 5 }, [1, 2], false, false],
    ['rows reaching the total', { rows: rows(1, 2), total: 2 }, [1, 2], false, true],
    ['the empty case', 'empty' as const, [], true, false],
    ['no rows of a total 0', { rows: [], total: 0 }, [], false, true],
  ])('first page: %s', (_, answer, shown, empty, ended) => {
    // The list ends when the rows held reach the total, so 2 of 2 ends it and 2 of 5 does not. The
    // answer 'empty' sets empty without ended, while no rows of a total of 0 does the opposite.
    const { list, sent, ids } = createList();
    list.reload();
    sent[0]!.answer(answer);
    expect([ids(), list.empty, list.ended]).toEqual([shown, empty, ended]);
  });

  it('load-more appends the next page, one request at a time, and ends at the total', () => {
    const { list, sent, ids, spinner } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2), total: 4 });
    const control = spinner();
    list.loadMore(control);
    // A trigger during a running load-more sends nothing; a second request here would ask for page
    // 1 again or skip ahead.
    list.loadMore(control);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([0, 1]);
    expect(control.complete).toHaveBeenCalledTimes(1); // the second trigger is released at once
    sent[1]!.answer({ rows: rows(3, 4), total: 4 });
    expect([ids(), list.ended, list.loading]).toEqual([[1, 2, 3, 4], true, false]);
    // The list has ended with 4 rows of 4, so no third request goes out.
    list.loadMore();
    expect(sent).toHaveLength(2);
  });

  it('no load-more while a first page is on its way: a new search never gets the old list appended', () => {
    const { list, sent, spinner, ids } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 9 });
    list.refresh();
    const control = spinner();
    // The refresh is still unanswered, so this trigger is turned away and its control released.
    // Otherwise page 1 of the old list could be added to the new one.
    list.loadMore(control);
    expect([sent.length, control.complete.mock.calls.length]).toEqual([2, 1]);
    // An answer returns true when the list accepted it, which lets a fetch tell whether its reply
    // still counted.
    expect(sent[1]!.answer({ rows: rows(5), total: 9 })).toBe(true);
    list.loadMore();
    expect(sent.map((s) => s.request.pageIndex)).toEqual([0, 0, 1]);
    sent[2]!.answer({ rows: rows(6), total: 9 });
    expect(ids()).toEqual([5, 6]);
  });

  it('a new list whose first page fails shows none of the old rows, and a load-more asks its first page', () => {
    const { list, sent, ids, spinner } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2), total: 9 });
    list.loadMore();
    sent[1]!.answer({ rows: rows(3, 4), total: 9 });
    list.reload();
    expect(ids()).toEqual([1, 2, 3, 4]); // shown until the new answer decides
    // A failed reload cannot keep the old rows, as they may belong to another search. The list is
    // emptied and its index goes from 1 back to 0, but empty stays false because no answer said
    // so.
    sent[2]!.failed();
    expect([ids(), list.empty, list.ended, list.pageIndex]).toEqual([[], false, false, 0]);
    const control = spinner();
    list.loadMore(control);
    // No first page is held, so the load-more asks for page 0, not page 1, with nothing held and
    // no last page. Its answer counts as the first page, and the load-more after it asks for page
    // 1.
    expect(sent[3]!.request).toEqual({ pageIndex: 0, held: [], lastPage: [] });
    sent[3]!.answer({ rows: rows(7), total: 9 });
    expect([ids(), control.complete.mock.calls.length]).toEqual([[7], 1]);
    list.loadMore();
    expect(sent[4]!.request.pageIndex).toBe(1);
  });

  it('each request has one outcome, however often its callbacks are called', () => {
    const { list, sent, ids } = createList();
    list.reload();
    sent[0]!.failed();
    // The failure already settled this request, so the answer is refused and its row is not shown.
    expect(sent[0]!.answer({ rows: rows(1), total: 9 })).toBe(false);
    list.reload();
    sent[1]!.answer({ rows: rows(2), total: 9 });
    list.loadMore();
    sent[2]!.failed();
    // The first failure takes the index from 1 back to 0; counting the second would take it to -1.
    sent[2]!.failed();
    expect([ids(), list.pageIndex]).toEqual([[2], 0]);
  });

  it('a refresh of the same list that fails keeps its rows and their paging', () => {
    const { list, sent, ids } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 9 });
    list.loadMore();
    sent[1]!.answer({ rows: rows(2), total: 9 });
    list.refresh();
    // Unlike a failed reload, a failed refresh is about the same list, so both rows stay and
    // paging goes on at page 2.
    sent[2]!.failed();
    list.loadMore();
    expect([ids(), sent[3]!.request.pageIndex]).toEqual([[1, 2], 2]);
  });

  it('with a key, a later page leaves out rows already shown, and still counts as a page with rows', () => {
    const { list, sent, ids } = createList({
      keyOf: (r) => r.ID,
      // Ends only on a later page without rows; these answers carry no total to compare with.
      isEnd: (a, _h, first) => !first && a.rows.length === 0,
    });
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2, 3) });
    list.loadMore();
    // Both rows are already shown, so nothing is added. The end is judged on the two rows
    // received, not on the none left after filtering, so the list goes on.
    sent[1]!.answer({ rows: rows(2, 3) });
    expect([ids(), list.ended, list.pageIndex]).toEqual([[1, 2, 3], false, 1]);
    list.loadMore();
    // Row 3 is already shown and the second 4 repeats within the page itself, so only 4 and 5 are
    // added.
    sent[2]!.answer({ rows: rows(3, 4, 4, 5) });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a list that asks on after its end asks the next page each time and keeps its end row', () => {
    const { list, sent, ids, spinner } = createList({ moreAfterEnd: true });
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2), total: 2 });
    expect([list.ended, list.canLoadMore]).toEqual([true, true]);
    list.loadMore(spinner());
    sent[1]!.answer({ rows: [], total: 2 });
    list.loadMore(spinner());
    sent[2]!.failed();
    list.loadMore(spinner());
    // Page 1 is asked although the list had ended, and its empty answer still counts as a page.
    // The request for page 2 fails and is rolled back, so page 2 is asked again.
    expect(sent.map((s) => s.request.pageIndex)).toEqual([0, 1, 2, 2]);
    expect([ids(), list.ended]).toEqual([[1, 2], true]);
  });

  it('a failed load-more rolls its page index back, so the next one asks the same page', () => {
    const { list, sent, ids } = createList({ firstPage: 1 });
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 3 });
    list.loadMore();
    // Paging starts at 1 here: the load-more moved the index to 2, and the failure returns it to
    // 1.
    sent[1]!.failed();
    expect([list.pageIndex, list.loading]).toEqual([1, false]);
    list.loadMore();
    expect(sent[2]!.request.pageIndex).toBe(2);
    expect(ids()).toEqual([1]);
  });

  it.each([
    ['a reload', (l: PagingList<Row>) => l.reload(), [1]],
    ['a drop', (l: PagingList<Row>) => l.drop(), [1]],
    ['a clear', (l: PagingList<Row>) => l.clear(), []],
  ])('answers sent before %s change nothing', (_, supersede, kept) => {
    const { list, sent, ids } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 9 });
    list.loadMore();
    const pendingMore = sent[1]!;
    // The index had moved to 1 for the load-more; each of the three ways to supersede it puts the
    // index back to 0.
    supersede(list);
    pendingMore.answer({ rows: rows(7), total: 9 });
    // After the reload loading is false too, though its first page is unanswered: the flag follows
    // load-more requests, not first pages.
    expect([ids(), list.loading, list.pageIndex]).toEqual([kept, false, 0]);
  });

  it('an older first page arriving after a newer one is dropped, and its fetch is told so', () => {
    const { list, sent, ids } = createList();
    list.reload();
    list.reload();
    expect(sent[1]!.answer({ rows: rows(2), total: 1 })).toBe(true);
    // The refused answer returns false and the newer row 2 stays.
    expect(sent[0]!.answer({ rows: rows(1), total: 1 })).toBe(false);
    expect(ids()).toEqual([2]);
  });

  it('a delayed load-more asks 500 ms after the trigger, and a reload in between cancels it', async () => {
    const { list, sent } = createList({ loadMoreDelay: 500 });
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 5 });
    list.loadMore();
    // One millisecond short of the delay nothing is sent; the next one sends the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    sent[1]!.answer({ rows: rows(2), total: 5 });
    list.loadMore();
    // The load-more is still waiting out its 500 ms, so the reload cancels it before it is sent.
    // The third request is therefore page 0, and no page 2 follows.
    list.reload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([0, 1, 0]);
  });

  it.each([
    [false, 'on the answer', 0],
    [true, 'when the request goes out', 1],
  ])('releaseOnSend %s: the load-more control is released %s', (releaseOnSend, _, beforeAnswer) => {
    const { list, sent, spinner } = createList({ releaseOnSend });
    list.reload();
    sent[0]!.answer({ rows: rows(1), total: 5 });
    const control = spinner();
    list.loadMore(control);
    // With releaseOnSend the control is done before any answer exists; without it, it keeps
    // spinning until the answer.
    expect(control.complete).toHaveBeenCalledTimes(beforeAnswer);
    sent[1]!.answer({ rows: rows(2), total: 5 });
    expect(control.complete).toHaveBeenCalled();
  });

  it('pull-to-refresh spins until its answer or failure, and replaces the rows', () => {
    const { list, sent, spinner, ids } = createList();
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2), total: 9 });
    const pull = spinner();
    list.reload(pull);
    expect(pull.complete).not.toHaveBeenCalled();
    sent[1]!.answer({ rows: rows(3), total: 9 });
    expect([ids(), pull.complete.mock.calls.length]).toEqual([[3], 1]);
    const failedPull = spinner();
    // The failure ends the spinner as an answer would, and the row from the last good answer
    // stays.
    list.refresh(failedPull);
    sent[2]!.failed();
    expect([ids(), failedPull.complete.mock.calls.length]).toEqual([[3], 1]);
  });

  it('keyset paging: the next page is asked after the last answer, which moves only when it brings rows', () => {
    const { list, sent } = createList({ isEnd: (a) => a.total === 0 || a.rows.length === 0 });
    list.reload();
    sent[0]!.answer({ rows: rows(1, 2), total: 30 });
    list.loadMore();
    expect(sent[1]!.request.lastPage.map((r) => r.ID)).toEqual([1, 2]);
    // A failure leaves lastPage alone, so the retry continues after rows 1 and 2 again.
    sent[1]!.failed();
    list.loadMore();
    expect(sent[2]!.request.lastPage.map((r) => r.ID)).toEqual([1, 2]);
    sent[2]!.answer({ rows: rows(3), total: 30 });
    list.loadMore();
    // lastPage holds only the rows of the latest page that brought any, not the three rows shown
    // so far.
    expect(sent[3]!.request.lastPage.map((r) => r.ID)).toEqual([3]);
    sent[3]!.answer({ rows: [], total: 30 });
    expect(list.ended).toBe(true);
  });
});

describe('a first page handed over', () => {
  it('shows it, pages on after it and drops a load-more of the list it replaced', () => {
    const { list, sent, spinner, ids } = createList({
      isEnd: (a, _h, first) => !first && a.rows.length === 0,
    });
    // Takes the place of an answered first page without a request, so the load-more below starts
    // at page 1.
    list.present({ rows: rows(1, 2) });
    list.loadMore(spinner());
    expect(sent[0]!.request.pageIndex).toBe(1);
    list.present({ rows: rows(7) });
    // This load-more belonged to the list that was replaced, so its row 3 must not follow row 7.
    sent[0]!.answer({ rows: rows(3) });
    expect(ids()).toEqual([7]);
    list.loadMore(spinner());
    expect(sent[1]!.request.pageIndex).toBe(1);
    sent[1]!.answer({ rows: [] });
    expect(list.ended).toBe(true);
    // An empty hand-over also clears the ended state left by the list before it.
    list.present('empty');
    expect([ids(), list.empty, list.ended]).toEqual([[], true, false]);
  });
});

describe('keyset after a page', () => {
  const at = (ID: number, t: string): Row => ({ ID, t });
  it.each([
    [
      'the entries sharing the last time, counted back, the last one last',
      [at(27, 'a'), at(28, 'b'), at(29, 'b'), at(30, 'b')],
      { time: 'b', ids: '29,28,30' },
    ],
    ['a last time met once', [at(1, 'a'), at(2, 'b')], { time: 'b', ids: '2' }],
    ['a page of one time', [at(1, 'a'), at(2, 'a')], { time: 'a', ids: '1,2' }],
    ['no page', [], undefined],
  ])('%s', (_, page, expected) => {
    // In the first case 28, 29 and 30 share the last time b. The last row's ID goes to the end and
    // the others are counted back from it, giving 29,28,30; row 27 has another time and is left
    // out. A page without rows has no position, so the result is undefined.
    expect(
      keysetAfter(
        page,
        (r) => r.t,
        (r) => r.ID,
      ),
    ).toEqual(expected);
  });
});
