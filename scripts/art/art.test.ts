/*
 * Checks the generated pictures and atlases under assets against the catalogue, the prefabs that
 * use them and the engine that loads them. The atlas descriptions are read once, when the module
 * loads, into a map that the layout tests and the frame lookup share. Prefabs are walked afresh by
 * each test that needs them, and their sprites are matched to pictures or atlas entries by path.
 * Most checks gather problems into a list and expect it to be empty, so a failure names the
 * offenders together. The card sheet tests instead boot a headless engine and load assets by path,
 * and the engine is reset after each test.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless, loader, SpriteAtlas, SpriteFrame, type HeadlessEngine } from '@engine';
import { NodeFsAssetBackend } from '../../engine/platform/node/NodeFsAssetBackend.js';
import { catalog } from './catalog.js';
import { check, ROOT } from './pipeline.js';

const ASSETS = join(ROOT, 'assets');

/**
 * Returns the files below dir at any depth. The recursive calls push into the same out array, so
 * their return value can be ignored.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * An atlas entry as stored in the JSON. For a rotated frame, w and h are the upright size, while
 * the area taken in the texture is h by w.
 */
interface AtlasFrame {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotated?: boolean;
  insets?: { left: number; right: number; top: number; bottom: number };
}

/**
 * Reads the size straight from the header: a PNG starts with an 8-byte signature, then the IHDR
 * chunk's 4-byte length and 4-byte type, so the big-endian width lies at byte 16 and the height at
 * 20. Holds for PNG files only.
 */
function pngSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

const atlases = new Map<string, { frames: AtlasFrame[]; texture: { w: number; h: number }; file: string }>();
for (const f of walk(ASSETS).filter((p) => p.endsWith('.atlas.json'))) {
  const data = JSON.parse(readFileSync(f, 'utf8')) as { texture: string; frames: AtlasFrame[] };
  // Cuts the assets folder, its separator and the suffix, leaving the path the loader uses:
  // assets/fish/animation/fish/fish1.atlas.json becomes fish/animation/fish/fish1.
  const path = f.slice(ASSETS.length + 1, -'.atlas.json'.length);
  // The '..' drops the JSON's file name, so the texture is found relative to the atlas's folder.
  // join normalises the result, so atlases naming one texture from different folders get the same
  // string, which the shared-texture test groups by.
  const tex = join(f, '..', data.texture);
  // A missing texture is given size 0 × 0 so that loading this module does not throw; the packing
  // test then reports its frames as lying outside.
  atlases.set(path, { frames: data.frames, texture: existsSync(tex) ? pngSize(tex) : { w: 0, h: 0 }, file: tex });
}

/** The frame a sprite path resolves to, the way the loader looks: a picture, else an atlas entry. */
function resolveFrame(path: string): 'picture' | AtlasFrame | null {
  if (existsSync(join(ASSETS, path + '.png')) || existsSync(join(ASSETS, path + '.jpg'))) return 'picture';
  // The last slash parts atlas from frame: ddz/texture/poker_sheet/poker_red_K is looked up as
  // poker_red_K in ddz/texture/poker_sheet.
  const i = path.lastIndexOf('/');
  return atlases.get(path.slice(0, i))?.frames.find((f) => f.name === path.slice(i + 1)) ?? null;
}

interface SpriteUse {
  prefab: string;
  node: string;
  frame: string;
  sliced: boolean;
  /** The node's size comes from the prefab (custom size mode on a sized node). */
  sized: boolean;
}
/**
 * Collects the sprites of the prefabs, depth first from each root. A missing sizeMode counts as
 * custom, and one non-zero side is enough for a node to count as sized.
 */
function spriteUses(): SpriteUse[] {
  const uses: SpriteUse[] = [];
  type N = { name?: string; w?: number; h?: number; components?: Record<string, unknown>[]; children?: N[] };
  for (const f of walk(ASSETS).filter((p) => p.endsWith('.prefab.json'))) {
    const visit = (n: N): void => {
      for (const c of n.components ?? [])
        if (c.type === 'Sprite' && typeof c.frame === 'string' && c.frame)
          uses.push({
            prefab: f.slice(ASSETS.length + 1),
            node: n.name ?? '',
            frame: c.frame,
            sliced: c.spriteType === 'sliced',
            sized: (c.sizeMode ?? 'custom') === 'custom' && !!(n.w || n.h),
          });
      for (const ch of n.children ?? []) visit(ch);
    };
    visit((JSON.parse(readFileSync(f, 'utf8')) as { root: N }).root);
  }
  return uses;
}

