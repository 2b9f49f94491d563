import type { PageAnswer } from './paging';
import type { VideoRecord } from './module-records';
import { cond } from '../service/condition';
import { isRecord, type ListParams, recordRows, type SearchPage, searchListParams } from './records';
import { webAddress } from './web-address';

/** A node's cameras, `pageSize` to a page. */
export function videoListParams(projectCode: unknown, page: SearchPage = {}): ListParams {
  return searchListParams(projectCode, page, { orderBy: 'strProjectCode', sort: 'DESC' });
}

/** The camera's current row, asked by its ID before it is opened. */
export function cameraCheckParams(id: unknown): ListParams {
  return { where: cond.eq('ID', String(id ?? '')).text };
}

/** The rows of a list reply; undefined when the reply carries no list body. */
function bodyOf(reply: unknown): { rows?: VideoRecord[]; totalCount?: unknown } | undefined {
  if (!isRecord(reply) || !isRecord(reply.body)) return undefined;
  return { rows: recordRows<VideoRecord>(reply.body.rows), totalCount: reply.body.totalCount };
}

/** A page of cameras: rows, or the empty case for "[]", a null body, null or missing rows. */
export function readVideoPage(reply: unknown): PageAnswer<VideoRecord> {
  const rows = bodyOf(reply)?.rows;
  return rows && rows.length > 0 ? { rows } : 'empty';
}

/** A page of a load-more: undefined when the reply has no body (it changes nothing). */
export function readMorePage(reply: unknown): VideoRecord[] | undefined {
  const body = bodyOf(reply);
  return body ? (body.rows ?? []) : undefined;
}

/** What the existence check says: the camera's current row, gone, or no usable answer. */
export type CameraCheck = { row: VideoRecord } | 'gone' | 'error';

export function readCameraCheck(reply: unknown): CameraCheck {
  const body = bodyOf(reply);
  if (!body) return 'error';
  if (body.totalCount === 0 || body.totalCount === '0') return 'gone';
  // Counted but without a row: there is no access code to play it with.
  const row = body.rows?.[0];
  return row ? { row } : 'error';
}

/** The stream address request: the record's three values, unchanged, in this order. */
export function cloudVideoParams(record: VideoRecord): ListParams {
  return {
    strDevType: record.strDevType,
    strAccountID: record.strAccountID,
    strSerialNum: record.strSerialNum,
  };
}

/** The stream address of a `Suc` reply, when the player may load it (see `webAddress`); undefined otherwise. */
export function readStreamAddress(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.Suc !== true || typeof reply.HlsUrl !== 'string') return undefined;
  return webAddress(reply.HlsUrl)?.href;
}
