import { html } from 'lit';
import type { VideoRecord } from '../../data/module-records';
import { THUMB_FALLBACK, thumbPicture } from '../thumb/thumb';
import './camera-card.css';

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

/** One camera: its thumbnail (the fallback picture when it fails), its name and, with `withPath`, its path. */
export function cameraCard(record: VideoRecord, withPath: boolean, open: (record: VideoRecord) => void) {
  return html`
    <div class="camera-card" @click=${() => open(record)}>
      ${thumbPicture('camera-thumb', thumbSource(record.thumb))}
      <div class="camera-name">视频名称 ${record.strName ?? ''}</div>
      ${withPath ? html`<div class="camera-path">全路径 ${record.path ?? ''}</div>` : ''}
    </div>
  `;
}
