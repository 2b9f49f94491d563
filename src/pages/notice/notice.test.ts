/*
 * Tests the notice page against a fake server and clock, then the trimming of its time strings on
 * its own. Replies are queued on the fake platform first; entering the page or calling its refresh
 * hook then sends the request that consumes one. Delayed replies let the tests look at the page
 * before an answer, or make two answers arrive in reverse order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProviders } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { cutSendTime } from './notice-list';
import './notice';
import type { NoticePage } from './notice';
import { fireLifecycle, mountPage } from '../../test/page-harness';

const BASE = 'http://10.0.0.5:9001';
/**
 * The first time has a fraction to cut and the second has none; the second title holds markup, to
 * show that it is not interpreted.
 */
const ROWS = [
  { Title: '停机检修通知', Content: '1#锅炉明日停机', SendTime: '2024-05-06 08:09:10.123' },
  { Title: '<b>安全</b>', Content: '进入厂区佩戴安全帽', SendTime: '2024-05-05 17:00:00' },
];

let fakes: FakePlatform;

/**
 * Lets due timers and promise callbacks run without moving the clock, so a reply with a longer
 * delay stays outstanding.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The count stays 0 whatever the rows are: the page goes by the rows alone.
 */
const listReply = (rows: unknown) => ({ resultCode: 0, body: { rows, totalCount: 0 } });

async function createPage(): Promise<NoticePage> {
  return (await mountPage<NoticePage>('notice-page')).page;
}

/**
 * Fires the hook that loads the list, lets an undelayed reply arrive, then waits for the redraw.
 * The reply has to be queued beforehand.
 */
async function enter(page: NoticePage): Promise<void> {
  fireLifecycle(page, 'ionViewDidEnter');
  await settle();
  await page.updateComplete;
}

/** What the cards show: title, content and time of each. */
const cards = (page: NoticePage) =>
  [...page.querySelectorAll('.notice-card')].map((card) => [
    card.querySelector('.notice-title')!.textContent,
    card.querySelector('.notice-content')!.textContent,
    card.querySelector('.notice-time')!.textContent,
  ]);

/**
 * Null means the empty notice is not drawn at all, which differs from a notice without text.
 */
const emptyText = (page: NoticePage) => page.querySelector('.notice-empty')?.textContent ?? null;

