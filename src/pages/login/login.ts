/*
 * Draws the log-in form and keeps its text, checkbox and panel switches in reactive state. The
 * first update fills the fields from the stored records; after that the input handlers write to
 * the same fields. A changed name or address looks up the remembered password again, and because
 * that read is asynchronous, a ticket decides whether its result may still land. The log-in itself
 * is delegated to a flow object that receives this page as its host. The server address is stored
 * first and only then shown, since the password lookup depends on it.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { AppService } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { type ServerAddress, StoreKey } from '../../data/stored-records';
import { type ToastPosition, UiPort } from '../../platform/ui/ui';
import { BackButtonService } from '../../app/back-button.service';
import { getAddressPath } from './address';
import { promptAddress, queryDemoLogin, storeServerAddress } from './address-setting';
import { LoginFlow, type LoginHost } from './login-flow';
import { type LoginForm, rememberedPassword, rememberedUser } from './login-records';
import { privacyPanel } from './privacy-panel';
import { formIcon } from './login-icons';
import './login.css';

/**
 * HTML collapses ordinary blanks into one, so no-break spaces keep the gap between the two
 * characters.
 */
const LOGIN_LABEL = '登\u00a0\u00a0\u00a0\u00a0录';

/**
 * The listeners sit on the inputs themselves, so `currentTarget` is the input that holds the new
 * value.
 */
type FieldEvent = Event & { currentTarget: HTMLInputElement };

/** Where every session starts: the log-in form, the server address setting and the privacy panel. */
export class LoginPage extends AppPage implements LoginHost {
  @state() accessor username = '';
  @state() accessor password = '';
  @state() accessor address = '';
  @state() accessor isRememberStatus = false;
  /**
   * Stays false until the demo query answers, so the demo button is absent while the answer is
   * pending.
   */
  @state() accessor isShowDemoLogin = false;
  @state() accessor showTips = true;
  /** The address path of the current log-in. */
  addressPath: string | undefined;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  /**
   * Built before `passwordRead` is initialised, so the flow's constructor must not call back into
   * a method that fills or clears the password.
   */
  private readonly flow = new LoginFlow(this);
  /** Only the newest password read may fill the field: the name may have changed while it ran. */
  private readonly passwordRead = new Latest();

  constructor() {
    super();
    this.ui.closeMenu();
    this.ui.setMenuSwipe(false);
    inject(BackButtonService).registerBackButtonAction();
  }

  /**
   * State set here joins the update already under way. Once `hasUpdated` is true the stores are
   * not read again, so a later render cannot overwrite what the user has typed.
   */
  override willUpdate(): void {
    // The fill belongs to the first render, so that it costs no second one.
    if (!this.hasUpdated) this.fillFromStores();
  }

  /** Sets the fields from the stored records, without running the change handlers. */
  private fillFromStores(): void {
    const user = this.app.getUserInfoByWinStroage();
    if (user) {
      this.username = user.Account ?? '';
      this.address = user.address ?? '';
      // Only a stored boolean true counts; a missing flag or the text "true" leaves the box
      // unticked and the password empty.
      this.isRememberStatus = user.isRemember === true;
      if (this.isRememberStatus) this.fillPassword(rememberedPassword(user.addressPath, user.Account));
      this.isCanDemoLogin();
    }
    // Read last on purpose: the server address record overrides the address kept with the user,
    // and it also applies when no user is stored.
    const server = this.app.getItem<ServerAddress>(StoreKey.serverAddress);
    if (server) this.address = server.staticResUrl;
  }

  private fillPassword(read: Promise<string>): void {
    // The ticket is taken when the read starts. If the name changes from one remembered user to
    // another, the slower first read finds its ticket outdated and leaves the field alone.
    const ticket = this.passwordRead.next();
    void read.then((password) => {
      if (ticket.current) this.password = password;
    });
  }

  // ---- server address ----

  settingAddress(): void {
    void promptAddress().then((typed) => {
      // Only undefined stops here; an empty text is still passed on to be stored.
      if (typed !== undefined) void this.cacheAddressInfo(typed);
    });
  }

  async cacheAddressInfo(inputAddress: string): Promise<void> {
    // The page may have been removed while the address was being stored, so both a refused address
    // and a disconnected page end here.
    if (!(await storeServerAddress(inputAddress)) || !this.isConnected) return;
    this.isCanDemoLogin();
    // For an unchanged address only the demo query is repeated; going on would replace a password
    // the user has already typed.
    if (inputAddress === this.address) return;
    this.address = inputAddress;
    // Must follow the assignment, because the password lookup reads `this.address`.
    this.addressChange();
  }

