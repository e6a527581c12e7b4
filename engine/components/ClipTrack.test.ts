/*
 * Drives `ClipTrack` with hand-made frame lengths and compares the order of its reports with what
 * the clip and the number of plays call for. The `run` helper feeds the frames to `advance` and
 * logs event names, 'pass' for a pass with more to follow and 'done' for the last. Fixed cases
 * cover pass borders, empty clips, time scales and the cap on passes in one frame. The closing
 * property test checks the same rules over random frame lengths.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ClipTrack, type ClipData, type ClipTrackListener } from './ClipTrack.js';

/**
 * The events at 0 and 1 sit on the pass borders: the first fires only because a pass start
 * includes its lower bound, the last must come before the report of the pass.
 */
const clip: ClipData = {
  name: 'bomb',
  duration: 1,
  events: [
    { time: 0, name: 'begin' },
    { time: 0.5, name: 'boom', data: 3 },
    { time: 1, name: 'end' },
  ],
};

/** Runs a track through frames of the given lengths and lists what it reported. */
function run(track: ClipTrack, steps: number[], stopOn?: string): string[] {
  const log: string[] = [];
  // Once false it stays false, yet later frames would still make one callback each before asking,
  // so the tests that use `stopOn` pass a single frame.
  let current = true;
  const listener: ClipTrackListener = {
    event: (_t, ev) => {
      log.push(ev.name);
      if (ev.name === stopOn) current = false;
    },
    pass: (_t, last) => {
      log.push(last ? 'done' : 'pass');
      if (stopOn === 'pass') current = false;
    },
  };
  for (const dt of steps) track.advance(dt, listener, () => current);
  return log;
}

describe('ClipTrack', () => {
  // In the loop case the second frame reaches 1.2: it fires 'end', reports the pass and carries
  // 0.2 into the next one, which fires 'begin'. The third frame reaches 0.8 and fires 'boom'.
  it.each<[string, number, number[], string[]]>([
    [
      'a once-play ends exactly once and holds its end',
      1,
      [0.25, 0.25, 0.25, 0.25, 1, 1],
      ['begin', 'boom', 'end', 'done'],
    ],
    [
      'a loop reports every pass and fires events each pass',
      Infinity,
      [0.6, 0.6, 0.6],
      ['begin', 'boom', 'end', 'pass', 'begin', 'boom'],
    ],
    [
      'a long frame over several passes reports each of them',
      3,
      [3.5],
      ['begin', 'boom', 'end', 'pass', 'begin', 'boom', 'end', 'pass', 'begin', 'boom', 'end', 'done'],
    ],
    ['events fire on the frame their time is passed, not before', 1, [0.49, 0.02], ['begin', 'boom']],
  ])('%s', (_n, plays, steps, expected) => {
    const track = new ClipTrack(clip, plays);
    expect(run(track, steps)).toEqual(expected);
  });

  it('holds the end time after a once-play and reports nothing more', () => {
    const track = new ClipTrack(clip, 1);
    // The second beyond the clip's end is dropped: `time` is set to the duration, not to 2.
    run(track, [2]);
    expect([track.time, track.isComplete, track.passes]).toEqual([1, true, 1]);
    expect(run(track, [1, 1])).toEqual([]);
  });

  it.each([
    ['an empty once-play ends on its first frame', 1, ['done']],
    ['an empty loop never reports', Infinity, []],
  ])('%s', (_n, plays, expected) => {
    const empty = new ClipTrack({ name: 'none', duration: 0, events: [] }, plays);
    expect(run(empty, [1 / 60, 1 / 60])).toEqual(expected);
  });

  // Stopping at 'boom' leaves the event loop before 'end'; stopping at 'pass' returns before the
  // next pass begins, though 2.5 seconds remain.
  it('stops reporting within a frame once a listener replaced the track', () => {
    expect(run(new ClipTrack(clip, 3), [3.5], 'boom')).toEqual(['begin', 'boom']);
    expect(run(new ClipTrack(clip, 3), [3.5], 'pass')).toEqual(['begin', 'boom', 'end', 'pass']);
  });

  it('a huge frame over a tiny loop is capped instead of spinning', () => {
    const tiny = new ClipTrack({ name: 't', duration: 0.001, events: [] }, Infinity);
    const log = run(tiny, [1000]);
    // 1000 seconds hold a million passes of 0.001, so the loop stops at its cap of 100. What
    // remains is reduced modulo the duration, which keeps `time` inside a pass.
    expect(log.length).toBe(100);
    expect(tiny.time).toBeLessThan(0.001);
  });

  it('its time scale speeds the play up', () => {
    const track = new ClipTrack(clip, 1);
    track.timeScale = 2;
    expect(run(track, [0.5])).toEqual(['begin', 'boom', 'end', 'done']);
  });

  it.each([Number.NaN, Infinity, -1])('a time scale of %s stands still', (scale) => {
    const track = new ClipTrack(clip, 1);
    track.timeScale = scale;
    // Not even 'begin' at time 0 fires, because a step of zero returns before the events are
    // looked at.
    expect(run(track, [0.5, 0.5])).toEqual([]);
    expect(track.time).toBe(0);
  });
});

describe('ClipTrack under any frame lengths', () => {
  // With frames of at most 0.5 seconds and a clip of 1 second, no frame can finish two passes, so
  // the cap on passes stays out of play.
  const frames = fc.array(fc.double({ min: 0, max: 0.5, noNaN: true }), { maxLength: 80 });
  const plays = fc.constantFrom(1, 2, 3, Infinity);

  it('reports each pass as its time passes, the last one exactly once, and every event once a pass', () => {
    fc.assert(
      fc.property(frames, plays, (steps, n) => {
        const track = new ClipTrack(clip, n);
        const log = run(track, steps);
        const total = steps.reduce((a, b) => a + b, 0);
        // Frame sums are compared with a small tolerance, so a pass may end a hair early.
        const due = [Math.floor(total - 1e-6), Math.floor(total + 1e-6)].map((k) => Math.min(n, k));
        // The last pass is logged as 'done' instead of 'pass', so both count as finished passes.
        const passes = log.filter((e) => e === 'pass' || e === 'done').length;
        expect(due).toContain(passes);
        expect(log.filter((e) => e === 'done').length).toBe(n !== Infinity && passes === n ? 1 : 0);
        if (log.includes('done')) expect(log.at(-1)).toBe('done');
        // 'boom' (at 0.5) once in every pass that got past its middle.
        const booms = log.filter((e) => e === 'boom').length;
        // Each finished pass has fired its 'boom', and the pass still running may add one: a total
        // of 2.7 in a loop gives 2 passes and 3 booms.
        expect(booms).toBeGreaterThanOrEqual(passes);
        expect(booms).toBeLessThanOrEqual(passes + 1);
        expect(track.isComplete).toBe(n !== Infinity && passes === n);
      }),
      { numRuns: 300 },
    );
  });
});
