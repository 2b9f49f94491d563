/*
 * Exercises AppService end to end against an installed fake platform, from query encoding through
 * the request road to the common failure handling. Each test calls setUp first, because it fills
 * the two module variables that the rest of the test reads. A test then queues an answer on the
 * fake HTTP port, starts a request, lets the pending promises run with settle, and compares what
 * the fakes recorded with what the callbacks received. Timers are faked throughout, so time-outs
 * pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import type { DevicePlatform } from '../platform/device/device';
import { AppService } from './app.service';
import type { RequestError } from '../data/http-types';
import * as navigation from './navigation';
import { inject, resetProviders } from '../core/providers';
import { StoreKey } from '../data/stored-records';

/**
 * Each address differs from the others, so an expected URL also proves which field was used: REST
 * calls must start with port 9001, the url field.
 */
const ADDRESS = {
  url: 'http://10.0.0.5:9001',
  flowUrl: 'http://10.0.0.5:9002',
  staticResUrl: '10.0.0.5',
  staticFLowChartUrl: 'http://10.0.0.5:8000',
};

/**
 * Replaced by every setUp call, so recorded requests, toasts and alerts belong to the latest call
 * only.
 */
let fakes: FakePlatform;
let app: AppService;

/**
 * The order matters: the platform must be in place before AppService is created, because its
 * constructor asks whether it runs on a device and, if so, reads the network type and subscribes
 * at once. Passing null as the token leaves the protected store without one.
 */
function setUp(platform: DevicePlatform = 'web', token: string | null = 'tok-1') {
  resetProviders();
  fakes = installFakePlatform(platform);
  if (token) fakes.secure.data.set(StoreKey.token, token);
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify(ADDRESS));
  app = inject(AppService);
}

