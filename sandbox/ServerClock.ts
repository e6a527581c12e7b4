// The game server's clock: the machine's time moved by an offset that tests and the control
// API set, so the heartbeat replies can carry any server time the test wants.

export class ServerClock {
  private offsetMs = 0;
  private frozenAtMs: number | null = null;

  constructor(private readonly machineNow: () => number = Date.now) {}

  /** Server time in milliseconds. */
  nowMs(): number {
    return this.frozenAtMs ?? this.machineNow() + this.offsetMs;
  }

  /** Server time in whole seconds, as the heartbeat reply carries it. */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** From now on the server time reads `seconds` and runs on with the machine (or stands still when frozen). */
  set(seconds: number, options: { frozen?: boolean } = {}): void {
    const ms = seconds * 1000;
    this.offsetMs = ms - this.machineNow();
    this.frozenAtMs = options.frozen ? ms : null;
  }

  /** Back to the machine's own time. */
  reset(): void {
    this.offsetMs = 0;
    this.frozenAtMs = null;
  }
}
