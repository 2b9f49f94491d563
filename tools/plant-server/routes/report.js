// @ts-check
import { requireOwnPerson } from '../query.js';
import { moduleTree } from '../trees.js';

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/Report/GetReportPlanTree', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    const leaves = ctx.state.reportPlans.map((plan) => ({
      holder: plan.holder,
      row: { strID: plan.strID, strName: plan.strName, strProjectCode: plan.code },
    }));
    return { json: moduleTree(ctx.state.tree, leaves) };
  });
}
