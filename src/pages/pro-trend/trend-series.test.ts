/*
 * Checks the trend maths and the chart configuration on small in-memory curves, without creating a
 * chart. Samples go through dualSeries, whose result holds the dotted series of the tags first and
 * their solid twins after them, so with n tags, tag i sits at i and i + n. hierarchy, setWidths
 * and slideWindow then change those series in place, which is why a test builds its own before
 * calling them. The last group passes the same series to chartOption and stepOption and reads back
 * the numbers, labels and tooltip elements they produce.
 */
import { describe, expect, it } from 'vitest';
import { axisEnds, chartOption, stepOption, tooltipContent } from './chart-option';
import {
  dualSeries,
  findCloseNum,
  GAP,
  hierarchy,
  loadBounds,
  longestTimes,
  markedValue,
  readCurves,
  setWidths,
  slideWindow,
  tickedBounds,
  type TrendCurve,
  type TrendTagRecord,
} from './trend-series';

/**
 * The default status '192' is the one that stays in the solid series and gets no mark, so a test
 * names a status only where it wants a different outcome.
 */
const s = (strTagTime: string, nTagValue: number | string, ulMassStatues = '192') => ({
  strTagTime,
  nTagValue,
  ulMassStatues,
});
/**
 * The index becomes the last digit of the seconds, so the times are valid for up to ten values. A
 * status left out of q falls back to '192'.
 */
const curve = (
  strTagName: string,
  ulSType: number | string,
  values: (number | string)[],
  q: string[] = [],
): TrendCurve => ({
  strTagName,
  ulSType,
  tagValueList: values.map((v, i) => s(`2026-12-19 10:00:0${i}`, v, q[i] ?? '192')),
});
/**
 * The cast lets a record carry just these fields. A function under test that starts reading
 * another field gets undefined here without a type error.
 */
const tag = (
  ID: number,
  ulSType: number | string,
  userMin: number | string,
  userMax: number | string,
  checked = true,
) => ({ ID, strTagName: `T${ID}`, ulSType, userMin, userMax, checked }) as TrendTagRecord;
const values = (points: { value: unknown }[]) => points.map((p) => p.value);

describe('dual series', () => {
  it('puts every sample dotted and only good samples solid, in the answer order', () => {
    // Statuses '2' and '0' both leave the solid half, while the dotted half keeps 1, 2, 3
    // unchanged.
    const y = dualSeries([curve('A', 1, [1, 2, 3], ['192', '2', '0']), curve('B', 0, [0, 1])]);
    expect(y.map((x) => [x.name, x.lineStyle.type, x.step])).toEqual([
      ['A', 'dotted', false],
      ['B', 'dotted', 'middle'],
      ['A', 'solid', false],
      ['B', 'solid', 'middle'],
    ]);
    expect(values(y[0]!.data)).toEqual([1, 2, 3]);
    expect(values(y[2]!.data)).toEqual([1, GAP, GAP]);
    // The gap replaces only the plotted value. The point keeps its real value and status, so the
    // reading is still available where the solid line breaks.
    expect(y[2]!.data[1]).toMatchObject({ realvalue: 2, ulMassStatues: '2' });
  });

  it('takes the x axis from the longest curve, the first of equally long ones', () => {
    const a = curve('A', 1, [1]);
    const b = { ...curve('B', 1, [1, 2]), tagValueList: [s('t1', 1), s('t2', 2)] };
    const c = { ...curve('C', 1, [1, 2]), tagValueList: [s('u1', 1), s('u2', 2)] };
    expect(longestTimes([a, b, c])).toEqual(['t1', 't2']);
  });
});

describe('reading a curve answer', () => {
  // Samples without a time once put "undefined" and "null" on the x axis and in the tooltip's first line.
  it('reads a sample without a time text as a gap at an unnamed position', () => {
    const curves = readCurves({
      data: [
        {
          strTagName: 'A',
          ulSType: 1,
          tagValueList: [
            { nTagValue: 1, ulMassStatues: '192' },
            { strTagTime: null, nTagValue: 2, ulMassStatues: '192' },
            { strTagTime: 7, nTagValue: 3, ulMassStatues: '192' },
            s('2026-12-19 10:00:03', 4),
          ],
        },
      ],
    })!;
    // Samples without a time keep their places in the list. Dropping them would shift the fourth
    // value away from its time.
    expect(longestTimes(curves)).toEqual(['', '', '', '2026-12-19 10:00:03']);
    const y = dualSeries(curves);
    // The readings 1, 2 and 3 are blanked along with their times, although their status is '192'.
    // Only the sample with a time text keeps its value.
    expect(values(y[0]!.data)).toEqual(['', '', '', 4]);
    expect(values(y[1]!.data)).toEqual(['', '', '', 4]);
    expect(y[0]!.data[0]!.realvalue).toBe('');
  });
});

