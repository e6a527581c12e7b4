/*
 * Checks how a Sprite gets its frame, sizes its node from it and describes itself for drawing.
 * Tests that need loads install a scripted frame source, assign a path and then decide when the
 * load completes, so the loading state can be inspected without timing. The source is module-wide
 * state in Sprite.ts, which is why it is put back to the loader after each test; the canvas is
 * fresh for each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSpriteFrameSource, Sprite, type SpriteFrameLike } from './Sprite.js';
import { freshScene, makeNode } from './testKit.js';
import type { Node } from '../core/Node.js';
import { instantiate } from '../prefab/instantiate.js';

let canvas: Node;
const frame = (path: string, w: number, h: number, ow = w, oh = h): SpriteFrameLike => ({
  path,
  rect: { width: w, height: h },
  originalSize: { width: ow, height: oh },
});

/** A scriptable frame source: `done(path)` completes a pending load. */
function source(available: Record<string, SpriteFrameLike>) {
  // Callbacks queue per path, so two sprites waiting for one path are both answered by a single
  // `done`.
  const pending = new Map<string, Array<(f: SpriteFrameLike | null) => void>>();
  const loaded = new Map<string, SpriteFrameLike>();
  return {
    get: (p: string) => loaded.get(p) ?? null,
    load: (p: string, cb: (f: SpriteFrameLike | null) => void) =>
      pending.set(p, [...(pending.get(p) ?? []), cb]),
    // A path absent from `available` answers its waiters with null, which is how a failed load is
    // played. With nobody waiting, the call just makes the frame available to `get`.
    done(p: string) {
      const f = available[p] ?? null;
      if (f) loaded.set(p, f);
      for (const cb of pending.get(p) ?? []) cb(f);
      pending.delete(p);
    },
  };
}

beforeEach(() => {
  canvas = freshScene().canvas;
});
afterEach(() => setSpriteFrameSource(null));

describe('Sprite', () => {
  it.each([
    ['custom keeps the node size', 'custom', [50, 50]],
    ['trimmed takes the trimmed rect', 'trimmed', [30, 20]],
    ['raw takes the original size', 'raw', [40, 24]],
  ] as const)('%s', (_n, mode, size) => {
    const s = makeNode(canvas, 's', 50, 50).addComponent(Sprite)!;
    // The node is 50 by 50, not 0 by 0, so custom mode leaves it alone; the trimmed rect and the
    // original size differ so that the other two modes can't be confused.
    s.sizeMode = mode;
    s.spriteFrame = frame('a/b', 30, 20, 40, 24);
    expect([s.node.width, s.node.height]).toEqual(size);
  });

  it('gives an unsized node the frame size even in custom mode', () => {
    const s = makeNode(canvas, 's').addComponent(Sprite)!;
    s.spriteFrame = frame('a', 12, 34);
    expect([s.node.width, s.node.height]).toEqual([12, 34]);
  });

  it('shows a placeholder while the frame loads, then the frame, resizing a raw node when it arrives', () => {
    const src = source({ 'plaza/ui/common/bg': frame('plaza/ui/common/bg', 100, 60) });
    setSpriteFrameSource(src);
    const s = makeNode(canvas, 's', 10, 10).addComponent(Sprite)!;
    s.sizeMode = 'raw';
    s.frame = 'plaza/ui/common/bg';
    expect(s.renderState.placeholder).toEqual({
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      label: 'bg',
    });
    // Without a frame there is no size to apply, so the node keeps its 10 until the load callback
    // runs applySizeMode.
    expect(s.node.width).toBe(10);
    src.done('plaza/ui/common/bg');
    expect(s.renderState.placeholder).toBeNull();
    expect([s.node.width, s.node.height]).toEqual([100, 60]);
  });

  it('keeps the placeholder for a frame that never loads, and never throws', () => {
    const src = source({});
    setSpriteFrameSource(src);
    const s = makeNode(canvas, 's', 10, 10).addComponent(Sprite)!;
    s.frame = 'missing/art';
    src.done('missing/art');
    expect(s.isPlaceholder).toBe(true);
    expect(s.renderState.placeholder?.label).toBe('art');
  });

  it('a later frame wins over a slow load', () => {
    const src = source({ slow: frame('slow', 5, 5) });
    setSpriteFrameSource(src);
    const s = makeNode(canvas, 's', 10, 10).addComponent(Sprite)!;
    s.frame = 'slow';
    const grey = frame('grey', 8, 8);
    // Assigning a frame raises loadTicket from 1 to 2; the slow load's callback still holds 1 and
    // is dropped when it completes.
    s.spriteFrame = grey;
    src.done('slow');
    expect(s.spriteFrame).toBe(grey);
  });

  it('uses an already loaded frame at once', () => {
    const src = source({ ready: frame('ready', 7, 9) });
    setSpriteFrameSource(src);
    src.done('ready');
    const s = makeNode(canvas, 's').addComponent(Sprite)!;
    s.frame = 'ready';
    expect(s.isPlaceholder).toBe(false);
  });

  it('placeholder colours are stable per path and differ between paths', () => {
    const a = makeNode(canvas, 'a').addComponent(Sprite)!;
    const b = makeNode(canvas, 'b').addComponent(Sprite)!;
    a.frame = 'x/one';
    b.frame = 'x/two';
    // This node has another name than the first, so equal colours show that the path, not the node
    // name, picks the colour.
    const again = makeNode(canvas, 'c').addComponent(Sprite)!;
    again.frame = 'x/one';
    expect(a.renderState.placeholder!.color).toBe(again.renderState.placeholder!.color);
    expect(a.renderState.placeholder!.color).not.toBe(b.renderState.placeholder!.color);
  });

  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [-2, -1],
    [Number.NaN, 0],
  ])('filled sprite range %s is kept as %s and reported to the back-end', (range, kept) => {
    const s = makeNode(canvas, 's', 10, 10).addComponent(Sprite)!;
    s.type = 'filled';
    s.fillType = 'radial';
    s.fillRange = range;
    expect(s.renderState.fill).toEqual({ type: 'radial', start: 0, range: kept, centerX: 0.5, centerY: 0.5 });
  });

  it('marks the node content dirty on a frame swap (grey by frame)', () => {
    const s = makeNode(canvas, 's', 10, 10).addComponent(Sprite)!;
    // Cleared so that the bit checked below comes from the swap; the frame does not resize a 10 by
    // 10 node in custom mode.
    s.node.clearRenderFlags();
    s.spriteFrame = frame('grey', 10, 10);
    expect(s.node.renderFlags & 128).toBe(128);
  });

  it('prefab data sets the drawing type as spriteType, since "type" names the component there', () => {
    const root = instantiate({
      prefab: 1,
      root: {
        name: 'panel',
        w: 300,
        h: 200,
        components: [{ type: 'Sprite', frame: '', spriteType: 'sliced', sizeMode: 'custom' }],
      },
    });
    expect(root.getComponent(Sprite)!.type).toBe('sliced');
  });
});
