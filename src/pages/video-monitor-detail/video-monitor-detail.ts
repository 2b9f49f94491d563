import { html, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import type { RequestError } from '../../data/http-types';
import { Events } from '../../app/events';
import { AppPage } from '../../app/page';
import type { VideoRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import { cloudVideoParams, readStreamAddress } from '../../data/video';
import { DevicePort } from '../../platform/device/device';
import { OrientationPort } from '../../platform/orientation/orientation';
import { ChromePort } from '../../platform/status-bar/status-bar';
import { UiPort } from '../../platform/ui/ui';
import { type StopStream, startStream } from './stream';
import './video-monitor-detail.css';
import { bottomToast } from '../../app/helpers/toast';

export const FULL_DELAY = 3000;
export const RESTORE_SCROLL_DELAY = 300;
export const PLAY_ERROR = '视频播放错误';

type Content = HTMLElement & {
  scrollY?: boolean;
  getScrollElement?(): Promise<HTMLElement>;
  scrollToTop?(duration?: number): Promise<void>;
  scrollToPoint?(x: number | undefined, y: number | undefined, duration?: number): Promise<void>;
};

/**
 * The live stream of one camera, in landscape without the status bar; 3000 ms after loading it covers the
 * screen and offers "退出全屏", which turns the phone back, leaves and has the camera list reread its history.
 */
export class VideoMonitorDetailPage extends AppPage {
  /** Navigation parameter: the camera. */
  videoContentList?: VideoRecord;

  @state() accessor strResourceUrl = '';
  @state() accessor isFull = false;
  /** The stream could not be played: the box says so instead of staying black. */
  @state() accessor streamFailed = false;
  /** The content's scroll offset when first loaded (`scrollHeight` is the element's own). */
  savedScroll: number | undefined;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private readonly orientation = inject(OrientationPort);
  private readonly chrome = inject(ChromePort);
  private readonly ios = inject(DevicePort).platform() === 'ios';
  private stopStreamFn?: StopStream;
  private entered = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.life.add(() => this.stop());
    this.life.add(() => this.orientation.unlock());
    this.askStream();
  }

  private askStream(): void {
    const record = this.videoContentList ?? {};
    this.app.httpGet(
      API.GetCloudVideoUrl,
      cloudVideoParams(record),
      (reply: unknown) => {
        if (this.life.disposed) return;
        const url = readStreamAddress(reply);
        if (url === undefined) {
          void bottomToast(PLAY_ERROR);
          this.streamFailed = true;
          return;
        }
        this.strResourceUrl = url;
        // Below the player, which holds the top of the screen until it fills it.
        void this.ui.toast({ message: String(record.strName ?? ''), duration: 2000, position: 'bottom' });
      },
      (error: RequestError) => {
        // The box says so once the common message is gone.
        if (!this.life.disposed) this.streamFailed = true;
        this.app.handleError(error);
      },
      true,
    );
  }

  override firstUpdated(): void {
    this.full();
  }

  protected override updated(changed: PropertyValues): void {
    if (changed.has('strResourceUrl') && this.strResourceUrl) this.play(this.strResourceUrl);
  }

  private play(url: string): void {
    const video = this.querySelector('video');
    if (!video) return;
    this.stop();
    this.streamFailed = false;
    this.stopStreamFn = startStream(video, url, this.ios, (stopped) => {
      if (!this.life.disposed) this.streamFailed = stopped;
    });
  }

  private stop(): void {
    this.stopStreamFn?.();
    this.stopStreamFn = undefined;
  }

  private get playerContent(): Content | null {
    return this.querySelector<Content>('ion-content');
  }

  /** Entering: landscape, no status bar, full screen after 3000 ms, the content held at its top. */
  full(): void {
    if (this.entered) return;
    this.entered = true;
    const content = this.playerContent;
    void content
      ?.getScrollElement?.()
      .then((el) => {
        this.savedScroll ??= el.scrollTop;
      })
      .catch(() => undefined);
    this.orientation.lock('landscape-primary');
    this.chrome.setStatusBarVisible(false);
    this.life.timeout(() => {
      this.isFull = true;
    }, FULL_DELAY);
    void content?.scrollToTop?.(0);
    if (content) content.scrollY = false;
  }

  ionViewWillEnter(): void {
    this.full();
    this.orientation.lock('landscape');
  }

  ionViewWillLeave(): void {
    this.orientation.unlock();
    this.chrome.setStatusBarVisible(true);
  }

  /** "退出全屏": portrait again, status bar back, then leave and let the list reread its history. */
  async restore(): Promise<void> {
    this.orientation.lock('portrait-primary');
    this.chrome.setStatusBarVisible(true);
    this.isFull = false;
    const content = this.playerContent;
    if (content) content.scrollY = true;
    this.life.timeout(() => {
      void content?.scrollToPoint?.(0, this.savedScroll ?? 0, 0);
    }, RESTORE_SCROLL_DELAY);
    const nav = this.navCtrl;
    if (!nav) return;
    await nav.pop();
    this.events.publish('reloadVideoMonitorPage');
  }

  override render() {
    return html`
      <ion-content class="video-detail-content">
        <div class="video-box ${this.isFull ? 'video-box-full' : ''}">
          <video class="video-player" controls playsinline webkit-playsinline></video>
          ${this.streamFailed ? html`<div class="video-failed">${PLAY_ERROR}</div>` : ''}
          ${
            this.isFull
              ? html`<ion-button class="video-restore" fill="clear" @click=${() => void this.restore()}>退出全屏</ion-button>`
              : ''
          }
        </div>
      </ion-content>
    `;
  }
}

definePage('VideoMonitorDetailPage', VideoMonitorDetailPage);
