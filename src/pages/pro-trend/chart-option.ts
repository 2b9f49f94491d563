// The chart's whole configuration for one draw, and the tooltip text. Pure, so it can be tested without a
// canvas; the chart element hands it to the charting library.

import { localMs, markedValue, type SeriesPoint, type TrendSeries } from './trend-series';
import { toLocTime } from './trend-time';

/** Axis texts light enough to read on the dark chart. */
const AXIS_TEXT = '#d0d7de';

export interface DrawState {
  xArr: readonly string[];
  yArr: readonly TrendSeries[];
  colorArr: readonly string[];
  bounds: { min: number; max: number } | undefined;
  /** Hidden tags, by name. */
  lineObject: Readonly<Record<string, boolean>>;
}

interface TooltipParam {
  axisValue?: unknown;
  color?: unknown;
  seriesName?: unknown;
  seriesIndex?: number;
  dataIndex?: number;
  /** A point record, or the pair the chart holds. */
  data?: Partial<SeriesPoint> | readonly number[] | null;
}

/** A colour goes into the dot only when it is one: a hash sign and hexadecimal digits. */
function safeColor(color: unknown): string {
  return typeof color === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#999';
}

/**
 * The x time text, then one line per shown tag: a dot in its colour, its name, "：", the real value and its quality
 * mark. The points come in series order, dotted first; only the first half (the dotted ones) is read. The chart
 * holds (x, value) pairs only, so the real value and quality come from `series` by series and data index. Built
 * as elements with text content, so no server text is ever read as markup.
 */
export function tooltipContent(
  params: TooltipParam[] | TooltipParam,
  series: readonly TrendSeries[] = [],
  xArr?: readonly string[],
): HTMLElement {
  const list = Array.isArray(params) ? params : [params];
  const box = document.createElement('div');
  const head = document.createElement('div');
  // The time text of the hovered position; the axis itself holds only its number.
  const first = list[0];
  head.textContent = String((xArr ? xArr[first?.dataIndex ?? -1] : first?.axisValue) ?? '');
  box.append(head);
  for (const p of list.slice(0, Math.ceil(list.length / 2))) {
    const line = document.createElement('div');
    const dot = document.createElement('span');
    dot.className = 'trend-tip-dot';
    dot.style.background = safeColor(p.color);
    const held = series[p.seriesIndex ?? -1]?.data[p.dataIndex ?? -1];
    const sample =
      held ?? (Array.isArray(p.data) ? null : (p.data as Partial<SeriesPoint> | null | undefined));
    const value = markedValue(sample?.realvalue, sample?.ulMassStatues);
    line.append(dot, `${String(p.seriesName ?? '')}：${value}`);
    box.append(line);
  }
  return box;
}

/** The x position of each time text, in ms; NaN for a position without a time, which draws no point. */
const positions = new Map<string, number>();

export function xValues(xArr: readonly string[]): Float64Array {
  // The window slides by one time a poll: each text is read once while it is on the axis.
  if (positions.size > 4 * xArr.length + 1000) positions.clear();
  const out = new Float64Array(xArr.length);
  xArr.forEach((text, i) => {
    let ms = positions.get(text);
    if (ms === undefined) {
      ms = localMs(text);
      positions.set(text, ms);
    }
    out[i] = ms;
  });
  return out;
}

const drawn = (p: SeriesPoint | undefined) => (p && p.value !== '' ? Number(p.value) : Number.NaN);

/**
 * The drawn points of a series as (time, value) pairs in a typed array, no point as NaN: the library takes a
 * typed array as it is instead of copying and walking every item of a plain list on each update. A hidden
 * tag's series holds no points.
 *
 * A dotted series lies under its solid twin, in the same colour and width: wherever the solid line runs from a
 * point to the next, the dotted one is hidden beneath it. So the dotted series keeps only the points that
 * begin or end a stretch the solid line leaves out, and the dashes, the dearest part of every draw, are only
 * drawn where they show.
 */
