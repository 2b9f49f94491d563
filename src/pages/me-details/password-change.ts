// The password change: its checks, its own request, and what each answer means.

import { html } from 'lit';
import { API } from '../../data/app.global';
import { AppService, REST_TIMEOUT } from '../../app/app.service';
import { inject } from '../../core/providers';
import { SessionService } from '../../app/session.service';
import { RequestService } from '../../service/request.service';
import type { ToastPosition } from '../../platform/ui/ui';

/** The first check the three texts fail, compared exactly, as the toast that says so. */
export function checkPasswords(oldPw: string, newPw: string, confirmPw: string): string | undefined {
  if (oldPw === '' && newPw === '' && confirmPw === '') return '请输入所有字段';
  if (newPw !== confirmPw) return '两次输入的密码不一致';
  if (oldPw === newPw) return '新旧密码不能相同';
  return undefined;
}

/** The toast for a refused change; undefined for failures the user is not told about. */
export function passwordFailureMessage(status: number, body: string): string | undefined {
  switch (status) {
    case 500:
      return body === 'PasswordError' ? '旧密码输入错误，请重新输入！' : '服务器发生错误(code：500)';
    case 401:
      return '鉴权失败（code：401），请重新登录';
    case 400:
      return '请检查参数类型是否匹配(code：400)';
    case 404:
      return '请求资源不存在(code：404)';
    default:
      return undefined;
  }
}

/** What the change needs of its page. */
export interface PasswordChangeHost {
  showToast(position: ToastPosition, message: string): void;
  /** The server took the new password. */
  showModifyPswTip(): void;
  /** False once the page is gone: its messages are then dropped. */
  readonly isConnected: boolean;
}

/**
 * Checks the texts and sends the change directly, outside the request service: no network test, no
 * loading indicator, no common error handling.
 */
export async function changePassword(
  host: PasswordChangeHost,
  oldPw: string,
  newPw: string,
  confirmPw: string,
): Promise<void> {
  const problem = checkPasswords(oldPw, newPw, confirmPw);
  if (problem) {
    host.showToast('bottom', problem);
    return;
  }
  const app = inject(AppService);
  const base = app.getWebApiUrl();
  if (!base) return;
  const user = app.getUserInfoByWinStroage();
  const body = JSON.stringify({
    UserOldPwd: oldPw,
    UserPwd: newPw,
    ConfirmPassword: confirmPw,
    UserAccount: user?.Account,
  });
  const answer = await inject(RequestService).sendDirect({
    method: 'POST',
    url: base + API.postChangePwd,
    headers: 'token',
    contentType: 'application/json; charset=UTF-8',
    body,
    timeout: REST_TIMEOUT,
  });
  if (answer.kind === 'timeout') {
    if (host.isConnected) host.showToast('bottom', '请求超时，请稍后再试');
    return;
  }
  const { status, body: text } = answer;
  if (status >= 200 && status <= 299) {
    // The stores stay as they were: the log-in screen still fills in what the user had it remember.
    if (host.isConnected) host.showModifyPswTip();
    return;
  }
  if (status === 401) inject(SessionService).end({ closeMenu: true });
  const message = passwordFailureMessage(status, text);
  if (message && (host.isConnected || status === 401)) host.showToast('bottom', message);
}

export interface PasswordViewModel {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  opwshow: boolean;
  npwshow: boolean;
  cpwshow: boolean;
  onInput(field: 'oldPassword' | 'newPassword' | 'confirmPassword', value: string): void;
  toggle(field: 'opwshow' | 'npwshow' | 'cpwshow'): void;
  submit(): void;
}

type ValueEvent = CustomEvent<{ value?: string | null }>;

const FIELDS = [
  { value: 'oldPassword', show: 'opwshow', placeholder: '请输入当前登录密码' },
  { value: 'newPassword', show: 'npwshow', placeholder: '请输入新密码' },
  { value: 'confirmPassword', show: 'cpwshow', placeholder: '请确认新密码' },
] as const;

export function passwordView(m: PasswordViewModel) {
  return html`
    <ion-list class="details-password" lines="full">
      ${FIELDS.map(
        (f) => html`
          <ion-item>
            <ion-input
              type=${m[f.show] ? 'text' : 'password'}
              aria-label=${f.placeholder}
              placeholder=${f.placeholder}
              .value=${m[f.value]}
              @ionInput=${(e: ValueEvent) => m.onInput(f.value, e.detail.value ?? '')}
            ></ion-input>
            <ion-button
              slot="end"
              fill="clear"
              class="password-eye"
              aria-label=${m[f.show] ? '隐藏密码' : '显示密码'}
              @click=${() => m.toggle(f.show)}
            >
              <ion-icon slot="icon-only" name=${m[f.show] ? 'eye-outline' : 'eye-off-outline'}></ion-icon>
            </ion-button>
          </ion-item>
        `,
      )}
    </ion-list>
    <ion-button class="details-submit" expand="block" @click=${m.submit}>确定</ion-button>
  `;
}
