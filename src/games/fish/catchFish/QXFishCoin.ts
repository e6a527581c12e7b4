// A spinning coin of a catch's coin shower: every frame of the coin atlas at ten a second, looping.

import { Animation, AnimationClip, Node, Sprite, type SpriteAtlas } from '@engine';

export class QXFishCoin {
  static readonly QXName: string = 'QXFishCoin';

  readonly node: Node;

  static create(o: { coinAtlas: SpriteAtlas }): QXFishCoin {
    return new QXFishCoin(o.coinAtlas);
  }

  private constructor(atlas: SpriteAtlas) {
    this.node = new Node('coin');
    this.node.addComponent(Sprite);
    const anim = this.node.addComponent(Animation)!;
    const clip = AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10);
    clip.wrapMode = 'loop';
    anim.addClip(clip, 'ani');
    anim.play('ani');
  }
}
