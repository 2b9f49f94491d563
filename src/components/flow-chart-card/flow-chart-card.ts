import { html } from 'lit';
import type { FlowChartRecord } from '../../app/page-params';
import './flow-chart-card.css';

/** Shown where a chart's thumbnail cannot be loaded. */
export const THUMB_FALLBACK = 'assets/imgs/img_error.png';

function fallBack(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(THUMB_FALLBACK)) img.src = THUMB_FALLBACK;
}

/** One chart: its thumbnail across the card, its name, and with `withPath` its node path. */
export function flowChartCard(chart: FlowChartRecord, withPath: boolean, open: () => void) {
  return html`
    <button type="button" class="flow-chart-card" @click=${open}>
      <img class="flow-chart-thumb" src=${chart.thumb || THUMB_FALLBACK} alt="" @error=${fallBack} />
      <span class="flow-chart-name">流程图名称 ${chart.strName ?? ''}</span>
      ${withPath ? html`<span class="flow-chart-path">全路径 ${chart.path ?? ''}</span>` : ''}
    </button>
  `;
}
