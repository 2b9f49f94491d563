// The app's chart path on a bare page: the trend page's series functions and its chart factory, driven
// the way the page drives them on a first real-time load and on a poll step.
import { clock } from './clock';
import { createChart } from '../../src/pages/pro-trend/trend-chart-factory';
import {
  dualSeries,
  hierarchy,
  loadBounds,
  localMs,
  longestTimes,
  markedValue,
  readCurves,
  readLatest,
  slideWindow,
  type TrendSeries,
  type TrendTagRecord,
} from '../../src/pages/pro-trend/trend-series';
import { COLORS, firstAnswer, pollAnswer, SPAN_MINUTES, tagRecords } from './fixture';

const chart = createChart(document.getElementById('chart')!);
const rows: TrendTagRecord[] = tagRecords();
const bounds = loadBounds(tagRecords());
const colorArr = COLORS;
let xArr: string[] = [];
let yArr: TrendSeries[] = [];
let polls = 0;

/** From the parsed answer to the drawn chart, as the first real-time load does it. */
function firstDraw(reply: unknown): void {
  const curves = readCurves(reply);
  if (!curves || curves.some((c) => c.tagValueList.length === 0)) throw new Error('bad answer');
  xArr = longestTimes(curves);
  yArr = dualSeries(curves);
  hierarchy(yArr, bounds);
  chart.draw({ xArr, yArr, colorArr, bounds, lineObject: {} });
}

/** One applied poll answer: clock check, sliding window, current values, bands, the chart's data. */
function pollStep(reply: unknown): void {
  const latest = readLatest(reply) ?? [];
  const first = latest[0];
  if (!first) throw new Error('empty poll answer');
  const gap = Math.abs(localMs(first.strTagTime) - localMs(xArr.at(-1)));
  if (!(gap <= SPAN_MINUTES * 60 * 1000 * 0.05)) throw new Error(`clock gap ${gap} ms`);
  const samples = slideWindow(xArr, yArr, latest, SPAN_MINUTES);
  samples.forEach((s, i) => {
    const row = rows[i];
    if (row) row.seval = markedValue(s?.nTagValue, s?.ulMassStatues);
  });
  hierarchy(yArr, bounds);
  chart.step(xArr, yArr);
}

let pending: number | undefined;

const bench = {
  async firstDraw() {
    const reply = JSON.parse(firstAnswer());
    await clock.painted();
    const t0 = performance.now();
    firstDraw(reply);
    const script = performance.now() - t0;
    await clock.painted();
    return { script, painted: performance.now() - t0, points: yArr.reduce((n, s) => n + s.data.length, 0) };
  },
  /** Poll steps one frame apart; the script time of each. */
  async steps(count: number) {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const reply = JSON.parse(pollAnswer(++polls));
      const t0 = performance.now();
      pollStep(reply);
      times.push(performance.now() - t0);
      await clock.painted();
    }
    return { times, window: xArr.length };
  },
  /** Poll steps chained through 1000 ms timers, as the page arms them, on the fast fake clock. */
  poll(count: number) {
    clock.fast(true);
    const base = polls - clock.now() / 1000;
    return new Promise<{ window: number; polls: number }>((done, fail) => {
      let left = count;
      const arm = () => {
        if (pending !== undefined) clearTimeout(pending);
        pending = window.setTimeout(() => {
          pending = undefined;
          try {
            polls = base + clock.now() / 1000;
            pollStep(JSON.parse(pollAnswer(polls)));
          } catch (err) {
            clock.fast(false);
            fail(err);
            return;
          }
          if (--left > 0) arm();
          else {
            clock.fast(false);
            done({ window: xArr.length, polls });
          }
        }, 1000);
      };
      arm();
    });
  },
  live: clock.live,
};

Object.assign(window, { __bench: bench });
