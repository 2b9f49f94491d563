import { html, type TemplateResult } from 'lit';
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
  /** The back control: a picture button, or a template of the page's own (a back button with a guard). */
  back: HeaderButton | TemplateResult;
  /** The title text; with `twoLines`, a node's path may take two lines. */
  title: { className: string; text: string; twoLines?: boolean };
  /** The button at the end of the second row (home or history). */
  end: HeaderButton;
}

const TREE_ICON = 'assets/icon/arcTree/treeicon.png';
/** The end button's pictures: back to the home screen, the browse history. */
export const HOME_ICON = 'assets/icon/arcTree/backhome.png';
export const HISTORY_ICON = 'assets/icon/arcTree/rhistory.png';

function button(b: HeaderButton) {
  return html`
    <ion-button class="module-header-button ${b.className}" aria-label=${b.label} @click=${b.onTap}>
      ${b.img ? html`<img src=${b.img} alt="" />` : html`<ion-icon slot="icon-only" name=${b.icon ?? ''}></ion-icon>`}
    </ion-button>
  `;
}

function titleText(title: ModuleHeaderOptions['title']) {
  if (!title.twoLines) return title.text;
  return html`<span class="module-title-text ${title.className}-text">${title.text}</span>`;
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
        ${'className' in back ? html`<ion-buttons slot="start">${button(back)}</ion-buttons>` : back}
        <ion-title class="module-title ${title.className}">${titleText(title)}</ion-title>
        <ion-buttons slot="end">${button(end)}</ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}
