// @ts-check
import { requireOwnPerson } from '../query.js';
import { moduleTree } from '../trees.js';

/**
 * The page of an advanced report on the outside report server (served on the site port).
 * @param {string} siteBase
 * @param {string} reportlet
 */
export function reportUrl(siteBase, reportlet) {
  return `${siteBase}/WebReport/ReportServer?reportlet=${encodeURIComponent(reportlet)}`;
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/SuperReportController/GetSuperReportProjectTree', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    const { state } = ctx;
    const leaves = state.advReports.map((r) => ({
      holder: r.holder,
      row: {
        strID: r.ID,
        strName: r.strName,
        strProjectCode: r.code,
        strDelFlag: r.strDelFlag,
        strResourceUrl: reportUrl(state.siteBase, r.reportlet),
        strUserName: r.strUserName,
        strPassword: r.strPassword,
      },
    }));
    return { json: moduleTree(state.tree, leaves) };
  });
}
