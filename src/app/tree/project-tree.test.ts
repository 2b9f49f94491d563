/*
 * Pins down how flat rows become a linked tree: which row is the root, the order of children, the
 * `path` text each node gets, and how nameless or cyclic rows are handled. The two helpers build a
 * row and flatten a finished tree to its paths by project code. The last cases cover the menu
 * icon.
 */
import { describe, expect, it } from 'vitest';
import { buildProjectTree, nodeIcon, type ProjectTreeNode } from './project-tree';

/**
 * `extra` is spread last, so it can add fields or override the three basic ones.
 */
const row = (code: string, parent: string, name: unknown, extra: object = {}) => ({
  strProjectCode: code,
  strPProjectCode: parent,
  strName: name,
  ...extra,
});

/**
 * Paths are keyed by code, so of two nodes with the same code the later visited one wins; no tree
 * gives an empty record.
 */
function paths(node: ProjectTreeNode | undefined, out: Record<string, string> = {}): Record<string, string> {
  if (!node) return out;
  out[String(node.strProjectCode)] = node.path;
  for (const child of node.nodes) paths(child, out);
  return out;
}

describe('project tree', () => {
  it('gives leaves their ancestors and inner nodes themselves too, in reply order', () => {
    const root = buildProjectTree(
      [
        row('R', '-1', '园区'),
        row('A', 'R', '锅炉房'),
        row('A1', 'A', '1#锅炉', { strIsFinalLeaf: '1' }),
        row('B', 'R', '泵站'),
      ],
      'ProLogPage',
    );
    expect(root?.nodes.map((n) => n.strName)).toEqual(['锅炉房', '泵站']);
    // Having a child adds a node's own name: A ends in `锅炉房\`, while B, without children, holds
    // just its ancestor.
    expect(paths(root)).toEqual({ R: '园区\\', A: '园区\\锅炉房\\', A1: '园区\\锅炉房\\', B: '园区\\' });
    expect(root?.pageName).toBe('ProLogPage');
  });

  it('takes the last "-1" row as the root and drops the others', () => {
    // The numeric -1 matches the text "-1" because codes are compared as strings.
    const root = buildProjectTree(
      [row('X', '-1', 'old'), row('X1', 'X', 'x'), row('R', -1 as never, 'new')],
      'FlowChartPage',
    );
    expect(root?.strProjectCode).toBe('R');
    expect(root?.nodes).toEqual([]);
    expect(root?.path).toBe('');
  });

  it('does not repeat a name that already stands in the path', () => {
    const root = buildProjectTree(
      [row('R', '-1', 'Plant A'), row('A', 'R', 'A'), row('A1', 'A', 'leaf')],
      'ProLogPage',
    );
    // `Plant A\` already contains "A" as a substring, so A adds nothing before handing its path to
    // A1.
    expect(paths(root).A1).toBe('Plant A\\');
  });

  it.each([
    ['ProAlarmPage', '', 'null', 'null\\'],
    ['GisPage', null, 'null', 'null\\'],
    ['ProLogPage', '', '', ''],
    ['ProLogPage', null, null, 'null\\'],
    // A name that is not a text or a number reads as the empty text, never as "[object Object]".
    ['ProLogPage', { text: 'r' }, '', ''],
    ['ProAlarmPage', { _$litType$: 1, strings: ['<b>r</b>'], values: [] }, 'null', 'null\\'],
  ] as const)('a nameless row in %s (%j) shows %j and passes %j on', (source, name, shown, passed) => {
    // The child C is needed because the root's name enters a path only once a child is attached.
    const root = buildProjectTree([row('R', '-1', name), row('C', 'R', 'c')], source);
    expect(root?.strName).toBe(shown);
    expect(root?.nodes[0]?.path).toBe(passed);
  });

  it('ends on rows whose codes form a cycle', () => {
    // R takes 'a'; 'a' takes 'self' and 'b'; 'b' takes 'loop'. By then each row is attached, so
    // visiting the later A rows adds no more children.
    const root = buildProjectTree(
      [
        row('R', '-1', 'r'),
        row('A', 'R', 'a'),
        row('A', 'A', 'self'),
        row('B', 'A', 'b'),
        row('A', 'B', 'loop'),
      ],
      'ProLogPage',
    );
    expect(root?.nodes.map((n) => n.strName)).toEqual(['a']);
  });

  it('without a root or a list there is no tree', () => {
    expect(buildProjectTree([row('A', 'R', 'a')], 'ProLogPage')).toBeUndefined();
    expect(buildProjectTree('[]', 'ProLogPage')).toBeUndefined();
  });

  it.each([
    ['FlowChartPage', { strIsFinalLeaf: 1 }, 'flowchart.png'],
    ['TrendListPage', { strIsFinalLeaf: '1', nTrendGroupType: 0 }, 'pubTrend.png'],
    ['TrendListPage', { strIsFinalLeaf: '1', nTrendGroupType: '1' }, 'cusTrend.png'],
    ['TrendListPage', { strIsFinalLeaf: '1', nTrendGroupType: 2 }, undefined],
    ['ProAlarmPage', { strIsFinalLeaf: '1' }, undefined],
    ['VideoMonitorPage', { strIsFinalLeaf: '0' }, 'treeicon.png'],
    ['GisPage', {}, 'treeicon.png'],
  ] as const)('a %s node %j has the icon %s', (source, fields, icon) => {
    const root = buildProjectTree([row('R', '-1', 'r', fields)], source);
    expect(nodeIcon(root!)).toBe(icon);
  });
});
