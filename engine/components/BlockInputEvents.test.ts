/*
 * Taps the centre of the canvas, where a button lies over a table, and counts which listeners hear
 * it with and without a blocker. Table and seat are siblings, so the table's listener stands for
 * what lies beneath the button, not for one of its ancestors. A last case builds the component
 * from prefab data and reads the flag on the node.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents } from './BlockInputEvents.js';
import { freshScene, makeNode } from './testKit.js';
import { tapAt } from '../input/TouchInput.js';
import { instantiate } from '../prefab/instantiate.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/** A table-wide touch area with a raised button node over its centre. */
function setUp(): { below: ReturnType<typeof vi.fn>; button: Node; own: ReturnType<typeof vi.fn> } {
  const table = makeNode(canvas, 'table', 400, 400);
  const below = vi.fn();
  table.on('touchstart', below);
  const seat = makeNode(canvas, 'seat', 100, 100);
  const button = makeNode(seat, 'btnAdd', 40, 40);
  const own = vi.fn();
  button.on('touchstart', own);
  return { below, button, own };
}
const centre = (): [number, number] => [canvas.width / 2, canvas.height / 2];

describe('BlockInputEvents', () => {
  it.each([
    ['without a blocker a tap also reaches what lies beneath', false, 1],
    ['with a blocker it stops there', true, 0],
  ])('%s', (_n, block, belowCalls) => {
    const { below, button, own } = setUp();
    if (block) button.addComponent(BlockInputEvents);
    tapAt(...centre());
    expect(own).toHaveBeenCalledOnce();
    expect(below).toHaveBeenCalledTimes(belowCalls);
  });

  it('blocks on a node with no listener of its own, and lets go when disabled', () => {
    const { below, button } = setUp();
    // The cover has no touch listener, so only its swallowTouches flag can keep the tap from the
    // table.
    const blocker = makeNode(button, 'cover', 40, 40).addComponent(BlockInputEvents)!;
    tapAt(...centre());
    expect(below).not.toHaveBeenCalled();
    blocker.enabled = false;
    // onDisable gives back the value that onEnable saved, here false, so the next tap is the first
    // one to reach the table.
    expect(blocker.node.swallowTouches).toBe(false);
    tapAt(...centre());
    expect(below).toHaveBeenCalledOnce();
  });

  it('is attached by prefab data', () => {
    const node = instantiate({
      prefab: 1,
      root: { name: 'btnReduce', w: 40, h: 40, components: [{ type: 'BlockInputEvents' }] },
    });
    // The flag is raised in onEnable, so the node joins the scene before it is read.
    canvas.addChild(node);
    expect(node.swallowTouches).toBe(true);
  });
});
