/*
 * Drives the alarm search page on a fake platform with a fake clock. Answers are queued on the
 * fake HTTP client before the action that asks for them, then typing, Enter and load-more calls go
 * through the page's own search and list objects. The checks read the query strings sent, the
 * merged rows, the drawn DOM and the toasts. Delayed answers let a search and a page overtake each
 * other, which is how the rules on late answers are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { ProAlarmResultPage } from './pro-alarm-result';
import './pro-alarm-result';

const REST = 'http://10.0.0.5:9001';
const SEARCH = REST + '/App/Alarm/Index';
/**
 * Decodes to "ASC, ASC, DESC" beside "nAlarmState, nAlarmlevel, strEventTime". The tests compare
 * raw URLs, so another parameter order or another encoding of the comma and space fails them.
 */
const ORDER = '&sort=ASC%2C%20ASC%2C%20DESC&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime';

/**
 * IDs run on from `from`, so hits(6, 20) holds 6 to 25. `totalCount` stays 99 whatever the number
 * of rows, so a test that sees paging end shows that an answer without rows ended it, not the
 * total.
 */
const hits = (from: number, count: number, nAlarmState: unknown = 1) => ({
  resultCode: 0,
  body: {
    rows: Array.from({ length: count }, (_, i) => ({
      ID: from + i,
      path: '一期工程\\锅炉房',
      strTagName: `TAG${from + i}`,
      strTagDes: '出口压力',
      nAlarmState,
      nAlarmlevel: 3,
      strEventTime: '2026-12-19 10:00:00',
    })),
    totalCount: 99,
  },
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST } });
});

afterEach(tearDownPage);

/**
 * The parameters go in both as properties and as `navParams`; on connecting, the page takes the
 * project code from `navParams`.
 */
async function mount(params: Record<string, unknown> = { projectCode: 'JB0101' }) {
  return mountPage<ProAlarmResultPage>('pro-alarm-result-page', {
    props: { ...params, navParams: params },
  });
}

/**
 * Lets undelayed answers and due timers run without moving the clock, so an answer queued with a
 * delay stays in flight.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Keeps only the search requests and cuts them to their query string; a detail request has another
 * path and is not counted.
 */
const asked = () =>
  fake.http.sent.filter((r) => r.url.startsWith(SEARCH)).map((r) => r.url.slice(SEARCH.length));
const query = (code: string, page: number, text: string) =>
  `?projectCode=${code}&pageSize=20&pageIndex=${page}${ORDER}&searchText=${encodeURIComponent(text)}`;
/**
 * Calls the list's load-more directly in place of a scroll event, with a control that only has to
 * offer `complete`.
 */
const more = (page: ProAlarmResultPage) => page.list.loadMore({ complete: vi.fn() });

/**
 * When the answer was queued with a delay, this returns with the search still on its way.
 */
async function searchFor(page: ProAlarmResultPage, text: string) {
  page.search.input(text);
  page.search.enter();
  await settle();
  await page.updateComplete;
}

