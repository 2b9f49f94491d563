// @ts-check
import { envelope } from '../router.js';
import { filterWhere, listPage, projectScope, readOrder, readWhere, sortRows } from '../query.js';
import { moduleTree } from '../trees.js';

/** @typedef {import('../seed.js').FlowChart} FlowChart */

const SORTABLE = new Set(['strID', 'strName', 'strGTProject', 'strProjectCode', 'path']);
const WHERE_COLUMNS = new Set(['strID', 'strName', 'strGTProject', 'strProjectCode']);
const DEFAULT_ORDER = [{ column: 'strName', desc: false }];

/**
 * A chart as the list and the tree hand it out. Its runtime project's id is the project folder's name, so
 * the flow runtime takes either as the project of a tag lookup.
 * @param {FlowChart} chart
 */
function chartRow(chart) {
  return {
    strID: chart.strID,
    strName: chart.strName,
    strGTProject: chart.strGTProject,
    strGTGuid: chart.strGTProject,
    strProjectCode: chart.strProjectCode,
    path: chart.path,
  };
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/FlowChartController/GetFlowChartProjectTree', ({ state }) => {
    /** @type {Map<string, number>} */
    const counts = new Map();
    const leaves = state.flowCharts.map((chart) => {
      const n = (counts.get(chart.strProjectCode) ?? 0) + 1;
      counts.set(chart.strProjectCode, n);
      const row = chartRow(chart);
      return {
        holder: chart.strProjectCode,
        row: {
          strID: row.strID,
          strName: row.strName,
          strProjectCode: `${chart.strProjectCode}F${String(n).padStart(2, '0')}`,
          strGTGuid: row.strGTGuid,
          strGTProject: row.strGTProject,
        },
      };
    });
    return { json: moduleTree(state.tree, leaves, () => ({ strGTGuid: null, strGTProject: null })) };
  });

  router.get('/App/FlowChart/Index', ({ query, state }) => {
    const scope = projectScope(state, query.get('projectCode'));
    const search = (query.get('searchText') ?? '').trim().toLowerCase();
    const conditions = readWhere(query, 'where', WHERE_COLUMNS);
    const order = readOrder(query, SORTABLE, DEFAULT_ORDER);
    const rows = filterWhere(state.flowCharts.map(chartRow), conditions).filter(
      (row) =>
        (scope === null || scope.has(row.strProjectCode)) &&
        (search === '' || row.strName.toLowerCase().includes(search)),
    );
    return envelope(listPage(sortRows(rows, order), query));
  });
}
