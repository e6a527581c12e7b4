/*
 * Runs the focus look against real engine nodes with the default paint, so colours go to label
 * nodes and frames come through the resource loader. The two frame pictures are read from disk and
 * registered with the view kit before each test. A colour is set at once but a frame arrives
 * later, which is why the tests let frames pass before they look at sprites.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, Sprite } from '@engine';
import { bootViews, type ViewKit } from '../ui/common/viewTestKit.js';
import { QXColor } from './QXColor.js';

/**
 * Focus frame first, default second; the assertions rely on this order and on its reverse.
 */
const FRAMES = [QXColor.INPUT_FOCUS_FRAME, QXColor.INPUT_DEFAULT_FRAME];

let kit: ViewKit;

beforeEach(async () => {
  kit = await bootViews();
  for (const path of FRAMES)
    kit.assets.set(
      `${path}.png`,
      new Uint8Array(readFileSync(new URL(`../../assets/${path}.png`, import.meta.url))),
    );
});

/**
 * Label and sprite hang under one parent in the view, so destroying the parent takes both along.
 */
function line(name: string): { label: Label; sprite: Sprite; node: Node } {
  const node = new Node(name);
  const label = new Node(`${name}Label`).addComponent(Label) as Label;
  const sprite = new Node(`${name}Line`).addComponent(Sprite) as Sprite;
  node.addChild(label.node);
  node.addChild(sprite.node);
  kit.vm.addToView(node);
  return { label, sprite, node };
}

const hex = (n: Node) => n.color.toHex().toLowerCase();

describe('focus look of input lines', () => {
  it('the focused line takes the focus colour and frame, every other line the default, and a moved focus swaps them', async () => {
    const phone = line('phone');
    const code = line('code');
    QXColor.setLabelAndSprite(phone.label, phone.sprite, [code.label], [code.sprite]);
    await kit.frames(2);
    expect([hex(phone.label.node), hex(code.label.node)]).toEqual([
      QXColor.blue_input_focus,
      QXColor.blue_input_default,
    ]);
    expect([phone.sprite.spriteFrame?.path, code.sprite.spriteFrame?.path]).toEqual(FRAMES);

    // Both lines are passed again with their roles swapped, because setLabelAndSprite keeps no
    // memory of the earlier focus.
    QXColor.setLabelAndSprite(code.label, code.sprite, [phone.label], [phone.sprite]);
    await kit.frames(2);
    expect(hex(code.label.node)).toBe(QXColor.blue_input_focus);
    expect([phone.sprite.spriteFrame?.path, code.sprite.spriteFrame?.path]).toEqual([...FRAMES].reverse());
  });

  it('a line whose node is gone before its frame arrives is left alone', async () => {
    const phone = line('phone');
    QXColor.setLabelAndSprite(null, phone.sprite, [], []);
    // Destroyed while the load is still out: the sprite's node is the owner of that load, so the
    // late frame must not be set.
    phone.node.destroy();
    await kit.frames(2);
    expect(phone.sprite.spriteFrame ?? null).toBeNull();
  });
});
