// Components fed by real loads (memory files through the engine's loader): bitmap fonts
// by path on labels and frame clips built from an atlas file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { MemoryAssetBackend } from '../assets/AssetBackend.js';
import { loader } from '../assets/Loader.js';
import { SpriteAtlas } from '../assets/SpriteAtlas.js';
import { BitmapFont } from '../assets/BitmapFont.js';
import { director } from '../core/Director.js';
import { Scene } from '../core/Scene.js';
import { Label } from './Label.js';
import { Sprite } from './Sprite.js';
import { Animation } from './Animation.js';
import { AnimationClip } from './AnimationClip.js';
import { makeNode } from './testKit.js';
import type { Node } from '../core/Node.js';

function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, w);
  dv.setUint32(20, h);
  return b;
}

const digits = (advance: number): Record<string, object> =>
  Object.fromEntries(
    [...'0123456789'].map((d, i) => [d, { x: i * 20, y: 0, w: 20, h: 30, xadvance: advance }]),
  );

let eng: HeadlessEngine;
let canvas: Node;
beforeEach(() => {
  eng = bootHeadless({
    assets: new MemoryAssetBackend({
      'fish/texture/fonts/number-export.fnt.json': JSON.stringify({
        size: 30,
        lineHeight: 36,
        chars: digits(24),
      }),
      'fish/texture/fonts/number-export.png': png(200, 30),
      'fish/texture/fonts/number4-export.fnt.json': JSON.stringify({
        size: 30,
        lineHeight: 30,
        chars: digits(10),
      }),
      'fish/texture/fonts/number4-export.png': png(200, 30),
      'fish/animation/swim/fish3.atlas.json': JSON.stringify({
        frames: ['fish3_10', 'fish3_2', 'fish3_1', 'fish3_03'].map((name, i) => ({
          name,
          x: i * 8,
          y: 0,
          w: 8,
          h: 8,
        })),
      }),
      'fish/animation/swim/fish3.png': png(32, 8),
    }),
  });
  const scene = new Scene();
  director.runScene(scene);
  canvas = scene.canvas;
});
afterEach(() => eng.reset());

describe('bitmap fonts by path', () => {
  function label(text: string): Label {
    const l = makeNode(canvas, 'num').addComponent(Label)!;
    l.fontSize = 30;
    l.string = text;
    return l;
  }

  it('shows the default font until the font file arrives, then re-measures', async () => {
    const l = label('123');
    const before = l.node.width;
    l.font = 'fish/texture/fonts/number-export';
    expect(l.font).toBeNull();
    expect(l.node.width).toBe(before);
    await loader.idle();
    expect(l.font).not.toBeNull();
    expect([l.node.width, l.node.height]).toEqual([72, 36]);
    expect(l.renderState.bitmapFont).toBe(l.font);
  });

  it('takes an already loaded font at once', async () => {
    await new Promise<void>((r) => loader.load('fish/texture/fonts/number4-export', BitmapFont, () => r()));
    const l = label('88');
    l.font = 'fish/texture/fonts/number4-export';
    expect(l.node.width).toBe(20);
  });

  it('a later font wins over a slower earlier one, and a missing font keeps the text as it is', async () => {
    const l = label('5');
    l.font = 'fish/texture/fonts/number-export';
    l.font = 'fish/texture/fonts/number4-export';
    await loader.idle();
    expect(l.node.width).toBe(10);
    const m = label('5');
    const width = m.node.width;
    m.font = 'fish/texture/fonts/missing';
    await loader.idle();
    expect(m.font).toBeNull();
    expect(m.node.width).toBe(width);
  });
});

describe('frame clips from an atlas file', () => {
  it('keep the frame order of the file, not a sorted one', async () => {
    const atlas = await new Promise<SpriteAtlas>((resolve, reject) =>
      loader.load('fish/animation/swim/fish3', SpriteAtlas, (err, a) =>
        err || !a ? reject(err) : resolve(a),
      ),
    );
    const node = makeNode(canvas, 'fish', 8, 8);
    const sprite = node.addComponent(Sprite)!;
    const anim = node.addComponent(Animation)!;
    const clip = AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10);
    anim.addClip(clip, 'swim');
    anim.play('swim');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(sprite.spriteFrame?.name ?? '-');
      eng.clock.advance(0.1);
    }
    expect(seen).toEqual(['fish3_10', 'fish3_2', 'fish3_1', 'fish3_03']);
  });
});
