/** An object that is not an array: what a reply's row must be before a template reads its fields. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a `rows` field, anything else in it dropped; undefined when `rows` is not a list. */
export function recordRows<Row extends object>(rows: unknown): Row[] | undefined {
  return Array.isArray(rows) ? (rows.filter(isRecord) as Row[]) : undefined;
}

/** Builders and readers shared by the pages and the tree's node dispatch: one per list. */
export type ListParams = Record<string, unknown>;
