/*
 * Hands keys and values to the secure storage plugin, where a failed write rejects to the caller.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SecureStore } from './secure-store';

/** The platform key store (Android Keystore, iOS Keychain). */
export class NativeSecureStore extends SecureStore {
  async get(key: string): Promise<string | undefined> {
    // Any rejection, whatever its cause, reads as an absent key, so callers need no error handling
    // here.
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return undefined;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // absent already
    }
  }
}
