// The log-in page's reading of the server's answers.

import type { RequestError } from '../../data/http-types';

export interface LoginReply {
  token: string;
  account: string;
}

/** "token|account" (a third part is ignored); without "|" the whole text is the token of the typed user. */
export function parseLoginReply(text: string, typedName: string): LoginReply {
  const parts = text.split('|');
  if (parts.length === 1) return { token: text, account: typedName };
  return { token: parts[0] ?? '', account: parts[1] ?? '' };
}

export const UNAUTHORIZED_MESSAGE = '鉴权失败（code：401），请重新登录';
const SERVER_ERROR = '服务器发生错误(code：500)';

/**
 * Which request failed: the log-in request and demo log-in's person query read an empty 500 as a refused
 * name or password; the demo log-in request shows the server's own text.
 */
export type LoginStep = 'credentials' | 'demo';

/** The message of this page's own failure handler; undefined when the failure shows nothing. */
export function loginFailureMessage(error: RequestError, step: LoginStep): string | undefined {
  if (error.kind === 'timeout') return '请求超时，请稍后再试';
  if (error.kind !== 'http') return undefined;
  switch (error.status) {
    case 500:
      if (step === 'demo') return error.body || SERVER_ERROR;
      return error.body ? SERVER_ERROR : '用户名或密码错误';
    case 401:
      return UNAUTHORIZED_MESSAGE;
    case 400:
      return '请检查参数类型是否匹配(code：400)';
    case 404:
      return '请求资源不存在(code：404)';
    default:
      return undefined;
  }
}
