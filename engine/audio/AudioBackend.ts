// The port the audio engine plays through: howler in the browser (engine/pixi), a
// recording fake in Node. The engine keeps all state (ids, loops, volumes, finish
// callbacks); a back-end only makes sound.

/** What the engine needs of a clip: loaded audio assets satisfy it structurally. */
export interface AudioClipLike {
  /** Resource path the clip was loaded by (used for logs, placeholders and the fake's record). */
  readonly path?: string;
  /** Where the back-end fetches the sound from. */
  readonly url?: string;
  /** Length in seconds when known; a headless back-end times the clip by it. */
  readonly duration?: number;
}

export interface AudioStartOptions {
  loop: boolean;
  /** Effective volume 0..1 (the id's own volume times its channel volume). */
  volume: number;
}

export interface AudioBackend {
  /**
   * True when the back-end reports natural ends itself through
   * audioEngine.handleEnded(id); otherwise the engine ends clips by their duration
   * under the frame clock.
   */
  readonly reportsEnd: boolean;
  start(id: number, clip: AudioClipLike, options: AudioStartOptions): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  /** The engine ended a clip by its duration (back-ends that do not report ends). */
  ended?(id: number): void;
  /** The whole output goes quiet (app hidden) or comes back; ids keep their own state. */
  setSuspended(suspended: boolean): void;
}
