// The synthesised sound effects and tunes the client ships in place of recorded sound: short
// mono 8 kHz 8-bit WAV files, a few hundred milliseconds to a few seconds each, so the audio path
// (load by path, play, finish callback, loop) is exercised end to end. Noise comes from a seeded
// generator so that building twice writes the same bytes.
// Built with the voices by `npm run sounds` (scripts/make-sounds.ts).

export const RATE = 8000;

type Voice = (t: number) => number;

/** Notes of [frequency Hz, seconds]; 0 Hz is a rest. */
function melody(notes: [number, number][], shape: (f: number, t: number) => number): Voice {
  const starts: number[] = [];
  let at = 0;
  for (const [, d] of notes) {
    starts.push(at);
    at += d;
  }
  return (t) => {
    let i = starts.length - 1;
    while (i > 0 && starts[i]! > t) i--;
    const [f, d] = notes[i]!;
    const local = t - starts[i]!;
    if (f === 0) return 0;
    const env = Math.min(1, local * 40) * Math.min(1, (d - local) * 20);
    return env * shape(f, local);
  };
}

/** White noise in [-0.5, 0.5) as a function of the sample's time: the same bytes on every build. */
function noise(seed: number): Voice {
  return (t) => {
    let x = (Math.round(t * RATE) + 1) * 0x9e3779b1 + seed * 0x85ebca6b;
    x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
    x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
    x ^= x >>> 16;
    return (x >>> 0) / 4294967296 - 0.5;
  };
}

/** Noise through a one-pole low-pass (0 < k ≤ 1; smaller is darker), read in time order. */
function darkNoise(seed: number, k: number): Voice {
  const white = noise(seed);
  let last = 0;
  let lastT = -1;
  return (t) => {
    if (t < lastT) last = 0;
    lastT = t;
    last += k * (white(t) - last);
    return last;
  };
}

const square = (f: number, t: number): number => (Math.sin(2 * Math.PI * f * t) >= 0 ? 0.35 : -0.35);
const sine = (f: number, t: number): number => 0.6 * Math.sin(2 * Math.PI * f * t);

export function wav(seconds: number, voice: Voice): Buffer {
  const n = Math.round(seconds * RATE);
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, voice(i / RATE)));
    buf[44 + i] = Math.round(128 + v * 127);
  }
  return buf;
}

const C = 262,
  D = 294,
  E = 330,
  F = 349,
  G = 392,
  A = 440,
  B = 494,
  C5 = 523;
const loopTune = (notes: [number, number][]): { s: number; v: Voice } => ({
  s: notes.reduce((a, [, d]) => a + d, 0),
  v: melody(notes, square),
});

export interface Effect {
  /** Seconds. */
  s: number;
  v: Voice;
}

const explodeNoise = noise(1);

