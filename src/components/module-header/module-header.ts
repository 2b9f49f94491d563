import { html, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { backButton } from '../../app/page-header';
import { searchLauncher } from '../search-launcher/search-launcher';
import './module-header.css';

/** A picture button of the header; `className` is the page's own class for it. */
export interface HeaderButton {
  className: string;
  label: string;
  onTap: () => void;
  /** An asset picture ("assets/icon/…"), or else a framework icon's name. */
  img?: string;
  icon?: string;
}

export interface ModuleHeaderOptions {
  /** The side menu's tree button. */
  menu: Omit<HeaderButton, 'label' | 'img' | 'icon'>;
  /** The read-only search field: its class and what a tap opens. */
  search: { className: string; onTap: () => void };
  /** The back control: the page's class for it and its action. */
  back: { className: string; onTap: () => void };
  /** The title: a node's path. */
  title: { className: string; text: string };
  /** The button at the end of the second row (home or history). */
  end: HeaderButton;
}

const TREE_ICON = 'assets/icon/arcTree/treeicon.png';
/** The end button's pictures: back to the home screen, the browse history. */
export const HOME_ICON = 'assets/icon/arcTree/backhome.png';
export const HISTORY_ICON = 'assets/icon/arcTree/rhistory.png';

function button(b: HeaderButton) {
  // Only the page's own classes are bound: the framework's classes on the element stay when the button changes.
  return html`
    <ion-button class=${classMap({ 'module-header-button': true, [b.className]: true })} aria-label=${b.label} @click=${b.onTap}>
      ${b.img ? html`<img src=${b.img} alt="" />` : html`<ion-icon slot="icon-only" name=${b.icon ?? ''}></ion-icon>`}
    </ion-button>
  `;
}

/**
 * A node's path as a title: it breaks only after a backslash or at a space, never inside a name, takes two
 * lines at most, and when it needs more its start gives way so that its end, the chosen node, stays in view.
 */
export function pathTitle(text: string, className = ''): TemplateResult {
  const names = text.split('\\');
  return html`<span class="path-title ${className}"
    ><span class="path-title-text">${names.map((name, i) => (i === 0 ? name : html`\\<wbr />${name}`))}</span></span
  >`;
}

/** The two-row header of a module page: tree button and search, then back, title and one end button. */
export function moduleHeader(options: ModuleHeaderOptions) {
  const { menu, search, back, title, end } = options;
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          ${button({ ...menu, label: '项目架构树', img: TREE_ICON })}
        </ion-buttons>
        ${searchLauncher(search.className, search.onTap)}
      </ion-toolbar>
      <ion-toolbar color="primary">
        ${backButton(back)}
        <ion-title class="module-title ${title.className}">${pathTitle(title.text, `${title.className}-text`)}</ion-title>
        <ion-buttons slot="end">${button(end)}</ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}
