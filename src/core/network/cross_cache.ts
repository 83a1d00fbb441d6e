import type { ApiResponse } from '@/data/models/api_response';

export type Download = (url: string) => Promise<ApiResponse<Uint8Array>>;

/**
 * The network image and file cache: bytes by address, downloaded once through the application's HTTP
 * client (so its request headers, and the token only for the API origin) and kept for the run, the
 * least recently used dropped past `maxEntries`. Overlapping asks for one address share one download;
 * a failed download fails its callers and is not kept.
 */
export class CrossCache {
  private readonly entries = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly download: Download,
    private readonly maxEntries = 200,
  ) {}

  getBytes(url: string): Promise<Uint8Array> {
    const cached = this.entries.get(url);
    if (cached) {
      this.entries.delete(url);
      this.entries.set(url, cached);
      return cached;
    }
    const pending = this.download(url).then((resp) => {
      if (resp.status !== 'SUCCESS' || !resp.body) throw new Error('download failed');
      return resp.body;
    });
    this.entries.set(url, pending);
    pending.catch(() => {
      if (this.entries.get(url) === pending) this.entries.delete(url);
    });
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return pending;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  dispose(): void {
    this.entries.clear();
  }
}
