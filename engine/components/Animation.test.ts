/*
 * Checks frame-clip playback by stepping time and reading which picture the Sprite shows. The
 * playback tests build a node with a Sprite and an Animation in a fresh scene, play clips by name
 * and listen for events through the node. Expected pictures follow from elapsed time multiplied by
 * the clip's sample rate, rounded down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation } from './Animation.js';
import { AnimationClip } from './AnimationClip.js';
import { Sprite, type SpriteFrameLike } from './Sprite.js';
import { freshScene, makeNode, runFrames } from './testKit.js';
import { SpriteAtlas } from '../assets/SpriteAtlas.js';
import { SpriteFrame } from '../assets/SpriteFrame.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

const f = (name: string): SpriteFrameLike => ({
  name,
  path: name,
  rect: { width: 10, height: 10 },
  originalSize: { width: 10, height: 10 },
});

function anim(): { a: Animation; sprite: Sprite } {
  const node = makeNode(canvas, 'fish', 10, 10);
  // The tests read this Sprite, and showFrame draws on it too; it would add one of its own only if
  // the node had none.
  const sprite = node.addComponent(Sprite)!;
  return { a: node.addComponent(Animation)!, sprite };
}

/** Frame names shown over `frames` frames of 1/60 s. */
function shown(sprite: Sprite, frames: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < frames; i++) {
    runFrames(1 / 60);
    out.push(sprite.spriteFrame?.name ?? '-');
  }
  return out;
}

describe('Animation', () => {
  it('plays a once clip frame by frame at its sample rate and finishes exactly once', () => {
    const { a, sprite } = anim();
    a.addClip(AnimationClip.createWithSpriteFrames([f('a'), f('b'), f('c')], 20), 'explode');
    const finished = vi.fn();
    a.on('finished', finished);
    a.play('explode');
    expect(sprite.spriteFrame?.name).toBe('a');
    // 20 fps: 3 frames of 1/60 per picture.
    expect(shown(sprite, 9)).toEqual(['a', 'a', 'b', 'b', 'b', 'c', 'c', 'c', 'c']);
    // The ninth frame reaches 9/60 = 0.15 s, the full length of 3/20 s, so the clip ends there
    // with its index held at the last picture.
    expect(finished).toHaveBeenCalledOnce();
    runFrames(1);
    expect(finished).toHaveBeenCalledOnce();
    expect(sprite.spriteFrame?.name).toBe('c');
  });

  it('loops a clip with repeated frames', () => {
    const { a, sprite } = anim();
    const clip = AnimationClip.createWithSpriteFrames([f('s1'), f('s2'), f('s1')], 30);
    clip.wrapMode = 'loop';
    a.addClip(clip, 'swim');
    a.play('swim');
    // One pass is 3/30 = 0.1 s, or six frames. The sixth wraps to the first picture, which has the
    // same name as the third, hence four s1 in a row.
    expect(shown(sprite, 8)).toEqual(['s1', 's2', 's2', 's1', 's1', 's1', 's1', 's2']);
  });

  it('keeps named clips apart and switches by name', () => {
    const { a, sprite } = anim();
    a.addClip(AnimationClip.createWithSpriteFrames([f('swim')], 10), 'swim');
    a.addClip(AnimationClip.createWithSpriteFrames([f('die')], 10), 'die');
    const stopped = vi.fn();
    a.on('stop', stopped);
    a.play('swim');
    a.play('die');
    expect(sprite.spriteFrame?.name).toBe('die');
    // Starting die stops swim, which was still playing; that is the one stop event.
    expect(stopped).toHaveBeenCalledOnce();
    expect(a.getClips()).toHaveLength(2);
  });

  it('an empty clip is legal: once finishes on the next frame, loop never does', () => {
    const { a } = anim();
    a.addClip(AnimationClip.createWithSpriteFrames([], 10), 'none');
    const loop = AnimationClip.createWithSpriteFrames([], 10);
    loop.wrapMode = 'loop';
    a.addClip(loop, 'idle');
    const finished = vi.fn();
    a.on('finished', finished);
    expect(a.play('none')).not.toBeNull();
    // Zero length means the first update already meets the end.
    runFrames(1 / 60);
    expect(finished).toHaveBeenCalledOnce();
    a.play('idle');
    // The loop branch emits no finished event, and at zero length it skips the modulo, which would
    // turn the time into NaN.
    runFrames(2);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('an unknown clip name returns null without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { a } = anim();
    expect(a.play('missing')).toBeNull();
    warn.mockRestore();
  });

  it('builds clips from atlas frames in the atlas file order', () => {
    const atlas = new SpriteAtlas();
    // Neither alphabetical nor numeric order, so any sorting on the way would show.
    for (const name of ['fish_10', 'fish_2', 'fish_1']) {
      const frame = new SpriteFrame();
      frame.name = name;
      atlas.addFrame(frame);
    }
    const clip = AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10);
    expect(clip.frames.map((x) => x.name)).toEqual(['fish_10', 'fish_2', 'fish_1']);
  });

  it('pause holds the frame and resume goes on', () => {
    const { a, sprite } = anim();
    a.addClip(AnimationClip.createWithSpriteFrames([f('a'), f('b')], 10), 'x');
    a.play('x');
    a.pause();
    // Without the pause, this 0.2 s clip would have reached b and ended by now.
    runFrames(1);
    expect(sprite.spriteFrame?.name).toBe('a');
    a.resume();
    // Time goes on from 0, and 0.11 s at 10 fps gives index 1.
    runFrames(0.11);
    expect(sprite.spriteFrame?.name).toBe('b');
  });
});
