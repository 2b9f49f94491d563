import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Recorder } from '../recorder/recorder';

export interface ShareContent {
  message?: string;
  /** A "file:" address, or a "data:" address of a picture. */
  file?: string;
}

/** The system share sheet. */
export abstract class SharePort {
  abstract share(content: ShareContent): Promise<unknown>;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The share sheet takes files only as "file:" addresses (on Android at all, on iOS as a file rather than
 * a link), so a picture held as a "data:" address is written to the cache folder first.
 */
export class NativeShare extends SharePort {
  async share(content: ShareContent): Promise<unknown> {
    const file = content.file?.startsWith('data:') ? await cachedFile(content.file) : content.file;
    return Share.share({ text: content.message, files: file ? [file] : undefined });
  }
}

async function cachedFile(dataUrl: string): Promise<string> {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a data address');
  const [, type, parameters, payload] = match;
  const base64 = parameters.split(';').includes('base64');
  const written = await Filesystem.writeFile({
    path: `share/picture.${EXTENSIONS[type.toLowerCase()] ?? 'bin'}`,
    directory: Directory.Cache,
    recursive: true,
    data: base64 ? payload : decodeURIComponent(payload),
    encoding: base64 ? undefined : Encoding.UTF8,
  });
  return written.uri;
}

export class FakeShare extends SharePort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  async share(content: ShareContent): Promise<unknown> {
    this.recorder.record('share', 'share', content);
    return { activityType: 'simulated' };
  }
}
