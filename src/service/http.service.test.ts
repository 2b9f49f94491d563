/*
 * Exercises HttpService against a fake platform and fake timers, from address building through
 * sending, decoding and caching to the indicator and the failure messages. A test queues replies
 * on the fake transport, subscribes, and then advances the clock, because the exchange runs
 * asynchronously. It then checks what was sent, what the user was shown and which callback ran.
 * The fakes, the service and the global data are shared variables that setUp replaces before each
 * test, so nothing may hold on to them across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, resetProviders } from '../core/providers';
import type { DevicePlatform } from '../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import type { HttpAnswer } from '../platform/http/http';
import { REQUEST_TIMEOUT } from '../core/constants';
import { GlobalData } from './global-data';
import { type DeferredRequest, HttpError, HttpService } from './http.service';

let fakes: FakePlatform;
let service: HttpService;
let globalData: GlobalData;

/**
 * The order matters: providers are reset first, and the fakes are installed before inject builds
 * HttpService, whose fields look up the transport and native service at construction. Session
 * storage is cleared because cached replies would otherwise answer requests of a later test.
 */
function setUp(platform: DevicePlatform = 'web') {
  resetProviders();
  sessionStorage.clear();
  fakes = installFakePlatform(platform);
  service = inject(HttpService);
  globalData = inject(GlobalData);
  globalData.token = 'tok-1';
}

function subscribe<T>(request: DeferredRequest<T>) {
  const next = vi.fn();
  const error = vi.fn();
  request.subscribe(next, error);
  return { next, error };
}

