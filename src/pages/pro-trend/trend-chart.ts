// The one chart instance of a trend page: created on the page's chart area, fed whole configurations on a
// draw and only the changed data on a poll step, resized with the window, disposed with the page.

import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { chartOption, type DrawState, type Shown, stepOption } from './chart-option';
import type { TrendSeries } from './trend-series';

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

/**
 * Past twice the CSS pixels a line looks the same on a phone, and each further step costs a third more pixels
 * to draw on every poll.
 */
const MAX_PIXEL_RATIO = 2;

export class TrendChart {
  private chart: ECharts | undefined;
  /** The times and points drawn last, for the tooltip; the visibility drawn last, for the poll steps. */
  private shown: Shown = { xArr: [], yArr: [] };
  private lineObject: DrawState['lineObject'] = {};
  private readonly onResize = () => this.resize();

  constructor(container: HTMLElement) {
    this.chart = init(container, undefined, {
      devicePixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
    });
    window.addEventListener('resize', this.onResize);
  }

  /** Replaces the whole configuration. */
  draw(state: DrawState): void {
    this.shown = { xArr: state.xArr, yArr: state.yArr };
    this.lineObject = state.lineObject;
    this.chart?.setOption(
      chartOption(state, () => this.shown),
      { notMerge: true, lazyUpdate: false },
    );
  }

  /** A poll step: the new points only; styles, colours and visibility stay as drawn. */
  step(xArr: readonly string[], yArr: readonly TrendSeries[]): void {
    this.shown = { xArr, yArr };
    this.chart?.setOption(stepOption(xArr, yArr, this.lineObject));
  }

  resize(): void {
    this.chart?.resize();
  }

  dispose(): void {
    window.removeEventListener('resize', this.onResize);
    this.chart?.dispose();
    this.chart = undefined;
    this.shown = { xArr: [], yArr: [] };
  }
}
