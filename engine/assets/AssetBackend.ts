// Where asset bytes come from. Paths are file paths relative to the assets root
// ('plaza/global.json'); failures are rejected promises the loader turns into values.

export interface AssetBackend {
  readText(path: string): Promise<string>;
  readBinary(path: string): Promise<Uint8Array>;
  /** Every file under `dir` (recursively), as paths relative to the assets root, sorted. */
  list(dir: string): Promise<string[]>;
  /**
   * Whether a file is there, without reading it: a look-up that may rightly find nothing (a
   * folder's atlas) asks this first. A back-end that cannot tell answers true, and the read
   * that follows decides.
   */
  exists?(path: string): Promise<boolean>;
  /** What a back-end should fetch for a file (URL in browsers, file path in Node). */
  urlOf(path: string): string;
}

/** Files held in memory (tests, generated assets). */
export class MemoryAssetBackend implements AssetBackend {
  readonly files = new Map<string, string | Uint8Array>();
  /** Paths read so far (tests check caching with it). */
  readonly reads: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }
  set(path: string, content: string | Uint8Array): void {
    this.files.set(path, content);
  }
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const v = this.files.get(path);
    if (v === undefined) throw new Error(`no such asset file: ${path}`);
    return typeof v === 'string' ? v : new TextDecoder().decode(v);
  }
  async readBinary(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const v = this.files.get(path);
    if (v === undefined) throw new Error(`no such asset file: ${path}`);
    return typeof v === 'string' ? new TextEncoder().encode(v) : v;
  }
  async list(dir: string): Promise<string[]> {
    const prefix = dir.replace(/\/+$/, '') + '/';
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).sort();
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  urlOf(path: string): string {
    return `memory:${path}`;
  }
}

/**
 * Browser backend over fetch. Directory loads need the list of files, which the build
 * provides (the page passes the asset file list, e.g. from import.meta.glob keys).
 */
export class FetchAssetBackend implements AssetBackend {
  private readonly files: string[];
  constructor(
    private readonly baseUrl: string,
    files: readonly string[] = [],
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {
    this.files = [...files].sort();
  }
  private async get(path: string): Promise<Response> {
    const res = await this.fetchFn(this.urlOf(path));
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
    return res;
  }
  async readText(path: string): Promise<string> {
    return (await this.get(path)).text();
  }
  async readBinary(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path)).arrayBuffer());
  }
  async list(dir: string): Promise<string[]> {
    const prefix = dir.replace(/\/+$/, '') + '/';
    return this.files.filter((f) => f.startsWith(prefix));
  }
  /** Known from the build's file list; without one, every file may be there. */
  async exists(path: string): Promise<boolean> {
    return this.files.length === 0 || this.files.includes(path);
  }
  urlOf(path: string): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : this.baseUrl + '/';
    return base + path.split('/').map(encodeURIComponent).join('/');
  }
}
