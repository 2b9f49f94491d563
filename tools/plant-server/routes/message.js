// @ts-check

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/MsgShowController/QueryNoReadMsgCount', (ctx) => {
    const person = ctx.query.get('personCode') ?? '';
    return { json: ctx.state.unread.get(person) ?? 0 };
  });
}
