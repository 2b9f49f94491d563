/*
 * Checks the texts and records sent for trend groups, and the readers and name check that surround
 * them. Condition values are quoted, written records keep a fixed field order, and times are
 * passed in so that whole bodies can be compared as text. The reply tests feed in nulls and bare
 * texts to show that such answers fall back to an empty list or a refusal of nothing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { UserInfo } from './stored-records';
import {
  addNameCondition,
  addRecord,
  checkGroupName,
  colorBody,
  deleteBody,
  editBody,
  editNameCondition,
  nowText,
  readGroupRows,
  readQueryRows,
  refuses,
  tagQueryParams,
  truthy,
} from './trend';

const USER = { Account: 'li', Code: 'P1', DeptCode: 'D1', CorpCode: 'C1' } as UserInfo;

describe('condition texts', () => {
  // The ID 7' shows the doubling at the end of a value: its own quote becomes two, and the closing
  // quote makes three.
  it('quotes every value with its quotes doubled', () => {
    expect(tagQueryParams("g'1").sWhere).toBe("a.strDelFlag=0 and a.strTrendGroupID='g''1'");
    expect(colorBody("7'", '#6CE058').whereCondition).toBe("ID='7'''");
    expect(addNameCondition('锅炉 A.1', "JB'01")).toBe(
      "strDelFlag='0' and strTrendGroupName='锅炉 A.1' and strProjectCode='JB''01'",
    );
    expect(editNameCondition('新名', "旧'名", 'JB01')).toBe(
      "strDelFlag='0' and strTrendGroupName='新名' and strTrendGroupName<>'旧''名' and strProjectCode='JB01'",
    );
  });
});

describe('written records and form bodies', () => {
  // A list keeps a comma after its last ID, while a single ID has none, so the two forms are not
  // interchangeable even for one selected row.
  it.each([
    ['one ID', 'a1', '=a1'],
    ['each selected ID followed by a comma', ['a1', 'b2'], '=a1,b2,'],
  ])('delete body for %s', (_case, ids, body) => {
    expect(deleteBody(ids)).toBe(body);
  });

  // Comparing the entire body also pins value types: the ID stays a number, while the group type
  // goes out as text.
  it('keeps the field order of the add and edit records', () => {
    expect(Object.keys(addRecord(USER, 'JB01', 'n', '1', 'now'))).toEqual([
      'strProjectCode',
      'strTrendGroupName',
      'nTrendGroupType',
      'strRemark',
      'strInputCode',
      'strInputDate',
      'strDeptCode',
      'strCorpCode',
      'strModifyCode',
      'strModifyDate',
      'strDelFlag',
    ]);
    const body = editBody(USER, { ID: 9, strProjectCode: 'JB01' }, '锅炉 1', '0', 'now');
    expect(body).toBe(
      '={"ID":9,"strProjectCode":"JB01","strTrendGroupName":"锅炉 1","nTrendGroupType":"0","strRemark":"edit",' +
        '"strDelFlag":"0","strInputCode":"P1","strInputDate":"now","strDeptCode":"D1","strCorpCode":"C1",' +
        '"strModifyCode":"P1","strModifyDate":"now"}',
    );
  });

  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  // Both zones must give the same text, so the time cannot come from local date parts: 20:05:06
  // UTC plus 8 hours is 04:05:06 on the next day, here also the next year.
  it.each(['Asia/Shanghai', 'America/New_York'])(
    'writes "now" as the device clock plus 8 hours in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(nowText(Date.UTC(2026, 11, 31, 20, 5, 6, 789))).toBe('2027-01-01 04:05:06');
    },
  );
});

describe('replies', () => {
  // An ID matches as number or text, so '8' refuses button 8; a reply that is no list hides
  // nothing.
  it.each([
    [[{ ID: 5 }], 5, true],
    [[{ ID: '8' }], 8, true],
    [[{ ID: 5 }], 6, false],
    [[], 5, false],
    ['[]', 5, false],
    [null, 5, false],
  ])('hidden buttons %j refuse %i: %s', (reply, button, refused) => {
    expect(refuses(reply, button)).toBe(refused);
  });

  // The text "[]" must read as false, although JavaScript treats a non-empty string as true.
  it.each([
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    ['[]', false],
    [true, true],
    [1, true],
  ])('%j reads as %s', (reply, value) => {
    expect(truthy(reply)).toBe(value);
  });

  it.each(['[]', null, { body: null }, { body: { rows: null } }, { resultCode: 0 }])(
    '%j is an empty list',
    (reply) => {
      expect(readGroupRows(reply)).toEqual([]);
    },
  );
});

describe('the tags of a group', () => {
  // The null and the text at the front do not use up places: 16 records still come back, with IDs
  // 0 to 15.
  it('reads at most the 16 rows a group holds, records only', () => {
    const rows = [null, 'x', ...Array.from({ length: 50_000 }, (_, i) => ({ ID: i }))];
    expect(readQueryRows({ rows })).toEqual(Array.from({ length: 16 }, (_, i) => ({ ID: i })));
    expect(readQueryRows({ rows: null })).toEqual([]);
  });
});

// Length is measured after trimming and before the character check, so 50 letters and a hyphen
// report the length, although the hyphen is refused too. Inner blanks, underscores and dots are
// accepted.
describe('group names', () => {
  it.each([
    ['  锅炉 A_1.2  ', { name: '锅炉 A_1.2' }],
    ['   ', { message: '请输入趋势组名称' }],
    ['a'.repeat(50), { name: 'a'.repeat(50) }],
    [`${'a'.repeat(50)}-`, { message: '名称超出，输入最大长度为50个字符' }],
    ['锅炉-1', { message: '趋势组名称不包含特殊字符' }],
    ['a"b', { message: '趋势组名称不包含特殊字符' }],
  ])('%j: %j', (typed, result) => {
    expect(checkGroupName(typed)).toEqual(result);
  });
});
