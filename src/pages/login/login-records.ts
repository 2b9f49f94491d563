// What a log-in files on the phone, and what the form reads back from it.

import { AppService } from '../../app/app.service';
import { inject } from '../../core/providers';
import { StoreKey, type UserInfo, userRecordKey } from '../../data/stored-records';
import { SecureStore } from '../../platform/secure-store/secure-store';
import { AsyncStore } from '../../platform/storage/async-store';
import { log } from '../../core/logger';

/** The log-in form as it stands when a session is filed. */
export interface LoginForm {
  username: string;
  password: string;
  address: string;
  isRememberStatus: boolean;
}

/** The per-user record of this account on this server, when it asked to be remembered. */
export function rememberedUser(addressPath: string, account: string): UserInfo | undefined {
  const record = inject(AppService).getItem<UserInfo>(userRecordKey(addressPath, account));
  return record?.isRemember === true ? record : undefined;
}

/** The remembered password of this account on this server; empty when none is filed or it is unreadable. */
export async function rememberedPassword(addressPath: string, account: string): Promise<string> {
  try {
    return (await inject(SecureStore).get(userRecordKey(addressPath, account))) ?? '';
  } catch (error) {
    log.warn('remembered password unreadable', error);
    return '';
  }
}

/**
 * Files the person row as the signed-in user: the asynchronous copy (log-in only), `USER_INFO`, the per-user
 * record, and the remembered password written or removed by the box. Resolves once the protected store has
 * taken the password; undefined when the user record could not be written, so no session may start on it.
 */
export function fileUser(
  row: Record<string, unknown>,
  form: LoginForm,
  addressPath: string,
  account: string,
  options: { asyncCopy: boolean },
): Promise<void> | undefined {
  const app = inject(AppService);
  const user = {
    ...row,
    isRemember: form.isRememberStatus,
    address: form.address,
    addressPath,
  } as UserInfo;
  if (options.asyncCopy) {
    const store = inject(AsyncStore);
    void store
      .remove(StoreKey.userInfo)
      .then(() => store.set(StoreKey.userInfo, JSON.stringify(user)))
      .catch((error: unknown) => log.warn('user record copy not written', error));
  }
  const key = userRecordKey(addressPath, account);
  if (!app.setItem(StoreKey.userInfo, user) || !app.setItem(key, user)) return undefined;
  const secure = inject(SecureStore);
  const remembered = form.isRememberStatus ? secure.set(key, form.password) : secure.remove(key);
  return remembered.catch((error: unknown) => log.warn('remembered password not filed', error));
}
