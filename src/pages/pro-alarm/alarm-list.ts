import type { AlarmRow } from '../../app/helpers/alarm-detail';

/**
 * Module-mode title: the last row's path up to and including the node's name (a node B in A\B\C gives A\B).
 * An empty list keeps the title; a path without the name is shown whole.
 */
export function moduleTitle(rows: readonly AlarmRow[], strName: string | undefined, current: string): string {
  const last = rows.at(-1);
  if (!last) return current;
  const path = typeof last.path === 'string' ? last.path : '';
  const at = strName ? path.indexOf(strName) : -1;
  return at < 0 ? path : path.slice(0, at + strName!.length);
}

/** The two lists hold the same rows in the same order, field by field: a poll that brings them changes nothing. */
export function sameRows(a: readonly AlarmRow[], b: readonly AlarmRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], b[i])) return false;
  return true;
}

function sameRecord(a: AlarmRow, b: AlarmRow): boolean {
  if (a === b) return true;
  // Counted with for-in rather than key arrays: a poll compares thousands of rows.
  let fields = 0;
  for (const key in a) {
    if (a[key] !== b[key]) return false;
    fields++;
  }
  for (const _ in b) fields--;
  return fields === 0;
}
