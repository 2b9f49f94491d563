import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { inject } from '../../core/providers';
import { webAddress } from '../../data/web-address';
import { RequestService } from '../../service/request.service';

const now = () => performance.now();

function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/** The whole load's time limit of a policy, or of the older settings. */
function limitOf(config: LoaderConfiguration): number | undefined {
  const limit = config.loadPolicy?.maxLoadTimeMs ?? config.timeout;
  return Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

/**
 * The video library's loader for playlists, segments and keys: each goes out through the app's HTTP road,
 * so on a phone the stream is read natively and its server needs no CORS headers. Addresses a player may
 * not load (see `webAddress`) fail without a request.
 */
export class StreamLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats: LoaderStats = freshStats();
  private callbacks: LoaderCallbacks<LoaderContext> | null = null;
  private readonly requests = inject(RequestService);

  // The library hands every loader its configuration; this one needs none of it.
  constructor(_config?: HlsConfig) {}

  load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
    this.context = context;
    this.callbacks = callbacks;
    const stats = freshStats();
    this.stats = stats;
    stats.loading.start = now();
    const url = webAddress(context.url);
    if (!url) {
      queueMicrotask(() => this.fail(0, 'refused'));
      return;
    }
    const extraHeaders: Record<string, string> = { ...context.headers };
    // A byte range of a segment, its end exclusive; none (0) means the whole file.
    if (context.rangeEnd) extraHeaders.Range = `bytes=${context.rangeStart ?? 0}-${context.rangeEnd - 1}`;
    const bytes = context.responseType === 'arraybuffer';
    void this.requests
      .sendDirect({
        method: 'GET',
        url: url.href,
        headers: 'none',
        extraHeaders,
        bytes,
        timeout: limitOf(config),
      })
      .then((answer) => {
        const waiting = this.callbacks;
        if (!waiting || stats !== this.stats || stats.aborted) return;
        stats.loading.first = stats.loading.end = now();
        if (answer.kind === 'timeout') {
          this.callbacks = null;
          waiting.onTimeout(stats, context, null);
          return;
        }
        if (answer.status < 200 || answer.status > 299) return this.fail(answer.status, 'failed');
        const data = bytes ? (answer.data ?? new ArrayBuffer(0)) : answer.body;
        stats.loaded = stats.total = typeof data === 'string' ? data.length : data.byteLength;
        stats.chunkCount = 1;
        this.callbacks = null;
        waiting.onSuccess({ url: url.href, data, code: answer.status }, stats, context, null);
      });
  }

  private fail(code: number, text: string): void {
    const waiting = this.callbacks;
    if (!waiting || !this.context) return;
    this.callbacks = null;
    this.stats.loading.end = now();
    waiting.onError({ code, text }, this.context, null, this.stats);
  }

  abort(): void {
    const waiting = this.callbacks;
    this.callbacks = null;
    this.stats.aborted = true;
    if (waiting && this.context) waiting.onAbort?.(this.stats, this.context, null);
  }

  destroy(): void {
    this.callbacks = null;
    this.stats.aborted = true;
    this.context = null;
  }
}
