/*
 * Checks what the app keeps about a session and in which store. Address and user records go
 * through the app service as JSON in localStorage, and the per-user key prefix is derived from
 * those two records. Credentials go to a protected store instead, tested here both through the
 * fake platform and as the real web implementation over an in-memory backend. Several tests read
 * or write the underlying storage directly, so that they see what is really kept and not just what
 * the service returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake-platform';
import { type SealedBackend, WebSecureStore } from '../platform/secure-store/web-secure-store';
import { AppService } from './app.service';
import { inject } from '../core/providers';
import { PrefixSuffix, StoreKey, userRecordKey } from '../data/stored-records';

function appService() {
  const fakes = installFakePlatform();
  return { fakes, app: inject(AppService) };
}

/**
 * Writes the two records a signed-in user has, without running a log-in. No token is stored; the
 * addresses and the key prefix do not depend on one.
 */
function signIn(app: AppService, staticFLowChartUrl: string, Account: string) {
  app.setItem(StoreKey.serverAddress, {
    url: 'http://h:9001',
    flowUrl: 'http://h:9002',
    staticResUrl: 'h',
    staticFLowChartUrl,
  });
  app.setItem(StoreKey.userInfo, {
    Account,
    Code: 'P1',
    isRemember: false,
    address: 'h',
    addressPath: staticFLowChartUrl,
  });
}

describe('session records', () => {
  it('keeps the keys as the server-side tools and older installs know them', () => {
    // Compares the whole object, so adding a key fails here as well as renaming one.
    expect(StoreKey).toEqual({
      token: 'token',
      userInfo: 'USER_INFO',
      serverAddress: 'user_address',
      firstIn: 'firstIn',
    });
    expect(userRecordKey('http://h:8000', 'li')).toBe('http://h:8000_li');
  });

  it('builds every per-user key from the static-site base and the account', () => {
    const { app } = appService();
    signIn(app, 'http://h:8000', 'li');
    const prefix = app.getStoragePrefix();
    expect(prefix).toBe('http://h:8000_li');
    // Three suffixes carry no separating underscore.
    expect(prefix + PrefixSuffix.trendHistory).toBe('http://h:8000_litrendCache');
    expect(prefix + PrefixSuffix.advReportHistory).toBe('http://h:8000_liadvReportCache');
    expect(prefix + PrefixSuffix.proReportHistory).toBe('http://h:8000_liproReportCache');
    expect(prefix + PrefixSuffix.homeModules).toBe('http://h:8000_li_homeModules');
    // The values come in declaration order, so this list also pins the order of the suffixes.
    expect(Object.values(PrefixSuffix)).toEqual([
      '_homeModules',
      '_allModules',
      '_recentModules',
      '_flowChartModules',
      '_videoModules',
      '_cacheGisData',
      'trendCache',
      'advReportCache',
      'proReportCache',
    ]);

    // The same account on another static site, here another port, gets its own prefix, and so does
    // another account on the same site. Neither sees the other's records.
    signIn(app, 'http://h:8080', 'li');
    expect(app.getStoragePrefix()).toBe('http://h:8080_li');
    signIn(app, 'http://h:8080', 'wang');
    expect(app.getStoragePrefix()).toBe('http://h:8080_wang');
  });

  it('reads the address afresh on every call', () => {
    const { app } = appService();
    expect(app.getWebApiUrl()).toBeUndefined();
    signIn(app, 'http://h:8000', 'li');
    // The last getter goes against its name: getWebFlowChartUrl returns staticResUrl, while
    // staticFLowChartUrl comes from getStaticFlowUrl.
    expect([app.getWebApiUrl(), app.getFlowUrl(), app.getStaticFlowUrl(), app.getWebFlowChartUrl()]).toEqual([
      'http://h:9001',
      'http://h:9002',
      'http://h:8000',
      'h',
    ]);
    localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: 'http://other:1' }));
    expect(app.getWebApiUrl()).toBe('http://other:1');
  });
});

describe('synchronous store', () => {
  it('round-trips JSON and reads a missing or broken key as no value; only the broken one is logged', () => {
    const { app } = appService();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = [{ moduleUrl: 'ProAlarmPage', name: '生产报警' }];
    expect(app.setItem('k', list)).toBe(true);
    expect(localStorage.getItem('k')).toBe(JSON.stringify(list));
    expect(app.getItem('k')).toEqual(list);
    expect(app.getItem('missing')).toBeUndefined();
    // Has to stand before the broken value is written: up to here nothing may be logged, since an
    // absent key is a normal case.
    expect([warned.mock.calls, failed.mock.calls]).toEqual([[], []]);
    localStorage.setItem('broken', '{not json');
    expect(app.getItem('broken')).toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(1);
    app.removeItem('k');
    expect(app.getItem('k')).toBeUndefined();
  });

  it('reports a write that failed', () => {
    const { app } = appService();
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(app.setItem('k', [1])).toBe(false);
    expect(app.setItem('u', undefined)).toBe(false);
  });
});

describe('protected credential store', () => {
  // Hands out the map beside the backend, so a test can inspect the stored entries or tamper with
  // them behind the store's back.
  function memoryBackend() {
    const data = new Map<string, unknown>();
    const backend: SealedBackend = {
      get: async <T>(key: string) => data.get(key) as T | undefined,
      set: async (key, value) => void data.set(key, value),
      remove: async (key) => void data.delete(key),
    };
    return { data, backend };
  }

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const { data, backend } = memoryBackend();
    const store = new WebSecureStore(backend);
    await store.set('token', 'secret-token-123');
    await store.set('http://h:8000_li', 'p@ss word');
    expect(await store.get('token')).toBe('secret-token-123');
    // A second store over the same backend must find the key there; one held only in the first
    // instance's memory could not open the value.
    expect(await new WebSecureStore(backend).get('http://h:8000_li')).toBe('p@ss word');

    const key = data.get('aes-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // The rest of the entries are sealed records of iv and data. Decoding them as text would leave
    // any plain ASCII secret readable, so its absence shows that the values were encrypted.
    const raw = [...data.values()]
      .filter((v) => !(v instanceof CryptoKey))
      .map((v) => {
        const { iv, data: sealed } = v as { iv: Uint8Array; data: ArrayBuffer };
        return new TextDecoder().decode(sealed) + new TextDecoder().decode(iv);
      })
      .join('|');
    expect(raw).not.toContain('secret-token-123');
    expect(raw).not.toContain('p@ss');

    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
  });

  it('a value moved to another key does not open', async () => {
    const { data, backend } = memoryBackend();
    const store = new WebSecureStore(backend);
    await store.set('a', 'x');
    // Copies the sealed record of "a" into the slot of "b". The encryption key is the same for
    // both, so the refusal shows that a record is tied to its own name; the read gives undefined
    // instead of throwing.
    data.set('v:b', data.get('v:a'));
    expect(await store.get('b')).toBeUndefined();
  });

  it('the session token never reaches localStorage or sessionStorage', async () => {
    const { app, fakes } = appService();
    await app.setToken('tok-abc');
    expect(fakes.secure.data.get('token')).toBe('tok-abc');
    // Spreading a Storage object copies its entries, so the token would be found under whatever
    // key it was written.
    const everything = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
    expect(everything).not.toContain('tok-abc');
  });
});
