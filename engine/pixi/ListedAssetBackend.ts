// Asks the network only for files the build says exist: the loader probes several names for
// one resource (image extensions, atlas entries), and each miss would otherwise be a 404 in the
// console. With an empty list (no manifest) every request goes through.
import type { AssetBackend } from '../assets/AssetBackend.js';

export class ListedAssetBackend implements AssetBackend {
  private readonly files: Set<string>;

  constructor(
    private readonly inner: AssetBackend,
    files: readonly string[],
  ) {
    this.files = new Set(files);
  }

  private known(path: string): boolean {
    return this.files.size === 0 || this.files.has(path);
  }

  readText(path: string): Promise<string> {
    return this.known(path) ? this.inner.readText(path) : Promise.reject(new Error(`no such asset: ${path}`));
  }

  readBinary(path: string): Promise<Uint8Array> {
    return this.known(path)
      ? this.inner.readBinary(path)
      : Promise.reject(new Error(`no such asset: ${path}`));
  }

  exists(path: string): Promise<boolean> {
    if (this.files.size > 0) return Promise.resolve(this.files.has(path));
    return this.inner.exists ? this.inner.exists(path) : Promise.resolve(true);
  }

  list(dir: string): Promise<string[]> {
    return this.inner.list(dir);
  }

  urlOf(path: string): string {
    return this.inner.urlOf(path);
  }
}
