/*
 * Checks the history page and its search page against a fake platform whose async store is filled
 * before each mount. The first group covers the 30-entry window, the dropping of repeated names
 * and the reopening of an entry through the server; the second drives the search box by key
 * events. Both pages load the same stored list, so mount waits for history.loaded before a test
 * touches the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { AdvReportHistoryResultPage } from '../adv-report-history-result/adv-report-history-result';
import type { AdvReportHistoryPage } from './adv-report-history';
import '../adv-report-history-result/adv-report-history-result';
import './adv-report-history';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/AdvancedReport/Index';
/**
 * Put together from the static flow chart address, an underscore, the account li and the cache
 * name, so another server or account has its own history.
 */
const KEY = 'http://h:8000_liadvReportCache';
/**
 * strUserName is 'old' here and 'rpt' in the server's reply, which lets the opening test tell the
 * two sources apart.
 */
const entry = (i: number, strName = `报表${i}`) => ({
  ID: `R${i}`,
  path: '锅炉房',
  strName,
  strUserName: 'old',
});

let fake: FakePlatform;

beforeEach(() => {
  // Real timers, because the 10 ms wait in the opening test is not advanced by hand.
  fake = setUpPage({
    fakeTimers: false,
    server: { url: REST, staticFLowChartUrl: 'http://h:8000' },
    user: { Account: 'li' },
  });
});

afterEach(tearDownPage);

/**
 * Fills the store first and mounts second: the page reads its history while it starts.
 */
async function mount<T extends HTMLElement>(tag: string, stored: object[]) {
  fake.async.data.set(KEY, stored);
  const { page: el, nav } = await mountPage<T & { updateComplete: Promise<boolean> }>(tag);
  await vi.waitFor(() =>
    expect((el as unknown as { history: { loaded: boolean } }).history.loaded).toBe(true),
  );
  await el.updateComplete;
  return { el, nav };
}

// 40 entries, newest first; names repeat among the newest 30, and the 10 oldest carry names of their own.
const FORTY = [
  entry(0, '日报'),
  entry(1, '月报'),
  entry(2, '日报'),
  ...Array.from({ length: 27 }, (_, i) => entry(3 + i)),
  ...Array.from({ length: 10 }, (_, i) => entry(30 + i, `旧报表${i}`)),
];

describe('advanced report history', () => {
  // The window is cut before names are compared. R2 repeats 日报 of R0 and falls out, leaving 30 - 1
  // = 29 rows; R30 does not move up to fill the gap.
  it('shows the newest 30 entries, each name once as its newest entry', async () => {
    const { el } = await mount<AdvReportHistoryPage>('adv-report-history-page', FORTY);
    expect(el.cacheList).toHaveLength(30);
    expect(el.storyLists.map((e) => e.ID)).toEqual([
      'R0',
      'R1',
      ...Array.from({ length: 27 }, (_, i) => `R${3 + i}`),
    ]);
    expect(el.querySelectorAll('.adv-report-row')).toHaveLength(29);
  });

  // Each row gives the server's reply, the toasts expected and whether the detail page opens. A
  // reply without body fails silently, while the empty text raises a toast.
  it.each([
    [
      'still standing',
      {
        resultCode: 0,
        body: {
          rows: [{ strUserName: 'rpt', strPassword: 'pw', strResourceUrl: 'http://r/x' }],
          totalCount: 1,
        },
      },
      [],
      true,
    ],
    [
      'deleted',
      { resultCode: 0, body: { rows: null, totalCount: 0 } },
      ['该高级报表已经不存在，无法打开'],
      false,
    ],
    ['answered by the empty text', '', ['错误'], false],
    ['answered without body', { resultCode: 0, body: null }, [], false],
  ])('an entry %s', async (_, reply, toasts, opens) => {
    const { el, nav } = await mount<AdvReportHistoryPage>('adv-report-history-page', [entry(1)]);
    fake.http.json(reply);
    el.goDetail(el.storyLists[0]!);
    await vi.waitFor(() => expect(fake.http.sent).toHaveLength(1));
    expect(fake.http.sent[0]?.url).toBe(`${LIST}?where=${encodeURIComponent("ID='R1'")}`);
    if (opens) {
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      // The sign-on and the address are the server's current ones, not the stored entry's.
      expect(nav.push.mock.calls[0]?.[1]).toMatchObject({
        target: { ID: 'R1', strUserName: 'rpt', strPassword: 'pw', strResourceUrl: 'http://r/x' },
      });
    } else {
      // The reply is handled asynchronously, so a check made at once would pass even if a push
      // followed.
      await new Promise((r) => setTimeout(r, 10));
      expect(nav.push).not.toHaveBeenCalled();
    }
    expect(fake.ui.toastTexts()).toEqual(toasts);
    // Reopening leaves the history as it was: no second entry when it opens, and no removal when
    // the report is deleted.
    expect(fake.async.data.get(KEY)).toEqual([entry(1)]);
  });
});

