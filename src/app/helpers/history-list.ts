import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { BrowseHistory, HISTORY_SHOWN } from './browse-history';
import { Latest } from './latest';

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

/**
 * A history view over the browse history: the newest `limit` entries (30 by default) read on `load`, only
 * the newest read kept, and the page's own grouping, de-duplication and search applied to that window.
 */
export class HistoryList<T extends object> implements ReactiveController {
  /** The newest entries, as stored. */
  window: T[] = [];
  loaded = false;
  private readonly latest = new Latest();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly key: () => string,
    private readonly limit = HISTORY_SHOWN,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    this.latest.drop();
  }

  /** Reads the window again (after a reopened entry wrote itself to the head, for instance). */
  async load(): Promise<void> {
    const ticket = this.latest.next();
    const entries = await BrowseHistory.read<T>(this.key(), this.limit).catch(() => [] as T[]);
    if (!ticket.current) return;
    this.window = entries;
    this.loaded = true;
    this.host.requestUpdate();
  }
}
