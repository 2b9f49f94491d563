// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';
import { livePlaylist } from './video.js';

/**
 * `plant.sim` and `plant.auth()` are read only inside running tests, through `get` or directly,
 * not while the module loads.
 */
const plant = usePlantServer({ accounts: ['admin'] });

/** @param {string} path */
const get = (path) => fetch(`${plant.sim.urls.rest}${path}`, { headers: plant.auth() });

describe('cloud video', () => {
  it('resolves a camera to a live playlist that names no access code, and refuses an unknown one', async () => {
    const camera = plant.sim.state.cameras[0];
    const query = new URLSearchParams({
      strDevType: camera.strDevType,
      strAccountID: camera.strAccountID,
      strSerialNum: camera.strSerialNum,
    });
    const answer = await (await get(`/VideoController/GetCloudVideoURL?${query}`)).json();
    expect(answer.Suc).toBe(true);
    expect(answer.HlsUrl).toBe(`${plant.sim.urls.rest}/CloudVideo/live.m3u8?camera=${camera.ID}`);
    expect(answer.HlsUrl).not.toContain(camera.strSerialNum);
    // Only the serial changes; device type and account still match the camera, so the refusal must
    // come from the access code.
    query.set('strSerialNum', 'WRONG');
    expect(await (await get(`/VideoController/GetCloudVideoURL?${query}`)).json()).toEqual({
      Suc: false,
      HlsUrl: '',
    });

    // The player fetches without the plant's session.
    const playlist = await fetch(answer.HlsUrl);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.startsWith('segment.ts'));
    // The segment line is relative, so it resolves against the playlist address: `live.m3u8` and
    // its query give way to `segment.ts` with its own camera and number.
    const bytes = new Uint8Array(await (await fetch(new URL(segment ?? '', answer.HlsUrl))).arrayBuffer());
    expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    expect(bytes.length).toBeGreaterThan(5000);
    expect((await fetch(`${plant.sim.urls.rest}/CloudVideo/live.m3u8?camera=nope`)).status).toBe(404);
  });

  it('the live window moves on with the clock, marking where the pattern starts over', () => {
    // Trimming drops any final newline, which would otherwise add an empty last element and upset
    // the exact list and `slice(-3)` below.
    const at = (/** @type {number} */ s) =>
      livePlaylist('c', s * 1000)
        .trim()
        .split('\n');
    // Segments last 2 s, so second 10 gives 10 / 2 = 5 as the newest, and the window of three
    // starts at 3.
    expect(at(10)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:2',
      '#EXT-X-MEDIA-SEQUENCE:3',
      '#EXT-X-DISCONTINUITY-SEQUENCE:1',
      '#EXTINF:2.000,',
      'segment.ts?camera=c&n=3',
      '#EXTINF:2.000,',
      'segment.ts?camera=c&n=4',
      '#EXTINF:2.000,',
      'segment.ts?camera=c&n=5',
    ]);
    expect(at(12)).toContain('#EXT-X-MEDIA-SEQUENCE:4');
    // At second 12 the window is 4 to 6, and the pattern restarts at 6, so the marker must stand
    // directly before that segment's duration line.
    expect(at(12).slice(-3)).toEqual(['#EXT-X-DISCONTINUITY', '#EXTINF:2.000,', 'segment.ts?camera=c&n=6']);
  });

  it('one camera has no thumbnail on the site; the others do', async () => {
    // The seed lists 23 camera names, so a page of 30 has room for them in one request.
    const rows = (await (await get('/App/Video/Index?projectCode=JB&pageSize=30')).json()).body.rows;
    const statuses = await Promise.all(
      rows.map(async (/** @type {{ strName: string, thumb: string }} */ r) => [
        r.strName,
        (await fetch(r.thumb)).status,
      ]),
    );
    // Comparing the whole filtered list fails on a second missing thumbnail, and also on an empty
    // page.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([['厂区东北角周界', 404]]);
  });
});