/**
 * Advancing by zero still runs timers that are due and the pending promise steps, which is enough
 * for a reply queued without a delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const alertTitles = () => fakes.ui.alerts.map((a) => a.options.header);

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the expected error output and doubles as the spy that the failure tests read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('addresses and headers', () => {
  it('the main API gets single slashes and the bearer token, and delivers only `data`', async () => {
    fakes.http.json({ data: [1, 2], code: 0 });
    // Repeated slashes are collapsed before the query is appended, and the subscriber gets the
    // envelope's data rather than the envelope.
    const { next } = subscribe(service.get('/api//alarm///list', { page: 1 }));
    await settle();
    expect(fakes.http.last).toMatchObject({
      method: 'GET',
      url: '/api/alarm/list?page=1',
      headers: { Authorization: 'Bearer tok-1' },
      timeout: REQUEST_TIMEOUT,
    });
    expect(next).toHaveBeenCalledWith([1, 2]);
  });

  it('with useDefaultApi false the address goes unchanged, without the token, and the whole reply comes back', async () => {
    fakes.http.json({ data: [1, 2], code: 0 });
    // The false sends the request straight to request(), skipping defaultRequest, which is where
    // slashes, token and unwrapping are handled.
    const { next } = subscribe(service.get('/api//alarm', { page: 1 }, false));
    await settle();
    expect(fakes.http.last?.url).toBe('/api//alarm?page=1');
    expect(fakes.http.last?.headers).toEqual({});
    expect(next).toHaveBeenCalledWith({ data: [1, 2], code: 0 });
  });

  it.each([
    ['http://10.0.0.5:8080//api///x', 'http://10.0.0.5:8080/api/x'],
    ['https://plant.example//a//b', 'https://plant.example/a/b'],
    ['//relative//path', '/relative/path'],
  ])('%s is sent to %s', async (url, sent) => {
    // Addresses starting with http get no base address in front, and the two slashes after their
    // scheme survive the collapsing.
    subscribe(service.get(url));
    await settle();
    expect(fakes.http.last?.url).toBe(sent);
  });

  it('sends no Authorization header while no token is known', async () => {
    globalData.token = undefined;
    subscribe(service.get('/a'));
    await settle();
    // A GET adds no Content-Type either, so without a token the headers are empty.
    expect(fakes.http.last?.headers).toEqual({});
  });

  it.each([
    [
      'post',
      (s: HttpService) => s.post('/p', { name: '泵 1' }),
      { method: 'POST', url: '/p', body: '{"name":"泵 1"}', type: 'application/json; charset=UTF-8' },
    ],
    [
      'put',
      (s: HttpService) => s.put('/p'),
      { method: 'PUT', url: '/p', body: '{}', type: 'application/json; charset=UTF-8' },
    ],
    [
      'postFormData',
      (s: HttpService) => s.postFormData('/f', { 'a b': 'x&y=z', n: 2 }),
      {
        method: 'POST',
        url: '/f',
        body: 'a+b=x%26y%3Dz&n=2',
        type: 'application/x-www-form-urlencoded; charset=UTF-8',
      },
    ],
    [
      'delete',
      (s: HttpService) => s.delete('/d', { id: 7 }),
      { method: 'DELETE', url: '/d?id=7', body: undefined, type: undefined },
    ],
  ])('%s sends its method, body and content type', async (_name, call, expected) => {
    // The rows take the service as a parameter because the table is evaluated before beforeEach
    // has built one.
    subscribe(call(service));
    await settle();
    const sent = fakes.http.last!;
    // Picks the compared fields out of the request so that absent ones count too: delete must have
    // neither a body nor a content type, while put without an argument still sends an empty
    // object.
    expect({
      method: sent.method,
      url: sent.url,
      body: sent.body,
      type: sent.headers['Content-Type'],
    }).toEqual(expected);
    expect(sent.headers.Authorization).toBe('Bearer tok-1');
  });
});

describe('query parameters', () => {
  it('keeps the map order, encodes keys and values, and writes dates on the 12-hour clock', () => {
    // Month 1 is February. The hh pattern turns 13:24 into 01:24 but leaves five past midnight at
    // 00:05, not 12:05.
    const params = HttpService.buildURLSearchParams({
      to: new Date(2017, 1, 28, 13, 24, 0),
      '名 称': 'a/b?',
      from: new Date(2017, 1, 28, 0, 5, 9),
    });
    expect(params.toString()).toBe(
      'to=2017-02-28+01%3A24%3A00&%E5%90%8D+%E7%A7%B0=a%2Fb%3F&from=2017-02-28+00%3A05%3A09',
    );
    // An empty result matters to the sender, which then appends no question mark to the address.
    expect(HttpService.buildURLSearchParams(undefined).toString()).toBe('');
  });

  it('a date in a GET goes out as its 12-hour text', async () => {
    subscribe(service.get('/trend', { start: new Date(2017, 1, 28, 13, 24, 0) }));
    await settle();
    expect(fakes.http.last?.url).toBe('/trend?start=2017-02-28+01%3A24%3A00');
  });
});

describe('deferred requests', () => {
  it('sends nothing until subscribed, and once per subscription', async () => {
    const request = service.get('/a');
    await settle();
    expect(fakes.http.sent).toHaveLength(0);
    subscribe(request);
    // The second subscription runs the whole exchange again; the flag that limits callbacks to one
    // belongs to a subscription, not to the request.
    subscribe(request);
    await settle();
    expect(fakes.http.sent).toHaveLength(2);
  });

  it('a throwing value callback reaches neither the failure callback nor the counter', async () => {
    const error = vi.fn();
    // The service calls the value callback before it hides the indicator. If the error escaped,
    // that step would be skipped and the counter would stay at 1, so the subscription catches and
    // logs it.
    service.get('/a').subscribe(() => {
      throw new Error('page bug');
    }, error);
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(service.count).toBe(0);
    expect(fakes.ui.openLoadings).toBe(0);
  });

  it('a reply that is not JSON is delivered raw', async () => {
    fakes.http.reply({ status: 200, body: 'OK' });
    // The default road would look for data in the raw reply, find none and deliver undefined,
    // hence the false.
    const { next } = subscribe(service.get('/a', undefined, false));
    await settle();
    expect(next).toHaveBeenCalledWith({ status: 200, body: 'OK' });
  });
});

describe('reply cache', () => {
  it('a repeated request is answered from the store, with no request and no indicator', async () => {
    fakes.http.json({ data: 'first' });
    subscribe(service.get('/c', { id: 1 }, true, true));
    await settle();

    const { next } = subscribe(service.get('/c', { id: 1 }, true, true));
    // There is no settle before this check: a cache hit calls back synchronously inside subscribe.
    // The store holds the whole envelope, and data is taken out after the lookup.
    expect(next).toHaveBeenCalledWith('first');
    expect(fakes.http.sent).toHaveLength(1);
    expect(fakes.ui.loadingTexts).toHaveLength(1);
    expect(service.count).toBe(0);
  });

  it('other parameters or another body are another entry', async () => {
    subscribe(service.get('/c', { id: 1 }, true, true));
    await settle();
    subscribe(service.get('/c', { id: 2 }, true, true));
    // After the address, the key of the first GET continues with [["id","1"]]null, while this POST
    // has an empty pair list followed by its JSON body text, so the two differ although both carry
    // id 1.
    subscribe(service.post('/c', { id: 1 }, true, true));
    await settle();
    expect(fakes.http.sent.map((r) => r.url)).toEqual(['/c?id=1', '/c?id=2', '/c']);
  });

  it('two overlapping requests both send', async () => {
    // Both replies take 50 ms and the store is written only when one arrives, so the second
    // request finds nothing at its start. Requests in flight are not merged.
    fakes.http.json({ data: 1 }, 200, 50).json({ data: 1 }, 200, 50);
    subscribe(service.get('/c', {}, true, true));
    subscribe(service.get('/c', {}, true, true));
    await vi.advanceTimersByTimeAsync(50);
    expect(fakes.http.sent).toHaveLength(2);
  });

  it.each([null, false, 0, ''])('a cached %j counts as absent', async (value) => {
    // The lookup tests the stored value for truthiness, so these four are sent for again, and two
    // replies are queued. The default road is avoided because it would deliver undefined for them.
    fakes.http.json(value).json(value);
    subscribe(service.get('/n', {}, false, true));
    await settle();
    const { next } = subscribe(service.get('/n', {}, false, true));
    await settle();
    expect(fakes.http.sent).toHaveLength(2);
    expect(next).toHaveBeenCalledWith(value);
  });
});

describe('loading indicator', () => {
  it('two overlapping requests show one indicator, hidden when the last ends', async () => {
    // The counter goes from 2 to 1 at 100 ms and to 0 at 300 ms; only the step to 0 closes the
    // indicator.
    fakes.http.json({}, 200, 100).json({}, 200, 300);
    subscribe(service.get('/a'));
    subscribe(service.get('/b'));
    await settle();
    expect(fakes.ui.openLoadings).toBe(1);
    // The service asks for an indicator at the start of each of the two requests, yet just one may
    // reach the screen.
    expect(fakes.ui.loadingTexts).toEqual(['']);
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.ui.openLoadings).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.ui.openLoadings).toBe(0);
    expect(service.count).toBe(0);
  });

  it('showLoading false spares the indicator for that request and is set back to true at its end', async () => {
    // The flag is read when the exchange starts, so it has to be set before subscribing. The
    // request is still counted.
    globalData.showLoading = false;
    const { error } = subscribe(service.get('/a'));
    await settle();
    expect(fakes.ui.loadingTexts).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
    expect(globalData.showLoading).toBe(true);
  });

  it('an indicator shown is closed even when showLoading was turned off while it was open', async () => {
    fakes.http.json({}, 200, 100);
    subscribe(service.get('/a'));
    await settle();
    // Closing depends on the service's own record of having shown an indicator, not on this flag,
    // which may change in between.
    globalData.showLoading = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.ui.openLoadings).toBe(0);
  });
});

describe('failures', () => {
  const raw = (status: number, body = ''): HttpAnswer => ({ status, body });

  it.each([
    ['401 without a business body', raw(401), '请求发生异常，请联系管理员'],
    ['no answer at all', raw(0), '请求失败，可能后台服务未启用'],
    ['404', raw(404, 'Not Found'), '请求失败，未找到请求地址'],
    ['500', raw(500), '请求失败，服务器出错，请稍后再试'],
    ['503', raw(503), '请求发生异常，请联系管理员'],
  ])('%s alerts "%s", logs it and hands over the error', async (_case, answer, message) => {
    // Any status outside 200 to 299 becomes an HttpError. Only 400 has its body read as a business
    // error; 401 and 503 have no message of their own and fall back to the general one.
    fakes.http.reply(answer);
    const { next, error } = subscribe(service.get('/a'));
    await settle();
    expect(alertTitles()).toEqual([message]);
    expect(fakes.ui.alerts[0].options.buttons.map((b) => b.text)).toEqual(['确定']);
    // This branch also reports to the logger; the time-out and network-off branches only alert.
    expect(console.error).toHaveBeenCalledWith('Logger.httpLog：msg-' + message);
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toMatchObject({ status: answer.status, timedOut: false });
    expect(error.mock.calls[0][0]).toBeInstanceOf(HttpError);
  });

  it('the time-out alerts "请求超时,请稍后再试!"', async () => {
    fakes.http.reply('timeout');
    const { error } = subscribe(service.get('/a'));
    // Stops one millisecond short and then takes the last one, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(alertTitles()).toEqual(['请求超时,请稍后再试!']);
    // A time-out also carries status 0, so it must be recognised before the status table, which
    // would otherwise give the message for no answer.
    expect(error.mock.calls[0][0]).toMatchObject({ timedOut: true });
  });

  it.each([
    ['a time-out', 'timeout' as const],
    ['a 500', raw(500)],
  ])('with the network off, %s alerts "请连接网络"', async (_case, reply) => {
    // Replaces the web setup made by beforeEach; the network state must be set on the new fakes,
    // so it follows.
    setUp('android');
    fakes.network.set('none');
    fakes.http.reply(reply);
    subscribe(service.get('/a'));
    // Waits the full limit for the time-out row; the 500 has answered long before. The connection
    // is checked ahead of both causes, so the rows share one message.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    expect(alertTitles()).toEqual(['请连接网络']);
  });

  it.each([
    ['a number', 401],
    ['a text', '401'],
  ])('a 400 with code 401 as %s toasts the expired password and alerts nothing', async (_case, code) => {
    // The code is compared with both the number and the text, without conversion.
    fakes.http.json({ code, msg: 'expired' }, 400);
    const { error } = subscribe(service.post('/a'));
    await settle();
    expect(fakes.ui.toasts).toEqual([
      { message: '密码已过期,请重新登录', duration: 2000, position: 'middle' },
    ]);
    expect(fakes.ui.alerts).toHaveLength(0);
    // The subscriber gets the parsed body here, not an HttpError, with the code in the type it was
    // sent in.
    expect(error).toHaveBeenCalledWith({ code, msg: 'expired' });
  });

  it.each([
    ['its msg', { code: 7, msg: '名称重复' }, '名称重复'],
    ['the general message for an empty msg', { code: '7', msg: '' }, '请求发生异常，请联系管理员'],
    ['the general message without msg', { code: 402 }, '请求发生异常，请联系管理员'],
  ])('a business error alerts %s and hands over the body', async (_case, body, message) => {
    fakes.http.json(body, 400);
    const { error } = subscribe(service.post('/a'));
    await settle();
    // An empty msg is treated like a missing one, since an alert without text would tell the user
    // nothing.
    expect(alertTitles()).toEqual([message]);
    expect(fakes.ui.toasts).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(body);
  });

  it('a 400 whose body is not a record alerts the general message and hands over the error', async () => {
    // The text fails to parse, so there is no code or msg to read, and the HttpError with the
    // original body is handed over instead.
    fakes.http.reply(raw(400, 'Bad Request'));
    const { error } = subscribe(service.get('/a'));
    await settle();
    expect(alertTitles()).toEqual(['请求发生异常，请联系管理员']);
    expect(error.mock.calls[0][0]).toMatchObject({ status: 400, body: 'Bad Request' });
  });

  it('the message is up and the indicator gone before the failure callback runs', async () => {
    fakes.http.reply(raw(500));
    const seen: unknown[] = [];
    // Records the state at the moment of the call. On failure the indicator is hidden first, then
    // the message is raised while the failure value is computed, and only then does the callback
    // run; on success the callback comes before hiding.
    service.get('/a').subscribe(vi.fn(), () => seen.push(alertTitles().length, fakes.ui.openLoadings));
    await settle();
    expect(seen).toEqual([1, 0]);
    expect(globalData.showLoading).toBe(true);
  });

  it('a second failure while the alert is open shows no second alert', async () => {
    fakes.http.reply(raw(500)).reply(raw(404));
    subscribe(service.get('/a'));
    subscribe(service.get('/b'));
    await settle();
    // The alert from the 500 is never closed in this test, so the 404 that follows finds it open
    // and its message is dropped.
    expect(alertTitles()).toEqual(['请求失败，服务器出错，请稍后再试']);
  });
});

describe('debug log', () => {
  it('stays silent outside debug mode', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    subscribe(service.get('/a'));
    await settle();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('in debug mode writes the three stages without the token or other secrets', async () => {
    // IS_DEBUG is a constant bound at import, so the module registry is emptied and the mock
    // registered before the service is imported again.
    vi.resetModules();
    vi.doMock('../core/constants', async (original) => ({ ...(await original<object>()), IS_DEBUG: true }));
    try {
      // These imports form a separate module graph with its own provider registry, so the fakes
      // and service from setUp do not apply and new ones are built here.
      const providers = await import('../core/providers');
      const platform = await import('../platform/fake-platform');
      const debug = await import('./http.service');
      const fresh = platform.installFakePlatform();
      providers.inject((await import('./global-data')).GlobalData).token = 'tok-secret';
      const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
      fresh.http.json({ data: 1 }).json({}, 500);

      const http = providers.inject(debug.HttpService);
      // The secrets travel by three routes: the token in a header, the password in the body and
      // another token in the query.
      http.post('/login', { user: 'li', password: 'pw-secret' }).subscribe(vi.fn());
      http.get('/a', { token: 'query-secret' }).subscribe(vi.fn(), vi.fn());
      await settle();

      // Both requests start before either reply is handled, so the two opening lines come first;
      // the replies were queued as a success and then a 500.
      expect(consoleLog.mock.calls.map((call) => call[0])).toEqual([
        '%c请求前',
        '%c请求前',
        '%c请求成功',
        '%c请求失败',
      ]);
      const written = JSON.stringify(consoleLog.mock.calls);
      // Header names are meant to appear and their values are not, so finding the name shows that
      // the headers were really written out.
      expect(written).toContain('Authorization');
      expect(written).not.toMatch(/tok-secret|pw-secret|query-secret/);
    } finally {
      vi.doUnmock('./constants');
      vi.resetModules();
    }
  });
});
