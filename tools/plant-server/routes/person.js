// @ts-check
import { HttpError } from '../router.js';
import { matchesWhere, parseWhere, WhereSyntaxError } from '../where.js';

const COLUMNS = new Set([
  'ID',
  'Account',
  'Code',
  'Name',
  'RoleCode',
  'RoleName',
  'DeptCode',
  'DeptName',
  'CorpCode',
  'CorpName',
  'Phone',
  'Email',
  'nSex',
  'strDelFlag',
]);

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/V_SM_PersonInfo/Query', (ctx) => {
    let conditions;
    try {
      // A missing sWhere is read as an empty text; COLUMNS is the set of names handed to the
      // parser.
      conditions = parseWhere(ctx.query.get('sWhere') ?? '', COLUMNS);
    } catch (error) {
      // Only a malformed condition becomes a 400; any other error is passed on, so a fault in the
      // server is not reported as the client's.
      if (error instanceof WhereSyntaxError) throw new HttpError(400, error.message);
      throw error;
    }
    // Copies go into the reply, and there is no paging: total is the number of rows sent.
    const rows = ctx.state.persons.filter((p) => matchesWhere(p, conditions)).map((p) => ({ ...p }));
    return { json: { rows, total: rows.length } };
  });
}
