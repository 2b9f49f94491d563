/*
 * Checks what NativeTransport hands to Capacitor's HTTP plugin and how it turns the plugin's
 * answers back into the server's text. Capacitor is replaced by two mocks, one for the plugin's
 * request and one for the platform name, since the reading of JSON answers differs between Android
 * and iOS. Fake timers drive the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
const platform = vi.fn(() => 'android');
// The factory is hoisted above the constants, so it wraps them in arrow functions that read them
// only when called.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform() },
  CapacitorHttp: { request: (...args: unknown[]) => request(...args) },
}));

/**
 * Imported here rather than at the top, so the module loads after the mocks above exist.
 */
const { NativeTransport } = await import('./native-transport');
const { HttpTimeout } = await import('./http');

beforeEach(() => {
  vi.useFakeTimers();
  // Only `request` is reset. The platform name set by one case stays for the next, so a case that
  // depends on it sets it itself.
  request.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('native HTTP on a device', () => {
  it('hands method, address, headers and the body text to the native stack', async () => {
    request.mockResolvedValue({ status: 200, data: 'ok', headers: {}, url: '' });
    const answer = await new NativeTransport().send({
      method: 'POST',
      url: 'http://10.0.0.5:9001/Trend/UpdateForId',
      headers: { _UserAgent: 'app', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: '=a%20b',
      timeout: 10000,
    });
    expect(answer).toEqual({ status: 200, body: 'ok' });
    // The single time-out is passed on as both the connect and the read limit.
    expect(request).toHaveBeenCalledWith({
      url: 'http://10.0.0.5:9001/Trend/UpdateForId',
      method: 'POST',
      headers: { _UserAgent: 'app', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: '=a%20b',
      responseType: 'text',
      connectTimeout: 10000,
      readTimeout: 10000,
    });
  });

  // What each platform's native side hands back for what the server sent (its own parsing of answers
  // labelled JSON), and the text the callers get.
  const JSON_TYPE = 'application/json; charset=utf-8';
  // On Android a string labelled JSON gets its quotes back only if the result parses: `say "hi"`
  // in quotes is no valid JSON, so it stays as it came. On iOS the string is already unescaped, so
  // it is escaped again, as the row with the line break shows. The JSON:API label counts only on
  // Android and only from status 400 up, hence the 404 and 200 rows.
  it.each([
    // platform, status, content type, the plugin's data, the body callers read
    ['android', 200, JSON_TYPE, { rows: [{ id: 1 }] }, '{"rows":[{"id":1}]}'],
    ['android', 200, JSON_TYPE, 'eyJ0b2tlbiI6MX0=|admin', '"eyJ0b2tlbiI6MX0=|admin"'],
    ['android', 200, JSON_TYPE, 'a\\"b\\u4e2d', '"a\\"b\\u4e2d"'],
    ['android', 200, JSON_TYPE, 'say "hi"', 'say "hi"'],
    ['android', 200, JSON_TYPE, '', ''],
    ['android', 200, JSON_TYPE, null, 'null'],
    ['android', 200, JSON_TYPE, true, 'true'],
    ['android', 200, JSON_TYPE, 12, '12'],
    ['android', 404, 'application/vnd.api+json', 'missing', '"missing"'],
    ['android', 200, 'application/vnd.api+json', '"raw"', '"raw"'],
    ['android', 200, 'text/plain', 'abc', 'abc'],
    ['android', 200, 'text/plain', '"abc"', '"abc"'],
    ['ios', 200, JSON_TYPE, { rows: [] }, '{"rows":[]}'],
    ['ios', 200, JSON_TYPE, 'a"b\n中', '"a\\"b\\n中"'],
    ['ios', 200, JSON_TYPE, 0, '0'],
    ['ios', 500, 'text/html', '<p>error</p>', '<p>error</p>'],
    ['ios', 200, 'text/plain', undefined, ''],
  ])('%s, %i, %s: %j is read as %s', async (os, status, type, data, body) => {
    platform.mockReturnValue(os);
    // The header's spelling follows the platform, so the lookup has to ignore case.
    const headers = os === 'ios' ? { 'content-type': type } : { 'Content-Type': type };
    request.mockResolvedValue({ status, data, headers, url: '' });
    expect(await new NativeTransport().send({ method: 'GET', url: 'http://h/a', headers: {} })).toEqual({
      status,
      body,
    });
  });

  it('an empty answer labelled JSON on iOS is empty, not the plugin’s parse error', async () => {
    platform.mockReturnValue('ios');
    // Status and data look like a normal string answer; only the content length of 0 shows that
    // the server sent nothing.
    request.mockResolvedValue({
      status: 200,
      data: 'The data couldn’t be read because it isn’t in the correct format.',
      headers: { 'content-type': 'application/json', 'content-length': '0' },
      url: '',
    });
    expect(await new NativeTransport().send({ method: 'GET', url: 'http://h/a', headers: {} })).toEqual({
      status: 200,
      body: '',
    });
  });

  it('no answer is status 0; an answer not complete within the time-out is a time-out', async () => {
    request.mockRejectedValueOnce(new Error('unreachable'));
    expect(await new NativeTransport().send({ method: 'GET', url: 'http://h/a', headers: {} })).toEqual({
      status: 0,
      body: '',
    });
    // A promise that never settles, so only the transport's own timer can end the exchange.
    request.mockReturnValueOnce(new Promise(() => {}));
    const pending = new NativeTransport().send({
      method: 'GET',
      url: 'http://h/a',
      headers: {},
      timeout: 10000,
    });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeout);
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });
});
