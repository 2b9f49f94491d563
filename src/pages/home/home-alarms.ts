import type { AlarmRow } from '../../app/helpers/alarm-detail';

export const HOME_ALARM_DELAY = 5000;

/** The plant's latest five alarms, sorted by the server; it reads the parameters in this order. */
export const HOME_ALARM_PARAMS = {
  strProjectCode: 'Group',
  pageSize: 5,
  pageIndex: 0,
  sort: 'ASC, ASC, DESC',
  orderBy: 'nAlarmState, nAlarmlevel, strEventTime',
  searchText: '',
} as const;

/**
 * The rows of an alarm answer, whatever its result code; null or missing rows are no rows. An answer without
 * a body (a null answer arrives as the text "[]") gives undefined: it ends the poll.
 */
export function readHomeAlarms(reply: unknown): AlarmRow[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const body = (reply as { body?: unknown }).body;
  if (typeof body !== 'object' || body === null) return undefined;
  const rows = (body as { rows?: unknown }).rows;
  return Array.isArray(rows) ? (rows as AlarmRow[]) : [];
}
