// @ts-check
import { createHash } from 'node:crypto';
import { CORP, CURRENT_PROJECT_ID, PLANT_NAME } from '../seed.js';
import { envelope } from '../router.js';

/** @param {import('../router.js').Router} router */
export function register(router) {
  // The push alias: a stable hash of the account, so it never exposes the account itself.
  router.get('/App/User/HashID', (ctx) => {
    const account = ctx.user ? ctx.user.Account : '';
    const hash = createHash('sha256').update(`${ctx.state.hashSalt}:${account}`).digest('hex');
    return envelope(hash.slice(0, 32));
  });

  router.get('/App/AppInfo/Project', () =>
    envelope({ CurrentProjectID: CURRENT_PROJECT_ID, ProjectName: PLANT_NAME, CorpName: CORP.name }),
  );
}
