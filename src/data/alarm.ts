import type { AlarmRow } from './module-records';
import { firstRecords, type ListParams } from './records';

/** Active unacknowledged alarms first, then by level, newest first; the server reads it in this order. */
const ALARM_ORDER = { sort: 'ASC, ASC, DESC', orderBy: 'nAlarmState, nAlarmlevel, strEventTime' } as const;

/** The rows of a node's alarm list: the page it asks for and shows, never more, and never a further page. */
export const ALARM_LIST_ROWS = 100;

/** A page of the alarm search. */
export const ALARM_SEARCH_ROWS = 20;

/** A node's alarm list, for the alarm page and the side menu alike. */
export function alarmListParams(projectCode: unknown): ListParams {
  return { projectCode, pageSize: ALARM_LIST_ROWS, pageIndex: 0, ...ALARM_ORDER, searchText: '' };
}

/** The latest alarms home shows: the page it asks for, and never more rows than that. */
export const HOME_ALARM_ROWS = 5;

export const HOME_ALARM_PARAMS: ListParams = {
  strProjectCode: 'Group',
  pageSize: HOME_ALARM_ROWS,
  pageIndex: 0,
  ...ALARM_ORDER,
  searchText: '',
};

/** The rows of a list body, at most the page asked for (a server that ignores the page size may send thousands). */
function rowsOf(body: unknown, limit: number): AlarmRow[] | undefined {
  const rows = (body as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? firstRecords<AlarmRow>(rows, limit) : undefined;
}

/** What a list answer amounts to. */
export type ListAnswer = { rows: AlarmRow[] } | 'empty' | 'failed';

/**
 * A null answer (the text "[]"), a null body or missing rows are the empty case; another result code fails.
 * `limit` is the page size the request asked for.
 */
export function readListAnswer(reply: unknown, limit = ALARM_LIST_ROWS): ListAnswer {
  if (reply === '[]') return 'empty';
  if (typeof reply !== 'object' || reply === null) return 'failed';
  const { resultCode, body } = reply as { resultCode?: unknown; body?: unknown };
  if (resultCode !== 0) return 'failed';
  const rows = rowsOf(body, limit);
  return rows ? { rows } : 'empty';
}

/** The list of a node chosen in the side menu, as the root component publishes it. */
export interface NodeList {
  rows: AlarmRow[] | undefined;
  strProjectCode?: string;
  strName?: string;
}

/** A payload without a body (the text "[]" among them) carries nothing; its result code is not looked at. */
export function readNodeList(payload: unknown): NodeList | undefined {
  if (typeof payload !== 'object' || payload === null || !('body' in payload)) return undefined;
  const { body, strProjectCode, strName } = payload as {
    body: unknown;
    strProjectCode?: unknown;
    strName?: unknown;
  };
  if (body === undefined) return undefined;
  return {
    rows: rowsOf(body, ALARM_LIST_ROWS),
    strProjectCode: typeof strProjectCode === 'string' ? strProjectCode : undefined,
    strName: typeof strName === 'string' ? strName : undefined,
  };
}

/**
 * The rows of a home alarm answer, whatever its result code. A null answer (the text "[]"), a null body and
 * null or missing rows are no rows, and the poll goes on; an answer that is not a reply record, or one
 * without a body field, gives undefined: it ends the poll.
 */
export function readHomeAlarms(reply: unknown): AlarmRow[] | undefined {
  if (reply === '[]' || reply === null) return [];
  if (typeof reply !== 'object' || !('body' in reply)) return undefined;
  // A server that ignores the page size may send thousands; home draws the page it asked for.
  const body = (reply as { body: unknown }).body as { rows?: unknown } | null | undefined;
  return firstRecords<AlarmRow>(body?.rows, HOME_ALARM_ROWS);
}

/** One page of the alarm search; the text goes out as typed. */
export function alarmSearchParams(projectCode: string, pageIndex: number, searchText: string): ListParams {
  return { projectCode, pageSize: ALARM_SEARCH_ROWS, pageIndex, ...ALARM_ORDER, searchText };
}

/** The hits of a search page whatever its result code; none when the answer holds no rows. */
export function readSearchPage(reply: unknown): AlarmRow[] {
  if (typeof reply !== 'object' || reply === null) return [];
  return rowsOf((reply as { body?: unknown }).body, ALARM_SEARCH_ROWS) ?? [];
}
