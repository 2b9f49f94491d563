// @ts-check
import { chartSitePage } from './routes/flow-chart.js';

/** @typedef {import('./state.js').PlantState} PlantState */

/**
 * @typedef {object} PageReply
 * @property {number} status
 * @property {string} body
 * @property {string} contentType
 * @property {Record<string, string>} [headers]
 */

const THUMB_PATH = /^\/Content\/VideoThumb\/([0-9a-f-]{36})\.svg$/;
const HTML = 'text/html; charset=utf-8';

/** @param {string} text */
export function escapeMarkup(text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * A camera's thumbnail: a still with the camera's name, drawn rather than stored.
 * @param {import('./seed-modules.js').Camera} camera
 * @returns {PageReply}
 */
function thumbnail(camera) {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#1e2a36"/>
<rect x="0" y="120" width="320" height="60" fill="#2c3e50"/>
<circle cx="292" cy="20" r="6" fill="#e74c3c"/>
<text x="16" y="156" fill="#ecf0f1" font-size="18" font-family="sans-serif">${escapeMarkup(camera.strName)}</text>
<text x="16" y="28" fill="#95a5a6" font-size="12" font-family="monospace">${escapeMarkup(camera.strProjectCode)}</text>
</svg>
`;
  return { status: 200, body, contentType: 'image/svg+xml; charset=utf-8' };
}

/**
 * Pages of the site port that are made, not stored: the camera thumbnails.
 * @param {PlantState} state
 */
export function createSitePages(state) {
  /**
   * @param {string} method
   * @param {string} path
   * @param {string} rawQuery
   * @returns {PageReply | null} null when the path is not one of these pages
   */
  const answer = (method, path, rawQuery) => {
    const chart = chartSitePage(state, method, path, rawQuery);
    if (chart) return chart;
    const thumb = THUMB_PATH.exec(path);
    if (!thumb) return null;
    if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: '', contentType: HTML };
    const camera = state.cameras.find((c) => c.ID === thumb[1]);
    return camera ? thumbnail(camera) : { status: 404, body: '', contentType: HTML };
  };

  return { answer };
}

/**
 * A simple page of the plant's report servers: its title, a table style and the content.
 * @param {string} title
 * @param {string} content markup, already escaped
 * @param {number} [status]
 * @returns {PageReply}
 */
export function htmlPage(title, content, status = 200) {
  const body = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body { font-family: sans-serif; margin: 12px; color: #222; }
h1 { font-size: 18px; margin: 0 0 4px; }
p { margin: 0 0 10px; color: #666; font-size: 13px; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { border: 1px solid #bbb; padding: 4px 6px; text-align: right; }
th { background: #e8eef5; text-align: center; }
td:first-child { text-align: center; }
tfoot td { font-weight: bold; background: #f5f5f5; }
</style>
</head>
<body>
${content}
</body>
</html>
`;
  return { status, body, contentType: HTML };
}
