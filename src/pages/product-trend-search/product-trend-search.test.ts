/*
 * Runs the trend group search page against queued server answers, covering the first page, further
 * pages, refusals, failures and the opening of a hit. Most tests go through two helpers from
 * mount: one types and presses Enter, the other asks for the next page and waits out its delay.
 * The request list shows which text and page index were sent, while the items, the heading and the
 * end row show what the page made of the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import { BrowseHistory } from '../../app/helpers/browse-history';
import type { TrendGroupRecord } from '../../data/module-records';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { ProductTrendSearchPage } from './product-trend-search';
import './product-trend-search';

const REST = 'http://10.0.0.5:9001';
const LIST = `${REST}/App/Trend/Index`;

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST }, user: { Account: 'admin', Code: 'P1001' } });
});

afterEach(tearDownPage);

/**
 * The type alternates with the index, so g0 has type 0 and g1 has type 1; the icon check on the
 * second hit relies on that.
 */
const group = (i: number): TrendGroupRecord => ({
  ID: `g${i}`,
  strTrendGroupName: `运行参数${i}`,
  nTrendGroupType: i % 2,
  path: '锅炉房\\1#锅炉',
  strProjectCode: 'JB01',
});
/**
 * Numbers go on from the start value: groups(30, 15) yields g30 to g44, which follow groups(0, 30)
 * without duplicates.
 */
const groups = (from: number, n: number) => Array.from({ length: n }, (_, i) => group(from + i));
const reply = (rows: TrendGroupRecord[] | null, totalCount: number, resultCode = 0) => ({
  resultCode,
  body: { rows, totalCount },
});

async function mount() {
  const h = await mountPage<ProductTrendSearchPage>('product-trend-search-page', {
    props: { projectCode: 'JB01', type: 'list' },
  });
  const page = h.page;
  const enter = async (text: string) => {
    page.search.input(text);
    // The search starts on the key event; setting the input alone sends nothing, which the paging
    // test uses.
    page.search.keyup(new KeyboardEvent('keyup', { key: 'Enter' }));
    await h.settle();
  };
  const more = async () => {
    // The stub stands for the infinite scroll's event target, and 500 ms matches the list's
    // loadMoreDelay, before which no request goes out.
    page.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
  };
  return { ...h, enter, more };
}

const lists = () => fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
/**
 * The text must be passed in already percent-encoded, as it is compared with the raw URL.
 */
const q = (text: string, index: number) =>
  `?projectCode=JB01&searchText=${text}&pageSize=30&pageIndex=${index}&orderBy=strTrendGroupName`;
const toasts = () => fake.ui.toasts.map((t) => t.message);
const endRow = (page: HTMLElement) => page.querySelector('.list-end-row')?.textContent ?? null;

