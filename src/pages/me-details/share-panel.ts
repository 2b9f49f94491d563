// The share view: the two download QR codes, drawn into PNG data URLs, and the long press that shares one.

import { html } from 'lit';
import { iconAddress } from '../me/me-menu';

export const IOS_QR = '../../assets/icon/share/ios.png';
export const ANDROID_QR = '../../assets/icon/share/android.png';
/** How long a finger must rest on a QR code before it is shared. */
export const LONG_PRESS_MS = 500;

/**
 * Draws the image on an off-screen surface of its own size and hands its data URL to `callback`.
 * An image that cannot be loaded (or drawn) calls nothing.
 */
export function convertImgToBase64(
  url: string,
  callback: (dataUrl: string) => void,
  outputFormat = 'image/png',
): void {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.onload = () => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return;
    canvas.width = img.naturalWidth || img.width;
    canvas.height = img.naturalHeight || img.height;
    context.drawImage(img, 0, 0);
    callback(canvas.toDataURL(outputFormat));
  };
  // Relative to the app's base, wherever it is served from.
  img.src = iconAddress(url);
}

/** A press held for LONG_PRESS_MS; lifting, leaving or scrolling earlier cancels it. */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(onPress: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onPress();
    }, LONG_PRESS_MS);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface ShareViewModel {
  generateIosShareSrc?: string;
  generateAndShareSrc?: string;
  press: LongPress;
  pressEvent(src: string): void;
}

function qrImage(m: ShareViewModel, src: string | undefined, label: string) {
  if (!src) return html`<div class="share-qr share-qr-empty" aria-label=${label}></div>`;
  const cancel = () => m.press.cancel();
  return html`
    <img
      class="share-qr"
      src=${src}
      alt=${label}
      draggable="false"
      @pointerdown=${() => m.press.start(() => m.pressEvent(src))}
      @pointerup=${cancel}
      @pointerleave=${cancel}
      @pointercancel=${cancel}
      @contextmenu=${(e: Event) => e.preventDefault()}
    />
  `;
}

export function shareView(m: ShareViewModel) {
  return html`
    <div class="details-share">
      <p class="share-label">IOS下载地址</p>
      ${qrImage(m, m.generateIosShareSrc, 'IOS下载二维码')}
      <p class="share-label">Android下载地址</p>
      ${qrImage(m, m.generateAndShareSrc, 'Android下载二维码')}
      <p class="share-hint">长按二维码可转发图片</p>
    </div>
  `;
}
