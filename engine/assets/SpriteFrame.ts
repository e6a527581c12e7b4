// A rectangle of a texture drawn by sprites. `rect` is the trimmed area in the texture,
// `originalSize` the untrimmed size, `offset` the trimmed centre's offset from the untrimmed
// centre (y up), `rotated` whether the area is stored turned 90° clockwise in the texture,
// `insets` the nine-slice borders.
import { Rect } from '../core/math/Rect.js';
import { Size } from '../core/math/Size.js';
import { Vec2 } from '../core/math/Vec2.js';
import { Asset } from './Asset.js';
import { Texture2D } from './Texture2D.js';

export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export class SpriteFrame extends Asset {
  static override readonly typeName = 'SpriteFrame';
  name = '';
  texture: Texture2D = new Texture2D();
  rect = new Rect();
  originalSize = new Size();
  offset = new Vec2();
  rotated = false;
  insets: SliceInsets = { left: 0, right: 0, top: 0, bottom: 0 };

  /** A frame covering a whole texture. */
  static fromTexture(tex: Texture2D, name = ''): SpriteFrame {
    const f = new SpriteFrame();
    f.name = name;
    f.path = tex.path;
    f.texture = tex;
    f.rect = new Rect(0, 0, tex.width, tex.height);
    f.originalSize = new Size(tex.width, tex.height);
    return f;
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame();
    f.path = this.path;
    f.name = this.name;
    f.texture = this.texture;
    f.rect = this.rect.clone();
    f.originalSize = this.originalSize.clone();
    f.offset = this.offset.clone();
    f.rotated = this.rotated;
    f.insets = { ...this.insets };
    return f;
  }
}
