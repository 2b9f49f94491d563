import { html } from 'lit';
import type { TrendGroupRecord } from '../../data/module-records';
import './trend-group-icon.css';

/** The public-group or custom-group icon of a trend group (type 1 is custom; compared loosely). */
export function trendGroupIcon(group: Pick<TrendGroupRecord, 'nTrendGroupType'>) {
  const file = Number(group.nTrendGroupType) === 1 ? 'cusTrend.png' : 'pubTrend.png';
  return html`<img class="trend-group-icon" alt="" src=${`assets/icon/arcTree/${file}`} />`;
}

/** A search hit of two lines: the group's path in bold, then its icon and name. */
export function trendGroupHit(group: TrendGroupRecord, open: () => void) {
  return html`
    <div class="trend-hit" @click=${open}>
      <div class="trend-hit-path">${group.path ?? ''}</div>
      <div class="trend-hit-name">${trendGroupIcon(group)}<span>${group.strTrendGroupName ?? ''}</span></div>
    </div>
  `;
}
