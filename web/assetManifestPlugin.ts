// Vite plugin: the list of files under assets/ as `assets-manifest.json` (a JSON array of paths
// relative to assets/), served by the dev server and written into the build. The page hands it
// to the engine's fetch asset backend, which needs it for directory loads.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const ASSET_MANIFEST_FILE = 'assets-manifest.json';
export const ASSET_MANIFEST_PLUGIN = 'qx-asset-manifest';

export function listAssetFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    let entries: string[];
    try {
      entries = readdirSync(dir);
    } catch {
      return;
    }
    for (const e of entries) {
      if (e.startsWith('.')) continue;
      const p = join(dir, e);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(root, p).split(sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

export function assetManifestPlugin(assetsDir = resolve(import.meta.dirname, '..', 'assets')): Plugin {
  return {
    name: ASSET_MANIFEST_PLUGIN,
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url || !req.url.split('?')[0]!.endsWith(`/${ASSET_MANIFEST_FILE}`)) return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(listAssetFiles(assetsDir)));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ASSET_MANIFEST_FILE,
        source: JSON.stringify(listAssetFiles(assetsDir)),
      });
    },
  };
}