describe('alarm search', () => {
  it('asks nothing before Enter, then page 0 with the text untrimmed and the loading indicator', async () => {
    const { page } = await mount();
    page.search.input(' 泵 ');
    await settle();
    expect(asked()).toEqual([]);
    // Until the first search the infinite scroll is disabled, so reaching the end of the empty
    // list cannot ask for a page.
    expect(page.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(true);
    fake.http.json(hits(1, 3));
    page.search.enter();
    await settle();
    expect(asked()).toEqual([query('JB0101', 0, ' 泵 ')]);
    expect(fake.ui.loadingTexts).toHaveLength(1);
  });

  it('Enter on an empty bar searches the whole plant for the empty text when no node was chosen', async () => {
    // Without a code in `navParams` the page falls back to the empty text, which the query carries
    // as an empty `projectCode`.
    const { page } = await mount({});
    fake.http.json(hits(1, 3));
    page.search.enter();
    await settle();
    expect(asked()).toEqual([query('', 0, '')]);
  });

  it('shows the end row under the first page at once, then pages 1 and on until one without rows', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 3));
    await searchFor(page, 'TAG');
    expect(page.querySelectorAll('.alarm-hit')).toHaveLength(3);
    // The first page is not taken as the end of the paging; the row shows because rows were found,
    // and load-more still works below it.
    expect(page.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');
    fake.http.json(hits(4, 2));
    more(page);
    await settle();
    fake.http.json({ resultCode: 0, body: { rows: [], totalCount: 5 } });
    more(page);
    await settle();
    // The page without rows has ended the paging, so this third call sends nothing and the list
    // below holds two load-more requests.
    more(page);
    await settle();
    expect(asked().slice(1)).toEqual([query('JB0101', 1, 'TAG'), query('JB0101', 2, 'TAG')]);
    expect(page.routeList.map((r) => r.ID)).toEqual([1, 2, 3, 4, 5]);
    // Only page 0 asks for the loading indicator; pages 1 and 2 went out without one.
    expect(fake.ui.loadingTexts).toHaveLength(1);
  });

  it('hits handed back again by a later page (alarms changed state meanwhile) are not shown twice', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 20));
    await searchFor(page, 'TAG');
    // Page 1 brings 6 to 25, of which 6 to 20 are already held, so 21 to 25 are added; page 2 adds
    // 26 to 28. That makes 28 distinct hits, and the page index counts pages asked, not rows kept.
    fake.http.json(hits(6, 20)).json(hits(26, 3));
    more(page);
    await settle();
    more(page);
    await settle();
    await page.updateComplete;
    expect(page.routeList.map((r) => r.ID)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(page.querySelectorAll('.alarm-hit')).toHaveLength(28);
    expect(asked().at(-1)).toBe(query('JB0101', 2, 'TAG'));
  });

  it('a load-more asks with the text now in the bar and appends to the old hits', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 2));
    await searchFor(page, 'A');
    // Typing without Enter starts no search, but the text is read when a request is made, so the
    // next page goes out as page 1 of "B".
    page.search.input('B');
    fake.http.json(hits(10, 1));
    more(page);
    await settle();
    expect(asked().at(-1)).toBe(query('JB0101', 1, 'B'));
    expect(page.routeList.map((r) => r.ID)).toEqual([1, 2, 10]);
  });

  it('a page that comes after a newer search is not appended', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 2));
    await searchFor(page, 'A');
    // This page 1 answer takes 1000 ms and is overtaken by the second search. Both searches use
    // the text "A", so the late answer has to be dropped by its request, not by comparing texts.
    fake.http.json(hits(50, 5), 200, 1000);
    more(page);
    fake.http.json(hits(7, 1));
    await searchFor(page, 'A');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.routeList.map((r) => r.ID)).toEqual([7]);
    // The dropped answer must not have moved the paging on either: the page after the new search
    // is 1, not 2.
    fake.http.json(hits(8, 1));
    more(page);
    await settle();
    expect(asked().at(-1)).toBe(query('JB0101', 1, 'A'));
  });

  it('a load-more while a search is on its way asks nothing, and the search’s hits are shown', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 2));
    await searchFor(page, 'A');
    fake.http.json(hits(7, 1), 200, 300);
    // Would be handed out if the load-more sent a request; rows 50 to 54 would then show up in the
    // list.
    fake.http.json(hits(50, 5));
    page.search.input('B');
    page.search.enter();
    more(page);
    await vi.advanceTimersByTimeAsync(300);
    expect(asked()).toEqual([query('JB0101', 0, 'A'), query('JB0101', 0, 'B')]);
    expect(page.routeList.map((r) => r.ID)).toEqual([7]);
  });

  // Both answers reach the list as "empty", which clears the earlier hits and, as the list accepts
  // them, brings the toast.
  it.each([
    ['rows null', { resultCode: 0, body: { rows: null, totalCount: 0 } }],
    ['another result code', { resultCode: 1, body: null }],
  ])('a search answer with %s empties the list and says so', async (_, reply) => {
    const { page } = await mount();
    fake.http.json(hits(1, 2));
    await searchFor(page, 'A');
    fake.http.json(reply);
    await searchFor(page, 'B');
    expect(page.routeList).toEqual([]);
    expect(page.querySelector('.list-empty-row')?.textContent).toBe('暂无相关数据');
    expect(page.querySelector('.list-end-row')).toBeNull();
    expect(fake.ui.toastTexts()).toEqual(['未搜索到你要找的内容']);
  });

  // On page 0 an empty array is neither "empty" nor the end of the paging, so `rowsFound` is set
  // and the end row is drawn with no hits above it.
  it('an empty array of rows still counts as found: the end row shows, nothing is said', async () => {
    const { page } = await mount();
    fake.http.json({ resultCode: 0, body: { rows: [], totalCount: 0 } });
    await searchFor(page, 'A');
    expect(page.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');
    expect(page.querySelector('.list-empty-row')).toBeNull();
    expect(fake.ui.toastTexts()).toEqual([]);
  });

  it('an older search answering after a newer one shows nothing and says nothing', async () => {
    const { page } = await mount();
    // The first search is answered after 500 ms, the second at once. The list refuses the older
    // answer, and the page returns before it touches `rowsFound` or shows the toast.
    fake.http.json({ resultCode: 0, body: { rows: null, totalCount: 0 } }, 200, 500);
    fake.http.json(hits(7, 1));
    await searchFor(page, 'A');
    await searchFor(page, 'AB');
    await vi.advanceTimersByTimeAsync(500);
    await page.updateComplete;
    expect(page.routeList.map((r) => r.ID)).toEqual([7]);
    expect(page.querySelector('.list-empty-row')).toBeNull();
    expect(fake.ui.toastTexts()).toEqual([]);
  });

  it('a failed load-more keeps the list and asks the same page again', async () => {
    const { page } = await mount();
    fake.http.json(hits(1, 2));
    await searchFor(page, 'A');
    fake.http.reply({ status: 500, body: '' });
    const control = { complete: vi.fn() };
    page.list.loadMore(control);
    await settle();
    expect(control.complete).toHaveBeenCalled();
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    fake.http.json(hits(3, 1));
    more(page);
    await settle();
    // A failure leaves the page index where it was, so both requests name page 1. The control is
    // completed as well, or the scroll indicator would go on spinning.
    expect(asked().slice(1)).toEqual([query('JB0101', 1, 'A'), query('JB0101', 1, 'A')]);
    expect(page.routeList.map((r) => r.ID)).toEqual([1, 2, 3]);
  });

  it('draws every hit red and blinking with its level on the inner image, whatever its state', async () => {
    const { page } = await mount();
    // The row carries state 4, yet the page hands the icon a fixed state 1; that is why the red
    // image is expected.
    fake.http.json(hits(1, 1, 4));
    await searchFor(page, 'A');
    const icon = page.querySelector('alarm-state-icon')!;
    // The icon renders on its own schedule, so its update is awaited apart from the page's.
    await (icon as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(icon.querySelector('.alarm-icon-inner')?.getAttribute('src')).toContain('red_in');
    expect(icon.querySelector('.alarm-icon-inner')?.classList.contains('alarm-blink')).toBe(true);
    expect(icon.querySelector('.alarm-icon-level')?.classList.contains('alarm-blink')).toBe(true);
    expect(page.querySelector('.alarm-hit-what')?.textContent).toBe('标签描述: 出口压力');
  });

  it('a tapped hit opens its detail; "取消" closes the page', async () => {
    const { page, nav } = await mount();
    fake.http.json(hits(1, 1));
    await searchFor(page, 'A');
    fake.http.json({ resultCode: 0, body: { ID: 1, strTagName: 'TAG1' } });
    page.querySelector<HTMLElement>('.alarm-hit')!.click();
    await settle();
    expect(fake.http.last?.url).toBe(REST + '/App/Alarm/Detail?ID=1');
    // The push can come later than one settle, so it is waited for instead of being checked at
    // once.
    await vi.waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith('pro-alarm-detail-page', expect.objectContaining({ ID: 1 }), {}),
    );
    page.querySelector<HTMLElement>('.search-cancel')!.click();
    expect(nav.pop).toHaveBeenCalled();
  });
});
