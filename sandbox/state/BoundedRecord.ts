// What the peer keeps of client traffic for tests and the control API, bounded by bytes as
// well as by count: a client that posts megabytes cannot make the record grow without end.
// The oldest entries go first.

export class BoundedRecord<T> {
  private readonly entries: { item: T; bytes: number }[] = [];
  private head = 0;
  private total = 0;

  constructor(
    readonly maxBytes: number,
    readonly maxCount: number,
  ) {}

  push(item: T, bytes: number): void {
    this.entries.push({ item, bytes });
    this.total += bytes;
    while (this.size > 1 && (this.total > this.maxBytes || this.size > this.maxCount)) {
      this.total -= this.entries[this.head]!.bytes;
      this.head++;
    }
    // Compact now and then rather than shifting on every eviction.
    if (this.head > 1024 && this.head * 2 > this.entries.length) {
      this.entries.splice(0, this.head);
      this.head = 0;
    }
  }

  get size(): number {
    return this.entries.length - this.head;
  }

  /** Bytes held, as estimated by the callers. */
  get bytes(): number {
    return this.total;
  }

  items(): T[] {
    const out: T[] = [];
    for (let i = this.head; i < this.entries.length; i++) out.push(this.entries[i]!.item);
    return out;
  }

  at(index: number): T | undefined {
    const i = index < 0 ? this.entries.length + index : this.head + index;
    return i >= this.head && i < this.entries.length ? this.entries[i]!.item : undefined;
  }

  find(match: (item: T) => boolean): T | undefined {
    for (let i = this.head; i < this.entries.length; i++)
      if (match(this.entries[i]!.item)) return this.entries[i]!.item;
    return undefined;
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
