import { AsyncStore } from '../../platform/storage/async-store';
import { inject } from '../../core/providers';

/** Fields that never go into a history: the report server's password and a camera's access code. */
const SECRET_FIELDS = ['strPassword', 'strSerialNum'] as const;
export const HISTORY_SHOWN = 30;

const queues = new Map<string, Promise<unknown>>();

function strip<T extends object>(entry: T): T {
  const copy = { ...entry } as Record<string, unknown>;
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy as T;
}

/** The stored list's records; anything else a damaged store holds is left out. */
function entriesOf<T extends object>(stored: unknown): T[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is T => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** Runs `task` after every earlier task of the same key: writes never interleave, so none is lost. */
function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

/**
 * A module's browse history in the asynchronous store: newest first, secrets stripped, writes of one key
 * one after another. Every history writer and reader of the app goes through here.
 */
export const BrowseHistory = {
  /** Puts `entry` at the head of the list stored under `key`; with `limit`, only that many newest stay. Resolves with the list written. */
  add<T extends object>(key: string, entry: T, limit?: number): Promise<T[]> {
    return serialised(key, async () => {
      const store = inject(AsyncStore);
      const stored = await store.get<unknown>(key);
      const list = entriesOf<T>(stored);
      const next = [entry, ...list].map((e) => strip(e));
      const written = limit === undefined ? next : next.slice(0, limit);
      await store.set(key, written);
      return written;
    });
  },
  /** The newest `limit` entries (all when no limit is given). */
  read<T extends object>(key: string, limit?: number): Promise<T[]> {
    return serialised(key, async () => {
      const stored = await inject(AsyncStore).get<unknown>(key);
      const list = entriesOf<T>(stored);
      return limit === undefined ? list : list.slice(0, limit);
    });
  },

  /** Replaces the whole list (a page that reorders or trims its history). */
  write<T extends object>(key: string, list: T[]): Promise<void> {
    return serialised(key, () =>
      inject(AsyncStore).set(
        key,
        list.map((e) => strip(e)),
      ),
    );
  },
};
