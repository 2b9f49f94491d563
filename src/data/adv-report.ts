import { openAfterAnswer } from '../app/helpers/open-once';
import { API } from './app.global';
import { AppService } from '../app/app.service';
import { BrowseHistory } from '../app/helpers/browse-history';
import { HistoryList } from '../app/helpers/history-list';
import { uniqueBy } from './history';
import type { NavController } from '../app/navigation';
import type { ReactiveControllerHost } from 'lit';
import type { AdvReportRecord } from './module-records';
import { PrefixSuffix } from './stored-records';
import { inject } from '../core/providers';
import { uriComponent } from '../core/uri';
import { cond } from '../service/condition';
import type { Disposer } from '../core/timers';
import { isRecord, type ListParams, recordRows } from './records';
import { webAddress } from './web-address';
import { bottomToast } from '../app/helpers/toast';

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

/**
 * Opens a report of the list or the server search in the detail page, the row as received, and puts it at
 * the head of the browse history (without its password); the push does not wait for the write.
 */
/** Opens a listed report and heads the history with it; the promise is the push's. */
export function openAdvReport(
  nav: NavController | undefined,
  row: AdvReportRecord,
): Promise<unknown> | undefined {
  const push = nav?.push('AdvReportDetailPage', { target: row });
  void saveAdvReport(row);
  return push;
}

export function saveAdvReport(row: AdvReportRecord): Promise<void> {
  const app = inject(AppService);
  return BrowseHistory.add(app.getStoragePrefix() + PrefixSuffix.advReportHistory, row).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Opens a report of the browse history once the server says it still stands, with the address and the
 * sign-on of the server's current row; the history itself never holds the password.
 */
export function openStoredAdvReport(
  nav: NavController | undefined,
  entry: AdvReportRecord,
  owner: Disposer,
): Promise<void> {
  const toast = (message: string) => void bottomToast(message);
  return openAfterAnswer(API.advReport, advReportCheckParams(entry.ID), (reply) => {
    if (owner.disposed) return;
    const read = readAdvReportAnswer(reply);
    if (read === 'blank') return toast('错误');
    if (read === 'nobody') return;
    const current = read.rows?.[0];
    if (!read.total || !current) return toast('该高级报表已经不存在，无法打开');
    return nav?.push('AdvReportDetailPage', {
      target: {
        ...entry,
        strResourceUrl: current.strResourceUrl,
        strUserName: current.strUserName,
        strPassword: current.strPassword,
      },
    });
  });
}

/** The newest 30 entries of the browse history, read once when the screen is made. */
export function advHistoryList(host: ReactiveControllerHost): HistoryList<AdvReportRecord> {
  const list = new HistoryList<AdvReportRecord>(
    host,
    () => inject(AppService).getStoragePrefix() + PrefixSuffix.advReportHistory,
  );
  void list.load();
  return list;
}

/** The entries shown: each name once, as its newest entry (the name decides, not the ID). */
export const storyListsOf = (cacheList: readonly AdvReportRecord[]): AdvReportRecord[] =>
  uniqueBy(cacheList, (e) => e.strName);
