// The shake a mini-game's red-packet button makes while a level waits to be taken: a few
// fading swings, then a second of rest, over and over until the level is claimed.
import { delayTime, repeatForever, rotateTo, sequence, type Node } from '@engine';

/** Starts the endless shake on `btn` (a missing button is left alone). */
export function startRedWiggle(btn: Node | null | undefined): void {
  btn?.runAction(
    repeatForever(
      sequence(
        rotateTo(0.1, 20),
        rotateTo(0.1, -20),
        rotateTo(0.06, 10),
        rotateTo(0.06, -10),
        rotateTo(0.03, 0),
        delayTime(1),
      ),
    ),
  );
}

/** Stops the shake and sets the button straight again. */
export function stopRedWiggle(btn: Node | null | undefined): void {
  if (!btn) return;
  btn.stopAllActions();
  btn.angle = 0;
}
