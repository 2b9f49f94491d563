// The advanced reports' openings and history, for the report pages.

import type { ReactiveControllerHost } from 'lit';
import { AppService } from '../app.service';
import { inject } from '../../core/providers';
import type { Disposer } from '../../core/timers';
import { advReportCheckParams, readAdvReportAnswer } from '../../data/adv-report';
import { API } from '../../data/app.global';
import type { AdvReportRecord } from '../../data/module-records';
import { PrefixSuffix } from '../../data/stored-records';
import { BrowseHistory } from '../helpers/browse-history';
import { HistoryList } from '../helpers/history-list';
import { openAfterAnswer } from '../helpers/open-once';
import { bottomToast } from '../helpers/toast';
import type { NavController } from '../navigation';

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
