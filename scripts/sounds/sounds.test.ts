// The shipped clips against their sources: the real tree passes the check, and each way a tree
// can drift from the voice list or the build (a changed line, an edited or lost clip, a stray
// file, a clip in another format) is reported by name. The speech measure itself on made-up
// signals, and what the build measured of the shipped voices.
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { check, measure, oggVorbisInfo, readManifest, ROOT, speechProblems, VOICE_RATE } from './pipeline.js';
import { voiceLines, type VoiceLine } from './voices.js';

describe('the shipped clips', () => {
  it('match their sources', () => {
    expect(check()).toEqual([]);
  });

  it('are mono Ogg Vorbis voices of sensible length, pitched low for the man and high for the woman', () => {
    // The manifest holds what the build recorded for each clip, so this test compares two
    // independent sources: the facts read from the file on disk and the measurements stored when
    // it was written.
    const m = readManifest()!;
    const f0 = { Man: [] as number[], Woman: [] as number[] };
    for (const line of voiceLines()) {
      const rel = `assets/${line.path}.ogg`;
      const info = oggVorbisInfo(readFileSync(join(ROOT, rel)))!;
      expect(info, rel).toMatchObject({ channels: 1, rate: VOICE_RATE });
      const measured = m.clips[rel]!.measure!;
      // The length in the Ogg file and the length the build measured may differ by less than 50
      // ms.
      expect(Math.abs(info.seconds - measured.seconds), rel).toBeLessThan(0.05);
      expect(speechProblems(measured), rel).toEqual([]);
      f0[line.speaker].push(measured.f0);
    }
    // The copy keeps sort from reordering the caller's array. The shift picks the middle index,
    // the upper one for an even count: 5 values give index 2 and 4 values also give index 2.
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
    // Medians let a single oddly measured clip pass. The two bands, 80 to 150 and 170 to 300 Hz,
    // do not overlap, so swapped voices would fail.
    expect(median(f0.Man)).toBeGreaterThan(80);
    expect(median(f0.Man)).toBeLessThan(150);
    expect(median(f0.Woman)).toBeGreaterThan(170);
    expect(median(f0.Woman)).toBeLessThan(300);
  });
});

describe('the check on a tree that drifted', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /** A copy of the sound folders, the manifest and the effects source. */
  function copyTree(): string {
    const root = mkdtempSync(join(tmpdir(), 'sounds-check-'));
    dirs.push(root);
    const m = readManifest()!;
    // Cuts each clip path back to its folder, so "assets/ddz/sound/Man_dui1.ogg" gives
    // "assets/ddz/sound". The Set makes sure a folder shared by many clips is copied once.
    const folders = new Set(Object.keys(m.clips).map((rel) => rel.slice(0, rel.lastIndexOf('/'))));
    for (const f of folders) cpSync(join(ROOT, f), join(root, f), { recursive: true });
    for (const f of ['scripts/sounds/manifest.json', 'scripts/sounds/effects.ts'])
      cpSync(join(ROOT, f), join(root, f));
    return root;
  }

  const MAN_DUI1 = 'assets/ddz/sound/Man_dui1.ogg';
  // A drift either edits the copied tree and returns nothing, or returns a changed list of lines
  // and leaves the tree alone. The pattern must match the one problem that results.
  const cases: Array<[string, (root: string, lines: VoiceLine[]) => VoiceLine[] | void, RegExp]> = [
    [
      'a line whose text changed',
      (_root, lines) => lines.map((l) => (l.path === 'ddz/sound/Man_dui1' ? { ...l, text: '一对A' } : l)),
      /Man_dui1\.ogg was not spoken from its line's text "一对A"/,
    ],
    [
      'a new line',
      (_root, lines) => [...lines, { path: 'ddz/sound/Man_chuntian', speaker: 'Man', text: '春天' }],
      /Man_chuntian\.ogg was never made/,
    ],
    [
      'a clip edited by hand',
      (root) => appendFileSync(join(root, MAN_DUI1), 'x'),
      /Man_dui1\.ogg differs from what the build wrote/,
    ],
    [
      'a lost clip',
      (root) => rmSync(join(root, 'assets/fish/sound/gold.wav')),
      /fish\/sound\/gold\.wav is missing/,
    ],
    [
      'a stray file in a sound folder',
      (root) => writeFileSync(join(root, 'assets/pdk/sound/pdk_Man_extra.mp3'), 'ID3'),
      /pdk_Man_extra\.mp3 is a sound file the build did not write/,
    ],
    [
      'a voice clip in another format',
      (root) => {
        const wav = readFileSync(join(root, 'assets/fish/sound/gold.wav'));
        writeFileSync(join(root, MAN_DUI1), wav);
        const file = join(root, 'scripts/sounds/manifest.json');
        const m = JSON.parse(readFileSync(file, 'utf8')) as { clips: Record<string, { sha256: string }> };
        // The manifest takes over the hash of the WAV, so the swapped clip still agrees with it.
        // Without this step the clip would be reported as differing from the build's output, not
        // for its format.
        m.clips[MAN_DUI1]!.sha256 = m.clips['assets/fish/sound/gold.wav']!.sha256;
        writeFileSync(file, JSON.stringify(m));
      },
      /Man_dui1\.ogg is not mono Ogg Vorbis at 16000 Hz/,
    ],
    [
      'an effect changed without a build',
      (root) => appendFileSync(join(root, 'scripts/sounds/effects.ts'), '\n// louder\n'),
      /effects\.ts changed since the clips were written/,
    ],
    [
      'a dropped line whose clip stayed',
      (_root, lines) => lines.filter((l) => l.path !== 'pdk/sound/pdk_Woman_feiji'),
      /pdk_Woman_feiji\.ogg is in the manifest but no longer made/,
    ],
  ];

  it.each(cases)('names %s', (_what, drift, problem) => {
    const root = copyTree();
    // Drifts that only touch files return undefined, and the check then runs with the unchanged
    // lines.
    const lines = drift(root, voiceLines()) ?? voiceLines();
    const problems = check(root, lines);
    // The one-element array also proves that a drift causes no second, misleading report.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('asks for a build when there is no manifest', () => {
    const root = copyTree();
    rmSync(join(root, 'scripts/sounds/manifest.json'));
    expect(check(root)).toEqual(['scripts/sounds/manifest.json is missing: run npm run sounds']);
  });
});

