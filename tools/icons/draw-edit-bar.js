// @ts-check
// Draws the trend list's edit-bar pictures (48 x 48, 3 px line glyphs, like the header pictures) into
// public/assets/icon/arcTree: node tools/icons/draw-edit-bar.js
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 48;
const STROKE = 3.2;
/** Dark grey: the edit bar is light, unlike the headers. */
const INK = [0x44, 0x44, 0x44];
const SAMPLES = 4;

/** @typedef {(x: number, y: number) => number} Distance distance from the glyph's line, in px */

/** @param {number} cx @param {number} cy @param {number} r @returns {Distance} */
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r);

/** @param {number} ax @param {number} ay @param {number} bx @param {number} by @returns {Distance} */
const segment = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
};

/** A rounded rectangle's outline. @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} r @returns {Distance} */
const box = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  return Math.abs(outside);
};

/** @param {Distance[]} parts @returns {Buffer} the PNG file */
function draw(parts) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (parts.some((d) => d(px, py) <= STROKE / 2)) covered++;
        }
      const o = 1 + x * 4;
      row[o] = INK[0] ?? 0;
      row[o + 1] = INK[1] ?? 0;
      row[o + 2] = INK[2] ?? 0;
      row[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const GLYPHS = {
  // A circle with a plus.
  addNew: [ring(24, 24, 17), segment(24, 15, 24, 33), segment(15, 24, 33, 24)],
  // A box with a tick.
  selectAll: [box(7, 7, 41, 41, 5), segment(15, 24.5, 21.5, 31), segment(21.5, 31, 33.5, 17)],
  // A bin: lid, handle, body and two ribs.
  deleteAll: [
    segment(9, 13, 39, 13),
    segment(19, 13, 19, 8),
    segment(19, 8, 29, 8),
    segment(29, 8, 29, 13),
    segment(13, 13, 15, 40),
    segment(15, 40, 33, 40),
    segment(33, 40, 35, 13),
    segment(21, 19, 21, 34),
    segment(27, 19, 27, 34),
  ],
};

for (const [name, parts] of Object.entries(GLYPHS)) {
  writeFileSync(new URL(`../../public/assets/icon/arcTree/${name}.png`, import.meta.url), draw(parts));
}
