// @ts-check
import { readOrder } from '../query.js';
import { HttpError, envelope, intParam } from '../router.js';
import { subtreeCodes } from '../seed.js';
import { PlantState } from '../state.js';

/** @typedef {ReturnType<typeof PlantState.alarmRow>} AlarmRow */

/** Columns the list may be ordered by. */
const SORTABLE = new Set([
  'ID',
  'nAlarmState',
  'nAlarmlevel',
  'strEventTime',
  'strTagName',
  'strTagDes',
  'path',
]);
/**
 * Lower states come first, then lower levels, then the newest event.
 */
const DEFAULT_ORDER = [
  { column: 'nAlarmState', desc: false },
  { column: 'nAlarmlevel', desc: false },
  { column: 'strEventTime', desc: true },
];

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/App/Alarm/Index', (ctx) => {
    const { query, state } = ctx;
    state.sync();
    // The home screen names the whole plant "Group"; the alarm pages send an empty code for it.
    const code = query.get('strProjectCode') ?? query.get('projectCode') ?? '';
    const pageSize = intParam(query, 'pageSize', 20, 1000);
    const pageIndex = intParam(query, 'pageIndex', 0, 1_000_000);
    const order = /** @type {{ column: keyof AlarmRow, desc: boolean }[]} */ (
      readOrder(query, SORTABLE, DEFAULT_ORDER)
    );
    const search = (query.get('searchText') ?? '').trim().toLowerCase();

    /** @type {Set<string> | null} */
    const codes = code === '' || code === 'Group' ? null : subtreeCodes(state.tree, code);
    // map builds a new array, so the sort below never reorders state.alarms. A null codes set
    // keeps the whole plant, and a search hit in one of the four texts is enough.
    const rows = state.alarms
      .map(PlantState.alarmRow)
      .filter((row) => codes === null || codes.has(row.strProjectCode))
      .filter(
        (row) =>
          search === '' ||
          [row.strTagName, row.strTagDes, row.path, row.strAlarmTypeDes].some((f) =>
            f.toLowerCase().includes(search),
          ),
      );
    // The first column that differs decides. With the default order, two alarms equal in state and
    // level are ordered by time: if a is earlier, -1 times -1 gives 1 and a goes after b. The ID
    // settles full ties, so rows keep their places from one page request to the next.
    rows.sort((a, b) => {
      for (const { column, desc } of order) {
        const x = a[column];
        const y = b[column];
        if (x !== y) return (x < y ? -1 : 1) * (desc ? -1 : 1);
      }
      return a.ID - b.ID;
    });
    // Rows are null only when nothing matches; a page past the end gives an empty array with the
    // real total.
    if (rows.length === 0) return envelope({ rows: null, totalCount: 0 });
    // Pages count from 0: index 2 with size 20 returns rows 40 to 59.
    const start = pageIndex * pageSize;
    return envelope({ rows: rows.slice(start, start + pageSize), totalCount: rows.length });
  });

  router.get('/App/Alarm/Detail', (ctx) => {
    const id = ctx.query.get('ID');
    if (id === null || id === '') throw new HttpError(400, 'ID missing');
    ctx.state.sync();
    // The ID is compared as text, so '07' does not find alarm 7. An unknown ID gives a null body,
    // not an error.
    const alarm = ctx.state.alarms.find((a) => String(a.ID) === id);
    return envelope(alarm ? PlantState.alarmDetail(alarm) : null);
  });

  // Each row is copied, so changing the reply's rows does not change the shared tree.
  router.get('/AlarmController/GetProjectTree', (ctx) => ({
    json: ctx.state.tree.map((row) => ({ ...row })),
  }));
}
