/*
 * Checks how one sprite display changes between placeholder, empty and textured as its render
 * state changes. Each test takes a fresh node and display from `setup` and calls
 * `updateSpriteDisplay` twice, so the second call must reuse or replace what the first one built.
 * The map behind `ctx` plays the image loader: a frame registered there has its texture, and one
 * that is not counts as still loading. The import of `pixiInNode.js` stands ahead of `pixi.js` so
 * that it is evaluated first.
 */
import '../pixiInNode.js';
import { Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import type { SpriteFrameLike, SpriteRenderState } from '../../components/Sprite.js';
import { Node } from '../../core/Node.js';
import type { DrawContext } from '../Drawer.js';
import { createSpriteDisplay, updateSpriteDisplay } from './spriteDrawer.js';

const red = new Texture();
const green = new Texture();
const textures = new Map<unknown, Texture>();
/**
 * Lookup goes by frame object, not by name, so each `frame('pending')` made in the table below
 * resolves to null.
 */
const ctx: DrawContext = { textures: { textureFor: (f) => textures.get(f) ?? null }, dt: 0 };
const frame = (name: string): SpriteFrameLike => ({
  name,
  rect: { width: 8, height: 8 },
  originalSize: { width: 8, height: 8 },
});
const frameA = frame('a');
const frameB = frame('b');
textures.set(frameA, red);
textures.set(frameB, green);

/**
 * Start 0 and range 0.5 cover the left half, 50 of the node's 100 units.
 */
const FILL: NonNullable<SpriteRenderState['fill']> = {
  type: 'horizontal',
  start: 0,
  range: 0.5,
  centerX: 0.5,
  centerY: 0.5,
};

function state(over: Partial<SpriteRenderState>): SpriteRenderState {
  return { frame: frameA, placeholder: null, type: 'simple', fill: null, ...over };
}

function setup() {
  const node = new Node('s');
  node.setContentSize(100, 20);
  return { node, d: createSpriteDisplay() };
}

describe('sprite drawer', () => {
  it.each([
    ['a frame whose image is on its way draws the placeholder box', { frame: frame('pending') }, 'placeholder'],
    [
      'a quiet sprite draws nothing while its image is on its way',
      { frame: frame('pending'), quietWhileLoading: true },
      'none',
    ],
    [
      'a quiet sprite without a frame still shows the missing picture',
      { frame: null, placeholder: { color: '#808080', label: 'x' }, quietWhileLoading: true },
      'placeholder',
    ],
  ] as const)('%s', (_title, over, mode) => {
    const { node, d } = setup();
    updateSpriteDisplay(d, state(over as Partial<SpriteRenderState>), node, ctx);
    expect(d.qxMode).toBe(mode);
    // The box must exist in placeholder mode only; the quiet row proves that no hidden box is left
    // behind.
    expect(d.qxBox !== null).toBe(mode === 'placeholder');
    // The image arrives: the quiet sprite draws its picture.
    updateSpriteDisplay(d, state({ ...over, frame: frameA } as Partial<SpriteRenderState>), node, ctx);
    expect([d.qxMode, d.qxBox, d.qxSprite?.texture]).toEqual(['simple', null, red]);
  });

  it('a frame clip swaps the texture of the same sprite instead of making a new one each frame', () => {
    const { node, d } = setup();
    updateSpriteDisplay(d, state({}), node, ctx);
    const sprite = d.qxSprite;
    updateSpriteDisplay(d, state({ frame: frameB }), node, ctx);
    // `toBe` compares identity: an equal but newly created sprite would fail here.
    expect(d.qxSprite).toBe(sprite);
    expect(d.qxSprite!.texture).toBe(green);
    expect(d.children).toEqual([sprite]);
  });

  it('a filled sprite made plain again drops its mask instead of keeping a destroyed one', () => {
    const { node, d } = setup();
    updateSpriteDisplay(d, state({ type: 'filled', fill: FILL }), node, ctx);
    // Held before the second update, because that update sets `d.qxFill` to null and the destroyed
    // graphic could no longer be inspected.
    const fill = d.qxFill!;
    expect(d.qxSprite!.mask).toBe(fill);
    updateSpriteDisplay(d, state({}), node, ctx);
    expect(fill.destroyed).toBe(true);
    expect(d.qxSprite!.mask ?? null).toBeNull();
    expect(d.children).toEqual([d.qxSprite]);
  });

  it('a filled sprite keeps its fill across a texture swap', () => {
    const { node, d } = setup();
    updateSpriteDisplay(d, state({ type: 'filled', fill: FILL }), node, ctx);
    updateSpriteDisplay(d, state({ type: 'filled', fill: FILL, frame: frameB }), node, ctx);
    // A filled state also draws in 'simple' mode, so the new texture goes onto the existing sprite
    // and `clear` never runs.
    expect(d.qxSprite!.mask).toBe(d.qxFill);
    expect(d.qxFill!.destroyed).toBe(false);
  });
});
