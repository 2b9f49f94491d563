import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search } from 'ionicons/icons';
import { html } from 'lit';
import type { ModuleEntry } from '../../app/modules';

defineIcon();
addIcons({ search });

/** The entries whose name holds `text`, in the list's order; case is ignored by the device's locale rules. */
export function matchModules(entries: readonly ModuleEntry[], text: string): ModuleEntry[] {
  const wanted = text.toLocaleLowerCase();
  return entries.filter((e) => e.moduleName.toLocaleLowerCase().includes(wanted));
}

/** The heading above search results, always showing the field's current text. */
export function searchHeading(text: string) {
  return html`
    <div class="search-tips">
      <ion-icon name="search"></ion-icon>
      <span>关于<span class="search-tips-text">${text}</span>的搜索结果</span>
    </div>
  `;
}
