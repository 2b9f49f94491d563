// @ts-check
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { CredentialStore, REPORT_VIEWER } from './accounts.js';
import { mixSeed, mulberry32 } from './prng.js';
import { PLANT_NAME } from './seed.js';
import { escapeMarkup, htmlPage } from './site-pages.js';
import { plantTime } from './time.js';

/** @typedef {import('./state.js').PlantState} PlantState */
/** @typedef {import('./seed-modules.js').AdvReport} AdvReport */

/**
 * @typedef {object} ReportSignOn
 * @property {number} time epoch ms
 * @property {string} user
 * @property {boolean} ok
 */

/** @typedef {import('./site-pages.js').PageReply} PageReply */

export const REPORT_PATH = '/WebReport/ReportServer';
const SESSION_COOKIE = 'fr_session';
const DAY_MS = 24 * 3600 * 1000;
const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The page of an advanced report on the report server.
 * @param {string} base "http://host:port" of the report server
 * @param {string} reportlet
 */
export function reportUrl(base, reportlet) {
  return `${base}${REPORT_PATH}?reportlet=${encodeURIComponent(reportlet)}`;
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

/** @param {string | undefined} header */
function sessionOf(header) {
  for (const part of (header ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

/**
 * The outside report server: a sign-on that sets a session cookie, and report pages shown only to a
 * signed-on session (others get its log-in page). Nothing forbids framing its pages.
 * @param {PlantState} state
 */
export function createReportPages(state) {
  const credentials = new CredentialStore({ [REPORT_VIEWER.user]: REPORT_VIEWER.password });
  /** @type {ReportSignOn[]} */
  const signOns = [];
  /** @type {Set<string>} */
  const sessions = new Set();

  /**
   * @param {string} method
   * @param {string} path
   * @param {string} rawQuery
   * @param {string | undefined} cookie the request's Cookie header
   * @returns {PageReply}
   */
  const answer = (method, path, rawQuery, cookie) => {
    if (path !== REPORT_PATH) return htmlPage('页面不存在', '<h1>页面不存在</h1>', 404);
    if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: '', contentType: HTML };
    const query = new URLSearchParams(rawQuery);
    if (query.get('op') === 'fs_load' && query.get('cmd') === 'sso') {
      const user = query.get('fr_username') ?? '';
      const ok = credentials.verify(user, query.get('fr_password') ?? '');
      signOns.push({ time: Date.now(), user, ok });
      if (!ok) return { status: 401, body: '{"status":"fail"}', contentType: JSON_TYPE };
      const id = randomUUID();
      sessions.add(id);
      return {
        status: 200,
        body: '{"status":"success"}',
        contentType: JSON_TYPE,
        headers: { 'Set-Cookie': `${SESSION_COOKIE}=${id}; Path=/WebReport; HttpOnly; SameSite=Lax` },
      };
    }
    const reportlet = query.get('reportlet');
    if (reportlet === null) return htmlPage('参数错误', '<h1>参数错误</h1>', 400);
    const session = sessionOf(cookie);
    if (session === undefined || !sessions.has(session)) {
      return htmlPage('报表服务器登录', '<h1>报表服务器登录</h1><p>请先登录报表服务器。</p>', 401);
    }
    const report = state.advReports.find((r) => r.reportlet === reportlet);
    if (report) return reportPage(state, report);
    return htmlPage('报表不存在', '<h1>报表不存在</h1><p>请检查报表地址。</p>', 404);
  };

  const reset = () => {
    signOns.length = 0;
    sessions.clear();
  };

  return { answer, signOns, reset };
}

/**
 * The report server's own HTTP server; `record` puts each request into the simulator's request log and
 * answers it itself (true) when a fault switch is set for the path.
 * @param {ReturnType<typeof createReportPages>} pages
 * @param {(req: http.IncomingMessage, path: string, rawQuery: string, res: http.ServerResponse) => Promise<boolean>} record
 */
export function createReportServer(pages, record) {
  return http.createServer(async (req, res) => {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
    if (await record(req, path, rawQuery, res)) return;
    const page = pages.answer(req.method ?? 'GET', path, rawQuery, req.headers.cookie);
    res
      .writeHead(page.status, {
        ...page.headers,
        'Cache-Control': 'no-store',
        'Content-Type': page.contentType,
        'Content-Length': String(Buffer.byteLength(page.body)),
      })
      .end(req.method === 'HEAD' ? undefined : page.body);
  });
}
