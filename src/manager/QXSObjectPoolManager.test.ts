/*
 * Checks the object pool through two node classes, one with an init and one without. Objects go
 * back with recyle and come out again with getOne, and identity checks tell a reused object from a
 * new one. The pools are static and shared, so they are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, director, moveBy, repeatForever, bootHeadless } from '@engine';
import { QXSObjectPoolManager } from './QXSObjectPoolManager';
import { QXSingleManager } from './QXSingleManager';

class CardView extends Node {
  static readonly QXName = 'CardView';
  readonly QXName = 'CardView';
  value = 0;
  inits = 0;
  static created = 0;
  static create(value: number): CardView {
    CardView.created++;
    const card = new CardView('card');
    card.init(value);
    return card;
  }
  init(value: number): void {
    this.value = value;
    this.inits++;
  }
}

/**
 * Has a create but no init, to reach the branch of getOne that logs.
 */
class NoInit extends Node {
  static readonly QXName = 'NoInit';
  readonly QXName = 'NoInit';
  static create(): NoInit {
    return new NoInit('x');
  }
}

afterEach(() => {
  QXSObjectPoolManager.destroy();
  // The count is static too and would carry over into the next test.
  CardView.created = 0;
});

describe('QXSObjectPoolManager', () => {
  it('creates on an empty pool, then hands back the recycled object re-initialised', () => {
    const first = QXSObjectPoolManager.getOne(CardView, 3);
    expect(CardView.created).toBe(1);
    QXSObjectPoolManager.recyle(first);
    const again = QXSObjectPoolManager.getOne(CardView, 9);
    expect(again).toBe(first);
    expect(again.value).toBe(9);
    expect(CardView.created).toBe(1);
  });

  it('hands out objects in the order they came back', () => {
    const a = CardView.create(1);
    const b = CardView.create(2);
    QXSObjectPoolManager.recyle(a);
    QXSObjectPoolManager.recyle(b);
    // The pool is a queue: a went in first, so it is shifted out first.
    expect(QXSObjectPoolManager.getOne(CardView, 0)).toBe(a);
    expect(QXSObjectPoolManager.getOne(CardView, 0)).toBe(b);
  });

  it('detaches without clean-up: listeners kept, actions stopped, no parent', () => {
    const h = bootHeadless();
    const scene = new Scene();
    director.runScene(scene);
    const parent = new Node('hand');
    scene.getChildByName('Canvas')?.addChild(parent);
    const card = CardView.create(1);
    parent.addChild(card);
    // Any listener of the card's own (a click needs a Button, which a card has not).
    const clicked = vi.fn();
    card.on('picked', clicked);
    // An endless action cannot finish by itself, so the count of 0 below has to come from recyle.
    card.runAction(repeatForever(moveBy(1, 10, 0)));
    QXSObjectPoolManager.recyle(card);
    expect(card.parent).toBeNull();
    expect(card.isValid).toBe(true);
    expect(card.getNumberOfRunningActions()).toBe(0);
    // The emit reaches the listener only if detaching left it registered.
    card.emit('picked');
    expect(clicked).toHaveBeenCalledTimes(1);
    h.reset();
  });

  it('ignores a destroyed object', () => {
    const card = CardView.create(1);
    // No longer valid, so recyle returns before it makes a pool.
    card.destroy();
    QXSObjectPoolManager.recyle(card);
    expect(QXSObjectPoolManager.size('CardView')).toBe(0);
  });

  it('logs and still returns a pooled object without init', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const x = NoInit.create();
    QXSObjectPoolManager.recyle(x);
    expect(QXSObjectPoolManager.getOne(NoInit)).toBe(x);
    expect(err).toHaveBeenCalledWith('getOne no find function init in class NoInit');
    err.mockRestore();
  });

  it('registers with the singleton registry and empties the pools on destroy', () => {
    // Reading the getter creates the instance and registers the class; recyle and getOne work on
    // the static pools and do neither.
    void QXSObjectPoolManager.single;
    expect(QXSingleManager.has('QXSObjectPoolManager')).toBe(true);
    QXSObjectPoolManager.recyle(CardView.create(1));
    QXSingleManager.destroyAll();
    expect(QXSingleManager.has('QXSObjectPoolManager')).toBe(false);
    expect(QXSObjectPoolManager.size('CardView')).toBe(0);
  });
});
