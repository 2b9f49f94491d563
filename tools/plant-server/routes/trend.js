// @ts-check
import { requireOwnPerson } from '../query.js';
import { moduleTree } from '../trees.js';

/** @param {import('../router.js').Router} router */
export function register(router) {
  // Public groups are everybody's; a custom group shows only in its owner's tree.
  router.get('/Trend/GetProjectTrendTreeList', (ctx) => {
    const person = requireOwnPerson(ctx, 'personCode', 'Code');
    const leaves = ctx.state.trendGroups
      .filter((g) => g.nTrendGroupType === 0 || g.strInputCode === person.Code)
      .map((g) => ({
        holder: g.strProjectCode,
        row: {
          strID: g.ID,
          strName: g.strTrendGroupName,
          strProjectCode: g.code,
          nDelStatus: g.nDelStatus,
          nTrendGroupType: g.nTrendGroupType,
        },
      }));
    return { json: moduleTree(ctx.state.tree, leaves) };
  });
}
