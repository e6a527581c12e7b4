// The way back to a table after a hand: the chip check before the join, and the player's way
// out of a shortage (revive pack, cheaper room, newcomer diamonds, month-card revive, relief).
// Several of these answer at once (the pack tells of a purchase and then closes, relief arrives
// after the pack closed), so the table waits for one way out and joins exactly once.

export interface RejoinHost {
  goldRoom(): boolean;
  /** The user record's gold in a gold room, the bag's diamonds otherwise. */
  holding(): number;
  /** The room's `kickScore`, or its `minScore` when that is 0. */
  threshold(): number;
  minScore(): number;
  join(flag: number): void;
  /** The main logic's offers for a player short of chips. */
  notEnough(): void;
  /** Asks relief when it applies (the main logic's rule); true when it was asked. */
  alms(): boolean;
  /** The relief amount of the settings. */
  almsAmount(): number;
  userGold(): number;
  setUserGold(n: number): void;
  showOwnGold(n: number): void;
  back(): void;
}

export class QXDdzRejoin {
  /** The offers of a shortage are up: the next way out joins (or leaves). */
  waiting = false;
  /** Relief was asked when the pack closed; its reply decides. */
  almsPending = false;

  constructor(private readonly host: RejoinHost) {}

  private join(flag: number): void {
    this.waiting = false;
    this.almsPending = false;
    this.host.join(flag);
  }

  private enough(): boolean {
    return this.host.holding() >= this.host.threshold();
  }

  /** The chip check: join when the holding reaches the room's threshold, else the shortage offers. */
  check(): void {
    if (this.enough()) {
      this.join(1);
      return;
    }
    this.waiting = true;
    this.almsPending = false;
    this.host.notEnough();
  }

  /** The server refused the join for chips: the offers (frozen chips are told apart by the table). */
  refused(): void {
    this.waiting = true;
    this.almsPending = false;
    this.host.notEnough();
  }

  /** The pack saw the balance reach the room's minimum. */
  onBuyReviveSucc(): void {
    if (this.waiting) this.join(0);
  }

  /**
   * The pack closed: relief, else the way back. Only a recharge that reached the room's
   * minimum (the bar the pack itself and a refused entry are held to) joins again, whether or
   * not the purchase was told first; a holding between the room's `kickScore` and its minimum
   * is what the server refused, so it never joins on it.
   */
  onCloseRevivePanel(): void {
    if (!this.waiting || this.almsPending) return;
    const min = Math.max(this.host.minScore(), this.host.threshold());
    if (this.host.holding() >= min) {
      this.join(1);
      return;
    }
    if (this.host.goldRoom() && this.host.alms()) {
      this.almsPending = true;
      return;
    }
    this.waiting = false;
    this.host.back();
  }

  /** Newcomer diamonds or the month-card revive arrived (their alert closed). */
  onRevived(): void {
    if (this.waiting) this.check();
  }

  /**
   * A relief reply. A granted relief always lands in the record and on the own seat (the new
   * total); it leads to the join only while the table waits for it.
   */
  onAlms(result: number): void {
    if (result !== 0 || !this.host.goldRoom()) {
      if (this.almsPending) this.almsPending = false;
      return;
    }
    const total = this.host.userGold() + this.host.almsAmount();
    this.host.setUserGold(total);
    this.host.showOwnGold(total);
    if (!this.waiting) return;
    this.almsPending = false;
    if (total < this.host.minScore()) {
      this.waiting = false;
      this.host.back();
      return;
    }
    this.check();
  }
}
