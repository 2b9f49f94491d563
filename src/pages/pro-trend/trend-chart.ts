// The one chart instance of a trend page: created on the page's chart area, fed whole configurations on a
// draw and only the changed data on a poll step, resized with the window, disposed with the page.

import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { chartOption, type DrawState, stepOption } from './chart-option';
import type { TrendSeries } from './trend-series';

use([LineChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, CanvasRenderer]);

export class TrendChart {
  private chart: ECharts | undefined;
  /** The points drawn last, for the tooltip. */
  private shown: readonly TrendSeries[] = [];
  private readonly onResize = () => this.resize();

  constructor(container: HTMLElement) {
    this.chart = init(container);
    window.addEventListener('resize', this.onResize);
  }

  /** Replaces the whole configuration. */
  draw(state: DrawState): void {
    this.shown = state.yArr;
    this.chart?.setOption(
      chartOption(state, () => this.shown),
      { notMerge: true, lazyUpdate: false },
    );
  }

  /** A poll step: the new x axis and points only; styles, colours and visibility stay as drawn. */
  step(xArr: readonly string[], yArr: readonly TrendSeries[]): void {
    this.shown = yArr;
    this.chart?.setOption(stepOption(xArr, yArr));
  }

  resize(): void {
    this.chart?.resize();
  }

  dispose(): void {
    window.removeEventListener('resize', this.onResize);
    this.chart?.dispose();
    this.chart = undefined;
    this.shown = [];
  }
}
