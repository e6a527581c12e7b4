// Asset files from the file system (Node runs and tests), rooted at the assets folder.
import { readFile, readdir, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { AssetBackend } from '../../assets/AssetBackend.js';

/**
 * The root is made absolute once, at construction, so a later change of working directory does not
 * move it. Paths given to the methods pass through full() before the disk is touched.
 */
export class NodeFsAssetBackend implements AssetBackend {
  readonly root: string;
  constructor(root = 'assets') {
    this.root = resolve(root);
  }
  /** Resource file paths never leave the root (no '..' escapes). */
  private full(path: string): string {
    const p = resolve(this.root, path);
    // The separator matters: with root /x/assets, the path ../assets2/a resolves to /x/assets2/a,
    // which a bare prefix test would accept.
    if (p !== this.root && !p.startsWith(this.root + sep))
      throw new Error(`asset path outside the assets folder: ${path}`);
    return p;
  }
  async readText(path: string): Promise<string> {
    return readFile(this.full(path), 'utf8');
  }
  async readBinary(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.full(path)));
  }
  async exists(path: string): Promise<boolean> {
    // A directory answers false, as does a missing file; a path outside the root rejects instead.
    return stat(this.full(path)).then(
      (s) => s.isFile(),
      () => false,
    );
  }
  /**
   * Walks subfolders and returns paths relative to the root, not to `dir`, with forward slashes on
   * every platform. A missing directory rejects through stat().
   */
  async list(dir: string): Promise<string[]> {
    const base = this.full(dir);
    const out: string[] = [];
    const walk = async (d: string): Promise<void> => {
      for (const e of await readdir(d, { withFileTypes: true })) {
        const p = join(d, e.name);
        if (e.isDirectory()) await walk(p);
        else if (e.isFile()) out.push(relative(this.root, p).split(sep).join('/'));
      }
    };
    if (!(await stat(base)).isDirectory()) throw new Error(`not a directory: ${dir}`);
    await walk(base);
    return out.sort();
  }
  urlOf(path: string): string {
    return this.full(path);
  }
}
