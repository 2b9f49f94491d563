import { html, nothing } from 'lit';
import type { ModuleEntry } from '../../app/modules';
import './module-grid.css';

/** "+" adds the module to the home selection, "-" removes it. */
export type TileBadge = '+' | '-';

/** A category of the module lists: its title and the id of its block. */
export interface AppType {
  appTypeName: string;
  appTypeId: string;
}

/** Every permitted module belongs to the one category there is. */
export const APP_TYPES: readonly AppType[] = [{ appTypeName: '生产监视', appTypeId: 'proMonitor' }];

/**
 * Module tiles four to a row, each its icon above its name, with an optional badge. A tap hands the tile's
 * entry to `onTap`.
 */
export function moduleGrid(
  entries: readonly ModuleEntry[],
  onTap: (entry: ModuleEntry) => void,
  badge?: (entry: ModuleEntry) => TileBadge | undefined,
) {
  return html`
    <div class="module-grid">
      ${entries.map((entry) => {
        const mark = badge?.(entry);
        return html`
          <button type="button" class="module-tile" @click=${() => onTap(entry)}>
            <span class="module-tile-icon">
              <img src=${entry.src} alt="" />
              ${
                mark
                  ? html`<span class="module-badge ${mark === '+' ? 'module-badge-add' : 'module-badge-remove'}"
                      >${mark}</span
                    >`
                  : nothing
              }
            </span>
            <span class="module-tile-name">${entry.moduleName}</span>
          </button>
        `;
      })}
    </div>
  `;
}

/** The bar of category titles; the one at `selectedIndex` is underlined. */
export function categoryBar(
  appTypes: readonly AppType[],
  selectedIndex: number,
  onSelect: (index: number) => void,
) {
  return html`
    <div class="category-bar">
      ${appTypes.map(
        (type, index) => html`
          <button
            type="button"
            class="category-title ${index === selectedIndex ? 'category-title-active' : ''}"
            @click=${() => onSelect(index)}
          >
            ${type.appTypeName}
          </button>
        `,
      )}
    </div>
  `;
}

/** The category blocks, each identified by its `appTypeId` and holding the tiles of `entries`. */
export function categoryBlocks(
  appTypes: readonly AppType[],
  entries: readonly ModuleEntry[],
  onTap: (entry: ModuleEntry) => void,
  badge?: (entry: ModuleEntry) => TileBadge | undefined,
) {
  return appTypes.map(
    (type) => html`
      <div class="category-block" id=${type.appTypeId} data-app-type=${type.appTypeId}>
        ${moduleGrid(entries, onTap, badge)}
      </div>
    `,
  );
}

type ScrollContent = HTMLElement & {
  scrollToPoint?(x: number | null, y: number | null, duration?: number): Promise<void>;
  getScrollElement?(): Promise<HTMLElement>;
};

/** Top of `el` within the scrolled content of `content`, at the scroll offset `scrollTop`. */
export function topInContent(content: HTMLElement, el: HTMLElement, scrollTop: number): number {
  return el.getBoundingClientRect().top - content.getBoundingClientRect().top + scrollTop;
}

/** Scrolls the host page's content so that the category block at `index` sits 20 px below its top. */
export async function scrollToCategory(host: HTMLElement, index: number, duration: number): Promise<void> {
  const content = host.querySelector<ScrollContent>('ion-content');
  const block = host.querySelectorAll<HTMLElement>('.category-block')[index];
  if (!content || !block) return;
  const scrollTop = (await content.getScrollElement?.())?.scrollTop ?? 0;
  await content.scrollToPoint?.(0, topInContent(content, block, scrollTop) - 20, duration);
}
