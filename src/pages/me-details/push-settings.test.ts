/*
 * Checks the pure functions that carry a push-settings record from the server's reply into the
 * view's fields and back into the update body. The rule behind most cases is that values keep the
 * type the server sent, through loading, editing and saving, and are interpreted only for display
 * by `isOn`. Bodies are compared as JSON text, which also pins key order and left-out keys.
 */
import { describe, expect, it } from 'vitest';
import { editedFlag, editedLevel, fieldsFromReply, isOn, isSaved, settingsBody } from './push-settings';

/**
 * Written out instead of imported, so a change to `DEFAULT_FIELDS` shows up as a failure.
 */
const DEFAULTS = { messageSwitch: true, alarmSwitch: true, nAlarmPushLevel: '1', pushSetId: '' };

describe('fieldsFromReply', () => {
  // The empty reply is the two-character string "[]", not an array; having no `body` to read, it
  // ends at the defaults like the others.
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

  it('keeps the values as the server sent them, a missing level missing', () => {
    expect(
      fieldsFromReply({ body: { ID: 9, bEnablePush: 1, bEnableAlarmPush: 'true', nAlarmPushLevel: 10 } }),
    ).toEqual({
      messageSwitch: 1,
      alarmSwitch: 'true',
      nAlarmPushLevel: 10,
      pushSetId: 9,
    });
    // Defaults replace a whole missing body, never a single field: with a record present, an
    // absent level stays undefined instead of becoming "1".
    expect(fieldsFromReply({ body: { ID: 'S-2', bEnablePush: false, bEnableAlarmPush: 0 } })).toEqual({
      messageSwitch: false,
      alarmSwitch: 0,
      nAlarmPushLevel: undefined,
      pushSetId: 'S-2',
    });
  });
});

// Strings are trimmed, lower-cased and looked up among the off texts, since plain truthiness would
// take "0" and "false" for on.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  ['True', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
  ['', false],
  [null, false],
  [undefined, false],
])('the flag %j shows as %s', (flag, on) => {
  expect(isOn(flag)).toBe(on);
});

describe('an edit keeps the type the server sent', () => {
  // The old value picks the form: "1" switched off gives "0", but "true" gives "false". With no
  // old value the plain boolean goes out.
  it.each([
    [true, false, false],
    [1, false, 0],
    [0, true, 1],
    ['true', false, 'false'],
    ['false', true, 'true'],
    ['1', false, '0'],
    [undefined, true, true],
  ])('the flag %j toggled to %s goes back as %j', (previous, on, sent) => {
    expect(editedFlag(previous, on)).toBe(sent);
  });

  it.each([
    [3, '7', 7],
    ['3', '7', '7'],
    [undefined, '7', '7'],
  ])('the level %j changed to %j goes back as %j', (previous, choice, sent) => {
    expect(editedLevel(previous, choice)).toBe(sent);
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

  it("sends the server's values back as they came", () => {
    const fields = fieldsFromReply({
      body: { ID: 7, bEnablePush: 1, bEnableAlarmPush: 'true', nAlarmPushLevel: 3 },
    });
    expect(JSON.stringify(settingsBody(fields, 'admin'))).toBe(
      '{"ID":7,"strAccount":"admin","bEnablePush":1,"bEnableAlarmPush":"true","nAlarmPushLevel":3}',
    );
    // `JSON.stringify` drops keys whose value is undefined, so a level the server never sent is
    // absent from the update, not null.
    const noLevel = fieldsFromReply({ body: { ID: 7, bEnablePush: true, bEnableAlarmPush: false } });
    expect(JSON.stringify(settingsBody(noLevel, 'admin'))).toBe(
      '{"ID":7,"strAccount":"admin","bEnablePush":true,"bEnableAlarmPush":false}',
    );
  });

  it('leaves out what was never loaded', () => {
    expect(JSON.stringify(settingsBody({ alarmSwitch: true }, 'admin'))).toBe(
      '{"strAccount":"admin","bEnableAlarmPush":true}',
    );
  });
});

// `isSuccess` counts only at the top level of the reply; wrapped in a `body`, as the loaded record
// is, it reads as not saved.
it.each([
  [{ isSuccess: true }, true],
  [{ isSuccess: false }, false],
  [{ resultCode: 0, body: { isSuccess: true } }, false],
  ['[]', false],
])('isSaved(%j) → %s', (reply, saved) => {
  expect(isSaved(reply)).toBe(saved);
});
