// A frame clip: a list of sprite frames (repeats allowed) shown at `sample` frames per
// second, once or in a loop. Clips are built in code from atlas frames, whose file order
// the atlas keeps.

import type { SpriteFrameLike } from './Sprite.js';

export type WrapMode = 'normal' | 'loop';

export class AnimationClip {
  name = '';
  frames: SpriteFrameLike[] = [];
  /** Frames per second. */
  sample = 60;
  /** Playback speed factor. */
  speed = 1;
  wrapMode: WrapMode = 'normal';

  /** Seconds one pass takes (0 for an empty clip, which is legal). */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  static createWithSpriteFrames(frames: readonly SpriteFrameLike[], sample: number): AnimationClip {
    const clip = new AnimationClip();
    clip.frames = [...(frames ?? [])];
    clip.sample = Number(sample) > 0 ? Number(sample) : 60;
    return clip;
  }
}
