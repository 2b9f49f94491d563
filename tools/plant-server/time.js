// @ts-check

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/**
 * The plant's servers write times as "YYYY-MM-DD HH:mm:ss" in China time, whatever the host's zone.
 * @param {number} ms epoch milliseconds
 */
export function plantTime(ms) {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Placeholder the plant database keeps in time columns that have no value yet. */
export const NO_TIME = '1900-01-01 00:00:00';