export function values(s: TrendSeries, xs: Float64Array, hidden = false, solid?: TrendSeries): Float64Array {
  if (hidden) return new Float64Array(0);
  const n = s.data.length;
  const out = new Float64Array(n * 2);
  const covers = solid ? (i: number) => Number.isFinite(drawn(solid.data[i])) : () => false;
  for (let i = 0; i < n; i++) {
    out[2 * i] = xs[i] ?? Number.NaN;
    const under = covers(i) && (i === 0 || covers(i - 1)) && (i === n - 1 || covers(i + 1));
    out[2 * i + 1] = under ? Number.NaN : drawn(s.data[i]);
  }
  return out;
}

// A typed array holds no names of its own; the development build of the library refuses it without them.
const DIMENSIONS = ['x', 'y'];

/** The points of every series, and the window's ends, which hold the axis even while every tag is hidden. */
function seriesData(
  xArr: readonly string[],
  yArr: readonly TrendSeries[],
  lineObject: DrawState['lineObject'],
) {
  const xs = xValues(xArr);
  const pairs = yArr.length / 2;
  const series = yArr.map((s, i) => ({
    dimensions: DIMENSIONS,
    data: values(s, xs, lineObject[s.name] === false, i < pairs ? yArr[i + pairs] : undefined),
  }));
  const ends = Array.from(xs).filter(Number.isFinite);
  return { series, min: ends[0], max: ends.at(-1) };
}

/** What the chart shows, read when the tooltip opens. */
export interface Shown {
  xArr: readonly string[];
  yArr: readonly TrendSeries[];
}

/** The share of the window in view (in percent): all of it unless a pinch or drag has zoomed in. */
export interface Zoom {
  start: number;
  end: number;
}

const WHOLE: Zoom = { start: 0, end: 100 };

/**
 * The time axis's labels and ticks: at the two ends of what is in view only, each label standing inside the
 * plot, so the first and last labels always show (two such long texts are all a phone's width holds).
 */
export function axisEnds(min: number | undefined, max: number | undefined, zoom: Zoom = WHOLE) {
  const ends =
    min === undefined || max === undefined
      ? []
      : [min + ((max - min) * zoom.start) / 100, min + ((max - min) * zoom.end) / 100];
  return { axisLabel: { customValues: ends }, axisTick: { customValues: ends } };
}

/** `shown` gives the tooltip the points the chart shows at the time it is opened. */
export function chartOption(state: DrawState, shown: () => Shown = () => state) {
  const { series: data, min, max } = seriesData(state.xArr, state.yArr, state.lineObject);
  const ends = axisEnds(min, max);
  return {
    animation: false,
    color: [...state.colorArr],
    grid: { left: '10%', right: '16%', bottom: '2%', top: 20, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: 6 },
      formatter: (p: TooltipParam[]) => {
        const { xArr, yArr } = shown();
        return tooltipContent(p, yArr, xArr);
      },
    },
    dataZoom: [{ type: 'inside' }],
    // A time axis over the sample times: no margin before the first and after the last, the first and last
    // labels always shown, each the server's time text.
    xAxis: {
      type: 'time',
      min,
      max,
      axisTick: ends.axisTick,
      axisLabel: {
        ...ends.axisLabel,
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        color: AXIS_TEXT,
        formatter: (ms: number) => toLocTime(ms).replace('T', ' '),
      },
      axisLine: { lineStyle: { color: '#fff' } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: state.bounds?.min,
      max: state.bounds?.max,
      axisLabel: { showMinLabel: true, showMaxLabel: true, color: AXIS_TEXT },
      axisLine: { show: true, lineStyle: { color: '#fff' } },
      splitLine: { show: false },
    },
    // Colours go round in series order, so both series of the i-th tag take the i-th colour.
    series: state.yArr.map((s, i) => ({
      name: s.name,
      type: 'line',
      showSymbol: false,
      symbol: 'none',
      emphasis: { disabled: true },
      step: s.step,
      lineStyle: { width: s.lineStyle.width, type: s.lineStyle.type },
      ...data[i],
    })),
  };
}

/** What a poll step changes: the points. */
export function stepOption(
  xArr: readonly string[],
  yArr: readonly TrendSeries[],
  lineObject: DrawState['lineObject'] = {},
  zoom: Zoom = WHOLE,
) {
  const { series, min, max } = seriesData(xArr, yArr, lineObject);
  return { xAxis: { min, max, ...axisEnds(min, max, zoom) }, series };
}
