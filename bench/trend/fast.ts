// The floor for a first draw: the same 32 series handed to the charting library directly, as plain value
// arrays, with only the line chart, the grid and the canvas renderer registered.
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
let xs: string[] = [];
let data: (number | string)[][] = [];
let polls = 0;

/** Drawn value: switch tags in bands of 0..100, the first on top; '-' draws no point. */
function value(tag: number, s: Sample, solid: boolean): number | string {
  if (s.nTagValue === '' || (solid && ['0', '2', '4'].includes(s.ulMassStatues))) return '-';
  const v = Number(s.nTagValue);
  if (!SWITCH_TAGS.has(tag)) return v;
  const j = [...SWITCH_TAGS].indexOf(tag) + 1;
  return v === 0 ? (100 / switchCount) * (switchCount - j) : (100 / switchCount) * (switchCount - j + 1);
}

function seriesOf(curves: Curve[]) {
  const dotted = curves.map((c, t) => c.tagValueList.map((s) => value(t, s, false)));
  const solid = curves.map((c, t) => c.tagValueList.map((s) => value(t, s, true)));
  return [...dotted, ...solid];
}

const bench = {
  async firstDraw() {
    const curves: Curve[] = JSON.parse(firstAnswer()).data;
    xs = curves[0]!.tagValueList.map((s) => s.strTagTime);
    data = seriesOf(curves);
    const option = {
      animation: false,
      color: COLORS,
      grid: { left: '10%', right: '16%', bottom: '2%', top: 20, containLabel: true },
      xAxis: { type: 'category', boundaryGap: false, data: xs },
      yAxis: { type: 'value', min: 0, max: 100, splitLine: { show: false } },
      series: data.map((d, i) => ({
        type: 'line',
        showSymbol: false,
        step: SWITCH_TAGS.has(i % curves.length) ? 'middle' : false,
        lineStyle: { width: 2, type: i < curves.length ? 'dotted' : 'solid' },
        data: d,
      })),
    };
    await clock.painted();
    const t0 = performance.now();
    chart.setOption(option as never, { notMerge: true, lazyUpdate: false });
    const script = performance.now() - t0;
    await clock.painted();
    return { script, painted: performance.now() - t0, points: data.reduce((n, d) => n + d.length, 0) };
  },
  async steps(count: number) {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const latest: Sample[] = JSON.parse(pollAnswer(++polls)).data;
      const t0 = performance.now();
      xs.push(latest[0]!.strTagTime);
      if (xs.length > SAMPLES) xs.shift();
      data.forEach((d, k) => {
        const t = k % latest.length;
        d.push(value(t, latest[t]!, k >= latest.length));
        if (d.length > SAMPLES) d.shift();
      });
      chart.setOption({ xAxis: { data: xs }, series: data.map((d) => ({ data: d })) });
      times.push(performance.now() - t0);
      await clock.painted();
    }
    return { times, window: xs.length };
  },
  live: clock.live,
};

Object.assign(window, { __bench: bench });
