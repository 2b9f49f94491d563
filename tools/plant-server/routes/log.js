// @ts-check
import { listPage, projectScope, requireOwnPerson } from '../query.js';
import { HttpError, envelope } from '../router.js';
import { buildLogs } from '../seed-log.js';

/** @typedef {import('../seed-log.js').LogEntry} LogEntry */

/** The log is read-only: built once per seeded plant. */
const logsOf = new WeakMap();

/** @param {import('../state.js').PlantState} state @returns {LogEntry[]} */
function logs(state) {
  let list = logsOf.get(state.plant);
  if (!list) {
    list = buildLogs(state.seed, state.plant);
    logsOf.set(state.plant, list);
  }
  return list;
}

// The one condition the log list sends: entries at or before a time, the time quoted as the plant writes it.
const AT_OR_BEFORE = /^\s*strOperateTime\s*<=\s*'(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})'\s*$/;

/** @param {string} text */
function readBefore(text) {
  if (text === '') return null;
  const match = AT_OR_BEFORE.exec(text);
  if (!match) throw new HttpError(400, "where must be strOperateTime<='YYYY-MM-DD HH:mm:ss'");
  return /** @type {string} */ (match[1]);
}

/** @param {string} text */
function readIds(text) {
  const ids = text.split(',').filter((s) => s !== '');
  if (ids.some((id) => !/^\d+$/.test(id))) throw new HttpError(400, 'lastItems must be IDs');
  return new Set(ids);
}

const SEARCHED = /** @type {const} */ ([
  'strLabelName',
  'strLabelDescribe',
  'strOperater',
  'strOperateContent',
  'strContent',
  'path',
]);

/** @param {LogEntry} entry */
function listRow(entry) {
  const { strProjectCode: _holder, ...row } = entry;
  return row;
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  // Logs are kept per project node, so the log tree is the plant's tree itself.
  router.get('/Log/GetProjectTree', (ctx) => {
    requireOwnPerson(ctx, 'personalAccount', 'Account');
    return { json: ctx.state.tree.map((row) => ({ ...row })) };
  });

  // Newest operation first; ties by ID, newest first, so that every page of a time cuts the same way.
  router.get('/App/Log/Index', (ctx) => {
    const { query, state } = ctx;
    const orderBy = query.get('orderBy') ?? 'strOperateTime';
    const sort = (query.get('sort') ?? 'desc').toLowerCase();
    if (orderBy !== 'strOperateTime' || (sort !== 'desc' && sort !== 'asc'))
      throw new HttpError(400, 'the log is ordered by strOperateTime only');
    const scope = projectScope(state, query.get('projectCode'));
    const search = (query.get('searchText') ?? '').toLowerCase();
    const before = readBefore(query.get('where') ?? '');
    const held = readIds(query.get('lastItems') ?? '');
    const rows = logs(state).filter(
      (e) =>
        (scope === null || scope.has(e.strProjectCode)) &&
        (search === '' || SEARCHED.some((f) => e[f].toLowerCase().includes(search))) &&
        (before === null || e.strOperateTime <= before) &&
        !held.has(String(e.ID)),
    );
    const dir = sort === 'desc' ? -1 : 1;
    rows.sort((a, b) =>
      a.strOperateTime === b.strOperateTime
        ? (a.ID - b.ID) * dir
        : (a.strOperateTime < b.strOperateTime ? -1 : 1) * dir,
    );
    return envelope(listPage(rows.map(listRow), query));
  });

  router.get('/App/Log/Detail', (ctx) => {
    const id = ctx.query.get('ID');
    if (id === null || id === '') throw new HttpError(400, 'ID missing');
    const entry = logs(ctx.state).find((e) => String(e.ID) === id);
    return envelope(entry ? listRow(entry) : null);
  });
}
