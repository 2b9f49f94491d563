// The feedback view: what it asks of the text and the contact, and what it tells of the answer.

import { html } from 'lit';

/** Eleven ASCII digits: "1", then one of 3, 4, 5, 7, 8, then nine more. */
const PHONE = /^1[34578][0-9]{9}$/;
/**
 * Local part: runs of one word character followed by any "-" and then any "."; domain: runs of one word
 * character and at most one "-", then endings of "." and two or more word characters. Each run begins
 * with exactly one word character, so the match never backtracks into other splits.
 */
const EMAIL = /^(?:[A-Za-z0-9_]-*\.*)+@(?:[A-Za-z0-9_]-?)+(?:\.[A-Za-z0-9_]{2,})+$/;

export function isPhoneAvailable(text: string): boolean {
  return PHONE.test(text);
}

export function isEmailAvailable(text: string): boolean {
  return EMAIL.test(text);
}

/** The first check the input fails, as the toast that says so; only an empty text counts as missing. */
export function feedbackProblem(dummyText: string, contactInfo: string): string | undefined {
  if (dummyText === '') return '请输入反馈内容';
  if (contactInfo === '') return '请输入联系方式';
  if (!isPhoneAvailable(contactInfo) && !isEmailAvailable(contactInfo))
    return '输入的联系方式不合法，请重新输入';
  return undefined;
}

/** The server answers a bare record; anything but a true `isSuccess` is a failure. */
export function feedbackOutcome(reply: unknown): '反馈成功' | '反馈失败' {
  const saved = typeof reply === 'object' && reply !== null && (reply as { isSuccess?: unknown }).isSuccess;
  return saved === true ? '反馈成功' : '反馈失败';
}

export interface FeedbackViewModel {
  dummyText: string;
  contactInfo: string;
  onText(value: string): void;
  onContact(value: string): void;
  submit(): void;
}

type ValueEvent = CustomEvent<{ value?: string | null }>;

export function feedbackView(m: FeedbackViewModel) {
  return html`
    <div class="details-feedback">
      <ion-textarea
        class="feedback-text"
        aria-label="反馈内容"
        placeholder="请详细描述你遇到的问题..."
        rows="6"
        .value=${m.dummyText}
        @ionInput=${(e: ValueEvent) => m.onText(e.detail.value ?? '')}
      ></ion-textarea>
      <ion-input
        class="feedback-contact"
        aria-label="联系方式"
        placeholder="手机号/邮箱"
        .value=${m.contactInfo}
        @ionInput=${(e: ValueEvent) => m.onContact(e.detail.value ?? '')}
      ></ion-input>
      <ion-button class="details-submit" expand="block" @click=${m.submit}>提交</ion-button>
    </div>
  `;
}
