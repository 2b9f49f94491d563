// @ts-check
import { envelope, HttpError } from '../router.js';
import { listPage, readOrder, requireOwnPerson, sortRows } from '../query.js';
import { reportRecords } from '../seed-report.js';
import { plantTime } from '../time.js';
import { moduleTree } from '../trees.js';

const SORTABLE = new Set(['strInputDate', 'strReportNameAndTime']);
const NEWEST_FIRST = [{ column: 'strInputDate', desc: true }];
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A real date-time "YYYY-MM-DD HH:mm:ss" (2024-02-30 is none); the server checks it again whatever the
 * app checked.
 * @param {string | null} text
 */
export function isDateTime(text) {
  const parts = DATE_TIME.exec(text ?? '')
    ?.slice(1)
    .map(Number);
  if (!parts) return false;
  const [y, mo, d, h, mi, s] = parts;
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s
  );
}

/** @param {string} text */
const normal = (text) => text.replace(/\b(\d)\b/g, '0$1');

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

  // A plan's records (PID), one record (ID), or a search over the name (searchText) of one plan or all.
  router.get('/App/ReportRecord/Index', ({ query, state }) => {
    const pid = query.get('PID') ?? '';
    const id = query.get('ID');
    const search = (query.get('searchText') ?? '').toLowerCase();
    const order = readOrder(query, SORTABLE, NEWEST_FIRST);
    const rows = reportRecords(state).filter(
      (r) =>
        (pid === '' || r.PID === pid) &&
        (id === null || r.ID === id) &&
        (search === '' || r.strReportNameAndTime.toLowerCase().includes(search)),
    );
    return envelope(listPage(sortRows(rows, order), query));
  });

  // Runs a plan by hand: a record named after the range is generated at once.
  router.get('/Report/ExecReportPlan', (ctx) => {
    const user = requireOwnPerson(ctx, 'account', 'Account');
    const { query, state } = ctx;
    const plan = state.reportPlans.find((p) => p.strID === query.get('planID'));
    const start = query.get('strStartTime');
    const end = query.get('strEndTime');
    if (!plan) return { json: { resultCode: 1, body: '报表计划不存在' } };
    if (!isDateTime(start) || !isDateTime(end)) return { json: { resultCode: 1, body: '时间格式不正确' } };
    const from = normal(/** @type {string} */ (start));
    const to = normal(/** @type {string} */ (end));
    if (from >= to) return { json: { resultCode: 1, body: '起始时间须早于结束时间' } };
    const records = reportRecords(state);
    const record = {
      ID: `run-${records.length + 1}-${plan.strID.slice(0, 8)}`,
      PID: plan.strID,
      strReportNameAndTime: `${plan.strName} ${from}~${to}`,
      strOperatorAccount: user.Account,
      strInputDate: plantTime(state.now()),
      strGTName: `GT${plan.holder}`,
      strReportServiceA: 'CustomReportService',
    };
    records.push(record);
    return envelope({ ID: record.ID });
  });

  // Where the static site shows a record's rendered report.
  router.get('/Report/ReturnHtmlByReport', ({ query, state }) => {
    if (!query.get('account')) throw new HttpError(400, 'account missing');
    const record = reportRecords(state).find(
      (r) => r.PID === query.get('planID') && r.strReportNameAndTime === query.get('strReportNameAndTime'),
    );
    // A bare record, no result envelope; null when the plan has no record of that name.
    if (!record) return { json: null };
    return { json: { StrHtmlResourceUrl: `/ReportHtml/${encodeURIComponent(record.ID)}.html` } };
  });
}
