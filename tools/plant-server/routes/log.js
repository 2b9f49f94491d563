// @ts-check
import { requireOwnPerson } from '../query.js';

/** @param {import('../router.js').Router} router */
export function register(router) {
  // Logs are kept per project node, so the log tree is the plant's tree itself.
  router.get('/Log/GetProjectTree', (ctx) => {
    requireOwnPerson(ctx, 'personalAccount', 'Account');
    return { json: ctx.state.tree.map((row) => ({ ...row })) };
  });
}
