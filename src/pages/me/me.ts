/*
 * Shows the stored user's name and role, a list of account entries and the sign-out button. The
 * constructor starts building the list, at once in a browser or after the version lookup on a
 * device, and the first update fills in the user before anything is drawn. A tapped entry is
 * pushed to the details page as a whole, while the sign-out is handed to a shared helper. The list
 * and the two user fields are reactive, so a version that arrives late redraws the page by itself.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { AppService } from '../../app/app.service';
import { OpenOnce } from '../../app/helpers/open-once';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { askSignOut } from '../../app/sign-out';
import { UiPort } from '../../platform/ui/ui';
import { NativeService } from '../../service/native.service';
import { BROWSER_VERSION, buildMeList, iconAddress, type MeMenuItem } from './me-menu';
import './me.css';

// Registers the list elements as soon as the module loads, before a me page can draw them.
for (const define of [defineList, defineItem, defineLabel, defineNote]) define();

export const AVATAR = 'assets/imgs/avatar/avatar2.jpeg';

/** Who is signed in, the five account functions, and the sign-out. */
export class MePage extends AppPage {
  /**
   * Stays empty on a device until the version is known, and for good if the lookup fails.
   */
  @state() accessor meList: MeMenuItem[] = [];
  @state() accessor account = '';
  @state() accessor roleName = '';

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly native = inject(NativeService);
  /**
   * Shared by all the entries, so a quick second tap, even on another entry, does not open a
   * second page.
   */
  private readonly opening = new OpenOnce();

  constructor() {
    super();
    this.ui.setMenuSwipe(false);
    this.buildList();
  }

  /** The user is read once, before the first render, so that render already shows it. */
  override willUpdate(): void {
    // Runs the read on the first update only; a user stored later does not show on a page already
    // drawn.
    if (this.hasUpdated) return;
    const user = this.app.getUserInfoByWinStroage();
    this.account = user?.Account ?? '';
    this.roleName = user?.RoleName ?? '';
  }

  /** On a device the about entry carries the installed version; without it there are no entries. */
  private buildList(): void {
    if (!this.native.isMobile()) {
      this.meList = buildMeList(BROWSER_VERSION);
      return;
    }
    // The list is set once the promise resolves, for example V2.5.1 from 2.5.1. The empty second
    // handler absorbs a rejection, which would otherwise surface as unhandled, and leaves the list
    // empty.
    this.native.getVersionNumber().then(
      (version) => {
        this.meList = buildMeList('V' + version);
      },
      () => {},
    );
  }

  openNavDetailsPage(item: MeMenuItem): void {
    // Without a navigation controller the optional call does nothing. The result is discarded, as
    // nobody waits for the page to open.
    void this.opening.run(() => this.navCtrl?.push('MeDetailsPage', { item }));
  }

  signOut(): void {
    askSignOut();
  }

  override render() {
    return html`
      <ion-content>
        <div class="me-profile">
          <img class="me-avatar" src=${AVATAR} alt="" />
          <div class="me-lines">
            <div class="me-line me-account">用户名：${this.account}</div>
            <div class="me-line me-role">角色名：${this.roleName}</div>
          </div>
        </div>
        <ion-list>
          ${this.meList.map(
            (item) => html`
              <ion-item button detail class="me-entry" @click=${() => this.openNavDetailsPage(item)}>
                <img class="me-entry-icon" slot="start" src=${iconAddress(item.src)} alt="" />
                <ion-label>${item.title}</ion-label>
                ${item.version ? html`<ion-note slot="end" class="me-version">${item.version}</ion-note>` : ''}
              </ion-item>
            `,
          )}
        </ion-list>
        <ion-button class="me-sign-out" expand="block" color="danger" @click=${() => this.signOut()}>
          退出登录
        </ion-button>
      </ion-content>
    `;
  }
}

definePage('MePage', MePage);
