/*
 * Shows one account function at a time: password change, push settings, share codes, feedback or
 * the about view. The menu entry handed in as `item` selects the view, while all field values live
 * on the page and reach the view functions as plain values and callbacks. Entering the page loads
 * the data for every view, whichever is shown. An edit changes only page state, and requests go
 * out when the user submits. Replies that arrive late check that the page is still connected
 * before they act on it.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronDownOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { SessionService } from '../../app/session.service';
import { type ToastPosition, UiPort } from '../../platform/ui/ui';
import { compareVersion, NativeService } from '../../service/native.service';
import type { MeMenuItem } from '../me/me-menu';
import { aboutView, askVersionServer } from './about';
import { feedbackOutcome, feedbackProblem, feedbackView } from './feedback';
import { changePassword, type PasswordChangeHost, passwordView } from './password-change';
import {
  editedFlag,
  editedLevel,
  fieldsFromReply,
  isSaved,
  levelInputs,
  settingsBody,
  settingsView,
} from './push-settings';
import { ANDROID_QR, convertImgToBase64, IOS_QR, LongPress, shareView } from './share-panel';
import { backButton } from '../../app/page-header';
import { version as BUILD_VERSION } from '../../../package.json';
import './me-details.css';

// The tags used by the views are inert until their custom elements are defined, which has to
// happen once, before a page is drawn.
for (const define of [
  defineList,
  defineItem,
  defineLabel,
  defineInput,
  defineTextarea,
  defineToggle,
  defineIcon,
]) {
  define();
}
// Registers the icon data in the bundle, so `ion-icon` can draw these three by name without
// loading an image file.
addIcons({ chevronDownOutline, eyeOutline, eyeOffOutline });

/**
 * These are also the names of the page's own fields: the password view passes one back and it is
 * used directly as the key to write to.
 */
type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword';

/** One account function of the me screen, chosen by the entry it was opened with. */
export class MeDetailsPage extends AppPage implements PasswordChangeHost {
  /**
   * The entry is an object, so it is set as a property only and has no matching attribute.
   */
  @property({ attribute: false }) accessor item: MeMenuItem | undefined;

  @state() accessor opwshow = false;
  @state() accessor npwshow = false;
  @state() accessor cpwshow = false;
  @state() accessor oldPassword = '';
  @state() accessor newPassword = '';
  @state() accessor confirmPassword = '';

  /**
   * The settings are typed unknown because they hold the server's values in the server's types,
   * such as 1, "true" or "5", and are sent back in the same form.
   */
  @state() accessor messageSwitch: unknown;
  @state() accessor alarmSwitch: unknown;
  @state() accessor nAlarmPushLevel: unknown;
  @state() accessor pushSetId: unknown;
  /**
   * Turns true only with a settings reply. Until then "完成" is disabled, so defaults never shown to
   * the user cannot overwrite the saved record.
   */
  @state() accessor settingsLoaded = false;

  @state() accessor generateIosShareSrc: string | undefined;
  @state() accessor generateAndShareSrc: string | undefined;

  @state() accessor dummyText = '';
  @state() accessor contactInfo = '';

  @state() accessor currentVersionNo = '';
  @state() accessor latestVersionNo = '';
  @state() accessor versionId: string | undefined;
  @state() accessor versionDate: string | undefined;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly native = inject(NativeService);
  private readonly press = new LongPress();

  constructor() {
    super();
    this.ui.setMenuSwipe(false);
    this.life.add(() => this.press.cancel());
  }

  /** Whatever the view, every entry reads the settings, the share images, the build and the installed version. */
  ionViewWillEnter(): void {
    // A second entry reads again, and its reply replaces push settings that were edited but not
    // saved.
    this.gerSettings();
    this.generateAndShare();
    this.generateIosShare();
    this.getVersion();
    // Off a phone, or when the read fails, `currentVersionNo` stays empty; the version check
    // relies on that to find nothing newer.
    if (this.native.isMobile()) {
      this.native.getVersionNumber().then(
        (version) => {
          this.currentVersionNo = version;
        },
        () => {},
      );
    }
  }