describe('advanced report history search', () => {
  // Sets the text before the key event, since keyup acts on the text already in the box.
  const keyup = async (el: AdvReportHistoryResultPage, text: string, key = 'Enter') => {
    el.search.input(text);
    el.search.keyup(new KeyboardEvent('keyup', { key }));
    await el.updateComplete;
  };
  const hits = (el: AdvReportHistoryResultPage) => el.searchArr.map((e) => e.ID);

  // Index 29 is the last place in the window, so the renamed entry is still found, while the 旧报表
  // names start at R30 and are not.
  it('searches only the shown window, names exactly as typed, blanks included', async () => {
    const { el } = await mount<AdvReportHistoryResultPage>('adv-report-history-result-page', [
      ...FORTY.slice(0, 29),
      entry(29, 'Boiler 日报'),
      ...FORTY.slice(30),
    ]);
    await keyup(el, '日报');
    expect(hits(el)).toEqual(['R0', 'R29']);
    await keyup(el, '旧报表');
    expect(hits(el)).toEqual([]);
    expect(el.textContent).toContain('暂无相关数据');
    // The stored name has a capital B, so the lower-case text finds nothing.
    await keyup(el, 'boiler');
    expect(hits(el)).toEqual([]);
    // A single blank is a search of its own here and matches the blank inside 'Boiler 日报'; the box
    // is not trimmed.
    await keyup(el, ' ');
    expect(hits(el)).toEqual(['R29']);
  });

  it('a further key empties the matches and keeps the title; an empty box hides it; Enter there says so', async () => {
    const { el } = await mount<AdvReportHistoryResultPage>('adv-report-history-result-page', [
      entry(1, '日报'),
    ]);
    await keyup(el, '日');
    expect(hits(el)).toEqual(['R1']);
    // Any key but Enter changes the text without searching, so 日x is never looked up.
    await keyup(el, '日x', 'x');
    await el.updateComplete;
    expect([hits(el), el.search.showHeading]).toEqual([[], true]);
    // The search made at Enter found matches: no "暂无相关数据" for the key typed since.
    expect(el.textContent).not.toContain('暂无相关数据');
    await keyup(el, '', 'Backspace');
    expect(el.search.showHeading).toBe(false);
    await keyup(el, '');
    expect(fake.ui.toastTexts()).toEqual(['请先输入要搜索的内容']);
  });

  // With nothing stored, hasdata stays false after Enter, which is what brings up the no-data
  // text.
  it('an empty history searched shows the title with "暂无相关数据"', async () => {
    const { el } = await mount<AdvReportHistoryResultPage>('adv-report-history-result-page', []);
    await keyup(el, '报');
    expect(el.querySelector('.search-tips')).not.toBeNull();
    expect(el.textContent).toContain('暂无相关数据');
  });
});
