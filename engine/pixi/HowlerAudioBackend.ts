// Makes the engine's sounds through howler: one Howl per clip URL, one howler sound id per engine
// id. Howler reports natural ends back to the engine; a clip that fails to load ends at once so
// finish callbacks still run. Audio is unlocked on the first user gesture.
import { Howl, Howler } from 'howler';
import type { AudioBackend, AudioClipLike, AudioEngine, AudioStartOptions } from '../audio/index.js';

interface Playing {
  howl: Howl;
  /** Howler's sound id, once play() returned one. */
  sound: number | null;
  loop: boolean;
}

export class HowlerAudioBackend implements AudioBackend {
  readonly reportsEnd = true;
  private readonly howls = new Map<string, Howl>();
  private readonly failed = new Set<string>();
  private readonly playing = new Map<number, Playing>();

  constructor(private readonly engine: Pick<AudioEngine, 'handleEnded'>) {}

  /** Resumes the audio context on the first pointer or key gesture (browsers start it suspended). */
  installUnlock(target: EventTarget = window): void {
    const types = ['pointerdown', 'touchend', 'keydown'];
    const unlock = (): void => {
      // Howler makes its context with the first sound: until then there is nothing to resume.
      const ctx = Howler.ctx as AudioContext | null | undefined;
      if (!ctx) return;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      for (const type of types) target.removeEventListener(type, unlock, { capture: true });
    };
    for (const type of types) target.addEventListener(type, unlock, { capture: true });
  }

  start(id: number, clip: AudioClipLike, options: AudioStartOptions): void {
    const url = clip.url ?? (clip.path ? `${clip.path}.mp3` : '');
    if (!url || this.failed.has(url)) {
      this.endSoon(id);
      return;
    }
    const howl = this.howlFor(url);
    const entry: Playing = { howl, sound: null, loop: options.loop };
    this.playing.set(id, entry);
    const sound = howl.play();
    entry.sound = sound;
    howl.loop(options.loop, sound);
    howl.volume(options.volume, sound);
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    this.playing.delete(id);
    if (p?.sound != null) p.howl.stop(p.sound);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    if (p?.sound != null) p.howl.pause(p.sound);
  }

  resume(id: number): void {
    const p = this.playing.get(id);
    if (p?.sound != null) p.howl.play(p.sound);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p?.sound != null) p.howl.volume(volume, p.sound);
  }

  setLoop(id: number, loop: boolean): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.loop = loop;
    if (p.sound != null) p.howl.loop(loop, p.sound);
  }

  setSuspended(suspended: boolean): void {
    Howler.mute(suspended);
  }

  private howlFor(url: string): Howl {
    let howl = this.howls.get(url);
    if (howl) return howl;
    const ended = (sound: number): void => {
      for (const [id, p] of this.playing) {
        if (p.howl === howl && p.sound === sound && !p.loop) {
          this.playing.delete(id);
          this.engine.handleEnded(id);
        }
      }
    };
    const fail = (): void => {
      // A sound that cannot load or play is reported finished rather than left hanging.
      this.failed.add(url);
      this.howls.delete(url);
      for (const [id, p] of this.playing) {
        if (p.howl === howl) {
          this.playing.delete(id);
          this.engine.handleEnded(id);
        }
      }
    };
    // Handlers go in with the options: howler decides some failures (no codec for the address,
    // no audio at all) while the Howl is being made, and tells only the listeners it has by then.
    howl = new Howl({ src: [url], preload: true, onend: ended, onloaderror: fail, onplayerror: fail });
    this.howls.set(url, howl);
    return howl;
  }

  private endSoon(id: number): void {
    queueMicrotask(() => this.engine.handleEnded(id));
  }
}
