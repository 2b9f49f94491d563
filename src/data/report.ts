import { searchHistory, uniqueBy } from './history';
import type { ReportRecord } from './module-records';
import { isRecord, type ListParams, recordRows } from './records';
import { addressOnSite } from './web-address';

export type { ReportRecord };

const NEWEST_FIRST = { orderBy: 'strInputDate', sort: 'desc' } as const;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

// ---- requests ----

/** Every record of one plan, newest first, in one reply. */
export function reportRecordsParams(planId: unknown): ListParams {
  return { PID: planId, ...NEWEST_FIRST };
}

/** Runs a plan by hand over a time range ("YYYY-MM-DD HH:mm:ss" both). */
export function reportRunParams(account: unknown, planId: unknown, start: string, end: string): ListParams {
  return { account, planID: planId, strStartTime: start, strEndTime: end };
}

/** Where the server rendered a record's report page. */
export function reportDetailParams(record: ReportRecord, account: unknown): ListParams {
  return {
    planID: record.PID,
    strReportNameAndTime: record.strReportNameAndTime,
    strGTName: record.strGTName,
    strReportServiceA: record.strReportServiceA,
    account,
  };
}

/** The first 30 records matching a text, of one plan or of every plan (empty `PID`). */
export function reportSearchParams(text: string, planId: unknown): ListParams {
  return { searchText: text, PID: planId ?? '', pageSize: 30, pageIndex: 0, ...NEWEST_FIRST };
}

/** Whether a record still exists on the server. */
export function reportExistsParams(id: unknown): ListParams {
  return { ID: id };
}

// ---- replies ----

/** The request service hands a reply that is the empty text on as that text. */
const isEmptyText = (reply: unknown) => reply === '';

/** A plan's records: null when the server has none; 'error' for the empty text. */
export function readRecordsReply(reply: unknown): { rows: ReportRecord[] | null } | 'error' {
  if (isEmptyText(reply)) return 'error';
  const body = isRecord(reply) ? reply.body : undefined;
  const rows = isRecord(body) ? recordRows<ReportRecord>(body.rows) : undefined;
  return { rows: rows ?? null };
}

/** 'error' for the empty text, 'failed' for an envelope the server refused, else 'ok'. */
export function readRunReply(reply: unknown): 'ok' | 'failed' | 'error' {
  if (isEmptyText(reply)) return 'error';
  if (isRecord(reply) && 'resultCode' in reply && reply.resultCode !== 0) return 'failed';
  return 'ok';
}

/**
 * The path of the rendered report page on the static site, or 'error' when the reply names none. The server
 * answers a bare record with the field; one wrapped in a result envelope is read as well.
 */
export function readDetailReply(reply: unknown): { path: string } | 'error' {
  if (!isRecord(reply)) return 'error';
  const path =
    'StrHtmlResourceUrl' in reply || !isRecord(reply.body)
      ? reply.StrHtmlResourceUrl
      : reply.body.StrHtmlResourceUrl;
  return typeof path === 'string' && path !== '' ? { path } : 'error';
}

/** A search: the hits and whether they are all there are; 'refused' for anything but a success. */
export function readSearchReply(reply: unknown): { rows: ReportRecord[] | null; all: boolean } | 'refused' {
  if (!isRecord(reply) || reply.resultCode !== 0) return 'refused';
  const body = isRecord(reply.body) ? reply.body : undefined;
  const rows = recordRows<ReportRecord>(body?.rows) ?? null;
  return { rows, all: rows !== null && rows.length === body?.totalCount };
}

/** The existence check: 'error' for a reply that carries no count. */
export function readExistsReply(reply: unknown): 'exists' | 'gone' | 'error' {
  const body = isRecord(reply) ? reply.body : undefined;
  const count = isRecord(body) ? body.totalCount : undefined;
  if (typeof count !== 'number') return 'error';
  return count === 0 ? 'gone' : 'exists';
}

/**
 * The report page's address: the static site's base directly followed by the server's path. Only an
 * http(s) address on the static site itself is accepted, never one with credentials or on the app's origin.
 */
export function reportPageAddress(staticBase: string | undefined, path: string): string | undefined {
  return staticBase ? addressOnSite(staticBase, path) : undefined;
}

// ---- the run's time range ----

/** The pickers' "now": the wall clock of UTC+8 as "YYYY-MM-DDTHH:mm:ss", whatever the device's zone. */
export function pickerNow(nowMs: number): string {
  return new Date(nowMs + CHINA_OFFSET_MS).toISOString().slice(0, 19);
}

/** A picker value as it goes out: the first "T" a blank, a trailing "Z" dropped. */
export function pickerText(value: string): string {
  const text = value.replace('T', ' ');
  return text.includes('Z') ? text.slice(0, -1) : text;
}

const DATE_TIME = /^(\d+)-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

type Parts = [number, number, number, number, number, number];

const partsOf = (text: string) => DATE_TIME.exec(text)?.slice(1).map(Number) as Parts | undefined;

/** The wall-clock time a text names, in no zone: a time the device's clock skips still has one. */
function wallClock(text: string): number | undefined {
  const parts = partsOf(text);
  if (!parts) return undefined;
  const [y, mo, d, h, mi, s] = parts;
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function localDate(text: string): Date | undefined {
  const parts = partsOf(text);
  if (!parts) return undefined;
  const [y, mo, d, h, mi, s] = parts;
  const date = new Date(y, mo - 1, d, h, mi, s);
  const back = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  return y >= 100 && back.every((n, i) => n === parts[i]) ? date : undefined;
}

/** A real local date-time "Y-M-D h:m:s" from the year 100 on (a time skipped by the clock fails). */
export function checkDateTime(text: string): boolean {
  return localDate(text) !== undefined;
}

/** The first check a run's range fails, as its message; undefined when it may run. */
export function runRangeFault(start: string, end: string, nowMs: number): string | undefined {
  if (start === '' || end === '') return '请选择起始时间和结束时间';
  if (!checkDateTime(pickerText(start))) return '起始时间选择不合法，请重新选择';
  if (!checkDateTime(pickerText(end))) return '结束时间选择不合法，请重新选择';
  // Wall-clock times compared as such: the UTC+8 "now" may fall in an hour this device's clock skips.
  const from = wallClock(pickerText(start))!;
  const to = wallClock(pickerText(end))!;
  const now = wallClock(pickerNow(nowMs).replace('T', ' '))!;
  if (from > to) return '起始时间不能大于结束时间';
  if (from === to) return '起始时间不能等于结束时间';
  if (from > now) return '起始时间不能大于当前系统时间';
  if (to > now) return '结束时间不能大于当前系统时间';
  return undefined;
}

// ---- browse history ----

/** What the history pages show of the newest 30 entries: each record once, at its newest opening. */
export function reportHistoryView(window: readonly ReportRecord[]): ReportRecord[] {
  return uniqueBy(window.slice(0, 30), (entry) => entry.ID);
}

/** Entries whose name holds the text exactly as typed. */
export function searchReportHistory(view: readonly ReportRecord[], text: string): ReportRecord[] {
  return searchHistory(view, text, {
    textOf: (entry) =>
      typeof entry.strReportNameAndTime === 'string' ? entry.strReportNameAndTime : undefined,
  });
}
