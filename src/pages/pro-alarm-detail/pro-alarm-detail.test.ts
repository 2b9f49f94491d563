/*
 * Mounts the alarm detail page with a given record and compares the label and value of each field
 * on screen. One case is a full record, the other a nearly empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AlarmDetail } from '../../app/helpers/alarm-detail';
import type { ProAlarmDetailPage } from './pro-alarm-detail';
import './pro-alarm-detail';

afterEach(() => document.body.replaceChildren());

/**
 * Fields are returned by label, so their order on screen is not checked, and two fields with the
 * same label would collapse into the last one.
 */
async function show(detail: AlarmDetail) {
  const page = document.createElement('pro-alarm-detail-page') as ProAlarmDetailPage;
  // The record is set both as properties and as navParams. The raw recovery and acknowledge times
  // thus land in the page's own state, and the first update must overwrite them with the filtered
  // ones.
  Object.assign(page, detail, { navParams: detail });
  document.body.append(page);
  await page.updateComplete;
  const fields = [...page.querySelectorAll('.detail-field')].map((f) => [
    f.querySelector('.detail-label')?.textContent,
    f.querySelector('.detail-value')?.textContent,
  ]);
  return { page, fields: Object.fromEntries(fields), path: page.querySelector('.detail-path')?.textContent };
}

describe('alarm detail page', () => {
  // The 1900 recovery time precedes the event and is blanked; the acknowledgement five minutes
  // after it stays.
  it('shows every field under its label, times only when later than the event', async () => {
    const { page, fields, path } = await show({
      ID: 9,
      nAlarmState: '3',
      nAlarmlevel: 2,
      strAlarmTypeDes: '高高限',
      strAlarmValue: '98.6',
      strEventTime: '2026-12-19 10:00:00',
      strRecoveryTime: '1900-01-01 00:00:00',
      strAckedTime: '2026-12-19 10:05:00',
      path: '一期工程\\锅炉房',
      strTagName: 'JB_FI1',
      strTagDes: '给水流量',
      strArea: '一区',
      strDevice: '1#锅炉',
      strUnit: '锅炉单元',
    });
    expect(page.querySelector('ion-title')?.textContent).toBe('报警详情');
    expect(fields).toEqual({
      报警状态: '已确认未恢复',
      报警级别: '2级报警',
      报警类型: '高高限',
      当前值: '98.6',
      发生时间: '2026-12-19 10:00:00',
      恢复时间: '',
      确认时间: '2026-12-19 10:05:00',
      测点名称: 'JB_FI1',
      测点描述: '给水流量',
      区域: '一区',
      装置: '1#锅炉',
      单元: '锅炉单元',
    });
    expect(path).toBe('报警位置 一期工程\\锅炉房');
  });

  // State 5 has no text, and a missing level leaves only its suffix.
  it('a sparse record leaves its cells empty', async () => {
    const { fields } = await show({ ID: 1, nAlarmState: 5 });
    expect(fields['报警状态']).toBe('');
    expect(fields['报警级别']).toBe('级报警');
    expect(fields['确认时间']).toBe('');
  });
});