describe('the speech measure', () => {
  const rate = VOICE_RATE;
  /** A buzz at f0 Hz (a few harmonics, like a vowel) for `seconds`, with 0.1 s of silence around it. */
  function buzz(f0: number, seconds: number, level = 0.5): Int16Array {
    const pad = Math.round(rate * 0.1);
    const n = Math.round(rate * seconds);
    const out = new Int16Array(n + 2 * pad);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const v =
        Math.sin(2 * Math.PI * f0 * t) +
        0.5 * Math.sin(4 * Math.PI * f0 * t) +
        0.3 * Math.sin(6 * Math.PI * f0 * t);
      // The three amplitudes add up to 1.8, so dividing by it keeps the wave within -1 to 1 and
      // the result within 16 bits for any level up to 1. Larger values would wrap around in the
      // Int16Array.
      out[pad + i] = Math.round((v / 1.8) * level * 32767);
    }
    return out;
  }

  it.each([110, 220])('finds the pitch of a %i Hz buzz', (f0) => {
    const m = measure(buzz(f0, 0.6, 0.9));
    // Five percent is 5.5 Hz at 110 and 11 Hz at 220, so a pitch found an octave off fails.
    expect(Math.abs(m.f0 - f0)).toBeLessThan(f0 * 0.05);
    expect(m.voiced).toBeGreaterThan(0.6);
    // 0.6 s of tone plus 0.1 s of silence on both sides makes 0.8 s.
    expect(m.seconds).toBeCloseTo(0.8, 2);
    expect(speechProblems(m)).toEqual([]);
  });

  // The drone lasts 3 s plus 0.2 s of padding, hence 3.2 s. A level of 0.05 lies 26 dB below full
  // scale, and the harmonics never peak together, so the peak lands a little lower, still in the
  // -20s.
  it.each([
    ['silence', new Int16Array(rate), /voiced in 0 of its frames|dB RMS|peaks/],
    ['a long drone', buzz(150, 3, 0.9), /lasts 3\.2 s/],
    ['a whisper-quiet call', buzz(150, 0.6, 0.05), /peaks at -2\d\.\d dB/],
  ])('fails %s as speech', (_what, pcm, problem) => {
    expect(speechProblems(measure(pcm)).join(', ')).toMatch(problem);
  });
});
