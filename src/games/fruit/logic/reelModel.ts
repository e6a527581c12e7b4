// How the reels land: every sprite rests at one of five slot heights, each step moves a whole
// reel down one slot and wraps the sprite that leaves the bottom back to the top, and the three
// sprites that wrap in a reel's last loading steps take the result's symbols, bottom row first.
// The screen moves the sprites; this module says where to and with which symbol.
import { REELS, ROWS } from './fruitRules';

/** Slot heights in pixels; the window shows 100 (row 0), 0 (row 1) and -100 (row 2). */
export const SLOTS: readonly number[] = [-100, 0, 100, 200, 300];
export const WRAP_FROM = -200;
export const WRAP_TO = 300;
export const STEP_SECONDS = 0.06;
/** Steps a reel makes before its symbols load; the reels stop six steps apart, left first. */
export const MIN_STEPS: readonly number[] = [12, 18, 24, 30, 36];
/** The lift of the reels before they turn: up 50 px in 0.2 s, down in 0.1 s. */
export const LIFT_SECONDS = 0.3;

/** The slot a sprite moves to in one step (300 → 200 → … → -100 → -200). */
export function nextSlot(y: number): number {
  return y - 100;
}

/** The slot of the row shown in the window. */
export function rowSlot(row: number): number {
  return 100 - 100 * row;
}

/**
 * The result index that the sprite wrapping at step `s` of a reel takes: at min − 3 the bottom
 * row's symbol, at min − 2 the middle row's, at min − 1 the top row's; null at other steps.
 */
export function landingIndex(s: number, reel: number): number | null {
  const min = MIN_STEPS[reel]!;
  if (s < min - 3 || s > min - 1) return null;
  return REELS * (min - s - 1) + reel;
}

/** The step at whose end a reel stops (it makes min + 1 moving steps). */
export function stopStep(reel: number): number {
  return MIN_STEPS[reel]! + 1;
}

/** The reels in the order they stop: by their stop step, which rises to the right. */
export function stopOrder(): number[] {
  return [...Array(REELS).keys()].sort((a, b) => stopStep(a) - stopStep(b));
}

/** Seconds from the spin start until a reel stops, with every step exactly its time. */
export function stopSeconds(reel: number): number {
  return LIFT_SECONDS + stopStep(reel) * STEP_SECONDS;
}

/**
 * The nearest slot to a height, so that a reel cut short in the middle of a step (a reset
 * mid-spin) rests on the slot grid again; heights beyond the grid come to its ends.
 */
export function nearestSlot(y: number): number {
  let best = SLOTS[0]!;
  for (const s of SLOTS) if (Math.abs(s - y) < Math.abs(best - y)) best = s;
  return best;
}

/**
 * Snaps a reel's five sprite heights onto five different slots: each sprite to its nearest
 * slot, and where two would share one, the sprites keep their order from the bottom up, so
 * a cut-short reel shows five distinct slots again.
 */
export function snapReel(ys: readonly number[]): number[] {
  const order = [...ys.keys()].sort((a, b) => ys[a]! - ys[b]!);
  const out = new Array<number>(ys.length);
  // The step moves every sprite together, so their offsets from the grid are equal: the
  // lowest sprite picks its slot and the others stack above it on the grid.
  const lowest = ys[order[0]!]!;
  let base = SLOTS.indexOf(nearestSlot(lowest));
  if (lowest < SLOTS[0]! - 50) base = 0;
  base = Math.min(base, SLOTS.length - ys.length);
  order.forEach((k, i) => (out[k] = SLOTS[base + i]!));
  return out;
}

/** One reel as heights and symbols, stepped as the screen steps it. */
export class ReelStrip {
  ys: number[];
  ids: number[];

  constructor(ids: readonly number[]) {
    this.ids = [...ids];
    this.ys = this.ids.map((_, k) => SLOTS[0]! + 100 * k);
  }

  /** One step s (1-based) of reel `reel`: every sprite down a slot, the wrapped one loaded. */
  step(s: number, reel: number, symbols: readonly number[]): void {
    const at = landingIndex(s, reel);
    for (let k = 0; k < this.ys.length; k++) {
      const y = nextSlot(this.ys[k]!);
      if (y === WRAP_FROM) {
        this.ys[k] = WRAP_TO;
        if (at !== null) this.ids[k] = symbols[at]!;
      } else this.ys[k] = y;
    }
  }

  /** The symbol shown in a row of the window. */
  shown(row: number): number | undefined {
    const k = this.ys.indexOf(rowSlot(row));
    return k < 0 ? undefined : this.ids[k];
  }

  shownRows(): (number | undefined)[] {
    return [...Array(ROWS).keys()].map((r) => this.shown(r));
  }
}
