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

const CHART_PAGE = /^\/Runtime\/Project\/([^/]+)\/HMIWeb\/([^/]+)\.html$/;
const CHART_THUMB = /^\/Runtime\/Project\/([^/]+)\/HMIWeb\/Thumbnail\/([^/]+)\.jpg$/;
/** The one chart whose thumbnail was never published: the app shows its fallback picture. */
export const MISSING_THUMB = '1#锅炉 监控画面';
const HTML = 'text/html; charset=utf-8';

/** @param {string} text */
function escapeMarkup(text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** @param {string} segment */
function decoded(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * @param {import('../state.js').PlantState} state
 * @param {string | null} project
 * @param {string | null} name
 */
function findChart(state, project, name) {
  return state.flowCharts.find((c) => c.strGTProject === project && c.strName === name);
}

/**
 * A chart's HMI page: the chart drawn to fill its frame, with the parameter record it was opened with.
 * @param {FlowChart} chart
 * @param {string} rawQuery
 */
function chartPage(chart, rawQuery) {
  const param = new URLSearchParams(rawQuery).get('param') ?? '';
  /** @type {Record<string, unknown>} */
  let fields = {};
  try {
    const parsed = JSON.parse(param);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fields = parsed;
  } catch {
    fields = {};
  }
  const rows = Object.entries(fields)
    .map(
      ([k, v]) =>
        `<tr><th>${escapeMarkup(k)}</th><td class="param-${escapeMarkup(k)}">${escapeMarkup(JSON.stringify(v))}</td></tr>`,
    )
    .join('');
  const body = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(chart.strName)}</title>
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #0f2233; color: #e8f0f7; }
main { display: flex; flex-direction: column; height: 100%; box-sizing: border-box; padding: 8px; }
h1 { font-size: 16px; margin: 0 0 4px; }
svg { flex: 1; min-height: 0; width: 100%; }
table { font-size: 11px; border-collapse: collapse; }
th { text-align: left; padding-right: 8px; color: #8fb3d1; font-weight: normal; }
</style>
</head>
<body>
<main>
<h1 class="chart-name">${escapeMarkup(chart.strName)}</h1>
<svg viewBox="0 0 400 160" preserveAspectRatio="xMidYMid meet">
<rect x="20" y="40" width="70" height="90" rx="6" fill="#2b5876" stroke="#7fb2d9"/>
<rect x="170" y="60" width="60" height="60" rx="30" fill="#2b5876" stroke="#7fb2d9"/>
<rect x="310" y="30" width="70" height="100" rx="4" fill="#2b5876" stroke="#7fb2d9"/>
<path d="M90 85 H170 M230 90 H310" stroke="#4fc3f7" stroke-width="4"/>
<text x="24" y="30" fill="#e8f0f7" font-size="11">${escapeMarkup(chart.strGTProject)}</text>
</svg>
<table class="chart-param">${rows}</table>
</main>
</body>
</html>
`;
  return { status: 200, body, contentType: HTML };
}

/** @param {FlowChart} chart */
function thumbnail(chart) {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#0f2233"/>
<rect x="24" y="50" width="60" height="80" rx="6" fill="#2b5876" stroke="#7fb2d9"/>
<circle cx="160" cy="90" r="28" fill="#2b5876" stroke="#7fb2d9"/>
<rect x="236" y="40" width="60" height="100" rx="4" fill="#2b5876" stroke="#7fb2d9"/>
<path d="M84 90 H132 M188 90 H236" stroke="#4fc3f7" stroke-width="4"/>
<text x="16" y="168" fill="#e8f0f7" font-size="14" font-family="sans-serif">${escapeMarkup(chart.strName)}</text>
</svg>
`;
  return { status: 200, body, contentType: 'image/svg+xml; charset=utf-8' };
}

/**
 * The runtime's published pages on the site port: a chart's page and its thumbnail (drawn, not stored).
 * @param {import('../state.js').PlantState} state
 * @param {string} method
 * @param {string} path
 * @param {string} rawQuery
 * @returns {{ status: number, body: string, contentType: string } | null} null for any other path
 */
export function chartSitePage(state, method, path, rawQuery) {
  const page = CHART_PAGE.exec(path);
  const thumb = page ? null : CHART_THUMB.exec(path);
  const match = page ?? thumb;
  if (!match) return null;
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: '', contentType: HTML };
  const chart = findChart(state, decoded(match[1]), decoded(match[2]));
  if (!chart || (thumb && chart.strName === MISSING_THUMB)) {
    return { status: 404, body: page ? '<!doctype html><h1>流程图不存在</h1>' : '', contentType: HTML };
  }
  return page ? chartPage(chart, rawQuery) : thumbnail(chart);
}
