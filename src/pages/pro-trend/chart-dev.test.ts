// The library's development build checks every option it is given; the production build skips those checks,
// so a chart can draw in a release and stay blank under the dev server. These run the option through them.
import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { chartOption, stepOption } from './chart-option';
import { dualSeries, type TrendCurve } from './trend-series';

// The core entry draws nothing by itself: the chart type, the components and the renderer must be
// registered before init.
use([LineChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, SVGRenderer]);

/**
 * Mixes the awkward samples: with ten points, 0, 3, 6 and 9 are empty and leave gaps, the others
 * are 0 or 1, and point 2 carries a different quality status.
 */
const curve = (strTagName: string, ulSType: number, n: number): TrendCurve => ({
  strTagName,
  ulSType,
  tagValueList: Array.from({ length: n }, (_, i) => ({
    strTagTime: `2026-12-19 10:00:${String(i).padStart(2, '0')}`,
    nTagValue: i % 3 === 0 ? '' : i % 2,
    ulMassStatues: i === 2 ? '2' : '192',
  })),
});

describe('the chart option in the development build', () => {
  it('is taken by a first draw and by poll steps without a complaint', () => {
    // Under a production setting the checks would be skipped and the test would pass without
    // proving anything.
    expect(process.env.NODE_ENV).not.toBe('production');
    // Server-side SVG mode needs no DOM element, so the size is given here.
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 560 });
    const yArr = dualSeries([curve('A', 1, 10), curve('B', 0, 10)]);
    const xArr = yArr[0]!.data.map((_, i) => `2026-12-19 10:00:${String(i).padStart(2, '0')}`);
    const state = {
      xArr,
      yArr,
      colorArr: ['#6CE058', '#A5F7B5'],
      bounds: { min: 0, max: 1 },
      lineObject: {},
    };
    expect(() => chart.setOption(chartOption(state), { notMerge: true })).not.toThrow();
    // Not throwing doesn't prove that something was drawn, so the paths are counted; two curves
    // make four series, dotted ones first.
    expect(chart.renderToSVGString().match(/<path d="M/g)?.length).toBeGreaterThan(4);
    expect(() => chart.setOption(stepOption(xArr, yArr))).not.toThrow();
    // Without samples the axis has no ends, and that must be accepted too.
    expect(() =>
      chart.setOption(chartOption({ ...state, xArr: [], yArr: [] }), { notMerge: true }),
    ).not.toThrow();
    chart.dispose();
  });
});
