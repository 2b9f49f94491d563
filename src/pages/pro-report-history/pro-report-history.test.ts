/*
 * Tests the history page and its search page against the same stored list. mount writes the
 * entries under the history key, then attaches the page and lets it settle, because the pages read
 * the store when attached. Rows are compared through the number at the end of their names, so
 * order and duplicates both show in a plain list of numbers. Only opening an entry talks to the
 * fake server; searching works on the stored entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import type { ProReportHistoryResultPage } from '../pro-report-history-result/pro-report-history-result';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import '../pro-report-history-result/pro-report-history-result';
import type { ProReportHistoryPage } from './pro-report-history';
import './pro-report-history';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
/**
 * The key joins the static site's address, the account and a fixed ending, so it has to agree with
 * the server and user set up in beforeEach.
 */
const HISTORY_KEY = SITE + '_adminproReportCache';
const entry = (ID: number, name = `锅炉运行日报 ${ID}`) => ({ ID, strReportNameAndTime: name });

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
});

afterEach(tearDownPage);

type Page = ProReportHistoryPage | ProReportHistoryResultPage;

/**
 * The store is filled first; entries written after the page has read it would not appear.
 */
async function mount<P extends Page>(tag: string, stored: object[]) {
  fake.async.data.set(HISTORY_KEY, stored);
  const { page, nav, settle } = await mountPage<P>(tag);
  await settle();
  return { page, nav };
}

/**
 * Takes the last word of each name as the number, so a test entry needs a name that ends in a
 * blank and its number.
 */
const ids = (page: Page) =>
  [...page.querySelectorAll('.report-record-name')].map((e) => Number(e.textContent?.split(' ').at(-1)));

// 31 entries, the oldest only beyond the newest 30; record 1 opened twice with another in between.
const STORED = [
  entry(1),
  entry(2),
  entry(1),
  ...Array.from({ length: 27 }, (_, i) => entry(10 + i)),
  entry(99),
];

describe('report history', () => {
  it('shows the newest 30 entries, each record once, at its newer opening', async () => {
    const { page } = await mount<ProReportHistoryPage>('pro-report-history-page', STORED);
    // The newest 30 stored entries are 1, 2, 1 and 10 to 36. Dropping the second 1 leaves 29 rows,
    // and entry 99 does not move up to fill the gap: the window is cut before duplicates are
    // removed.
    expect(ids(page)).toEqual([1, 2, ...Array.from({ length: 27 }, (_, i) => 10 + i)]);
    expect(page.querySelector('ion-title')?.textContent).toBe('生产报表历史浏览记录');
  });

  // The columns are the server's reply, the expected toasts and whether the report opens. A reply
  // with no rows means the record is gone, while an empty text counts as an error.
  it.each([
    ['still exists', { resultCode: 0, body: { rows: [entry(2, '新名字')], totalCount: 1 } }, [], true],
    [
      'was deleted',
      { resultCode: 0, body: { rows: null, totalCount: 0 } },
      ['该生产报表已经不存在，无法打开'],
      false,
    ],
    ['answers the empty text', '', ['错误'], false],
  ])('an entry whose record %s', async (_, reply, toasts, opens) => {
    const { page, nav } = await mount<ProReportHistoryPage>('pro-report-history-page', STORED);
    fake.http.json(reply);
    // The second row is record 2, which is why the request below asks for ID=2.
    (page.querySelectorAll('.report-record')[1] as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.last?.url).toBe(REST + '/App/ReportRecord/Index?ID=2');
    expect(fake.ui.toastTexts()).toEqual(toasts);
    if (opens) {
      // The push may come later than the reply, so it is waited for; the other rows check right
      // away that there was none.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      // The stored entry, not the server's row.
      expect(nav.push.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ target: entry(2) }));
    } else {
      expect(nav.push).not.toHaveBeenCalled();
    }
    // All 31 entries remain in each case, so a record the server no longer has is not removed from
    // the history.
    expect(fake.async.data.get(HISTORY_KEY)).toHaveLength(STORED.length);
  });

  it('an empty history lists nothing', async () => {
    const { page } = await mount<ProReportHistoryPage>('pro-report-history-page', []);
    expect(page.querySelectorAll('.report-record')).toHaveLength(0);
  });
});

describe('report history search', () => {
  // The text is set before the key is released, as the handler acts on the text already held.
  // Enter searches; another key takes the path that drops the results.
  async function type(page: ProReportHistoryResultPage, text: string, key = 'Enter') {
    page.search.input(text);
    page.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await page.updateComplete;
  }
  const tips = (page: Page) => page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, ' ').trim();
  // Covers the awkward names: one with two blanks in a row, a record without a name, and the same
  // record stored twice.
  const named = [
    entry(1, '锅炉运行日报 1'),
    entry(2, '全厂  生产月报 2'),
    { ID: 3 },
    entry(1, '锅炉运行日报 1'),
  ];

  it('matches the newest 30 entries by name as typed, each once', async () => {
    const { page } = await mount<ProReportHistoryResultPage>('pro-report-history-result-page', [
      ...STORED.slice(0, 30),
      entry(99, '最旧的报表 99'),
    ]);
    // The only name containing this text is the 31st entry, just outside the window, so nothing is
    // found.
    await type(page, '最旧');
    expect(ids(page)).toEqual([]);
    await type(page, '日报');
    expect(ids(page)).toEqual([1, 2, ...Array.from({ length: 27 }, (_, i) => 10 + i)]);
  });

  it('blanks are searched as typed; no name never matches', async () => {
    const { page } = await mount<ProReportHistoryResultPage>('pro-report-history-result-page', named);
    await type(page, '  ');
    // Two blanks match only the name that has two in a row; the others have single blanks.
    // Trimming the text would have left nothing to search for and brought up the toast.
    expect(ids(page)).toEqual([2]);
    expect(fake.ui.toastTexts()).toEqual([]);
    // Would find record 3 if its absent name were turned into text before matching.
    await type(page, 'undefined');
    expect(ids(page)).toEqual([]);
    expect(page.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
  });

  it('one more key empties the results but keeps the title row; an empty field hides it', async () => {
    const { page } = await mount<ProReportHistoryResultPage>('pro-report-history-result-page', named);
    await type(page, '日报');
    expect(ids(page)).toEqual([1]);
    // The extra blank has not been searched yet, so the rows go and the no-data text must not
    // appear, while the title already follows the field.
    await type(page, '日报 ', ' ');
    expect(ids(page)).toEqual([]);
    expect(tips(page)).toBe('关于日报 的搜索结果');
    expect(page.querySelector('.search-no-data')).toBeNull();
    await type(page, '', 'Backspace');
    expect(page.querySelector('.search-tips')).toBeNull();
    // Enter on an empty field asks for a text instead of searching, unlike Enter on blanks.
    await type(page, '');
    expect(fake.ui.toastTexts()).toEqual(['请先输入要搜索的内容']);
  });

  it('an empty history: the title row with "暂无相关数据"', async () => {
    const { page } = await mount<ProReportHistoryResultPage>('pro-report-history-result-page', []);
    await type(page, '日报');
    expect(tips(page)).toBe('关于日报的搜索结果');
    expect(page.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
  });
});
