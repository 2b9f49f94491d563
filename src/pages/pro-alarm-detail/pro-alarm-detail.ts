/*
 * Displays an alarm record passed in by the page that opened it, without any request. The record
 * is read through a getter on each render, while the recovery and acknowledge times are filtered
 * once, before the first render, and kept as state. Because of that, the parameters must be in
 * place before the element first updates.
 */
import { html, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import type { AlarmDetail } from '../../app/helpers/alarm-detail';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { alarmLevelText, alarmStateText, laterTime } from './alarm-fields';
import { backButton } from '../../app/page-header';
import './pro-alarm-detail.css';

/** One alarm in full. Its parameter record is the detail record itself; it asks for nothing. */
export class ProAlarmDetailPage extends AppPage {
  /**
   * Holds the text to display, not the record's raw value; empty when the time is not later than
   * the event.
   */
  @state() accessor strRecoveryTime = '';
  @state() accessor strAckedTime = '';

  /**
   * Falls back to an empty record, so a page opened without parameters draws blank fields instead
   * of throwing.
   */
  get detail(): AlarmDetail {
    return (this.navParams ?? {}) as AlarmDetail;
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // The filtering belongs to the first update only; state set at this point is part of the
    // render that follows.
    if (this.hasUpdated) return;
    // Recovery and acknowledge times mean something only once they are later than the event.
    const { strEventTime, strRecoveryTime, strAckedTime } = this.detail;
    // With an event at 2026-12-19 10:00:00, a recovery time of 1900-01-01 00:00:00 becomes empty,
    // while an acknowledgement at 10:05:00 the same day is kept as received.
    this.strRecoveryTime = laterTime(strRecoveryTime, strEventTime);
    this.strAckedTime = laterTime(strAckedTime, strEventTime);
  }

  override render() {
    const d = this.detail;
    // Only null and undefined turn blank here; a value of 0 is still shown. The closing brackets
    // are split across lines to keep whitespace out of the value's text.
    const field = (label: string, value: unknown) =>
      html`<div class="detail-field"><span class="detail-label">${label}</span><span class="detail-value"
          >${value ?? ''}</span
        ></div>`;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton()}
          <ion-title>报警详情</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <section class="detail-block">
          <div class="detail-line">
            ${field('报警状态', alarmStateText(d.nAlarmState))} ${field('报警级别', alarmLevelText(d.nAlarmlevel))}
          </div>
          <div class="detail-line">${field('报警类型', d.strAlarmTypeDes)} ${field('当前值', d.strAlarmValue)}</div>
          ${field('发生时间', d.strEventTime)} ${field('恢复时间', this.strRecoveryTime)}
          ${field('确认时间', this.strAckedTime)}
        </section>
        <section class="detail-block">
          <p class="detail-path">报警位置 ${d.path ?? ''}</p>
          ${field('测点名称', d.strTagName)} ${field('测点描述', d.strTagDes)} ${field('区域', d.strArea)}
          ${field('装置', d.strDevice)} ${field('单元', d.strUnit)}
        </section>
      </ion-content>
    `;
  }
}

definePage('ProAlarmDetailPage', ProAlarmDetailPage);
