import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { AlarmRow } from '../../app/helpers/alarm-detail';
import { loadPage } from '../../app/pages';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import type { AlarmRouteListComponent } from './alarm-route-list';
import './alarm-route-list';

const REST = 'http://10.0.0.5:9001';
/**
 * The ID also feeds the level, tag and description, so any drawn text can be traced to its row:
 * `row(2, 4)` has level 2, tag JB_FI2 and state 4. `extra` is spread last and overrides any of
 * these.
 */
const row = (ID: number, nAlarmState: AlarmRow['nAlarmState'], extra: Partial<AlarmRow> = {}): AlarmRow => ({
  ID,
  path: '一期工程\\锅炉房\\1#锅炉',
  strTagDes: `流量${ID}`,
  nAlarmState,
  nAlarmlevel: ID,
  strTagName: `JB_FI${ID}`,
  strEventTime: '2026-12-19 10:00:00',
  ...extra,
});

let fake: FakePlatform;
let nav: HTMLElement & { push: Mock };

beforeAll(() => loadPage('ProAlarmDetailPage'));

beforeEach(() => {
  fake = setUpPage({ server: { url: REST } });
  // `push` is set on the element itself, so it is the one found there, and it resolves to true.
  nav = Object.assign(document.createElement('ion-nav'), { push: vi.fn(async () => true) });
  document.body.append(nav);
});
afterEach(tearDownPage);

async function mount(rows: readonly AlarmRow[] | null | undefined) {
  const list = document.createElement('alarm-route-list') as AlarmRouteListComponent;
  // Set before the list is attached, so the first render already has the rows; `updateComplete`
  // then waits for Lit's asynchronous rendering.
  list.alarmRouteList = rows;
  nav.append(list);
  await list.updateComplete;
  return list;
}

/**
 * Texts come in document order: the two paragraphs, the three captions, then tag and time. The
 * icon fields are null when the state draws no icon, which keeps that apart from an icon that does
 * not blink (false).
 */
const drawn = (list: HTMLElement) =>
  [...list.querySelectorAll('.route-row')].map((r) => ({
    texts: [...r.querySelectorAll('p, .route-captions span, .route-tag, .route-time')].map(
      (e) => e.textContent,
    ),
    inner: r.querySelector('.alarm-icon-inner')?.getAttribute('src') ?? null,
    blinks: r.querySelector('.alarm-icon-inner')?.classList.contains('alarm-blink') ?? null,
    level: r.querySelector('.alarm-icon-level')?.textContent ?? null,
  }));

describe('alarm route list', () => {
  it('draws each row in order with its texts and its state icon, the level on the outer image', async () => {
    // Covers the four known states, one of them given as text, and 9, which has no look.
    const list = await mount([row(1, 1), row(2, '2'), row(3, 3), row(4, 4), row(5, 9)]);
    const rows = drawn(list);
    expect(rows[0]!.texts).toEqual([
      '报警位置: 一期工程\\锅炉房\\1#锅炉',
      '点描述: 流量1',
      '状态/级别',
      '点名',
      '发生时间',
      'JB_FI1',
      '2026-12-19 10:00:00',
    ]);
    expect(rows.map(({ inner, blinks, level }) => [inner, blinks, level])).toEqual([
      ['assets/imgs/alarm/alarmStatus_red_in.png', true, '1'],
      ['assets/imgs/alarm/alarmStatus_green_in.png', true, '2'],
      ['assets/imgs/alarm/alarmStatus_red_in.png', false, '3'],
      ['assets/imgs/alarm/alarmStatus_green_in.png', false, '4'],
      // Outside 1 to 4: no icon, the texts as usual.
      [null, null, null],
    ]);
    expect(rows[4]!.texts).toContain('JB_FI5');
    // States 1 and 2 do blink here, but the list leaves `levelOnInner` at false, so their levels
    // stay steady.
    expect(list.querySelector('.alarm-icon-level.alarm-blink')).toBeNull();
  });

  it.each([[null], [undefined], [[]]])('draws nothing for %j', async (rows) => {
    expect((await mount(rows)).querySelector('.route-row')).toBeNull();
  });

  it('keeps one blink phase that replacing the rows does not restart', async () => {
    const list = await mount([row(1, 1)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.classList.contains('blink-off')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The rows change at 1500 ms, halfway through a phase. The class came on at 1000 and must go
    // off at 2000; a timer merely restarted at 1500, with the class left as it was, would next
    // switch at 2500 and still show it at 2000.
    list.alarmRouteList = [row(2, 2), row(3, 1)];
    await list.updateComplete;
    await vi.advanceTimersByTimeAsync(500);
    expect(list.classList.contains('blink-off')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.classList.contains('blink-off')).toBe(true);
  });

  it('stops its blink timer once it goes away', async () => {
    const list = await mount([row(1, 1)]);
    list.remove();
    // Counts every pending fake timer, so zero means that neither the blink nor anything else is
    // left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens a tapped row’s detail by its id on the holding stack, with the indicator and no transition', async () => {
    const list = await mount([row(1, 1), row(2, 4)]);
    fake.http.json({ resultCode: 0, body: { ID: 2, strTagName: 'JB_FI2' } });
    list.querySelectorAll<HTMLElement>('.route-row')[1]!.click();
    // Advancing by 0 ms moves no time but lets due timers and the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.http.sent.map((r) => r.url)).toEqual([REST + '/App/Alarm/Detail?ID=2']);
    expect(fake.ui.loadingTexts).toEqual(['']);
    // Only the ID of the pushed data is checked, while the options must match exactly.
    expect(nav.push).toHaveBeenCalledWith('pro-alarm-detail-page', expect.objectContaining({ ID: 2 }), {
      animated: false,
    });
  });

  // The second reply carries a body on purpose: the result code alone must be enough to stop the
  // opening.
  it.each([
    ['a null body says so', { resultCode: 0, body: null }, ['当前所选项暂无详情']],
    ['another result code says nothing', { resultCode: 3, body: { ID: 1 } }, []],
  ])('%s and opens nothing', async (_, reply, toasts) => {
    const list = await mount([row(1, 1)]);
    fake.http.json(reply);
    list.querySelector<HTMLElement>('.route-row')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push).not.toHaveBeenCalled();
    expect(fake.ui.toastTexts()).toEqual(toasts);
    // Without a toast the fallback makes this hold by itself, so it says something only for the
    // null body; a toast that names no position counts as bottom.
    expect(fake.ui.toasts[0]?.position ?? 'bottom').toBe('bottom');
  });

  it('a second tap while the first opening is under way does nothing; the opening’s end frees the list', async () => {
    const list = await mount([row(1, 1), row(2, 4)]);
    const rows = list.querySelectorAll<HTMLElement>('.route-row');
    // The 300 ms delay keeps the first opening under way during all three clicks, which cover
    // another row as well as the same one.
    fake.http.json({ resultCode: 0, body: { ID: 1 } }, 200, 300);
    rows[0]!.click();
    rows[1]!.click();
    rows[0]!.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.http.sent.map((r) => r.url)).toEqual([REST + '/App/Alarm/Detail?ID=1']);
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The ignored clicks sent no request, so this new reply is left for the tap below.
    fake.http.json({ resultCode: 0, body: { ID: 2 } });
    rows[1]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the answer comes after the list went away', async () => {
    const list = await mount([row(1, 1)]);
    fake.http.json({ resultCode: 0, body: { ID: 1 } }, 200, 300);
    list.querySelector<HTMLElement>('.route-row')!.click();
    // Removal sets the owner's `disposed` flag while the answer is still 300 ms away, and the
    // opening has to respect it when the answer arrives.
    list.remove();
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
