// @ts-check
import { randomUUID } from 'node:crypto';
import { CredentialStore, REPORT_VIEWER } from './accounts.js';
import { mixSeed, mulberry32 } from './prng.js';
import { PLANT_NAME } from './seed.js';
import { plantTime } from './time.js';
import { chartSitePage } from './routes/flow-chart.js';

/** @typedef {import('./state.js').PlantState} PlantState */
/** @typedef {import('./seed-modules.js').AdvReport} AdvReport */

/**
 * @typedef {object} PageReply
 * @property {number} status
 * @property {string} body
 * @property {string} contentType
 * @property {Record<string, string>} [headers]
 */

/**
 * @typedef {object} ReportSignOn
 * @property {number} time epoch ms
 * @property {string} user
 * @property {boolean} ok
 */

const REPORT_PATH = '/WebReport/ReportServer';
const THUMB_PATH = /^\/Content\/VideoThumb\/([0-9a-f-]{36})\.svg$/;
const DAY_MS = 24 * 3600 * 1000;
const HTML = 'text/html; charset=utf-8';

/** @param {string} text */
export function escapeMarkup(text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * @param {string} title
 * @param {string} content markup, already escaped
 * @param {number} [status]
 * @returns {PageReply}
 */
function htmlPage(title, content, status = 200) {
  const body = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body { font-family: sans-serif; margin: 12px; color: #222; }
h1 { font-size: 18px; margin: 0 0 4px; }
p { margin: 0 0 10px; color: #666; font-size: 13px; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { border: 1px solid #bbb; padding: 4px 6px; text-align: right; }
th { background: #e8eef5; text-align: center; }
td:first-child { text-align: center; }
tfoot td { font-weight: bold; background: #f5f5f5; }
</style>
</head>
<body>
${content}
</body>
</html>
`;
  return { status, body, contentType: HTML };
}

/**
 * One report's table: hourly rows of the plant's last full day, or daily rows of the month so far.
 * @param {PlantState} state
 * @param {AdvReport} report
 * @returns {PageReply}
 */
function reportPage(state, report) {
  const yesterday = plantTime(state.simStart - DAY_MS).slice(0, 10);
  /** @type {string[]} */
  const labels = [];
  if (report.period === 'hour') {
    for (let h = 0; h < 24; h++) labels.push(`${String(h).padStart(2, '0')}:00`);
  } else {
    const day = Number(yesterday.slice(8, 10));
    for (let d = 1; d <= day; d++) labels.push(`${yesterday.slice(0, 8)}${String(d).padStart(2, '0')}`);
  }
  const dayNumber = Math.floor((state.simStart - DAY_MS) / DAY_MS);
  const index = state.advReports.indexOf(report);
  const values = labels.map((_label, row) => {
    const rnd = mulberry32(mixSeed(state.seed, index, dayNumber, row));
    return report.columns.map((c) => c.low + (c.high - c.low) * rnd());
  });
  const digits = (/** @type {number} */ high) => (high < 100 ? 2 : 1);
  const head = report.columns
    .map((c) => `<th>${escapeMarkup(c.name)}${c.unit ? `(${escapeMarkup(c.unit)})` : ''}</th>`)
    .join('');
  const body = labels
    .map(
      (label, row) =>
        `<tr><td>${escapeMarkup(label)}</td>${values[row]
          .map((v, i) => `<td>${v.toFixed(digits(report.columns[i].high))}</td>`)
          .join('')}</tr>`,
    )
    .join('\n');
  const means = report.columns
    .map((c, i) => {
      const mean = values.reduce((sum, row) => sum + row[i], 0) / values.length;
      return `<td>${mean.toFixed(digits(c.high))}</td>`;
    })
    .join('');
  const period = report.period === 'hour' ? yesterday : yesterday.slice(0, 7);
  return htmlPage(
    report.strName,
    `<h1>${escapeMarkup(report.strName)}</h1>
<p>${escapeMarkup(PLANT_NAME)} · ${escapeMarkup(period)}</p>
<table>
<thead><tr><th>${report.period === 'hour' ? '时间' : '日期'}</th>${head}</tr></thead>
<tbody>
${body}
</tbody>
<tfoot><tr><td>平均</td>${means}</tr></tfoot>
</table>`,
  );
}

/**
 * A camera's thumbnail: a still with the camera's name, drawn rather than stored.
 * @param {import('./seed-modules.js').Camera} camera
 * @returns {PageReply}
 */
function thumbnail(camera) {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#1e2a36"/>
<rect x="0" y="120" width="320" height="60" fill="#2c3e50"/>
<circle cx="292" cy="20" r="6" fill="#e74c3c"/>
<text x="16" y="156" fill="#ecf0f1" font-size="18" font-family="sans-serif">${escapeMarkup(camera.strName)}</text>
<text x="16" y="28" fill="#95a5a6" font-size="12" font-family="monospace">${escapeMarkup(camera.strProjectCode)}</text>
</svg>
`;
  return { status: 200, body, contentType: 'image/svg+xml; charset=utf-8' };
}

/**
 * Pages of the site port that are made, not stored: the outside report server (its sign-on and its
 * report pages) and the camera thumbnails.
 * @param {PlantState} state
 */
export function createSitePages(state) {
  const credentials = new CredentialStore({ [REPORT_VIEWER.user]: REPORT_VIEWER.password });
  /** @type {ReportSignOn[]} */
  const signOns = [];

  /**
   * @param {string} method
   * @param {string} path
   * @param {string} rawQuery
   * @returns {PageReply | null} null when the path is not one of these pages
   */
  const answer = (method, path, rawQuery) => {
    const chart = chartSitePage(state, method, path, rawQuery);
    if (chart) return chart;
    const thumb = THUMB_PATH.exec(path);
    if (path !== REPORT_PATH && !thumb) return null;
    if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: '', contentType: HTML };
    if (thumb) {
      const camera = state.cameras.find((c) => c.ID === thumb[1]);
      return camera ? thumbnail(camera) : { status: 404, body: '', contentType: HTML };
    }
    const query = new URLSearchParams(rawQuery);
    if (query.get('op') === 'fs_load' && query.get('cmd') === 'sso') {
      const user = query.get('fr_username') ?? '';
      const ok = credentials.verify(user, query.get('fr_password') ?? '');
      signOns.push({ time: Date.now(), user, ok });
      if (!ok)
        return { status: 401, body: '{"status":"fail"}', contentType: 'application/json; charset=utf-8' };
      return {
        status: 200,
        body: '{"status":"success"}',
        contentType: 'application/json; charset=utf-8',
        headers: { 'Set-Cookie': `fr_session=${randomUUID()}; Path=/WebReport; HttpOnly; SameSite=Lax` },
      };
    }
    const reportlet = query.get('reportlet');
    if (reportlet !== null) {
      const report = state.advReports.find((r) => r.reportlet === reportlet);
      if (report) return reportPage(state, report);
      return htmlPage('报表不存在', '<h1>报表不存在</h1><p>请检查报表地址。</p>', 404);
    }
    return htmlPage('参数错误', '<h1>参数错误</h1>', 400);
  };

  return { answer, signOns };
}
