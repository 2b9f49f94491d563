/*
 * Pins the results of the Utils helpers with tables of inputs and expected values: date patterns,
 * emptiness, text formats, MD5, ids and the JSON session store. Most cases are plain calls, but
 * the id, sequence and storage tests depend on shared state. They freeze the clock, reload the
 * module or clear sessionStorage so that results do not depend on test order.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './utils';

describe('dateFormat', () => {
  // Month 1 is February. The date is built from local parts, so the expected text is the same in
  // any time zone.
  const afternoon = new Date(2017, 1, 28, 13, 24, 0);

  // The hh token is the hour modulo 12 except at noon: 13 gives 01 and 12 stays 12, but midnight
  // gives 00, not 12. Five y letters read as yyyy plus y, hence 2017 followed by 17. Milliseconds
  // are not padded, so 5 ms under FFF is a single 5. The +08:00 suffix is copied literally and
  // shifts nothing.
  it.each([
    [afternoon, undefined, '2017-02-28'],
    [afternoon, 'yyyy-MM-dd HH:mm:ss', '2017-02-28 13:24:00'],
    [afternoon, 'yyyy-MM-dd hh:mm:ss', '2017-02-28 01:24:00'],
    [afternoon, 'hh:mm', '01:24'],
    [afternoon, 'yyyy-MM-ddTHH:mm:ss+08:00', '2017-02-28T13:24:00+08:00'],
    [new Date(2017, 1, 28, 0, 30), 'hh', '00'],
    [new Date(2017, 1, 28, 12, 30), 'hh', '12'],
    [new Date(2017, 1, 28, 0, 30), 'h:m', '0:30'],
    // Upper-case D, Y and S read like their lower-case tokens.
    [afternoon, 'YYYY-MM-DD HH:mm:SS', '2017-02-28 13:24:00'],
    [afternoon, 'YY/M/D', '17/2/28'],
    // MM/mm and HH/hh are told apart by case.
    [new Date(2017, 2, 5, 15, 7, 9), 'MM mm HH hh', '03 07 15 03'],
    [new Date(2017, 2, 5, 15, 7, 9), 'M m H h s', '3 7 15 3 9'],
    [new Date(2017, 2, 5, 15, 7, 9, 45), 'ss.fff', '09.45'],
    [new Date(2017, 2, 5, 15, 7, 9, 5), 'FFF', '5'],
    [afternoon, 'yyy', '2017'],
    [afternoon, 'yyyyy', '201717'],
  ])('%s with %s gives %s', (date, format, expected) => {
    expect(Utils.dateFormat(date, format)).toBe(expected);
  });
});

describe('emptiness and small formats', () => {
  // Only null, undefined and the empty string count as empty; a blank, 0, false and an empty array
  // do not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    [[], false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
    expect(Utils.isNotEmpty(value)).toBe(!empty);
  });

  // The number and its text are both accepted, but true is not treated as 1.
  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['0', '否'],
    [2, undefined],
    [true, undefined],
    ['', undefined],
    [null, undefined],
  ])('formatYesOrNo(%j) is %s', (value, expected) => {
    expect(Utils.formatYesOrNo(value)).toBe(expected);
  });

  // Chinese characters count 2, so 泵站a is 2 + 2 + 1 = 5, while é counts 1. The emoji's 4 matches
  // two UTF-16 units at 2 each.
  it.each([
    ['泵站a', 5],
    ['', 0],
    ['abc', 3],
    ['é', 1],
    ['😀', 4],
  ])('strLength(%j) is %i', (text, expected) => {
    expect(Utils.strLength(text)).toBe(expected);
  });

  // Runs of slashes shrink to one, except the pair after the http or https scheme.
  it.each([
    ['//App//Trend///Index', '/App/Trend/Index'],
    ['http://host:8080//api///x', 'http://host:8080/api/x'],
    ['https://host//api//x', 'https://host/api/x'],
    ['https://host/api', 'https://host/api'],
    ['a/b', 'a/b'],
    [undefined, ''],
  ])('formatUrl(%j) is %j', (url, expected) => {
    expect(Utils.formatUrl(url)).toBe(expected);
  });
});

describe('hex_md5', () => {
  // The 80-digit text exceeds one 64-byte block, so it also covers carrying state from block to
  // block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5(%j)', (text, digest) => {
    expect(Utils.hex_md5(text)).toBe(digest);
  });

  // Lengths around the 56-byte padding boundary and multi-byte UTF-8.
  it.each([
    '生产监控平台',
    '泵'.repeat(18),
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    'x'.repeat(1000),
  ])('matches node:crypto for %s', (text) => {
    // Padding adds at least one byte plus an 8-byte length: 55 bytes fill a block exactly, 55 + 1
    // + 8 = 64, and 56 spill into a second. Eighteen 泵 are 54 bytes in UTF-8, so counting
    // characters instead would give a different digest.
    const expected = createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
    expect(Utils.hex_md5(text)).toBe(expected);
  });
});

describe('uuid and sequence', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is 19 random hex characters followed by the time in ms', () => {
    // With the clock frozen all 50 ids share the same 13-digit ending, so their uniqueness must
    // come from the 19 random characters.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const ids = new Set(Array.from({ length: 50 }, () => Utils.uuid()));
    for (const id of ids) expect(id).toMatch(/^[a-f0-9]{19}1700000000123$/);
    expect(ids.size).toBe(50);
  });

  it('getSequence starts at 2 and counts up', async () => {
    // The counter lives in the module, so a fresh import is needed to see its first value whatever
    // ran before.
    vi.resetModules();
    const { Utils: Fresh } = await import('./utils');
    expect([Fresh.getSequence(), Fresh.getSequence(), Fresh.getSequence()]).toEqual([2, 3, 4]);
  });
});

describe('session store', () => {
  afterEach(() => sessionStorage.clear());

  it('round-trips JSON and answers null for absent, empty or broken values', () => {
    Utils.sessionStorageSetItem('k', { a: [1, '二'] });
    expect(sessionStorage.getItem('k')).toBe('{"a":[1,"二"]}');
    expect(Utils.sessionStorageGetItem('k')).toEqual({ a: [1, '二'] });
    expect(Utils.sessionStorageGetItem('missing')).toBeNull();
    // Written straight to sessionStorage, because the JSON setter would store an empty string as a
    // pair of quotes.
    sessionStorage.setItem('empty', '');
    expect(Utils.sessionStorageGetItem('empty')).toBeNull();
    sessionStorage.setItem('broken', '{');
    expect(Utils.sessionStorageGetItem('broken')).toBeNull();
    Utils.sessionStorageRemoveItem('k');
    expect(Utils.sessionStorageGetItem('k')).toBeNull();
  });

  it('clear empties the store', () => {
    Utils.sessionStorageSetItem('a', 1);
    Utils.sessionStorageSetItem('b', false);
    // A stored false must come back as false and not be mistaken for an absent value, which reads
    // as null.
    expect(Utils.sessionStorageGetItem('b')).toBe(false);
    Utils.sessionStorageClear();
    expect(sessionStorage.length).toBe(0);
  });
});
