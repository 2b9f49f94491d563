// @ts-check
import { reportUrl } from '../report-server.js';
import { envelope } from '../router.js';
import {
  filterWhere,
  listPage,
  projectScope,
  readOrder,
  readWhere,
  requireOwnPerson,
  sortRows,
} from '../query.js';
import { moduleTree } from '../trees.js';

/** @typedef {import('../seed-modules.js').AdvReport} AdvReport */

const SORTABLE = new Set(['ID', 'strName', 'nOrderNo', 'strProjectCode', 'path']);
/**
 * A subset of the sortable columns: path can order the list but is not offered to the where
 * filter.
 */
const WHERE_COLUMNS = new Set(['ID', 'strName', 'strProjectCode']);
const DEFAULT_ORDER = [{ column: 'nOrderNo', desc: false }];

/**
 * An advanced report as the list hands it out, the report server's sign-on included.
 * @param {string} reportBase
 * @param {AdvReport} report
 */
function reportRow(reportBase, report) {
  // strProjectCode is the holder, the node the report hangs under, and the list's scope filter
  // tests the same value. The tree route below fills the field of that name from the report's own
  // code instead, so the two are not interchangeable.
  return {
    ID: report.ID,
    path: report.path,
    strName: report.strName,
    strResourceUrl: reportUrl(reportBase, report.reportlet),
    strUserName: report.strUserName,
    strPassword: report.strPassword,
    nOrderNo: report.nOrderNo,
    strCompanyID: 'JBRD',
    strDelFlag: report.strDelFlag,
    strDescription: report.strDescription,
    strGTGuid: '',
    strProjectCode: report.holder,
  };
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/SuperReportController/GetSuperReportProjectTree', (ctx) => {
    requireOwnPerson(ctx, 'personCode', 'Code');
    const { state } = ctx;
    // The holder travels beside the row, not in it, so moduleTree can place each leaf while the
    // row keeps its own code.
    const leaves = state.advReports.map((r) => ({
      holder: r.holder,
      row: {
        strID: r.ID,
        strName: r.strName,
        strProjectCode: r.code,
        strDelFlag: r.strDelFlag,
        strResourceUrl: reportUrl(state.reportBase, r.reportlet),
        strUserName: r.strUserName,
        strPassword: r.strPassword,
      },
    }));
    return { json: moduleTree(state.tree, leaves) };
  });

  // The reports of a node and everything below it; `searchText` is part of the name, `where` the ID lookup.
  router.get('/App/AdvancedReport/Index', ({ query, state }) => {
    // A null scope means no restriction; otherwise it is a set of node codes that must contain the
    // report's holder.
    const scope = projectScope(state, query.get('projectCode'));
    // A missing searchText becomes the empty string, which lets every row through.
    const search = (query.get('searchText') ?? '').toLowerCase();
    const conditions = readWhere(query, 'where', WHERE_COLUMNS);
    const order = readOrder(query, SORTABLE, DEFAULT_ORDER);
    // Scope is tested on the raw reports, before rows are built. The where conditions and the name
    // search then work on the finished rows.
    const rows = filterWhere(
      state.advReports
        .filter((r) => scope === null || scope.has(r.holder))
        .map((r) => reportRow(state.reportBase, r)),
      conditions,
    ).filter((row) => search === '' || row.strName.toLowerCase().includes(search));
    // Sorting comes before paging so that successive pages are slices of one ordered list.
    return envelope(listPage(sortRows(rows, order), query));
  });
}
