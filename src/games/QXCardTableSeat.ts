// Routines the own seats of the card games (Doudizhu, Paodekuai) share for the hand row: the
// touch wiring of a drag over the cards, the shading of the dragged range and the sorted ids of
// a pick. What a gesture picks and when a hand may be touched is each game's own.

import type { EventTouch, Node } from '@engine';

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
