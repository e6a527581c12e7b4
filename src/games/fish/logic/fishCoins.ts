// The coin shower of a catch: how many coins fly for an amount, where the row settles, which
// coin leaves first and the corner each seat's coins fly to (coin layer space, y up).

/** Coins for a caught amount: 2-5 two, 6-10 three, 11-30 five, 31-100 eight, 101-20000 ten, else ten. */
export function coinCount(amount: number): number {
  if (amount >= 2 && amount <= 5) return 2;
  if (amount >= 6 && amount <= 10) return 3;
  if (amount >= 11 && amount <= 30) return 5;
  if (amount >= 31 && amount <= 100) return 8;
  return 10;
}

/** Where coin k of n settles: a row centred on the fish, 50 units apart. */
export function coinRowX(fishX: number, k: number, n: number): number {
  return fishX + 50 * (k - (n - 1) / 2);
}

/** The corner a seat's coins fly to, in the coin layer (turned with the table when flipped). */
export function coinTarget(seat: number, flipped: boolean, W: number, H: number): { x: number; y: number } {
  const x1 = flipped ? 170 : 24;
  const x2 = flipped ? 24 : 170;
  const pos = [
    { x: x1, y: 23 },
    { x: W - x2, y: 23 },
    { x: W - x2, y: H - 25 },
    { x: x1, y: H - 25 },
  ];
  return pos[[3, 2, 1, 0][seat - 1]!]!;
}

/** Seconds coin k waits before it flies: the last coin leaves first for seats 1 and 4, and seat 2 unflipped. */
export function coinWait(seat: number, flipped: boolean, k: number, n: number): number {
  const lastFirst = seat === 1 || seat === 4 || (seat === 2 && !flipped);
  return 0.05 * (lastFirst ? n - 1 - k : k);
}

/** The multiple badge a caught kind shows: kinds worth 120 to 500 have one. */
export function multiplePicture(goldDrop: number): string | null {
  return goldDrop >= 120 && goldDrop <= 500 ? `fish/texture/catch_fish_ui/${goldDrop}bei` : null;
}
