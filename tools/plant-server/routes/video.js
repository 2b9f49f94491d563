// @ts-check
import { envelope } from '../router.js';
import { filterWhere, listPage, projectScope, readOrder, readWhere, sortRows } from '../query.js';
import { CAMERA_WITHOUT_THUMB, LIVE_WINDOW, SEGMENT_SECONDS, SEGMENTS } from '../seed-video.js';
import { moduleTree } from '../trees.js';

/** @typedef {import('../seed-modules.js').Camera} Camera */

const SORTABLE = new Set(['ID', 'strName', 'strProjectCode', 'path', 'strDevType']);
const WHERE_COLUMNS = new Set(['ID', 'strName', 'strProjectCode']);
const DEFAULT_ORDER = [{ column: 'strProjectCode', desc: true }];
const PLAYLIST_PATH = '/CloudVideo/live.m3u8';
const SEGMENT_PATH = '/CloudVideo/segment.ts';

/**
 * A camera as the list and the tree hand it out; the thumbnail is a picture on the plant's site (one
 * camera's picture is missing there).
 * @param {string} siteBase
 * @param {Camera} camera
 */
function cameraRow(siteBase, camera) {
  const picture = camera.strName === CAMERA_WITHOUT_THUMB ? `missing-${camera.ID}` : camera.ID;
  return {
    ID: camera.ID,
    strName: camera.strName,
    path: camera.path,
    thumb: `${siteBase}/Content/VideoThumb/${picture}.svg`,
    strProjectCode: camera.strProjectCode,
    strDevType: camera.strDevType,
    strAccountID: camera.strAccountID,
    strSerialNum: camera.strSerialNum,
  };
}

/**
 * The live playlist of the cloud video service: the last `LIVE_WINDOW` segments by the wall clock, the
 * test pattern's segments in turn, a discontinuity where the pattern starts over.
 * @param {string} camera
 * @param {number} now epoch ms
 */
export function livePlaylist(camera, now) {
  const newest = Math.floor(now / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS.length)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n !== first && n % SEGMENTS.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
      `segment.ts?camera=${encodeURIComponent(camera)}&n=${n}`,
    );
  }
  return `${lines.join('\n')}\n`;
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

  // The application server resolves a camera to its live stream on the cloud video service. The address
  // names the camera by its ID: the access code stays between the two servers.
  router.get('/VideoController/GetCloudVideoURL', ({ query, state, headers }) => {
    const camera = state.cameras.find(
      (c) =>
        c.strDevType === query.get('strDevType') &&
        c.strAccountID === query.get('strAccountID') &&
        c.strSerialNum === query.get('strSerialNum'),
    );
    if (!camera) return { json: { Suc: false, HlsUrl: '' } };
    const base = `http://${headers.host}`;
    return { json: { Suc: true, HlsUrl: `${base}${PLAYLIST_PATH}?camera=${encodeURIComponent(camera.ID)}` } };
  });

  // The cloud video service itself: players fetch without the plant's session.
  router.get(
    PLAYLIST_PATH,
    ({ query, state }) => {
      const camera = query.get('camera') ?? '';
      if (!state.cameras.some((c) => c.ID === camera)) return { status: 404 };
      return { text: livePlaylist(camera, Date.now()), contentType: 'application/vnd.apple.mpegurl' };
    },
    { open: true },
  );
  router.get(
    SEGMENT_PATH,
    ({ query }) => {
      const n = Number(query.get('n'));
      if (!Number.isSafeInteger(n) || n < 0) return { status: 404 };
      return { text: SEGMENTS[n % SEGMENTS.length], contentType: 'video/mp2t' };
    },
    { open: true },
  );
}
