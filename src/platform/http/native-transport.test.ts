import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (...args: unknown[]) => request(...args) } }));

const { NativeTransport } = await import('./native-transport');
const { HttpTimeout } = await import('./http');

beforeEach(() => {
  vi.useFakeTimers();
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

  it.each([
    ['a JSON answer, parsed by the native side', { rows: [] }, '{"rows":[]}'],
    ['a JSON null', null, 'null'],
    ['no body', undefined, ''],
  ])('reads %s back as text', async (_, data, body) => {
    request.mockResolvedValue({ status: 500, data, headers: {}, url: '' });
    expect(await new NativeTransport().send({ method: 'GET', url: 'http://h/a', headers: {} })).toEqual({
      status: 500,
      body,
    });
  });

  it('no answer is status 0; an answer not complete within the time-out is a time-out', async () => {
    request.mockRejectedValueOnce(new Error('unreachable'));
    expect(await new NativeTransport().send({ method: 'GET', url: 'http://h/a', headers: {} })).toEqual({
      status: 0,
      body: '',
    });
    request.mockReturnValueOnce(new Promise(() => {}));
    const pending = new NativeTransport().send({
      method: 'GET',
      url: 'http://h/a',
      headers: {},
      timeout: 10000,
    });
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeout);
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });
});
