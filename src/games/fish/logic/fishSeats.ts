// Seat numbers at the fishing table: the server numbers seats 1 top left, 2 top right, 3 bottom
// right, 4 bottom left; a player at seat 1 or 2 sees the table turned by 180 degrees so that his
// own gun is at the bottom. These are the pure parts: which view seat shows a server seat, where
// the own-seat arrow stands, and when the layers are turned.

export const GUN_X = 320;

export const isSeat = (seat: unknown): seat is number =>
  Number.isInteger(seat) && (seat as number) >= 1 && (seat as number) <= 4;

/** Whether a player at this server seat sees the table turned. */
export const flipsFor = (ownSeat: number): boolean => ownSeat === 1 || ownSeat === 2;

/** The view seat (1-4, same numbering) that shows a server seat. */
export function transformSeatid(seat: number, rotate: boolean): number {
  if (!rotate) return seat;
  return seat >= 3 ? seat - 2 : seat + 2;
}

/** Where the own-seat arrow stands, in the drop layer's node space (y up), and its angle. */
export function arrowPlace(
  viewSeat: number,
  rotate: boolean,
  W: number,
  H: number,
): { x: number; y: number; angle: number } {
  if (rotate) return { x: viewSeat === 3 ? GUN_X : W - GUN_X, y: H - 170, angle: -180 };
  return { x: viewSeat === 3 ? W - GUN_X : GUN_X, y: 120, angle: 0 };
}

/**
 * The turn of the table's layers. It happens once, as soon as the own seat says the table is
 * turned, whether the fishing configuration came before the seating or after it.
 */
export class LayerTurn {
  rotate = false;
  turned = false;

  /** The own seat is known; true when the layers must be turned now. */
  seated(ownSeat: number): boolean {
    if (flipsFor(ownSeat)) this.rotate = true;
    return this.take();
  }

  /** The fishing configuration arrived; true when the layers must be turned now. */
  configured(): boolean {
    return this.take();
  }

  private take(): boolean {
    if (!this.rotate || this.turned) return false;
    this.turned = true;
    return true;
  }
}
