import { alarmStateNumber } from '../../components/alarm-state-icon/alarm-look';

const STATE_TEXTS: Record<number, string> = {
  1: '未确认未恢复',
  2: '未确认已恢复',
  3: '已确认未恢复',
  4: '已确认已恢复',
};

/** The state as text; a state other than 1 to 4 leaves the cell empty. */
export function alarmStateText(state: unknown): string {
  const n = alarmStateNumber(state);
  return (n !== undefined && STATE_TEXTS[n]) || '';
}

export function alarmLevelText(level: unknown): string {
  return (level === undefined || level === null ? '' : String(level)) + '级报警';
}

const SERVER_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

/** A server time "YYYY-MM-DD HH:mm:ss" as wall-clock milliseconds in the device's zone; NaN when unreadable. */
export function readServerTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const m = SERVER_TIME.exec(text.trim().replaceAll('-', '/'));
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject dates the calendar rolls over (2026-02-30) rather than reading them as another day.
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
    ? date.getTime()
    : Number.NaN;
}

/** `time` as received when strictly later than the event time, else empty; unreadable counts as not later. */
export function laterTime(time: unknown, eventTime: unknown): string {
  const at = readServerTime(time);
  const event = readServerTime(eventTime);
  return at > event ? (time as string) : '';
}
