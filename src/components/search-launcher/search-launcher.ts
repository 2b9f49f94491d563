import { html } from 'lit';
import './search-launcher.css';

/**
 * The read-only "Search" field of a page header: it takes no typing, a tap opens the page's search.
 * `name` is the page's own class for the field.
 */
export function searchLauncher(name: string, onTap: () => void) {
  return html`
    <div class="search-launcher ${name}" @click=${onTap}>
      <ion-icon name="search"></ion-icon><input readonly placeholder="Search" tabindex="-1" />
    </div>
  `;
}
