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
