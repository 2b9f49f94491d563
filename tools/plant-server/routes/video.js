// @ts-check
import { envelope } from '../router.js';
import { filterWhere, listPage, projectScope, readOrder, readWhere, sortRows } from '../query.js';
import { moduleTree } from '../trees.js';

/** @typedef {import('../seed-modules.js').Camera} Camera */

const SORTABLE = new Set(['ID', 'strName', 'strProjectCode', 'path', 'strDevType']);
const WHERE_COLUMNS = new Set(['ID', 'strName', 'strProjectCode']);
const DEFAULT_ORDER = [{ column: 'strProjectCode', desc: true }];

/**
 * A camera as the list and the tree hand it out; the thumbnail is a picture on the plant's site.
 * @param {string} siteBase
 * @param {Camera} camera
 */
function cameraRow(siteBase, camera) {
  return {
    ID: camera.ID,
    strName: camera.strName,
    path: camera.path,
    thumb: `${siteBase}/Content/VideoThumb/${camera.ID}.svg`,
    strProjectCode: camera.strProjectCode,
    strDevType: camera.strDevType,
    strAccountID: camera.strAccountID,
    strSerialNum: camera.strSerialNum,
  };
}

/** @param {import('../router.js').Router} router */
export function register(router) {
  router.get('/VideoController/GetVideoProjectTree', ({ state }) => {
    // The app works out a leaf's path from the tree itself.
    const leaves = state.cameras.map((camera) => {
      const { path: _path, ...row } = cameraRow(state.siteBase, camera);
      return { holder: camera.holder, row: { strID: camera.ID, ...row } };
    });
    return { json: moduleTree(state.tree, leaves) };
  });

  router.get('/App/Video/Index', ({ query, state }) => {
    const scope = projectScope(state, query.get('projectCode'));
    const search = (query.get('searchText') ?? '').trim().toLowerCase();
    const conditions = readWhere(query, 'where', WHERE_COLUMNS);
    const order = readOrder(query, SORTABLE, DEFAULT_ORDER);
    const cameras = state.cameras.filter((c) => scope === null || scope.has(c.holder));
    const rows = filterWhere(
      cameras.map((c) => cameraRow(state.siteBase, c)),
      conditions,
    ).filter(
      (row) =>
        search === '' ||
        row.strName.toLowerCase().includes(search) ||
        row.path.toLowerCase().includes(search),
    );
    return envelope(listPage(sortRows(rows, order), query));
  });
}
