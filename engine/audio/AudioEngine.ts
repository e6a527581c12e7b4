// The engine's audio player: clips by id with per-id stop/pause/resume and finish
// callbacks, a music channel, effect and music volumes, and global stop/pause/resume.
// It keeps every bit of state itself, so the client behaves the same headless (timed by
// the frame clock) and in the browser (where the back-end reports ends).

import type { AudioBackend, AudioClipLike } from './AudioBackend.js';
import { RecordingAudioBackend } from './RecordingAudioBackend.js';

export type AudioState = 'playing' | 'paused' | 'stopped';
export type FinishCallback = (id: number) => void;

/** Length of a clip whose duration is not known, when the engine has to time it. */
export const DEFAULT_CLIP_SECONDS = 1;
/** More one-shots than this at once: the oldest is cut short (its finish callback runs). */
export const MAX_VOICES = 32;

interface Voice {
  id: number;
  clip: AudioClipLike;
  loop: boolean;
  volume: number;
  channel: 'raw' | 'effect' | 'music';
  state: 'playing' | 'paused';
  elapsed: number;
  duration: number;
  onFinish: FinishCallback | null;
  /** No clip: nothing reaches the back-end and the engine times it (zero length). */
  silent: boolean;
}

/** A missing clip still gets an id and "plays" silently for no time, so callers need no special case. */
const SILENT_CLIP: AudioClipLike = { path: '', duration: 0 };

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export class AudioEngine {
  private backend: AudioBackend;
  private readonly voices = new Map<number, Voice>();
  private nextId = 0;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private suspended = false;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this.backend = backend;
  }

  /** Swaps the back-end (the browser installs howler); running sounds are stopped first. */
  setBackend(backend: AudioBackend): void {
    this.stopAll();
    this.backend = backend;
  }
  getBackend(): AudioBackend {
    return this.backend;
  }

  /** Plays a clip at its own volume (0..1); returns its id. A missing clip plays silence. */
  play(clip: AudioClipLike | null | undefined, loop = false, volume = 1): number {
    return this.start(clip, loop, clamp01(volume), 'raw');
  }

  /** Plays a clip on the effects channel (its volume follows setEffectsVolume). */
  playEffect(clip: AudioClipLike | null | undefined, loop = false): number {
    return this.start(clip, loop, 1, 'effect');
  }

  /** Plays the one music: a music already playing is stopped. */
  playMusic(clip: AudioClipLike | null | undefined, loop = true): number {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = this.start(clip, loop, 1, 'music');
    return this.musicId;
  }

  stop(id: number): void {
    const voice = this.voices.get(id);
    if (!voice) return;
    this.voices.delete(id);
    if (id === this.musicId) this.musicId = -1;
    if (!voice.silent) this.backend.stop(id);
  }

  pause(id: number): void {
    const voice = this.voices.get(id);
    if (!voice || voice.state !== 'playing') return;
    voice.state = 'paused';
    if (!voice.silent) this.backend.pause(id);
  }

  resume(id: number): void {
    const voice = this.voices.get(id);
    if (!voice || voice.state !== 'paused') return;
    voice.state = 'playing';
    if (!voice.silent) this.backend.resume(id);
  }

  /** Runs once when the clip ends by itself (never on stop, never for a loop). Unknown ids are ignored. */
  setFinishCallback(id: number, cb: FinishCallback | null): void {
    const voice = this.voices.get(id);
    if (voice) voice.onFinish = cb;
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? 'stopped';
  }
  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }
  setVolume(id: number, volume: number): void {
    const voice = this.voices.get(id);
    if (!voice) return;
    voice.volume = clamp01(volume);
    if (!voice.silent) this.backend.setVolume(id, this.effective(voice));
  }
  isLoop(id: number): boolean {
    return this.voices.get(id)?.loop ?? false;
  }
  setLoop(id: number, loop: boolean): void {
    const voice = this.voices.get(id);
    if (!voice || voice.loop === loop) return;
    voice.loop = loop;
    if (!voice.silent) this.backend.setLoop(id, loop);
  }
  getCurrentTime(id: number): number {
    return this.voices.get(id)?.elapsed ?? 0;
  }
  getDuration(id: number): number {
    return this.voices.get(id)?.duration ?? 0;
  }
  /** Ids not stopped nor ended, oldest first. */
  getPlayingIds(): number[] {
    return [...this.voices.keys()];
  }

  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
  }
  pauseAll(): void {
    for (const id of [...this.voices.keys()]) this.pause(id);
  }
  resumeAll(): void {
    for (const id of [...this.voices.keys()]) this.resume(id);
  }

  getMusicId(): number {
    return this.musicId;
  }
  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === 'playing';
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
  }
  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }
  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    this.refreshChannel('music');
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    this.refreshChannel('effect');
  }

  /** App hidden / shown: output goes quiet and clip time stops, without touching per-id state. */
  setSuspended(suspended: boolean): void {
    if (this.suspended === suspended) return;
    this.suspended = suspended;
    this.backend.setSuspended(suspended);
  }
  isSuspended(): boolean {
    return this.suspended;
  }

  /** Frame step: ends one-shots whose time is up (silent ones always; others when the back-end does not report ends). */
  update(dt: number): void {
    if (this.suspended || !(dt > 0)) return;
    const timed = !this.backend.reportsEnd;
    const finished: Voice[] = [];
    for (const voice of this.voices.values()) {
      if (voice.state !== 'playing' || !(timed || voice.silent)) continue;
      voice.elapsed += dt;
      if (voice.elapsed < voice.duration) continue;
      if (voice.loop) voice.elapsed = voice.duration > 0 ? voice.elapsed % voice.duration : 0;
      else finished.push(voice);
    }
    for (const voice of finished) this.finish(voice);
  }

  /** A back-end that reports ends calls this when a one-shot has played out. */
  handleEnded(id: number): void {
    const voice = this.voices.get(id);
    if (!voice) return;
    if (voice.loop) {
      voice.elapsed = 0;
      return;
    }
    this.finish(voice);
  }

  /** Stops everything and forgets all state (engine restart, test isolation). */
  reset(): void {
    this.stopAll();
    this.nextId = 0;
    this.musicVolume = 1;
    this.effectsVolume = 1;
    if (this.suspended) this.setSuspended(false);
  }

  private start(
    clip: AudioClipLike | null | undefined,
    loop: boolean,
    volume: number,
    channel: Voice['channel'],
  ): number {
    const source = clip ?? SILENT_CLIP;
    const id = this.nextId++;
    const known = source.duration;
    const duration = clip
      ? known !== undefined && Number.isFinite(known) && known >= 0
        ? known
        : DEFAULT_CLIP_SECONDS
      : 0;
    const voice: Voice = {
      id,
      clip: source,
      loop,
      volume,
      channel,
      state: 'playing',
      elapsed: 0,
      duration,
      onFinish: null,
      silent: !clip,
    };
    this.voices.set(id, voice);
    if (!voice.silent) this.backend.start(id, source, { loop, volume: this.effective(voice) });
    this.capVoices();
    return id;
  }

  private capVoices(): void {
    if (this.voices.size <= MAX_VOICES) return;
    for (const voice of this.voices.values()) {
      if (voice.loop || voice.channel === 'music') continue;
      // Cut short rather than dropped silently: whoever waits for its end still hears of it.
      if (!voice.silent) this.backend.stop(voice.id);
      this.finish(voice);
      return;
    }
  }

  private finish(voice: Voice): void {
    if (!this.voices.delete(voice.id)) return;
    if (voice.id === this.musicId) this.musicId = -1;
    if (!voice.silent) this.backend.ended?.(voice.id);
    const cb = voice.onFinish;
    voice.onFinish = null;
    if (!cb) return;
    try {
      cb(voice.id);
    } catch (err) {
      console.error('audio finish callback threw', err);
    }
  }

  private effective(voice: Voice): number {
    if (voice.channel === 'music') return voice.volume * this.musicVolume;
    if (voice.channel === 'effect') return voice.volume * this.effectsVolume;
    return voice.volume;
  }

  private refreshChannel(channel: Voice['channel']): void {
    for (const voice of this.voices.values()) {
      if (voice.channel === channel && !voice.silent) this.backend.setVolume(voice.id, this.effective(voice));
    }
  }
}

/** The engine-wide player. */
export const audioEngine = new AudioEngine();