  getAddressPath(inputAddress: string): string {
    return getAddressPath(inputAddress);
  }

  isCanDemoLogin(): void {
    queryDemoLogin((offered) => {
      this.isShowDemoLogin = offered;
    });
  }

  // ---- log-in ----

  login(): void {
    // When the flow returns undefined, the path of the previous attempt is kept.
    this.addressPath = this.flow.login() ?? this.addressPath;
  }

  demoLogin(): void {
    this.addressPath = this.flow.demoLogin();
  }

  /**
   * Returns a fresh object, so the values a caller holds do not change with later typing.
   */
  form(): LoginForm {
    const { username, password, address, isRememberStatus } = this;
    return { username, password, address, isRememberStatus };
  }

  openTabs(): void {
    void this.navCtrl?.push('TabsPage');
  }

  showToast(position: ToastPosition, message: string): void {
    void this.ui.toast({ message, duration: 2000, position });
  }

  /** Refills the password of a remembered user of this server, or clears it. */
  rememberUserStatus(): void {
    const addressPath = getAddressPath(this.address);
    if (rememberedUser(addressPath, this.username)) {
      // The box is only ever switched on here. For a user who is not remembered it keeps its
      // state, so a new user can tick it before or after typing the name.
      this.isRememberStatus = true;
      this.fillPassword(rememberedPassword(addressPath, this.username));
    } else {
      // Without the drop, a read still running for "admin" would put that password into the field
      // just cleared for "admin1".
      this.passwordRead.drop();
      this.password = '';
    }
  }

  usernamechange(): void {
    this.rememberUserStatus();
  }

  addressChange(): void {
    this.rememberUserStatus();
  }

  close(): void {
    this.showTips = false;
  }

  // ---- screen ----

  private onUsername(event: FieldEvent): void {
    this.username = event.currentTarget.value;
    // Runs on every keystroke and needs the new name already in the field. A password typed before
    // the name is therefore cleared or replaced.
    this.usernamechange();
  }

  private onPassword(event: FieldEvent): void {
    this.password = event.currentTarget.value;
  }

  private onRemember(event: FieldEvent): void {
    this.isRememberStatus = event.currentTarget.checked;
  }

  /**
   * `live` compares with what the input holds at that moment, not with the last rendered value, so
   * text or a tick changed by the user is still corrected when the state differs.
   */
  override render() {
    return html`
      <ion-content class="login-content">
        <div class="login-banner"><img src="assets/imgs/login_bg.png" alt="澄岭智造" /></div>
        <div class="login-form">
          <label class="login-row">
            ${formIcon('person')}
            <input
              class="login-input"
              autocomplete="username"
              aria-label="用户名"
              placeholder="用户名"
              .value=${live(this.username)}
              @input=${this.onUsername}
            />
          </label>
          <label class="login-row">
            ${formIcon('lock')}
            <input
              class="login-input"
              type="password"
              autocomplete="current-password"
              aria-label="密码"
              placeholder="密码"
              .value=${live(this.password)}
              @input=${this.onPassword}
            />
          </label>
          <div class="login-row">
            ${formIcon('location')}
            <input
              class="login-input"
              readonly
              aria-label="应用服务器地址"
              placeholder="点击右侧设置应用服务"
              .value=${live(this.address)}
            />
            <button
              type="button"
              class="address-setting"
              aria-label="设置应用服务器地址"
              @click=${this.settingAddress}
            >
              <span class="address-setting-face">${formIcon('settings')}</span>
            </button>
          </div>
        </div>
        <ion-button class="login-button" expand="block" @click=${this.login}>${LOGIN_LABEL}</ion-button>
        <div class="login-options">
          <span class="remember-box">
            <input
              type="checkbox"
              class="remember-check"
              aria-label="记住密码"
              .checked=${live(this.isRememberStatus)}
              @change=${this.onRemember}
            />
            <span class="remember-mark" aria-hidden="true">${formIcon('check')}</span>
          </span>
          <span class="remember-label ${this.isRememberStatus ? 'is-remembered' : ''}">记住密码</span>
          ${
            this.isShowDemoLogin
              ? html`<button type="button" class="demo-login" @click=${this.demoLogin}>演示登录</button>`
              : nothing
          }
        </div>
      </ion-content>
      ${this.showTips ? privacyPanel(() => this.close()) : nothing}
    `;
  }
}

// Navigation refers to pages by such strings, as `openTabs` does with "TabsPage", so renaming this
// one means changing its callers too.
definePage('LoginPage', LoginPage);
