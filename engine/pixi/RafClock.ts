// Browser frame clock: one engine frame per animation frame, dt in seconds from the frame
// timestamps. The test hook pauses it and steps frames by hand.

export interface FrameClockLike {
  start(onFrame: (dt: number) => void): void;
  stop(): void;
}

export class RafClock implements FrameClockLike {
  private onFrame: ((dt: number) => void) | null = null;
  private handle = 0;
  private last = -1;
  private pausedFlag = false;

  start(onFrame: (dt: number) => void): void {
    this.onFrame = onFrame;
    this.last = -1;
    this.schedule();
  }

  stop(): void {
    this.onFrame = null;
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  /** While paused no real frame runs; `step` drives frames instead. */
  pause(): void {
    this.pausedFlag = true;
  }

  resume(): void {
    this.pausedFlag = false;
    this.last = -1;
  }

  /** Runs frames of 1/fps until `seconds` pass (whole frames; at least one). */
  step(seconds: number, fps = 60): void {
    const dt = 1 / fps;
    const n = Math.max(1, Math.round(seconds * fps));
    for (let i = 0; i < n; i++) this.onFrame?.(dt);
  }

  private schedule(): void {
    this.handle = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    if (!this.onFrame) return;
    this.schedule();
    if (this.pausedFlag) return;
    // The first frame after start or resume has no previous stamp: count it as one 60 Hz frame.
    const dt = this.last < 0 ? 1 / 60 : (now - this.last) / 1000;
    this.last = now;
    this.onFrame(dt);
  };
}
