// Builds the client's sound clips and records a manifest; checks shipped clips against it.
//
// Effects and tunes are computed here (effects.ts) as small WAV files. Voices are spoken by
// Debian's espeak-ng and shaped by sox into small Ogg Vorbis files (mono, 16 kHz): trimmed of
// silence, levelled, faded. Both tools run only when a voice line is new or its text or
// settings changed; a line whose clip already matches its recipe is kept as it is, so the
// effects can be rebuilt on a machine without them.
//
// The check reads files and hashes only (CI has no synthesiser): every clip the source lists
// name is shipped and is the file the build wrote, every voice clip was made from its line's
// current text and settings, and no sound file lies in the tree that the build did not write.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { effectClips, wav } from './effects.js';
import { SPEAKER_SETTINGS, voiceLines, type VoiceLine } from './voices.js';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const MANIFEST = join(ROOT, 'scripts', 'sounds', 'manifest.json');
const EFFECTS_SOURCE = join(ROOT, 'scripts', 'sounds', 'effects.ts');

/** Output of the voices: mono Ogg Vorbis at this rate and encoder quality (-1 is the smallest). */
export const VOICE_RATE = 16000;
const VOICE_QUALITY = -1;
/**
 * The sox effects after the synthesiser: make headroom, cut rumble, trim the silence at both
 * ends (fading the cut edges), resample, level to -2 dB (room for the encoder's overshoot) and
 * leave a breath before and after.
 */
// prettier-ignore
const SOX_CHAIN = [
  'gain', '-3',
  'highpass', '70',
  'silence', '1', '0.02', '0.5%',
  'reverse', 'silence', '1', '0.02', '0.5%', 'fade', 't', '0.03', 'reverse',
  'fade', 't', '0.01',
  'rate', String(VOICE_RATE),
  'norm', '-2',
  'pad', '0.03', '0.08',
];

/** What a clip must measure to pass as a spoken call: its length, loudness and voicing. */
export const SPEECH_LIMITS = {
  minSeconds: 0.25,
  maxSeconds: 2.2,
  minPeakDb: -6,
  minRmsDb: -28,
  minVoiced: 0.25,
};

export interface Measure {
  seconds: number;
  peakDb: number;
  /** Loudness over the frames that carry sound. */
  rmsDb: number;
  /** Share of the 30 ms frames that are voiced. */
  voiced: number;
  /** Median fundamental frequency of the voiced frames, Hz. */
  f0: number;
}

export interface ClipEntry {
  sha256: string;
  /** Voices: hash of the text and settings the clip was made from. */
  recipe?: string;
  text?: string;
  measure?: Measure;
}

export interface Manifest {
  /** The tools that spoke the voices (for the record; the check does not need them). */
  tools: Record<string, string>;
  /** Hash of effects.ts when the effects were written. */
  effects: string;
  clips: Record<string, ClipEntry>;
}

function sha(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

export const effectFile = (path: string): string => `assets/${path}.wav`;
export const voiceFile = (line: VoiceLine): string => `assets/${line.path}.ogg`;

/** The hash of everything a voice clip is made from; the tools' versions are left out. */
export function recipeOf(line: VoiceLine): string {
  const s = SPEAKER_SETTINGS[line.speaker];
  return sha(
    JSON.stringify({ text: line.text, ...s, chain: SOX_CHAIN, rate: VOICE_RATE, quality: VOICE_QUALITY }),
  );
}

export function readManifest(root = ROOT): Manifest | null {
  const file = join(root, relative(ROOT, MANIFEST));
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
}

function tool(cmd: string, args: string[]): string {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8' })
      .split('\n')[0]!
      .replace(/\s+Data at:.*/, '')
      .replace(/\s+/g, ' ')
      .trim();
  } catch {
    throw new Error(`${cmd} is needed to speak new or changed voice lines (Debian: apt-get install ${cmd})`);
  }
}

/** Decodes a clip with sox to 16-bit samples at the voice rate. */
function samples(file: string): Int16Array {
  const raw = execFileSync(
    'sox',
    [file, '-t', 'raw', '-e', 'signed', '-b', '16', '-c', '1', '-r', String(VOICE_RATE), '-'],
    {
      maxBuffer: 64 << 20,
    },
  );
  return new Int16Array(raw.buffer, raw.byteOffset, raw.byteLength >> 1);
}

const db = (x: number): number => (x > 0 ? 20 * Math.log10(x) : -120);
const round = (x: number, d = 2): number => Math.round(x * 10 ** d) / 10 ** d;

