import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { SecureStore } from './secure-store';

/** Where the browser store keeps its key and its sealed values. */
export interface SealedBackend {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'aes-key';
const VALUE_PREFIX = 'v:';

export function idbBackend(store: UseStore = createStore('plant-secure', 'sealed')): SealedBackend {
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

/**
 * AES-GCM under a non-extractable key that lives in IndexedDB: script can use the key but never read it,
 * and the stored values are only ciphertext.
 */
export class WebSecureStore extends SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly backend: SealedBackend = idbBackend()) {
    super();
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.get<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.set(KEY_ENTRY, created);
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.backend.get<Sealed>(VALUE_PREFIX + key);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; it is as good as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    await this.backend.set(VALUE_PREFIX + key, { iv, data } satisfies Sealed);
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(VALUE_PREFIX + key);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
