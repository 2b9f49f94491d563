import { html } from 'lit';
import type { VideoRecord } from '../../app/page-params';
import './camera-card.css';

export const THUMB_FALLBACK = 'assets/imgs/img_error.png';

/** The thumbnail address as given, when it is an http(s) address; the fallback picture otherwise. */
export function thumbSource(thumb: unknown): string {
  if (typeof thumb !== 'string' || thumb === '') return THUMB_FALLBACK;
  try {
    const { protocol } = new URL(thumb);
    return protocol === 'http:' || protocol === 'https:' ? thumb : THUMB_FALLBACK;
  } catch {
    return THUMB_FALLBACK;
  }
}

function fallBack(event: Event): void {
  const img = event.target as HTMLImageElement;
  // The fallback itself failing must not loop.
  if (!img.src.endsWith(THUMB_FALLBACK)) img.src = THUMB_FALLBACK;
}

/** One camera: its thumbnail (the fallback picture when it fails), its name and, with `withPath`, its path. */
export function cameraCard(record: VideoRecord, withPath: boolean, open: (record: VideoRecord) => void) {
  return html`
    <div class="camera-card" @click=${() => open(record)}>
      <img class="camera-thumb" src=${thumbSource(record.thumb)} alt="" @error=${fallBack} />
      <div class="camera-name">视频名称 ${record.strName ?? ''}</div>
      ${withPath ? html`<div class="camera-path">全路径 ${record.path ?? ''}</div>` : ''}
    </div>
  `;
}
