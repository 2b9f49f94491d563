// @ts-check
import { HttpError, intParam } from './router.js';
import { subtreeCodes } from './seed.js';
import { matchesWhere, parseWhere, WhereSyntaxError } from './where.js';

/** @typedef {{ column: string, desc: boolean }} OrderKey */

/** @param {string} text */
function commaList(text) {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * orderBy "a, b, c" with sort "ASC, ASC, DESC": one direction per column, ASC where none is given.
 * Only the listed columns may be named, so a column never comes from the request unchecked.
 * @param {URLSearchParams} query
 * @param {ReadonlySet<string>} sortable
 * @param {readonly OrderKey[]} fallback order when orderBy is absent or empty
 * @returns {OrderKey[]}
 */
export function readOrder(query, sortable, fallback) {
  const columns = commaList(query.get('orderBy') ?? '');
  const directions = commaList(query.get('sort') ?? '');
  if (columns.length === 0) return [...fallback];
  return columns.map((column, i) => {
    if (!sortable.has(column)) throw new HttpError(400, `cannot order by ${column}`);
    const direction = (directions[i] ?? 'ASC').toUpperCase();
    if (direction !== 'ASC' && direction !== 'DESC') throw new HttpError(400, `bad sort ${direction}`);
    return { column, desc: direction === 'DESC' };
  });
}

/**
 * Sorts a copy of the rows by the order keys; ties keep the rows' own order.
 * @template {Record<string, unknown>} T
 * @param {readonly T[]} rows
 * @param {readonly OrderKey[]} order
 * @returns {T[]}
 */
export function sortRows(rows, order) {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      for (const { column, desc } of order) {
        const x = /** @type {string | number} */ (a.row[column] ?? '');
        const y = /** @type {string | number} */ (b.row[column] ?? '');
        if (x !== y) return (x < y ? -1 : 1) * (desc ? -1 : 1);
      }
      return a.index - b.index;
    })
    .map((entry) => entry.row);
}

/**
 * Reads a condition text (`where`, `sWhere`) through the strict parser; a bad one is a bad request.
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {ReadonlySet<string>} columns
 */
export function readWhere(query, name, columns) {
  try {
    return parseWhere(query.get(name) ?? '', columns);
  } catch (error) {
    if (error instanceof WhereSyntaxError) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * @template {Record<string, unknown>} T
 * @param {readonly T[]} rows
 * @param {ReturnType<typeof readWhere>} conditions
 */
export function filterWhere(rows, conditions) {
  return conditions.length === 0 ? [...rows] : rows.filter((row) => matchesWhere(row, conditions));
}

/**
 * The ListBody of one page: rows null when nothing matches, an empty array for a page past the end.
 * Without pageSize every row comes back, as the app's existence checks and name lookups send none.
 * @param {readonly unknown[]} rows all matching rows, in order
 * @param {URLSearchParams} query
 */
export function listPage(rows, query) {
  if (rows.length === 0) return { rows: null, totalCount: 0 };
  const pageSize = intParam(query, 'pageSize', rows.length, 1000) || rows.length;
  const pageIndex = intParam(query, 'pageIndex', 0, 1_000_000);
  const start = pageIndex * pageSize;
  return { rows: rows.slice(start, start + pageSize), totalCount: rows.length };
}

/**
 * Codes of the node a list asks for and everything below it; null for the whole plant, which the app
 * names "Group" or leaves empty.
 * @param {import('./state.js').PlantState} state
 * @param {string | null} code
 * @returns {Set<string> | null}
 */
export function projectScope(state, code) {
  if (code === null || code === '' || code === 'Group') return null;
  return subtreeCodes(state.tree, code);
}

/**
 * A parameter that names the person a tree or menu is for. The session decides whose data is answered:
 * a request naming somebody else is refused rather than answered for them.
 * @param {import('./router.js').Context} ctx
 * @param {string} name query parameter
 * @param {'Account' | 'Code'} field the person field the parameter carries
 */
export function requireOwnPerson(ctx, name, field) {
  const value = ctx.query.get(name);
  if (value === null || value === '') throw new HttpError(400, `${name} missing`);
  if (!ctx.user || ctx.user[field] !== value) throw new HttpError(403, `${name} is not the signed-in user`);
  return ctx.user;
}
