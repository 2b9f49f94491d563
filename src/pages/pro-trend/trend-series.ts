// How curve answers become chart series: two series per tag (every sample dotted, good samples solid),
// switch tags banded into the y range, the y bounds from the tags' display ranges, and the sliding window.

import { firstRecords } from '../../data/records';
import { GROUP_TAGS } from '../../data/trend';

type Code = number | string;

export interface TrendTagRecord {
  ID: Code;
  strTrendGroupID?: Code;
  strTagName: string;
  strTagDes?: string;
  strTagColor?: string;
  nLowest?: Code;
  nHighest?: Code;
  ulSType?: Code;
  checked?: boolean;
  userMin?: Code;
  userMax?: Code;
  seval?: string;
  [field: string]: unknown;
}

export interface TrendSample {
  strTagTime: string;
  nTagValue: Code;
  ulMassStatues: string;
}

export interface TrendCurve {
  strTagName: string;
  ulSType: Code;
  tagValueList: TrendSample[];
}

export interface TrendLatestSample extends TrendSample {
  strTagName: string;
}

export interface SeriesPoint {
  /** The drawn value: a number, the gap mark or the empty text. */
  value: Code;
  realvalue: Code;
  ulMassStatues: string;
}

export interface TrendSeries {
  name: string;
  type: 'line';
  showSymbol: false;
  lineStyle: { width: number; type: 'dotted' | 'solid' };
  step: 'middle' | false;
  ulSType: Code;
  data: SeriesPoint[];
}

export type Bounds = { min: number; max: number } | undefined;

/** Marks a bad sample in the solid series: no point there, so the dotted line shows through. */
export const GAP = '/';

const MARKS: Readonly<Record<string, string>> = { '0': 'U', '2': '?', '4': 'F' };

export function isBad(quality: unknown): boolean {
  return String(quality) in MARKS;
}

/** The value with its quality mark; an empty value stays empty (zero is a value). */
export function markedValue(value: unknown, quality: unknown): string {
  if (value === '' || value === undefined || value === null) return '';
  return String(value) + (MARKS[String(quality)] ?? '');
}

export function isSwitch(ulSType: unknown): boolean {
  return Number(ulSType) === 0 && ulSType !== '' && ulSType !== null;
}

/** A value that draws no point. */
export function isNoPoint(value: unknown): boolean {
  return value === GAP || value === '' || value === undefined || value === null;
}

/**
 * The curves of an answer, one per asked tag at most (`tags`), or none when the answer holds no list of curves.
 * An answer longer than asked costs no more than the asked one.
 */
export function readCurves(reply: unknown, tags = GROUP_TAGS): TrendCurve[] | undefined {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return undefined;
  return data.slice(0, tags).map((c) => ({
    strTagName: String(c?.strTagName ?? ''),
    ulSType: c?.ulSType,
    tagValueList: Array.isArray(c?.tagValueList) ? c.tagValueList.filter(isRecord).map(readSample) : [],
  }));
}

