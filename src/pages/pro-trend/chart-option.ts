// The chart's whole configuration for one draw, and the tooltip text. Pure, so it can be tested without a
// canvas; the chart element hands it to the charting library.

import { markedValue, type SeriesPoint, type TrendSeries } from './trend-series';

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
 * The x time, then one line per shown tag: a dot in its colour, its name, "：", the real value and its quality
 * mark. The points come in series order, dotted first; only the first half (the dotted ones) is read. The chart
 * holds (x, value) pairs only, so the real value and quality come from `series` by series and data index. Built
 * as elements with text content, so no server text is ever read as markup.
 */
export function tooltipContent(
  params: TooltipParam[] | TooltipParam,
  series: readonly TrendSeries[] = [],
): HTMLElement {
  const list = Array.isArray(params) ? params : [params];
  const box = document.createElement('div');
  const head = document.createElement('div');
  head.textContent = String(list[0]?.axisValue ?? '');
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

/** Legend selection from the visibility map: hidden tags false, all others shown. */
export function selected(yArr: readonly TrendSeries[], lineObject: Readonly<Record<string, boolean>>) {
  const map: Record<string, boolean> = {};
  for (const s of yArr) map[s.name] = lineObject[s.name] !== false;
  return map;
}

/**
 * The drawn points of a series as (x index, value) pairs in a typed array, no point as NaN: the library copies
 * and walks every item of a plain data list on each update, but takes a typed array as it is.
 */
export function values(s: TrendSeries): Float64Array {
  const out = new Float64Array(s.data.length * 2);
  s.data.forEach((p, i) => {
    out[2 * i] = i;
    out[2 * i + 1] = p.value === '' ? Number.NaN : Number(p.value);
  });
  return out;
}

const DIMENSIONS = ['x', 'y'];

/** `series` gives the tooltip the points the chart shows at the time it is opened. */
export function chartOption(state: DrawState, series: () => readonly TrendSeries[] = () => state.yArr) {
  return {
    animation: false,
    color: [...state.colorArr],
    grid: { left: '10%', right: '16%', bottom: '2%', top: 20, containLabel: true },
    legend: { show: false, selected: selected(state.yArr, state.lineObject) },
    tooltip: {
      trigger: 'axis',
      confine: true,
      textStyle: { fontSize: 6 },
      formatter: (p: TooltipParam[]) => tooltipContent(p, series()),
    },
    dataZoom: [{ type: 'inside' }],
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: state.xArr,
      axisLabel: { showMinLabel: true, showMaxLabel: true },
      axisLine: { lineStyle: { color: '#fff' } },
    },
    yAxis: {
      type: 'value',
      min: state.bounds?.min,
      max: state.bounds?.max,
      axisLabel: { showMinLabel: true, showMaxLabel: true },
      axisLine: { show: true, lineStyle: { color: '#fff' } },
      splitLine: { show: false },
    },
    // Colours go round in series order, so both series of the i-th tag take the i-th colour.
    series: state.yArr.map((s) => ({
      name: s.name,
      type: 'line',
      showSymbol: false,
      step: s.step,
      lineStyle: { width: s.lineStyle.width, type: s.lineStyle.type },
      // A typed array holds no names of its own; the development build of the library refuses it without them.
      dimensions: DIMENSIONS,
      data: values(s),
    })),
  };
}

/** What a poll step changes: the x axis and the points. */
export function stepOption(xArr: readonly string[], yArr: readonly TrendSeries[]) {
  return { xAxis: { data: xArr }, series: yArr.map((s) => ({ dimensions: DIMENSIONS, data: values(s) })) };
}
