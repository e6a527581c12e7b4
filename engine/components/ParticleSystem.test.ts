/*
 * Checks the particle emitter and its settings parser on a headless engine whose clock is stepped
 * by hand, so expected counts and positions follow from frames of 1/60 s. An emitter is configured
 * before its node joins the canvas, because entering the scene is what may start it. File settings
 * go through an in-memory asset store: the file is put there first, the path is set, and
 * `loader.idle()` lets the load finish before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParticleSystem } from './ParticleSystem.js';
import {
  parseParticleConfig,
  parseRgba,
  MAX_PARTICLES_LIMIT,
  type ParticleConfig,
} from './particleConfig.js';
import { bootWithFiles, makeNode, png } from './testKit.js';
import type { HeadlessEngine } from '../platform/bootHeadless.js';
import { MemoryAssetBackend } from '../assets/AssetBackend.js';
import { loader } from '../assets/Loader.js';
import type { Node } from '../core/Node.js';

/** Straight, unvaried particles: easy to predict. */
const plain: Partial<ParticleConfig> = {
  maxParticles: 100,
  duration: 1,
  emissionRate: 60,
  life: 10,
  lifeVar: 0,
  angle: 0,
  angleVar: 0,
  speed: 100,
  speedVar: 0,
  startSize: 10,
  startSizeVar: 0,
  endSize: 0,
  endSizeVar: 0,
  startColor: '#ff000000' as unknown as ParticleConfig['startColor'],
  endColor: [0, 0, 255, 255],
};

let eng: HeadlessEngine;
let mem: MemoryAssetBackend;
let canvas: Node;
beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ eng, mem, canvas } = bootWithFiles());
});
afterEach(() => eng.reset());

/**
 * Builds a node with a particle system and adds it to the canvas. `addChild` must stay last:
 * `playOnLoad` is read when the node enters the scene, so an earlier call would start even an
 * emitter that is meant to wait.
 */
function emitter(config: Partial<ParticleConfig> = plain, playOnLoad = true): ParticleSystem {
  const node = makeNode(null, 'particleEffect', 10, 10);
  const ps = node.addComponent(ParticleSystem)!;
  ps.playOnLoad = playOnLoad;
  ps.setConfig(config);
  canvas.addChild(node);
  return ps;
}
const frames = (n: number): void => eng.clock.frames(n);

describe('ParticleSystem emission and lifetime', () => {
  // At 60 per second each frame emits one particle. On frame 60 the elapsed time reaches the
  // duration of 1 s and emission stops; with a life of 10 s, all 60 are still there at frame 90.
  it.each([
    ['half the duration', 30, 30, true],
    ['the whole duration', 60, 60, false],
    ['after the duration', 90, 60, false],
  ])('emits at its rate: after %s', (_n, n, count, active) => {
    const ps = emitter();
    frames(n);
    expect(ps.particleCount).toBe(count);
    expect(ps.active).toBe(active);
  });

  it('keeps no more than maxParticles alive', () => {
    // None of the five dies within the second, so the cap alone holds the count. Particles that
    // are due but do not fit are dropped, not saved for later.
    const ps = emitter({ ...plain, maxParticles: 5 });
    frames(60);
    expect(ps.particleCount).toBe(5);
  });

  it('lets each particle die at the end of its life (steady state = rate × life)', () => {
    const ps = emitter({ ...plain, duration: -1, life: 0.5 });
    // After 30 frames the oldest particle is only 29 frames old. From frame 31 on, one dies and
    // one is born in each frame, so the count stays at 60 × 0.5 = 30.
    frames(30);
    expect(ps.particleCount).toBe(30);
    frames(60);
    expect(ps.particleCount).toBe(30);
    expect(ps.active).toBe(true);
  });

  it('emits maxParticles / life per second when no rate is given', () => {
    // The rate becomes 20 / 2 = 10 per second, and a life of 2 s outlasts the one second run here.
    const ps = emitter({ ...plain, emissionRate: 0, maxParticles: 20, life: 2, duration: -1 });
    frames(60);
    expect(ps.particleCount).toBe(10);
  });
});

