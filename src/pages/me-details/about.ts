// The about view: product, installed version and build, and the version check against the version server.

import { html } from 'lit';
import { inject } from '../../core/providers';
import { OWNERSHIP_NOTICE } from '../../core/constants';
import { NativeService } from '../../service/native.service';

/** The ownership line under the maker's logo; a setting of the build. */

/**
 * The newest version the version server names, as text (a number is read as its text); undefined when
 * the build names no version server, the request fails or the reply names none.
 */
export function askVersionServer(): Promise<string | undefined> {
  return inject(NativeService).newestVersion();
}

export interface AboutViewModel {
  currentVersionNo: string;
  versionId?: string;
  versionDate?: string;
  checkNewVersion(): void;
}

export function aboutView(m: AboutViewModel) {
  return html`
    <div class="details-about">
      <div class="about-product">
        <img class="about-banner" src="assets/imgs/login_bg.png" alt="" />
        <h2 class="about-name">澄岭智造V3<sup>TM</sup></h2>
      </div>
      <ion-list class="about-rows" lines="full">
        <ion-item button detail="false" class="about-version" @click=${m.checkNewVersion}>
          <ion-label>版本号: ${m.currentVersionNo}</ion-label>
        </ion-item>
        <ion-item class="about-id"><ion-label>版本ID：${m.versionId ?? ''}</ion-label></ion-item>
        <ion-item class="about-date"><ion-label>发布日期：${m.versionDate ?? ''}</ion-label></ion-item>
      </ion-list>
      <div class="about-maker">
        <img class="about-logo" src="assets/imgs/me/velmarix.png" alt="" />
        <p class="about-notice">${OWNERSHIP_NOTICE}</p>
      </div>
    </div>
  `;
}
