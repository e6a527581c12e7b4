// UI defaults and the guarded resource loaders screens use instead of the engine's loader:
// a load made for an owner node does nothing once the owner is gone.

import {
  Color,
  JsonAsset,
  loader,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  type Asset,
  type AssetType,
  type Node,
} from '@engine';
import { allowWebUrl } from './utils/QXWebUrl';

export type LoadSuccess<T> = (err: null, asset: T) => void;
export type LoadFailure = (err: Error | null) => void;

export const ext = {
  VERSION: '1.0.0',
  DEF_FONT: 'Simhei',
  DEF_ALERT_FONTSIZE: 22,
  DEF_ALERT_ROW_PADDING: 2,
  DEF_TOAST_FONTSIZE: 22,
  DEF_PANEL_BG_COLOR: Color.BLACK,
  DEF_PANEL_BG_OPACITY: 150,

  /** Loads a resource for an owner: nothing starts without a live owner, nothing happens once it is gone. */
  loadRes<T extends Asset>(
    owner: Node | null | undefined,
    path: string,
    type: AssetType<T>,
    success: LoadSuccess<T>,
    failure: LoadFailure | null = null,
  ): void {
    if (!owner || !owner.isValid) return;
    loader.load(path, type, (err, asset) => {
      if (!owner.isValid) return;
      if (err || !asset) {
        failure?.(err);
        return;
      }
      success(null, asset);
    });
  },

  /** Shows a sprite frame on the sprite once loaded (its node owns the load); a failure does nothing. */
  loadSpriteFrame(
    sprite: Sprite | null | undefined,
    path: string,
    cb: ((frame: SpriteFrame) => void) | null = null,
  ): void {
    if (!sprite) return;
    ext.loadRes(sprite.node, path, SpriteFrame, (_e, frame) => {
      sprite.spriteFrame = frame;
      cb?.(frame);
    });
  },

  /** A web image (http or https only) shown on the sprite if it still exists. */
  loadHttpSpriteFrame(
    address: string,
    sprite: Sprite | null | undefined,
    success: ((frame: SpriteFrame) => void) | null = null,
    failure: (() => void) | null = null,
  ): void {
    if (!allowWebUrl(address, 'picture')) return;
    loader.loadRemote(address, (err, frame) => {
      if (err || !frame) {
        failure?.();
        return;
      }
      if (sprite && sprite.isValid && sprite.node.isValid) sprite.spriteFrame = frame;
      success?.(frame);
    });
  },

  getSpriteFrame(path: string): SpriteFrame | null {
    return loader.get(path, SpriteFrame);
  },

  getSpriteAtlas(path: string): SpriteAtlas | null {
    return loader.get(path, SpriteAtlas);
  },

  getJsonAsset(path: string): JsonAsset | null {
    return loader.get(path, JsonAsset);
  },

  cHex(text: string): Color {
    return Color.fromHex(text);
  },
};
