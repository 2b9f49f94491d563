import { keysetAfter } from './paging';
import { cond } from '../service/condition';
import { isRecord, type ListParams, readRecord, recordRows } from './records';

/** One production log entry: a row of the log list and the body of its detail. Values are shown as received. */
export interface LogEntry {
  ID: number | string;
  strLabelName?: string;
  strLabelDescribe?: string;
  strOperater?: string;
  strOperateContent?: string;
  strOperateTime?: string;
  strContent?: string;
  strLogSourceName?: string;
  strArea?: string;
  strDevice?: string;
  strUnit?: string;
  /** 0 (or "0") failed; anything else succeeded. */
  nStatus?: number | string;
  path?: string;
  [field: string]: unknown;
}

export const LOG_PAGE_SIZE = 30;
const LOG_ORDER = { orderBy: 'strOperateTime', sort: 'desc' } as const;

/** The first page of a node's log, newest operation first. */
export function logListParams(projectCode: unknown): ListParams {
  return { projectCode, pageSize: LOG_PAGE_SIZE, pageIndex: 0, ...LOG_ORDER };
}

/**
 * The page after the entries `held`: the server takes page 0 for every request, so the next page is the
 * entries at or before the last entry's time, less every entry of that same time already held (they may fill
 * more than one page).
 */
export function logNextParams(projectCode: unknown, held: readonly LogEntry[]): ListParams {
  const keyset = keysetAfter(
    held,
    (row) => row.strOperateTime,
    (row) => row.ID,
  );
  return {
    ...logListParams(projectCode),
    where: keyset ? cond.le('strOperateTime', String(keyset.time ?? '')).text : '',
    lastItems: keyset ? keyset.ids : '',
  };
}

/** A node's entries holding `searchText` (already trimmed); only the first 30 are asked. */
export function logSearchParams(projectCode: string, searchText: string): ListParams {
  return { projectCode, searchText, pageSize: LOG_PAGE_SIZE, pageIndex: 0, ...LOG_ORDER };
}

/**
 * What a log list answer amounts to: rows and total, no rows at all (`rows` null), nothing to read (no
 * body: a null answer arrives as the text "[]"), or the empty text. The list does not test the result code.
 */
export type LogAnswer = { rows: LogEntry[]; total: number } | 'none' | 'refused' | 'blank';

export function readLogAnswer(reply: unknown): LogAnswer {
  if (reply === '') return 'blank';
  if (!isRecord(reply) || !isRecord(reply.body)) return 'refused';
  const rows = recordRows<LogEntry>(reply.body.rows);
  if (!rows) return 'none';
  const total = Number(reply.body.totalCount);
  return { rows, total: Number.isFinite(total) ? total : rows.length };
}

/** The search reads the result code too: another than 0 is a refusal, a success without a list finds nothing. */
export function readLogSearch(reply: unknown): LogAnswer {
  if (isRecord(reply) && reply.resultCode !== 0) return 'refused';
  if (isRecord(reply) && !isRecord(reply.body)) return 'none';
  return readLogAnswer(reply);
}

/** The record of a detail answer, whatever its result code; an empty record when its body is none. */
export function readLogDetail(reply: unknown): LogEntry | 'blank' {
  if (reply === '') return 'blank';
  return readRecord<LogEntry>(isRecord(reply) ? reply.body : undefined) ?? ({} as LogEntry);
}

/** "失败" for 0 or "0", "成功" for anything else. */
export function logResultText(nStatus: unknown): string {
  return nStatus === 0 || nStatus === '0' ? '失败' : '成功';
}

/**
 * The log list's title for a chosen node: its path without the trailing backslash, with its own name added
 * unless the name already occurs in it (a node with children carries it at the end of its path).
 */
export function logTitle(node: { path?: unknown; strName?: unknown }): string {
  const path = typeof node.path === 'string' ? node.path.slice(0, -1) : '';
  const name = node.strName === undefined || node.strName === null ? '' : String(node.strName);
  return path.includes(name) ? path : `${path}\\${name}`;
}
