// Stands in for the sound back-end until its code has arrived: the sound library is a chunk
// of its own, fetched when the first sound starts rather than before the first screen. Calls
// made meanwhile are kept in order and handed over when it is in; a sound stopped before that
// is dropped, never started. If the chunk cannot be fetched, every sound asked for ends at
// once, so finish callbacks still run.
import type { AudioBackend, AudioClipLike, AudioStartOptions } from '../audio/index.js';

/** The real back-end, as the loader hands it over. */
export interface LoadedAudio extends AudioBackend {
  installUnlock?(): void;
}

type Call = (b: AudioBackend) => void;

export class LazyAudioBackend implements AudioBackend {
  readonly reportsEnd = true;
  private real: AudioBackend | null = null;
  private failed = false;
  private loading = false;
  /** Calls waiting for the back-end, with the sound id each one is about. */
  private queue: { id: number; call: Call }[] = [];
  private suspended: boolean | null = null;

  constructor(
    private readonly load: () => Promise<LoadedAudio>,
    private readonly onEnded: (id: number) => void,
  ) {}

  start(id: number, clip: AudioClipLike, options: AudioStartOptions): void {
    if (this.real) return this.real.start(id, clip, options);
    if (this.failed) return this.endSoon(id);
    const opts = { ...options };
    this.queue.push({ id, call: (b) => b.start(id, clip, opts) });
    this.fetch();
  }

  stop(id: number): void {
    if (this.real) return this.real.stop(id);
    // Never started: forget everything about it.
    this.queue = this.queue.filter((q) => q.id !== id);
  }

  pause(id: number): void {
    this.later(id, (b) => b.pause(id));
  }
  resume(id: number): void {
    this.later(id, (b) => b.resume(id));
  }
  setVolume(id: number, volume: number): void {
    this.later(id, (b) => b.setVolume(id, volume));
  }
  setLoop(id: number, loop: boolean): void {
    this.later(id, (b) => b.setLoop(id, loop));
  }

  setSuspended(suspended: boolean): void {
    if (this.real) this.real.setSuspended(suspended);
    else this.suspended = suspended;
  }

  /** Whether the real back-end is in (tests). */
  get loaded(): boolean {
    return this.real !== null;
  }

  private later(id: number, call: Call): void {
    if (this.real) return call(this.real);
    // Only sounds that are waiting to start have anything to change.
    if (this.queue.some((q) => q.id === id)) this.queue.push({ id, call });
  }

  private fetch(): void {
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (real) => {
        real.installUnlock?.();
        this.real = real;
        if (this.suspended !== null) real.setSuspended(this.suspended);
        const queue = this.queue;
        this.queue = [];
        for (const q of queue) q.call(real);
      },
      (err: unknown) => {
        console.error('sound code failed to load', err);
        this.failed = true;
        const ids = new Set(this.queue.map((q) => q.id));
        this.queue = [];
        for (const id of ids) this.onEnded(id);
      },
    );
  }

  private endSoon(id: number): void {
    queueMicrotask(() => this.onEnded(id));
  }
}
