// The peer: the same visible chart drawn through the charting library's fastest documented path for
// streaming lines: typed arrays on a time axis, no animation, no symbols, no hover, nothing but the line
// chart, the grid and the canvas renderer registered. The same 32 series, colours, bands and y bounds.
import { clock } from './clock';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { COLORS, firstAnswer, pollAnswer, SAMPLES, SWITCH_TAGS } from './fixture';

use([LineChart, GridComponent, CanvasRenderer]);

type Sample = { strTagTime: string; nTagValue: number | string; ulMassStatues: string };
type Curve = { ulSType: number; tagValueList: Sample[] };

const chart = init(document.getElementById('chart')!);
const switchCount = SWITCH_TAGS.size;
const DIMENSIONS = ['x', 'y'];
let xs: number[] = [];
let ys: number[][] = [];
let tags = 0;
let polls = 0;

const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/** Drawn value: switch tags in bands of 0..100, the first on top; NaN draws no point. */
function value(tag: number, s: Sample, solid: boolean): number {
  if (s.nTagValue === '' || (solid && ['0', '2', '4'].includes(s.ulMassStatues))) return Number.NaN;
  const v = Number(s.nTagValue);
  if (!SWITCH_TAGS.has(tag)) return v;
  const j = [...SWITCH_TAGS].indexOf(tag) + 1;
  return v === 0 ? (100 / switchCount) * (switchCount - j) : (100 / switchCount) * (switchCount - j + 1);
}

function pairs(y: number[]): Float64Array {
  const out = new Float64Array(y.length * 2);
  for (let i = 0; i < y.length; i++) {
    out[2 * i] = xs[i]!;
    out[2 * i + 1] = y[i]!;
  }
  return out;
}

const series = () => ys.map((y) => ({ dimensions: DIMENSIONS, data: pairs(y) }));

const bench = {
  async firstDraw() {
    const curves: Curve[] = JSON.parse(firstAnswer()).data;
    await clock.painted();
    const t0 = performance.now();
    tags = curves.length;
    xs = curves[0]!.tagValueList.map((s) => ms(s.strTagTime));
    ys = [
      ...curves.map((c, t) => c.tagValueList.map((s) => value(t, s, false))),
      ...curves.map((c, t) => c.tagValueList.map((s) => value(t, s, true))),
    ];
    chart.setOption(
      {
        animation: false,
        color: COLORS,
        grid: { left: '10%', right: '16%', bottom: '2%', top: 20, containLabel: true },
        xAxis: {
          type: 'time',
          min: 'dataMin',
          max: 'dataMax',
          axisLabel: { showMinLabel: true, showMaxLabel: true },
          axisLine: { lineStyle: { color: '#fff' } },
          splitLine: { show: false },
        },
        yAxis: {
          type: 'value',
          min: 0,
          max: 100,
          axisLabel: { showMinLabel: true, showMaxLabel: true },
          axisLine: { show: true, lineStyle: { color: '#fff' } },
          splitLine: { show: false },
        },
        series: series().map((s, i) => ({
          ...s,
          type: 'line',
          showSymbol: false,
          symbol: 'none',
          silent: true,
          emphasis: { disabled: true },
          step: SWITCH_TAGS.has(i % tags) ? 'middle' : false,
          lineStyle: { width: 2, type: i < tags ? 'dotted' : 'solid' },
        })),
      } as never,
      { notMerge: true, lazyUpdate: false },
    );
    const script = performance.now() - t0;
    await clock.painted();
    return { script, painted: performance.now() - t0, points: ys.reduce((n, y) => n + y.length, 0) };
  },
  /** The same poll step: 16 new samples, the window slides by one, the chart gets the new arrays. */
  step() {
    const latest: Sample[] = JSON.parse(pollAnswer(++polls)).data;
    xs.push(ms(latest[0]!.strTagTime));
    if (xs.length > SAMPLES) xs.shift();
    ys.forEach((y, k) => {
      const t = k % tags;
      y.push(value(t, latest[t]!, k >= tags));
      if (y.length > SAMPLES) y.shift();
    });
    chart.setOption({ series: series() }, { lazyUpdate: false });
  },
  async steps(count: number) {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      bench.step();
      times.push(performance.now() - t0);
      await clock.painted();
    }
    return { times, window: xs.length };
  },
  live: clock.live,
};

Object.assign(window, { __bench: bench });
