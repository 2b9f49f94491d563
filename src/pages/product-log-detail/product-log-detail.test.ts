/*
 * Mounts the log detail page against a fake platform and checks its request, its result cell and
 * its toasts. Each test queues the answer before mounting, because the page asks during its first
 * render. Time is then advanced to let the answer in, and the pending render awaited before the
 * DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import type { ProductLogDetailPage } from './product-log-detail';
import './product-log-detail';

const REST = 'http://10.0.0.5:9001';

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST } });
});

afterEach(tearDownPage);

async function mount(logId: unknown = 50001) {
  const page = document.createElement('product-log-detail-page') as ProductLogDetailPage;
  // The parameters have to be there before the element is attached, since the first render already
  // sends the request with them.
  Object.assign(page, { navParams: { logId } });
  document.body.append(page);
  await page.updateComplete;
  return page;
}

/**
 * Finds the value through its label, relying on the value cell directly following the label cell.
 */
const result = (page: ProductLogDetailPage) =>
  [...page.querySelectorAll('td')].find((td) => td.textContent === '结果')?.nextElementSibling?.textContent;

describe('log detail', () => {
  it('asks once by ID without the loading indicator, and says no result until the answer is in', async () => {
    fake.http.json(
      { resultCode: 0, body: { ID: 50001, nStatus: 0, strContent: '设定值由 3 修改为 5' } },
      200,
      300,
    );
    const page = await mount();
    // Comparing the whole list also proves that no second request went out.
    expect(fake.http.sent.map((r) => r.url)).toEqual([REST + '/App/Log/Detail?ID=50001']);
    expect(fake.ui.loadingTexts).toEqual([]);
    expect(result(page)).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    await page.updateComplete;
    expect(result(page)).toBe('失败');
    expect(page.textContent).toContain('设定值由 3 修改为 5');
  });

  // A null body still counts as an answer and shows a result; the empty text only raises the toast
  // and leaves the result empty.
  it.each([
    ['a null body', { resultCode: 0, body: null }, '成功', []],
    ['the empty text', '', '', ['错误']],
  ])('an answer with %s', async (_, reply, shown, toasts) => {
    fake.http.json(reply);
    const page = await mount();
    await vi.advanceTimersByTimeAsync(0);
    await page.updateComplete;
    expect(result(page)).toBe(shown);
    expect(fake.ui.toastTexts()).toEqual(toasts);
  });
});
