/*
 * Checks that the progress fraction reaches the bar sprite as a width, a height or a fill range,
 * depending on the mode. Each setter applies the change at once, so the tests read the sprite
 * right after an assignment without stepping any frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProgressBar } from './ProgressBar.js';
import { Sprite } from './Sprite.js';
import { freshScene, makeNode } from './testKit.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

function bar(mode: 'horizontal' | 'vertical' | 'filled', total: number): { pb: ProgressBar; sprite: Sprite } {
  const node = makeNode(canvas, 'loadingBar', 400, 20);
  const sprite = makeNode(node, 'bar', 400, 20).addComponent(Sprite)!;
  const pb = node.addComponent(ProgressBar)!;
  pb.barSprite = sprite;
  pb.mode = mode;
  pb.totalLength = total;
  return { pb, sprite };
}

describe('ProgressBar', () => {
  // Progress is clamped to 0..1 before it is multiplied by the length, so 2 gives the full 400 and
  // -1 gives 0.
  it.each([
    [0, 0],
    [0.5, 200],
    [1, 400],
    [2, 400],
    [-1, 0],
  ])('horizontal progress %s gives a bar %s wide', (p, w) => {
    const { pb, sprite } = bar('horizontal', 400);
    pb.progress = p;
    expect(sprite.node.width).toBe(w);
  });

  it('vertical bars take the fraction of the total height', () => {
    const { pb, sprite } = bar('vertical', 100);
    pb.progress = 0.3;
    expect(sprite.node.height).toBeCloseTo(30, 6);
  });

  it('filled mode sets the sprite fill range (progress ring)', () => {
    // A total of 0 stands for the full fill range of 1 here, so the fraction is passed on
    // unchanged.
    const { pb, sprite } = bar('filled', 0);
    pb.progress = 0.75;
    expect(sprite.type).toBe('filled');
    expect(sprite.fillRange).toBe(0.75);
    pb.reverse = true;
    expect(sprite.fillRange).toBe(-0.75);
  });

  it('accepts the bar as a node with a Sprite', () => {
    const node = makeNode(canvas, 'p', 100, 10);
    const child = makeNode(node, 'bar', 100, 10);
    child.addComponent(Sprite);
    const pb = node.addComponent(ProgressBar)!;
    // The setter looks up the Sprite on the node it is given, so the component must already be
    // there.
    pb.barSprite = child;
    pb.totalLength = 100;
    pb.progress = 0.1;
    expect(child.width).toBeCloseTo(10, 6);
  });
});