/** Length, level, voicing and pitch of a decoded clip (frames of 30 ms, autocorrelation pitch). */
export function measure(pcm: Int16Array, rate = VOICE_RATE): Measure {
  const x = Float32Array.from(pcm, (v) => v / 32768);
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const frame = Math.round(rate * 0.03);
  const minLag = Math.floor(rate / 400);
  const maxLag = Math.ceil(rate / 70);
  let loudSum = 0;
  let loudN = 0;
  let frames = 0;
  let voicedFrames = 0;
  const pitches: number[] = [];
  for (let at = 0; at + frame + maxLag <= x.length; at += frame) {
    frames++;
    let e = 0;
    for (let i = 0; i < frame; i++) e += x[at + i]! ** 2;
    const rms = Math.sqrt(e / frame);
    if (rms < 0.02) continue;
    loudSum += e;
    loudN += frame;
    const r: number[] = [];
    for (let lag = minLag; lag <= maxLag; lag++) {
      let c = 0;
      let e2 = 0;
      for (let i = 0; i < frame; i++) {
        c += x[at + i]! * x[at + i + lag]!;
        e2 += x[at + i + lag]! ** 2;
      }
      r.push(c / Math.sqrt(e * e2 || 1));
    }
    // Whole multiples of the period correlate about as well as the period: take the shortest
    // lag at a peak close to the best one.
    const best = Math.max(...r);
    let i = r.findIndex((v, k) => v >= 0.9 * best && v >= (r[k - 1] ?? 0) && v >= (r[k + 1] ?? 0));
    if (i < 0) i = r.indexOf(best);
    const bestLag = minLag + i;
    if (best > 0.6) {
      voicedFrames++;
      pitches.push(rate / bestLag);
    }
  }
  pitches.sort((a, b) => a - b);
  return {
    seconds: round(x.length / rate, 3),
    peakDb: round(db(peak), 1),
    rmsDb: round(db(Math.sqrt(loudSum / (loudN || 1))), 1),
    voiced: round(frames ? voicedFrames / frames : 0),
    f0: Math.round(pitches[pitches.length >> 1] ?? 0),
  };
}

/** What is wrong with a measured clip as speech; empty when it passes. */
export function speechProblems(m: Measure): string[] {
  const L = SPEECH_LIMITS;
  const out: string[] = [];
  if (m.seconds < L.minSeconds || m.seconds > L.maxSeconds) out.push(`lasts ${m.seconds} s`);
  if (m.peakDb < L.minPeakDb) out.push(`peaks at ${m.peakDb} dB`);
  if (m.rmsDb < L.minRmsDb) out.push(`is at ${m.rmsDb} dB RMS`);
  if (m.voiced < L.minVoiced) out.push(`is voiced in ${m.voiced} of its frames`);
  return out;
}

function speak(line: VoiceLine, out: string, tmp: string): void {
  const s = SPEAKER_SETTINGS[line.speaker];
  const raw = join(tmp, 'line.wav');
  execFileSync('espeak-ng', [
    '-b',
    '1',
    '-v',
    s.voice,
    '-p',
    String(s.pitch),
    '-s',
    String(s.speed),
    '-w',
    raw,
    line.text,
  ]);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('sox', ['-R', raw, '-C', String(VOICE_QUALITY), out, ...SOX_CHAIN]);
}

export interface BuildOptions {
  /** Speak every voice line again, even those whose clip matches its recipe. */
  force?: boolean;
  log?: (s: string) => void;
}

/** Writes the effects, speaks the new or changed voice lines, drops what is no longer made, writes the manifest. */
export function build(opts: BuildOptions = {}): Manifest {
  const log = opts.log ?? (() => {});
  const before = readManifest();
  const clips: Record<string, ClipEntry> = {};
  for (const [path, { s, v }] of Object.entries(effectClips())) {
    const data = wav(s, v);
    const file = join(ROOT, effectFile(path));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    clips[effectFile(path)] = { sha256: sha(data) };
  }
  log(`effects: ${Object.keys(clips).length} clips`);

  let tools = before?.tools ?? {};
  let tmp: string | null = null;
  const failures: string[] = [];
  let spoken = 0;
  for (const line of voiceLines()) {
    const rel = voiceFile(line);
    const file = join(ROOT, rel);
    const recipe = recipeOf(line);
    const old = before?.clips[rel];
    if (!opts.force && old?.recipe === recipe && existsSync(file) && sha(readFileSync(file)) === old.sha256) {
      clips[rel] = old;
      continue;
    }
    if (!tmp) {
      tools = { 'espeak-ng': tool('espeak-ng', ['--version']), sox: tool('sox', ['--version']) };
      tmp = mkdtempSync(join(tmpdir(), 'voices-'));
    }
    speak(line, file, tmp);
    const m = measure(samples(file));
    const problems = speechProblems(m);
    if (problems.length) failures.push(`${rel} (${line.text}) ${problems.join(', ')}`);
    clips[rel] = { sha256: sha(readFileSync(file)), recipe, text: line.text, measure: m };
    spoken++;
    log(`${rel} ${line.text} ${m.seconds} s, peak ${m.peakDb} dB, ${m.rmsDb} dB RMS, f0 ${m.f0} Hz`);
  }
  if (tmp) rmSync(tmp, { recursive: true, force: true });
  log(`voices: ${spoken} spoken, ${voiceLines().length - spoken} kept`);

  for (const old of Object.keys(before?.clips ?? {}))
    if (!(old in clips)) rmSync(join(ROOT, old), { force: true });
  const m: Manifest = {
    tools,
    effects: sha(readFileSync(EFFECTS_SOURCE)),
    clips: Object.fromEntries(Object.entries(clips).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))),
  };
  writeFileSync(MANIFEST, JSON.stringify(m, null, 1) + '\n');
  if (failures.length) throw new Error(`clips that do not measure as speech:\n${failures.join('\n')}`);
  return m;
}