// The fake clock is installed before the platform and the page, so their timers run on it. The
// address and token are what the request checks below expect to find in the URL and the headers.
beforeEach(() => {
  vi.useFakeTimers();
  resetProviders();
  fakes = installFakePlatform();
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: BASE }));
  fakes.secure.data.set(StoreKey.token, 'tok-1');
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('NoticePage', () => {
  it('switches the menu swipe off when created', async () => {
    await createPage();
    expect(fakes.ui.menuSwipe).toBe(false);
    expect(fakes.ui.menuClosed).toBe(1);
  });

  it('asks on entering with no query, with the token and a loading indicator, and shows the rows in order', async () => {
    const page = await createPage();
    // Creating the page sends nothing; loading belongs to the enter hook.
    expect(fakes.http.sent).toEqual([]);
    fakes.http.json(listReply(ROWS));
    await enter(page);

    expect(fakes.http.sent).toHaveLength(1);
    const [request] = fakes.http.sent;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(BASE + '/App/Message/Index');
    expect(request.headers).toEqual({ _UserAgent: 'app', Authorization: 'BasicAuth tok-1' });
    // One indicator was opened, without a text, and it is closed again by the time the rows show.
    expect(fakes.ui.loadingTexts).toEqual(['']);
    expect(fakes.ui.openLoadings).toBe(0);
    expect(cards(page)).toEqual([
      ['停机检修通知', '1#锅炉明日停机', '2024-05-06 08:09:10'],
      ['<b>安全</b>', '进入厂区佩戴安全帽', '2024-05-05 17:00:00'],
    ]);
    // A server text stays text.
    expect(page.querySelector('.notice-title b')).toBeNull();
    expect(emptyText(page)).toBeNull();
  });

  // Three loads give lists of two, one and three rows. The final count of three shows replacement;
  // appending would have given six.
  it('asks again on every entry and on the refresh hook, each answer replacing the list', async () => {
    const page = await createPage();
    fakes.http.json(listReply(ROWS));
    await enter(page);
    fakes.http.json(listReply([ROWS[1]]));
    await enter(page);
    expect(cards(page).map(([title]) => title)).toEqual(['<b>安全</b>']);

    fakes.http.json(listReply([ROWS[0], ROWS[1], ROWS[0]]));
    // Called directly, as the shell would, so settling and waiting for the redraw have to be done
    // by hand here.
    page.onRefresh();
    await settle();
    await page.updateComplete;
    expect(fakes.http.sent).toHaveLength(3);
    expect(cards(page)).toHaveLength(3);
  });

  // The different ways a reply can carry no rows. Each must count as a successful, empty answer,
  // not as a failure.
  it.each([
    ['rows null', listReply(null)],
    ['rows empty', listReply([])],
    ['no rows', { resultCode: 0, body: {} }],
    ['body null', { resultCode: 0, body: null }],
    ['no body', { resultCode: 0 }],
    ['a JSON null, handed over as "[]"', null],
  ])('%s empties a list that showed rows and says so', async (_case, reply) => {
    // Rows are shown first, so that the empty list can only come from the second reply.
    const page = await createPage();
    fakes.http.json(listReply(ROWS));
    await enter(page);
    fakes.http.json(reply);
    await enter(page);
    expect(cards(page)).toEqual([]);
    expect(emptyText(page)).toBe('暂无相关数据');
    expect(fakes.ui.toasts).toEqual([]);
  });

  // Tells "not loaded yet" from "loaded and empty": the reply takes 500 ms and the clock never
  // moves, so no answer has been seen.
  it('shows no empty text before the first answer', async () => {
    const page = await createPage();
    fakes.http.json(listReply([]), 200, 500);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await page.updateComplete;
    expect(emptyText(page)).toBeNull();
  });

  // The first load answers after 300 ms and the refresh at once. The refresh takes a newer ticket,
  // so when the clock reaches 300 ms the older answer finds its ticket outdated and changes
  // nothing.
  it('drops an older answer that arrives after a newer one', async () => {
    const page = await createPage();
    fakes.http.json(listReply([ROWS[0]]), 200, 300);
    await enter(page);
    fakes.http.json(listReply([ROWS[1]]));
    page.onRefresh();
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await page.updateComplete;
    expect(cards(page).map(([title]) => title)).toEqual(['<b>安全</b>']);
  });

  // A failed request does not reach the page's success callback, so the two rows stay and the only
  // sign of the failure is the toast.
  it('keeps the list on a failure, which the common handling reports', async () => {
    const page = await createPage();
    fakes.http.json(listReply(ROWS));
    await enter(page);
    fakes.http.reply({ status: 500, body: '' });
    await enter(page);
    expect(cards(page)).toHaveLength(2);
    expect(fakes.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    expect(fakes.ui.openLoadings).toBe(0);
  });

  // The exact comparison of the options keeps the time, or any further field of the row, out of
  // the alert.
  it('shows a tapped notice with its title and content only', async () => {
    const page = await createPage();
    fakes.http.json(listReply(ROWS));
    await enter(page);
    page.querySelector<HTMLElement>('.notice-card')!.click();

    const [alert] = fakes.ui.alerts;
    expect(alert.options).toEqual({
      header: '停机检修通知',
      subHeader: '1#锅炉明日停机',
      buttons: [{ text: '确定' }],
    });
    alert.press('确定');
    expect(alert.open).toBe(false);
    // The one request is the load from entering; opening a notice works from the row already held.
    expect(fakes.http.sent).toHaveLength(1);
  });
});

// The cut is made at the first dot, so 10.1.2 ends at 10 and .5 leaves nothing. Values that are
// not strings give an empty string, not the word null or undefined.
describe('cutSendTime', () => {
  it.each([
    ['2024-05-06 08:09:10.123', '2024-05-06 08:09:10'],
    ['2024-05-06 08:09:10.1234567', '2024-05-06 08:09:10'],
    ['2024-05-06 08:09:10', '2024-05-06 08:09:10'],
    ['2024-05-06 08:09:10.1.2', '2024-05-06 08:09:10'],
    ['.5', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (sendTime, shown) => {
    expect(cutSendTime(sendTime)).toBe(shown);
  });
});
