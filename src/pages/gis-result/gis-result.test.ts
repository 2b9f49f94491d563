/*
 * Drives the label search page through its search box and its hits, against a fake platform that
 * records requests and plays back prepared answers. Answers are queued before the action that
 * sends the request, some with a delay in milliseconds. The clock is faked as well, so late
 * answers and repeated taps are placed exactly by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { NavController } from '../../app/navigation';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { GisResultPage } from './gis-result';
import './gis-result';

const REST = 'http://10.0.0.5:9001';
const SEARCH = `${REST}/App/GIS/Index`;
const LIST = `${REST}/GIS/GetAllGisListByProjectCode`;
/**
 * The first path has three parts and the second just one, which covers both cases of the name
 * shown on a hit: the last part, 锅炉房, or the whole path, 厂区.
 */
const HITS = {
  resultCode: 0,
  body: {
    rows: [
      { path: '厂\\一期\\锅炉房', strRemark: '<i>两台锅炉</i>', strProjectCode: 'JB0101' },
      { path: '厂区', strRemark: '', strProjectCode: 'JB' },
    ],
    totalCount: 2,
  },
};
const SITES = [{ strProjectCode: 'JB0101', nLon: 118.74, nLat: 32.21 }];

let fake: FakePlatform;
let push: Mock;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST }, user: { Account: 'admin' } });
  // The push resolves at once, so the guard on opening a hit is released as soon as the answer has
  // been handled. No real page is created.
  push = vi.spyOn(NavController.prototype, 'push').mockResolvedValue(undefined) as unknown as Mock;
});

afterEach(tearDownPage);

async function mount() {
  const { page } = await mountPage<GisResultPage>('gis-result-page');
  const type = async (text: string) => {
    page.search.input(text);
    await page.updateComplete;
  };
  // Advancing by 0 ms lets an undelayed answer arrive; the wait for updateComplete then lets the
  // hits be drawn before a test reads them.
  const enter = async () => {
    page.search.keyup(new KeyboardEvent('keyup', { key: 'Enter' }));
    await vi.advanceTimersByTimeAsync(0);
    await page.updateComplete;
  };
  return { page, type, enter };
}

const searches = () => fake.http.sent.filter((r) => r.url.startsWith(SEARCH)).map((r) => r.url);
const hits = (page: GisResultPage) =>
  [...page.querySelectorAll('.gis-hit')].map((hit) => [
    hit.querySelector('.gis-hit-path')?.textContent,
    hit.querySelector('.gis-hit-name')?.textContent,
    hit.querySelector('.gis-hit-remark')?.textContent,
  ]);

describe('label search', () => {
  it('searches on Enter alone, with the text as typed or empty, and lists every hit by its name', async () => {
    const { page, type, enter } = await mount();
    await type('  锅炉 ');
    // A key other than Enter sends nothing, yet the heading is already there, since it follows the
    // typed text and not the search.
    page.search.keyup(new KeyboardEvent('keyup', { key: 'a' }));
    expect(searches()).toEqual([]);
    expect(page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于锅炉的搜索结果');
    fake.http.json(HITS);
    await enter();
    await type('');
    expect(page.querySelector('.search-tips')).toBeNull();
    fake.http.json(HITS);
    await enter();
    // The text goes out untrimmed: two leading spaces become %20%20 and the trailing one %20. The
    // second search has an empty searchText and is still sent.
    expect(searches()).toEqual([
      `${SEARCH}?projectCode=&searchText=%20%20%E9%94%85%E7%82%89%20`,
      `${SEARCH}?projectCode=&searchText=`,
    ]);
    expect(fake.ui.loadingTexts).toEqual(['', '']);
    expect(hits(page)).toEqual([
      ['厂\\一期\\锅炉房', '锅炉房', '<i>两台锅炉</i>'],
      ['厂区', '厂区', ''],
    ]);
  });

  // The last column is the number of hits left from the two listed before. Null rows count as an
  // empty result and clear them, while an answer with no body is no result and leaves them. '[]'
  // is a marker that the test swaps for a null answer.
  it.each([
    ['rows null empties the hits', { resultCode: 0, body: { rows: null } }, 0],
    ['another result code with rows null empties them too', { resultCode: 1, body: { rows: null } }, 0],
    ['an answer without body keeps them', '[]' as unknown, 2],
  ])('%s', async (_, reply, left) => {
    const { page, enter } = await mount();
    fake.http.json(HITS);
    await enter();
    fake.http.json(reply === '[]' ? null : reply);
    await enter();
    expect(hits(page)).toHaveLength(left);
    expect(page.textContent).not.toContain('暂无相关数据');
  });

  it('an answer to an earlier search that comes late does not replace the newer hits', async () => {
    const { page, type, enter } = await mount();
    await type('锅炉');
    // Sent first but answered after 800 ms, while the search for 泵 is answered after 100 ms. The
    // older answer therefore arrives last and has to be ignored.
    fake.http.json({ resultCode: 0, body: { rows: [{ path: '厂\\锅炉房' }] } }, 200, 800);
    await enter();
    await type('泵');
    fake.http.json({ resultCode: 0, body: { rows: [{ path: '厂\\泵站' }] } }, 200, 100);
    await enter();
    await vi.advanceTimersByTimeAsync(1000);
    await page.updateComplete;
    expect(hits(page).map(([path]) => path)).toEqual(['厂\\泵站']);
  });

  it('a hit opens one map page of its sites, however often it is tapped; again after the page is back', async () => {
    const { page, enter } = await mount();
    fake.http.json(HITS);
    await enter();
    fake.http.json(SITES, 200, 300);
    const hit = page.querySelector<HTMLElement>('.gis-hit')!;
    hit.click();
    // This tap falls while the site list is still on its way, so it sends nothing. The third tap
    // comes after the answer at 300 ms and the finished push, so three taps make two requests and
    // two pushes.
    hit.click();
    await vi.advanceTimersByTimeAsync(300);
    hit.click();
    await vi.advanceTimersByTimeAsync(0);
    const opened = fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url);
    expect(opened).toEqual([
      `${LIST}?strProjectCode=JB0101&isNeedAlarm=1&strPersonAccount=admin`,
      `${LIST}?strProjectCode=JB0101&isNeedAlarm=1&strPersonAccount=admin`,
    ]);
    expect(push.mock.calls[0]).toEqual([
      'GisPage',
      { res: SITES, isMenuClose: true, path: '厂\\一期\\锅炉房' },
    ]);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a failed opening goes to the common handler and lets the hit be tapped again', async () => {
    const { page, enter } = await mount();
    fake.http.json(HITS);
    await enter();
    fake.http.reply({ status: 404, body: '' });
    page.querySelector<HTMLElement>('.gis-hit')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.ui.toastTexts()).toEqual(['请求资源不存在(code：404)']);
    // An empty site list still opens the map page, with res as an empty array. That this request
    // goes out at all shows that the failure released the guard.
    fake.http.json([]);
    page.querySelector<HTMLElement>('.gis-hit')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.mock.calls).toEqual([['GisPage', { res: [], isMenuClose: true, path: '厂\\一期\\锅炉房' }]]);
  });
});
