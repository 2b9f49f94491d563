/*
 * Checks the server search page with fake timers and queued HTTP replies. Each test mounts the
 * page, types through the TextSearch helper and then compares the requests sent, the toasts and
 * the fields that render reads. Reply delays are given in milliseconds, which lets two searches
 * overlap in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import type { AdvReportSearchPage } from './adv-report-search';
import './adv-report-search';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/AdvancedReport/Index';
const row = (ID: string, strName: string) => ({
  ID,
  strName,
  path: '一期工程\\锅炉房',
  strPassword: 'secret',
});
const hits = (...rows: object[]) => ({ resultCode: 0, body: { rows, totalCount: rows.length } });

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST, staticFLowChartUrl: 'http://h:8000' }, user: { Account: 'li' } });
});

afterEach(tearDownPage);

/**
 * The project code is assigned before the element joins the document, so it is in place from the
 * first render on.
 */
async function mount(projectCode = 'JB0101') {
  const el = document.createElement('adv-report-search-page') as AdvReportSearchPage;
  Object.assign(el, { projectCode });
  document.body.append(el);
  await el.updateComplete;
  const type = async (text: string, key = 'Enter') => {
    el.search.input(text);
    el.search.keyup(new KeyboardEvent('keyup', { key }));
    // Advancing by 0 ms runs replies queued without a delay; a delayed reply stays pending until
    // the test advances further.
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
  };
  return { el, type };
}

/**
 * Keeps the query part of the report requests alone, leaving out calls to other addresses.
 */
const sent = () => fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
const names = (el: AdvReportSearchPage) => el.items.map((r) => r.strName);

describe('advanced report server search', () => {
  // The blanks around 床温 are gone from the request, the box and the title alike.
  it('sends the trimmed text with the loading indicator, shows it trimmed, and lists the hits', async () => {
    const { el, type } = await mount();
    fake.http.json(hits(row('a', '1#锅炉床温记录表'), row('b', '2#锅炉床温记录表')));
    await type('  床温 ');
    expect(sent()).toEqual([
      `?searchText=${encodeURIComponent('床温')}&projectCode=JB0101&pageSize=30&pageIndex=0&orderBy=strName`,
    ]);
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(el.search.text).toBe('床温');
    expect(names(el)).toEqual(['1#锅炉床温记录表', '2#锅炉床温记录表']);
    expect(el.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于床温的搜索结果');
    expect(el.querySelector('.search-no-data')).toBeNull();
  });

  // Three blanks trim to nothing and are treated like an empty box, down to the box being emptied.
  it.each(['', '   '])('Enter on %j says so, sends nothing and leaves the box empty', async (text) => {
    const { el, type } = await mount();
    await type(text);
    expect(fake.ui.toastTexts()).toEqual(['请先输入要搜索的内容']);
    expect(sent()).toEqual([]);
    expect(el.search.text).toBe('');
  });

  // Both answers count as a search without hits. The third search then gets resultCode 1 after one
  // that found A: the row goes, and the title stays from before.
  it.each([
    ['rows null', { rows: null, totalCount: 0 }],
    ['a null body', null],
  ])(
    '%s shows the title with "暂无相关数据"; another result code empties the hits and keeps the title',
    async (_, body) => {
      const { el, type } = await mount();
      fake.http.json({ resultCode: 0, body });
      await type('B');
      await el.updateComplete;
      expect([el.showTit, el.hasdata, names(el)]).toEqual([true, false, []]);
      expect(el.textContent).toContain('暂无相关数据');
      fake.http.json(hits(row('a', 'A')));
      await type('A');
      fake.http.json({ resultCode: 1, body: null });
      await type('C');
      expect([el.showTit, el.hasdata, names(el)]).toEqual([true, false, []]);
    },
  );

  // The first search answers after 500 ms and the second after 100 ms. By 600 ms both have
  // arrived, and the late answer for 旧 must not replace 新.
  it('of two searches, the later one sets the hits even when the earlier answers last', async () => {
    const { el, type } = await mount();
    fake.http.json(hits(row('a', '旧')), 200, 500).json(hits(row('b', '新')), 200, 100);
    await type('旧');
    await type('新');
    await vi.advanceTimersByTimeAsync(600);
    expect(names(el)).toEqual(['新']);
  });

  it('emptying the box hides the title and the hits', async () => {
    const { el, type } = await mount();
    fake.http.json(hits(row('a', 'A')));
    await type('A');
    // Backspace is not Enter, so it is the empty text alone that clears the page.
    await type('', 'Backspace');
    expect([el.showTit, names(el)]).toEqual([false, []]);
  });
});
