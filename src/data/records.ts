import { plainRecord } from './values';

/** An object that is not an array: what a reply's row must be before a template reads its fields. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record as the templates may show it (its fields plain values, see `plainValue`); undefined for a non-record. */
export function readRecord<Row extends object>(value: unknown): Row | undefined {
  return isRecord(value) ? plainRecord<Row>(value) : undefined;
}

/** The records of a `rows` field as `readRecord` reads them, anything else dropped; undefined when not a list. */
export function recordRows<Row extends object>(rows: unknown): Row[] | undefined {
  return Array.isArray(rows) ? rows.filter(isRecord).map((row) => plainRecord<Row>(row)) : undefined;
}

/**
 * The first records of a list as `readRecord` reads them, at most `limit`: the rest of a longer list is never
 * looked at, so an oversized answer costs no more than the page asked for.
 */
export function firstRecords<Row extends object>(rows: unknown, limit: number): Row[] {
  const found: Row[] = [];
  if (!Array.isArray(rows)) return found;
  for (let i = 0; i < rows.length && found.length < limit; i++) {
    const row: unknown = rows[i];
    if (isRecord(row)) found.push(plainRecord<Row>(row));
  }
  return found;
}

/** Builders and readers shared by the pages and the tree's node dispatch: one per list. */
export type ListParams = Record<string, unknown>;

/** Where a searched list stands: its text and page (20 rows to a page unless said). */
export interface SearchPage {
  pageIndex?: number;
  pageSize?: number;
  searchText?: string;
}

/** The parameters of a node's list searched by text, in the order the server reads them. */
export function searchListParams(
  projectCode: unknown,
  page: SearchPage,
  order: { orderBy: string; sort: string },
): ListParams {
  return {
    searchText: page.searchText ?? '',
    projectCode,
    pageSize: page.pageSize ?? 20,
    pageIndex: page.pageIndex ?? 0,
    orderBy: order.orderBy,
    sort: order.sort,
  };
}

/** Parses a reply as JSON; anything else gives undefined instead of an exception. */
export function parseSocketReply<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
