// What a paged list's reader hands back, and the keyset a keyset-paged list asks after.

/** What one page's answer amounts to, as the list's reader says: rows (and the total, where sent), or none. */
export type PageAnswer<Row> = { rows: readonly Row[]; total?: number } | 'empty';

/**
 * The keyset of the next page after `lastPage`: the time of its last entry, and the IDs of the entries at
 * that same time counted back from the end, the last entry's own ID last.
 */
export function keysetAfter<Row>(
  lastPage: readonly Row[],
  timeOf: (row: Row) => unknown,
  idOf: (row: Row) => unknown,
): { time: unknown; ids: string } | undefined {
  const last = lastPage.at(-1);
  if (last === undefined) return undefined;
  const time = timeOf(last);
  const ids: unknown[] = [];
  for (let i = lastPage.length - 2; i >= 0 && timeOf(lastPage[i]!) === time; i--)
    ids.push(idOf(lastPage[i]!));
  ids.push(idOf(last));
  return { time, ids: ids.join(',') };
}
