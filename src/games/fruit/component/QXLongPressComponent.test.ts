/*
 * Drives the long-press component through real touch events on a node in a booted view. A counter
 * stands as the callback, so each case compares how often it ran after a hold of known length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { QXLongPressComponent } from './QXLongPressComponent';

let kit: ViewKit;
let node: Node;
let press: QXLongPressComponent;
let calls: number;

beforeEach(async () => {
  kit = await bootViews();
  node = new Node('btnChip');
  node.setContentSize(100, 60);
  kit.vm.addToView(node);
  press = node.addComponent(QXLongPressComponent)!;
  calls = 0;
  press.setLongPress(() => calls++);
  await kit.frames(1);
});

async function holdFor(seconds: number): Promise<void> {
  node.emit('touchstart');
  // Frames must run during the hold, because the component notices the elapsed time only in its
  // poll.
  await kit.seconds(seconds);
  node.emit('touchend');
  // The touch end only sets a flag; these frames let a poll see it and stop the timer.
  await kit.frames(2);
}

describe('the long press', () => {
  it.each([
    [1.4, 0],
    [1.45, 0],
    [3, 1],
  ])('a touch held %f s calls %i times', async (seconds, want) => {
    await holdFor(seconds);
    expect(calls).toBe(want);
  });

  it('calls at the first poll after 1.5 s, once per touch', async () => {
    node.emit('touchstart');
    await kit.seconds(1.45);
    expect(calls).toBe(0);
    await kit.frames(6);
    expect(calls).toBe(1);
    // Recognition has already stopped the timer, so holding on for longer adds no call.
    await kit.seconds(2);
    node.emit('touchend');
    expect(calls).toBe(1);
    await holdFor(1.7);
    expect(calls).toBe(2);
  });

  it('does nothing without a callback', async () => {
    press.setLongPress(null);
    await holdFor(2);
    expect(calls).toBe(0);
  });
});
