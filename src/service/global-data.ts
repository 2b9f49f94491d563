import { DEFAULT_AVATAR } from '../core/constants';

/** In-memory values of the auxiliary HTTP service; forgotten when the app ends. */
export class GlobalData {
  #userId: string | undefined;
  #username: string | undefined;
  #realname: string | undefined;
  #avatarPath: string = DEFAULT_AVATAR;
  #user: unknown;
  #token: string | undefined;
  #showLoading = true;
  #enabledFileCache = true;

  get userId(): string | undefined {
    return this.#userId;
  }
  set userId(value: string | undefined) {
    this.#userId = value;
  }

  get username(): string | undefined {
    return this.#username;
  }
  set username(value: string | undefined) {
    this.#username = value;
  }

  get realname(): string | undefined {
    return this.#realname;
  }
  set realname(value: string | undefined) {
    this.#realname = value;
  }

  get avatarPath(): string {
    return this.#avatarPath;
  }
  set avatarPath(value: string) {
    this.#avatarPath = value;
  }

  get user(): unknown {
    return this.#user;
  }
  set user(value: unknown) {
    this.#user = value;
  }

  get token(): string | undefined {
    return this.#token;
  }
  set token(value: string | undefined) {
    this.#token = value;
  }

  /** Whether the next request shows the loading indicator; requests set it back to true when they end. */
  get showLoading(): boolean {
    return this.#showLoading;
  }
  set showLoading(value: boolean) {
    this.#showLoading = value;
  }

  get enabledFileCache(): boolean {
    return this.#enabledFileCache;
  }
  set enabledFileCache(value: boolean) {
    this.#enabledFileCache = value;
  }
}
