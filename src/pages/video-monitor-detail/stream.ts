// Plays an HLS live stream in a <video>: the web view's own player where it has one (iOS web views have
// no Media Source Extensions), hls.js otherwise, loaded only when it is needed.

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

/**
 * Starts `url` in `video`; `failed` is called once when the stream cannot be played. The element and any
 * hls.js instance are freed by the returned function.
 */
export function startStream(
  video: HTMLVideoElement,
  url: string,
  ios: boolean,
  failed: () => void,
): StopStream {
  let stopped = false;
  let gaveUp = false;
  const fail = () => {
    if (stopped || gaveUp) return;
    gaveUp = true;
    failed();
  };
  const onError = () => fail();
  video.addEventListener('error', onError);
  let destroy: (() => void) | undefined;

  if (playsNatively(streamSupport(video, ios))) {
    const source = document.createElement('source');
    source.src = url;
    source.type = HLS_TYPE;
    source.addEventListener('error', onError);
    video.src = url;
    video.append(source);
  } else {
    void import('hls.js/light')
      .then(({ default: Hls }) => {
        if (stopped) return;
        if (!Hls.isSupported()) return fail();
        const hls = new Hls({ debug: false });
        destroy = () => hls.destroy();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail();
        });
        hls.loadSource(url);
        hls.attachMedia(video);
      })
      .catch(fail);
  }

  return () => {
    if (stopped) return;
    stopped = true;
    video.removeEventListener('error', onError);
    destroy?.();
    video.pause();
    video.removeAttribute('src');
    video.replaceChildren();
    video.load();
  };
}
