/*
 * Draws one alarm as a Lit template and keeps no state of its own. A click anywhere on the block
 * hands the whole row to the caller's `open`, so navigation stays with the caller. State and level
 * go to the icon element as properties, which keeps their types as the row holds them.
 */
import { html } from 'lit';
import '../../components/alarm-state-icon/alarm-state-icon';
import type { AlarmRow } from '../../app/helpers/alarm-detail';

/** One alarm as a tappable block: where (in tab mode; the module title carries the path), what, state, when. */
export function alarmRowView(row: AlarmRow, fromTabs: boolean, open: (row: AlarmRow) => void) {
  return html`
    <div class="alarm-row" @click=${() => open(row)}>
      ${
        fromTabs
          ? html`<p class="alarm-where">报警位置: ${row.path}</p>
              <p class="alarm-what">点描述: ${row.strTagDes}</p>`
          : html`<p class="alarm-what">标签描述: ${row.strTagDes}</p>`
      }
      <div class="alarm-grid alarm-captions"><span>状态/级别</span><span>标签名</span><span>发生时间</span></div>
      <div class="alarm-grid alarm-values">
        <span><alarm-state-icon .state=${row.nAlarmState} .level=${row.nAlarmlevel}></alarm-state-icon></span>
        <span class="alarm-tag">${row.strTagName}</span>
        <span class="alarm-time">${row.strEventTime}</span>
      </div>
    </div>
  `;
}