describe('ParticleSystem positions and looks', () => {
  it('moves particles along their direction at their speed, bent by gravity', () => {
    const ps = emitter({ ...plain, maxParticles: 1, gravity: { x: 0, y: -200 } });
    frames(31); // born on frame 1, then 30 frames = 0.5 s of flight
    const [p] = ps.renderState.particles;
    expect(p!.x).toBeCloseTo(50, 5);
    // Each step changes the velocity before the position, so the drop is 200 / 3600 × (1 + 2 + ...
    // + 30), about 25.8 units, not exactly the 25 of the continuous formula.
    expect(p!.y).toBeLessThan(-20);
  });

  it('eases size, spin and colour from birth to death', () => {
    const ps = emitter({ ...plain, maxParticles: 1, life: 1, startSpin: 0, endSpin: 90 });
    frames(31);
    const p = ps.renderState.particles[0]!;
    expect(p.size).toBeCloseTo(5, 5);
    expect(p.rotation).toBeCloseTo(45, 5);
    // Red fades from 255 to 0 while blue and alpha rise from 0 to 255, so halfway each is 127.5.
    // Channels are rounded to whole numbers, hence the tolerance of 1.
    for (const v of [p.r, p.b, p.a]) expect(Math.abs(v - 127.5)).toBeLessThanOrEqual(1);
    expect(p.g).toBe(0);
  });

  it.each([
    ['relative particles move with the emitter', 'relative', 0],
    ['free particles stay where they were born', 'free', -40],
  ] as const)('%s', (_n, positionType, shift) => {
    const ps = emitter({ ...plain, maxParticles: 1, speed: 0, positionType });
    frames(1);
    expect(ps.renderState.particles[0]!.x).toBeCloseTo(0, 6);
    // A free particle is stored in world space and converted back for drawing, so moving the node
    // by 40 shows it at -40. A relative one is stored in node space and stays at 0.
    ps.node.x += 40;
    frames(1);
    expect(ps.renderState.particles[0]!.x).toBeCloseTo(shift, 6);
    expect(ps.renderState.positionType).toBe(positionType);
  });

  it('gives the same effect for the same seed', () => {
    const a = emitter(plain, false);
    const b = emitter(plain, false);
    for (const ps of [a, b]) {
      ps.setConfig({ angleVar: 180, speedVar: 50, startSizeVar: 5 });
      // A reset leaves the random state alone, so the seed set here decides the first particle.
      // Without it the two systems would differ, as each starts from its own counter value.
      ps.seed = 7;
      ps.resetSystem();
    }
    frames(10);
    expect(a.renderState.particles).toEqual(b.renderState.particles);
    expect(new Set(a.renderState.particles.map((p) => p.x)).size).toBeGreaterThan(1);
  });

  it('loads its particle picture by path and draws dots until it is there', async () => {
    mem.set('fish/effect/spark.png', png(8, 8));
    const ps = emitter({ ...plain, frame: 'fish/effect/spark' });
    expect(ps.renderState.frame).toBeNull();
    await loader.idle();
    expect(ps.renderState.frame?.rect).toMatchObject({ width: 8, height: 8 });
  });

  it('marks its node for drawing every frame it is alive', () => {
    const ps = emitter();
    frames(1);
    // Configuring and starting have already marked the node, so the flags are cleared to prove
    // that the next update marks it again.
    ps.node.clearRenderFlags();
    frames(1);
    expect(ps.node.renderFlags & 128).toBe(128);
  });
});

