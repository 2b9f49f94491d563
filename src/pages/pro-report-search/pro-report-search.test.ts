/*
 * Tests the server-side record search from typed text to rows, messages and the opened report.
 * Replies are queued on the fake server before typing, and type sends the key and lets an
 * undelayed reply arrive, so the page can be checked straight afterwards. Several tests search
 * more than once on one page, because what remains from the previous search is the point being
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { ProReportSearchPage } from './pro-report-search';
import './pro-report-search';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
const HISTORY_KEY = SITE + '_adminproReportCache';
const hit = (ID: number) => ({
  ID,
  PID: 'p1',
  strReportNameAndTime: `锅炉运行日报 ${ID}`,
  strInputDate: '2026-12-30 00:30:00',
});
/**
 * totalCount equals the number of rows unless given, which means a complete result; a larger total
 * stands for hits the server did not send.
 */
const hits = (count: number, totalCount = count) => ({
  resultCode: 0,
  body: { rows: Array.from({ length: count }, (_, i) => hit(i + 1)), totalCount },
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
});

afterEach(tearDownPage);

/**
 * Without a pid the page searches with no plan, and the request then carries an empty PID.
 */
async function mount(pid?: string) {
  return mountPage<ProReportSearchPage>('pro-report-search-page', { props: { pid } });
}

async function type(page: ProReportSearchPage, text: string, key = 'Enter') {
  page.search.input(text);
  page.querySelector('ion-searchbar')!.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  // Advancing by 0 ms lets a reply without delay arrive before the render is awaited; a delayed
  // reply stays pending.
  await vi.advanceTimersByTimeAsync(0);
  await page.updateComplete;
}

const names = (page: ProReportSearchPage) =>
  [...page.querySelectorAll('.report-record-name')].map((e) => e.textContent);
/**
 * Removes all whitespace, so this helper cannot tell whether blanks were kept in the searched
 * text; the field's own text is checked for that.
 */
const tips = (page: ProReportSearchPage) =>
  page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '');

describe('record search', () => {
  it('sends the trimmed text with the plan, shows it in the field, with the loading indicator', async () => {
    const { page } = await mount('p1');
    fake.http.json(hits(2));
    await type(page, '  锅炉 ');
    expect(fake.http.last?.url).toBe(
      REST +
        '/App/ReportRecord/Index?searchText=%E9%94%85%E7%82%89&PID=p1&pageSize=30&pageIndex=0&orderBy=strInputDate&sort=desc',
    );
    // The trimmed text is written back to the field, so what the user sees is what was sent.
    expect(page.search.text).toBe('锅炉');
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(tips(page)).toBe('关于锅炉的搜索结果');
    expect(names(page)).toEqual(['锅炉运行日报 1', '锅炉运行日报 2']);
  });

  it('names no plan with an empty PID', async () => {
    const { page } = await mount();
    await type(page, '日报');
    expect(fake.http.last?.url).toContain('&PID=&');
  });

  // The end line depends on the total: 30 of 30 shows it, 30 of 31 does not. Neither case sends a
  // second request, so the 31st hit is not fetched.
  it.each([
    [30, 30, true],
    [30, 31, false],
  ])('%i hits of %i: end line %s, no further page', async (count, total, end) => {
    const { page } = await mount();
    fake.http.json(hits(count, total));
    await type(page, '日报');
    expect(page.querySelectorAll('.report-record')).toHaveLength(count);
    expect(page.querySelector('.report-end')?.textContent ?? null).toBe(end ? '——没有更多数据了——' : null);
    expect(fake.http.sent).toHaveLength(1);
  });

  it('nothing matched: the title row with "暂无相关数据"', async () => {
    const { page } = await mount();
    fake.http.json({ resultCode: 0, body: { rows: null, totalCount: 0 } });
    await type(page, '无');
    expect(tips(page)).toBe('关于无的搜索结果');
    expect(page.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
  });

  it('a refusal clears the hits without a message; a failed search keeps them', async () => {
    const { page } = await mount();
    fake.http.json(hits(2));
    await type(page, '日报');
    // The failure comes while two hits are showing, so their remaining proves that a failed search
    // does not clear them first.
    fake.http.reply({ status: 500, body: '' });
    await type(page, '日报');
    expect(names(page)).toHaveLength(2);
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    fake.http.json({ resultCode: 1, body: null });
    await type(page, '日报');
    expect(names(page)).toEqual([]);
    // Still the one toast from the failed search: the refusal added none, though it did empty the
    // list.
    expect(fake.ui.toastTexts()).toHaveLength(1);
  });

  // Blanks count as no text here because the search trims them, so the check has to stop the
  // request before it is sent.
  it('Enter on blanks says "请先输入要搜索的内容" and sends nothing; emptying the field hides the last search', async () => {
    const { page } = await mount();
    await type(page, '   ');
    expect(fake.ui.toastTexts()).toEqual(['请先输入要搜索的内容']);
    expect(fake.http.sent).toEqual([]);
    fake.http.json(hits(1));
    await type(page, '日报');
    await type(page, '', 'Backspace');
    expect(page.querySelector('.search-tips')).toBeNull();
    expect(names(page)).toEqual([]);
  });

  it('the newest search sets the hits', async () => {
    const { page } = await mount();
    // The first search answers after 300 ms and the second after 10 ms, so the older reply with
    // three hits comes last and must not replace the newer single hit.
    fake.http.json(hits(3), 200, 300).json(hits(1), 200, 10);
    await type(page, '日');
    await type(page, '日报');
    // Long enough for both replies; stopping earlier would miss the late one that the test is
    // about.
    await vi.advanceTimersByTimeAsync(300);
    await page.updateComplete;
    expect(names(page)).toEqual(['锅炉运行日报 1']);
  });

  it('a tapped hit opens its report and goes into the history', async () => {
    const { page, nav } = await mount();
    fake.http.json(hits(2));
    await type(page, '日报');
    (page.querySelectorAll('.report-record')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The navigation mock receives the element's tag, not the name under which the page is
    // defined.
    expect(nav.push.mock.calls[0]?.[0]).toBe('pro-report-detail-page');
    expect(nav.push.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ target: hit(2) }));
    // Two records were found, but only the tapped one is stored; being listed as a hit does not
    // count as opened.
    expect((fake.async.data.get(HISTORY_KEY) as { ID: number }[]).map((e) => e.ID)).toEqual([2]);
  });
});
