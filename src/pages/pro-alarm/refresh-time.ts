// The pull-to-refresh time label. The plant works in China time: "now" is the device clock plus 8 hours,
// read through its UTC text, whatever the device's zone.

export const LABEL_DELAY = 20000;

/** By `currRefreshTime`: 0 no manual refresh yet, 1 the current one, 2 the last one. */
export const REFRESH_LABELS = [
  '暂无法获得刷新时间, 请手动刷新后查看...',
  '当前手动刷新时间：',
  '上次手动刷新时间：',
] as const;

const EIGHT_HOURS = 8 * 3600 * 1000;

/** The time of a pull as an ISO 8601 text in its UTC form. */
export function getRefreshTime(now = Date.now()): string {
  return new Date(now + EIGHT_HOURS).toISOString();
}

/** "2026-12-19T23:35:41.000Z" → "2026/12/19 23:35:41". */
export function showRefreshTime(iso: string | undefined): string {
  if (!iso) return '';
  return iso.slice(0, 19).replace('T', ' ').replaceAll('-', '/');
}
