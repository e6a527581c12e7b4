/*
 * Reads the game's own fish and path files from disk, runs the checkers on them and compares a few
 * entries with fixed values. A second group passes small hand-made paths to checkFishPath, one
 * problem to a row, to show that the checks do report. Changing the authored data can therefore
 * fail a test here with no code changed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  checkFishKinds,
  checkFishPath,
  checkFishPaths,
  type FishKindsFile,
  type FishPathsFile,
} from './fishData';
import { multiplePicture } from './fishCoins';

/**
 * The path is resolved from the test's own location, so it does not depend on the directory the
 * tests are started in.
 */
const read = (name: string): unknown =>
  JSON.parse(
    readFileSync(
      fileURLToPath(new URL(`../../../../assets/fish/config/${name}.json`, import.meta.url)),
      'utf8',
    ),
  );

describe('the authored data files', () => {
  const kinds = read('fish') as FishKindsFile;
  const paths = read('fishPath') as FishPathsFile;

  it('the kinds file passes its checks', () => {
    expect(checkFishKinds(kinds)).toEqual([]);
  });

  it('the paths file passes its checks', () => {
    expect(checkFishPaths(paths)).toEqual([]);
  });

  it("every kind's icon and catch badge has its picture", () => {
    // The missing paths are collected so that a failure names them. A kind worth less than 120 or
    // more than 500 has no badge, and its null is filtered out before the disk is asked.
    const missing = Object.values(kinds.fish).flatMap((k) =>
      [`fish/texture/fish/${k.icon}`, multiplePicture(k.goldDrop)]
        .filter((p): p is string => p !== null)
        .filter((p) => !existsSync(fileURLToPath(new URL(`../../../../assets/${p}.png`, import.meta.url)))),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    [1, 0, 1, 2, 1, [16, 49], [0.43, 0.5], 1, 'fish_01'],
    [17, 1, 16, 35, 4, [77, 171], [0.5, 0.49], 1, 'fish_17'],
    [28, 1, 25, 500, 6, [77, 338], [0.43, 0.48], 1, 'fish_28'],
    [48, 1, 24, 0, 6, [116, 106], [0.5, 0.3], 1, 'fish_48'],
    [51, 1, 24, 0, 5, [186, 173], [0.5, 0.5], 1, 'tuan'],
  ])('kind %d holds the table row', (kind, aim, prio, goldDrop, zorder, box, anchor, scale, icon) => {
    // Only the listed fields are compared; further fields on a kind do not fail the row.
    expect(kinds.fish[String(kind)]).toMatchObject({
      aim,
      autoFirePrority: prio,
      goldDrop,
      zorder,
      boundingBox: box,
      anchor,
      scale,
      icon,
    });
  });

  it.each([
    [
      1,
      [
        [1080, 483, 1003, 116, 734, 34],
        [566, 27, 756, 384],
        [872, 699, 361, 286],
        [130, 46, -97, 482],
      ],
      [3, 4, 4, 3],
    ],
    [42, [[512, 288, 818, 288, 1050, 288]], [8]],
    [
      93,
      [
        [1050, 549, 448, 504, 272, 364],
        [71, 144, 428, 53],
        [848, -14, 851, 286],
        [850, 482, -37, 556],
      ],
      [20, 20, 20, 20],
    ],
  ])('path %d holds the fixed segments', (id, pos, times) => {
    // A first segment holds start, control and end point, six numbers. Later ones hold four,
    // because FishRoute starts them where the previous one ended: path 1's second segment begins
    // at 734, 34.
    expect(paths[String(id)]!.path.map((s) => s.pos)).toEqual(pos);
    expect(paths[String(id)]!.path.map((s) => s.time)).toEqual(times);
  });
});

describe('the path checks', () => {
  // The bad rows vary this path, which enters from x -100 and leaves at 1100. The diagonal row is
  // straight because both its halves climb 3 for every 4 across.
  const ok = { id: 5, path: [{ pos: [-100, 300, 500, 100, 1100, 300], time: 15 }] };
  it.each([
    ['a good path', ok, null],
    ['a wrong id', { ...ok, id: 6 }, 'is not its key'],
    [
      'a time off the list',
      { id: 5, path: [{ pos: [-100, 300, 500, 100, 1100, 300], time: 7 }] },
      'not allowed',
    ],
    ['too short', { id: 5, path: [{ pos: [-100, 300, 500, 100, 1100, 300], time: 5 }] }, 'not 8-80'],
    [
      'a diagonal straight segment',
      { id: 5, path: [{ pos: [-100, -100, 300, 200, 1100, 800], time: 15 }] },
      'is straight',
    ],
    [
      'out of bounds',
      { id: 5, path: [{ pos: [-100, 300, 500, 900, 1100, 300], time: 15 }] },
      'out of bounds',
    ],
    ['starts inside', { id: 5, path: [{ pos: [300, 300, 500, 100, 1100, 300], time: 15 }] }, 'starts inside'],
    [
      'a joint off screen',
      {
        id: 5,
        path: [
          { pos: [-100, 300, 500, 100, 700, 700], time: 10 },
          { pos: [900, 500, 1100, 300], time: 10 },
        ],
      },
      'joint',
    ],
    [
      'a missing number',
      { id: 5, path: [{ pos: [-100, 300, 500, 100, 1100], time: 15 }] },
      'needs 6 numbers',
    ],
  ])('%s', (_what, entry, problem) => {
    // The key is '5' throughout, so the entry with id 6 fails on the mismatch. Problems are joined
    // into one text, and a row passes if its own is among them.
    const found = checkFishPath('5', entry);
    if (problem === null) expect(found).toEqual([]);
    else expect(found.join('\n')).toContain(problem);
  });
});