const clips: Record<string, Effect> = {
  'ddz/sound/bgm': loopTune([
    [C, 0.25],
    [E, 0.25],
    [G, 0.25],
    [E, 0.25],
    [F, 0.25],
    [A, 0.25],
    [G, 0.5],
  ]),
  'pdk/sound/pdk_bgm': loopTune([
    [G, 0.25],
    [E, 0.25],
    [D, 0.25],
    [E, 0.25],
    [C, 0.5],
    [D, 0.5],
  ]),
  'fruitmachine/sound/gfm_bgm': loopTune([
    [C5, 0.2],
    [B, 0.2],
    [A, 0.2],
    [G, 0.2],
    [A, 0.4],
    [C5, 0.4],
  ]),
  // The fruit machine: a click, the reels' rattle, a reel's stop, and three win fanfares.
  'fruitmachine/sound/gfm_button': { s: 0.08, v: melody([[A * 2, 0.08]], square) },
  'fruitmachine/sound/gfm_rolling': {
    s: 0.4,
    v: (t) => 0.3 * Math.sign(Math.sin(2 * Math.PI * 25 * t)) * Math.sin(2 * Math.PI * 180 * t),
  },
  'fruitmachine/sound/gfm_rolling_finish': { s: 0.12, v: melody([[G / 2, 0.12]], sine) },
  'fruitmachine/sound/gfm_win_normal': {
    s: 0.6,
    v: melody(
      [
        [E, 0.15],
        [G, 0.15],
        [C5, 0.3],
      ],
      square,
    ),
  },
  'fruitmachine/sound/gfm_win_pool': {
    s: 1.2,
    v: melody(
      [
        [C5, 0.15],
        [E * 2, 0.15],
        [G * 2, 0.15],
        [C5 * 2, 0.75],
      ],
      sine,
    ),
  },
  'fruitmachine/sound/gfm_win_free': {
    s: 0.8,
    v: melody(
      [
        [G, 0.2],
        [C5, 0.2],
        [G, 0.2],
        [C5, 0.2],
      ],
      sine,
    ),
  },
  'fish/sound/bingo': {
    s: 0.6,
    v: melody(
      [
        [C5, 0.15],
        [E * 2, 0.15],
        [G * 2, 0.3],
      ],
      sine,
    ),
  },
  // A falling noisy burst.
  'fish/sound/fish_explode': {
    s: 0.5,
    v: (t) => (1 - t / 0.5) * 0.7 * (Math.sin(2 * Math.PI * (120 - 150 * t) * t) + explodeNoise(t)),
  },
  // The chain treasure: its two tunes, the jewels' drops and bursts, the drill, the surprise,
  // and the dragon stage's entry, bounces and result.
  'chaintreasure/sound/ct_main_bg': loopTune([
    [E, 0.2],
    [G, 0.2],
    [A, 0.2],
    [G, 0.2],
    [E, 0.2],
    [D, 0.2],
    [C, 0.4],
  ]),
  'chaintreasure/sound/ct_lztb_bg': loopTune([
    [A, 0.3],
    [C5, 0.3],
    [B, 0.3],
    [G, 0.3],
    [A, 0.6],
  ]),
  'chaintreasure/sound/ct_jewel_drop': { s: 0.08, v: (t) => (1 - t / 0.08) * sine(900 - 4000 * t, t) },
  'chaintreasure/sound/ct_jewel_destory': {
    s: 0.25,
    v: melody(
      [
        [G * 2, 0.08],
        [C5 * 2, 0.17],
      ],
      sine,
    ),
  },
  'chaintreasure/sound/ct_drill_destory': {
    s: 0.3,
    v: (t) => (1 - t / 0.3) * 0.5 * square(180 + 60 * Math.sin(80 * t), t),
  },
  'chaintreasure/sound/ct_reward': {
    s: 0.7,
    v: melody(
      [
        [C5, 0.12],
        [E * 2, 0.12],
        [G * 2, 0.12],
        [C5 * 2, 0.34],
      ],
      sine,
    ),
  },
  'chaintreasure/sound/ct_once_game_end': { s: 0.35, v: (t) => (1 - t / 0.35) * sine(700 - 1200 * t, t) },
  'chaintreasure/sound/ct_lztb_wait': {
    s: 0.8,
    v: melody(
      [
        [C, 0.2],
        [G, 0.2],
        [C5, 0.4],
      ],
      square,
    ),
  },
  'chaintreasure/sound/ct_lztb_drop': { s: 0.1, v: (t) => (1 - t / 0.1) * sine(1200, t) },
  'chaintreasure/sound/ct_lztb_end': {
    s: 0.9,
    v: melody(
      [
        [G, 0.15],
        [C5, 0.15],
        [E * 2, 0.15],
        [G * 2, 0.45],
      ],
      sine,
    ),
  },
};