describe('ParticleSystem reset and stop', () => {
  it('reset clears the particles and replays the burst from the start', () => {
    const ps = emitter();
    frames(60);
    expect(ps.active).toBe(false);
    ps.resetSystem();
    expect(ps.particleCount).toBe(0);
    expect(ps.active).toBe(true);
    frames(30);
    expect(ps.particleCount).toBe(30);
  });

  it('stop ends emission but lets the particles live out, then reports finished once', () => {
    const ps = emitter({ ...plain, duration: -1, life: 0.5 });
    const finished = vi.fn();
    ps.on('finished', finished);
    frames(20);
    // Updates go on after a stop, so the particles still age. The last one, born on frame 20, dies
    // on frame 50; that ends the run and sends the event, and later updates return early.
    ps.stopSystem();
    frames(1);
    expect(ps.particleCount).toBeGreaterThan(0);
    expect(ps.stopped).toBe(false);
    frames(60);
    expect(ps.stopped).toBe(true);
    expect(finished).toHaveBeenCalledOnce();
    frames(60);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('a system that does not play on load waits for reset', () => {
    const ps = emitter(plain, false);
    frames(30);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    frames(30);
    expect(ps.particleCount).toBe(30);
  });

  it('autoRemoveOnFinish destroys the node after a finite burst', () => {
    // Emission ends on frame 6 and the last particle dies six frames later, so 30 frames are
    // ample. With a duration of -1 the emitter would never finish by itself.
    const ps = emitter({ ...plain, duration: 0.1, life: 0.1 });
    ps.autoRemoveOnFinish = true;
    frames(30);
    expect(ps.node.isValid).toBe(false);
  });

  it.each([
    ['plays again when it plays on load', true, 10],
    ['waits for a reset otherwise', false, 0],
  ])('a hidden emitter drops its particles; shown again it %s', (_n, playOnLoad, count) => {
    const ps = emitter({ ...plain, duration: -1 }, false);
    ps.resetSystem();
    // Changed only after the emitter has started, because the value that counts is the one read
    // when the node is shown again.
    ps.playOnLoad = playOnLoad;
    frames(10);
    ps.node.active = false;
    expect(ps.particleCount).toBe(0);
    ps.node.active = true;
    frames(10);
    expect(ps.particleCount).toBe(count);
  });
});

describe('ParticleSystem settings from a file', () => {
  const path = 'fish/effect/gunChange';

  it('starts when the file arrives and uses its settings', async () => {
    mem.set(`${path}.json`, JSON.stringify({ ...plain, maxParticles: 4 }));
    const node = makeNode(null, 'particleEffect');
    const ps = node.addComponent(ParticleSystem)!;
    // The path is set before the node enters the scene, so the start from `playOnLoad` finds the
    // file loading and is kept until it arrives. The 30 frames then reach the file's cap of 4.
    ps.file = path;
    canvas.addChild(node);
    frames(5);
    expect(ps.particleCount).toBe(0);
    await loader.idle();
    frames(30);
    expect(ps.particleCount).toBe(4);
    expect(ps.loadError).toBeNull();
  });

  it('a reset asked for before the file arrives happens when it does', async () => {
    mem.set(`${path}.json`, JSON.stringify(plain));
    const ps = emitter(plain, false);
    ps.file = path;
    ps.resetSystem();
    frames(5);
    expect(ps.active).toBe(false);
    await loader.idle();
    // No frame has to pass: the load callback itself carries out the pending reset.
    expect(ps.active).toBe(true);
  });

  it.each([
    ['a missing file', null, /no such asset file/],
    ['a file that is not JSON', '{oops', /invalid JSON/],
    ['a file that is no object', '[1, 2]', /not a JSON object/],
  ])('%s is reported, never thrown, and starts nothing', async (_n, content, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A null content leaves the path out of the store, which makes the load itself fail.
    if (content !== null) mem.set(`${path}.json`, content);
    const ps = emitter(plain, false);
    ps.file = path;
    ps.resetSystem();
    await loader.idle();
    frames(10);
    expect(ps.loadError).toMatch(message);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('bad fields keep the settings in use and the good ones apply', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mem.set(`${path}.json`, JSON.stringify({ maxParticles: 3, life: -1, speed: 'fast' }));
    const ps = emitter(plain, false);
    ps.file = path;
    await loader.idle();
    // The file is merged over the settings from `plain`, so the refused fields keep 10 and 100,
    // not the parser's defaults. Both errors are joined into one `loadError`, in the order life,
    // speed.
    expect(ps.config).toMatchObject({ maxParticles: 3, life: 10, speed: 100 });
    expect(ps.loadError).toMatch(/life.*speed/);
    error.mockRestore();
  });
});

describe('particle settings parser', () => {
  // Alpha is 255 unless given, array channels are clamped to 0..255, and input that cannot be read
  // gives null.
  it.each([
    ['#fff', [255, 255, 255, 255]],
    ['#102030', [16, 32, 48, 255]],
    ['#10203040', [16, 32, 48, 64]],
    [
      [300, -5, 10],
      [255, 0, 10, 255],
    ],
    ['red', null],
    [[1, 2], null],
    [42, null],
  ])('colour %j reads as %j', (raw, rgba) => {
    expect(parseRgba(raw)).toEqual(rgba);
  });

  // No base settings are passed, so a refused value falls back to the default, such as 0.5 for the
  // duration. The last column counts errors: capping and unknown keys add none.
  it.each([
    ['maxParticles is capped', { maxParticles: 1e9 }, { maxParticles: MAX_PARTICLES_LIMIT }, 0],
    ['duration -1 means for ever', { duration: -1 }, { duration: -1 }, 0],
    ['other negative durations are refused', { duration: -2 }, { duration: 0.5 }, 1],
    ['endSize -1 keeps the start size', { endSize: -1 }, { endSize: -1 }, 0],
    ['NaN and strings are refused', { speed: Number.NaN, life: '2' }, { speed: 120, life: 0.6 }, 2],
    ['unknown keys are ignored', { comment: 'gun change' }, {}, 0],
    ['position types are checked', { positionType: 'grouped' }, { positionType: 'relative' }, 1],
  ])('%s', (_n, json, expected, errorCount) => {
    const { config, errors } = parseParticleConfig(json);
    expect(config).toMatchObject(expected);
    expect(errors).toHaveLength(errorCount);
  });
});
