// The timing model shared by both skeletal clip players: one clip playing a number of
// times (or for ever) under a time scale, reporting each finished pass and the clip's
// timed events as frame time passes. Pure: no nodes, no loading; the components drive it.

/** An event authored at a time of a clip. */
export interface ClipEventData {
  /** Seconds from the clip's start. */
  time: number;
  name: string;
  /** Optional payload (number, text) handed to listeners. */
  data?: number | string;
}

/** A named clip: how long one pass takes and the events in it, in time order. */
export interface ClipData {
  name: string;
  /** Seconds of one pass; 0 is legal (a once-play ends on the next frame). */
  duration: number;
  events: readonly ClipEventData[];
}

export interface ClipTrackListener {
  event(track: ClipTrack, event: ClipEventData): void;
  /** A pass ended; `last` when no pass follows. */
  pass(track: ClipTrack, last: boolean): void;
}

/** Most passes reported in one frame: a long frame over a very short loop must not spin. */
const MAX_PASSES_PER_FRAME = 100;
const EPS = 1e-7;

export class ClipTrack {
  /** Seconds into the current pass. */
  time = 0;
  /** Passes finished so far. */
  passes = 0;
  /** Speed factor of this play (on top of the player's). */
  timeScale = 1;
  private ended = false;
  private atPassStart = true;

  /**
   * @param plays how many passes to play; Infinity loops for ever
   * @param missing the clip was not found: it plays as an empty clip so callers waiting for
   *   the end of a once-play are not left hanging
   */
  constructor(
    readonly clip: ClipData,
    readonly plays: number,
    readonly missing = false,
  ) {}

  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get loop(): boolean {
    return this.plays === Infinity;
  }
  /** Every pass has played. */
  get isComplete(): boolean {
    return this.ended;
  }

  /**
   * Moves the track on by `dt` seconds (already scaled by the player). `isCurrent` is asked
   * after each callback: a listener that stopped or replaced the track ends the walk.
   */
  advance(dt: number, listener: ClipTrackListener, isCurrent: () => boolean): void {
    if (this.ended) return;
    // A bad time scale (NaN, infinite, negative) stands still rather than corrupting the play.
    const step = dt * this.timeScale;
    let remaining = Number.isFinite(step) && step > 0 ? step : 0;
    const d = this.clip.duration;
    if (!(d > 0)) {
      // An empty clip: a finite play ends now; a loop of nothing never reports a pass.
      if (this.plays !== Infinity) this.finishPass(listener, isCurrent);
      return;
    }
    if (remaining === 0) return;
    for (let guard = 0; guard < MAX_PASSES_PER_FRAME; guard++) {
      const target = this.time + remaining;
      if (target < d - EPS) {
        this.fireEvents(this.time, target, listener, isCurrent);
        this.time = target;
        return;
      }
      if (!this.fireEvents(this.time, d, listener, isCurrent)) return;
      remaining = Math.max(0, target - d);
      if (!this.finishPass(listener, isCurrent)) return;
      if (this.ended) return;
      this.time = 0;
      this.atPassStart = true;
    }
    // Too many passes for one frame: drop the rest of the frame, keep the phase.
    this.time = remaining % d;
  }

  /** Fires the events in (from, to], or [from, to] at the start of a pass; false once the track stops being current. */
  private fireEvents(
    from: number,
    to: number,
    listener: ClipTrackListener,
    isCurrent: () => boolean,
  ): boolean {
    const inclusive = this.atPassStart;
    this.atPassStart = false;
    for (const ev of this.clip.events) {
      const after = inclusive ? ev.time >= from - EPS : ev.time > from + EPS;
      if (!after || ev.time > to + EPS) continue;
      listener.event(this, ev);
      if (!isCurrent()) return false;
    }
    return true;
  }

  private finishPass(listener: ClipTrackListener, isCurrent: () => boolean): boolean {
    this.passes++;
    const last = this.passes >= this.plays;
    if (last) {
      this.ended = true;
      this.time = this.clip.duration;
    }
    listener.pass(this, last);
    return isCurrent();
  }
}

/** A clip that is not in the data: empty, no events. */
export function missingClip(name: string): ClipData {
  return { name, duration: 0, events: [] };
}
