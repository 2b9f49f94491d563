/*
 * Drives the mounted log search page through its real search field and reads back what it sent and
 * drew. Each test queues a fake HTTP answer, types a text, presses Enter, lets the timers run and
 * then checks the query strings, the toasts or the rendered rows. The fake platform is built anew
 * before each test, so queued answers and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { type ProductLogSearchPage, SEARCH_END_TEXT } from './product-log-search';
import './product-log-search';

const REST = 'http://10.0.0.5:9001';
const LOG = REST + '/App/Log/Index';

const found = (count: number, totalCount: number) => ({
  resultCode: 0,
  body: {
    rows: Array.from({ length: count }, (_, i) => ({
      ID: i + 1,
      path: '江北\\锅炉房',
      strLabelName: `TAG${i}`,
    })),
    totalCount,
  },
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST } });
});

afterEach(tearDownPage);

async function mount(projectCode = 'JB01') {
  return mountPage<ProductLogSearchPage>('product-log-search-page', {
    props: { navParams: { projectCode } },
  });
}

/**
 * Keeps only the requests to the log address and cuts them down to the query string, so other
 * traffic cannot disturb a comparison.
 */
const asked = () => fake.http.sent.filter((r) => r.url.startsWith(LOG)).map((r) => r.url.slice(LOG.length));
/**
 * Gives null when the element is absent, which tells a missing row from an empty one; template
 * whitespace is stripped.
 */
const text = (page: ProductLogSearchPage, selector: string) =>
  page.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null;

/**
 * The answer must be queued before Enter sends the request. Advancing by 0 ms delivers an
 * undelayed answer, and updateComplete then waits for the rows to be drawn.
 */
async function type(page: ProductLogSearchPage, typed: string, reply?: unknown) {
  if (reply !== undefined) fake.http.json(reply);
  page.search.input(typed);
  page.search.enter();
  await vi.advanceTimersByTimeAsync(0);
  await page.updateComplete;
}

describe('log search', () => {
  it('Enter in an empty field says so and sends nothing', async () => {
    const { page } = await mount();
    await type(page, '');
    expect(fake.ui.toastTexts()).toEqual(['请先输入要搜索的内容']);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['  阀门 ', '%E9%98%80%E9%97%A8'],
    ['   ', ''],
  ])(
    'sends %j trimmed, with the loading indicator, while the heading shows it as typed',
    async (typed, sent) => {
      const { page } = await mount();
      await type(page, typed, found(1, 1));
      // Three blanks are not an empty field here, so they go out as an empty searchText instead of
      // raising the toast.
      expect(asked()).toEqual([
        `?projectCode=JB01&searchText=${sent}&pageSize=30&pageIndex=0&orderBy=strOperateTime&sort=desc`,
      ]);
      expect(fake.ui.loadingTexts).toEqual(['']);
      // Compared raw, because the text helper would strip the blanks this line is about.
      expect(page.querySelector('.search-tips-text')?.textContent).toBe(typed);
    },
  );

  it.each([
    ['exactly 30 of 30', found(30, 30), 30, true],
    ['30 of 31', found(30, 31), 30, false],
  ])('%s matches: the end row shows only when all are in', async (_, reply, rows, end) => {
    const { page } = await mount();
    await type(page, 'TAG', reply);
    // The end row needs as many rows as the total: 30 of 30 draws it, 30 of 31 does not.
    expect(page.querySelectorAll('.log-hit')).toHaveLength(rows);
    expect(text(page, '.list-end-row')).toBe(end ? SEARCH_END_TEXT : null);
  });

  it.each([
    ['rows null', { resultCode: 0, body: { rows: null, totalCount: 0 } }, true],
    ['a success with a null body', { resultCode: 0, body: null }, true],
    ['another result code', { resultCode: 1, body: null }, false],
    ['a null answer', '[]', false],
  ])('an answer with %s empties the list', async (_, reply, heading) => {
    const { page } = await mount();
    await type(page, 'TAG', reply);
    expect(page.items).toEqual([]);
    // Null rows still count as a successful search, so the heading and the no-data line appear; a
    // refused answer on a fresh page shows neither.
    expect(page.querySelector('.search-tips') !== null).toBe(heading);
    expect(page.querySelector('.search-no-data') !== null).toBe(heading);
  });

  it('emptying the field hides the heading and the results at once; a late answer is dropped', async () => {
    const { page } = await mount();
    await type(page, 'TAG', found(2, 2));
    // The second answer needs 500 ms and the field is emptied before that, so its 5 rows arrive
    // for a search that no longer counts.
    fake.http.json(found(5, 5), 200, 500);
    page.search.enter();
    page.search.input('');
    await vi.advanceTimersByTimeAsync(500);
    await page.updateComplete;
    expect(page.items).toEqual([]);
    expect(page.querySelector('.search-tips')).toBeNull();
  });

  it('a match opens its detail; "取消" closes the page without animation', async () => {
    const { page, nav } = await mount();
    await type(page, 'TAG', found(1, 1));
    page.querySelector<HTMLElement>('.log-hit')!.click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(nav.push.mock.calls[0]?.[1]).toMatchObject({ logId: 1 });
    page.querySelector<HTMLElement>('.search-cancel')!.click();
    expect(nav.pop).toHaveBeenCalledWith({ animated: false });
  });
});
