// Routines the own seats of the card games (Doudizhu, Paodekuai) share for the hand row: the
// touch wiring of a drag over the cards, the shading of the dragged range, the sorted ids of
// a pick, and the motions of a dealt card landing and of the row sliding into place. What a
// gesture picks, when a hand may be touched and where the cards go is each game's own.

import { callFunc, type EventTouch, fadeIn, fadeTo, moveTo, type Node, sequence, spawn } from '@engine';

/** A hand card view as the shared routines touch it. */
export interface HandCardView {
  setRollOver(on: boolean): void;
  setSelect(on: boolean): void;
}

export interface HandTouches {
  start(e: EventTouch): void;
  move(e: EventTouch): void;
  /** The gesture ends (lifted or cancelled): the game applies its pick. */
  end(): void;
}

/** Listens to drags over the hand row for `target` (on), or drops all its listeners (off). */
export function listenHandTouches(
  node: Node | null | undefined,
  target: object,
  on: boolean,
  t: HandTouches,
): void {
  if (!node) return;
  if (!on) {
    node.targetOff(target);
    return;
  }
  node.on('touchstart', (e: EventTouch) => t.start(e), target);
  node.on('touchmove', (e: EventTouch) => t.move(e), target);
  node.on(
    'touchend',
    (e: EventTouch) => {
      t.end();
      e.stopPropagation();
    },
    target,
  );
  node.on('touchcancel', () => t.end(), target);
}

/** Shades the cards from index `a` to `b` (either order) and clears the shade of the others. */
export function shadeHandRange(views: readonly HandCardView[], a: number, b: number): void {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  views.forEach((v, i) => v.setRollOver(i >= lo && i <= hi));
}

/** Neither shaded nor raised. */
export function clearHandPicks(views: readonly HandCardView[]): void {
  for (const v of views) {
    v.setRollOver(false);
    v.setSelect(false);
  }
}

/** The picked ids, ascending (the keys of a pick may carry a fraction). */
export function sortedPick(pick: ReadonlyMap<number, unknown>): number[] {
  return [...pick.keys()].map((x) => Math.trunc(x)).sort((a, b) => a - b);
}

/** A hand card view as the deal and row motions move it. */
export interface MovingCardView {
  readonly node: Node;
  needAddAni: boolean;
  setTargetPos(x: number, y: number): void;
}

/** A dealt card lands at `x` on the row: faded in with a small sway, then settled there. */
export function landDealtCard(card: MovingCardView, x: number): void {
  card.node.opacity = 50;
  card.node.runAction(
    sequence(
      fadeIn(0.032),
      moveTo(0.064, x + 8, 0),
      moveTo(0.096, x - 4, 0),
      moveTo(0.032, x, 0),
      callFunc(() => {
        card.needAddAni = false;
        card.node.setPosition(x, 0);
        card.node.opacity = 255;
      }),
    ),
  );
}

/**
 * Slides every card of the row to `xOf(k)` while it fades in fully; `landed` hears each card
 * arrive, `last` true for the last one.
 */
export function slideRow<V extends MovingCardView>(
  views: readonly V[],
  xOf: (k: number) => number,
  landed: (view: V, last: boolean) => void,
): void {
  const n = views.length;
  views.forEach((v, k) => {
    const x = xOf(k);
    v.setTargetPos(x, 0);
    v.node.stopAllActions();
    const last = k === n - 1;
    v.node.runAction(
      sequence(
        spawn(moveTo(0.2, x, 0), fadeTo(0.2, 255)),
        callFunc(() => landed(v, last)),
      ),
    );
  });
}
