// The least a log-in screen can cost on this stack: Ionic's core and Lit, one page holding the same native
// form as the app's log-in page and the same privacy panel over it, no services, no stores, no navigation.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../src/theme.css';
import '../../src/pages/login/login.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, LitElement } from 'lit';
import { showPage } from './show-page';
import { formIcon } from '../../src/pages/login/login-icons';
import { privacyPanel } from '../../src/pages/login/privacy-panel';

initialize({ mode: 'ios' });
for (const define of [defineApp, defineContent, defineButton]) define();

// Named like the app's page so that the same style sheet applies.
class FloorLoginPage extends LitElement {
  override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`
      <ion-content class="login-content">
        <div class="login-banner"><img src="assets/imgs/login_bg.png" alt="澄岭智造" /></div>
        <div class="login-form">
          <label class="login-row">${formIcon('person')}<input class="login-input" aria-label="用户名" placeholder="用户名" /></label>
          <label class="login-row">${formIcon('lock')}<input class="login-input" type="password" aria-label="密码" placeholder="密码" /></label>
          <div class="login-row">
            ${formIcon('location')}
            <input class="login-input" readonly aria-label="应用服务器地址" placeholder="点击右侧设置应用服务" />
            <button type="button" class="address-setting" aria-label="设置应用服务器地址">
              <span class="address-setting-face">${formIcon('settings')}</span>
            </button>
          </div>
        </div>
        <ion-button class="login-button" expand="block">登\u00a0\u00a0\u00a0\u00a0录</ion-button>
        <div class="login-options">
          <span class="remember-box">
            <input type="checkbox" class="remember-check" aria-label="记住密码" />
            <span class="remember-mark" aria-hidden="true">${formIcon('check')}</span>
          </span>
          <span class="remember-label">记住密码</span>
        </div>
      </ion-content>
      ${privacyPanel(() => {})}
    `;
  }
}

customElements.define('login-page', FloorLoginPage);
showPage('login-page');
