// A mini-game's red-packet button shakes while a level waits to be taken, until it is claimed.
import type { Node } from '@engine';
import { redBoxShake } from '../../ui/common/component/redBoxShake';

/** Starts the endless shake on `btn` (a missing button is left alone). */
export function startRedWiggle(btn: Node | null | undefined): void {
  btn?.runAction(redBoxShake());
}

/** Stops the shake and sets the button straight again. */
export function stopRedWiggle(btn: Node | null | undefined): void {
  if (!btn) return;
  btn.stopAllActions();
  btn.angle = 0;
}
