/*
 * Table test of the module-mode title: each case gives the alarm rows, the node's name and the
 * expected text, while the current title is fixed at "旧标题", which is expected back only for an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmRow } from '../../app/helpers/alarm-detail';
import { moduleTitle } from './alarm-list';

const row = (path?: string): AlarmRow => ({ ID: 1, path });

describe('module-mode title', () => {
  it.each([
    ['the path up to the node', [row('X\\Y'), row('一期工程\\锅炉房\\1#锅炉')], '锅炉房', '一期工程\\锅炉房'],
    ['the first occurrence of the name', [row('泵站\\1#泵站\\泵站')], '泵站', '泵站'],
    ['a last row without path', [row('A\\B'), row()], 'B', ''],
    ['an empty list keeps the title', [], 'B', '旧标题'],
    ['a path without the name, whole', [row('A\\B\\C')], '锅炉房', 'A\\B\\C'],
  ])('%s', (_, rows, name, expected) => {
    expect(moduleTitle(rows, name, '旧标题')).toBe(expected);
  });
});
