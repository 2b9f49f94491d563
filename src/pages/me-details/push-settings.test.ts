import { describe, expect, it } from 'vitest';
import { fieldsFromReply, isSaved, settingsBody } from './push-settings';

const DEFAULTS = { messageSwitch: true, alarmSwitch: true, nAlarmPushLevel: '1', pushSetId: '' };

describe('fieldsFromReply', () => {
  it.each([
    ['a null body', { resultCode: 0, body: null }],
    ['no body', { resultCode: 0 }],
    ['the empty reply', '[]'],
    ['a body that is no record', { resultCode: 0, body: 'none' }],
  ])('gives both pushes on and level 1 for %s', (_case, reply) => {
    expect(fieldsFromReply(reply)).toEqual(DEFAULTS);
  });

  it('takes the stored record, whatever the resultCode', () => {
    expect(
      fieldsFromReply({
        resultCode: 1,
        body: { ID: 'S-7', bEnablePush: false, bEnableAlarmPush: true, nAlarmPushLevel: '4' },
      }),
    ).toEqual({ messageSwitch: false, alarmSwitch: true, nAlarmPushLevel: '4', pushSetId: 'S-7' });
  });

  it('reads a numeric level as the text of its choice', () => {
    expect(fieldsFromReply({ body: { ID: 9, nAlarmPushLevel: 10 } }).nAlarmPushLevel).toBe('10');
  });
});

describe('settingsBody', () => {
  it('goes out in the server order, with the level also while alarm pushes are off', () => {
    const body = settingsBody(
      { pushSetId: '', messageSwitch: true, alarmSwitch: false, nAlarmPushLevel: '3' },
      'admin',
    );
    expect(JSON.stringify(body)).toBe(
      '{"ID":"","strAccount":"admin","bEnablePush":true,"bEnableAlarmPush":false,"nAlarmPushLevel":"3"}',
    );
  });

  it('leaves out what was never loaded', () => {
    expect(JSON.stringify(settingsBody({ alarmSwitch: true }, 'admin'))).toBe(
      '{"strAccount":"admin","bEnableAlarmPush":true}',
    );
  });
});

it.each([
  [{ isSuccess: true }, true],
  [{ isSuccess: false }, false],
  [{ resultCode: 0, body: { isSuccess: true } }, false],
  ['[]', false],
])('isSaved(%j) → %s', (reply, saved) => {
  expect(isSaved(reply)).toBe(saved);
});
