/*
 * Mounts the camera list page and hands it nodes as `videoContentList` events, then checks the
 * list, title, requests, toasts and stored history. A queued reply is used by the next request and
 * shows its effect after the fake clock has been advanced by its delay. The app component is
 * replaced by a stub, so loading the tree is seen merely as a call and the cases publish the nodes
 * themselves. The first group covers changing nodes and paging, the second the check before
 * opening, the history and the switch between the two modes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import { loadPage } from '../../app/pages';
import { inject, provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { VideoMonitorPage } from './video-monitor';
import './video-monitor';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/Video/Index';
/**
 * Must equal the key the page derives from the setup's server and account; the history cases read
 * and fill the fake storage under it.
 */
const KEY = 'http://10.0.0.5:8000_admin_videoModules';

const cam = (i: number, path = '厂区\\一期') => ({
  ID: `c${i}`,
  strName: `cam${i}`,
  path,
  strSerialNum: `S${i}`,
});
/**
 * The event payload of a node: its page 0 in the form of a list reply, along with the code that
 * later pages are asked for. Null rows stand for a node without cameras.
 */
const page0 = (code: string, rows: Record<string, unknown>[] | null) => ({
  resultCode: 0,
  body: { rows, totalCount: rows?.length ?? 0 },
  strProjectCode: code,
  strName: code,
  histroy: 0 as const,
});
/**
 * The count can be set apart from the rows, which lets a case answer "one camera" while sending no
 * row.
 */
const reply = (rows: unknown[] | null, totalCount = rows?.length ?? 0) => ({
  resultCode: 0,
  body: { rows, totalCount },
});

let fake: FakePlatform;
let getProjectTree: Mock;

// Loaded once, so that a push follows its tap at once.
beforeAll(() => loadPage('VideoMonitorDetailPage'));

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
  // A new mock for each case keeps calls from adding up. It has to be provided before the mount,
  // since the page asks for it after its first render.
  getProjectTree = vi.fn();
  provide(MyApp, { getProjectTree } as unknown as MyApp);
});

afterEach(tearDownPage);

async function mount() {
  const { page, nav } = await mountPage<VideoMonitorPage>('video-monitor-page');
  const node = async (code: string, rows: Record<string, unknown>[] | null) => {
    // The page must be mounted by now, because it subscribes when it connects.
    inject(Events).publish('videoContentList', page0(code, rows));
    await page.updateComplete;
  };
  return { page, nav, node };
}

