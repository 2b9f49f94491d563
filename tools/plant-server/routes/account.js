// @ts-check
import { randomUUID } from 'node:crypto';
import { HttpError, jsonBody } from '../router.js';

/** @typedef {import('../router.js').Context} Context */

/**
 * @typedef {object} UserSettings
 * @property {string} ID
 * @property {string} strAccount
 * @property {boolean} bEnablePush
 * @property {boolean} bEnableAlarmPush
 * @property {string} nAlarmPushLevel "1" to "10"
 */

/**
 * @typedef {object} Feedback
 * @property {number} time
 * @property {string} account
 * @property {string} Content
 * @property {string} ContactInfo
 */

/** @typedef {{ settings: Map<string, UserSettings>, feedback: Feedback[] }} AccountData */

const LEVELS = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

/**
 * What users saved belongs to one seeded plant: `reset` builds a new plant object, so it starts empty again.
 * @type {WeakMap<object, AccountData>}
 */
const byPlant = new WeakMap();

/**
 * @param {Context} ctx
 * @returns {AccountData}
 */
export function accountData(ctx) {
  let data = byPlant.get(ctx.state.plant);
  if (!data) {
    data = { settings: new Map(), feedback: [] };
    byPlant.set(ctx.state.plant, data);
  }
  return data;
}

/**
 * @param {Context} ctx
 * @returns {Record<string, unknown>}
 */
function record(ctx) {
  const body = jsonBody(ctx);
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'JSON object expected');
  return /** @type {Record<string, unknown>} */ (body);
}

/** @param {Context} ctx */
function account(ctx) {
  if (!ctx.user) throw new HttpError(401);
  return ctx.user.Account;
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  // The old password is judged here only; a wrong one is the plain text "PasswordError" with HTTP 500.
  router.post('/Permission/ModifyPwd', (ctx) => {
    const own = account(ctx);
    const body = record(ctx);
    if (body.UserAccount !== own) throw new HttpError(403, 'UserAccount is not the signed-in user');
    const { UserOldPwd, UserPwd, ConfirmPassword } = body;
    if (
      typeof UserOldPwd !== 'string' ||
      typeof UserPwd !== 'string' ||
      typeof ConfirmPassword !== 'string'
    ) {
      throw new HttpError(400, 'passwords must be texts');
    }
    if (UserPwd === '' || UserPwd !== ConfirmPassword)
      throw new HttpError(400, 'new password missing or unconfirmed');
    if (!ctx.state.credentials.verify(own, UserOldPwd)) {
      return { status: 500, text: 'PasswordError', contentType: 'text/plain; charset=utf-8' };
    }
    ctx.state.credentials.set(own, UserPwd);
    return { json: true };
  });

  // A user who never saved has no record: the body is null.
  router.get('/App/UserSetting/Query', (ctx) => ({
    json: { resultCode: 0, body: accountData(ctx).settings.get(account(ctx)) ?? null },
  }));

  router.add('PUT', '/App/UserSetting/Update', (ctx) => {
    const own = account(ctx);
    const body = record(ctx);
    if (body.strAccount !== own) throw new HttpError(403, 'strAccount is not the signed-in user');
    const { bEnablePush, bEnableAlarmPush, nAlarmPushLevel, ID } = body;
    const stored = accountData(ctx).settings.get(own);
    const valid =
      typeof bEnablePush === 'boolean' &&
      typeof bEnableAlarmPush === 'boolean' &&
      typeof nAlarmPushLevel === 'string' &&
      LEVELS.has(nAlarmPushLevel) &&
      // A first save comes with an empty ID; later ones must name the record they change.
      (stored ? ID === stored.ID : ID === '' || ID === undefined);
    if (!valid) return { json: { isSuccess: false } };
    accountData(ctx).settings.set(own, {
      ID: stored ? stored.ID : randomUUID(),
      strAccount: own,
      bEnablePush,
      bEnableAlarmPush,
      nAlarmPushLevel,
    });
    return { json: { isSuccess: true } };
  });

  router.post('/App/Feedback/Post', (ctx) => {
    const own = account(ctx);
    const { Content, ContactInfo } = record(ctx);
    if (
      typeof Content !== 'string' ||
      typeof ContactInfo !== 'string' ||
      Content.trim() === '' ||
      ContactInfo === ''
    ) {
      return { json: { isSuccess: false } };
    }
    accountData(ctx).feedback.push({ time: Date.now(), account: own, Content, ContactInfo });
    return { json: { isSuccess: true } };
  });
}