// The fishing table's seven background tunes: slow, watery sine phrases, one picked per stay.
const seaTunes: [number, number][][] = [
  [
    [C, 0.4],
    [E, 0.4],
    [G, 0.8],
    [E, 0.4],
    [D, 0.8],
  ],
  [
    [D, 0.4],
    [F, 0.4],
    [A, 0.8],
    [G, 0.4],
    [E, 0.8],
  ],
  [
    [E, 0.4],
    [G, 0.4],
    [B, 0.8],
    [A, 0.4],
    [G, 0.8],
  ],
  [
    [G, 0.4],
    [E, 0.4],
    [C, 0.8],
    [D, 0.4],
    [E, 0.8],
  ],
  [
    [A, 0.4],
    [C5, 0.4],
    [A, 0.8],
    [G, 0.4],
    [E, 0.8],
  ],
  [
    [F, 0.4],
    [A, 0.4],
    [C5, 0.8],
    [B, 0.4],
    [G, 0.8],
  ],
  [
    [C5, 0.4],
    [G, 0.4],
    [E, 0.8],
    [F, 0.4],
    [D, 0.8],
  ],
];
seaTunes.forEach((notes, i) => {
  clips[`fish/sound/bg_0${i + 1}`] = { s: notes.reduce((a, [, d]) => a + d, 0), v: melody(notes, sine) };
});

// The cards' deal: one soft flick every 0.064 s while the own hand's 17 cards fly out.
const dealNoise = noise(2);
clips['ddz/sound/ddz_fapai'] = {
  s: 1.15,
  v: (t) => {
    const local = t % 0.064;
    if (t > 17 * 0.064) return 0;
    const env = Math.min(1, local * 800) * Math.exp(-local * 90);
    return env * (0.9 * dealNoise(t) + 0.25 * Math.sin(2 * Math.PI * 2400 * local));
  },
};

// The fishing gun's shot: a short falling zap over a click.
const shotNoise = noise(3);
clips['fish/sound/fire'] = {
  s: 0.18,
  v: (t) => {
    const env = Math.min(1, t * 600) * (1 - t / 0.18);
    const f = 1500 - 5500 * t;
    return env * (0.55 * Math.sin(2 * Math.PI * f * t) + (t < 0.02 ? 0.6 * shotNoise(t) : 0));
  },
};

// Sixteen catch sounds: a splash and a run of rising bubbles, each set a little different in
// pitch, bubble count and length, so that catches in a row do not sound like one loop.
for (let i = 1; i <= 16; i++) {
  const bubbles = 2 + (i % 4);
  const base = 380 + ((i * 53) % 420);
  const step = 0.06 + (i % 3) * 0.015;
  const seconds = 0.12 + bubbles * step + 0.05;
  const splash = darkNoise(100 + i, 0.35);
  clips[`fish/sound/fish_${i}`] = {
    s: seconds,
    v: (t) => {
      let v = t < 0.12 ? splash(t) * 1.6 * (1 - t / 0.12) : 0;
      const b = Math.floor((t - 0.1) / step);
      if (t >= 0.1 && b < bubbles) {
        const local = t - 0.1 - b * step;
        const f = base * (1 + 0.25 * b) * (1 + local * 9);
        v += 0.55 * Math.exp(-local * 45) * Math.sin(2 * Math.PI * f * local);
      }
      return v;
    },
  };
}

// The coins of a catch: two bright rings, ka-ching.
clips['fish/sound/gold'] = {
  s: 0.45,
  v: (t) => {
    const ring = (at: number, f: number): number => {
      if (t < at) return 0;
      const local = t - at;
      return (
        Math.exp(-local * 14) *
        (Math.sin(2 * Math.PI * f * local) + 0.5 * Math.sin(2 * Math.PI * f * 1.5 * local))
      );
    };
    return 0.4 * (ring(0, 1975) + ring(0.09, 2637));
  },
};

// The tide: surf that swells for a second and a half and ebbs while the surf sweeps over the sea.
const surf = darkNoise(4, 0.12);
clips['fish/sound/waves'] = {
  s: 4,
  v: (t) => {
    const swell = t < 1.5 ? t / 1.5 : Math.max(0, (4 - t) / 2.5);
    const surge = 0.75 + 0.25 * Math.sin(2 * Math.PI * 0.9 * t);
    return 2.2 * swell * surge * surf(t);
  },
};

/** Every effect and tune, by resource path (the file is the path with ".wav"). */
export function effectClips(): Readonly<Record<string, Effect>> {
  return clips;
}
