// Where the page gets its chart from; unit tests put a recording chart in place of the canvas one.

import type { DrawState } from './chart-option';
import { TrendChart } from './trend-chart';
import type { TrendSeries } from './trend-series';

export interface TrendChartLike {
  draw(state: DrawState): void;
  step(xArr: readonly string[], yArr: readonly TrendSeries[]): void;
  resize(): void;
  dispose(): void;
}

let factory: (container: HTMLElement) => TrendChartLike = (container) => new TrendChart(container);

export function createChart(container: HTMLElement): TrendChartLike {
  return factory(container);
}

export function setChartFactory(make: (container: HTMLElement) => TrendChartLike): void {
  factory = make;
}