describe('trend group search', () => {
  it.each([[''], ['   ']])(
    'Enter with %j says so, sends nothing and shows the trimmed text',
    async (typed) => {
      const { page, enter } = await mount();
      await enter(typed);
      // Blanks are trimmed before the empty test on this page, so both inputs end in the same
      // toast.
      expect(toasts()).toEqual(['请先输入要搜索的内容']);
      expect(lists()).toEqual([]);
      expect(page.search.text).toBe('');
    },
  );

  it('searches the trimmed text with the indicator and pages with the text now in the box', async () => {
    const { page, enter, more } = await mount();
    // Answers are used in the order queued: 30 rows for page 0, then the remaining 15 of 45 for
    // page 1.
    fake.http.json(reply(groups(0, 30), 45)).json(reply(groups(30, 15), 45));
    await enter(' 锅炉 ');
    expect(lists()).toEqual([q('%E9%94%85%E7%82%89', 0)]);
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(page.search.text).toBe('锅炉');
    expect(page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于锅炉的搜索结果');
    expect(page.querySelectorAll('.trend-hit')).toHaveLength(30);
    expect(page.querySelector('.trend-hit-path')?.textContent).toBe('锅炉房\\1#锅炉');
    expect(page.querySelectorAll('.trend-hit img')[1]?.getAttribute('src')).toBe(
      'assets/icon/arcTree/cusTrend.png',
    );
    expect(endRow(page)).toBeNull();

    // Typed without Enter. The next page takes this text while the rows already listed belong to
    // the earlier one.
    page.search.input('泵');
    await more();
    expect(lists()[1]).toBe(q('%E6%B3%B5', 1));
    // Still one entry, because only page 0 asks for the loading indicator.
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(page.items).toHaveLength(45);
    // 30 + 15 rows reach the total of 45, which ends the list and disables the scroll control.
    expect(endRow(page)).toBe('——没有更多数据了——');
    expect(page.querySelector('ion-infinite-scroll')!.hasAttribute('disabled')).toBe(true);

    // A new search pages from 0 with the control on again.
    fake.http.json(reply(groups(0, 30), 31));
    await enter('泵');
    expect(lists()[2]).toBe(q('%E6%B3%B5', 0));
    // 30 of 31 rows leave one to fetch, so the control that the last list switched off must be on
    // again.
    expect(page.querySelector('ion-infinite-scroll')!.hasAttribute('disabled')).toBe(false);
    expect(endRow(page)).toBeNull();
  });

  it.each([
    ['hits that fit one page end at once', reply(groups(0, 4), 4), 4, '——没有更多数据了——', null, []],
    ['no hits: 暂无相关数据 under the header', reply(null, 0), 0, null, '暂无相关数据', []],
    [
      'a refusal: 未搜索到你要找的内容 and no header',
      reply(null, 0, 1),
      0,
      null,
      null,
      ['未搜索到你要找的内容'],
    ],
  ])('%s', async (_, answer, count, end, noData, messages) => {
    const { page, enter } = await mount();
    fake.http.json(answer);
    await enter('x');
    expect(page.items).toHaveLength(count);
    expect(endRow(page)).toBe(end);
    expect(page.querySelector('.search-no-data')?.textContent ?? null).toBe(noData);
    expect(toasts()).toEqual(messages);
  });

  it('the header shows only after a success; a refusal or a failure leaves it as it was', async () => {
    const { page, enter } = await mount();
    const heading = () => page.querySelector('.search-tips') !== null;
    // One answer for each of the three searches below: a failed request, a refusal by result code,
    // then a success. Only the last reaches the call that shows the heading.
    fake.http
      .reply({ status: 500, body: '' })
      .json(reply(null, 0, 1))
      .json(reply(groups(0, 2), 2));
    await enter('x');
    expect(heading()).toBe(false);
    await enter('y');
    expect(heading()).toBe(false);
    await enter('z');
    expect(heading()).toBe(true);
    // The same two bad outcomes again, now after a success: they do not take the heading away.
    fake.http.json(reply(null, 0, 1)).reply({ status: 500, body: '' });
    await enter('w');
    expect(heading()).toBe(true);
    await enter('v');
    expect(heading()).toBe(true);
  });

  it('an empty further page switches the control off with the end line', async () => {
    const { page, enter, more } = await mount();
    // The total promises 60, but the second page has no rows. The list has to end at 30, or
    // scrolling would keep asking.
    fake.http.json(reply(groups(0, 30), 60)).json(reply(null, 60));
    await enter('x');
    await more();
    expect(page.items).toHaveLength(30);
    expect(endRow(page)).toBe('——没有更多数据了——');
  });

  // A failed load-more used to hold the control until the next search.
  it('a failed load-more rolls back, so the next scroll asks the same page', async () => {
    const { enter, more } = await mount();
    fake.http.json(reply(groups(0, 30), 60)).reply({ status: 500, body: '' });
    await enter('x');
    await more();
    await more();
    // Page 1 appears twice: the failure gave its index back, so the third request does not skip to
    // page 2.
    expect(lists()).toEqual([q('x', 0), q('x', 1), q('x', 1)]);
  });

  it('drops the answer of a search that was replaced', async () => {
    const { page, enter } = await mount();
    // The first answer takes 300 ms and the second 10 ms, so the older one arrives last and would
    // overwrite g2 if it were accepted.
    fake.http.json(reply([group(1)], 1), 200, 300).json(reply([group(2)], 1), 200, 10);
    await enter('a');
    await enter('b');
    await vi.advanceTimersByTimeAsync(400);
    expect(page.items.map((g) => g.ID)).toEqual(['g2']);
  });

  it('opening a hit remembers it, takes the caller off the stack once and pushes the chart', async () => {
    const { page, nav, enter } = await mount();
    // Adds the two stack methods that opening a hit calls. A length of 3 puts the search page at
    // index 2 and its caller at index 1.
    const extra = nav as unknown as {
      getLength: () => Promise<number>;
      removeIndex: ReturnType<typeof vi.fn>;
    };
    extra.getLength = async () => 3;
    extra.removeIndex = vi.fn(async () => true);
    fake.http.json(reply(groups(0, 2), 2));
    await enter('x');
    // Two taps in a row, the second while the first is still changing the stack; the counts below
    // must stay at one.
    (page.querySelectorAll('.trend-hit')[1] as HTMLElement).click();
    (page.querySelectorAll('.trend-hit')[1] as HTMLElement).click();
    // The chart page module loads before the push.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled(), { timeout: 5000 });
    expect(extra.removeIndex).toHaveBeenCalledExactlyOnceWith(1, 1, { animated: false });
    expect(nav.push).toHaveBeenCalledOnce();
    expect(nav.push.mock.calls[0]![0]).toBe('pro-trend-page');
    expect(nav.push.mock.calls[0]![1]).toMatchObject({ proTrendDo: group(1) });
    // Read back from storage under the user's prefix, which proves that the hit was saved and not
    // only passed to the chart.
    expect(await BrowseHistory.read(`${inject(AppService).getStoragePrefix()}trendCache`)).toEqual([
      group(1),
    ]);
  });
});
