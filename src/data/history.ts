// The browse histories' pure parts: de-duplication, grouping by node path, and the text search.

/** The entries of one node path, newest first. */
export interface PathGroup<T> {
  name: string;
  /** Open in the history view; every group starts closed. */
  show: boolean;
  items: T[];
}

/** Keeps the first (newest) entry of each key, in order. */
export function uniqueBy<T>(entries: readonly T[], keyOf: (entry: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return entries.filter((e) => {
    const key = keyOf(e);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Entries grouped by their path: groups in the order of their newest entry, entries newest first; with
 * `keyOf`, each key stands once per group, as its newest entry.
 */
export function groupByPath<T extends { path?: unknown }>(
  entries: readonly T[],
  keyOf?: (entry: T) => unknown,
): PathGroup<T>[] {
  const groups = new Map<string, PathGroup<T>>();
  for (const entry of entries) {
    const name = String(entry.path ?? '');
    let group = groups.get(name);
    if (!group) {
      group = { name, show: false, items: [] };
      groups.set(name, group);
    }
    if (keyOf && group.items.some((held) => keyOf(held) === keyOf(entry))) continue;
    group.items.push(entry);
  }
  return [...groups.values()];
}

export interface HistorySearchOptions<T> {
  /** The text searched in. */
  textOf(entry: T): unknown;
  /** Each key once over the hits, as its newest entry. */
  keyOf?(entry: T): unknown;
  /** Compare regardless of case (the device's locale rules); default: exactly. */
  ignoreCase?: boolean;
}

/** The entries whose text holds `text`, newest first. */
export function searchHistory<T>(entries: readonly T[], text: string, options: HistorySearchOptions<T>): T[] {
  const fold = (s: string) => (options.ignoreCase ? s.toLocaleLowerCase() : s);
  const wanted = fold(text);
  const hits = entries.filter((e) => fold(String(options.textOf(e) ?? '')).includes(wanted));
  return options.keyOf ? uniqueBy(hits, options.keyOf) : hits;
}
