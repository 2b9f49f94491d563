// @ts-check

/** @typedef {import('./seed.js').TreeRow} TreeRow */

/**
 * @typedef {object} TreeLeaf
 * @property {string} holder code of the project node the item hangs under
 * @property {Record<string, unknown>} row the leaf's row: strID, strName, strProjectCode and its tree's fields
 */

/**
 * A module's project tree as the tree endpoints answer it: a flat array, the project nodes first in the
 * plant's order (all inner nodes of this tree), then the module's items as final leaves. The app links
 * rows by their parent codes in reply order, so an item comes after its holder's project children.
 * @param {readonly TreeRow[]} tree the plant's project tree
 * @param {readonly TreeLeaf[]} leaves
 * @param {(row: TreeRow) => Record<string, unknown>} [innerFields] the tree's own fields on inner nodes
 * @returns {Record<string, unknown>[]}
 */
export function moduleTree(tree, leaves, innerFields = () => ({})) {
  return [
    ...tree.map((row) => ({ ...row, strIsFinalLeaf: '0', ...innerFields(row) })),
    ...leaves.map(({ holder, row }) => ({
      strID: row.strID,
      strName: row.strName,
      strProjectCode: row.strProjectCode,
      strPProjectCode: holder,
      strIsFinalLeaf: '1',
      ...row,
    })),
  ];
}
