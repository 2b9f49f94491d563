// @ts-check
import { mixSeed, mulberry32 } from './prng.js';
import { reportRecords } from './seed-report.js';
import { escapeMarkup, htmlPage } from './site-pages.js';

/** @typedef {import('./site-pages.js').PageReply} PageReply */

const PAGE_PATH = /^\/ReportHtml\/([^/]+)\.html$/;
const HTML = 'text/html; charset=utf-8';
const COLUMNS = ['产量(t)', '蒸汽(t)', '电耗(kWh)', '水耗(t)'];

/**
 * The production reports the server renders on its static site: one page per generated record.
 * @param {import('./state.js').PlantState} state
 * @param {string} method
 * @param {string} path
 * @returns {PageReply | null} null when the path is not a report page
 */
export function answerReportPage(state, method, path) {
  const match = PAGE_PATH.exec(path);
  if (!match) return null;
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: '', contentType: HTML };
  let id;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return { status: 400, body: '', contentType: HTML };
  }
  const records = reportRecords(state);
  const index = records.findIndex((r) => r.ID === id);
  if (index < 0) return { status: 404, body: '<!doctype html><h1>报表不存在</h1>', contentType: HTML };
  const record = records[index];
  const rnd = mulberry32(mixSeed(state.seed, 0x4e91, index));
  const rows = Array.from({ length: 8 }, (_, i) => {
    const cells = COLUMNS.map((_c, c) => (100 * (c + 1) + rnd() * 50 * (c + 1)).toFixed(1));
    return `<tr><td>${String(i * 3).padStart(2, '0')}:00</td>${cells.map((v) => `<td>${v}</td>`).join('')}</tr>`;
  }).join('\n');
  return htmlPage(
    record.strReportNameAndTime,
    `<h1 class="report-name">${escapeMarkup(record.strReportNameAndTime)}</h1>
<p>生成时间 ${escapeMarkup(record.strInputDate)} · ${record.strOperatorAccount ? `执行人 ${escapeMarkup(record.strOperatorAccount)}` : '自动生成'}</p>
<table>
<thead><tr><th>时间</th>${COLUMNS.map((c) => `<th>${escapeMarkup(c)}</th>`).join('')}</tr></thead>
<tbody>
${rows}
</tbody>
</table>
`,
  );
}
