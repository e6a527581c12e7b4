// Named frames packed in one texture; getSpriteFrames() keeps the file's order, which
// frame animations rely on.
import { Asset } from './Asset.js';
import type { SpriteFrame } from './SpriteFrame.js';

export class SpriteAtlas extends Asset {
  static override readonly typeName = 'SpriteAtlas';
  private frames = new Map<string, SpriteFrame>();

  addFrame(f: SpriteFrame): void {
    this.frames.set(f.name, f);
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
