/*
 * Builds the tag table of one site as a lit template and keeps no state: a tap on either image in
 * a row hands that row back to the caller through `links`.
 */
import { html } from 'lit';
import '../../components/alarm-state-icon/alarm-state-icon';
import type { GisTagRow } from '../../data/gis';

/**
 * Position ties these to the cells: the first caption heads the first `td` of the row template
 * below, and so on through the six, so a column moved here has to move there too.
 */
const CAPTIONS = ['报警状态/级别', '标签名', '描述', '标签值', '流程图', '报警'];

/** The tags of a site, with their state icons (the level blinks with the inner image) and two links each. */
export function siteTable(
  rows: readonly GisTagRow[],
  links: Record<'chart' | 'alarm', (row: GisTagRow) => void>,
) {
  // With no rows the header is still drawn, above an empty body.
  return html`
    <div class="gis-table-scroll">
      <table class="gis-table">
        <thead>
          <tr>${CAPTIONS.map((caption) => html`<th>${caption}</th>`)}</tr>
        </thead>
        <tbody>
          ${rows.map(
            (row) => html`
              <tr class="gis-tag-row">
                <td>
                  <alarm-state-icon .state=${row.nAlarmState} .level=${row.nAlarmLevel} .levelOnInner=${true}></alarm-state-icon>
                </td>
                <td class="gis-tag-name">${row.strTagName}</td>
                <td class="gis-tag-des">${row.strDescription}</td>
                <td class="gis-tag-value">${row.nTagValue}</td>
                <td><img class="gis-chart-link" src=${row.flowChartSrc} alt="流程图" @click=${() => links.chart(row)} /></td>
                <td><img class="gis-alarm-link" src=${row.alarmSrc} alt="报警" @click=${() => links.alarm(row)} /></td>
              </tr>
            `,
          )}
        </tbody>
      </table>
    </div>
  `;
}
