import { API } from '../app.global';
import { AppService } from '../app.service';
import type { NavController } from '../navigation';
import { inject } from '../../core/providers';
import { type OpenOnce, releaseAfter } from './open-once';
import { bottomToast } from './toast';

/** One row of an alarm list. */
export interface AlarmRow {
  ID: number | string;
  path?: string;
  strTagName?: string;
  strTagDes?: string;
  /** 1 to 4, as a number or its text. */
  nAlarmState?: number | string;
  nAlarmlevel?: number | string;
  strEventTime?: string;
  [field: string]: unknown;
}

/** The detail record of one alarm: the parameters of the alarm detail page. */
export interface AlarmDetail extends AlarmRow {
  strAlarmTypeDes?: string;
  strAlarmValue?: string;
  strRecoveryTime?: string;
  strAckedTime?: string;
  strArea?: string;
  strDevice?: string;
  strUnit?: string;
}

export const NO_DETAIL_MESSAGE = '当前所选项暂无详情';

export interface OpenAlarmDetailOptions {
  loader: boolean;
  /** Say so when the server has no detail for the alarm. */
  toastOnNull: boolean;
  /** false: the detail appears without a transition. */
  animated?: boolean;
  /** Once disposed (the opener went away), an answer opens nothing. */
  owner?: { readonly disposed: boolean };
  /** Runs as soon as the detail page has been asked for. */
  opened?: () => void;
  /** The opener's guard: a tap while an opening is under way does nothing, and the answer releases it. */
  opening?: OpenOnce;
}

/** What a detail answer amounts to: the record to show, none at all, or a refusal that shows nothing. */
export function readDetailReply(reply: unknown): { detail: AlarmDetail } | 'none' | 'refused' {
  // A null answer reaches the callback as the text "[]": the server has nothing for this id.
  if (reply === '[]') return 'none';
  if (typeof reply !== 'object' || reply === null) return 'refused';
  const { resultCode, body } = reply as { resultCode?: unknown; body?: unknown };
  if (resultCode !== 0) return 'refused';
  if (typeof body !== 'object' || body === null) return 'none';
  return { detail: body as AlarmDetail };
}

/** Every alarm list opens a detail this way: asks the server by id and pushes the page with the record. */
export function openAlarmDetail(
  nav: NavController | undefined,
  id: unknown,
  options: OpenAlarmDetailOptions,
): void {
  const release = options.opening ? options.opening.take() : () => {};
  if (!release) return;
  const app = inject(AppService);
  // Offline or without a server nothing goes out: the next tap may try again.
  if (!app.canSend()) release();
  app.httpGet(
    API.ProAlarmDetail,
    { ID: id },
    (reply: unknown) => {
      const outcome = options.owner?.disposed ? 'refused' : readDetailReply(reply);
      if (outcome === 'refused' || outcome === 'none') {
        release();
        if (outcome === 'none' && options.toastOnNull) void bottomToast(NO_DETAIL_MESSAGE);
        return;
      }
      releaseAfter(
        nav?.push(
          'ProAlarmDetailPage',
          outcome.detail,
          options.animated === false ? { animated: false } : {},
        ),
        release,
      );
      options.opened?.();
    },
    (error) => {
      release();
      app.handleError(error);
    },
    options.loader,
  );
}
