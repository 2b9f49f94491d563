import { uniqueBy } from './history';
import type { AdvReportRecord } from './module-records';
import { uriComponent } from '../core/uri';
import { cond } from '../service/condition';
import { isRecord, type ListParams, recordRows } from './records';
import { webAddress } from './web-address';

export const ADV_PAGE_SIZE = 30;

/** One page of a node's advanced reports, by name. */
export function advReportListParams(projectCode: unknown, pageIndex: number): ListParams {
  return { projectCode, pageSize: ADV_PAGE_SIZE, pageIndex, orderBy: 'strName' };
}

/** The server search: its first 30 hits only. */
export function advReportSearchParams(searchText: string, projectCode: unknown): ListParams {
  return { searchText, projectCode, pageSize: ADV_PAGE_SIZE, pageIndex: 0, orderBy: 'strName' };
}

/** Whether a report of the history still stands on the server, and its current row. */
export function advReportCheckParams(id: unknown): ListParams {
  return { where: cond.eq('ID', String(id ?? '')).text };
}

/**
 * What a list reply amounts to: 'blank' for the empty text, 'nobody' for a reply without a body, else the
 * rows (null when the server matched none) with the total and the result code.
 */
export type AdvReportAnswer =
  'blank' | 'nobody' | { resultCode: unknown; rows: AdvReportRecord[] | null; total: number | undefined };

export function readAdvReportAnswer(reply: unknown): AdvReportAnswer {
  if (reply === '') return 'blank';
  if (!isRecord(reply) || !isRecord(reply.body)) return 'nobody';
  const rows = recordRows<AdvReportRecord>(reply.body.rows) ?? null;
  const total = typeof reply.body.totalCount === 'number' ? reply.body.totalCount : undefined;
  return { resultCode: reply.resultCode, rows, total };
}

/** A search answer: its hits, null when none match (a success without a list included), or a refusal. */
export function readAdvReportSearch(reply: unknown): AdvReportRecord[] | null | 'refused' {
  if (!isRecord(reply) || reply.resultCode !== 0) return 'refused';
  return isRecord(reply.body) ? (recordRows<AdvReportRecord>(reply.body.rows) ?? null) : null;
}

/** The text before the address's third "/": scheme, host and port; empty with fewer than three. */
export function getAdvReportBiseUrl(address: string): string {
  let seen = 0;
  for (let i = 0; i < address.length; i++) {
    if (address[i] === '/' && ++seen === 3) return address.slice(0, i);
  }
  return '';
}

const SIGN_ON_PATH = '/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=';

/** The report page's address, when a frame may load it (see `webAddress`). */
export function reportAddress(target: AdvReportRecord): string | undefined {
  return webAddress(String(target.strResourceUrl ?? ''))?.href;
}

/**
 * The report server's sign-on for the report: its user name and password on the report's own server.
 * None unless the base is an http(s) address of the report page's origin, so the password never goes
 * anywhere else.
 */
export function signOnAddress(target: AdvReportRecord): string | undefined {
  const report = webAddress(String(target.strResourceUrl ?? ''));
  const base = getAdvReportBiseUrl(String(target.strResourceUrl ?? ''));
  if (!report || !webAddress(base)) return undefined;
  const text =
    base +
    SIGN_ON_PATH +
    uriComponent(String(target.strUserName ?? '')) +
    '&fr_password=' +
    uriComponent(String(target.strPassword ?? ''));
  const url = webAddress(text);
  return url && url.origin === report.origin ? url.href : undefined;
}

/** The entries shown: each name once, as its newest entry (the name decides, not the ID). */
export const storyListsOf = (cacheList: readonly AdvReportRecord[]): AdvReportRecord[] =>
  uniqueBy(cacheList, (e) => e.strName);
