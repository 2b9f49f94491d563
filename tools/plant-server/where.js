// @ts-check

/**
 * @typedef {{ column: string, value: string }} Condition
 */

export class WhereSyntaxError extends Error {}

const MAX_LENGTH = 2000;

/**
 * Reads a condition text of the form  Column = 'value' [and Column = 'value' ...]  where quotes inside a
 * value are doubled, or a value is a plain number. Nothing else is accepted: no other operators, no "or",
 * no parentheses, no comments, nothing after the last condition. The result is only ever compared
 * against row fields, never put back into a query text.
 * @param {string} text
 * @param {ReadonlySet<string>} columns columns that may be named
 * @returns {Condition[]}
 */
export function parseWhere(text, columns) {
  if (text.length > MAX_LENGTH) throw new WhereSyntaxError('condition too long');
  /** @type {Condition[]} */
  const out = [];
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  };

  skipSpace();
  if (i === text.length) return out;
  for (;;) {
    skipSpace();
    const nameMatch = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
    if (!nameMatch) throw new WhereSyntaxError(`column expected at ${i}`);
    const column = nameMatch[0];
    if (!columns.has(column)) throw new WhereSyntaxError(`unknown column ${column}`);
    i += column.length;
    skipSpace();
    if (text[i] !== '=') throw new WhereSyntaxError(`"=" expected at ${i}`);
    i++;
    skipSpace();

    let value = '';
    if (text[i] === "'") {
      i++;
      for (;;) {
        if (i >= text.length) throw new WhereSyntaxError('unterminated text');
        if (text[i] === "'") {
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += text[i];
        i++;
      }
    } else {
      const numberMatch = /^-?\d+(\.\d+)?/.exec(text.slice(i));
      if (!numberMatch) throw new WhereSyntaxError(`value expected at ${i}`);
      value = numberMatch[0];
      i += value.length;
    }
    out.push({ column, value });

    const afterValue = i;
    skipSpace();
    if (i === text.length) return out;
    const joiner = /^and[ \t]/i.exec(text.slice(i));
    if (!joiner || i === afterValue) throw new WhereSyntaxError(`"and" expected at ${i}`);
    i += 3;
  }
}

/**
 * @param {Record<string, unknown>} row
 * @param {readonly Condition[]} conditions
 */
export function matchesWhere(row, conditions) {
  return conditions.every((c) => String(row[c.column] ?? '') === c.value);
}
