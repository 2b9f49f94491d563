/*
 * Checks the camera module in both directions: the parameters it builds for list, existence and
 * stream requests, and what its readers make of the replies. Each list reply goes through both
 * page readers, because they part ways on a missing body: a first page calls it empty, while a
 * load-more gives undefined so that nothing changes.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraCheckParams,
  cloudVideoParams,
  readCameraCheck,
  readMorePage,
  readStreamAddress,
  readVideoPage,
  videoListParams,
} from './video';

const CAM = { ID: 'c1', strName: '厂区大门' };
/**
 * The count defaults to 1, so a case about a missing camera has to pass its own 0.
 */
const list = (rows: unknown, totalCount: unknown = 1) => ({ resultCode: 0, body: { rows, totalCount } });

describe('camera requests', () => {
  it.each([
    ['the first page of a node', videoListParams('JB'), ['', 'JB', 20, 0]],
    ['a load-more', videoListParams('JB', { pageIndex: 3 }), ['', 'JB', 20, 3]],
    ['a search', videoListParams('', { searchText: '泵站' }), ['泵站', '', 20, 0]],
  ])('%s: parameters in the order the server reads them', (_, params, [searchText, code, size, index]) => {
    // Comparing entries as a list makes a changed key order fail, which comparing the objects
    // would let pass.
    expect(Object.entries(params)).toEqual([
      ['searchText', searchText],
      ['projectCode', code],
      ['pageSize', size],
      ['pageIndex', index],
      ['orderBy', 'strProjectCode'],
      ['sort', 'DESC'],
    ]);
  });

  it.each([
    ['c1', "ID='c1'"],
    ["o'brien", "ID='o''brien'"],
    [42, "ID='42'"],
  ])('the existence check of %s quotes the ID as a text', (id, where) => {
    // The ID becomes a text first, so 42 is quoted too, and a quote inside it is doubled so that
    // it cannot end the literal early.
    expect(cameraCheckParams(id)).toEqual({ where });
  });

  it('the stream address request passes the three values unchanged, in order', () => {
    const params = cloudVideoParams({ ...CAM, strDevType: 'IPC', strAccountID: 'a&b', strSerialNum: 'X Y' });
    expect(Object.entries(params)).toEqual([
      ['strDevType', 'IPC'],
      ['strAccountID', 'a&b'],
      ['strSerialNum', 'X Y'],
    ]);
  });
});

describe('camera replies', () => {
  it.each([
    ['rows', list([CAM]), { rows: [CAM] }, [CAM]],
    ['rows with a non-record dropped', list([CAM, 'x', null]), { rows: [CAM] }, [CAM]],
    ['empty rows', list([]), 'empty', []],
    ['null rows', list(null, 0), 'empty', []],
    ['no rows field', { resultCode: 0, body: {} }, 'empty', []],
    ['null body', { resultCode: 0, body: null }, 'empty', undefined],
    ['the text "[]"', '[]', 'empty', undefined],
    ['null', null, 'empty', undefined],
  ])('%s', (_, reply, page, more) => {
    expect(readVideoPage(reply)).toEqual(page);
    expect(readMorePage(reply)).toEqual(more);
  });

  it.each([
    ['the current row', list([{ ...CAM, strSerialNum: 'S' }]), { row: { ...CAM, strSerialNum: 'S' } }],
    ['a count of 0', list(null, 0), 'gone'],
    ['a count of "0"', list([], '0'), 'gone'],
    ['counted but no row', list([], 1), 'error'],
    ['no body', { resultCode: 0 }, 'error'],
    ['the text "[]"', '[]', 'error'],
    ['the empty text', '', 'error'],
  ])('existence check: %s', (_, reply, check) => {
    // The count is judged before the rows: 0 or "0" means gone, while a count of 1 with no row is
    // an error, since there is no record to play.
    expect(readCameraCheck(reply)).toEqual(check);
  });

  it.each([
    ['http', { Suc: true, HlsUrl: 'http://cloud:1/live.m3u8?c=1' }, 'http://cloud:1/live.m3u8?c=1'],
    ['https', { Suc: true, HlsUrl: 'https://cloud/a.m3u8' }, 'https://cloud/a.m3u8'],
    ['Suc false', { Suc: false, HlsUrl: 'http://cloud/a.m3u8' }, undefined],
    ['Suc a text', { Suc: 'true', HlsUrl: 'http://cloud/a.m3u8' }, undefined],
    ['no Suc (a null reply)', '[]', undefined],
    ['another scheme', { Suc: true, HlsUrl: 'javascript:alert(1)' }, undefined],
    ['a blob', { Suc: true, HlsUrl: 'blob:http://x/1' }, undefined],
    ['not an address', { Suc: true, HlsUrl: 'live.m3u8' }, undefined],
    ['no address', { Suc: true }, undefined],
  ])('stream address: %s', (_, reply, url) => {
    // Suc must be the boolean true, so the text "true" gives no address, and a relative name such
    // as live.m3u8 fails because it does not parse as a URL on its own.
    expect(readStreamAddress(reply)).toBe(url);
  });
});
