// Spans, the poll period, the reload band, the allowed clock gap, history windows and their texts.
// Every date-time text is read as the device's local wall-clock time, the server's clock text included.

import { localMs } from './trend-series';

export const SPANS: readonly { label: string; minutes: number }[] = [
  { label: '5M', minutes: 5 },
  { label: '10M', minutes: 10 },
  { label: '20M', minutes: 20 },
  { label: '30M', minutes: 30 },
  { label: '1H', minutes: 60 },
  { label: '2H', minutes: 120 },
  { label: '4H', minutes: 240 },
  { label: '8H', minutes: 480 },
  { label: '12H', minutes: 720 },
  { label: '24H', minutes: 1440 },
  { label: '48H', minutes: 2880 },
  { label: '72H', minutes: 4320 },
  { label: '168H', minutes: 10080 },
  { label: '31D', minutes: 44640 },
  { label: '1Y', minutes: 525600 },
];

/** "default" until a span is confirmed; then that span's minutes as digits. */
export type RadioKey = 'default' | `${number}`;

/** The poll period after a span load: whole seconds per sample; 0 when the quotient is not a positive number. */
export function refreshPeriod(minutes: number, samples: number): number {
  const quotient = (minutes * 60) / (samples - 1);
  if (!Number.isFinite(quotient) || quotient < 0) return 0;
  return Math.floor(quotient) * 1000;
}

/** Counts of x positions at which a poll starts a full reload (both bounds exclusive). */
export function inReloadBand(radioKey: RadioKey, n: number): boolean {
  return radioKey === 'default' ? n > 50 && n < 150 : n > 150 && n < 300;
}

/** 5 % of the span, in ms. */
export function allowedGap(radioKey: RadioKey): number {
  const minutes = radioKey === 'default' ? 5 : Number(radioKey);
  return minutes * 60 * 1000 * 0.05;
}

export function add0(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The local date-time "YYYY-MM-DDTHH:mm:ss" of an instant. */
export function toLocTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${add0(d.getMonth() + 1)}-${add0(d.getDate())}` +
    `T${add0(d.getHours())}:${add0(d.getMinutes())}:${add0(d.getSeconds())}`
  );
}

/** A picker text as the server takes it: the first "T" a blank, a trailing "Z" dropped. */
export function serverForm(text: string): string {
  const spaced = text.replace('T', ' ');
  return spaced.includes('Z') ? spaced.slice(0, -1) : spaced;
}

/** A server text as a picker takes it. */
export function pickerForm(text: string): string {
  return text.replace(' ', 'T');
}

/** True for a date-time of the server form that exists on the device's clock (years from 100). */
export function CheckDateTime(text: string): boolean {
  const m = /^(\d+)-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (y < 100) return false;
  const date = new Date(localMs(text));
  return (
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s
  );
}

export const EPOCH_MESSAGE = '起始时间不能小于1970-01-01 08:00:00';
export const endAfterClock = (clock: string) => `结束时间不能大于当前系统时间(${clock})`;

/** The first failed check of a history window against the server's clock, or undefined when it passes. */
export function windowError(bTime: string, eTime: string, clock: string): string | undefined {
  if (!CheckDateTime(bTime)) return '起始时间选择不合法，请重新选择';
  if (!CheckDateTime(eTime)) return '结束时间选择不合法，请重新选择';
  const start = localMs(bTime);
  const end = localMs(eTime);
  const now = localMs(clock);
  if (start < 0) return EPOCH_MESSAGE;
  if (start > end) return '起始时间不能大于结束时间';
  if (start === end) return '起始时间不能等于结束时间';
  if (start > now) return `起始时间不能大于当前系统时间(${clock})`;
  if (end > now) return endAfterClock(clock);
  return undefined;
}

/** The window moved by its own width; the ends in ms. */
export function shifted(
  myDate: string,
  myDate2: string,
  side: 'left' | 'right',
): { start: number; end: number } {
  const s = localMs(serverForm(myDate));
  const e = localMs(serverForm(myDate2));
  const w = (e - s) * (side === 'left' ? -1 : 1);
  return { start: s + w, end: e + w };
}

const RANGE_PATTERN = /^[+-]?\d+\.?\d*$/;

/** The first failed check of the range panel, or the two numbers. */
export function checkUserRange(inputMin: unknown, inputMax: unknown): string | { min: number; max: number } {
  const fields = [
    [
      inputMin,
      '请输入显示量程最小值',
      '最小值请输入合法数值',
      '输入超出，量程最小值输入长度不能超过30个字符',
    ],
    [
      inputMax,
      '请输入显示量程最大值',
      '最大值请输入合法数值',
      '输入超出，量程最大值输入长度不能超过30个字符',
    ],
  ] as const;
  for (const [value, missing, invalid, tooLong] of fields) {
    // Only a field that holds nothing at all is missing; the empty text fails the pattern.
    if (value === undefined || value === null) return missing;
    const text = String(value);
    if (!RANGE_PATTERN.test(text)) return invalid;
    if (text.length > 30) return tooLong;
  }
  const min = Number(inputMin);
  const max = Number(inputMax);
  if (min === max) return '最小值和最大值不能相等';
  if (min > max) return '最小值不能大于最大值';
  return { min, max };
}
