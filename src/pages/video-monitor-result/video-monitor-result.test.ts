/*
 * Drives the mounted search page through its search bar and checks the requests, the stored
 * history, the toasts and the DOM that follow. `state` in the mount parameters picks the group:
 * left out or false it searches the server, true it searches the stored browse history. Server
 * replies are queued on the fake HTTP client before the action that uses them, and the fake clock
 * must be advanced before their effect can be seen. A new fake platform is set up before each
 * case, so replies, toasts and stored entries do not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPage } from '../../app/pages';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { VideoMonitorResultPage } from './video-monitor-result';
import './video-monitor-result';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/Video/Index';
/**
 * The storage key the page builds for its history. The server's `staticFLowChartUrl` and the
 * user's `Account` from the setup below are both part of it, so changing either there means
 * changing this too.
 */
const KEY = 'http://10.0.0.5:8000_admin_videoModules';

/**
 * Carries `strSerialNum` so that a case can tell a full server row from a history entry, which is
 * stored without it.
 */
const cam = (i: number, strName = `cam${i}`) => ({ ID: `c${i}`, strName, path: 'P', strSerialNum: `S${i}` });
const reply = (rows: unknown[] | null, resultCode = 0) => ({
  resultCode,
  body: { rows, totalCount: rows?.length ?? 0 },
});

let fake: FakePlatform;

// Loaded ahead of the cases so that a tap's push comes within the zero-length clock step of
// `settle`.
beforeAll(() => loadPage('VideoMonitorDetailPage'));

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
});

afterEach(tearDownPage);

async function mount(params: { state?: boolean; projectCode?: string | null }) {
  const { page, nav } = await mountPage<VideoMonitorResultPage>('video-monitor-result-page', {
    props: params,
  });
  // Types, presses Enter, lets replies without a delay arrive and then waits for the render. A
  // reply queued with a delay is still pending when this returns.
  const enter = async (text: string) => {
    page.search.input(text);
    page.search.enter();
    await vi.advanceTimersByTimeAsync(0);
    await page.updateComplete;
  };
  return { page, nav, enter };
}

/**
 * Matches by prefix, so it counts list pages and the check of a single camera alike: both go to
 * the same address and differ in their query.
 */
const listRequests = () => fake.http.sent.filter((r) => r.url.startsWith(LIST));
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);
const endShown = (page: VideoMonitorResultPage) => page.querySelector('.list-end-row') !== null;
const settle = async (page: VideoMonitorResultPage) => {
  await vi.advanceTimersByTimeAsync(0);
  await page.updateComplete;
};

describe('camera search on the server', () => {
  it('searches the node, with the end line at once; Enter on an empty bar searches too', async () => {
    const { page, enter } = await mount({ state: false, projectCode: 'JB01' });
    fake.http.json(reply([cam(1)]));
    await enter('泵站');
    // Compares the whole query, so an added parameter fails here as well. The values are strings
    // because they are read back from the URL.
    expect(queryOf(listRequests()[0]!.url)).toEqual({
      searchText: '泵站',
      projectCode: 'JB01',
      pageSize: '20',
      pageIndex: '0',
      orderBy: 'strProjectCode',
      sort: 'DESC',
    });
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(page.querySelectorAll('.camera-card')).toHaveLength(1);
    expect(endShown(page)).toBe(true);
    await enter('');
    expect(queryOf(listRequests()[1]!.url).searchText).toBe('');
  });

  // The first search puts c9 in the list, so the second shows whether its answer clears the list
  // or leaves it. Null rows and result code 1 both end in the not-found branch, the latter
  // although it carries a row; code 0 without a body returns early and c9 stays with its end line.
  it.each([
    ['rows null', reply(null), true],
    ['another result code', reply([cam(1)], 1), true],
    ['result code 0 without body', { resultCode: 0 }, false],
  ])('%s', async (_, answer, notFound) => {
    const { page, enter } = await mount({ projectCode: null });
    fake.http.json(reply([cam(9)]));
    await enter('a');
    fake.http.json(answer);
    await enter('b');
    // The page turns the null it was mounted with into an empty string on connecting.
    expect(queryOf(listRequests()[1]!.url).projectCode).toBe('');
    expect(page.videoContent.map((r) => r.ID)).toEqual(notFound ? [] : ['c9']);
    expect(fake.ui.toastTexts()).toEqual(notFound ? ['未搜索到你要找的内容'] : []);
    expect(endShown(page)).toBe(!notFound);
  });

  it('load-more asks nothing before a search, then the next page of the text the bar holds now', async () => {
    const { page, enter } = await mount({ projectCode: 'JB' });
    page.doInfinite();
    await settle(page);
    expect(listRequests()).toHaveLength(0);
    fake.http.json(reply([cam(1)]));
    await enter('泵');
    // Changes the bar without Enter: no new search starts, but the next page is asked with this
    // text.
    page.search.input('泵站');
    fake.http.json(reply([cam(2)]));
    page.doInfinite();
    await settle(page);
    expect(queryOf(listRequests()[1]!.url)).toMatchObject({ searchText: '泵站', pageIndex: '1' });
    expect(page.videoContent.map((r) => r.ID)).toEqual(['c1', 'c2']);
    // An empty later page ends the list, so the load-more after it sends nothing. The three
    // requests are the search, page 1 and page 2.
    fake.http.json(reply([]));
    page.doInfinite();
    await settle(page);
    page.doInfinite();
    await settle(page);
    expect(listRequests()).toHaveLength(3);
  });

  it('shows only the newest search', async () => {
    const { page, enter } = await mount({ projectCode: 'JB' });
    // The first reply is held back 200 ms and the second comes at once, so the answer to "a"
    // arrives after that to "b" and its ticket is no longer current.
    fake.http.json(reply([cam(1)]), 200, 200);
    fake.http.json(reply([cam(2)]));
    await enter('a');
    await enter('b');
    await vi.advanceTimersByTimeAsync(200);
    expect(page.videoContent.map((r) => r.ID)).toEqual(['c2']);
  });

  it('opens a hit at once with the row it has, and records it without the access code', async () => {
    const { page, nav, enter } = await mount({ projectCode: 'JB' });
    fake.http.json(reply([cam(1)]));
    await enter('cam');
    page.playVideo(page.videoContent[0]!);
    await settle(page);
    // The one request is the search itself: a server hit opens without a further check.
    expect(listRequests()).toHaveLength(1);
    expect(nav.push.mock.calls[0]![1]).toMatchObject({ videoContentList: { ID: 'c1', strSerialNum: 'S1' } });
    expect(fake.async.data.get(KEY)).toEqual([{ ID: 'c1', strName: 'cam1', path: 'P' }]);
  });
});

