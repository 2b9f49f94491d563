// Plays an HLS live stream in a <video>: the web view's own player where it has one (iOS web views have
// no Media Source Extensions), hls.js otherwise, loaded only when it is needed.

import { StreamLoader } from './stream-loader';

export const HLS_TYPE = 'application/x-mpegURL';

export interface StreamSupport {
  /** The device is an iPhone or iPad. */
  ios: boolean;
  /** What the element says to an HLS playlist ("", "maybe", "probably"). */
  canPlayHls: string;
  /** Media Source Extensions exist, so hls.js can play. */
  mse: boolean;
}

/** Native playback on iOS, or where nothing else can play; hls.js wherever it can. */
export function playsNatively(support: StreamSupport): boolean {
  if (support.canPlayHls === '') return false;
  return support.ios || !support.mse;
}

export function streamSupport(video: HTMLVideoElement, ios: boolean): StreamSupport {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return {
    ios,
    canPlayHls: video.canPlayType('application/vnd.apple.mpegurl'),
    mse: scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined,
  };
}

/** What a started stream gives back: the means to stop it and free the element. */
export type StopStream = () => void;

/** How long the element must hold buffered picture ahead of its position for an error not to stop it. */
const AHEAD = 0.5;

/** Whether the element has picture to play on from where it stands. */
export function hasPictureAhead(video: HTMLVideoElement): boolean {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + AHEAD && buffered.end(i) > currentTime + AHEAD) return true;
  }
  return false;
}

/**
 * Starts `url` in `video`. `trouble(true)` is called when an error stops the picture: a fatal one of the
 * player, the element's own, or any other error that leaves nothing to play on from where it stands;
 * `trouble(false)` when the picture comes back after a passing one. The element and any hls.js instance are
 * freed by the returned function.
 */
export function startStream(
  video: HTMLVideoElement,
  url: string,
  ios: boolean,
  trouble: (stopped: boolean) => void,
): StopStream {
  let stopped = false;
  let gaveUp = false;
  let troubled = false;
  const say = (now: boolean) => {
    if (stopped || gaveUp || troubled === now) return;
    troubled = now;
    trouble(now);
  };
  const fail = () => {
    say(true);
    gaveUp = true;
  };
  const passing = () => {
    if (!hasPictureAhead(video)) say(true);
  };
  const back = () => say(false);
  const onError = () => fail();
  const events: [EventTarget, string, () => void][] = [
    [video, 'error', onError],
    // The web view's own player: a stall with nothing buffered is an error it does not report.
    [video, 'stalled', passing],
    [video, 'playing', back],
    [video, 'progress', () => hasPictureAhead(video) && back()],
  ];
  let destroy: (() => void) | undefined;

  if (playsNatively(streamSupport(video, ios))) {
    const source = document.createElement('source');
    source.src = url;
    source.type = HLS_TYPE;
    events.push([source, 'error', onError]);
    video.src = url;
    video.append(source);
  } else {
    void import('hls.js/light')
      .then(({ default: Hls }) => {
        if (stopped) return;
        if (!Hls.isSupported()) return fail();
        const hls = new Hls({ debug: false, loader: StreamLoader });
        destroy = () => hls.destroy();
        hls.on(Hls.Events.ERROR, (_event, data) => (data.fatal ? fail() : passing()));
        hls.on(Hls.Events.FRAG_BUFFERED, back);
        hls.loadSource(url);
        hls.attachMedia(video);
      })
      .catch(fail);
  }
  for (const [target, name, listener] of events) target.addEventListener(name, listener);

  return () => {
    if (stopped) return;
    stopped = true;
    for (const [target, name, listener] of events) target.removeEventListener(name, listener);
    destroy?.();
    video.pause();
    video.removeAttribute('src');
    video.replaceChildren();
    video.load();
  };
}