  ionViewWillLeave(): void {
    // A press still being timed must not open the share sheet after the user has left the view.
    this.press.cancel();
  }

  // ---- password change ----

  showToast(position: ToastPosition, message: string): void {
    void this.ui.toast({ message, duration: 2000, position });
  }

  changePassword(oldPw: string, newPw: string, confirmPw: string): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // page passes itself as the host that shows the messages.
    return changePassword(this, oldPw, newPw, confirmPw);
  }

  /** Only "确定" ends the session; no sign-out request goes out. */
  showModifyPswTip(): void {
    const end = () => inject(SessionService).end();
    this.ui.alert({ header: '提示', subHeader: '密码修改完成', buttons: [{ text: '确定', handler: end }] });
  }

  // ---- push settings ----

  gerSettings(): void {
    this.app.httpGet(
      API.GetUserSet,
      {},
      (reply: unknown) => {
        // The page may have been closed while the request ran; its fields are then left alone.
        if (!this.isConnected) return;
        const fields = fieldsFromReply(reply);
        this.messageSwitch = fields.messageSwitch;
        this.alarmSwitch = fields.alarmSwitch;
        this.nAlarmPushLevel = fields.nAlarmPushLevel;
        this.pushSetId = fields.pushSetId;
        // Set together with the values, so the settings view never appears as loaded with only
        // some of them. A failed request does not reach this callback.
        this.settingsLoaded = true;
      },
      undefined,
      true,
    );
  }

  /** Choosing a level changes only the field; nothing is sent until "完成". */
  chooseLevel(): void {
    this.ui.alert({
      inputs: levelInputs(this.nAlarmPushLevel),
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (value) => {
            // A confirmation without a chosen option carries no text and is ignored. `editedLevel`
            // also gets the old level so that its type is kept: 3 with "5" chosen becomes the
            // number 5, while "5" with "7" chosen becomes the text "7".
            if (typeof value === 'string') this.nAlarmPushLevel = editedLevel(this.nAlarmPushLevel, value);
          },
        },
      ],
    });
  }

  settingevent(): void {
    // Read at the time of saving, so the record carries the account that is stored then.
    const account = this.app.getUserInfoByWinStroage()?.Account;
    this.app.httpPut(
      API.UpdateUserSet,
      settingsBody(this, account),
      (reply: unknown) => {
        // A reply that does not confirm the save shows no message, and the edited values stay on
        // screen.
        if (isSaved(reply) && this.isConnected) this.app.toast('设置成功');
      },
      undefined,
      true,
    );
  }

  // ---- share ----

  generateAndShare(): void {
    // The source stays undefined until the conversion calls back, so the share view has to cope
    // with a missing image.
    convertImgToBase64(
      ANDROID_QR,
      (dataUrl) => {
        this.generateAndShareSrc = dataUrl;
      },
      'image/png',
    );
  }

  generateIosShare(): void {
    convertImgToBase64(
      IOS_QR,
      (dataUrl) => {
        this.generateIosShareSrc = dataUrl;
      },
      'image/png',
    );
  }

  pressEvent(src: string): void {
    // Shares the image alone; the undefined first argument is the message text.
    void this.native.share(undefined, src);
  }

  // ---- feedback ----

  experFeedback(): void {
    // The check comes before any request, and neither a problem nor an answer clears the two
    // fields, so the user can correct and resend.
    const problem = feedbackProblem(this.dummyText, this.contactInfo);
    if (problem) {
      this.app.toast(problem);
      return;
    }
    this.app.httpPost(
      API.PostExperFeedback,
      { Content: this.dummyText, ContactInfo: this.contactInfo },
      (reply: unknown) => {
        if (this.isConnected) this.app.toast(feedbackOutcome(reply));
      },
      undefined,
      true,
    );
  }

  // ---- about ----

  getVersion(): void {
    this.app.getVersionInfo((info) => {
      this.versionId = info.buildId;
      this.versionDate = info.buildDate;
    });
  }

  checkNewVersion(): void {
    // On iOS the row does nothing when tapped: no request and no message.
    if (this.native.isIos()) return;
    void this.getNewVersion();
  }

  /** Unlike the start-up check, this one also says when nothing newer exists. */
  async getNewVersion(): Promise<void> {
    const latest = await askVersionServer();
    // An unknown version ends silently, because "已经是最新版本" would claim something the server never
    // said.
    if (latest === undefined || !this.isConnected) return;
    this.latestVersionNo = latest;
    // True only when the first version is newer: 1.0.1 against 1.0.0 leads to the upgrade
    // question, 1.0.0 against 1.0.0 falls through to the message below.
    if (compareVersion(this.latestVersionNo, this.currentVersionNo)) {
      void this.native.detectionUpgrade();
      return;
    }
    this.ui.alert({ header: '提示', subHeader: '已经是最新版本', buttons: [{ text: '确定' }] });
  }

  // ---- screen ----

  private view() {
    // Without an item, or with a key not listed here, the content stays empty while the header is
    // still drawn.
    switch (this.item?.key) {
      case 'changePassword':
        return passwordView({
          oldPassword: this.oldPassword,
          newPassword: this.newPassword,
          confirmPassword: this.confirmPassword,
          opwshow: this.opwshow,
          npwshow: this.npwshow,
          cpwshow: this.cpwshow,
          onInput: (field: PasswordField, value) => {
            this[field] = value;
          },
          toggle: (field) => {
            // The view names the flag to flip, so each eye changes one field's visibility only.
            this[field] = !this[field];
          },
          // Reads the fields at the moment of the click, not the values copied in when the view
          // was drawn.
          submit: () => void this.changePassword(this.oldPassword, this.newPassword, this.confirmPassword),
        });
      case 'setting':
        return settingsView({
          messageSwitch: this.messageSwitch,
          alarmSwitch: this.alarmSwitch,
          nAlarmPushLevel: this.nAlarmPushLevel,
          pushSetId: this.pushSetId,
          loaded: this.settingsLoaded,
          onMessageSwitch: (checked) => {
            // Passing the old value lets the edit keep its type: switching off a stored 1 gives 0,
            // not false.
            this.messageSwitch = editedFlag(this.messageSwitch, checked);
          },
          onAlarmSwitch: (checked) => {
            this.alarmSwitch = editedFlag(this.alarmSwitch, checked);
          },
          chooseLevel: () => this.chooseLevel(),
          save: () => this.settingevent(),
        });
      case 'share':
        // The same `LongPress` object is passed on every render, so a redraw in the middle of a
        // press does not lose its timer.
        return shareView({
          generateIosShareSrc: this.generateIosShareSrc,
          generateAndShareSrc: this.generateAndShareSrc,
          press: this.press,
          pressEvent: (src) => this.pressEvent(src),
        });
      case 'feedback':
        return feedbackView({
          dummyText: this.dummyText,
          contactInfo: this.contactInfo,
          onText: (value) => {
            this.dummyText = value;
          },
          onContact: (value) => {
            this.contactInfo = value;
          },
          submit: () => this.experFeedback(),
        });
      case 'about':
        return aboutView({
          // Off a phone there is no installed app: the row shows the build's own version, while the check
          // still compares with the installed one (none), so a browser is never offered an upgrade.
          currentVersionNo: this.native.isMobile() ? this.currentVersionNo : BUILD_VERSION,
          versionId: this.versionId,
          versionDate: this.versionDate,
          checkNewVersion: () => this.checkNewVersion(),
        });
      default:
        return html``;
    }
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton()}
          <ion-title>${this.item?.title ?? ''}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="details-content">${this.view()}</ion-content>
    `;
  }
}

// Registers the page under the name that navigation uses; the element tag that the tests mount is
// "me-details-page".
definePage('MeDetailsPage', MeDetailsPage);