describe('camera search in the browse history', () => {
  // 38 entries: two at the head, 35 fillers and `old` at index 37, well past the first 30. `h1`
  // has no name and must simply not match.
  const stored = [
    { ID: 'h0', strName: 'Gate 东' },
    { ID: 'h1' },
    ...Array.from({ length: 35 }, (_, i) => ({ ID: `h${i + 2}`, strName: `其他${i}` })),
    { ID: 'old', strName: '老 Gate' },
  ];

  it('finds every entry whose name holds the text exactly, beyond the newest 30 too', async () => {
    const { page, enter } = await mount({ state: true });
    fake.async.data.set(KEY, stored);
    await enter('Gate');
    expect(page.searchCacheList.map((e) => e.ID)).toEqual(['h0', 'old']);
    expect(endShown(page)).toBe(true);
    // The match is case-sensitive, so the same word in lower case finds nothing.
    await enter('gate');
    expect(page.searchCacheList).toEqual([]);
    expect(page.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
    expect(endShown(page)).toBe(false);
    expect(fake.ui.toastTexts()).toEqual([]);
    expect(listRequests()).toHaveLength(0);
  });

  it('an empty text empties the results with a toast; nothing stored keeps them with a toast', async () => {
    const { page, enter } = await mount({ state: true });
    fake.async.data.set(KEY, stored);
    await enter('Gate');
    await enter('');
    expect(page.searchCacheList).toEqual([]);
    // The empty text clears the entries and returns before the flags are touched, so the end line
    // of the earlier hit is still there.
    expect(endShown(page)).toBe(true);
    await enter('Gate');
    fake.async.data.delete(KEY);
    await enter('老');
    // With nothing stored the search returns before it assigns results, so the hits for "Gate"
    // remain although the text is now different.
    expect(page.searchCacheList.map((e) => e.ID)).toEqual(['h0', 'old']);
    expect(fake.ui.toastTexts()).toEqual(['未搜索到你要找的内容', '未搜索到你要找的内容']);
  });

  it('a hit opens with the camera row the server has now, since the history holds no access code', async () => {
    const { page, nav, enter } = await mount({ state: true });
    fake.async.data.set(KEY, [{ ID: 'c1', strName: 'cam1' }]);
    await enter('cam');
    fake.http.json(reply([cam(1)]));
    page.playVideo(page.searchCacheList[0]!);
    await settle(page);
    expect(queryOf(listRequests()[0]!.url)).toEqual({ where: "ID='c1'" });
    expect(nav.push.mock.calls[0]![1]).toMatchObject({ videoContentList: { ID: 'c1', strSerialNum: 'S1' } });
    // The tapped entry goes to the head as it was stored, without the `path` the server row has,
    // and the older entry with the same ID stays behind it.
    expect(fake.async.data.get(KEY)).toEqual([
      { ID: 'c1', strName: 'cam1' },
      { ID: 'c1', strName: 'cam1' },
    ]);
  });
});
