// What the version check and the hot update fetch from the peer: the version reply of
// `Beforelogin/updateconfig`, the remote version file and manifest, the package files they
// list, and the app package behind `appUrl`. The package is the directory
// sandbox/data/update/package/ (every file in it, digests computed at start); the app
// package is sandbox/data/update/app-package.bin. Tests change the versions on offer and what
// a path answers through the controls.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const UPDATE_PREFIX = '/__peer/update/';
export const DOWNLOAD_PATH = '/__peer/download';
export const VERSION_FILE = 'version.manifest';
export const MANIFEST_FILE = 'project.manifest';

/** Lower-case hex MD5, the form the client's checks compare. */
export function md5Hex(bytes: Uint8Array | string): string {
  return createHash('md5').update(bytes).digest('hex');
}

function listFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...listFiles(full, `${prefix}${entry}/`));
    else out.push(`${prefix}${entry}`);
  }
  return out;
}

export interface ServedBody {
  status: number;
  body: Buffer;
  type: string;
}

export class UpdatePackage {
  /** Package files by their path below the package directory. */
  private readonly files = new Map<string, Buffer>();
  private readonly app: Buffer;
  /** Changes to the seed's version reply (tests offer newer versions this way). */
  private configPatch: Record<string, unknown> = {};
  /** What a path below /__peer/update/ (or the download path) answers instead: a body, or null for 404. */
  private readonly overrides = new Map<string, Buffer | null>();

  constructor(
    dataDir: string,
    private readonly seedConfig: Record<string, unknown>,
    private readonly fill: <T>(value: T, extra?: Record<string, string>) => T,
  ) {
    const root = join(dataDir, 'update');
    const pkg = join(root, 'package');
    for (const name of listFiles(pkg)) this.files.set(name, readFileSync(join(pkg, name)));
    const appFile = join(root, 'app-package.bin');
    this.app = existsSync(appFile) ? readFileSync(appFile) : Buffer.alloc(0);
  }

  /** The `data` of the version reply: the seed's, with the test's changes and the app digest filled in. */
  config(): Record<string, unknown> {
    return this.fill({ ...this.seedConfig, ...this.configPatch }, { APP_MD5: md5Hex(this.app) });
  }

  /** Merges fields into the version reply; the served manifests follow its `appVer` and `version`. */
  patchConfig(fields: Record<string, unknown>): void {
    this.configPatch = { ...this.configPatch, ...fields };
  }

  /** Makes a path answer `body` (null: 404) instead of what the package holds. */
  override(path: string, body: string | Uint8Array | null): void {
    this.overrides.set(path, body === null ? null : Buffer.from(body));
  }

  /** Back to the seed's version reply and the package as it is on disk. */
  reset(): void {
    this.configPatch = {};
    this.overrides.clear();
  }

  /** The remote manifest: the reply's versions and addresses, and every package file with its digest and size. */
  manifest(): Record<string, unknown> {
    const c = this.config();
    const assets: Record<string, { md5: string; size: number }> = {};
    for (const [name, bytes] of this.files) assets[name] = { md5: md5Hex(bytes), size: bytes.length };
    return {
      appVer: c.appVer,
      version: c.version,
      packageUrl: c.packageUrl,
      remoteVersionUrl: c.remoteVersionUrl,
      remoteManifestUrl: c.remoteManifestUrl,
      searchPaths: [],
      assets,
    };
  }

  /** The answer to a GET of `pathname`, or null when the path is not the update's. */
  serve(pathname: string): ServedBody | null {
    let key: string;
    if (pathname === DOWNLOAD_PATH) key = DOWNLOAD_PATH;
    else if (pathname.startsWith(UPDATE_PREFIX)) {
      try {
        key = decodeURIComponent(pathname.slice(UPDATE_PREFIX.length));
      } catch {
        return notFound();
      }
    } else return null;
    if (this.overrides.has(key)) {
      const body = this.overrides.get(key);
      return body ? { status: 200, body, type: typeOf(key) } : notFound();
    }
    if (key === DOWNLOAD_PATH) return { status: 200, body: this.app, type: 'application/octet-stream' };
    if (key === MANIFEST_FILE) return jsonBody(this.manifest());
    if (key === VERSION_FILE) {
      const { assets: _assets, searchPaths: _paths, ...head } = this.manifest();
      return jsonBody(head);
    }
    // Only names the package holds are served, so no request path reaches the disk.
    const file = this.files.get(key);
    return file ? { status: 200, body: file, type: typeOf(key) } : notFound();
  }
}

function typeOf(name: string): string {
  return name.endsWith('.json') || name.endsWith('.manifest')
    ? 'application/json; charset=utf-8'
    : 'application/octet-stream';
}

function jsonBody(value: unknown): ServedBody {
  return { status: 200, body: Buffer.from(JSON.stringify(value)), type: 'application/json; charset=utf-8' };
}

function notFound(): ServedBody {
  return { status: 404, body: Buffer.from('not found'), type: 'text/plain; charset=utf-8' };
}
