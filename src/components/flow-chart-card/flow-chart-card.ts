import { html } from 'lit';
import type { FlowChartRecord } from '../../data/module-records';
import { thumbPicture } from '../thumb/thumb';
import './flow-chart-card.css';

/** One chart: its thumbnail across the card, its name, and with `withPath` its node path. */
export function flowChartCard(chart: FlowChartRecord, withPath: boolean, open: () => void) {
  return html`
    <button type="button" class="flow-chart-card" @click=${open}>
      ${thumbPicture('flow-chart-thumb', chart.thumb)}
      <span class="flow-chart-name">流程图名称 ${chart.strName ?? ''}</span>
      ${withPath ? html`<span class="flow-chart-path">全路径 ${chart.path ?? ''}</span>` : ''}
    </button>
  `;
}
