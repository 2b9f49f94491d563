/*
 * Pins what the log output may contain: first the masking functions on their own, then `log` and
 * `Logger` on top of them, observed through a silenced console. Both masking by key and masking
 * inside free text are covered, along with the values that must pass through unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger, log, redact, redactText } from './logger';

describe('redact', () => {
  it('masks sensitive keys at any depth and in any case, leaving the input untouched', () => {
    const input = {
      Account: 'li',
      PassWord: 'p1',
      nested: { list: [{ strPassword: 'p2', strName: '报表' }], 'x-auth-token': 't' },
      camera: { strSerialNum: 'ABCDEF', HlsUrl: 'http://video/live.m3u8', strAccountID: 'acc' },
      newPwd: 'p3',
      token: { deep: 'still hidden' },
    };
    // `strAccountID` stays because no sensitive key occurs in it, while `newPwd` is caught by the
    // "pwd" inside it. A sensitive key masks its whole value, so the object under `token` is never
    // descended into.
    expect(redact(input)).toEqual({
      Account: 'li',
      PassWord: '***',
      nested: { list: [{ strPassword: '***', strName: '报表' }], 'x-auth-token': '***' },
      camera: { strSerialNum: '***', HlsUrl: '***', strAccountID: 'acc' },
      newPwd: '***',
      token: '***',
    });
    expect(input.nested.list[0].strPassword).toBe('p2');
  });

  it('masks request headers, in records and in Headers objects', () => {
    const headers = new Headers({ Authorization: 'Bearer abc.def', Accept: 'application/json' });
    // A `Headers` object has no own entries to copy, so it is walked separately and comes out as a
    // plain record with lower-case names.
    expect(redact({ url: '/x', headers })).toEqual({
      url: '/x',
      headers: { authorization: '***', accept: 'application/json' },
    });
    expect(redact({ headers: { authorization: 'BasicAuth dXNlcjpwdw==' } })).toEqual({
      headers: { authorization: '***' },
    });
  });

  it.each([
    ['send with BasicAuth dXNlcjpwdw== now', 'send with BasicAuth *** now'],
    ['header Bearer eyJhbGciOi.x.y', 'header Bearer ***'],
    ['Authorization: Basic dXNlcjpwdw==', 'Authorization: ***'],
    ['{"user":"li","password":"it\'s \\"me\\""}', '{"user":"li","password":"***"}'],
    ['/login?user=li&pwd=secret&x=1', '/login?user=li&pwd=***&x=1'],
    [
      'open http://r:8075/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=a&fr_password=b done',
      'open *** done',
    ],
    ['play https://cdn.example/live/abc.m3u8?sign=1', 'play ***'],
    ['plain text stays', 'plain text stays'],
  ])('masks secrets inside the text %j', (text, expected) => {
    // An Authorization header is masked to the end of its value, scheme included, whereas a bare
    // scheme in running text keeps its name. The escaped quotes in the JSON case check that the
    // mask does not stop at the first inner quote.
    expect(redactText(text)).toBe(expected);
  });

  it('turns errors into their masked message', () => {
    expect(redact(new Error('failed for token=abc'))).toBe('failed for token=***');
    expect(redact({ cause: new TypeError('x') })).toEqual({ cause: 'x' });
  });

  it('cuts cycles without hanging, but keeps shared references', () => {
    const shared = { v: 1 };
    const loop: Record<string, unknown> = { name: 'a', shared, again: shared };
    loop.self = loop;
    loop.list = [loop];
    // Only objects on the current path count as a cycle. `shared` is left again before `again` is
    // reached, so it is copied twice, but `loop` is still open when `self` and `list` point back
    // to it.
    expect(redact(loop)).toEqual({
      name: 'a',
      shared: { v: 1 },
      again: { v: 1 },
      self: '[Circular]',
      list: ['[Circular]'],
    });
  });

  it('copies class instances as records so their secret fields are masked too', () => {
    class Session {
      token = 'abc';
      user = 'li';
    }
    expect(redact(new Session())).toEqual({ token: '***', user: 'li' });
  });
});

describe('log and Logger', () => {
  it('log writes through redact', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('sent', { password: 'x' }, 'Bearer abc');
    // Each argument is masked on its own: the record by its key, the last text by its scheme.
    expect(warn).toHaveBeenCalledWith('sent', { password: '***' }, 'Bearer ***');
  });

  it('Logger.log writes the action, the extra when given, then the error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logger = new Logger();
    logger.log(new Error('denied'), '获取版本号失败', { pwd: '1' });
    logger.log('no extra', 'step');
    // Five calls come from two logs: the first writes action, extra and error, the second skips
    // the undefined extra. The error arrives as its message text, not as an object.
    expect(error.mock.calls).toEqual([
      ['Logger.log：action-获取版本号失败'],
      [{ pwd: '***' }],
      ['denied'],
      ['Logger.log：action-step'],
      ['no extra'],
    ]);
  });

  it('Logger.httpLog writes only its message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new Logger().httpLog(new Error('x'), '请求失败，未找到请求地址', { url: '/a?token=t', status: 404 });
    // The detail is dropped altogether, so neither the address nor the status shows up, not even
    // masked.
    expect(error.mock.calls).toEqual([['Logger.httpLog：msg-请求失败，未找到请求地址']]);
  });
});
