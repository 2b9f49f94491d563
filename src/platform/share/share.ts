import { Share } from '@capacitor/share';
import type { Recorder } from '../recorder/recorder';

export interface ShareContent {
  message?: string;
  file?: string;
}

/** The system share sheet. */
export abstract class SharePort {
  abstract share(content: ShareContent): Promise<unknown>;
}

export class NativeShare extends SharePort {
  share(content: ShareContent): Promise<unknown> {
    return Share.share({ text: content.message, files: content.file ? [content.file] : undefined });
  }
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
