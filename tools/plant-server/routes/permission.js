// @ts-check
import { DEMO_ACCOUNT } from '../accounts.js';
import { requireOwnPerson } from '../query.js';
import { HttpError, formBody, jsonBody } from '../router.js';
import { ROLES } from '../seed.js';
import { MENU } from '../seed-modules.js';

/** @typedef {import('../router.js').Context} Context */
/** @typedef {import('../router.js').Reply} Reply */

/**
 * A log-in answers plain text "token|account"; the client reads the token before the first "|".
 * @param {Context} ctx
 * @param {string} account
 * @returns {Reply}
 */
function loginReply(ctx, account) {
  return { text: `${ctx.state.openSession(account)}|${account}`, contentType: 'text/plain; charset=utf-8' };
}

/**
 * @param {Context} ctx
 * @returns {{ account: string, password: string }}
 */
function readCredentials(ctx) {
  if (ctx.contentType === 'application/x-www-form-urlencoded') {
    const form = formBody(ctx);
    return { account: form.get('UserAccount') ?? '', password: form.get('UserPwd') ?? '' };
  }
  const body = jsonBody(ctx);
  if (body === null || typeof body !== 'object') return { account: '', password: '' };
  const record = /** @type {Record<string, unknown>} */ (body);
  return {
    account: typeof record.UserAccount === 'string' ? record.UserAccount : '',
    password: typeof record.UserPwd === 'string' ? record.UserPwd : '',
  };
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.post(
    '/Permission/UserLogin',
    (ctx) => {
      const { account, password } = readCredentials(ctx);
      // A refused log-in is an HTTP 500 with an empty body, which the app shows as a wrong name or password.
      if (!ctx.state.credentials.verify(account, password) || !ctx.state.person(account)) {
        return { status: 500, text: '' };
      }
      return loginReply(ctx, account);
    },
    { open: true },
  );

  router.post(
    '/Permission/DemoLogin',
    (ctx) => {
      if (!ctx.state.demoLoginEnabled) return { status: 500, text: '演示登录未开放' };
      return loginReply(ctx, DEMO_ACCOUNT);
    },
    { open: true },
  );

  router.get('/Permission/QueryDemoLoginEnable', (ctx) => ({ json: ctx.state.demoLoginEnabled ? 1 : 0 }), {
    open: true,
  });

  router.get('/Permission/UserSignOut', (ctx) => {
    if (ctx.token) ctx.state.closeSession(ctx.token);
    return { json: true };
  });

  // The modules a person may open, in the server's menu order; the role decides, not the app.
  router.get('/Permission/GetTreeMenu', (ctx) => {
    const person = requireOwnPerson(ctx, 'personCode', 'Code');
    const menu = ctx.query.get('mainMenuCode');
    if (menu === null || menu === '') throw new HttpError(400, 'mainMenuCode missing');
    if (menu !== 'PM') return { json: [] };
    const allowed = new Set(ROLES.find((r) => r.code === person.RoleCode)?.permissions ?? []);
    const rows = MENU.filter((m) => allowed.has(m.Code)).map((m) => ({
      ID: m.ID,
      Code: m.Code,
      Name: m.Name,
      PCode: 'PM',
      nOrderNo: MENU.indexOf(m) + 1,
    }));
    return { json: rows };
  });
}
