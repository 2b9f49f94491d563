// @ts-check
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HLS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'hls');

/** A camera whose thumbnail the site does not have: the app shows its fallback picture. */
export const CAMERA_WITHOUT_THUMB = '厂区东北角周界';

/** Length of one segment of the test stream, in seconds, as the fixture was cut. */
export const SEGMENT_SECONDS = 2;

/** Segments a live playlist lists at once. */
export const LIVE_WINDOW = 3;

/**
 * The test pattern's segments (H.264 baseline, 160x90, 2 s each), read once. The cloud video service of
 * every camera plays them in turn, so a live playlist can move on with the clock for ever.
 */
export const SEGMENTS = ['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts'].map((name) =>
  readFileSync(path.join(HLS_DIR, name)),
);
