// What a player sees where art is missing or a skeleton clip plays: shapes and effects, never a
// resource or clip name, unless the developer's switch is on.
import '../pixiInNode.js';
import { CanvasTextMetrics, Container, Graphics, Text } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpriteRenderState } from '../../components/Sprite.js';
import type { SkeletalRenderState } from '../../components/Skeleton.js';
import { Node } from '../../core/Node.js';
import type { DrawContext } from '../Drawer.js';
import { setShowResourceNames } from '../drawSettings.js';
import {
  createSkeletalDisplay,
  effectForClip,
  effectStrength,
  updateSkeletalDisplay,
} from './skeletalDrawer.js';
import { createSpriteDisplay, updateSpriteDisplay } from './spriteDrawer.js';

/**
 * Each texture lookup answers null, as for an image that has not arrived, so a sprite state that
 * does carry a frame still ends in a placeholder.
 */
const noTextures: DrawContext = { textures: { textureFor: () => null }, dt: 0 };

/**
 * Collects the strings of all Text objects in the tree, parents before children. Hidden ones count
 * too, so an empty result means that no Text exists, not just that none shows.
 */
function texts(c: Container): string[] {
  const out: string[] = [];
  const walk = (n: Container): void => {
    if (n instanceof Text) out.push(n.text);
    for (const k of n.children) walk(k);
  };
  walk(c);
  return out;
}

/** Whether any Graphics under `c` holds drawing instructions. */
function drawsShapes(c: Container): boolean {
  // A Graphics that was cleared stays in the tree with no instructions, so finding the object
  // alone would not prove that something is drawn.
  let any = false;
  const walk = (n: Container): void => {
    if (n instanceof Graphics && n.context.instructions.length > 0) any = true;
    for (const k of n.children) walk(k);
  };
  walk(c);
  return any;
}

function node(w: number, h: number): Node {
  const n = new Node('n');
  n.setContentSize(w, h);
  return n;
}

/**
 * The frame is known but has no texture yet; its name is what must not reach the screen.
 */
const missingFrame: SpriteRenderState = {
  frame: { name: 'bg_panel', rect: { width: 8, height: 8 }, originalSize: { width: 8, height: 8 } },
  placeholder: null,
  type: 'sliced',
  fill: null,
};
/**
 * There is no frame at all, only a placeholder whose label is a resource name.
 */
const noFrame: SpriteRenderState = {
  frame: null,
  placeholder: { color: '#c05040', label: 'btn_close' },
  type: 'simple',
  fill: null,
};

/**
 * The defaults are halfway through a one-second once-play, where the effect is at full strength;
 * each test overrides only what it is about.
 */
function clip(over: Partial<SkeletalRenderState>): SkeletalRenderState {
  return {
    clip: 'aniGetReward',
    time: 0.5,
    duration: 1,
    skin: null,
    label: 'aniGetRew…',
    loop: false,
    path: 'plaza/animation/aniGetReward',
    ...over,
  };
}

// Node has no canvas to measure text with: a fixed box stands in (only the debug look measures).
beforeEach(() => {
  vi.spyOn(CanvasTextMetrics, 'measureText').mockReturnValue({
    width: 60,
    height: 16,
    lines: ['x'],
    lineWidths: [60],
    lineHeight: 16,
    maxLineWidth: 60,
    fontProperties: { ascent: 12, descent: 4, fontSize: 16 },
  } as unknown as CanvasTextMetrics);
});
// The switch is module state, so leaving it on would put names into the tests that follow.
// Restoring the mocks also brings back the real text measuring.
afterEach(() => {
  setShowResourceNames(false);
  vi.restoreAllMocks();
});

