/*
 * Drives the tag picking page on a fake platform that hands out prepared HTTP answers and records
 * requests, toasts and loading texts. An answer has to be prepared before the action that sends
 * its request, and delays pass only when a test advances the timers. The first group of tests
 * covers loading, searching and paging of the catalogue, the second the limit, the sending of
 * picked tags and the lock against double submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../app/events';
import { StoreKey } from '../../data/stored-records';
import { inject } from '../../core/providers';
import type { TagCatalogRow } from '../../data/trend-search';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { TrendTagListSearchPage } from './trend-tag-list-search';
import './trend-tag-list-search';

/**
 * Serves as the configured server address and as the start of LIST and ADD, which the tests match
 * against the URLs sent.
 */
const REST = 'http://10.0.0.5:9001';
const LIST = `${REST}/Trend/GetTagListByProjectCode`;
const ADD = `${REST}/PM_TrendGroupAndTag/AddList`;

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST },
    user: { Account: 'admin', Code: 'P1001', DeptCode: 'D1', CorpCode: 'C1' },
  });
});

afterEach(tearDownPage);

const tag = (i: number, extra: Partial<TagCatalogRow> = {}): TagCatalogRow => ({
  strTagName: `JB01_TI${i}`,
  strTagDes: `温度${i}`,
  nLowest: 0,
  nHighest: 600,
  ...extra,
});
const tags = (from: number, n: number) => Array.from({ length: n }, (_, i) => tag(from + i));
/**
 * The total is independent of the rows passed: the page shows its end line only when a load-more
 * makes the rows held equal to it.
 */
const reply = (rows: TagCatalogRow[], total = 75) => ({ rows, total });

async function mount(props: Record<string, unknown> = {}) {
  // Prepared before mounting, because the page sends its first unfiltered request as soon as it
  // has rendered.
  fake.http.json(reply(tags(0, 30)));
  const h = await mountPage<TrendTagListSearchPage>('trend-tag-list-search-page', {
    props: { projectCode: 'JB01', id: 'g-1', tagNum: 2, ...props },
  });
  await h.settle();
  const page = h.page;
  // The text is set before the key is released, since the page reads the box on keyup. The default
  // key stands for ordinary typing, which starts no search.
  const key = async (text: string, key = 'a') => {
    page.search.input(text);
    page.search.keyup(new KeyboardEvent('keyup', { key }));
    await h.settle();
  };
  const more = async () => {
    // The page waits 500 ms before it sends a load-more, so without advancing the timers no
    // request would be recorded.
    page.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
  };
  // Sets the flag on the row itself, as the page's toggle does, without going through a checkbox.
  const tick = (...indexes: number[]) => {
    for (const i of indexes) page.items[i]!.checked = true;
  };
  return { ...h, key, more, tick };
}

const lists = () => fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
/**
 * The comparison is exact, parameter order included, and tagName has to be given already
 * percent-encoded.
 */
const q = (tagName: string, page: number) =>
  `?projectCode=JB01&trendGroupId=g-1&tagName=${tagName}&iCurPage=${page}&iPageRowNum=30`;
const toasts = () => fake.ui.toasts.map((t) => t.message);

