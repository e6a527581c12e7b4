// One bullet at the table: its picture (by the gun's multiple) moved by its flight (BulletMotion),
// its seat and id, the fish it is locked on, and the net it shows on a hit. The picture always
// leaves the layer on a hit, whether or not the net can be shown.

import {
  Animation,
  AnimationClip,
  Node,
  Sprite,
  SpriteAtlas,
  delayTime,
  loader,
  removeSelf,
  sequence,
} from '@engine';
import { BulletMotion } from '../logic/BulletMotion.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import type { QXFishObject } from './QXFishObject.js';
import { designSprite } from './fishSprite.js';

export interface BulletInfo {
  roleId: number;
  bulletId: number;
  level: number;
  fireRadian: number;
  curX: number;
  curY: number;
  /** The player's own shot (the only ones reported to the server). */
  own: boolean;
}

/** The bullet picture for a multiple; none outside 10-5000. */
export function bulletPicture(level: number): string | null {
  if (level >= 10 && level <= 99) return 'fish/texture/fish/bullet_1_01';
  if (level >= 100 && level <= 999) return 'fish/texture/fish/bullet_1_02';
  if (level >= 1000 && level <= 5000) return 'fish/texture/fish/bullet_1_03';
  return null;
}

export const NET_ATLAS = 'fish/animation/net/hit';

export class QXBulletObject {
  static readonly QXName: string = 'QXBulletObject';

  readonly node: Node;
  readonly bulletInfo: BulletInfo;
  readonly bullet: BulletMotion;
  targetFish: QXFishObject | null = null;

  static create(info: BulletInfo): QXBulletObject {
    return new QXBulletObject(info);
  }

  private constructor(info: BulletInfo) {
    this.bulletInfo = info;
    this.node = new Node('bullet');
    const pic = bulletPicture(info.level);
    if (pic) designSprite(this.node, pic, 24, 44);
    else this.node.addComponent(Sprite);
    this.bullet = new BulletMotion({
      speed: QXSFishCfg.BulletSpeed,
      radian: info.fireRadian,
      curX: info.curX,
      curY: info.curY,
      W: QXSFishCfg.width,
      H: QXSFishCfg.height,
    });
  }

  getRoleId(): number {
    return this.bulletInfo.roleId;
  }
  getBulletId(): number {
    return this.bulletInfo.bulletId;
  }
  getX(): number {
    return this.bullet.getX();
  }
  getY(): number {
    return this.bullet.getY();
  }
  setTargetFish(f: QXFishObject | null): void {
    this.targetFish = f;
  }
  getTargetFish(): QXFishObject | null {
    return this.targetFish;
  }

  update(dt: number): void {
    const r0 = this.bullet.getRadian();
    this.bullet.update(dt);
    this.node.angle = -Math.round((90 - (r0 * 180) / Math.PI) * 100) / 100;
    this.node.setPosition(this.bullet.getX(), QXSFishCfg.height - this.bullet.getY());
  }

  /** Shows the net where the bullet (or its target) is and takes the bullet's picture away. */
  playHit(): void {
    const layer = this.node.parent;
    const at = this.targetFish?.node.isValid ? this.targetFish.node.getPosition() : this.node.getPosition();
    if (this.node.isValid) this.node.removeFromParent(true);
    if (!layer?.isValid) return;
    loader.load(NET_ATLAS, SpriteAtlas, (err, atlas) => {
      if (err || !atlas || !layer.isValid) return;
      const frames = atlas.getSpriteFrames();
      if (frames.length === 0) return;
      const net = new Node('net');
      // The net has its first picture from the start; while that picture's image is still on its
      // way (the first hit of a table) it draws nothing rather than a placeholder box.
      const sprite = net.addComponent(Sprite)!;
      sprite.quietWhileLoading = true;
      sprite.spriteFrame = frames[0]!;
      const anim = net.addComponent(Animation)!;
      anim.addClip(AnimationClip.createWithSpriteFrames(frames, 10), 'netEffect');
      anim.play('netEffect');
      net.setPosition(at.x, at.y);
      layer.addChild(net);
      net.runAction(sequence(delayTime(0.3), removeSelf()));
    });
  }
}
