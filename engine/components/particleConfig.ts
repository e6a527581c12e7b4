// The emitter settings of a ParticleSystem and their JSON form (our own format, loaded by
// path as a JSON resource). Parsing never throws: a bad field is reported and keeps its
// default, so a broken effect file shows the default effect instead of stopping a screen.

/** An RGBA colour, each channel 0..255. */
export type Rgba = readonly [number, number, number, number];

export type ParticlePositionType = 'relative' | 'free';

export interface ParticleConfig {
  /** Most particles alive at once. */
  maxParticles: number;
  /** Seconds of emission; -1 emits until stopped. */
  duration: number;
  /** Particles per second; 0 means maxParticles / life (a steady full emitter). */
  emissionRate: number;
  /** Seconds each particle lives, ± lifeVar. */
  life: number;
  lifeVar: number;
  /** Direction of travel in degrees, counter-clockwise from +x, ± angleVar. */
  angle: number;
  angleVar: number;
  /** Units per second, ± speedVar. */
  speed: number;
  speedVar: number;
  /** Acceleration in units per second², y up. */
  gravity: { x: number; y: number };
  /** Spawn offset from the emitter's anchor, ± posVar on each axis. */
  posVar: { x: number; y: number };
  startSize: number;
  startSizeVar: number;
  /** -1 keeps the start size for the whole life. */
  endSize: number;
  endSizeVar: number;
  /** Rotation in degrees (counter-clockwise) at birth and at death. */
  startSpin: number;
  startSpinVar: number;
  endSpin: number;
  endSpinVar: number;
  startColor: Rgba;
  startColorVar: Rgba;
  endColor: Rgba;
  endColorVar: Rgba;
  /** Sprite frame path of one particle; '' draws a plain dot. */
  frame: string;
  /** Additive blending of the particles among themselves (the only blend an effect may ask for). */
  additive: boolean;
  /** relative: particles move with the emitter; free: they stay where they were born in the world. */
  positionType: ParticlePositionType;
}

/** Hard ceiling of maxParticles, so a bad file cannot make a frame allocate without bound. */
export const MAX_PARTICLES_LIMIT = 2000;

export function defaultParticleConfig(): ParticleConfig {
  return {
    maxParticles: 30,
    duration: 0.5,
    emissionRate: 0,
    life: 0.6,
    lifeVar: 0.2,
    angle: 90,
    angleVar: 180,
    speed: 120,
    speedVar: 40,
    gravity: { x: 0, y: 0 },
    posVar: { x: 0, y: 0 },
    startSize: 16,
    startSizeVar: 4,
    endSize: 4,
    endSizeVar: 0,
    startSpin: 0,
    startSpinVar: 0,
    endSpin: 0,
    endSpinVar: 0,
    startColor: [255, 230, 120, 255],
    startColorVar: [0, 0, 0, 0],
    endColor: [255, 120, 0, 0],
    endColorVar: [0, 0, 0, 0],
    frame: '',
    additive: true,
    positionType: 'relative',
  };
}

export interface ParsedParticleConfig {
  config: ParticleConfig;
  /** One line per field that was ignored. */
  errors: string[];
}

type Kind =
  'number' | 'count' | 'nonneg' | 'duration' | 'size' | 'vec' | 'color' | 'string' | 'bool' | 'position';

const FIELDS: Record<keyof ParticleConfig, Kind> = {
  maxParticles: 'count',
  duration: 'duration',
  emissionRate: 'nonneg',
  life: 'nonneg',
  lifeVar: 'nonneg',
  angle: 'number',
  angleVar: 'nonneg',
  speed: 'number',
  speedVar: 'nonneg',
  gravity: 'vec',
  posVar: 'vec',
  startSize: 'nonneg',
  startSizeVar: 'nonneg',
  endSize: 'size',
  endSizeVar: 'nonneg',
  startSpin: 'number',
  startSpinVar: 'nonneg',
  endSpin: 'number',
  endSpinVar: 'nonneg',
  startColor: 'color',
  startColorVar: 'color',
  endColor: 'color',
  endColorVar: 'color',
  frame: 'string',
  additive: 'bool',
  positionType: 'position',
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** '#rgb', '#rrggbb', '#rrggbbaa' or [r, g, b, a?] (0..255) to Rgba; null when malformed. */
export function parseRgba(v: unknown): Rgba | null {
  if (Array.isArray(v) && (v.length === 3 || v.length === 4) && v.every(finite)) {
    const c = v.map((x: number) => Math.max(0, Math.min(255, Math.round(x))));
    return [c[0]!, c[1]!, c[2]!, c[3] ?? 255];
  }
  if (typeof v !== 'string') return null;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(v.trim());
  if (!m) return null;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join('');
  if (hex.length === 6) hex += 'ff';
  const n = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), n(6)];
}

function parseField(kind: Kind, v: unknown): { ok: true; value: unknown } | { ok: false } {
  switch (kind) {
    case 'number':
      return finite(v) ? { ok: true, value: v } : { ok: false };
    case 'nonneg':
      return finite(v) && v >= 0 ? { ok: true, value: v } : { ok: false };
    case 'count':
      return finite(v) && v >= 0
        ? { ok: true, value: Math.min(MAX_PARTICLES_LIMIT, Math.floor(v)) }
        : { ok: false };
    case 'duration':
      return finite(v) && (v >= 0 || v === -1) ? { ok: true, value: v } : { ok: false };
    case 'size':
      return finite(v) && (v >= 0 || v === -1) ? { ok: true, value: v } : { ok: false };
    case 'vec': {
      const o = v as { x?: unknown; y?: unknown } | null;
      return o && typeof o === 'object' && finite(o.x ?? 0) && finite(o.y ?? 0)
        ? { ok: true, value: { x: (o.x as number) ?? 0, y: (o.y as number) ?? 0 } }
        : { ok: false };
    }
    case 'color': {
      const c = parseRgba(v);
      return c ? { ok: true, value: c } : { ok: false };
    }
    case 'string':
      return typeof v === 'string' ? { ok: true, value: v } : { ok: false };
    case 'bool':
      return typeof v === 'boolean' ? { ok: true, value: v } : { ok: false };
    case 'position':
      return v === 'relative' || v === 'free' ? { ok: true, value: v } : { ok: false };
  }
}

/**
 * Reads settings over `base` (default: the defaults). Unknown keys are ignored silently
 * (room for comments and tool data); known keys with bad values are listed in `errors`.
 */
export function parseParticleConfig(
  json: unknown,
  base: ParticleConfig = defaultParticleConfig(),
): ParsedParticleConfig {
  const config: ParticleConfig = { ...base };
  const errors: string[] = [];
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    return { config, errors: ['not a JSON object'] };
  }
  const target = config as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    const kind = FIELDS[key as keyof ParticleConfig];
    if (!kind) continue;
    const parsed = parseField(kind, value);
    if (parsed.ok) target[key] = parsed.value;
    else errors.push(`${key}: ${JSON.stringify(value)} is not a valid ${kind}`);
  }
  return { config, errors };
}
