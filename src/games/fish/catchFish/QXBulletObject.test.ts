// A hit's net: it shows the net's first picture from the frame it appears in, and stays quiet
// (no placeholder box) while that picture's image is still on its way.
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Sprite } from '@engine';
import { png } from '../../../../engine/assets/testImages.js';
import { bootWithFiles } from '../../../../engine/components/testKit.js';
import type { HeadlessEngine } from '../../../../engine/platform/bootHeadless.js';
import { NET_ATLAS, QXBulletObject } from './QXBulletObject.js';

let eng: HeadlessEngine;
afterEach(() => eng?.reset());

function netFiles(frames: string[]): Record<string, string | Uint8Array> {
  return {
    [`${NET_ATLAS}.atlas.json`]: JSON.stringify({
      frames: frames.map((name, i) => ({ name, x: i * 8, y: 0, w: 8, h: 8 })),
    }),
    [`${NET_ATLAS}.png`]: png(8 * Math.max(1, frames.length), 8),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}

function hitIn(layer: Node): void {
  const b = QXBulletObject.create({ roleId: 0, bulletId: 1, level: 10, fireRadian: 1, curX: 100, curY: 100, own: false });
  layer.addChild(b.node);
  b.playHit();
}

describe("a hit's net", () => {
  it('appears with its first picture, quiet while the image loads, and is gone after its 0.3 s', async () => {
    let canvas: Node;
    ({ eng, canvas } = bootWithFiles(netFiles(['hit_0', 'hit_1', 'hit_2'])));
    const layer = new Node('bulletLayout');
    canvas.addChild(layer);
    hitIn(layer);
    expect(layer.getChildByName('bullet')).toBeNull();
    await settle();
    const net = layer.getChildByName('net')!;
    expect(net).not.toBeNull();
    // No frame has run since the net was added: what the first drawn frame shows is already set.
    const sprite = net.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.name).toBe('hit_0');
    expect(sprite.renderState.quietWhileLoading).toBe(true);
    expect([net.width, net.height]).toEqual([8, 8]);
    eng.clock.advance(0.15);
    expect(sprite.spriteFrame?.name).toBe('hit_1');
    eng.clock.advance(0.2);
    expect(net.isValid).toBe(false);
  });

  it('an atlas of no frames shows no net at all', async () => {
    let canvas: Node;
    ({ eng, canvas } = bootWithFiles(netFiles([])));
    const layer = new Node('bulletLayout');
    canvas.addChild(layer);
    hitIn(layer);
    await settle();
    expect(layer.children.map((c) => c.name)).toEqual([]);
  });
});