/** Lets pending promise chains (token read, answer, callbacks) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Root navigation is replaced by a stub, so a 401 can be checked by its call without loading a
// page.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

describe('encode', () => {
  beforeEach(() => setUp());

  // Pairs keep the order of the record, a space becomes %20 rather than "+", and an empty string
  // still counts as a value, so searchText stays in the query.
  it('sends the home alarm query byte for byte', () => {
    expect(
      app.encode({
        strProjectCode: 'Group',
        pageSize: 5,
        pageIndex: 0,
        sort: 'ASC, ASC, DESC',
        orderBy: 'nAlarmState, nAlarmlevel, strEventTime',
        searchText: '',
      }),
    ).toBe(
      '?strProjectCode=Group&pageSize=5&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=',
    );
  });

  // The query is empty only when every value is undefined; one defined value brings the undefined
  // ones along as the text "undefined". 1e21 turns into the string "1e+21", whose plus sign must
  // be escaped as %2B. A lone surrogate, on which encodeURIComponent would throw, has to come out
  // as the replacement character %EF%BF%BD, while a proper pair keeps its four bytes.
  it.each([
    [{}, ''],
    [{ a: undefined }, ''],
    [null, ''],
    [{ a: undefined, b: 1 }, '?a=undefined&b=1'],
    [{ a: null }, '?a=null'],
    [{ flag: true, n: 0.5, big: 1e21 }, '?flag=true&n=0.5&big=1e%2B21'],
    [{ 'k y': "温度/a'b(c)!~*" }, "?k%20y=%E6%B8%A9%E5%BA%A6%2Fa'b(c)!~*"],
    [{ lone: '\ud800', late: 'a\udc00', pair: '😀' }, '?lone=%EF%BF%BD&late=a%EF%BF%BD&pair=%F0%9F%98%80'],
  ])('encode(%j) is %s', (params, query) => {
    expect(app.encode(params)).toBe(query);
  });
});

describe('request road', () => {
  it('GET goes to base + path + query with _UserAgent and the token header', async () => {
    setUp();
    fakes.http.json({ resultCode: 0, body: { rows: [], totalCount: 0 } });
    const callback = vi.fn();
    app.httpGet('/App/Alarm/Index', { pageIndex: 0 }, callback);
    await settle();
    expect(fakes.http.last).toMatchObject({
      method: 'GET',
      url: 'http://10.0.0.5:9001/App/Alarm/Index?pageIndex=0',
      headers: { _UserAgent: 'app', Authorization: 'BasicAuth tok-1' },
      timeout: 10000,
    });
    expect(callback).toHaveBeenCalledWith({ resultCode: 0, body: { rows: [], totalCount: 0 } });
  });

  // An empty record is still passed to encode, which returns an empty string for it.
  it('an empty record is sent with no "?"', async () => {
    setUp();
    app.httpGet('/App/User/HashID', {}, vi.fn());
    await settle();
    expect(fakes.http.last?.url).toBe('http://10.0.0.5:9001/App/User/HashID');
  });

  it('sends "BasicAuth " alone without a token, and no Authorization when the call asks for none', async () => {
    setUp('web', null);
    app.httpGet('/a', {}, vi.fn());
    app.httpPostBody('/b', '=1', vi.fn());
    await settle();
    expect(fakes.http.sent.map((r) => r.headers.Authorization)).toEqual(['BasicAuth ', 'BasicAuth ']);

    // A token is stored this time, so the missing Authorization header can only come from the last
    // argument being false.
    setUp();
    app.httpNoJsonPost('/Permission/UserLogin', { u: 1 }, vi.fn(), undefined, false, false);
    await settle();
    expect(fakes.http.last?.headers).toEqual({ _UserAgent: 'app', 'Content-Type': 'application/json' });
    expect(fakes.http.last?.body).toBe('{"u":1}');
  });

  // These three methods take no token argument: the presence of a form body alone selects the
  // token header and the form content type.
  it.each([
    ['httpDeleteBody', 'DELETE'],
    ['httpPostBody', 'POST'],
    ['httpPutBody', 'PUT'],
  ] as const)('%s sends the form text unchanged, always with the token', async (operation, method) => {
    setUp();
    // The text "ok" is not JSON, so this also shows that raw replies skip parsing.
    fakes.http.reply({ status: 200, body: 'ok' });
    const callback = vi.fn();
    app[operation]('/Trend/UpdateForId', '={"strName":"a%20b"}', callback);
    await settle();
    expect(fakes.http.last).toMatchObject({
      method,
      body: '={"strName":"a%20b"}',
      headers: {
        _UserAgent: 'app',
        Authorization: 'BasicAuth tok-1',
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    });
    expect(callback).toHaveBeenCalledWith({ status: 200, body: 'ok' });
  });

  // The parsed null is replaced by a two-character string, not by an empty array.
  it('hands a JSON null to the callback as the text "[]"', async () => {
    setUp();
    fakes.http.reply({ status: 200, body: 'null' });
    const callback = vi.fn();
    app.httpGet('/a', {}, callback);
    await settle();
    expect(callback).toHaveBeenCalledWith('[]');
  });

  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s takes the failure path, hides the indicator and shows nothing by itself', async (_, answer) => {
    setUp();
    // One answer for each of the two requests below.
    fakes.http.reply(answer).reply(answer);
    const failure = vi.fn();
    const callback = vi.fn();
    app.httpGet('/a', {}, callback, failure, true, '加载中');
    // Without a failure callback the error goes to handleError, which has no message for the kind
    // "other".
    app.httpGet('/a', {}, callback, undefined, true);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'other' }));
    expect(fakes.ui.openLoadings).toBe(0);
    expect(fakes.ui.loadingTexts).toEqual(['加载中', '']);
    expect(fakes.ui.toasts).toEqual([]);
    expect(fakes.ui.alerts).toEqual([]);
  });

  // The success callback runs after the indicator is closed and inside its own try block, so its
  // exception reaches neither the failure callback nor handleError.
  it('an error thrown by the success callback is logged once and is no failed request', async () => {
    setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const common = vi.spyOn(app, 'handleError');
    const failure = vi.fn();
    const boom = () => {
      throw new Error('boom');
    };
    app.httpGet('/a', {}, boom, failure, true);
    app.httpGet('/a', {}, boom);
    await settle();
    expect(failure).not.toHaveBeenCalled();
    expect(common).not.toHaveBeenCalled();
    expect(fakes.ui.openLoadings).toBe(0);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['httpGet', 10000],
    ['httpGetTrend', 40000],
  ] as const)('%s times out after %d ms with the time-out message', async (operation, limit) => {
    setUp();
    // The answer is due 5000 ms after the limit, at 15000 or 45000 ms, so the time-out must come
    // first.
    fakes.http.reply({ status: 200, body: '{}' }, limit + 5000);
    const callback = vi.fn();
    app[operation]('/Trend/GetRealTimeTrend', {}, callback);
    await settle();
    expect(fakes.http.last?.timeout).toBe(limit);
    // One millisecond before the limit, 9999 or 39999 ms, nothing may be shown; the next
    // millisecond triggers the message.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(fakes.ui.toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).not.toHaveBeenCalled();
    expect(fakes.ui.toastTexts()).toEqual(['请求超时，请稍后再试']);
  });

  it('a failing GET cancels its pull control and gives the error to the failure callback', async () => {
    setUp();
    fakes.http.reply({ status: 503, body: 'busy' });
    const pull = { cancel: vi.fn() };
    const failure = vi.fn<(e: RequestError) => void>();
    app.httpGet('/a', {}, vi.fn(), failure, false, undefined, pull);
    await settle();
    expect(pull.cancel).toHaveBeenCalledOnce();
    expect(failure).toHaveBeenCalledWith({ kind: 'http', status: 503, body: 'busy' });
  });

  it("sends nothing without a stored server address, and the caller's failure path ends it silently", async () => {
    setUp();
    // The address is read from the store for each request, so removing it after the service was
    // created still takes effect.
    localStorage.removeItem(StoreKey.serverAddress);
    const callback = vi.fn();
    const failure = vi.fn();
    app.httpGet('/a', {}, callback, failure, true);
    app.httpPost('/b', {}, callback);
    await settle();
    expect(fakes.http.sent).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(failure.mock.calls).toEqual([[{ kind: 'refused' }]]);
    // The indicator is opened only once a base address is known, so a refused request shows none
    // even with the loader flag set.
    expect([fakes.ui.loadingTexts, fakes.ui.alerts, fakes.ui.toasts]).toEqual([[], [], []]);
  });

  it('offline on a device: one alert for three requests, nothing sent, each caller told once', async () => {
    setUp('android');
    app.isConnected = false;
    const failure = vi.fn();
    const pull = { cancel: vi.fn() };
    app.httpGet('/a', {}, vi.fn(), failure, true, undefined, pull);
    app.httpPut('/b', {}, vi.fn(), failure);
    app.httpDeleteBody('/c', '=1', vi.fn(), failure);
    app.httpGet('/d', {}, vi.fn());
    await settle();
    expect(fakes.http.sent).toEqual([]);
    // The fourth request has no failure callback, and a refusal is never passed to handleError, so
    // it ends without a trace.
    expect(failure.mock.calls).toEqual([[{ kind: 'refused' }], [{ kind: 'refused' }], [{ kind: 'refused' }]]);
    expect(pull.cancel).toHaveBeenCalledTimes(1);
    // Every refused send asks for the alert, yet only one may be open.
    expect(fakes.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
    expect([fakes.ui.loadingTexts, fakes.ui.toasts]).toEqual([[], []]);
  });

  it('off a device the connection flag does not stop requests', async () => {
    setUp('web');
    app.isConnected = false;
    app.httpGet('/a', {}, vi.fn());
    await settle();
    expect(fakes.http.sent).toHaveLength(1);
  });
});

describe('handleError', () => {
  it.each([
    [400, '请求无效(code：400)'],
    [404, '请求资源不存在(code：404)'],
    [500, '服务器发生错误(code：500)'],
  ])('status %d shows "%s" at the bottom for 2000 ms', async (status, message) => {
    // An empty body does no harm here, since the status is tested before any parsing.
    setUp();
    fakes.http.reply({ status, body: '' });
    app.httpGet('/a', {}, vi.fn());
    await settle();
    expect(fakes.ui.toasts).toEqual([
      { message, duration: 2000, position: 'bottom', closeOnPageChange: true },
    ]);
  });

  // 403 and 502 have no entry in the message table. Status 0 lies outside 200 to 299, so it also
  // counts as an HTTP failure without a message.
  it.each([403, 502, 0])('status %d shows nothing', async (status) => {
    setUp();
    fakes.http.reply({ status, body: '' });
    app.httpGet('/a', {}, vi.fn());
    await settle();
    expect(fakes.ui.toasts).toEqual([]);
    expect(navigation.setRootPage).not.toHaveBeenCalled();
  });

  it('401 ends the session: menu, push, badge, alias, log-in root, token forgotten', async () => {
    setUp('ios');
    fakes.http.reply({ status: 401, body: '' });
    app.httpGet('/a', {}, vi.fn());
    await settle();
    expect(fakes.ui.toastTexts()).toEqual(['鉴权失败（code：401），请重新登录']);
    // The list is ordered: ending the session starts before the toast is shown, and the push
    // service is unregistered only after that, in a later asynchronous step.
    expect(fakes.recorder.calls.map((c) => `${c.port}.${c.method}`)).toEqual([
      'ui.closeMenu',
      'push.stopPush',
      'push.clearNotifications',
      'push.setBadge',
      'push.deleteAlias',
      'ui.toast',
      'pushService.unregister',
    ]);
    expect(fakes.recorder.of('push', 'setBadge')[0]?.args).toEqual([0]);
    expect(navigation.setRootPage).toHaveBeenCalledWith('LoginPage');
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
    // The token is also held in memory, so clearing the protected store alone would not be enough.
    expect(await app.getToken()).toBeUndefined();
    // Everything else stays for the log-in form.
    expect(localStorage.getItem(StoreKey.serverAddress)).not.toBeNull();
  });

  // A failure callback replaces the common handling entirely, so the session and its token stay
  // untouched.
  it('401 with a failure callback leaves the decision to the caller', async () => {
    setUp();
    fakes.http.reply({ status: 401, body: 'no' });
    const failure = vi.fn();
    app.httpGet('/a', {}, vi.fn(), failure);
    await settle();
    expect(failure).toHaveBeenCalledWith({ kind: 'http', status: 401, body: 'no' });
    expect(navigation.setRootPage).not.toHaveBeenCalled();
    expect(fakes.secure.data.get(StoreKey.token)).toBe('tok-1');
  });

  // The connection is checked before the status or the time-out is looked at, so both errors lead
  // to the same alert and no toast.
  it('a device without connection gets the device alert instead of the status message', () => {
    setUp('android');
    fakes.network.set('none');
    app.handleError({ kind: 'http', status: 500, body: '' });
    app.handleError({ kind: 'timeout' });
    expect(fakes.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
    expect(fakes.ui.toasts).toEqual([]);
  });
});
