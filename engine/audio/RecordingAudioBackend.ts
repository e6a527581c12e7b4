// The Node back-end: makes no sound, records every call so tests can read what played,
// at which volume, and what was stopped. The engine times clips under the fake clock.

import type { AudioBackend, AudioClipLike, AudioStartOptions } from './AudioBackend.js';

export type AudioCall =
  | { op: 'start'; id: number; path: string; loop: boolean; volume: number }
  | { op: 'stop' | 'pause' | 'resume'; id: number }
  | { op: 'volume'; id: number; volume: number }
  | { op: 'loop'; id: number; loop: boolean }
  | { op: 'suspend'; suspended: boolean };

interface Voice {
  id: number;
  path: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

export class RecordingAudioBackend implements AudioBackend {
  readonly reportsEnd = false;
  readonly calls: AudioCall[] = [];
  private readonly voices = new Map<number, Voice>();
  suspended = false;

  start(id: number, clip: AudioClipLike, options: AudioStartOptions): void {
    const path = clip.path ?? '';
    this.calls.push({ op: 'start', id, path, loop: options.loop, volume: options.volume });
    this.voices.set(id, { id, path, loop: options.loop, volume: options.volume, paused: false });
  }
  stop(id: number): void {
    this.calls.push({ op: 'stop', id });
    this.voices.delete(id);
  }
  pause(id: number): void {
    this.calls.push({ op: 'pause', id });
    const v = this.voices.get(id);
    if (v) v.paused = true;
  }
  resume(id: number): void {
    this.calls.push({ op: 'resume', id });
    const v = this.voices.get(id);
    if (v) v.paused = false;
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: 'volume', id, volume });
    const v = this.voices.get(id);
    if (v) v.volume = volume;
  }
  setLoop(id: number, loop: boolean): void {
    this.calls.push({ op: 'loop', id, loop });
    const v = this.voices.get(id);
    if (v) v.loop = loop;
  }
  setSuspended(suspended: boolean): void {
    this.calls.push({ op: 'suspend', suspended });
    this.suspended = suspended;
  }

  /** Voices started and not stopped (nor ended), oldest first; paused ones included. */
  sounding(): ReadonlyArray<Readonly<Voice>> {
    return [...this.voices.values()];
  }
  /** Called by the engine when a clip ends on its own, so the record drops it. */
  ended(id: number): void {
    this.voices.delete(id);
  }
  /** Paths started so far, in order. */
  startedPaths(): string[] {
    return this.calls.flatMap((c) => (c.op === 'start' ? [c.path] : []));
  }
  clear(): void {
    this.calls.length = 0;
    this.voices.clear();
  }
}
