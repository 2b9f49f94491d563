import type { AlarmRow } from '../../app/helpers/alarm-detail';

/** The list request; the server reads the parameters in this order. */
export function alarmListParams(projectCode: string): Record<string, string | number> {
  return {
    projectCode,
    pageSize: 100,
    pageIndex: 0,
    sort: 'ASC, ASC, DESC',
    orderBy: 'nAlarmState, nAlarmlevel, strEventTime',
    searchText: '',
  };
}

/** What a list answer amounts to. */
export type ListAnswer = { rows: AlarmRow[] } | 'empty' | 'failed';

function rowsOf(body: unknown): AlarmRow[] | undefined {
  const rows = (body as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? (rows as AlarmRow[]) : undefined;
}

/** A null answer (the text "[]"), a null body or missing rows are the empty case; another result code fails. */
export function readListAnswer(reply: unknown): ListAnswer {
  if (reply === '[]') return 'empty';
  if (typeof reply !== 'object' || reply === null) return 'failed';
  const { resultCode, body } = reply as { resultCode?: unknown; body?: unknown };
  if (resultCode !== 0) return 'failed';
  const rows = rowsOf(body);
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
    rows: rowsOf(body),
    strProjectCode: typeof strProjectCode === 'string' ? strProjectCode : undefined,
    strName: typeof strName === 'string' ? strName : undefined,
  };
}

/**
 * Module-mode title: the last row's path up to and including the node's name (a node B in A\B\C gives A\B).
 * An empty list keeps the title; a path without the name is shown whole.
 */
export function moduleTitle(rows: readonly AlarmRow[], strName: string | undefined, current: string): string {
  const last = rows.at(-1);
  if (!last) return current;
  const path = typeof last.path === 'string' ? last.path : '';
  const at = strName ? path.indexOf(strName) : -1;
  return at < 0 ? path : path.slice(0, at + strName!.length);
}
