import { API } from '../../data/app.global';
import type { NavController } from '../navigation';
import { type OpenOnce, openAfterAnswer } from './open-once';
import { readRecord } from '../../data/records';
import { bottomToast } from './toast';
import type { AlarmDetail, AlarmRow } from '../../data/module-records';

// The alarm rows are the readers' (src/data); the alarm pages take them from here with the opener.
export type { AlarmDetail, AlarmRow };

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
  /** The opener's guard: a tap while an opening is under way does nothing; the opening's end releases it. */
  opening?: OpenOnce;
}

/** What a detail answer amounts to: the record to show, none at all, or a refusal that shows nothing. */
export function readDetailReply(reply: unknown): { detail: AlarmDetail } | 'none' | 'refused' {
  // A null answer reaches the callback as the text "[]": the server has nothing for this id.
  if (reply === '[]') return 'none';
  if (typeof reply !== 'object' || reply === null) return 'refused';
  const { resultCode, body } = reply as { resultCode?: unknown; body?: unknown };
  if (resultCode !== 0) return 'refused';
  const detail = Array.isArray(body) ? undefined : readRecord<AlarmDetail>(body);
  return detail ? { detail } : 'none';
}

/**
 * Every alarm list opens a detail this way: asks the server by id and pushes the page with the record. It
 * settles once the opening has ended, for the opener's guard.
 */
export function openAlarmDetail(
  nav: NavController | undefined,
  id: unknown,
  options: OpenAlarmDetailOptions,
): Promise<void> {
  const open = () =>
    openAfterAnswer(
      API.ProAlarmDetail,
      { ID: id },
      (reply) => {
        if (options.owner?.disposed) return;
        const outcome = readDetailReply(reply);
        if (outcome === 'refused') return;
        if (outcome === 'none') {
          if (options.toastOnNull) void bottomToast(NO_DETAIL_MESSAGE);
          return;
        }
        const push = nav?.push(
          'ProAlarmDetailPage',
          outcome.detail,
          options.animated === false ? { animated: false } : {},
        );
        options.opened?.();
        return push;
      },
      options.loader,
    );
  return options.opening ? options.opening.run(open) : open();
}
