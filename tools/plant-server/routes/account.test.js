// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';

/**
 * Some tests change a password or save settings, while later ones log in with the first passwords
 * and expect no saved record, so they depend on the simulator being restored between tests.
 */
const plant = usePlantServer({ reset: true });

/**
 * @param {string} account
 * @param {string} password
 */
async function login(account, password) {
  // Logging in needs no token, so this does not go through call().
  const res = await fetch(`${plant.sim.urls.rest}/Permission/UserLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserAccount: account, UserPwd: password }),
  });
  // The token is the part of the plain-text reply before the first bar. A refused login still
  // returns some string here, so tests about refusal look at the status, not the token.
  return { status: res.status, token: (await res.text()).split('|')[0] };
}

/**
 * @param {string} method
 * @param {string} path
 * @param {string} token
 * @param {unknown} [body]
 */
async function call(method, path, token, body) {
  // An undefined body sends none at all, which the GET calls need because fetch rejects a GET that
  // has a body.
  const res = await fetch(`${plant.sim.urls.rest}${path}`, {
    method,
    headers: { Authorization: `BasicAuth ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body stays raw text because some replies are bare words such as PasswordError. Callers
  // parse the JSON ones themselves.
  return { status: res.status, text: await res.text() };
}

/** @param {Record<string, unknown>} fields */
const change = (fields) => ({
  UserOldPwd: 'op123456',
  UserPwd: 'new-pass-1',
  ConfirmPassword: 'new-pass-1',
  UserAccount: 'zhangwei',
  ...fields,
});

describe('password change', () => {
  // Each row spoils one thing in the otherwise valid request from change(). The row for another
  // account gives that account's own login password, so its 403 comes from the account and not
  // from a wrong password. The empty new password is confirmed by an equally empty one, so a
  // mismatch cannot be the cause.
  it.each([
    ['a wrong old password', { UserOldPwd: 'nope' }, 500, 'PasswordError'],
    ['an empty old password', { UserOldPwd: '' }, 500, 'PasswordError'],
    ['another account', { UserAccount: 'admin', UserOldPwd: 'admin123' }, 403, undefined],
    ['an unconfirmed new password', { ConfirmPassword: 'other' }, 400, undefined],
    ['an empty new password', { UserPwd: '', ConfirmPassword: '' }, 400, undefined],
  ])('refuses %s and keeps the password', async (_case, fields, status, text) => {
    const { token } = await login('zhangwei', 'op123456');
    const res = await call('POST', '/Permission/ModifyPwd', token, change(fields));
    expect(res.status).toBe(status);
    // Rows with undefined text check the status alone.
    if (text) expect(res.text).toBe(text);
    // A new login with the old password shows that the refused request stored nothing for this
    // user.
    expect((await login('zhangwei', 'op123456')).status).toBe(200);
  });

  it('takes the new password: the old one no longer logs in; the request log masks both', async () => {
    const { token } = await login('zhangwei', 'op123456');
    const res = await call('POST', '/Permission/ModifyPwd', token, change({}));
    expect(res).toEqual({ status: 200, text: 'true' });
    // A wrong password at login answers 500, not 401; the 401 in the feedback tests is for a bad
    // token.
    expect((await login('zhangwei', 'op123456')).status).toBe(500);
    expect((await login('zhangwei', 'new-pass-1')).status).toBe(200);
    // This takes the earliest logged request to the path, which is this test's own only if the log
    // was emptied after the tests above.
    const [logged] = plant.sim.requests.filter((r) => r.path === '/Permission/ModifyPwd');
    expect(logged.body).not.toContain('new-pass-1');
    expect(logged.body).not.toContain('op123456');
  });
});

describe('push settings', () => {
  // The level is a string and the flags are booleans; the refusal table below shows that the
  // number 3 is not accepted in place of '3'.
  const settings = { bEnablePush: false, bEnableAlarmPush: true, nAlarmPushLevel: '3' };

  it('null for a user who never saved; a first save with an empty ID gets one, later saves must name it', async () => {
    const { token } = await login('admin', 'admin123');
    // Having no record is a normal answer with resultCode 0 and a null body, not an error.
    expect(JSON.parse((await call('GET', '/App/UserSetting/Query', token)).text)).toEqual({
      resultCode: 0,
      body: null,
    });
    const first = await call('PUT', '/App/UserSetting/Update', token, {
      ID: '',
      strAccount: 'admin',
      ...settings,
    });
    expect(JSON.parse(first.text)).toEqual({ isSuccess: true });
    // The generated ID is read back here because the update reply holds only isSuccess, and the
    // later save needs it.
    const stored = JSON.parse((await call('GET', '/App/UserSetting/Query', token)).text).body;
    expect(stored).toEqual({ ID: expect.any(String), strAccount: 'admin', ...settings });

    // The same body as the first save now fails, because a record exists and the empty ID does not
    // name it.
    const stale = await call('PUT', '/App/UserSetting/Update', token, {
      ID: '',
      strAccount: 'admin',
      ...settings,
    });
    expect(JSON.parse(stale.text)).toEqual({ isSuccess: false });
    // Spreading the stored record carries its ID along. Level '10' is accepted here and '11' is
    // refused below, which pins the upper limit at 10.
    const again = await call('PUT', '/App/UserSetting/Update', token, {
      ...stored,
      nAlarmPushLevel: '10',
    });
    expect(JSON.parse(again.text)).toEqual({ isSuccess: true });

    // Another user's record stays apart, and a reset forgets them all.
    const other = await login('zhangwei', 'op123456');
    expect(JSON.parse((await call('GET', '/App/UserSetting/Query', other.token)).text).body).toBeNull();
    plant.sim.reset();
    // The admin token dates from before the reset, so this line also relies on a reset leaving
    // logins valid.
    expect(JSON.parse((await call('GET', '/App/UserSetting/Query', token)).text).body).toBeNull();
  });

  // No record is saved at this point, so the empty ID is acceptable and only the changed field can
  // cause the refusal. JSON.stringify drops a key whose value is undefined, which is how the
  // missing flag really goes missing.
  it.each([
    ['another account', { strAccount: 'zhangwei' }, 403],
    ['a level out of range', { nAlarmPushLevel: '11' }, 200],
    ['a numeric level', { nAlarmPushLevel: 3 }, 200],
    ['a missing flag', { bEnablePush: undefined }, 200],
  ])('refuses %s', async (_case, fields, status) => {
    const { token } = await login('admin', 'admin123');
    const res = await call('PUT', '/App/UserSetting/Update', token, {
      ID: '',
      strAccount: 'admin',
      ...settings,
      ...fields,
    });
    expect(res.status).toBe(status);
    // Bad field values are reported inside a 200 reply, while a foreign account is refused by the
    // status itself.
    if (status === 200) expect(JSON.parse(res.text)).toEqual({ isSuccess: false });
  });
});

describe('feedback', () => {
  // Content made only of spaces counts as empty, and a number is refused even beside a filled-in
  // contact.
  it.each([
    [{ Content: '趋势加载慢', ContactInfo: '13812345678' }, true],
    [{ Content: '   ', ContactInfo: '13812345678' }, false],
    [{ Content: '趋势加载慢', ContactInfo: '' }, false],
    [{ Content: 5, ContactInfo: 'a@b.cn' }, false],
  ])('%j → isSuccess %s', async (body, ok) => {
    const { token } = await login('admin', 'admin123');
    const res = await call('POST', '/App/Feedback/Post', token, body);
    expect(JSON.parse(res.text)).toEqual({ isSuccess: ok });
  });

  it('needs a session', async () => {
    // The body is acceptable, so the 401 can only come from the token.
    expect(
      (await call('POST', '/App/Feedback/Post', 'nope', { Content: 'x', ContactInfo: 'y' })).status,
    ).toBe(401);
  });
});
