// The one builder of condition texts sent to the server (`where`, `sWhere`, `whereCondition`,
// `strWhereCondition`). The server evaluates them as SQL, so columns are fixed identifiers, texts are
// quoted with their quotes doubled, and numbers go in only as finite numbers. Parts are branded objects:
// a raw string can never be passed where a condition is expected.

declare const brand: unique symbol;

export interface Condition {
  readonly text: string;
  toString(): string;
  readonly [brand]: true;
}

export type ConditionValue = string | number;

// A column, optionally behind a table alias: "ID", "a.strTrendGroupID".
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

const issued = new WeakSet<object>();

function make(text: string): Condition {
  const part = Object.freeze({
    text,
    toString: () => text,
  }) as unknown as Condition;
  issued.add(part);
  return part;
}

function column(name: string): string {
  if (typeof name !== 'string' || !COLUMN.test(name)) {
    throw new Error(`Invalid column name in condition: ${String(name)}`);
  }
  return name;
}

/** A text in single quotes with its quotes doubled, or a finite number as it is. */
export function literal(value: ConditionValue): string {
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`Invalid value in condition: ${String(value)}`);
}

function parts(list: readonly Condition[]): string[] {
  if (list.length === 0) throw new Error('A condition needs at least one part');
  return list.map((part) => {
    if (!issued.has(part as object)) throw new Error('Condition parts must be built by cond');
    return part.text;
  });
}

const compare = (op: string) => (name: string, value: ConditionValue) =>
  make(column(name) + op + literal(value));

export const cond = {
  /** `col='v'` for a text, `col=5` for a number. */
  eq: compare('='),
  ne: compare('<>'),
  lt: compare('<'),
  le: compare('<='),
  gt: compare('>'),
  ge: compare('>='),
  /** `col like '%text%'`; the text's own % and _ keep their LIKE meaning. */
  like(name: string, text: string): Condition {
    if (typeof text !== 'string') throw new Error(`Invalid value in condition: ${String(text)}`);
    return make(`${column(name)} like ${literal(`%${text}%`)}`);
  },
  and(...list: Condition[]): Condition {
    return make(parts(list).join(' and '));
  },
  or(...list: Condition[]): Condition {
    return make(`(${parts(list).join(' or ')})`);
  },
};