describe('switch banding', () => {
  it.each([
    // two switch tags over 0..1: tag 1 in the upper half, tag 2 in the lower
    [{ min: 0, max: 1 }, [0.5, 1, 2], [0, 0.5, 2]],
    [{ min: 0, max: 100 }, [50, 100, 2], [0, 50, 2]],
    [{ min: 0, max: 200 }, [100, 200, 2], [0, 100, 2]],
  ])('bands within %o (a value of 2 stays unbanded)', (bounds, first, second) => {
    // With bounds 0 to 100 and two switch tags, a band is 50 high: S1 maps 0 and 1 to 50 and 100,
    // S2 maps them to 0 and 50. The type '0' given as text counts as a switch too, and the analog
    // curve between them takes no band.
    const y = dualSeries([curve('S1', 0, [0, 1, 2]), curve('A', 1, [0, 1, 7]), curve('S2', '0', [0, 1, 2])]);
    hierarchy(y, bounds);
    expect(values(y[0]!.data)).toEqual(first);
    expect(values(y[3]!.data)).toEqual(first);
    expect(values(y[2]!.data)).toEqual(second);
    expect(values(y[1]!.data)).toEqual([0, 1, 7]);
  });

  it('starts from the real value every time and leaves gaps and empty values alone', () => {
    const y = dualSeries([curve('S', 0, [1, '', 0], ['192', '192', '4'])]);
    // A lone switch tag gets the whole range, so 1 becomes 100 here and 10 after the second call.
    // Banding the already banded 100 again would not give 10.
    hierarchy(y, { min: 0, max: 100 });
    hierarchy(y, { min: 0, max: 10 });
    expect(values(y[0]!.data)).toEqual([10, '', 0]);
    expect(values(y[1]!.data)).toEqual([10, '', GAP]);
  });
});

describe('y bounds', () => {
  const analog = tag(1, 1, 0, 100);
  const analog2 = tag(2, '1', '-5', '50', false);
  const sw = tag(3, 0, 0, 1);
  // Types and limits arrive as numbers or as texts. In the last case a text comparison would put
  // '10' before '9' and give the wrong minimum; the expected bounds are numbers.
  it.each([
    ['load: every analog tag, ticked or not', loadBounds([analog, analog2, sw]), { min: -5, max: 100 }],
    ['load: switch tags only', loadBounds([sw]), { min: 0, max: 1 }],
    ['load: no rows', loadBounds([]), undefined],
    ['ticked analog tags only', tickedBounds([analog, analog2, sw]), { min: 0, max: 100 }],
    [
      'nothing analog ticked: every tag, switch tags included',
      tickedBounds([{ ...analog, checked: false }, analog2, { ...sw, userMin: -9, checked: false }]),
      { min: -9, max: 100 },
    ],
    [
      'numeric texts sort as numbers',
      tickedBounds([tag(1, 1, '9', '10'), tag(2, 1, '10', '100')]),
      { min: 9, max: 100 },
    ],
  ])('%s', (_case, bounds, expected) => {
    expect(bounds).toEqual(expected);
  });
});

describe('closest time', () => {
  // A tie goes to the later entry: 10:00:01 is one second from both neighbours and gives 1, as do
  // two equal times. Unreadable entries are passed over, and an empty list gives 0, so the result
  // alone does not prove that an entry exists.
  it.each([
    [['2026-12-19 10:00:00', '2026-12-19 10:00:02'], '2026-12-19 10:00:01', 1],
    [['2026-12-19 10:00:05', '2026-12-19 10:00:05'], '2026-12-19 10:00:05', 1],
    [['x', '2026-12-19 10:00:09', 'y'], '2026-12-19 10:00:00', 1],
    [[], '2026-12-19 10:00:00', 0],
  ])('%j around %s gives %i', (list, time, index) => {
    const [d, t] = time.split(' ');
    // A date and time joined by T without a zone is read as local time, so the list texts must be
    // read as local time as well for the distances to hold.
    expect(findCloseNum(list, new Date(`${d}T${t}`).getTime())).toBe(index);
  });
});

