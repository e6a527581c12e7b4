/*
 * Drives AudioEngine against a RecordingAudioBackend, with time moved only by calls to update, so
 * no real sound or clock is involved. The first two groups share one engine and back-end pair,
 * rebuilt before each test, and compare the engine's state by id with what the back-end recorded.
 * The last group builds its own pair for each random sequence of operations and checks the engine
 * against a small model of expected finishes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AudioEngine, MAX_VOICES } from './AudioEngine.js';
import { RecordingAudioBackend } from './RecordingAudioBackend.js';
import type { AudioBackend } from './AudioBackend.js';

const bgm = { path: 'ddz/sound/bgm', duration: 30 };
/**
 * The run lengths in the tests are picked around these durations, so changing one here shifts
 * which side of a clip's end an assertion falls on.
 */
const fire = { path: 'fish/sound/fire', duration: 0.5 };
const bingo = { path: 'fish/sound/bingo', duration: 2 };

let backend: RecordingAudioBackend;
let audio: AudioEngine;

/** Frames of 1/60 s, as the fake frame clock would deliver them. */
function run(seconds: number): void {
  // Whole frames only: run(1.9) gives 114 updates and run(0.2) gives 12.
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) audio.update(1 / 60);
}

beforeEach(() => {
  backend = new RecordingAudioBackend();
  audio = new AudioEngine(backend);
});