/** The samples of a poll answer, one per asked tag at most. */
export function readLatest(reply: unknown, tags = GROUP_TAGS): TrendLatestSample[] | undefined {
  const data = (reply as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? firstRecords<TrendLatestSample>(data, tags) : undefined;
}

/** A sample without a time text has no place on the axis: it becomes a gap with an empty time. */
function readSample(sample: Partial<Record<keyof TrendSample, unknown>>): TrendSample {
  const time = sample.strTagTime;
  if (typeof time !== 'string' || time === '') return { strTagTime: '', nTagValue: '', ulMassStatues: '' };
  const value = sample.nTagValue;
  return {
    strTagTime: time,
    nTagValue: typeof value === 'number' || typeof value === 'string' ? value : '',
    ulMassStatues: String(sample.ulMassStatues ?? ''),
  };
}

function isRecord<T>(value: T): value is T & object {
  return typeof value === 'object' && value !== null;
}

function series(curve: TrendCurve, type: 'dotted' | 'solid'): TrendSeries {
  return {
    name: curve.strTagName,
    type: 'line',
    showSymbol: false,
    lineStyle: { width: 2, type },
    step: isSwitch(curve.ulSType) ? 'middle' : false,
    ulSType: curve.ulSType,
    data: curve.tagValueList.map((s) => point(s, type)),
  };
}

export function point(sample: TrendSample, type: 'dotted' | 'solid'): SeriesPoint {
  const value = type === 'solid' && isBad(sample.ulMassStatues) ? GAP : sample.nTagValue;
  return { value, realvalue: sample.nTagValue, ulMassStatues: sample.ulMassStatues };
}

/** 2n series for n curves: the dotted half first, then the solid half, both in the answer's order. */
export function dualSeries(curves: readonly TrendCurve[]): TrendSeries[] {
  return [...curves.map((c) => series(c, 'dotted')), ...curves.map((c) => series(c, 'solid'))];
}

/** The x axis of a first load: the times of the longest curve (the first of equally long ones). */
export function longestTimes(curves: readonly TrendCurve[]): string[] {
  let longest: TrendCurve | undefined;
  for (const c of curves) if (!longest || c.tagValueList.length > longest.tagValueList.length) longest = c;
  return (longest?.tagValueList ?? []).map((s) => s.strTagTime);
}

/**
 * Moves the points of switch tags into horizontal bands, the first switch tag on top. Always starts from
 * `realvalue`, so new bounds move the bands; analog points are never moved.
 */
export function hierarchy(yArr: TrendSeries[], bounds: Bounds): void {
  if (!bounds) return;
  const n = yArr.length / 2;
  const switchTags: number[] = [];
  for (let t = 0; t < n; t++) if (isSwitch(yArr[t]!.ulSType)) switchTags.push(t);
  const m = switchTags.length;
  if (m === 0) return;
  const Y = Math.abs(bounds.max - bounds.min);
  switchTags.forEach((t, index) => {
    const j = index + 1;
    const bottom = (1 / m) * (m - j) * Y + bounds.min;
    const top = (1 / m) * (m - j + 1) * Y + bounds.min;
    for (const s of [yArr[t]!, yArr[t + n]!]) {
      for (const p of s.data) {
        if (isNoPoint(p.value)) continue;
        const real = Number(p.realvalue);
        if (p.realvalue !== '' && real === 0) p.value = bottom;
        else if (real === 1) p.value = top;
      }
    }
  });
}

/** Smallest and largest of the tags' display-range ends, numeric texts counting as numbers. */
function extent(tags: readonly TrendTagRecord[]): Bounds {
  const values = tags
    .flatMap((t) => [t.userMin, t.userMax])
    .filter((v) => v !== '' && v !== undefined && v !== null)
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  return values.length ? { min: values[0]!, max: values[values.length - 1]! } : undefined;
}

/** After a tag-list load: every analog tag, ticked or not; 0 and 1 for a group of switch tags. */
export function loadBounds(tags: readonly TrendTagRecord[]): Bounds {
  if (tags.length === 0) return undefined;
  const analog = tags.filter((t) => !isSwitch(t.ulSType));
  return analog.length ? extent(analog) : { min: 0, max: 1 };
}

/** The ticked analog tags; with none ticked, every tag of the list, switch tags included. */
export function tickedBounds(tags: readonly TrendTagRecord[]): Bounds {
  if (tags.length === 0) return undefined;
  const ticked = tags.filter((t) => t.checked && !isSwitch(t.ulSType));
  return extent(ticked.length ? ticked : tags);
}

/** A tag's own display range. */
export function tagBounds(tag: TrendTagRecord): Bounds {
  return extent([tag]);
}

/** Line widths: 4 for both series of the highlighted tag, 2 for all others. */
export function setWidths(yArr: TrendSeries[], highlighted?: string): void {
  for (const s of yArr) s.lineStyle.width = s.name === highlighted ? 4 : 2;
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or with "T") as the device's local date-time, in ms; NaN when unreadable. */
export function localMs(text: unknown): number {
  const m = /^(\d+)-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(String(text));
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  return date.getTime();
}

/** The index of the entry closest to the time; ties go to the later time, then to the later position. */
export function findCloseNum(list: readonly string[], time: number): number {
  let best = 0;
  let bestDistance = Number.MAX_VALUE;
  let bestTime = Number.NEGATIVE_INFINITY;
  list.forEach((entry, i) => {
    const ms = localMs(entry);
    if (Number.isNaN(ms)) return;
    const distance = Math.abs(ms - time);
    if (distance < bestDistance || (distance === bestDistance && ms >= bestTime)) {
      best = i;
      bestDistance = distance;
      bestTime = ms;
    }
  });
  return best;
}

/** The point of a tag the answer left out: no point, so its series keeps step with the x axis. */
const MISSING: TrendSample = { strTagTime: '', nTagValue: '', ulMassStatues: '' };

/**
 * The answer's sample of each tag of the chart, in series order: by position where the names agree, else by
 * name; none for a tag the answer left out.
 */
export function pairLatest(
  yArr: readonly TrendSeries[],
  latest: readonly TrendLatestSample[],
): (TrendLatestSample | undefined)[] {
  const pairs = yArr.length / 2;
  const byName = new Map<string, TrendLatestSample>();
  for (const sample of latest) if (!byName.has(sample.strTagName)) byName.set(sample.strTagName, sample);
  return Array.from({ length: pairs }, (_, i) => {
    const name = yArr[i]!.name;
    const atPosition = latest[i];
    if (atPosition && (atPosition.strTagName === name || atPosition.strTagName === undefined))
      return atPosition;
    return byName.get(name);
  });
}

/**
 * One poll step on the window: drops the entries before the span's start (the closest one stays first),
 * appends the new time and one point to every series, a gap for a tag the answer left out, so that each
 * series stays aligned with the x axis. Returns the sample of each tag, in series order.
 */
export function slideWindow(
  xArr: string[],
  yArr: TrendSeries[],
  latest: readonly TrendLatestSample[],
  spanMinutes: number,
): (TrendLatestSample | undefined)[] {
  const first = latest[0];
  if (!first) return [];
  const start = localMs(first.strTagTime) - spanMinutes * 60 * 1000;
  const k = findCloseNum(xArr, start);
  if (k > 0) {
    xArr.splice(0, k);
    for (const s of yArr) s.data.splice(0, k);
  }
  xArr.push(first.strTagTime);
  const pairs = yArr.length / 2;
  const samples = pairLatest(yArr, latest);
  samples.forEach((sample, i) => {
    yArr[i]!.data.push(point(sample ?? MISSING, 'dotted'));
    yArr[pairs + i]!.data.push(point(sample ?? MISSING, 'solid'));
  });
  return samples;
}
