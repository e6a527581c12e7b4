// One call that makes the engine run in a browser page: platform ports, the asset loader over
// fetch (with the build's list of asset files for directory loads), web images and sprite frames
// through Pixi, then the Pixi back-end itself.
import { FetchAssetBackend } from '../assets/AssetBackend.js';
import { loader } from '../assets/Loader.js';
import { SpriteFrame } from '../assets/SpriteFrame.js';
import { setSpriteFrameSource } from '../components/Sprite.js';
import { ListedAssetBackend } from './ListedAssetBackend.js';
import { PixiBackend, type PixiBackendOptions } from './PixiBackend.js';
import { installBrowserPlatform } from './ports/installBrowserPlatform.js';

export interface BrowserBootOptions extends PixiBackendOptions {
  /** Base URL of the assets folder (default: the page's folder, where the build copies assets/). */
  assetsBase?: string;
  /** Files under assets/ (relative paths); fetched from `assets-manifest.json` when not given. */
  assetFiles?: readonly string[];
  /**
   * Runs once the ports and the asset loader are in, before the renderer starts (which takes a
   * while): the page starts its first loads there, so they overlap the renderer's start.
   */
  onLoaderReady?: () => void;
}

async function fetchAssetList(base: string): Promise<string[]> {
  try {
    const res = await fetch(new URL('assets-manifest.json', base).href);
    if (!res.ok) return [];
    const list: unknown = await res.json();
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export async function bootBrowser(opts: BrowserBootOptions): Promise<PixiBackend> {
  installBrowserPlatform();
  const base = opts.assetsBase ?? new URL('./', location.href).href;
  const files = opts.assetFiles ?? (await fetchAssetList(base));
  loader.setBackend(new ListedAssetBackend(new FetchAssetBackend(base, files), files));
  try {
    opts.onLoaderReady?.();
  } catch (e) {
    console.error('early loads failed to start', e);
  }
  const backend = await PixiBackend.create({ ...opts, platform: false });
  loader.setRemoteImageLoader((url, cb) => {
    backend.textures.loadRemote(url, (tex) => {
      if (tex) cb(null, { width: tex.width, height: tex.height, image: tex });
      else cb(new Error(`web image failed: ${url}`), null);
    });
  });
  setSpriteFrameSource({
    get: (path) => loader.get(path, SpriteFrame),
    load: (path, cb) => loader.load(path, SpriteFrame, (err, frame) => cb(err ? null : frame)),
  });
  return backend;
}