describe('the catalogue list', () => {
  it('loads page 1 unfiltered, searches on Enter with the loading indicator, and pages 500 ms after the scroll', async () => {
    const { page, key, more } = await mount();
    expect(lists()).toEqual([q('', 1)]);
    expect(page.querySelectorAll('.tag-pick-row')).toHaveLength(30);
    await more();
    await more();
    expect(lists().slice(1)).toEqual([q('', 2), q('', 3)]);

    fake.http.json(reply(tags(100, 3), 3));
    await key('温 度', 'Enter');
    expect(lists().at(-1)).toBe(q('%E6%B8%A9%20%E5%BA%A6', 1));
    // A single entry: the unfiltered load and both load-mores before it ran without the indicator.
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于温度的搜索结果');
    expect(page.items).toHaveLength(3);
    // All three are held, yet only a load-more shows the end line; the control stays on and asks again.
    expect(page.querySelector('.list-end-row')).toBeNull();
    // No new rows, but 3 are held and the total is 3, which is what switches the end line on.
    fake.http.json(reply([], 3));
    await more();
    expect(lists().at(-1)).toBe(q('%E6%B8%A9%20%E5%BA%A6', 2));
    expect(page.items).toHaveLength(3);
    expect(page.querySelector('.list-end-row')?.textContent).toBe('——没有更多数据了——');
    expect(page.querySelector('ion-infinite-scroll')!.hasAttribute('disabled')).toBe(false);

    // Emptying the box reloads page 1 unfiltered and hides the header.
    fake.http.json(reply(tags(0, 30)));
    await key('', 'Backspace');
    expect(lists().at(-1)).toBe(q('', 1));
    expect(page.querySelector('.search-tips')).toBeNull();
  });

  it('Enter in an empty box says so, reloads unfiltered and shows no header', async () => {
    const { page, key } = await mount();
    await key('', 'Enter');
    expect(toasts()).toEqual(['请先输入要搜索的内容']);
    // Two requests, one from mounting and one from Enter: the toast doesn't stop the reload, nor
    // does it run twice.
    expect(lists()).toEqual([q('', 1), q('', 1)]);
    expect(page.querySelector('.search-tips')).toBeNull();
  });

  it("the bar's clear button reloads the unfiltered list and hides the header", async () => {
    const { page, key, settle } = await mount();
    fake.http.json(reply(tags(0, 2), 2));
    await key('TI', 'Enter');
    // The box is emptied by hand because the dispatched event carries no text of its own.
    page.search.input('');
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear'));
    await settle();
    expect(lists().slice(1)).toEqual([q('TI', 1), q('', 1)]);
    expect(page.querySelector('.search-tips')).toBeNull();
  });

  it('a search drops the selections; a load-more keeps them', async () => {
    const { page, key, more, tick } = await mount();
    tick(0, 1);
    fake.http.json(reply(tags(30, 30)));
    await more();
    expect(page.items.filter((r) => r.checked)).toHaveLength(2);
    // These rows bear the same names as the ticked ones, so a tick carried over by name would show
    // up here.
    fake.http.json(reply(tags(0, 5), 5));
    await key('TI', 'Enter');
    expect(page.items.every((r) => !r.checked)).toBe(true);
  });

  // A failed load-more used to leave the control held: the next scroll asks the same page again.
  it('a failed load-more rolls back its page and releases the control', async () => {
    const { page, more } = await mount();
    fake.http.reply({ status: 500, body: '' });
    const control = { complete: vi.fn() };
    page.list.loadMore(control);
    await vi.advanceTimersByTimeAsync(500);
    expect(control.complete).toHaveBeenCalled();
    await more();
    // Page 2 appears twice: had the failed attempt kept its page number, the last request would
    // ask for page 3 and its rows would be skipped.
    expect(lists()).toEqual([q('', 1), q('', 2), q('', 2)]);
  });

  // The answer of a search replaced by another text is dropped.
  it('shows only the newest search', async () => {
    const { page, key } = await mount();
    // The older search answers after 300 ms and the newer after 10, so the outdated rows arrive
    // last and would overwrite the right ones if they were accepted.
    fake.http.json(reply([tag(1, { strTagName: 'OLD' })], 1), 200, 300);
    fake.http.json(reply([tag(2, { strTagName: 'NEW' })], 1), 200, 10);
    await key('a', 'Enter');
    await key('b', 'Enter');
    await vi.advanceTimersByTimeAsync(400);
    await page.updateComplete;
    expect(page.items.map((r) => r.strTagName)).toEqual(['NEW']);
  });

  it('a failed search shows nothing, not even the rows it was to replace', async () => {
    const { page, key } = await mount();
    fake.http.reply({ status: 500, body: '' });
    await key('x', 'Enter');
    expect(page.items).toHaveLength(0);
    // The page keeps errors of a text search away from the general error handling, hence no
    // message.
    expect(toasts()).toEqual([]);
  });
});

