// The own seat's hint cycle: the beating groups of the ordered search and the position the
// hint button stands at. An empty cycle while following means the player cannot beat and the
// table passes for him; a free lead (no cards to beat) has no cycle at all.

import { QXPdkCardsType } from './QXPdkCardsType';

export class QXPdkHintCycle {
  static readonly QXName = 'QXPdkHintCycle';
  readonly QXName = 'QXPdkHintCycle';

  private candidates: number[][] = [];
  private position = 0;
  private following = false;

  /** Runs the search for a new target (empty: a free lead); true when the player may play. */
  setTarget(target: readonly number[] | null | undefined, hand: readonly number[]): boolean {
    this.following = !!target && target.length > 0;
    const found = this.following ? QXPdkCardsType.GetCards2(target, hand) : null;
    this.candidates = found ? found[4] : [];
    this.position = 0;
    return this.canPlay;
  }

  clear(): void {
    this.setTarget([], []);
  }

  /** At a free lead any valid hand may go; while following only when something beats. */
  get canPlay(): boolean {
    return !this.following || this.candidates.length > 0;
  }

  get list(): readonly (readonly number[])[] {
    return this.candidates;
  }

  /** The group at the position, moving on by one (the first again after the last); null with no cycle. */
  next(): number[] | null {
    if (this.candidates.length === 0) return null;
    const at = this.position % this.candidates.length;
    this.position = (at + 1) % this.candidates.length;
    return [...(this.candidates[at] as number[])];
  }
}
