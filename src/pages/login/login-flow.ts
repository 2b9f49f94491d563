// The two roads into a session: log-in with a name and password, and demo log-in.

import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import type { QueryReply, RawReply, RequestError } from '../../data/http-types';
import { inject } from '../../core/providers';
import { SessionService } from '../../app/session.service';
import type { ToastPosition } from '../../platform/ui/ui';
import { cond } from '../../service/condition';
import { HelperService } from '../../app/helper.service';
import { log } from '../../core/logger';
import { getAddressPath } from './address';
import { fileUser, type LoginForm } from './login-records';
import { type LoginStep, loginFailureMessage, parseLoginReply } from './login-rules';

type Mode = 'login' | 'demo';

/** What the flow needs of the log-in page. */
export interface LoginHost {
  /** The form as it stands now; read again when the records are filed. */
  form(): LoginForm;
  showToast(position: ToastPosition, message: string): void;
  /** Opens the main tabs above the log-in page. */
  openTabs(): void;
  /** False once the page is gone: its late answers are then ignored. */
  readonly isConnected: boolean;
}

/** The first failing check of the fields, in order; a field holding blanks passes. */
export function checkFields(form: LoginForm): string | undefined {
  if (form.username === '') return '请输入用户名';
  if (form.password === '') return '请输入密码';
  if (form.address === '') return '请输入服务器地址';
  return undefined;
}

/** The person row: the first row, only when the reply holds an array of records. */
export function personRow(reply: unknown): Record<string, unknown> | undefined {
  const rows = typeof reply === 'object' && reply !== null ? (reply as { rows?: unknown }).rows : undefined;
  if (!Array.isArray(rows)) return undefined;
  const row: unknown = rows[0];
  return typeof row === 'object' && row !== null && !Array.isArray(row)
    ? (row as Record<string, unknown>)
    : undefined;
}

export class LoginFlow {
  private readonly app = inject(AppService);
  private readonly session = inject(SessionService);
  /** Only the newest attempt goes on: a second tap would otherwise file and open the session twice. */
  private attempt = 0;

  constructor(private readonly host: LoginHost) {}

  /** The address path the log-in uses, or undefined when a field check stopped it. */
  login(): string | undefined {
    const form = this.host.form();
    const problem = checkFields(form);
    if (problem) {
      this.host.showToast('bottom', problem);
      return undefined;
    }
    const addressPath = getAddressPath(form.address);
    const attempt = this.begin();
    this.app.httpNoJsonPost(
      API.postUserLogin,
      { UserAccount: form.username, UserPwd: form.password },
      (reply: RawReply) => {
        if (this.current(attempt)) this.signedIn(reply.body, addressPath, 'login', attempt);
      },
      (error) => {
        if (this.current(attempt)) this.fail(error, 'credentials');
      },
      true,
      false,
    );
    return addressPath;
  }

  demoLogin(): string {
    const addressPath = getAddressPath(this.host.form().address);
    const attempt = this.begin();
    this.app.httpNoJsonPost(
      API.demoLogin,
      {},
      (reply: RawReply) => {
        // An empty answer names no session: nothing is filed.
        if (reply.body && this.current(attempt)) this.signedIn(reply.body, addressPath, 'demo', attempt);
      },
      (error) => {
        if (this.current(attempt)) this.fail(error, 'demo');
      },
      false,
      false,
    );
    return addressPath;
  }

  private begin(): number {
    // A poll of an earlier session must not end the one being opened.
    this.session.stopPolls();
    return ++this.attempt;
  }

  /** The answer belongs to the newest attempt of a page still shown. */
  private current(attempt: number): boolean {
    return attempt === this.attempt && this.host.isConnected;
  }

  private signedIn(text: string, addressPath: string, mode: Mode, attempt: number): void {
    const { token, account } = parseLoginReply(text, this.host.form().username);
    const tokenStored = this.app
      .setToken(token)
      .catch((error: unknown) => log.error('token not stored', error));
    this.app.httpGet(
      API.getPersonInfo,
      { sWhere: cond.eq('Account', account).text },
      (reply: QueryReply | string) => {
        if (this.current(attempt)) this.personFound(reply, addressPath, account, mode, attempt, tokenStored);
      },
      (error) => {
        if (!this.current(attempt)) return;
        // Log-in leaves the person query to the common handling; demo log-in reports it itself.
        if (mode === 'demo') this.fail(error, 'credentials');
        else this.app.handleError(error);
      },
      true,
    );
  }

  private personFound(
    reply: QueryReply | string,
    addressPath: string,
    account: string,
    mode: Mode,
    attempt: number,
    tokenStored: Promise<void>,
  ): void {
    const row = personRow(reply);
    if (!row) return;
    const filed = fileUser(row, this.host.form(), addressPath, account, { asyncCopy: mode === 'login' });
    if (!filed) {
      this.host.showToast('bottom', '登录信息保存失败');
      return;
    }
    // The session opens once the token and the password are in the protected store, so a restart right
    // after it finds them.
    void Promise.all([tokenStored, filed]).then(() => {
      if (!this.current(attempt)) return;
      if (mode === 'login') inject(HelperService).resumePush();
      this.app.setAliasAndTags();
      this.host.openTabs();
      this.session.startLoginPoll();
    });
  }

  private fail(error: RequestError, step: LoginStep): void {
    const message = loginFailureMessage(error, step);
    if (error.kind === 'http' && error.status === 401) this.session.end({ closeMenu: true });
    if (message) this.host.showToast('bottom', message);
  }
}
