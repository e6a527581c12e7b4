// Components fed by real loads (memory files through the engine's loader): bitmap fonts
// by path on labels and frame clips built from an atlas file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessEngine } from '../platform/bootHeadless.js';
import { loader } from '../assets/Loader.js';
import { SpriteAtlas } from '../assets/SpriteAtlas.js';
import { SpriteFrame } from '../assets/SpriteFrame.js';
import { Texture2D } from '../assets/Texture2D.js';
import { Color } from '../core/math/Color.js';
import { BitmapFont } from '../assets/BitmapFont.js';
import { Label } from './Label.js';
import { Sprite } from './Sprite.js';
import { Animation } from './Animation.js';
import { AnimationClip } from './AnimationClip.js';
import { bootWithFiles, makeNode, png } from './testKit.js';
import type { Node } from '../core/Node.js';

/**
 * Ten cells of 20 by 30 side by side fill the 200 by 30 image; "7" starts at x = 140. Only the
 * advance differs between the two fonts, so a label's width tells which one is in use.
 */
const digits = (advance: number): Record<string, object> =>
  Object.fromEntries(
    [...'0123456789'].map((d, i) => [d, { x: i * 20, y: 0, w: 20, h: 30, xadvance: advance }]),
  );

/**
 * Both are replaced by a fresh boot before each test, so a font or atlas loaded in one test does
 * not count as already loaded in the next.
 */
let eng: HeadlessEngine;
let canvas: Node;
beforeEach(() => {
  // Keys are full file names, while the tests load by the path without its extension. The fish
  // frames are listed in an order that is neither alphabetic nor numeric, so any sorting would
  // show.
  ({ eng, canvas } = bootWithFiles({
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
    'poker/poker_sheet.atlas.json': JSON.stringify({
      frames: [
        { name: 'card_back', x: 0, y: 0, w: 60, h: 80 },
        { name: 'card_0x11', x: 60, y: 0, w: 60, h: 80 },
      ],
    }),
    'poker/poker_sheet.png': png(120, 80),
    'common/texture/singleColor.png': png(2, 2),
  }));
});
afterEach(() => eng.reset());

describe('bitmap fonts by path', () => {
  function label(text: string): Label {
    const l = makeNode(canvas, 'num').addComponent(Label)!;
    // Equal to the size given in both font files, so glyph advances count unscaled and a width is
    // simply digits times advance.
    l.fontSize = 30;
    l.string = text;
    return l;
  }

  it('shows the default font until the font file arrives, then re-measures', async () => {
    const l = label('123');
    const before = l.node.width;
    l.font = 'fish/texture/fonts/number-export';
    // Checked before anything is awaited, so the file cannot have arrived yet. The getter gives
    // null for a pending path, and the text keeps its old measure.
    expect(l.font).toBeNull();
    expect(l.node.width).toBe(before);
    await loader.idle();
    expect(l.font).not.toBeNull();
    // Three digits with an advance of 24 make 72; the height is the font's line height of 36, not
    // its size of 30.
    expect([l.node.width, l.node.height]).toEqual([72, 36]);
    expect(l.renderState.bitmapFont).toBe(l.font);
  });

  it('takes an already loaded font at once', async () => {
    // Loaded beforehand so that the assignment below finds the font ready. Nothing is awaited
    // after it, and two digits of 10 must measure 20 immediately.
    await new Promise<void>((r) => loader.load('fish/texture/fonts/number4-export', BitmapFont, () => r()));
    const l = label('88');
    l.font = 'fish/texture/fonts/number4-export';
    expect(l.node.width).toBe(20);
  });

  it('a later font wins over a slower earlier one, and a missing font keeps the text as it is', async () => {
    const l = label('5');
    l.font = 'fish/texture/fonts/number-export';
    l.font = 'fish/texture/fonts/number4-export';
    // Waits for both loads, so an earlier font arriving late has had its chance to overwrite the
    // later one. Width 10 means the second font held; the first would give 24.
    await loader.idle();
    expect(l.node.width).toBe(10);
    const m = label('5');
    const width = m.node.width;
    m.font = 'fish/texture/fonts/missing';
    await loader.idle();
    // A path that cannot be loaded leaves the font null and the default measure in place.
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
    // At 10 frames per second each frame lasts 0.1 s, which is the step the loop advances by.
    const clip = AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10);
    anim.addClip(clip, 'swim');
    anim.play('swim');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Read before the clock moves, so the first entry is the frame shown right after play
      // starts. A dash would mark a sprite with no frame.
      seen.push(sprite.spriteFrame?.name ?? '-');
      eng.clock.advance(0.1);
    }
    expect(seen).toEqual(['fish3_10', 'fish3_2', 'fish3_1', 'fish3_03']);
  });
});