describe('sliding window', () => {
  it('drops what fell out of the span, keeps the closest entry first and appends one point per tag', () => {
    const x = ['2026-12-19 10:00:00', '2026-12-19 10:01:00', '2026-12-19 10:02:00'];
    const y = dualSeries([curve('A', 1, [1, 2, 3]), curve('B', 1, [4, 5, 6])]);
    // The span is in minutes: five back from 10:06:10 is 10:01:10. The entry at 10:01:00 is
    // closest and stays although it is ten seconds older than that; 10:00:00 goes. The new x entry
    // takes A's time, and B's 8 is appended although its own time is empty.
    slideWindow(
      x,
      y,
      [
        { strTagName: 'A', ...s('2026-12-19 10:06:10', 9, '4') },
        { strTagName: 'B', ...s('', 8) },
      ],
      5,
    );
    expect(x).toEqual(['2026-12-19 10:01:00', '2026-12-19 10:02:00', '2026-12-19 10:06:10']);
    expect(values(y[0]!.data)).toEqual([2, 3, 9]);
    expect(values(y[2]!.data)).toEqual([2, 3, GAP]);
    expect(values(y[3]!.data)).toEqual([5, 6, 8]);
  });

  // A short answer once let the series of a missing tag fall one x step behind per missing sample.
  it('gives a tag missing from a short answer a gap, so every series stays aligned with the x axis', () => {
    const x = ['2026-12-19 10:00:00'];
    const y = dualSeries([curve('A', 1, [1]), curve('B', 1, [2]), curve('C', 1, [3])]);
    const step = (second: number, names: string[]) =>
      slideWindow(
        x,
        y,
        names.map((n) => ({ strTagName: n, ...s(`2026-12-19 10:00:0${second}`, second) })),
        5,
      );
    // The return value lists the answers in tag order, with undefined for a tag that sent nothing,
    // so a caller can match them by position.
    expect(step(1, ['A'])).toEqual([expect.objectContaining({ strTagName: 'A' }), undefined, undefined]);
    step(2, ['C']);
    step(3, ['A', 'B', 'C']);
    for (const series of y) expect(series.data).toHaveLength(x.length);
    // A missing answer leaves an empty value in both halves, unlike a bad status, which puts GAP
    // in the solid half only.
    expect(y.map((series) => values(series.data))).toEqual([
      [1, 1, '', 3],
      [2, '', '', 3],
      [3, '', 2, 3],
      [1, 1, '', 3],
      [2, '', '', 3],
      [3, '', 2, 3],
    ]);
  });
});

