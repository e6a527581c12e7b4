// What the peer keeps of client traffic for tests and the control API, bounded by bytes as
// well as by count: a client that posts megabytes cannot make the record grow without end.
// The oldest entries go first.

export class BoundedRecord<T> {
  // A ring of slots: an evicted slot is emptied at once, so what the record holds is what its
  // byte count says, however many entries have gone through it.
  private slots: ({ item: T; bytes: number } | undefined)[] = [];
  private head = 0;
  private count = 0;
  private total = 0;

  constructor(
    readonly maxBytes: number,
    readonly maxCount: number,
  ) {}

  push(item: T, bytes: number): void {
    if (this.count === this.slots.length) this.grow();
    this.slots[(this.head + this.count) % this.slots.length] = { item, bytes };
    this.count++;
    this.total += bytes;
    while (this.count > 1 && (this.total > this.maxBytes || this.count > this.maxCount)) {
      this.total -= this.slots[this.head]!.bytes;
      this.slots[this.head] = undefined;
      this.head = (this.head + 1) % this.slots.length;
      this.count--;
    }
  }

  get size(): number {
    return this.count;
  }

  /** Bytes held, as estimated by the callers. */
  get bytes(): number {
    return this.total;
  }

  items(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.slot(i).item);
    return out;
  }

  at(index: number): T | undefined {
    const i = index < 0 ? this.count + index : index;
    return i >= 0 && i < this.count ? this.slot(i).item : undefined;
  }

  find(match: (item: T) => boolean): T | undefined {
    for (let i = 0; i < this.count; i++) {
      const { item } = this.slot(i);
      if (match(item)) return item;
    }
    return undefined;
  }

  private slot(i: number): { item: T; bytes: number } {
    return this.slots[(this.head + i) % this.slots.length]!;
  }

  /** Doubles the ring (up to one slot past the count limit), keeping the order of the entries. */
  private grow(): void {
    const size = Math.min(Math.max(16, this.slots.length * 2), this.maxCount + 1);
    const next: ({ item: T; bytes: number } | undefined)[] = new Array(Math.max(size, this.count + 1));
    for (let i = 0; i < this.count; i++) next[i] = this.slot(i);
    this.slots = next;
    this.head = 0;
  }
}

/** A rough size in bytes of a record of texts and numbers (UTF-16 units count two). */
export function approxBytes(value: unknown, depth = 0): number {
  if (typeof value === 'string') return 16 + value.length * 2;
  if (value instanceof Uint8Array) return 32 + value.byteLength;
  if (value === null || typeof value !== 'object') return 8;
  if (depth > 8) return 64;
  let n = 32;
  if (Array.isArray(value)) for (const v of value) n += approxBytes(v, depth + 1);
  else for (const [k, v] of Object.entries(value)) n += 16 + k.length * 2 + approxBytes(v, depth + 1);
  return n;
}

/** Drops the oldest entries of a plain list until the rest is within `maxBytes` (the newest always stays). */
export function keepWithin<T>(list: T[], maxBytes: number, sizeOf: (item: T) => number = approxBytes): void {
  let total = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    total += sizeOf(list[i]!);
    if (total > maxBytes && i < list.length - 1) {
      list.splice(0, i + 1);
      return;
    }
  }
}
