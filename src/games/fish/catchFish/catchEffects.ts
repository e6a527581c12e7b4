// What a catch shows where its fish was: the amount rising, the multiple badge of the big kinds
// and the coin shower flying to the winning seat's corner. Each node removes itself; nothing is
// kept, so a busy table's effects leave no nodes behind.

import {
  delayTime,
  fadeIn,
  jumpBy,
  Label,
  moveTo,
  Node,
  removeSelf,
  scaleTo,
  sequence,
  type SpriteAtlas,
} from '@engine';
import { coinCount, coinRowX, coinTarget, coinWait, multiplePicture } from '../logic/fishCoins.js';
import type { Pt } from '../logic/fishShots.js';
import { QXFishCoin } from './QXFishCoin.js';
import { designSprite } from './fishSprite.js';

export const AMOUNT_FONT = 'fish/texture/fonts/number4-export';
/** Coins fly home at this speed (units a second). */
export const COIN_SPEED = 500;

/** "+N" at the fish, growing from 0.1 to full size in 0.3 s, gone after 0.7 s. */
export function showAmount(layer: Node, at: Pt, amount: number, flipped: boolean): Node {
  const n = new Node('catchLabel');
  const l = n.addComponent(Label)!;
  l.font = AMOUNT_FONT;
  l.fontSize = 30;
  l.string = `+${amount}`;
  n.setPosition(at.x, at.y);
  n.setScale(0.1);
  if (flipped) n.angle = -180;
  layer.addChild(n);
  n.runAction(scaleTo(0.3, 1));
  n.runAction(sequence(delayTime(0.7), removeSelf()));
  return n;
}

/** The multiple badge of a kind worth 120 to 500, beside the fish for 0.7 s; none otherwise. */
export function showMultiple(layer: Node, at: Pt, goldDrop: number, flipped: boolean): Node | null {
  const pic = multiplePicture(goldDrop);
  if (!pic) return null;
  const n = new Node('catchMultiple');
  designSprite(n, pic, 120, 60);
  n.setPosition(at.x + 20, at.y - 45);
  if (flipped) n.angle = -180;
  layer.addChild(n);
  n.runAction(sequence(delayTime(0.7), removeSelf()));
  return n;
}

/**
 * The coins of a catch: out of the fish into a row 50 units apart, a hop, then, one after the
 * other, in a straight line to the seat's corner.
 */
export function flyCoins(
  layer: Node,
  atlas: SpriteAtlas,
  at: Pt,
  amount: number,
  seatid: number,
  flipped: boolean,
  W: number,
  H: number,
): Node[] {
  const n = coinCount(amount);
  const to = coinTarget(seatid, flipped, W, H);
  const out: Node[] = [];
  for (let k = 0; k < n; k++) {
    const coin = QXFishCoin.create({ coinAtlas: atlas }).node;
    coin.setScale(0.1);
    coin.opacity = 0;
    if (flipped) coin.angle = -180;
    coin.setPosition(at.x, at.y + 50);
    layer.addChild(coin);
    const rowX = coinRowX(at.x, k, n);
    const fly = Math.hypot(to.x - rowX, to.y - at.y) / COIN_SPEED;
    coin.runAction(fadeIn(0.05));
    coin.runAction(scaleTo(0.3, 1));
    coin.runAction(
      sequence(
        moveTo(0.3, rowX, at.y),
        jumpBy(0.5, { x: 0, y: 0 }, 50, 1),
        delayTime(coinWait(seatid, flipped, k, n)),
        moveTo(fly, to.x, to.y),
        removeSelf(),
      ),
    );
    out.push(coin);
  }
  return out;
}
