/*
 * Draws the side menu, a user header above a recursive list of nodes, as a Lit element. The tree
 * is shared, mutable data: isOpen on each node decides whether its children are drawn. A tap on a
 * name is passed out as an event, a tap on the arrow is handled here, and both ask for a redraw
 * afterwards.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { styleProps } from '../helpers/style-props';
import { displayName, nodeIcon, type ProjectTreeNode } from './project-tree';
import './project-tree-menu.css';

/**
 * The side menu's content: the user header and the project tree.
 * Events: `node-open` (detail: the node whose name was tapped); the arrow expands or collapses in place.
 */
export class ProjectTreeMenu extends LitElement {
  @property({ attribute: false }) accessor menuList: ProjectTreeNode[] = [];
  @property({ attribute: false }) accessor account = '';
  @property({ attribute: false }) accessor roleName = '';

  override createRenderRoot(): HTMLElement {
    // Rendering into the element itself instead of a shadow root lets the page-wide stylesheet
    // reach the rows.
    return this;
  }

  override render() {
    return html`
      <div class="tree-header">
        <img class="tree-avatar" src="assets/imgs/avatar/avatar2.jpeg" alt="" />
        <div class="tree-user">
          <div class="tree-account">用户名：${this.account}</div>
          <div class="tree-role">角色名：${this.roleName}</div>
        </div>
      </div>
      <ul class="tree-list">
        ${this.menuList.map((node) => this.row(node, 0))}
      </ul>
    `;
  }

  /**
   * Calls itself for the children with depth + 1, so a top-level node has 0 and its children 1. A
   * closed node's subtree is not rendered at all.
   */
  private row(node: ProjectTreeNode, depth: number): TemplateResult {
    const icon = nodeIcon(node);
    const children = node.nodes.length > 0;
    return html`
      <li class="tree-node" ${styleProps({ '--depth': String(depth) })}>
        <div class="tree-row">
          <button class="tree-name" @click=${() => this.open(node)}>
            ${icon ? html`<img class="tree-icon ${icon === 'treeicon.png' ? 'folder' : ''}" src="assets/icon/arcTree/${icon}" alt="" />` : nothing}
            <span class="tree-text">${displayName(node)}</span>
          </button>
          ${
            children
              ? html`<button
                  class="tree-arrow ${node.isOpen ? 'open' : ''}"
                  aria-label=${node.isOpen ? '收起' : '展开'}
                  @click=${() => this.toggle(node)}
                ></button>`
              : nothing
          }
        </div>
        ${
          children && node.isOpen
            ? html`<ul class="tree-list">
                ${node.nodes.map((child) => this.row(child, depth + 1))}
              </ul>`
            : nothing
        }
      </li>
    `;
  }

  /** The name's action belongs to the shell; the row redraws because the node may have been toggled. */
  private open(node: ProjectTreeNode): void {
    // dispatchEvent runs its listeners synchronously, so a toggle made there is done before the
    // redraw is requested.
    this.dispatchEvent(new CustomEvent('node-open', { detail: node, bubbles: true }));
    this.requestUpdate();
  }

  private toggle(node: ProjectTreeNode): void {
    // The node changes in place and menuList keeps its reference, so Lit would not notice without
    // requestUpdate().
    node.isOpen = !node.isOpen;
    this.requestUpdate();
  }
}

// A second define() under the same name throws, so the tag is registered only once.
if (!customElements.get('project-tree-menu')) customElements.define('project-tree-menu', ProjectTreeMenu);
