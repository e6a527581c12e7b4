// The shake a red-packet box makes while a reward waits to be taken, at the card tables and in
// the mini-games alike: a few fading swings, then a second of rest, over and over.
import { type Action, delayTime, repeatForever, rotateTo, sequence } from '@engine';

export function redBoxShake(): Action {
  return repeatForever(
    sequence(
      rotateTo(0.1, 20),
      rotateTo(0.1, -20),
      rotateTo(0.06, 10),
      rotateTo(0.06, -10),
      rotateTo(0.03, 0),
      delayTime(1),
    ),
  );
}
