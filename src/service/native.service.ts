import { inject } from '../core/providers';
import { AppInfoPort } from '../platform/app-info/app-info';
import { DevicePort } from '../platform/device/device';
import { DownloadPort, FileOpenerPort, PackageVerifierPort } from '../platform/download/download';
import { type ConnectionType, NetworkPort } from '../platform/network/network';
import { SharePort } from '../platform/share/share';
import { type LoadingHandle, UiPort } from '../platform/ui/ui';
import { APP_PACKAGE_URL, VERSION_SERVER_URL } from '../core/constants';
import { Logger, log } from '../core/logger';
import { RequestService } from './request.service';

const APK_MIME = 'application/vnd.android.package-archive';
const APK_FILE = 'quen.apk';

/** True when the newest version `reqV` is newer than the installed `curV`; a missing part counts as 0. */
export function compareVersion(reqV: unknown, curV: unknown): boolean {
  const newest = String(reqV).split('.');
  const installed = String(curV).split('.');
  for (let i = 0; i < Math.max(newest.length, installed.length); i++) {
    const diff = part(newest[i]) - part(installed[i]);
    if (Number.isNaN(diff) || diff < 0) return false;
    if (diff > 0) return true;
  }
  return false;
}

function part(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

/** The file transfer plugin's code for storage access the user refused. */
const STORAGE_REFUSED = 'OS-PLUG-FLTR-0006';

function downloadFailure(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === STORAGE_REFUSED ? '未获得存储权限，升级包无法下载' : '升级包未能下载，请稍后重试';
}

/** What the app asks of the phone itself: alerts, toast, loading, platform and network tests, share, upgrade. */
export class NativeService {
  private readonly ui = inject(UiPort);
  private readonly device = inject(DevicePort);
  private readonly network = inject(NetworkPort);
  private readonly logger = inject(Logger);
  /** The build's version server; empty: no upgrade check is made. */
  private readonly versionServer = VERSION_SERVER_URL;
  /** The build's package address; empty: no upgrade is offered. */
  private readonly packageUrl = APP_PACKAGE_URL;
  private alertShown = false;
  private loading?: LoadingHandle;

  /** The device alert: never two at once; a call while one is open is dropped. */
  alert(title: string, message = '', callBackFun?: () => void): void {
    if (this.alertShown) return;
    this.alertShown = true;
    let confirmed = false;
    const handle = this.ui.alert({
      header: title,
      message: message || undefined,
      cssClass: 'alert-zIndex-highest',
      backdropDismiss: false,
      buttons: [
        {
          text: '确定',
          handler: () => {
            confirmed = true;
          },
        },
      ],
    });
    // However the alert goes away, the guard goes with it.
    void handle.closed.then(() => {
      this.alertShown = false;
      if (confirmed) callBackFun?.();
    });
  }

  showToast(message = '操作完成', duration = 2000): void {
    void this.ui.toast({ message, duration, position: 'middle' });
  }

  showLoading(content = ''): void {
    if (this.loading) return;
    this.loading = this.ui.loading(content);
  }

  hideLoading(): void {
    this.loading?.dismiss();
    this.loading = undefined;
  }

  async share(message?: string, file?: string): Promise<void> {
    if (!this.isMobile()) {
      this.alert('请使用真机调试');
      return;
    }
    try {
      log.info('share', await inject(SharePort).share({ message, file }));
    } catch (error) {
      log.info('share failed', error);
    }
  }

  isMobile(): boolean {
    return this.device.platform() !== 'web';
  }

  isAndroid(): boolean {
    return this.device.platform() === 'android';
  }

  isIos(): boolean {
    return this.device.platform() === 'ios';
  }

  getNetworkType(): ConnectionType {
    return this.isMobile() ? this.network.type() : 'wifi';
  }

  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }

  getVersionNumber(): Promise<string> {
    return this.appInfo('version', '获得app版本号失败');
  }

  getAppName(): Promise<string> {
    return this.appInfo('name', '获得app name失败');
  }

  getPackageName(): Promise<string> {
    return this.appInfo('id', '获得app包名失败');
  }

  private async appInfo(field: 'version' | 'name' | 'id', failure: string): Promise<string> {
    try {
      return (await inject(AppInfoPort).info())[field];
    } catch (error) {
      this.logger.log(error, failure);
      throw false;
    }
  }

  /**
   * The newest version the version server names, as text (a number is read as its text); undefined when
   * the build names no version server, the request fails or the reply names none. Asked without headers.
   */
  async newestVersion(): Promise<string | undefined> {
    if (!this.versionServer) return undefined;
    const answer = await inject(RequestService).sendDirect({
      method: 'GET',
      url: this.versionServer + '/AppVersion/getAppVersion',
      headers: 'none',
    });
    if (answer.kind !== 'answer' || answer.status < 200 || answer.status > 299) return undefined;
    try {
      const version = (JSON.parse(answer.body) as { version?: unknown } | null)?.version;
      return typeof version === 'string' || typeof version === 'number' ? String(version) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Asks the version server for the newest version and offers the upgrade when it is newer. */
  async detectionUpgrade(): Promise<void> {
    if (!this.isMobile() || !this.versionServer || !this.packageUrl) return;
    let installed: string;
    try {
      installed = (await inject(AppInfoPort).info()).version;
    } catch (error) {
      log.warn('installed version unknown', error);
      return;
    }
    const newest = await this.newestVersion();
    if (newest === undefined || !compareVersion(newest, installed)) return;
    this.ui.alert({
      header: '升级',
      subHeader: '发现新版本,是否立即升级？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.downloadApp() },
      ],
    });
  }

  /** Android only: downloads the package with a progress alert, and opens it only once it is verified. */
  async downloadApp(): Promise<void> {
    if (!this.isAndroid() || !this.packageUrl) return;
    const progress = this.ui.alert({
      header: '下载进度：0%',
      backdropDismiss: false,
      buttons: [{ text: '后台下载' }],
    });
    const download = inject(DownloadPort);
    let path: string;
    try {
      path = await download.download(this.packageUrl, APK_FILE, (received, total) => {
        if (!(total > 0)) return;
        const n = Math.floor((received * 100) / total);
        if (n >= 100) progress.dismiss();
        else progress.setHeader('下载进度：' + n + '%');
      });
    } catch (error) {
      log.warn('download failed', error);
      progress.dismiss();
      this.alert('下载失败', downloadFailure(error));
      return;
    }
    let verified = false;
    try {
      verified = await inject(PackageVerifierPort).verify(path, await this.getPackageName());
    } catch {
      verified = false;
    }
    if (!verified) {
      await download.remove(path);
      return;
    }
    await this.openApk(path);
  }

  /**
   * Hands the package to the system installer once the app may install packages. The opener answers as
   * soon as the installer is on screen, so that is all it tells: whether the user installs is not reported.
   */
  async openApk(path: string): Promise<void> {
    let allowed = false;
    try {
      allowed = await inject(PackageVerifierPort).allowInstalls();
    } catch (error) {
      log.warn('install switch unknown', error);
    }
    if (!allowed) {
      this.alert('无法安装', '请在系统设置中允许本应用安装未知应用后重新升级');
      return;
    }
    try {
      await inject(FileOpenerPort).open(path, APK_MIME);
      log.info('installer started', path);
    } catch (error) {
      log.warn('installer not started', error);
      this.alert('无法安装', '安装程序未能打开');
    }
  }
}
