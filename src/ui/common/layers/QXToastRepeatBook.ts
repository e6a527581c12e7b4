// The toast layer's memory of texts shown with an `interval`: the same text is refused until
// that many seconds of wall-clock time have passed since it was accepted and its toast shown.

interface RepeatRecord {
  interval: number;
  acceptedAt: number;
  shown: boolean;
}

export class QXToastRepeatBook {
  static readonly QXName = 'QXToastRepeatBook';
  get QXName(): string {
    return QXToastRepeatBook.QXName;
  }

  private readonly records = new Map<string, RepeatRecord>();

  /** @param now wall-clock milliseconds */
  constructor(private readonly now: () => number) {}

  /** Whether a toast of `text` may be shown now; with an interval the text is booked. */
  accept(text: string, interval?: number | null): boolean {
    if (interval === null || interval === undefined || !(interval > 0)) return true;
    if (this.records.has(text)) return false;
    this.records.set(text, { interval, acceptedAt: this.now(), shown: false });
    return true;
  }

  markShown(text: string): void {
    const rec = this.records.get(text);
    if (rec) rec.shown = true;
  }

  /** Drops every shown record whose interval has run out; the layer calls it every frame. */
  sweep(): void {
    const now = this.now();
    for (const [text, rec] of this.records) {
      if (rec.shown && now - rec.acceptedAt >= rec.interval * 1000) this.records.delete(text);
    }
  }

  has(text: string): boolean {
    return this.records.has(text);
  }

  get size(): number {
    return this.records.size;
  }
}
