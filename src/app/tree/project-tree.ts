import { isRecord } from '../../data/records';
import { plainRecord } from '../../data/values';
import { TREE_SOURCES, type TreeSource } from './tree-sources';

/** One node of a project architecture tree: the server's row plus what the menu adds. */
export interface ProjectTreeNode {
  strProjectCode?: unknown;
  strPProjectCode?: unknown;
  strName?: unknown;
  strIsFinalLeaf?: unknown;
  nodes: ProjectTreeNode[];
  isOpen?: boolean;
  /** Names of the ancestors, each followed by "\"; a node with children ends with its own name too. */
  path: string;
  pageName: TreeSource;
  [field: string]: unknown;
}

/** Flag and code fields come as texts or numbers. */
export const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

export const isFinalLeaf = (node: { strIsFinalLeaf?: unknown }): boolean => same(node.strIsFinalLeaf, 1);

export const hasChildren = (node: ProjectTreeNode): boolean => node.nodes.length > 0;

/** Name as a text: a null (or missing) name reads "null", as the server's tools have always shown it. */
const nameText = (name: unknown): string => (name === null || name === undefined ? 'null' : String(name));

/**
 * Links the server's flat rows into a tree under the last row whose parent is "-1". Every row is taken as
 * someone's child at most once, so rows whose codes form a cycle cannot make the build run forever.
 */
export function buildProjectTree(rows: unknown, source: TreeSource): ProjectTreeNode | undefined {
  if (!Array.isArray(rows)) return undefined;
  const nodes: ProjectTreeNode[] = rows.filter(isRecord).map((row) => {
    const node = plainRecord<ProjectTreeNode>(row);
    if (
      TREE_SOURCES[source].nullName &&
      (node.strName === '' || node.strName === undefined || node.strName === null)
    ) {
      node.strName = 'null';
    }
    node.nodes = [];
    node.path = '';
    node.pageName = source;
    return node;
  });
  const root = nodes.findLast((node) => same(node.strPProjectCode, -1));
  if (!root) return undefined;

  const attached = new Set<ProjectTreeNode>([root]);
  const pending: ProjectTreeNode[] = [root];
  // Depth first, children in reply order: a stack of nodes still to visit.
  while (pending.length > 0) {
    const visited = pending.pop()!;
    for (const child of nodes) {
      if (attached.has(child) || !same(child.strPProjectCode, visited.strProjectCode)) continue;
      attached.add(child);
      if (child.path === '') {
        const name = nameText(visited.strName);
        if (!visited.path.includes(name)) visited.path += name + '\\';
        child.path = visited.path;
      }
      visited.nodes.push(child);
    }
    for (let i = visited.nodes.length - 1; i >= 0; i--) pending.push(visited.nodes[i]!);
  }
  return root;
}

/** Icon file of a node in the menu, or none. */
export function nodeIcon(node: ProjectTreeNode): string | undefined {
  if (!isFinalLeaf(node)) return 'treeicon.png';
  return TREE_SOURCES[node.pageName].leafIcon?.(node);
}

/** What the menu shows as a node's name. */
export const displayName = (node: ProjectTreeNode): string =>
  node.strName === null || node.strName === undefined ? '' : String(node.strName);
