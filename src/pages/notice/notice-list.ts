// Reading the notice list reply.

import { recordRows } from '../../data/records';

export interface NoticeItem {
  Title: string;
  Content: string;
  /** "YYYY-MM-DD HH:mm:ss", the fractions of a second already cut off. */
  SendTime: string;
  [field: string]: unknown;
}

/** The text before the first "."; a time without fractions stays whole, a missing one shows nothing. */
export function cutSendTime(sendTime: unknown): string {
  if (typeof sendTime !== 'string') return '';
  const dot = sendTime.indexOf('.');
  return dot >= 0 ? sendTime.slice(0, dot) : sendTime;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The rows of a list reply in the order received. Anything without rows (null rows, no body, the "[]" the
 * request service hands over for an empty answer) is an empty list.
 */
export function readNoticeRows(reply: unknown): NoticeItem[] {
  const body = (reply as { body?: unknown } | null | undefined)?.body;
  const rows = recordRows<Record<string, unknown>>((body as { rows?: unknown } | null | undefined)?.rows);
  return (rows ?? []).map((row) => ({
    ...row,
    Title: text(row.Title),
    Content: text(row.Content),
    SendTime: cutSendTime(row.SendTime),
  }));
}
