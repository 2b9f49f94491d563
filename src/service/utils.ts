// Small stateless helpers of the shell.

const UUID_ALPHABET = 'abcdef0123456789';

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

export class Utils {
  static #sequence = 1;

  /** Absent (null, undefined) or the empty text; 0, false and empty lists are values. */
  static isEmpty(value: unknown): value is null | undefined | '' {
    return value === null || value === undefined || value === '';
  }

  static isNotEmpty<T>(value: T): value is Exclude<T, null | undefined | ''> {
    return !Utils.isEmpty(value);
  }

  static formatYesOrNo(value: unknown): '是' | '否' | undefined {
    if (value === 1 || value === '1') return '是';
    if (value === 0 || value === '0') return '否';
    return undefined;
  }

  /**
   * Formats in local time. Tokens are replaced one after another, longest first; only digits are put in,
   * so no later token can match inside an earlier replacement. "hh" is the 12-hour hour with no AM/PM mark.
   */
  static dateFormat(date: Date, format = 'yyyy-MM-dd'): string {
    const year = String(date.getFullYear());
    const shortYear = year.substring(2);
    const month = date.getMonth() + 1;
    const day = date.getDate();
    const hour = date.getHours();
    const hour12 = hour <= 12 ? hour : hour - 12;
    const minute = date.getMinutes();
    const second = date.getSeconds();
    return format
      .replace(/yyyy/gi, year)
      .replace(/yyy/gi, year)
      .replace(/yy/gi, shortYear)
      .replace(/y/gi, shortYear)
      .replace(/MM/g, pad2(month))
      .replace(/M/g, String(month))
      .replace(/dd/gi, pad2(day))
      .replace(/d/gi, String(day))
      .replace(/HH/g, pad2(hour))
      .replace(/H/g, String(hour))
      .replace(/hh/g, pad2(hour12))
      .replace(/h/g, String(hour12))
      .replace(/mm/g, pad2(minute))
      .replace(/m/g, String(minute))
      .replace(/ss/gi, pad2(second))
      .replace(/s/gi, String(second))
      .replace(/fff/gi, String(date.getMilliseconds()));
  }

  /** Display width: every UTF-16 code unit above 255 counts 2. */
  static strLength(text: string): number {
    let length = 0;
    for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) > 255 ? 2 : 1;
    return length;
  }

  /** Collapses runs of slashes, sparing the scheme's "//" (the first 7 characters of an http address). */
  static formatUrl(url = ''): string {
    if (url.startsWith('http')) return url.substring(0, 7) + url.substring(7).replace(/\/+/g, '/');
    return url.replace(/\/+/g, '/');
  }

  /** The JSON-parsed value of a session-store key; null when it is absent, empty or not JSON. */
  static sessionStorageGetItem<T = unknown>(key: string): T | null {
    const text = sessionStorage.getItem(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  static sessionStorageSetItem(key: string, value: unknown): void {
    sessionStorage.setItem(key, JSON.stringify(value ?? null));
  }

  static sessionStorageRemoveItem(key: string): void {
    sessionStorage.removeItem(key);
  }

  static sessionStorageClear(): void {
    sessionStorage.clear();
  }

  /** MD5 (RFC 1321) of the text's UTF-8 bytes, as lower-case hex. */
  static hex_md5(text: string): string {
    return md5Hex(new TextEncoder().encode(text));
  }

  /** 19 random hex characters followed by the current time in ms (13 digits). */
  static uuid(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(19));
    let id = '';
    for (const byte of bytes) id += UUID_ALPHABET[byte & 15];
    return id + Date.now();
  }

  /** 2 on the first call, then 3, 4 and so on, for the app's run. */
  static getSequence(): number {
    Utils.#sequence += 1;
    return Utils.#sequence;
  }
}

// Per-round shift amounts and the sine-derived constants of RFC 1321.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

function md5Hex(message: Uint8Array): string {
  // Pad: 0x80, zeros up to 56 mod 64, then the bit length as a 64-bit little-endian number.
  const paddedLength = (((message.length + 8) >>> 6) + 1) << 6;
  const bytes = new Uint8Array(paddedLength);
  bytes.set(message);
  bytes[message.length] = 0x80;
  const view = new DataView(bytes.buffer);
  const bitLength = message.length * 8;
  view.setUint32(paddedLength - 8, bitLength >>> 0, true);
  view.setUint32(paddedLength - 4, Math.floor(bitLength / 2 ** 32), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const words = new Uint32Array(16);

  for (let offset = 0; offset < paddedLength; offset += 64) {
    for (let i = 0; i < 16; i++) words[i] = view.getUint32(offset + i * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const sum = (a + f + K[i] + words[g]) >>> 0;
      const shift = SHIFTS[(i >>> 4) * 4 + (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }

  const out = new DataView(new ArrayBuffer(16));
  [a0, b0, c0, d0].forEach((word, i) => {
    out.setUint32(i * 4, word, true);
  });
  let hex = '';
  for (let i = 0; i < 16; i++) hex += out.getUint8(i).toString(16).padStart(2, '0');
  return hex;
}
