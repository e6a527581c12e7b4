// The asset check: what counts as a named resource, what resolves it, and the client itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from '../art/pipeline.js';
import { allNames, exportedConsts, jsonNames, sourceNames } from './names.js';
import { assetProblemList } from './report.js';
import { ShippedAssets } from './resolve.js';
import { SERVER_SOURCED, serverSourced } from './serverSourced.js';

const ROOTS = new Set(['plaza', 'fish', 'common']);
const names = (code: string): string[] => sourceNames('src/x.ts', code, ROOTS).map((n) => n.name);

describe('names in source code', () => {
  it.each([
    ["loader.load('plaza/texture/hall/game_fish', SpriteFrame, cb);", ['plaza/texture/hall/game_fish']],
    // A template's holes and a chain's values become holes of a pattern.
    ['s.frame = `plaza/texture/vip/VIP_${level}`;', ['plaza/texture/vip/VIP_*']],
    // A number's hole holds digits only ("#").
    ['play(`fish/sound/fish_${1 + Math.floor(Math.random() * 16)}`);', ['fish/sound/fish_#']],
    ["s.frame = 'fish/texture/fish/gun_0' + n + '_on';", ['fish/texture/fish/gun_0*_on']],
    // The file's own constants are filled in, so a path built on a folder constant is checked whole.
    ["const DIR = 'fish/texture/';\nf(`${DIR}net_${k}`);", ['fish/texture/', 'fish/texture/net_*']],
    // A template of constants only is a whole name.
    [
      "const UI = 'fish/texture/ui';\nconst L = [`${UI}/light3`];",
      ['fish/texture/ui', 'fish/texture/ui/light3'],
    ],
    // A constant ending in "_" (or named a prefix) is the start of names, not a name.
    ["const MEDAL = 'plaza/texture/rank/medal_';", ['plaza/texture/rank/medal_*']],
    [
      "export const AVATAR_PICTURE_PREFIX = 'plaza/texture/hall/icon_head';",
      ['plaza/texture/hall/icon_head*'],
    ],
    // Not resources: other folders, texts with spaces, imports, a non-path after a hole.
    ["import x from 'plaza/texture/x'; t('ddz/sound/a'); t('plaza/ a'); t('fish/a' + ' 件');", []],
    ["t('fish/a_' + n + ' 件');", ['fish/a_*']],
  ])('%s', (code, want) => {
    expect(names(code)).toEqual(want);
  });

  it('fills in a string constant imported by name from another module', () => {
    const dirs = exportedConsts("export const DIR = 'fish/texture';\nconst HIDDEN = 'fish/x';");
    expect([...dirs]).toEqual([['DIR', 'fish/texture']]);
    const code = "import { DIR as D } from './dirs.js';\nf(`${D}/net_${k}`);";
    const got = sourceNames('src/a.ts', code, ROOTS, (spec, name) =>
      spec === './dirs.js' ? dirs.get(name) : undefined,
    );
    expect(got.map((n) => n.name)).toEqual(['fish/texture/net_*']);
  });

  it('says where each name was given', () => {
    expect(sourceNames('src/a.ts', "\n\nf('common/texture/ui/dialog');", ROOTS)).toEqual([
      { name: 'common/texture/ui/dialog', parts: ['common/texture/ui/dialog'], where: 'src/a.ts:3' },
    ]);
  });
});

describe('names in prefabs and configuration', () => {
  it('finds every string that names a resource, at its node path or key path', () => {
    const prefab = {
      prefab: 1,
      root: {
        name: 'vip',
        children: [
          { name: 'iconVip', components: [{ type: 'Sprite', frame: 'plaza/texture/vip/VIP_1' }] },
          { name: 'lbl', components: [{ type: 'Label', string: 'plaza 1/2' }] },
        ],
      },
    };
    expect(jsonNames('assets/p.prefab.json', prefab, ROOTS)).toEqual([
      {
        name: 'plaza/texture/vip/VIP_1',
        parts: ['plaza/texture/vip/VIP_1'],
        where: 'assets/p.prefab.json /vip/iconVip.components[0].frame',
      },
    ]);
    expect(jsonNames('assets/g.json', { fish: { preload: { res: ['fish/texture'] } } }, ROOTS)).toEqual([
      { name: 'fish/texture', parts: ['fish/texture'], where: 'assets/g.json .fish.preload.res[0]' },
    ]);
  });
});

describe('what resolves a name', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qx-assets-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const put = (p: string, body = ''): void => {
    mkdirSync(join(dir, p, '..'), { recursive: true });
    writeFileSync(join(dir, p), body);
  };
  put('plaza/texture/hall/icon_head1.png');
  put('plaza/ui/prefab/vip/vip.prefab.json', '{}');
  put('plaza/texture/popup.atlas.json', JSON.stringify({ frames: [{ name: 'list_btn1' }] }));
  put('plaza/proto/user.proto');
  put('fish/sound/fire.wav');
  const shipped = new ShippedAssets(dir);
  const resolves = (...parts: string[]): boolean => shipped.resolves({ parts });

  it.each([
    [['plaza/texture/hall/icon_head1'], true], // a picture
    [['plaza/ui/prefab/vip/vip'], true], // a prefab
    [['plaza/proto/user'], true], // a text by its path less the ending
    [['fish/sound/fire'], true], // a sound
    [['plaza/texture/hall'], true], // a folder
    [['plaza/texture/hall/'], true],
    [['plaza/texture/popup/list_btn1'], true], // an atlas frame
    [['plaza/texture/popup/list_btn2'], false],
    [['plaza/texture/hall/icon_head', ''], true], // a pattern one shipped name fits
    [['plaza/texture/vip/VIP_', ''], false],
    [['plaza/texture/hall/icon_head1', ''], false], // a hole is never empty
    [['plaza/texture/hall/icon_', ''], true],
  ])('%j: %s', (parts, want) => {
    expect(resolves(...parts)).toBe(want);
  });
  it.each([
    ['plaza/texture/hall/icon_head', true],
    ['plaza/texture/hall/icon_', false], // digits only: "head1" is no number
  ])('%s and a number: %s', (start, want) => {
    expect(shipped.resolves({ parts: [start, ''], holes: ['digits'] })).toBe(want);
  });
});

describe('the client', () => {
  const problems = assetProblemList(ROOT);

  it('ships every picture, layout, configuration and text it names', () => {
    expect(problems.filter((p) => !p.sound).map((p) => `${p.name}  (named at ${p.where})`)).toEqual([]);
  });

  it('ships every sound it names', () => {
    expect(problems.filter((p) => p.sound).map((p) => `${p.name}  (named at ${p.where})`)).toEqual([]);
  });

  it('lists as server-supplied only what the client names and does not ship', () => {
    const all = allNames(ROOT);
    const shipped = new ShippedAssets(join(ROOT, 'assets'));
    for (const s of SERVER_SOURCED) {
      const covered = all.filter((n) => serverSourced(n) === s);
      expect(covered.length, `${s.prefix} names nothing`).toBeGreaterThan(0);
      expect(
        covered.filter((n) => shipped.resolves(n)).map((n) => n.name),
        `${s.prefix} is shipped`,
      ).toEqual([]);
    }
  });
});
