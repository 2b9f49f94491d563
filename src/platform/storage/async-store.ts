import { del, get, set } from 'idb-keyval';

/** Key-value store whose reads and writes complete later (browse histories, the user record's copy). */
export abstract class AsyncStore {
  abstract get<T>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class IdbAsyncStore extends AsyncStore {
  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value);
  }
  remove(key: string): Promise<void> {
    return del(key);
  }
}

export class MemoryAsyncStore extends AsyncStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | undefined> {
    return copy(this.data.get(key)) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, copy(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The stores keep copies, not the caller's objects; what they hold is JSON-like. */
function copy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}
