// Requests and replies of the trend module: query parameters, condition texts, written records, and the
// readers of permission and list replies.

import type { TrendGroupRecord } from './module-records';
import type { UserInfo } from './stored-records';
import { cond } from '../service/condition';
import { firstRecords, recordRows } from './records';

type Code = number | string;

/** The colours a tag may take, in the order the colour panel shows them. */
export const PALETTE = [
  '#6CE058',
  '#A5F7B5',
  '#D58B85',
  '#C0414B',
  '#778E14',
  '#EFEFEF',
  '#F1A33D',
  '#DA7ADF',
  '#3F877D',
  '#11DCF7',
  '#CC7043',
  '#994C99',
  '#365159',
  '#5283EF',
  '#2F77F7',
  '#6442B7',
] as const;

export const SYSTEM_TIME_PATH = '/Permission/GetSystemDateTime';

/** Buttons a hidden-button list may refuse. */
export const Button = { deleteGroup: 5, editGroup: 6, addTags: 7, deleteTag: 8 } as const;

/** The most tags a group holds: the list asks for no more, and the tag picker keeps a group within it. */
export const GROUP_TAGS = 16;

export function tagQueryParams(groupId: Code) {
  return {
    draw: 1,
    iCurPage: 1,
    iPageRowNum: GROUP_TAGS,
    sWhere: cond.and(cond.eq('a.strDelFlag', 0), cond.eq('a.strTrendGroupID', String(groupId))).text,
    sOrder: 'strInputDate',
  };
}

export function drawParams(isFirst: 0 | 1, minutes: number, strTagNames: string) {
  return { isFirst, minutes, pixels: 600, strTagNames };
}

export function historyParams(strTagNames: string, bTime: string, eTime: string) {
  return { pixels: 600, strTagNames, bTime, eTime };
}

export function colorBody(rowId: Code, color: string) {
  return {
    fieldName: 'strTagColor',
    fieldvalue: color,
    tableName: 'PM_TrendGroupAndTag',
    fieldType: 2,
    whereCondition: cond.eq('ID', String(rowId)).text,
  };
}

export function checkBtnParams(itemCode: unknown, projectCode: unknown, personCode: unknown) {
  return { powerCode: 'Trend', itemCode, projectCode, personCode };
}

export function checkPowerParams(personCode: unknown, projectCode: unknown) {
  return { personCode, projectCode, itemCode: 'Trend', btnID: '4' };
}

export function listParams(projectCode: string) {
  return { projectCode, orderBy: 'strTrendGroupName' };
}

/** The name check of an add: no other live group of the node bears the name. */
export function addNameCondition(name: string, projectCode: string): string {
  return cond.and(
    cond.eq('strDelFlag', '0'),
    cond.eq('strTrendGroupName', name),
    cond.eq('strProjectCode', projectCode),
  ).text;
}

/** The name check of an edit: keeping the group's own name passes. */
export function editNameCondition(name: string, current: string, projectCode: string): string {
  return cond.and(
    cond.eq('strDelFlag', '0'),
    cond.eq('strTrendGroupName', name),
    cond.ne('strTrendGroupName', current),
    cond.eq('strProjectCode', projectCode),
  ).text;
}

/** The device clock plus 8 hours as "YYYY-MM-DD HH:mm:ss". */
export function nowText(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, -5);
}

/** Who wrote a group record and when, as both its input and its last change. */
function userStamp(user: UserInfo, now: string) {
  return {
    strInputCode: user.Code,
    strInputDate: now,
    strDeptCode: user.DeptCode,
    strCorpCode: user.CorpCode,
    strModifyCode: user.Code,
    strModifyDate: now,
  };
}

export function addRecord(
  user: UserInfo,
  projectCode: string,
  name: string,
  type: '0' | '1',
  now = nowText(),
) {
  return {
    strProjectCode: projectCode,
    strTrendGroupName: name,
    nTrendGroupType: type,
    strRemark: '',
    ...userStamp(user, now),
    strDelFlag: 0,
  };
}

export function editBody(
  user: UserInfo,
  group: TrendGroupRecord,
  name: string,
  type: '0' | '1',
  now = nowText(),
) {
  const record = {
    ID: group.ID,
    strProjectCode: group.strProjectCode,
    strTrendGroupName: name,
    nTrendGroupType: type,
    strRemark: 'edit',
    strDelFlag: '0',
    ...userStamp(user, now),
  };
  return '=' + JSON.stringify(record);
}

/** "=" and one ID, or each ID followed by a comma. */
export function deleteBody(ids: Code | readonly Code[]): string {
  return '=' + (Array.isArray(ids) ? ids.map((id) => `${id},`).join('') : String(ids));
}

/** Whether a hidden-button list refuses the button; anything but a list refuses nothing. */
export function refuses(reply: unknown, button: number): boolean {
  return Array.isArray(reply) && reply.some((r) => Number((r as { ID?: unknown } | null)?.ID) === button);
}

/** false, 0, null (a null answer arrives as the text "[]") and the empty text read as false. */
export function truthy(reply: unknown): boolean {
  return !(
    reply === false ||
    reply === 0 ||
    reply === null ||
    reply === '' ||
    reply === '[]' ||
    reply === undefined
  );
}

export type NameCheck = { name: string } | { message: string };

/** The name rules of an add and an edit, in order; the trimmed name when they pass. */
export function checkGroupName(typed: unknown): NameCheck {
  const name = String(typed ?? '').trim();
  if (name === '') return { message: '请输入趋势组名称' };
  if (name.length > 50) return { message: '名称超出，输入最大长度为50个字符' };
  if (!/^[A-Za-z0-9\u4e00-\u9fa5_ .]+$/.test(name)) return { message: '趋势组名称不包含特殊字符' };
  return { name };
}

/** The rows of a list reply; none for the text "[]", a null body or missing rows. */
export function readGroupRows(reply: unknown): TrendGroupRecord[] {
  return (
    recordRows<TrendGroupRecord>((reply as { body?: { rows?: unknown } | null } | null)?.body?.rows) ?? []
  );
}

/** The rows of a "/Trend/Query" reply, at most as many as a group holds. */
export function readQueryRows<T extends object>(reply: unknown): T[] {
  return firstRecords<T>((reply as { rows?: unknown } | null)?.rows, GROUP_TAGS);
}
