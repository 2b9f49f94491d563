// @ts-check
import { DEMO_ACCOUNT } from '../accounts.js';
import { formBody, jsonBody } from '../router.js';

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
}