describe('sprite frames from real loads', () => {
  // Turns the loader's callback into a promise. A missing asset rejects just like an error, so a
  // test fails at the load and not later on a null.
  function load<T>(path: string, type: new (...a: never[]) => T): Promise<T> {
    return new Promise((resolve, reject) =>
      loader.load(path, type as never, (err, a) => (err || !a ? reject(err) : resolve(a as T))),
    );
  }

  it('a card face from an atlas frame by name; swapping to the back frame keeps the node size', async () => {
    const atlas = await load('poker/poker_sheet', SpriteAtlas);
    const card = makeNode(canvas, 'card').addComponent(Sprite)!;
    // In this mode the node takes the size of the frame, 60 by 80, although it was created without
    // one.
    card.sizeMode = 'raw';
    card.spriteFrame = atlas.getSpriteFrame('card_0x11');
    expect([card.node.width, card.node.height, card.isPlaceholder]).toEqual([60, 80, false]);
    card.spriteFrame = atlas.getSpriteFrame('card_back');
    // Both frames are 60 by 80, so the size alone cannot show that the swap happened; the name
    // does.
    expect(card.spriteFrame?.name).toBe('card_back');
    expect(card.node.width).toBe(60);
  });

  it('the one-colour texture stretched to a panel and tinted black through the node colour', async () => {
    const bg = makeNode(canvas, 'bgNode', 1136, 640);
    const sprite = bg.addComponent(Sprite)!;
    // Keeps the node at the size it was given. Otherwise the 2 by 2 texture could shrink the panel
    // once it arrives.
    sprite.sizeMode = 'custom';
    bg.color = Color.BLACK;
    sprite.frame = 'common/texture/singleColor';
    expect(sprite.isPlaceholder).toBe(true);
    await loader.idle();
    expect(sprite.isPlaceholder).toBe(false);
    expect(sprite.renderState.frame?.rect).toMatchObject({ width: 2, height: 2 });
    // The tint is set on the node before the frame is requested, and neither it nor the size may
    // change when the load completes.
    expect([bg.width, bg.height, bg.color.toHex()]).toEqual([1136, 640, '#000000']);
  });

  it('a web avatar and a local photo become frames at run time and fill their nodes; a failed load leaves the old frame', async () => {
    // The answers for both addresses are set up before any request: one image with a known size,
    // one failure.
    eng.remoteImages.setSize('https://img.example/a.png', 132, 132);
    eng.remoteImages.fail('https://img.example/gone.png');
    const avatar = makeNode(canvas, 'head', 80, 80).addComponent(Sprite)!;
    // A failure would become null here, and the size check below would then fail.
    const web = await new Promise<SpriteFrame | null>((r) =>
      loader.loadRemote('https://img.example/a.png', (err, f) => r(err ? null : f)),
    );
    avatar.spriteFrame = web;
    expect(avatar.renderState.frame?.originalSize).toMatchObject({ width: 132, height: 132 });
    // The image is 132 by 132, yet the node keeps its 80 by 80: the picture is fitted to the node,
    // not the other way round.
    expect([avatar.node.width, avatar.node.height]).toEqual([80, 80]);
    const err = await new Promise<unknown>((r) =>
      loader.loadRemote('https://img.example/gone.png', (e) => r(e)),
    );
    expect(err).toBeTruthy();
    expect(avatar.spriteFrame).toBe(web);

    // The path was used above for an atlas; asking for a texture yields the whole image instead,
    // 120 by 80.
    const photoTexture = await load('poker/poker_sheet', Texture2D);
    const photo = makeNode(canvas, 'photo', 90, 90).addComponent(Sprite)!;
    // The frame made from the texture spans all of it, and the node again keeps its own 90 by 90.
    photo.spriteFrame = SpriteFrame.fromTexture(photoTexture, 'photo');
    expect(photo.renderState.frame?.rect).toMatchObject({ width: 120, height: 80 });
    expect([photo.node.width, photo.node.height, photo.isPlaceholder]).toEqual([90, 90, false]);
  });
});