/**
 * Delivers replies queued without a delay and leaves delayed ones pending, so a case can act while
 * a request is still out.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const listRequests = () => fake.http.sent.filter((r) => r.url.startsWith(LIST));
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);
const names = (page: VideoMonitorPage) => page.videoContent.map((r) => r.strName);
const endShown = (page: VideoMonitorPage) =>
  page.querySelector('.list-end-row')?.textContent === '我是有底线的';

describe('camera list of a node', () => {
  it('loads the video tree on creation and shows a node with the first camera path as title', async () => {
    const { page, node } = await mount();
    expect(getProjectTree).toHaveBeenCalledWith('VideoMonitorPage', undefined, expect.anything());
    // The second camera has a different path, which must not influence the title.
    await node('JB', [cam(1, 'A\\B'), cam(2)]);
    expect(names(page)).toEqual(['cam1', 'cam2']);
    expect(page.pageTitle).toBe('A\\B');
    expect(page.querySelectorAll('.camera-card')).toHaveLength(2);
    expect(page.querySelector('.camera-name')?.textContent).toBe('视频名称 cam1');
  });

  it('a node without rows shows nothing under an empty title; load-more then asks page 1 of that node', async () => {
    const { page, node } = await mount();
    await node('JB', [cam(1)]);
    await node('JB02', null);
    expect(names(page)).toEqual([]);
    expect(page.pageTitle).toBe('');
    // Page 0 came with the event, so the first request of a node is for page 1.
    page.doInfinite();
    await settle();
    expect(queryOf(listRequests()[0]!.url)).toEqual({
      searchText: '',
      projectCode: 'JB02',
      pageSize: '20',
      pageIndex: '1',
      orderBy: 'strProjectCode',
      sort: 'DESC',
    });
  });

  it('sends nothing before a node is chosen, and releases the control', async () => {
    const { page } = await mount();
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    await settle();
    expect(listRequests()).toHaveLength(0);
    // The attempt has to end even though nothing was sent, or the control would go on spinning.
    expect(control.complete).toHaveBeenCalled();
  });

  it('pages on one request at a time, rolls back a failed page and ends on an empty one', async () => {
    const { page, node } = await mount();
    await node('JB', [cam(1)]);
    // The 50 ms delay keeps the first request open while the second load-more comes in, which must
    // then be ignored.
    fake.http.json(reply([cam(2)]), 200, 50);
    page.doInfinite();
    page.doInfinite();
    await settle();
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(names(page)).toEqual(['cam1', 'cam2']);

    // The failed attempt moved the page number from 1 to 2 and must set it back to 1. The retry
    // therefore asks for page 2 again, giving the sequence 1, 2, 2.
    fake.http.json(null, 500);
    page.doInfinite();
    await settle();
    expect(fake.ui.toastTexts()).toContain('服务器发生错误(code：500)');
    // Null rows count as an empty page here and end the list.
    fake.http.json(reply(null));
    page.doInfinite();
    await settle();
    await page.updateComplete;
    expect(listRequests().map((r) => queryOf(r.url).pageIndex)).toEqual(['1', '2', '2']);
    expect(endShown(page)).toBe(true);
    page.doInfinite();
    await settle();
    expect(listRequests()).toHaveLength(3);

    // Another node pages again from 1; the end line stays.
    await node('JB01', [cam(5)]);
    fake.http.json(reply([cam(6)]));
    page.doInfinite();
    await settle();
    await page.updateComplete;
    expect(queryOf(listRequests().at(-1)!.url)).toMatchObject({ projectCode: 'JB01', pageIndex: '1' });
    expect(names(page)).toEqual(['cam5', 'cam6']);
    expect(endShown(page)).toBe(true);
  });

  it('drops a load-more answer of a node that was replaced meanwhile', async () => {
    const { page, node } = await mount();
    await node('JB', [cam(1)]);
    // The answer comes 100 ms later, when JB01 has already replaced JB, so cam2 must not be added
    // after cam7.
    fake.http.json(reply([cam(2)]), 200, 100);
    page.doInfinite();
    await node('JB01', [cam(7)]);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(page)).toEqual(['cam7']);

    // A replaced node's empty last page does not end the new node's list either.
    fake.http.json(reply([]), 200, 100);
    page.doInfinite();
    await node('JB02', [cam(8)]);
    await vi.advanceTimersByTimeAsync(100);
    await page.updateComplete;
    expect(endShown(page)).toBe(false);
  });
});

describe('opening a camera and the browse history', () => {
  // Just the first row, with a count of 0, is read as a deleted camera and gets its own message. A
  // count of 1 without a row contradicts itself and gets the general error, as do the answers
  // without a list.
  it.each([
    ['gone on the server', reply(null, 0), '该视频已经不存在，无法打开'],
    ['an answer without a list body', { resultCode: 0 }, '错误'],
    ['a null answer', null, '错误'],
    ['counted but without a row', reply([], 1), '错误'],
  ])('%s: a toast, nothing opens, nothing is written', async (_, answer, message) => {
    const { page, nav, node } = await mount();
    await node('JB', [cam(1)]);
    fake.http.json(answer);
    page.playVideo(page.videoContent[0]!);
    await settle();
    expect(fake.ui.toastTexts()).toEqual([message]);
    expect(nav.push).not.toHaveBeenCalled();
    // The key must be absent, not merely hold an empty list: a refused camera leaves the storage
    // untouched.
    expect(fake.async.data.has(KEY)).toBe(false);
  });

  it('a double tap checks and opens the camera once; after a refusal the next tap asks again', async () => {
    const { page, nav, node } = await mount();
    await node('JB', [cam(1)]);
    // One reply more than the two requests expected. The first refuses, the second allows the
    // opening, and the third would serve a repeated check if the lock let one through.
    fake.http
      .json(reply(null, 0))
      .json(reply([cam(1)]))
      .json(reply([cam(1)]));
    page.playVideo(page.videoContent[0]!);
    page.playVideo(page.videoContent[0]!);
    await settle();
    expect(listRequests()).toHaveLength(1);
    // The refusal must have freed the lock, otherwise this tap would send nothing.
    page.playVideo(page.videoContent[0]!);
    page.playVideo(page.videoContent[0]!);
    await settle();
    expect([listRequests().length, nav.push.mock.calls.length]).toEqual([2, 1]);
  });

  it('checks the camera, opens its current row and records it without the access code', async () => {
    const { page, nav, node } = await mount();
    await node('JB', [cam(1)]);
    fake.async.data.set(KEY, [cam(9)]);
    // The serial number differs from the S1 in the list, which shows that the player gets the row
    // from the check and not the tapped one.
    fake.http.json(reply([{ ...cam(1), strSerialNum: 'NEW' }]));
    page.playVideo(page.videoContent[0]!);
    await settle();
    expect(queryOf(listRequests()[0]!.url)).toEqual({ where: "ID='c1'" });
    // The page pushes by class name, and the navigation receives the element name.
    expect(nav.push.mock.calls[0]![0]).toBe('video-monitor-detail-page');
    expect(nav.push.mock.calls[0]![1]).toMatchObject({ videoContentList: { ID: 'c1', strSerialNum: 'NEW' } });
    // Camera c9 was stored with its serial number above, so recording c1 also strips the entries
    // that were already there.
    expect(fake.async.data.get(KEY)).toEqual([
      { ID: 'c1', strName: 'cam1', path: '厂区\\一期' },
      { ID: 'c9', strName: 'cam9', path: '厂区\\一期' },
    ]);
    // The history is read again after the recording, so the count is right without entering the
    // history mode.
    expect(page.browseRecord).toBe(2);
  });

  it('shows the newest 30 of a longer history, with the count; back shows the list as it was', async () => {
    const { page, node } = await mount();
    await node('JB', [cam(1, 'Title')]);
    // Forty entries, c100 to c139, of which 30 may be shown and counted.
    fake.async.data.set(
      KEY,
      Array.from({ length: 40 }, (_, i) => cam(100 + i)),
    );
    page.histroyList();
    await settle();
    await page.updateComplete;
    expect(page.pageTitle).toBe('历史浏览记录');
    expect(page.querySelector('.video-history-count')?.textContent).toBe('最近浏览的30条记录');
    expect(page.querySelectorAll('.camera-card')).toHaveLength(30);
    expect(page.querySelector('.camera-path')?.textContent).toBe('全路径 厂区\\一期');
    // In the history mode this changes the mode and the title and leaves the page open. The node's
    // one camera is still in the list and needs no request.
    page.backPrevPage();
    await page.updateComplete;
    expect(page.pageTitle).toBe('Title');
    expect(page.querySelectorAll('.camera-card')).toHaveLength(1);
  });

  it('a node chosen in the history mode switches back to the node mode', async () => {
    const { page, node } = await mount();
    page.histroyList();
    await settle();
    // The event alone must leave the history mode and replace its title.
    await node('JB', [cam(1, 'P')]);
    expect(page.histroyStatus).toBe(false);
    expect(page.pageTitle).toBe('P');
  });

  it('rereads the history when the player was closed by "退出全屏", in either mode', async () => {
    const { page } = await mount();
    fake.async.data.set(KEY, [cam(3)]);
    // No node was chosen and the history was not opened: the event must fill the entries without
    // changing the mode.
    inject(Events).publish('reloadVideoMonitorPage');
    await settle();
    expect(page.cacheList.map((e) => e.ID)).toEqual(['c3']);
    expect(page.histroyStatus).toBe(false);
  });
});
