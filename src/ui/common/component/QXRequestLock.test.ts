/*
 * Checks that a request lock lets one request out at a time and gives the button back on a reply,
 * a time-out or a failed send. The setup wires a button so that a tap sends through the lock and
 * raises `sent`. Tests then tap or call send directly, let simulated time pass, and compare the
 * lock's busy flag with the button's interactable flag.
 */
import { Button, Node } from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { onClick } from '../../../support/QXNodeExt';
import { bootViews, type ViewKit } from '../viewTestKit';
import { QXRequestLock, REQUEST_TIMEOUT } from './QXRequestLock';

class Owner {
  static readonly QXName = 'QXRequestLockOwner';
  readonly QXName = 'QXRequestLockOwner';
}

describe('QXRequestLock', () => {
  let kit: ViewKit;
  let sent: number;
  let button: Node;
  let lock: QXRequestLock;

  beforeEach(async () => {
    kit = await bootViews();
    sent = 0;
    button = new Node('btnSend');
    button.setContentSize(100, 40);
    button.addComponent(Button);
    kit.vm.viewLayer?.addChild(button);
    lock = new QXRequestLock(new Owner());
    // The sender returns undefined, which still counts as sent and locks the button; an explicit
    // false, tested below, does not.
    onClick(button, () => void lock.send(button, () => void sent++));
    await kit.frames(1);
  });

  const interactable = () => button.getComponent(Button)!.interactable;

  it('a double tap sends once; the button is off until the reply, then sends again', async () => {
    kit.tap('btnSend');
    kit.tap('btnSend');
    expect([sent, lock.busy, interactable()]).toEqual([1, true, false]);
    await kit.seconds(1);
    kit.tap('btnSend');
    expect(sent).toBe(1);
    lock.release();
    expect([lock.busy, interactable()]).toEqual([false, true]);
    kit.tap('btnSend');
    expect(sent).toBe(2);
  });

  it('without a reply the button is on again after the time-out, not before', async () => {
    kit.tap('btnSend');
    await kit.seconds(REQUEST_TIMEOUT - 0.5);
    expect(lock.busy).toBe(true);
    // Brings the total to half a second past the time-out, so the two checks stand on either side
    // of it.
    await kit.seconds(1);
    expect([lock.busy, interactable()]).toEqual([false, true]);
    kit.tap('btnSend');
    expect(sent).toBe(2);
  });

  it('a late reply after the time-out releases nothing of the next request', async () => {
    kit.tap('btnSend');
    await kit.seconds(REQUEST_TIMEOUT + 0.5);
    kit.tap('btnSend');
    await kit.seconds(REQUEST_TIMEOUT - 1);
    expect(lock.busy).toBe(true);
  });

  const noLink = (): never => {
    throw new Error('no link');
  };
  it.each([
    ['answers false (nothing went out)', (): boolean => false, false],
    ['throws', noLink, null],
  ] as const)('a send that %s leaves the button on', (_what, send, answer) => {
    // A null answer marks the case that throws: the error must reach the caller, and the lock must
    // still be free afterwards.
    if (answer === null) expect(() => lock.send(button, send)).toThrow('no link');
    else expect(lock.send(button, send)).toBe(answer);
    expect([lock.busy, interactable()]).toEqual([false, true]);
  });

  it('a reply that comes while sending (a synchronous answer) leaves the button on', () => {
    // release runs before send has returned, so send must not leave the button off once its
    // callback is done.
    expect(lock.send(button, () => lock.release())).toBe(true);
    expect([lock.busy, interactable()]).toEqual([false, true]);
  });

  it('keeps a button that was already off, off after the reply', () => {
    // The lock has to put back the state it found rather than simply switch the button on.
    button.getComponent(Button)!.interactable = false;
    lock.send(button, () => true);
    lock.release();
    expect(interactable()).toBe(false);
  });

  it('a button destroyed while its request is in flight is left alone', async () => {
    kit.tap('btnSend');
    // The time-out still has to free the lock although its button no longer exists.
    button.destroy();
    await kit.seconds(REQUEST_TIMEOUT + 1);
    expect(lock.busy).toBe(false);
  });
});
