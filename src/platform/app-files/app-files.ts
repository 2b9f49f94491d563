import type { Recorder } from '../recorder/recorder';

/** Text files packaged with the app (the build information). */
export abstract class AppFilesPort {
  /** Rejects when the file cannot be read. */
  abstract readText(path: string): Promise<string>;
}

export class WebAppFiles extends AppFilesPort {
  async readText(path: string): Promise<string> {
    const response = await fetch(path, { cache: 'no-store' });
    // Local reads may report no status at all.
    if (response.status !== 0 && !response.ok) throw new Error(`status ${response.status}`);
    return response.text();
  }
}

/** Files a test puts in place; any other path fails to read. */
export class FakeAppFiles extends AppFilesPort {
  readonly files = new Map<string, string>();

  constructor(private readonly recorder?: Recorder) {
    super();
  }

  async readText(path: string): Promise<string> {
    this.recorder?.record('appFiles', 'readText', path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }
}