describe('generated art', () => {
  it('matches its sources (run npm run art after changing scripts/art)', () => {
    expect(check()).toEqual([]);
  });

  it('has every frame a prefab names, with nine-slice borders wherever the prefab slices it', () => {
    const problems: string[] = [];
    for (const u of spriteUses()) {
      // The engine demo shows the placeholder of a missing picture on purpose.
      if (u.prefab.startsWith('demo/') && u.frame === 'demo/missing_picture') continue;
      const f = resolveFrame(u.frame);
      // A sliced sprite has to name an atlas frame with insets; a standalone picture is reported
      // even though it exists.
      if (!f) problems.push(`${u.prefab} ${u.node}: no picture or atlas frame ${u.frame}`);
      else if (u.sliced && (f === 'picture' || !f.insets))
        problems.push(`${u.prefab} ${u.node}: sliced, but ${u.frame} has no insets`);
    }
    expect(problems).toEqual([]);
  });

  it('gives every picture drawn above design size a node of the design size', () => {
    // A raw or trimmed size mode, or an unsized node, would take the texture's size: twice too big.
    const scale = new Map<string, number>();
    // Keys match the paths prefabs use: frame VIP_1 of an atlas at plaza/texture/vip is entered as
    // plaza/texture/vip/VIP_1, and a single picture under its own path.
    for (const o of catalog())
      if (o.kind === 'atlas') for (const f of o.frames) scale.set(`${o.path}/${f.name}`, f.scale);
      else scale.set(o.path, o.scale);
    // Frames the catalogue does not list count as scale 1 and pass.
    const problems = spriteUses()
      .filter((u) => (scale.get(u.frame) ?? 1) !== 1 && !u.sized)
      .map((u) => `${u.prefab} ${u.node}: ${u.frame} needs the custom size mode and a node size`);
    expect(problems).toEqual([]);
  });

  it('packs atlas frames inside their texture, apart, with borders that leave a middle', () => {
    const problems: string[] = [];
    for (const [path, a] of atlases) {
      // A rotated frame lies turned in the texture: its footprint is h by w.
      const fs = a.frames.map((f) => (f.rotated ? { ...f, w: f.h, h: f.w } : f));
      for (const f of fs) {
        // A frame may touch the texture's edge: x + w equal to the width passes.
        if (f.x < 0 || f.y < 0 || f.x + f.w > a.texture.w || f.y + f.h > a.texture.h)
          problems.push(`${path}/${f.name} lies outside the texture`);
        const i = f.insets;
        // The borders must leave at least some middle: a frame 48 wide with 16 on each side keeps
        // 16 to stretch, while 24 on each side would be reported.
        if (i && (i.left + i.right >= f.w || i.top + i.bottom >= f.h))
          problems.push(`${path}/${f.name}: insets leave no middle to stretch`);
      }
      for (let p = 0; p < fs.length; p++)
        for (let q = p + 1; q < fs.length; q++) {
          const A = fs[p]!;
          const B = fs[q]!;
          // The comparisons are strict, so frames that share an edge pass: with A at x 0, 10 wide,
          // and B at x 10, B.x < A.x + A.w is 10 < 10, which is false.
          if (A.x < B.x + B.w && B.x < A.x + A.w && A.y < B.y + B.h && B.y < A.y + A.h)
            problems.push(`${path}: ${A.name} overlaps ${B.name}`);
        }
    }
    // Without this, a scan that found no atlases would pass with an empty problem list.
    expect(atlases.size).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  it('keeps apart the frames of atlases that share one texture', () => {
    const byTexture = new Map<string, { atlas: string; f: AtlasFrame }[]>();
    for (const [path, a] of atlases)
      for (const f of a.frames) byTexture.set(a.file, [...(byTexture.get(a.file) ?? []), { atlas: path, f }]);
    // Keeps the textures drawn on by at least two different atlases.
    const shared = [...byTexture.values()].filter((list) => new Set(list.map((x) => x.atlas)).size > 1);
    // The fish kinds draw from a few textures, not one a kind.
    const kinds = [...atlases.keys()].filter((p) => /^fish\/animation\/fish\/fish\d+$/.test(p));
    expect(kinds.length).toBeGreaterThan(20);
    expect(new Set(kinds.map((p) => atlases.get(p)!.file)).size).toBeLessThanOrEqual(4);
    const problems: string[] = [];
    for (const list of shared)
      for (let p = 0; p < list.length; p++)
        for (let q = p + 1; q < list.length; q++) {
          const { atlas: a, f: A } = list[p]!;
          const { atlas: b, f: B } = list[q]!;
          // Pairs within one atlas are left to the packing test above.
          if (a !== b && A.x < B.x + B.w && B.x < A.x + A.w && A.y < B.y + B.h && B.y < A.y + A.h)
            problems.push(`${a}/${A.name} overlaps ${b}/${B.name}`);
        }
    expect(problems).toEqual([]);
  });
});

describe('card sheets', () => {
  let eng: HeadlessEngine | null = null;
  afterEach(() => eng?.reset());

  // Wraps the loader's callback in a promise. The error is dropped, so a test has to check the
  // asset itself; the cast only satisfies the compiler.
  const load = <T extends SpriteAtlas | SpriteFrame>(path: string, type: new () => T): Promise<T | null> =>
    new Promise((resolve) =>
      loader.load(path, type as unknown as typeof SpriteAtlas, (_e, a) => resolve(a as T | null)),
    );
  const ranks = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
  // 34 names: 4 backs and blanks, 13 ranks in two colours, and 4 suit signs. The ddz sheet needs
  // the 4 jokers as well.
  const faces = [
    'poker_broad',
    'poker_broad_h',
    'poker_blue_back',
    'poker_blue_gray',
    ...ranks.flatMap((r) => [`poker_red_${r}`, `poker_black_${r}`]),
    ...[0, 1, 2, 3].map((s) => `poker_sign_${s}`),
  ];
  const jokers = ['poker_red_joker', 'poker_red_joker_icon', 'poker_black_joker', 'poker_black_joker_icon'];

  it.each([
    ['ddz', [...faces, ...jokers]],
    ['pdk', faces],
  ])('the %s sheet loads through the engine with every frame the card view names', async (game, names) => {
    eng = bootHeadless({ assets: new NodeFsAssetBackend(ASSETS) });
    const atlas = await load(`${game}/texture/poker_sheet`, SpriteAtlas);
    expect(atlas).not.toBeNull();
    // Keeps the names that were not found, so a failure lists the missing frames.
    expect(names.filter((n) => !atlas!.getSpriteFrame(n))).toEqual([]);
    // Faces are drawn at one size, so a card changes frames without changing shape.
    const sizes = new Set(
      ['poker_broad', 'poker_blue_back', 'poker_red_K'].map((n) => {
        const f = atlas!.getSpriteFrame(n)!;
        return `${f.rect.width}x${f.rect.height}`;
      }),
    );
    expect(sizes.size).toBe(1);
  });

  it("the fishing table's pictures load by their old paths from the shared textures", async () => {
    eng = bootHeadless({ assets: new NodeFsAssetBackend(ASSETS) });
    const a = await load('fish/animation/fish/fish1', SpriteAtlas);
    const b = await load('fish/animation/fish/fish2', SpriteAtlas);
    // Also guards the [0] lookup below, which would fail on an empty atlas.
    expect(a!.getSpriteFrames().length).toBeGreaterThan(0);
    // Two kinds, one texture.
    expect(a!.getSpriteFrames()[0]!.texture).toBe(b!.getSpriteFrames()[0]!.texture);
    const bullet = await load('fish/texture/fish/bullet_1_01', SpriteFrame);
    const seat = await load('fish/texture/catch_fish_ui/seat_base', SpriteFrame);
    expect([bullet?.path, seat?.path]).toEqual(['fish/texture/fish/bullet_1_01', 'fish/texture/catch_fish_ui/seat_base']);
    expect([bullet!.rect.width, seat!.rect.width]).toEqual([48, 340]);
  });

  it('the corner flags and a dialog frame load by their paths, the frame with its borders', async () => {
    eng = bootHeadless({ assets: new NodeFsAssetBackend(ASSETS) });
    for (const p of ['ddz/texture/superscript_land', 'ddz/texture/superscript_farm'])
      expect(await load(p, SpriteFrame)).not.toBeNull();
    const panel = await load('plaza/texture/mail/bg_panel', SpriteFrame);
    expect(panel?.insets).toEqual({ left: 34, right: 34, top: 34, bottom: 34 });
  });
});
