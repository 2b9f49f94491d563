// The one chart instance of a trend page: created on the page's chart area, fed whole configurations on a
// draw and only the changed data on a poll step, resized with the window, disposed with the page.

import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { axisEnds, chartOption, type DrawState, type Shown, stepOption, type Zoom } from './chart-option';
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
  /** The window's ends as drawn last, and the share of it in view. */
  private ends: { min?: number; max?: number } = {};
  private zoom: Zoom = { start: 0, end: 100 };
  private readonly onResize = () => this.resize();

  constructor(container: HTMLElement) {
    this.chart = init(container, undefined, {
      devicePixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
    });
    window.addEventListener('resize', this.onResize);
    // A pinch or drag moves what is in view: the axis's end labels follow it.
    this.chart.on('datazoom', (event) => {
      const zoom =
        (event as { batch?: Partial<Zoom>[] } & Partial<Zoom>).batch?.[0] ?? (event as Partial<Zoom>);
      if (typeof zoom.start !== 'number' || typeof zoom.end !== 'number') return;
      this.zoom = { start: zoom.start, end: zoom.end };
      this.chart?.setOption({ xAxis: axisEnds(this.ends.min, this.ends.max, this.zoom) });
    });
  }

  /** Replaces the whole configuration. */
  draw(state: DrawState): void {
    this.shown = { xArr: state.xArr, yArr: state.yArr };
    this.lineObject = state.lineObject;
    this.zoom = { start: 0, end: 100 };
    const option = chartOption(state, () => this.shown);
    this.ends = { min: option.xAxis.min, max: option.xAxis.max };
    this.chart?.setOption(option, { notMerge: true, lazyUpdate: false });
  }

  /** A poll step: the new points only; styles, colours and visibility stay as drawn. */
  step(xArr: readonly string[], yArr: readonly TrendSeries[]): void {
    this.shown = { xArr, yArr };
    const option = stepOption(xArr, yArr, this.lineObject, this.zoom);
    this.ends = { min: option.xAxis.min, max: option.xAxis.max };
    this.chart?.setOption(option);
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
