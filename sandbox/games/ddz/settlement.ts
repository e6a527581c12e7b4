// The money of a Doudizhu hand's end, apart from the table: whether the hand was a spring, and
// each seat's change. The stake is base score × multiple (the multiple doubled by a spring,
// within the room's highest multiple); a loser pays at most what it holds and a winner wins at
// most what it holds (the farmers' losses are scaled down to the landlord's holding); then the
// table fee comes off every seat, never more than the seat holds after the hand.

export interface SettleSeat {
  seatid: number;
  /** What the seat holds before the hand is settled (gold, diamonds or points). */
  chips: number;
  /** How many plays the seat made in the hand (passes not counted). */
  plays: number;
}

export interface SettleInput {
  seats: readonly SettleSeat[];
  landlord: number;
  landlordWon: boolean;
  base: number;
  multiple: number;
  /** The room's highest multiple; 0 for none. */
  maxOdds: number;
  fee: number;
}

export interface Settlement {
  spring: boolean;
  /** The multiple the hand is settled at. */
  multiple: number;
  /** Per seat id, the change of its holding, the fee included. */
  change: Map<number, number>;
}

/** A spring: the landlord won and no farmer played, or the farmers won and the landlord played only its first lead. */
export function isSpring(seats: readonly SettleSeat[], landlord: number, landlordWon: boolean): boolean {
  const farmers = seats.filter((s) => s.seatid !== landlord);
  const lord = seats.find((s) => s.seatid === landlord);
  return landlordWon ? farmers.every((f) => f.plays === 0) : lord?.plays === 1;
}

export function settleHand(input: SettleInput): Settlement {
  const { seats, landlord, landlordWon, base, fee, maxOdds } = input;
  const capped = (m: number) => (maxOdds > 0 ? Math.min(m, maxOdds) : m);
  const spring = isSpring(seats, landlord, landlordWon);
  const multiple = spring ? capped(input.multiple * 2) : input.multiple;
  const stake = base * multiple;
  const farmers = seats.filter((s) => s.seatid !== landlord);
  const lord = seats.find((s) => s.seatid === landlord);
  const own = (s: SettleSeat | undefined) => Math.max(0, s?.chips ?? 0);
  const change = new Map(seats.map((s) => [s.seatid, 0]));
  if (landlordWon) {
    const losses = farmers.map((f) => Math.min(stake, own(f)));
    const total = losses.reduce((a, b) => a + b, 0);
    const scale = total > own(lord) && total > 0 ? own(lord) / total : 1;
    let won = 0;
    farmers.forEach((f, i) => {
      const loss = Math.floor((losses[i] ?? 0) * scale);
      change.set(f.seatid, -loss);
      won += loss;
    });
    change.set(landlord, won);
  } else {
    const pot = Math.min(stake * farmers.length, own(lord));
    let paid = 0;
    for (const f of farmers) {
      const gain = Math.min(Math.floor(pot / farmers.length), own(f));
      change.set(f.seatid, gain);
      paid += gain;
    }
    change.set(landlord, -paid);
  }
  for (const s of seats) {
    const after = own(s) + (change.get(s.seatid) ?? 0);
    change.set(s.seatid, (change.get(s.seatid) ?? 0) - Math.min(fee, Math.max(0, after)));
  }
  return { spring, multiple, change };
}