describe('adding the picked tags', () => {
  // Columns are the case, the tags already in the group, the row indexes ticked and the message.
  // For the last case 10 + 7 = 17 exceeds 16, and 16 - 10 leaves 6.
  it.each([
    ['nothing picked', 2, [], '请选择要添加的点标签'],
    ['a full group', 16, [0], '趋势组标签点不能超过16个,还可添加0个'],
    ['10 held and 7 picked', 10, [0, 1, 2, 3, 4, 5, 6], '趋势组标签点不能超过16个,还可添加6个'],
  ])('%s is refused and sends nothing', async (_, tagNum, picked, message) => {
    const { page, tick } = await mount({ tagNum });
    tick(...picked);
    page.submit();
    expect(toasts()).toEqual([message]);
    expect(fake.http.sent.some((r) => r.url === ADD)).toBe(false);
    expect(page.btn).toBe(true);
  });

  it('sends the records once, closes, then tells the chart to reload', async () => {
    // 10 held and 6 picked make exactly 16, the largest number that is still accepted.
    const { page, nav, tick } = await mount({ tagNum: 10 });
    page.items[0]!.strTagName = 'JB01 TI 1';
    page.items[0]!.strTagDes = null;
    tick(0, 1, 2, 3, 4, 5);
    const reloads = vi.fn();
    inject(Events).subscribe('reloadNotePage', reloads);
    let popped!: () => void;
    // Keeps the closing of the page pending until popped is called, so the moment before it can be
    // examined.
    nav.pop.mockImplementation(() => new Promise((done) => (popped = () => done(true))));
    // The delay of 100 ms keeps the request out while submit is called a second time.
    fake.http.reply({ status: 200, body: 'true' }, 100);
    page.submit();
    page.submit();
    expect(toasts()).toEqual(['数据提交中,请勿重复提交']);
    await vi.advanceTimersByTimeAsync(100);
    const sent = fake.http.sent.filter((r) => r.url === ADD);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(
      sent[0]!.body!.startsWith('=[{"strTrendGroupId":"g-1","strTagName":"JB01%20TI%201","strTagDes":"null"'),
    ).toBe(true);
    // The body is an equals sign followed by JSON. The escapes sit inside the strings, so it
    // parses once the first character is cut off.
    expect(JSON.parse(sent[0]!.body!.slice(1))).toHaveLength(6);
    // The request has succeeded but the page isn't closed yet; the event must wait for the pop.
    expect(reloads).not.toHaveBeenCalled();
    popped();
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads).toHaveBeenCalledOnce();
  });

  it('a failed addition says so and keeps the page and its picks', async () => {
    const { page, nav, tick } = await mount();
    tick(0);
    fake.http.reply({ status: 400, body: '' });
    page.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['请求超时，请稍候再试']);
    expect(nav.pop).not.toHaveBeenCalled();
    // An open lock and kept ticks let the user send the same picks again.
    expect(page.btn).toBe(true);
    expect(page.items[0]!.checked).toBe(true);
  });

  it('a tag name holding half of a surrogate pair goes out well-formed, and the next tap may send', async () => {
    const { page, tick } = await mount();
    // encodeURIComponent throws on a lone surrogate, so the name has to be repaired first; the
    // expected %EF%BF%BD is the replacement character U+FFFD.
    page.items[0]!.strTagName = 'JB\ud800TI';
    tick(0);
    fake.http.reply({ status: 400, body: '' });
    page.submit();
    await vi.advanceTimersByTimeAsync(0);
    const sent = fake.http.sent.filter((r) => r.url === ADD);
    expect(sent[0]!.body).toContain('"strTagName":"JB%EF%BF%BDTI"');
    expect(page.btn).toBe(true);
  });

  it('a fault while the records are made frees the lock', async () => {
    const { page, tick } = await mount();
    tick(0);
    const app = page as unknown as { app: { getUserInfoByWinStroage(): unknown } };
    // Only the first call throws, so the second submit below reads the user normally.
    vi.spyOn(app.app, 'getUserInfoByWinStroage').mockImplementationOnce(() => {
      throw new Error('store unreadable');
    });
    // The error still reaches the caller: the page frees its lock on the way out without
    // swallowing it.
    expect(() => page.submit()).toThrow('store unreadable');
    expect(page.btn).toBe(true);
    page.submit();
    expect(toasts()).not.toContain('数据提交中,请勿重复提交');
  });

  it('when nothing goes out, the next tap may send', async () => {
    const { page, tick } = await mount();
    tick(0);
    // Without a server address the request is refused before it is sent. The lock is then freed by
    // the error callback, which is why a microtask is awaited, and the page adds no toast of its
    // own.
    localStorage.removeItem(StoreKey.serverAddress);
    page.submit();
    await Promise.resolve();
    expect(page.btn).toBe(true);
    expect(toasts()).toEqual([]);
  });
});