/** The header facts of an Ogg Vorbis file: channels, rate and length from its last page. */
export function oggVorbisInfo(data: Buffer): { channels: number; rate: number; seconds: number } | null {
  if (data.length < 58 || data.toString('latin1', 0, 4) !== 'OggS') return null;
  const segs = data[26]!;
  const body = 27 + segs;
  if (data[body] !== 1 || data.toString('latin1', body + 1, body + 7) !== 'vorbis') return null;
  const channels = data[body + 11]!;
  const rate = data.readUInt32LE(body + 12);
  const last = data.lastIndexOf('OggS', data.length - 4, 'latin1');
  if (last < 0 || rate === 0) return null;
  const granule = Number(data.readBigInt64LE(last + 6));
  return { channels, rate, seconds: granule / rate };
}

/** Every file under a folder named "sound" below assets/. */
function shippedSoundFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, inSound: boolean): void => {
    for (const e of readdirSync(dir)) {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) walk(p, inSound || e === 'sound');
      else if (inSound) out.push(relative(root, p).split('\\').join('/'));
    }
  };
  walk(join(root, 'assets'), false);
  return out;
}

/**
 * What does not match, as readable lines; empty when the shipped clips match their sources.
 * `root` and `lines` stand in for the tree and the voice list (tests).
 */
export function check(root = ROOT, lines: readonly VoiceLine[] = voiceLines()): string[] {
  const m = readManifest(root);
  if (!m) return ['scripts/sounds/manifest.json is missing: run npm run sounds'];
  const problems: string[] = [];
  if (m.effects !== sha(readFileSync(join(root, relative(ROOT, EFFECTS_SOURCE)))))
    problems.push('scripts/sounds/effects.ts changed since the clips were written: run npm run sounds');
  const expected = new Map<string, VoiceLine | null>();
  for (const path of Object.keys(effectClips())) expected.set(effectFile(path), null);
  for (const line of lines) expected.set(voiceFile(line), line);
  for (const [rel, line] of expected) {
    const entry = m.clips[rel];
    const file = join(root, rel);
    if (!entry) {
      problems.push(`${rel} was never made: run npm run sounds`);
      continue;
    }
    if (!existsSync(file)) {
      problems.push(`${rel} is missing: run npm run sounds`);
      continue;
    }
    const data = readFileSync(file);
    if (sha(data) !== entry.sha256)
      problems.push(`${rel} differs from what the build wrote: run npm run sounds`);
    if (!line) continue;
    if (entry.recipe !== recipeOf(line))
      problems.push(
        `${rel} was not spoken from its line's text "${line.text}" and settings: run npm run sounds`,
      );
    const info = oggVorbisInfo(data);
    if (!info || info.channels !== 1 || info.rate !== VOICE_RATE)
      problems.push(`${rel} is not mono Ogg Vorbis at ${VOICE_RATE} Hz`);
    else if (info.seconds < SPEECH_LIMITS.minSeconds || info.seconds > SPEECH_LIMITS.maxSeconds)
      problems.push(`${rel} lasts ${info.seconds.toFixed(2)} s`);
    if (!entry.measure) problems.push(`${rel} has no measurement in the manifest: run npm run sounds`);
    else for (const p of speechProblems(entry.measure)) problems.push(`${rel} ${p}`);
  }
  for (const rel of Object.keys(m.clips))
    if (!expected.has(rel)) problems.push(`${rel} is in the manifest but no longer made: run npm run sounds`);
  for (const rel of shippedSoundFiles(root))
    if (!(rel in m.clips)) problems.push(`${rel} is a sound file the build did not write`);
  return problems;
}