describe('AudioEngine ids and finish callbacks', () => {
  it('gives each play its own id and records what it started', () => {
    const a = audio.play(fire, false, 0.5);
    const b = audio.play(fire, false, 1);
    expect(a).not.toBe(b);
    // Only the first two records are compared, in order, so the start calls must come first and
    // carry the volume each play was given.
    expect(backend.calls.slice(0, 2)).toEqual([
      { op: 'start', id: a, path: 'fish/sound/fire', loop: false, volume: 0.5 },
      { op: 'start', id: b, path: 'fish/sound/fire', loop: false, volume: 1 },
    ]);
    expect(audio.getState(a)).toBe('playing');
  });

  it('runs the finish callback once when a one-shot plays out, and not before', () => {
    const id = audio.play(bingo);
    const done = vi.fn();
    audio.setFinishCallback(id, done);
    // 1.9 s falls short of the 2 s clip and the next 0.2 s takes it to 2.1 s. The margin keeps
    // rounding in the summed 1/60 steps from deciding the result.
    run(1.9);
    expect(done).not.toHaveBeenCalled();
    run(0.2);
    expect(done).toHaveBeenCalledExactlyOnceWith(id);
    // More frames after the end must not fire the callback again.
    run(5);
    expect(done).toHaveBeenCalledOnce();
    expect(audio.getState(id)).toBe('stopped');
    expect(backend.sounding()).toEqual([]);
  });

  it('does not run the finish callback on stop or for a loop', () => {
    const stopped = audio.play(bingo);
    const looping = audio.play(bingo, true);
    const cb = vi.fn();
    audio.setFinishCallback(stopped, cb);
    audio.setFinishCallback(looping, cb);
    audio.stop(stopped);
    run(10);
    expect(cb).not.toHaveBeenCalled();
    expect(audio.getState(looping)).toBe('playing');
    // After 10 s a 2 s loop has gone round about five times, so its position must wrap instead of
    // growing to 10.
    expect(audio.getCurrentTime(looping)).toBeLessThan(2);
  });

  it('holds a paused clip’s time until it resumes', () => {
    const id = audio.play(bingo);
    const done = vi.fn();
    audio.setFinishCallback(id, done);
    run(1);
    audio.pause(id);
    run(5);
    expect(done).not.toHaveBeenCalled();
    expect(audio.getState(id)).toBe('paused');
    audio.resume(id);
    // 1 s before the pause plus 1.05 s now makes 2.05 s, just past the end; the 5 s spent paused
    // must not count.
    run(1.05);
    expect(done).toHaveBeenCalledOnce();
  });

  it('plays a missing clip as silence that finishes on the next frame, without touching the back-end', () => {
    const id = audio.play(null);
    const done = vi.fn();
    audio.setFinishCallback(id, done);
    // The end waits for the next update, which leaves the caller time to attach a callback after
    // play returns.
    expect(backend.calls).toEqual([]);
    audio.update(1 / 60);
    expect(done).toHaveBeenCalledExactlyOnceWith(id);
  });

  it('times a clip of unknown length as one second', () => {
    const id = audio.play({ path: 'x' });
    const done = vi.fn();
    audio.setFinishCallback(id, done);
    run(0.95);
    expect(done).not.toHaveBeenCalled();
    run(0.1);
    expect(done).toHaveBeenCalled();
  });

  it('ignores operations on unknown ids', () => {
    expect(() => {
      audio.stop(99);
      audio.pause(99);
      audio.resume(99);
      audio.setVolume(99, 1);
      audio.setFinishCallback(99, () => {});
    }).not.toThrow();
    // An unknown id reads the same as a finished one, so callers cannot tell the two apart by
    // state.
    expect(audio.getState(99)).toBe('stopped');
  });

  it('keeps other callbacks running when one throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = audio.play(fire);
    const b = audio.play(fire);
    const after = vi.fn();
    audio.setFinishCallback(a, () => {
      throw new Error('boom');
    });
    // Both clips start together and have the same length, so they end in the same update, where a
    // throw from one could otherwise cost the other its callback.
    audio.setFinishCallback(b, after);
    run(1);
    expect(after).toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('lets many overlapping one-shots play and cuts the oldest short beyond the cap', () => {
    const first = audio.play(fire);
    const cut = vi.fn();
    audio.setFinishCallback(first, cut);
    const music = audio.playMusic(bgm);
    // The first clip, the music and these MAX_VOICES - 1 plays come to one more than the cap. Room
    // is made at once, with no update, and unlike stop() the cut does run the finish callback.
    for (let i = 0; i < MAX_VOICES - 1; i++) audio.play(fire);
    expect(cut).toHaveBeenCalledExactlyOnceWith(first);
    expect(audio.getPlayingIds()).toHaveLength(MAX_VOICES);
    expect(audio.getState(music)).toBe('playing');
  });
});

describe('AudioEngine global operations and music channel', () => {
  it('stops, pauses and resumes everything', () => {
    const a = audio.play(fire, true);
    const m = audio.playMusic(bgm);
    audio.pauseAll();
    expect([audio.getState(a), audio.getState(m)]).toEqual(['paused', 'paused']);
    audio.resumeAll();
    expect([audio.getState(a), audio.getState(m)]).toEqual(['playing', 'playing']);
    audio.stopAll();
    expect(audio.getPlayingIds()).toEqual([]);
    expect(audio.getMusicId()).toBe(-1);
  });

  it('keeps one music: a new one stops the old', () => {
    const first = audio.playMusic(bgm);
    const second = audio.playMusic({ path: 'pdk/sound/pdk_bgm', duration: 20 });
    expect(audio.getState(first)).toBe('stopped');
    expect(audio.getMusicId()).toBe(second);
    expect(audio.isMusicPlaying()).toBe(true);
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
    audio.stopMusic();
    expect(audio.getMusicId()).toBe(-1);
  });

  it('pauses the music during a big catch and resumes it when the effect finishes', () => {
    const music = audio.playMusic(bgm);
    // The shorter effect started next ends at 0.5 s with the music still paused; only this 2 s
    // clip's end brings it back.
    const keep = audio.play(bingo);
    audio.play(fire);
    audio.pauseMusic();
    audio.setFinishCallback(keep, () => audio.resumeMusic());
    run(1);
    expect(audio.getState(music)).toBe('paused');
    run(1.1);
    expect(audio.getState(music)).toBe('playing');
  });

  it('applies channel volumes to music and effects, not to raw plays', () => {
    const m = audio.playMusic(bgm);
    const e = audio.playEffect(fire, true);
    const r = audio.play(fire, true, 0.8);
    // Volumes change after the sounds have started, so they must reach voices already sounding:
    // the effect goes from 1 to 1 × 0.5 = 0.5, while the raw play stays at 0.8.
    audio.setMusicVolume(0);
    audio.setEffectsVolume(0.5);
    const volumes = new Map(backend.sounding().map((v) => [v.id, v.volume]));
    expect([volumes.get(m), volumes.get(e), volumes.get(r)]).toEqual([0, 0.5, 0.8]);
    // Music at volume 0 still plays.
    expect(audio.getState(m)).toBe('playing');
  });

  // NaN needs its own row because Math.min and Math.max pass it through; it must become full
  // volume.
  it.each([
    [-1, 0],
    [2, 1],
    [Number.NaN, 1],
  ])('clamps volume %s to %s', (given, kept) => {
    const id = audio.play(fire, true, given);
    expect(audio.getVolume(id)).toBe(kept);
  });

  it('stops clip time while suspended', () => {
    const id = audio.play(bingo);
    audio.setSuspended(true);
    run(5);
    // Suspension is not a pause: the id still reads as playing although its time stands still.
    expect(audio.getState(id)).toBe('playing');
    expect(backend.suspended).toBe(true);
    audio.setSuspended(false);
    run(2.1);
    expect(audio.getState(id)).toBe('stopped');
  });

  it('leaves ends to a back-end that reports them', () => {
    const rec = new RecordingAudioBackend();
    // Object.assign changes rec itself and returns it, so only the flag differs from the usual
    // fake.
    const reporting: AudioBackend = Object.assign(rec, { reportsEnd: true });
    const engine = new AudioEngine(reporting);
    const id = engine.play(bingo);
    const done = vi.fn();
    engine.setFinishCallback(id, done);
    // 600 frames are 10 s, five times the clip's length, yet the engine must not end it by
    // duration.
    for (let i = 0; i < 600; i++) engine.update(1 / 60);
    expect(done).not.toHaveBeenCalled();
    engine.handleEnded(id);
    // A repeated report for an id that has already ended must do nothing.
    engine.handleEnded(id);
    expect(done).toHaveBeenCalledOnce();
  });

  it('reset stops everything and restarts ids', () => {
    audio.play(fire, true);
    audio.setMusicVolume(0.2);
    audio.reset();
    expect(audio.getPlayingIds()).toEqual([]);
    expect(audio.getMusicVolume()).toBe(1);
    // Ids start again at 0, so an id kept from before a reset may name a new clip, and 0 is a
    // valid id.
    expect(audio.play(fire)).toBe(0);
  });
});

describe('AudioEngine under any use', () => {
  type Op =
    | { op: 'play'; clip: number; loop: boolean }
    | { op: 'music'; clip: number }
    | { op: 'stop' | 'pause' | 'resume'; pick: number }
    | { op: 'stopAll' | 'pauseAll' | 'resumeAll' }
    | { op: 'frames'; n: number };
  // fc.nat(3) below yields 0 to 3 inclusive, so the bound must follow this list's length; index 3
  // is the missing clip.
  const clips = [fire, bingo, bgm, null];
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ op: fc.constant('play' as const), clip: fc.nat(3), loop: fc.boolean() }),
    fc.record({ op: fc.constant('music' as const), clip: fc.nat(3) }),
    fc.record({
      op: fc.constantFrom('stop' as const, 'pause' as const, 'resume' as const),
      pick: fc.nat(40),
    }),
    fc.record({ op: fc.constantFrom('stopAll' as const, 'pauseAll' as const, 'resumeAll' as const) }),
    fc.record({ op: fc.constant('frames' as const), n: fc.integer({ min: 1, max: 120 }) }),
  );

  it('finishes every one-shot exactly once unless stopped, never a loop, and keeps the back-end in step', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        const be = new RecordingAudioBackend();
        const a = new AudioEngine(be);
        // The model: one record for each play, kept after the clip ends so that later operations
        // also hit finished ids.
        const ids: { id: number; loop: boolean; stopped: boolean; finishes: number }[] = [];
        const started = (id: number, loop: boolean): void => {
          const rec = { id, loop, stopped: false, finishes: 0 };
          ids.push(rec);
          a.setFinishCallback(id, () => rec.finishes++);
        };
        // Must run before the engine call it describes, since it reads the state the stop is about
        // to change. A clip that already ended is left unmarked because its one finish still
        // counts.
        const stopping = (id: number): void => {
          const rec = ids.find((r) => r.id === id);
          if (rec && a.getState(id) !== 'stopped') rec.stopped = true;
        };
        for (const o of ops) {
          if (o.op === 'play') started(a.play(clips[o.clip], o.loop), o.loop);
          else if (o.op === 'music') {
            // Starting music stops the previous one, so that one is marked first; with no music
            // the id is -1 and matches no record.
            stopping(a.getMusicId());
            started(a.playMusic(clips[o.clip]), true);
          } else if (o.op === 'stopAll') {
            ids.forEach((r) => stopping(r.id));
            a.stopAll();
          } else if (o.op === 'pauseAll' || o.op === 'resumeAll') a[o.op]();
          else if (o.op === 'frames') for (let i = 0; i < o.n; i++) a.update(1 / 60);
          else if (o.op === 'stop' || o.op === 'pause' || o.op === 'resume') {
            // Math.max avoids a remainder by zero, which would be NaN; with no ids yet the index
            // is 0, the record is undefined and the step is skipped. With three ids, a pick of 7
            // selects index 1.
            const rec = ids[o.pick % Math.max(1, ids.length)];
            if (!rec) continue;
            if (o.op === 'stop') stopping(rec.id);
            a[o.op](rec.id);
          }
          const live = new Set(a.getPlayingIds());
          const silent = (id: number): boolean => be.sounding().every((v) => v.id !== id);
          // The back-end may sound nothing the engine has let go of. In the other direction, a
          // live id may be silent only if its duration is 0, as for a missing clip.
          expect(be.sounding().every((v) => live.has(v.id))).toBe(true);
          expect([...live].filter((id) => silent(id)).every((id) => a.getDuration(id) === 0)).toBe(true);
        }
        // Clips left paused would never finish, so everything is resumed first. The 40 s that
        // follow outlast the longest clip, 30 s.
        a.resumeAll();
        for (let i = 0; i < 60 * 40; i++) a.update(1 / 60);
        for (const r of ids) {
          // An explicit stop outranks looping: stopped ids never finish, surviving loops still
          // play with no finish, and one-shots have finished once.
          if (r.stopped) expect(r.finishes).toBe(0);
          else if (r.loop) expect([r.finishes, a.getState(r.id)]).toEqual([0, 'playing']);
          else expect([r.finishes, a.getState(r.id)]).toEqual([1, 'stopped']);
        }
      }),
      { numRuns: 300 },
    );
  });
});
