/*
 * Runs the two session polls and the session end against a fake platform and a fake clock, so
 * exact send times can be asserted without waiting. A test queues answers on the fake HTTP side,
 * starts a poll through the service, moves the clock and then looks at the recorded requests,
 * toasts and root page changes. Fakes, service and shown page are shared variables, which is why
 * they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { AppService } from './app.service';
import * as navigation from './navigation';
import { inject, resetProviders } from '../core/providers';
import { StoreKey } from '../data/stored-records';
import { SessionService } from './session.service';

const POLL_URL = 'http://10.0.0.5:9001/MsgShowController/QueryNoReadMsgCount?personCode=li';

let fakes: FakePlatform;
let session: SessionService;
let setRoot: ReturnType<typeof vi.spyOn>;
let activeTag = 'home-page';

function setUp() {
  resetProviders();
  fakes = installFakePlatform();
  fakes.secure.data.set(StoreKey.token, 'tok-1');
  localStorage.setItem(
    StoreKey.serverAddress,
    JSON.stringify({
      url: 'http://10.0.0.5:9001',
      flowUrl: 'http://10.0.0.5:9002',
      staticResUrl: '10.0.0.5',
      staticFLowChartUrl: 'http://10.0.0.5:8000',
    }),
  );
  localStorage.setItem(StoreKey.userInfo, JSON.stringify({ Account: 'li', Code: 'P1', isRemember: true }));
  session = inject(SessionService);
}

/**
 * The async variant also lets promise callbacks run between timers; both polls need that, since an
 * answer must be processed before another round can go out.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const pollRequests = () => fakes.http.sent.filter((r) => r.url.includes('QueryNoReadMsgCount'));

beforeEach(() => {
  vi.useFakeTimers();
  activeTag = 'home-page';
  setRoot = vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
  // Builds an element from activeTag at each call, so a test switches the shown page by assigning
  // the variable; the polls compare its localName.
  vi.spyOn(navigation, 'getActivePage').mockImplementation(() => document.createElement(activeTag));
  setUp();
});
afterEach(() => {
  // Comes before the real timers return, because a running poll's timer belongs to the fake clock
  // and has to be cleared there.
  session.stopPolls();
  vi.useRealTimers();
});

describe('remembered-start poll', () => {
  it('asks 5000 ms after start and 5000 ms after each answer, through the REST client', async () => {
    fakes.http.json(0, 200, 3000);
    session.startRememberedPoll();
    await advance(4999);
    expect(pollRequests()).toHaveLength(0);
    await advance(1);
    expect(pollRequests()).toHaveLength(1);
    expect(fakes.http.last).toMatchObject({
      url: POLL_URL,
      headers: { _UserAgent: 'app', Authorization: 'BasicAuth tok-1' },
      timeout: 10000,
    });
    // The answer comes 3000 ms later; the next round is 5000 ms after it.
    await advance(7999);
    expect(pollRequests()).toHaveLength(1);
    await advance(1);
    expect(pollRequests()).toHaveLength(2);
  });

  it('stops at an answer that arrives while the log-in page is shown', async () => {
    session.startRememberedPoll();
    await advance(5000);
    // The first answer was handled on the home page and scheduled a round for 10000 ms. That round
    // is answered on the log-in page, which ends the chain at two requests.
    activeTag = 'login-page';
    await advance(20000);
    expect(pollRequests()).toHaveLength(2);
  });

  it.each([
    [500, '服务器发生错误(code：500)', false],
    [401, '鉴权失败（code：401），请重新登录', true],
  ])('a %i ends the chain with the common message', async (status, message, ends) => {
    fakes.http.reply({ status, body: '' });
    session.startRememberedPoll();
    await advance(30000);
    expect(pollRequests()).toHaveLength(1);
    expect(fakes.ui.toastTexts()).toEqual([message]);
    expect(setRoot.mock.calls).toEqual(ends ? [['LoginPage']] : []);
    // The common error handling closes the menu when a 401 ends the session; a 500 ends the poll
    // but leaves session and menu alone.
    expect(fakes.ui.menuClosed).toBe(ends ? 1 : 0);
  });
});

describe('log-in page poll', () => {
  it('sends every 5000 ms with the headers of its start, one round at a time, each within 10000 ms', async () => {
    fakes.http.fallback = () => ({ status: 200, body: '0' });
    fakes.http.json(0, 200, 60000);
    session.startLoginPoll();
    // A token stored later does not change this poll's headers.
    void inject(AppService).setToken('tok-2');
    await advance(4999);
    expect(pollRequests()).toHaveLength(0);
    // The first round hangs: no second one goes out until it has timed out.
    await advance(1);
    await advance(9999);
    expect(pollRequests()).toHaveLength(1);
    // Reaches 15000 ms, where the round sent at 5000 ms hits its 10000 ms limit. The interval's
    // turn at 10000 ms was skipped because that round was still out.
    await advance(1);
    await advance(5000);
    expect(pollRequests()).toHaveLength(2);
    for (const request of pollRequests()) {
      expect(request).toEqual({
        method: 'GET',
        url: POLL_URL,
        headers: { Authorization: 'BasicAuth tok-1', _UserAgent: 'app' },
        timeout: 10000,
      });
    }
    expect(fakes.ui.toastTexts()).toEqual([]);
  });

  it('goes on through failures other than 401, and stops on success while the log-in page is shown', async () => {
    fakes.http.reply({ status: 500, body: '' }).reply({ status: 0, body: '' }).json(0);
    session.startLoginPoll();
    // Rounds at 5000, 10000 and 15000 ms get 500, 0 and 200. Even the success keeps the poll
    // alive, because the home page is shown; the round at 20000 ms is the last.
    await advance(15000);
    expect(pollRequests()).toHaveLength(3);
    activeTag = 'login-page';
    await advance(5000);
    await advance(20000);
    expect(pollRequests()).toHaveLength(4);
    expect(fakes.ui.toastTexts()).toEqual([]);
  });

  it('ends the session silently on 401: no message, menu untouched, token forgotten', async () => {
    fakes.http.reply({ status: 401, body: '' });
    session.startLoginPoll();
    await advance(30000);
    expect(pollRequests()).toHaveLength(1);
    expect(setRoot.mock.calls).toEqual([['LoginPage']]);
    expect(fakes.ui.toastTexts()).toEqual([]);
    expect(fakes.ui.menuClosed).toBe(0);
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
  });
});

describe('one owner of the polls', () => {
  // The rows wrap the calls in functions because session is still unassigned when this table is
  // built; beforeEach sets it later.
  it.each([
    ['log-in page poll', () => session.startLoginPoll()],
    ['remembered-start poll', () => session.startRememberedPoll()],
  ])("an old %s's late 401 cannot end the session a new log-in opened", async (_name, start) => {
    fakes.http.reply({ status: 401, body: '' }, 3000);
    start();
    await advance(5000);
    expect(pollRequests()).toHaveLength(1);
    // A new log-in starts its own poll while the old request is still out.
    session.startLoginPoll();
    // The old 401 arrives at 8000 ms and the clock stops at 9000 ms, before the new poll's first
    // request at 10000 ms.
    await advance(4000);
    expect(setRoot).not.toHaveBeenCalled();
    expect(fakes.ui.toastTexts()).toEqual([]);
    await advance(1000);
    expect(pollRequests()).toHaveLength(2);
  });

  it('a session end stops every poll', async () => {
    session.startRememberedPoll();
    await advance(5000);
    session.end();
    await advance(30000);
    expect(pollRequests()).toHaveLength(1);
  });
});
