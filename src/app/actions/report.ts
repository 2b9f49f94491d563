// The production reports' history writes and the check before a stored report opens, for the report pages.

import { AppService } from '../app.service';
import { inject } from '../../core/providers';
import { API } from '../../data/app.global';
import type { ReportRecord } from '../../data/module-records';
import { readExistsReply, reportExistsParams } from '../../data/report';
import { PrefixSuffix } from '../../data/stored-records';
import { BrowseHistory } from '../helpers/browse-history';
import { openAfterAnswer } from '../helpers/open-once';
import type { NavController } from '../navigation';

export function reportHistoryKey(): string {
  return inject(AppService).getStoragePrefix() + PrefixSuffix.proReportHistory;
}

/** Puts an opened record at the head of the history; repeats stay, the readers drop them. */
export function savePrReport(record: ReportRecord): Promise<void> {
  return BrowseHistory.add(reportHistoryKey(), record).then(() => undefined);
}

/**
 * Opens a history entry once the server confirms that its record still exists; the stored entry (not the
 * server's row) is shown, and nothing is written to the history.
 */
export function openStoredReport(
  nav: NavController | undefined,
  entry: ReportRecord,
  owner: { readonly disposed: boolean },
  toast: (message: string) => void,
): Promise<void> {
  return openAfterAnswer(API.proReport, reportExistsParams(entry.ID), (reply) => {
    if (owner.disposed) return;
    const answer = readExistsReply(reply);
    if (answer === 'exists') return nav?.push('ProReportDetailPage', { target: entry });
    toast(answer === 'gone' ? '该生产报表已经不存在，无法打开' : '错误');
  });
}