describe('placeholders and clip players', () => {
  it.each([
    ['an image still loading', missingFrame],
    ['a frame that does not exist', noFrame],
  ])('a sprite placeholder for %s is a shape of the node size with no text', (_what, state) => {
    const d = createSpriteDisplay();
    updateSpriteDisplay(d, state, node(300, 120), noTextures);
    expect(texts(d)).toEqual([]);
    expect(drawsShapes(d)).toBe(true);
    const b = d.getLocalBounds();
    expect([Math.round(b.width), Math.round(b.height)]).toEqual([301, 121]); // the shape plus its 1-unit edge
  });

  it('with the debug switch the placeholder names its resource, and drops the name when switched off', () => {
    setShowResourceNames(true);
    // One display serves both updates, so the last check proves that an existing name is removed,
    // not merely that none is made.
    const d = createSpriteDisplay();
    const n = node(300, 120);
    updateSpriteDisplay(d, noFrame, n, noTextures);
    expect(texts(d)).toEqual(['btn_close']);
    setShowResourceNames(false);
    updateSpriteDisplay(d, noFrame, n, noTextures);
    expect(texts(d)).toEqual([]);
  });

  it('a clip player draws an effect and no text, the clip name only with the debug switch', () => {
    const d = createSkeletalDisplay();
    const n = node(200, 200);
    updateSkeletalDisplay(d, clip({}), n, 'skeleton');
    expect(texts(d)).toEqual([]);
    expect(drawsShapes(d)).toBe(true);
    setShowResourceNames(true);
    updateSkeletalDisplay(d, clip({}), n, 'skeleton');
    // The label in the state is shortened, so a match on the full name can only come from the clip
    // or its path. Joining the texts allows other debug lines beside it.
    expect(texts(d).join('\n')).toContain('aniGetReward');
    setShowResourceNames(false);
    updateSkeletalDisplay(d, clip({}), n, 'armature');
    expect(texts(d)).toEqual([]);
  });

  // A once-play shows its effect only between start and end: 1.4 is past the end of a one-second
  // clip, while 1.5 in a loop is halfway through the second pass.
  it.each([
    ['before it starts', clip({ time: 0 }), false],
    ['in the middle of a once-play', clip({ time: 0.5 }), true],
    ['after a once-play ended (its last pose held)', clip({ time: 1.4 }), false],
    ['in the second pass of a loop', clip({ time: 1.5, loop: true }), true],
    ['with no clip playing', clip({ clip: null }), false],
    ['for an empty clip', clip({ duration: 0 }), false],
  ])('the effect %s: drawn %s', (_when, state, drawn) => {
    const d = createSkeletalDisplay();
    updateSkeletalDisplay(d, state, node(120, 80), 'skeleton');
    expect(drawsShapes(d)).toBe(drawn);
  });

  it('a clip effect is drawn again only when it changes (a held pose or a still clock keeps its picture)', () => {
    const d = createSkeletalDisplay();
    const n = node(120, 80);
    // The spy still runs the real clear, so the drawing stays correct while the redraws are
    // counted.
    const clears = vi.spyOn(d.qxFx, 'clear');
    updateSkeletalDisplay(d, clip({ time: 0.5 }), n, 'skeleton');
    updateSkeletalDisplay(d, clip({ time: 0.5 }), n, 'skeleton');
    expect(clears).toHaveBeenCalledTimes(1);
    updateSkeletalDisplay(d, clip({ time: 0.6 }), n, 'skeleton');
    expect(clears).toHaveBeenCalledTimes(2);
    // The clock stays at 0.6 from here to the next update, so the size alone must cause the third
    // redraw.
    n.setContentSize(60, 80);
    updateSkeletalDisplay(d, clip({ time: 0.6 }), n, 'skeleton');
    expect(clears).toHaveBeenCalledTimes(3);
    expect(drawsShapes(d)).toBe(true);
    // Once the once-play has ended, the emptied picture is not cleared again frame after frame.
    updateSkeletalDisplay(d, clip({ time: 1.4 }), n, 'skeleton');
    updateSkeletalDisplay(d, clip({ time: 1.5 }), n, 'skeleton');
    // Only one clear is added: the update at 1.4 empties the picture, and the one at 1.5 finds
    // nothing to change.
    expect(clears).toHaveBeenCalledTimes(4);
    expect(drawsShapes(d)).toBe(false);
  });

  it('each clip name keeps one effect, and the names used spread over all three', () => {
    const names = [
      'animation',
      'newAnimation',
      'aniGetReward',
      'wangzha',
      'zhadan',
      'feiji',
      'shunzi',
      'chuntian',
    ];
    // Mapping the list twice shows that a name's effect does not drift from call to call.
    expect(names.map(effectForClip)).toEqual(names.map(effectForClip));
    // Changing how names map to effects can fail here if these eight no longer reach all three.
    expect(new Set(names.map(effectForClip)).size).toBe(3);
    // Strength is full at the middle and zero at both ends, which fits the cases above that draw
    // nothing at time 0 or after the end.
    expect(effectStrength(0.5)).toBe(1);
    expect(effectStrength(0)).toBe(0);
    expect(effectStrength(1)).toBe(0);
  });
});
