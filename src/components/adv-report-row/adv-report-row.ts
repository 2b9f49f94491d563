import { html } from 'lit';
import type { AdvReportRecord } from '../../data/module-records';
import './adv-report-row.css';

/** A report of the search and history screens: its node path in bold above its name. */
export function advReportRow(row: AdvReportRecord, open: () => void) {
  return html`
    <div class="adv-report-row" @click=${open}>
      <div class="adv-report-row-path">${row.path ?? ''}</div>
      <div class="adv-report-row-name">${row.strName ?? ''}</div>
    </div>
  `;
}
