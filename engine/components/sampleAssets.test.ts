// The placeholder data we ship for components (skeletal animations, bitmap fonts, particle
// effects) must read without errors and hold what the client asks for by name.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { NodeFsAssetBackend } from '../platform/node/NodeFsAssetBackend.js';
import { loader } from '../assets/Loader.js';
import { BitmapFont } from '../assets/BitmapFont.js';
import { director } from '../core/Director.js';
import { Scene } from '../core/Scene.js';
import { Label } from './Label.js';
import { makeNode } from './testKit.js';
import { parseArmatureAtlas, parseArmatureJson, parseSkeletonJson } from './skeletalData.js';
import { parseParticleConfig } from './particleConfig.js';
import { ParticleSystem } from './ParticleSystem.js';

const ROOT = join(process.cwd(), 'assets');

/**
 * Descends into every subfolder and keeps JSON files that have an animation folder in their path,
 * except those ending in .atlas.json. Paths come back relative to ROOT with forward slashes, the
 * form that `read` and the expected names use.
 */
function animationFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...animationFiles(full));
    else if (
      /\/animation\//.test(full.replaceAll('\\', '/')) &&
      name.endsWith('.json') &&
      !name.endsWith('.atlas.json')
    )
      out.push(relative(ROOT, full).replaceAll('\\', '/'));
  }
  return out;
}

const files = animationFiles(ROOT);
const read = (f: string): unknown => JSON.parse(readFileSync(join(ROOT, f), 'utf8'));

describe('shipped skeletal animation data', () => {
  it('exists for the effects the client plays by path', () => {
    for (const f of [
      'ddz/animation/wangzha/wangzha.json',
      'ddz/animation/zhadan/zhadan.json',
      'ddz/animation/feiji/feiji.json',
      'ddz/animation/shunzi/shunzi.json',
      'ddz/animation/liandui/liandui.json',
      'ddz/animation/chuntian/chuntian.json',
      'plaza/animation/catchfish/catchfish_ske.json',
      'plaza/animation/catchfish/catchfish_tex.json',
    ])
      expect(files).toContain(f);
  });

  // The suffix alone picks the parser: _ske for armatures, _tex for their atlases, and any other
  // name is read as a skeleton.
  it.each(files.filter((f) => f.endsWith('_ske.json')))(
    'armature %s has the default armature and animation',
    (f) => {
      const m = parseArmatureJson(read(f));
      // The parsers list faults instead of throwing and leave the faulty entry out, so an empty
      // list is what shows that nothing was dropped with a message.
      expect(m.errors).toEqual([]);
      expect(m.armatures.get('Armature')?.animations.get('newAnimation')?.duration).toBeGreaterThan(0);
    },
  );

  it.each(files.filter((f) => f.endsWith('_tex.json')))('armature atlas %s reads', (f) => {
    expect(parseArmatureAtlas(read(f)).errors).toEqual([]);
  });

  it.each(files.filter((f) => !/_(ske|tex)\.json$/.test(f)))('skeleton %s has its "animation" clip', (f) => {
    const m = parseSkeletonJson(read(f));
    expect(m.errors).toEqual([]);
    expect(m.animations.get('animation')?.duration).toBeGreaterThan(0);
  });
});

describe('shipped bitmap fonts', () => {
  let eng: HeadlessEngine | null = null;
  // `eng` is still null if booting threw in the first case, hence the optional call.
  afterEach(() => eng?.reset());

  it.each(['fish/texture/fonts/number-export', 'fish/texture/fonts/number4-export'])(
    '%s loads with its texture and lays out a "+" amount',
    async (path) => {
      eng = bootHeadless({ assets: new NodeFsAssetBackend(ROOT) });
      const scene = new Scene();
      director.runScene(scene);
      // Turns the loader callback into a promise; an error or an absent font rejects it and ends
      // the test.
      const font = await new Promise<BitmapFont>((resolve, reject) =>
        loader.load(path, BitmapFont, (err, f) => (err || !f ? reject(err) : resolve(f))),
      );
      for (const ch of '0123456789+') expect(font.getGlyph(ch)).not.toBeNull();
      const label = makeNode(scene.canvas, 'rateNode1').addComponent(Label)!;
      label.string = '+1200';
      // At the font's own size no scaling enters, so the raw advance and line height can serve as
      // expected values.
      label.fontSize = font.size;
      label.font = font;
      // The text has five characters, each expected to be as wide as '0': an advance of 20 would
      // give 100. A '+', '1' or '2' with another advance would upset the sum.
      expect(label.node.width).toBe(5 * font.glyphAdvance('0')!);
      expect(label.node.height).toBe(font.lineHeight);
    },
  );
});

describe('shipped particle effects', () => {
  let eng: HeadlessEngine | null = null;
  afterEach(() => eng?.reset());

  it('the gun change burst reads without errors, replays on each reset and dies out within a second', async () => {
    expect(parseParticleConfig(read('fish/effect/gunChange.json')).errors).toEqual([]);
    eng = bootHeadless({ assets: new NodeFsAssetBackend(ROOT) });
    const scene = new Scene();
    director.runScene(scene);
    const ps = makeNode(scene.canvas, 'particleEffect').addComponent(ParticleSystem)!;
    // Switched off before the file is assigned, so that the bursts counted below come from
    // resetSystem.
    ps.playOnLoad = false;
    ps.file = 'fish/effect/gunChange';
    // Assigning `file` starts a load, so loadError tells something only once the loader is idle.
    await loader.idle();
    expect(ps.loadError).toBeFalsy();
    // The second round shows that a system which has already finished can be started again.
    for (let shot = 0; shot < 2; shot++) {
      let finished = 0;
      ps.node.once('finished', () => finished++);
      ps.resetSystem();
      // Six frames at 60 a second are 0.1 s, when the burst must be under way; sixty more bring
      // the total to 1.1 s, when no particle may be left.
      eng.clock.frames(6);
      expect(ps.particleCount).toBeGreaterThan(10);
      eng.clock.frames(60);
      // Comparing both values as a pair shows them together on failure. The listener is added anew
      // in each round, so the 1 belongs to this round's burst.
      expect([ps.particleCount, finished]).toEqual([0, 1]);
    }
  });
});
