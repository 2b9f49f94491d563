import { inject } from '../app/providers';
import { DevicePort } from '../platform/device/device';
import { type ConnectionType, NetworkPort } from '../platform/network/network';
import { type LoadingHandle, UiPort } from '../platform/ui/ui';

/** What the app asks of the phone itself: device alert, toast, loading indicator, platform and network tests. */
export class NativeService {
  private readonly ui = inject(UiPort);
  private readonly device = inject(DevicePort);
  private readonly network = inject(NetworkPort);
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
}
