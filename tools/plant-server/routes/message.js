// @ts-check
import { envelope, HttpError } from '../router.js';
import { filterWhere, listPage, readWhere, sortRows } from '../query.js';
import { plantTime } from '../time.js';

const WHERE_COLUMNS = new Set(['ID', 'PersonCode', 'Title', 'nReadStatus']);

/**
 * sOrder is only ever the send time, either way; anything else is refused rather than read as a clause.
 * @param {string | null} text
 */
function readNoticeOrder(text) {
  if (text === null || text.trim() === '') return [{ column: 'SendTime', desc: true }];
  const match = /^\s*SendTime(?:\s+(ASC|DESC))?\s*$/i.exec(text);
  if (!match) throw new HttpError(400, 'sOrder must be "SendTime ASC" or "SendTime DESC"');
  return [{ column: 'SendTime', desc: (match[1] ?? 'ASC').toUpperCase() === 'DESC' }];
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/MsgShowController/QueryNoReadMsgCount', (ctx) => {
    const person = ctx.query.get('personCode') ?? '';
    return { json: ctx.state.unread.get(person) ?? 0 };
  });

  // The signed-in person's notices only; a condition can narrow them, never widen them to another person.
  router.get('/App/Message/Index', (ctx) => {
    const { query, state } = ctx;
    const account = ctx.user ? ctx.user.Account : '';
    const conditions = readWhere(query, 'sWhere', WHERE_COLUMNS);
    const order = readNoticeOrder(query.get('sOrder'));
    const own = state.notices
      .filter((n) => n.PersonCode === account)
      .map((n) => {
        const ms = state.simStart - n.ageMs;
        return {
          ID: n.ID,
          PersonCode: n.PersonCode,
          Title: n.Title,
          Content: n.Content,
          SenderName: n.SenderName,
          // The database's datetime text keeps its milliseconds; the app cuts them off.
          SendTime: `${plantTime(ms)}.${String(n.fractionMs).padStart(3, '0')}`,
          nReadStatus: n.nReadStatus,
        };
      });
    return envelope(listPage(sortRows(filterWhere(own, conditions), order), query));
  });
}