describe('marks, widths, visibility and the tooltip', () => {
  // An empty value gets no mark whatever its status, but the number 0 is a real reading and
  // becomes '0U'. A status without a letter of its own shows '?'.
  it.each([
    [5, '4', '5F'],
    [0, '0', '0U'],
    ['', '0', ''],
    [3.5, '2', '3.5?'],
    [1, '192', '1'],
  ])('%j of quality %s shows %j', (value, quality, shown) => {
    expect(markedValue(value, quality)).toBe(shown);
  });

  it('thickens both series of the highlighted tag only', () => {
    const y = dualSeries([curve('A', 1, [1]), curve('B', 1, [2])]);
    setWidths(y, 'B');
    expect(y.map((x) => x.lineStyle.width)).toEqual([2, 4, 2, 4]);
  });

  it('labels the time axis at the two ends in view only: the window, or the part a pinch zoomed to', () => {
    const xArr = ['2026-12-19 10:00:00', '2026-12-19 10:00:30', '2026-12-19 10:01:40'];
    const y = dualSeries([curve('A', 1, [1, 2, 3])]);
    const [t0, , t2] = xArr.map((t) => new Date(t.replace(' ', 'T')).getTime()) as [number, number, number];
    const option = chartOption({ xArr, yArr: y, colorArr: [], bounds: undefined, lineObject: {} });
    expect(option.xAxis.axisLabel.customValues).toEqual([t0, t2]);
    expect(option.xAxis.axisTick.customValues).toEqual([t0, t2]);
    expect(option.xAxis.axisLabel.formatter(t2)).toBe('2026-12-19 10:01:40');
    // Zoomed to the second half, a poll step keeps the labels at the ends of what is in view.
    const step = stepOption(xArr, y, {}, { start: 50, end: 100 });
    // The window is 100 seconds long, so a start of 50 percent puts the left label at 10:00:50.
    // That is a computed time and matches no sample.
    expect(step.xAxis.axisLabel.customValues).toEqual([t0 + (t2 - t0) / 2, t2]);
    expect(axisEnds(undefined, undefined).axisLabel.customValues).toEqual([]);
  });

  it('hands the chart (time, value) pairs, no point as NaN, none for a hidden tag, and shows the held point', () => {
    const y = dualSeries([curve('P', 0, [1, 0], ['192', '2']), curve('A', 1, ['12.5', ''])]);
    hierarchy(y, { min: 0, max: 100 });
    const xArr = ['2026-12-19 10:00:00', '2026-12-19 10:00:01'];
    const [t0, t1] = xArr.map((t) => new Date(t.replace(' ', 'T')).getTime()) as [number, number];
    const state = { xArr, yArr: y, colorArr: [], bounds: undefined, lineObject: {} };
    const option = chartOption(state);
    // Each data array is flat, time then value, so point i has its value at 2 * i + 1. The text
    // '12.5' arrives as a number and an empty value as NaN, which toEqual treats as equal to NaN.
    expect(option.series.map((x) => Array.from(x.data))).toEqual([
      [t0, 100, t1, 0],
      [t0, 12.5, t1, Number.NaN],
      [t0, 100, t1, Number.NaN],
      [t0, 12.5, t1, Number.NaN],
    ]);
    const hidden = { ...state, lineObject: { A: false } };
    // A hidden tag keeps its series with empty data, so the positions of the others do not move.
    // Two points take four numbers, hence 4.
    expect(chartOption(hidden).series.map((x) => x.data.length)).toEqual([4, 0, 4, 0]);
    expect(stepOption(xArr, y, { A: false }).series.map((x) => x.data.length)).toEqual([4, 0, 4, 0]);
    // With every tag hidden the time axis still spans the window.
    const none = chartOption({ ...state, lineObject: { A: false, P: false } });
    expect([none.xAxis.min, none.xAxis.max]).toEqual([t0, t1]);
    expect(stepOption(xArr, y, { A: false, P: false }).xAxis).toMatchObject({ min: t0, max: t1 });
    const at = (seriesIndex: number, dataIndex: number) => ({
      axisValue: t1,
      seriesName: y[seriesIndex]!.name,
      seriesIndex,
      dataIndex,
      data: [t1, option.series[seriesIndex]!.data[2 * dataIndex + 1]!],
    });
    // The chart data holds only plotted numbers, so the tooltip looks up the real value and status
    // through seriesIndex and dataIndex. Four entries give two lines, because the solid twins
    // would repeat the tags.
    const box = option.tooltip.formatter([at(0, 1), at(1, 1), at(2, 1), at(3, 1)]);
    expect([...box.children].map((line) => line.textContent)).toEqual([
      '2026-12-19 10:00:01',
      'P：0?',
      'A：',
    ]);
    expect(option.xAxis.axisLabel.formatter(t1)).toBe('2026-12-19 10:00:01');
  });

  it('keeps the dotted points only where the solid twin leaves a stretch out', () => {
    const y = dualSeries([curve('A', 1, [1, 2, 3, 4, 5, 6], ['192', '192', '2', '192', '192', '192'])]);
    const xArr = y[0]!.data.map((_, i) => `2026-12-19 10:00:0${i}`);
    const drawn = chartOption({ xArr, yArr: y, colorArr: [], bounds: undefined, lineObject: {} }).series.map(
      (x) => Array.from(x.data).filter((_, i) => i % 2 === 1),
    );
    // The bad sample at index 2 is drawn dotted together with its neighbours 2 and 4, so the
    // dotted stretch meets the solid line at both ends. Elsewhere NaN keeps the two lines from
    // being drawn over each other.
    expect(drawn).toEqual([
      [Number.NaN, 2, 3, 4, Number.NaN, Number.NaN],
      [1, 2, GAP, 4, 5, 6].map((v) => (v === GAP ? Number.NaN : v)),
    ]);
  });

  it('reads the dotted half and puts every server text in as text', () => {
    const point = (seriesName: string, color: string, realvalue: number | string, q: string) => ({
      axisValue: '10:00<b>',
      color,
      seriesName,
      data: { realvalue, ulMassStatues: q },
    });
    // Here the points carry their reading in data itself. The last two entries form the solid half
    // and must add no lines.
    const box = tooltipContent([
      point('<img src=x onerror=alert(1)>', '#6CE058', 3, '2'),
      point('B&', 'red;x:expression()', '', '0'),
      point('solid', '#6CE058', 3, '2'),
      point('solid', '#6CE058', 3, '2'),
    ]);
    expect(box.querySelector('img, b')).toBeNull();
    expect([...box.children].map((line) => line.textContent)).toEqual([
      '10:00<b>',
      '<img src=x onerror=alert(1)>：3?',
      'B&：',
    ]);
    const dots = [...box.querySelectorAll<HTMLElement>('.trend-tip-dot')].map((d) => d.style.background);
    // A style property ignores a value that does not parse as CSS, so the malformed colour leaves
    // nothing of itself on the second dot.
    expect(dots[1]).not.toContain('expression');
  });
});
