// Console output of the app. Everything goes through `redact` first, so passwords, tokens, auth headers,
// sign-on addresses, camera access codes and stream addresses never reach a log.

/**
 * Keys whose values are never logged. Matched case-insensitively against the key with "-", "_" and blanks
 * removed, anywhere in it: "newPassword", "x-auth-token" and "strHlsUrl" are all covered.
 */
export const SENSITIVE_KEYS: readonly string[] = [
  'password',
  'pwd',
  'strPassword',
  'token',
  'authorization',
  'cookie',
  'secret',
  'strSerialNum',
  'serialNum',
  'accessCode',
  'accessKey',
  'apiKey',
  'deploymentKey',
  'HlsUrl',
  'streamUrl',
  'ssoUrl',
  'ssoAddress',
  'signOnUrl',
  'signOnAddress',
];

export const REDACTED = '***';

const MAX_DEPTH = 10;

const normalizeKey = (key: string): string => key.toLowerCase().replace(/[-_\s]/g, '');
const NORMALIZED_KEYS = SENSITIVE_KEYS.map(normalizeKey);

export function isSensitiveKey(key: string): boolean {
  const normalized = normalizeKey(key);
  return NORMALIZED_KEYS.some((part) => normalized.includes(part));
}

// Whole addresses that are secret in themselves: the report server's sign-on, live streams.
const SIGN_ON_ADDRESS = /[^\s"'<>]*cmd=sso[^\s"'<>]*/gi;
const STREAM_ADDRESS = /[^\s"'<>]*\.m3u8[^\s"'<>]*|\b(?:rtsp|rtmp)s?:\/\/[^\s"'<>]+/gi;
const AUTH_SCHEME = /\b(BasicAuth|Bearer)(\s+)[^\s,;"'&]+/gi;
const AUTH_HEADER = /(authorization["']?\s*[:=]\s*["']?)[^"'\r\n,;}]+/gi;
const JSON_PAIR = /"([^"\\]{1,64})"(\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const QUERY_PAIR = /([A-Za-z0-9_.-]+)=([^&\s#"',;]*)/g;

/** Masks secrets inside a free text (messages, addresses, serialised bodies). */
export function redactText(text: string): string {
  return text
    .replace(SIGN_ON_ADDRESS, REDACTED)
    .replace(STREAM_ADDRESS, REDACTED)
    .replace(AUTH_HEADER, `$1${REDACTED}`)
    .replace(AUTH_SCHEME, `$1$2${REDACTED}`)
    .replace(JSON_PAIR, (pair, key: string, colon: string) =>
      isSensitiveKey(key) ? `"${key}"${colon}"${REDACTED}"` : pair,
    )
    .replace(QUERY_PAIR, (pair, key: string) => (isSensitiveKey(key) ? `${key}=${REDACTED}` : pair));
}

/**
 * A copy of the value fit for a log: objects and arrays are copied with sensitive keys masked, texts are
 * masked by `redactText`, errors become their (masked) message. Cycles and very deep values are cut off.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new Set(), 0);
}

function redactValue(value: unknown, ancestors: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(value.message);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return value;
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`;
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return redactText(value.toString());
  }
  if (ancestors.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';

  ancestors.add(value);
  try {
    const inner = (item: unknown) => redactValue(item, ancestors, depth + 1);
    const entry = (key: unknown, item: unknown) =>
      typeof key === 'string' && isSensitiveKey(key) ? REDACTED : inner(item);

    if (Array.isArray(value)) return value.map(inner);
    if (value instanceof Map) {
      return new Map([...value].map(([key, item]) => [inner(key), entry(key, item)]));
    }
    if (value instanceof Set) return new Set([...value].map(inner));
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      const copy: Record<string, unknown> = {};
      value.forEach((item, key) => {
        copy[key.toLowerCase()] = entry(key, item);
      });
      return copy;
    }
    // Plain records and class instances alike: a service or error object may carry a token field.
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = entry(key, item);
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/** The app's console output. */
export const log = {
  info(...args: unknown[]): void {
    console.info(...args.map(redact));
  },
  warn(...args: unknown[]): void {
    console.warn(...args.map(redact));
  },
  error(...args: unknown[]): void {
    console.error(...args.map(redact));
  },
};

export class Logger {
  /** Logs a failed step: its name, the extra when given, then the error. */
  log(error: unknown, action: string, extra?: unknown): void {
    log.error('Logger.log：action-' + action);
    if (extra !== undefined) log.error(extra);
    log.error(error);
  }

  /** Logs a failed request by its message only; the error and its detail may carry addresses and headers. */
  httpLog(_error: unknown, msg: string, _detail?: Record<string, unknown>): void {
    log.error('Logger.httpLog：msg-' + msg);
  }
}
