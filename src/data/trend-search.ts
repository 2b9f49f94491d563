// Requests and replies of the tag picker, the trend group search and the trend browse history.

import { groupByPath, type PathGroup, searchHistory } from './history';
import type { TrendGroupRecord } from './module-records';
import type { UserInfo } from './stored-records';
import { uriComponent } from '../core/uri';
import { cond } from '../service/condition';
import { recordRows } from './records';
import { nowText, PALETTE } from './trend';

type Code = number | string;

/** A group holds at most this many tags. */
export const GROUP_TAG_LIMIT = 16;
export const TAG_PAGE_SIZE = 30;
export const GROUP_PAGE_SIZE = 30;

/** A row of the project's tag catalogue; `checked` is the picker's own selection flag. */
export interface TagCatalogRow {
  strTagName?: string;
  strTagDes?: string | null;
  nLowest?: unknown;
  nHighest?: unknown;
  checked?: boolean;
  [field: string]: unknown;
}

export function tagListParams(projectCode: string, groupId: Code, tagName: string, iCurPage: number) {
  return {
    projectCode,
    trendGroupId: groupId,
    tagName,
    iCurPage,
    iPageRowNum: TAG_PAGE_SIZE,
  };
}

/** The rows and total of a catalogue reply; a reply without a list reads as an empty page. */
export function readTagPage(reply: unknown): { rows: TagCatalogRow[]; total?: number } {
  const r = reply as { rows?: unknown; total?: unknown } | null;
  const rows = recordRows<TagCatalogRow>(r?.rows) ?? [];
  const total = Number(r?.total);
  return Number.isFinite(total) && r?.total !== null && r?.total !== '' ? { rows, total } : { rows };
}

/** The refusal of a selection that would take the group past its limit, or none. */
export function limitMessage(tagNum: number, selected: number): string | undefined {
  if (selected + tagNum <= GROUP_TAG_LIMIT) return undefined;
  return `趋势组标签点不能超过16个,还可添加${GROUP_TAG_LIMIT - tagNum}个`;
}

const randomColor = () => PALETTE[Math.floor(Math.random() * PALETTE.length)] ?? PALETTE[0];

/** The member record of one picked tag; names and descriptions URI-encoded, as the server decodes the body once. */
export function memberRecord(
  row: TagCatalogRow,
  groupId: Code,
  user: Pick<UserInfo, 'Code' | 'DeptCode' | 'CorpCode'>,
  now = nowText(),
  color: string = randomColor(),
) {
  const des = row.strTagDes;
  return {
    strTrendGroupId: groupId,
    strTagName: uriComponent(String(row.strTagName ?? '')),
    strTagDes: des === null || des === undefined ? 'null' : uriComponent(String(des)),
    strTagColor: color,
    nLowest: row.nLowest,
    nHighest: row.nHighest,
    strRemark: '',
    strInputCode: user.Code,
    strInputDate: now,
    strDelFlag: '0',
    strDeptCode: user.DeptCode,
    strCorpCode: user.CorpCode,
    strModifyCode: user.Code,
    strModifyDate: now,
  };
}

/** "=" and the JSON text of the records, not encoded as a whole. */
export function addListBody(records: readonly object[]): string {
  return '=' + JSON.stringify(records);
}

export function groupSearchParams(projectCode: string, searchText: string, pageIndex: number) {
  return {
    projectCode,
    searchText,
    pageSize: GROUP_PAGE_SIZE,
    pageIndex,
    orderBy: 'strTrendGroupName',
  };
}

export type GroupSearchAnswer =
  { ok: true; rows: TrendGroupRecord[] | null; totalCount: number } | { ok: false } | 'emptyText';

/** A group search reply: its rows (null when nothing matched) and count, or a refusal. */
export function readGroupSearch(reply: unknown): GroupSearchAnswer {
  if (reply === '') return 'emptyText';
  const r = reply as { resultCode?: unknown; body?: { rows?: unknown; totalCount?: unknown } | null } | null;
  if (Number(r?.resultCode) !== 0) return { ok: false };
  const list = recordRows<TrendGroupRecord>(r?.body?.rows) ?? null;
  return { ok: true, rows: list, totalCount: Number(r?.body?.totalCount ?? 0) || 0 };
}

/** The existence check of a stored group: the one condition on its ID, as a quoted text. */
export function existsParams(id: unknown) {
  return { where: cond.eq('ID', String(id ?? '')).text };
}

/** The count of the existence check's reply; a reply without one counts as gone. */
export function readExists(reply: unknown): number {
  const count = Number((reply as { body?: { totalCount?: unknown } | null } | null)?.body?.totalCount);
  return Number.isFinite(count) ? count : 0;
}

const ENTRY_FIELDS = [
  'ID',
  'nTrendGroupType',
  'path',
  'strCorpCode',
  'strDeptCode',
  'strInputCode',
  'strInputDate',
  'strModifyCode',
  'strModifyDate',
  'strProjectCode',
  'strTrendGroupName',
] as const;

/** The history page's copy of an entry: the group's own fields only. */
export function entryCopy(entry: TrendGroupRecord): TrendGroupRecord {
  const copy: Record<string, unknown> = {};
  for (const field of ENTRY_FIELDS) copy[field] = entry[field];
  return copy as TrendGroupRecord;
}

/** The groups of the newest 30 trend history entries, by node path, each name once per path. */
export function trendHistoryGroups(window: readonly TrendGroupRecord[]): PathGroup<TrendGroupRecord>[] {
  return groupByPath(window.map(entryCopy), (entry) => entry.strTrendGroupName);
}

/** The history entries whose name holds the text as typed, each name once, newest first. */
export function searchTrendHistory(window: readonly TrendGroupRecord[], text: string): TrendGroupRecord[] {
  return searchHistory(window, text, {
    textOf: (entry) => entry.strTrendGroupName,
    keyOf: (entry) => entry.strTrendGroupName,
  });
}
