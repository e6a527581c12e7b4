/*
 * Runs FishBody on a simple ten-second route and checks its clock, placement, picture angle, hit
 * box and tint, then the helpers that check server records, ages and gold. Time enters through
 * update, which adds to surviveTime, and the position is looked up on the route from that clock.
 * Hit tests and look-aheads read the state the last update left, so a test must update the fish
 * before asking them.
 */
import { describe, expect, it } from 'vitest';
import { FishBody } from './FishBody';
import type { FishKindEntry, FishPathEntry } from './fishData';
import { checkFishRecord, fishAge, goldOf } from './fishRecords';

/**
 * This equals DESIGN_WIDTH, so FishRoute scales by 1 and the coordinates and segment times below
 * hold as written.
 */
const W = 1024;
const H = 576;
/**
 * A box is [across the heading, along the heading] for a single fish: [16, 49] is 16 wide and 49
 * long.
 */
const kind = (box: [number, number], aim = 1): FishKindEntry => ({
  aim,
  autoFirePrority: 1,
  goldDrop: 2,
  zorder: 1,
  icon: 'x',
  boundingBox: box,
  anchor: [0.5, 0.5],
  scale: 1,
});
/** A route along a line through the middle, heading (dx, dy) in the path frame (y down). */
const line = (dx: number, dy: number): FishPathEntry => ({
  id: 7,
  path: [
    {
      pos: [512, 288, 512 + dx * 200 + dy * 3, 288 + dy * 200 + dx * 3, 512 + dx * 400, 288 + dy * 400],
      time: 10,
    },
  ],
});
const body = (
  path: FishPathEntry,
  box: [number, number] = [16, 49],
  extra: Partial<ConstructorParameters<typeof FishBody>[0]> = {},
) => new FishBody({ fishId: 1, fishType: 1, kind: kind(box), path, width: W, height: H, ...extra });

describe('fish clock', () => {
  it('a fish born 3.4 s ago is 3.4 s along its route after its first update', () => {
    const a = body(line(1, 0));
    const b = body(line(1, 0));
    // The place depends on the summed clock, not on the number of frames, so one large step can
    // bring a fish that is already under way to its proper spot.
    a.update(3.4);
    for (let i = 0; i < 34; i++) b.update(0.1);
    expect(a.curX).toBeCloseTo(b.curX, 3);
    expect(a.curX).toBeGreaterThan(600);
  });

  it('a fish born 2 s ahead waits unseen, then comes in at the start of its route', () => {
    const f = body(line(1, 0));
    expect(f.update(-2)).toBeNull();
    let frames = 0;
    // Null here means the clock is still at or below 0. Two seconds are 120 frames, and the margin
    // of one allows for rounding in the repeated 1/60 sums.
    while (f.update(1 / 60) === null) frames++;
    expect(frames).toBeGreaterThanOrEqual(119);
    expect(frames).toBeLessThanOrEqual(121);
    expect(f.curX).toBeLessThan(520);
    expect(f.isAlive()).toBe(true);
  });

  it('the tide speed makes the clock run eight times as fast', () => {
    const f = body(line(1, 0));
    f.update(1);
    f.setSpeed(8);
    f.update(0.5);
    // The clock reads 1 + 0.5 * 8 = 5; a speed change affects later steps only.
    expect(f.surviveTime).toBeCloseTo(5, 9);
  });

  it('moves out after the end of its route and looks no further', () => {
    const f = body(line(1, 0));
    f.update(9.5);
    // Looking ahead to 10.5 passes the route's end at 10, while 9.7 does not. getFuturePos walks
    // on a copy of the walk state, so neither call moves the fish on.
    expect(f.getFuturePos(1)).toBeNull();
    expect(f.getFuturePos(0.2)).not.toBeNull();
    f.update(1);
    expect(f.isMovedOut).toBe(true);
  });

  it('keeps the hit tint until 0.4 s of clock after the last hit', () => {
    const f = body(line(1, 0));
    f.update(1);
    f.beHit();
    f.update(0.3);
    // The first hit would end the tint at clock 1.4; this one, at 1.3, moves the end to 1.7. The
    // tint therefore still shows at 1.65, and the update to 1.75 clears it.
    f.beHit();
    f.update(0.35);
    expect(f.tinted).toBe(true);
    f.update(0.1);
    expect(f.tinted).toBe(false);
  });
});

describe('picture angle by heading', () => {
  it.each([
    ['down the screen', 0, 1, -360],
    ['up the screen', 0, -1, -180],
    ['to the right', 1, 0, -270],
    ['to the left', -1, 0, -90],
  ])('%s', (_w, dx, dy, angle) => {
    const f = body(line(dx, dy));
    const p = f.update(3)!;
    // Whole turns are removed because atan2 may report a leftward heading as 180 or -180, giving
    // -90 or -450 for the same picture.
    const norm = (a: number) => ((a % 360) + 360) % 360;
    expect(norm(p.angle)).toBeCloseTo(norm(angle), 0);
    expect(p.y).toBeCloseTo(H - f.curY, 9);
  });

  it('a single fish turned by 90 (degrees) heads up instead of right; a group takes radians', () => {
    // Turning by 90 degrees maps an offset (dx, 0) to (0, -dx), and smaller y is higher on the
    // screen in the path frame.
    const single = body(line(1, 0), [16, 49], { rotation: 90 });
    single.update(3);
    expect(single.curY).toBeLessThan(288 - 50);
    expect(Math.abs(single.curX - 512)).toBeLessThan(10);
    const group = body(line(1, 0), [186, 173], { rotation: 90, group: true });
    // An unturned group supplies the raw offset, which is then turned by hand with 90 as radians,
    // as changePos does for groups. Treating it as degrees would give a quarter turn instead.
    group.update(3);
    const plain = body(line(1, 0), [186, 173], { group: true });
    plain.update(3);
    const [dx, dy] = [plain.curX - 512, plain.curY - 288];
    expect(group.curX).toBeCloseTo(512 + dx * Math.cos(90) + dy * Math.sin(90), 6);
    expect(group.curY).toBeCloseTo(288 + dy * Math.cos(90) - dx * Math.sin(90), 6);
  });
});

describe('hit box', () => {
  it('kind 1 heading up and right: a point ahead hits, one to the side misses, whichever way the table is shown', () => {
    const f = body(line(Math.SQRT1_2, -Math.SQRT1_2));
    f.update(2);
    // Both points are 20 units away, inside the surrounding circle of radius 25.8, so the turned
    // box decides: 20 ahead is within half the length, 24.5, while 20 to the side exceeds half the
    // width, 8.
    const ahead = { x: f.curX + 20 * Math.SQRT1_2, y: f.curY - 20 * Math.SQRT1_2 };
    const side = { x: f.curX + 20 * Math.SQRT1_2, y: f.curY + 20 * Math.SQRT1_2 };
    expect(f.checkCollison(ahead.x, ahead.y)).toBe(true);
    expect(f.checkCollison(side.x, side.y)).toBe(false);
  });

  it('kind 51 takes an unturned box: 90 right and 80 above hits, whatever the heading', () => {
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
      [-1, 0],
    ] as const) {
      const g = body(line(dx, dy), [186, 173], { group: true });
      g.update(2);
      // Half of [186, 173] is 93 by 86.5, so 90 and 80 fit while 95 does not. A box turned with
      // the heading would swap the two sides for some of these routes.
      expect(g.checkCollison(g.curX + 90, g.curY - 80)).toBe(true);
      expect(g.checkCollison(g.curX + 95, g.curY)).toBe(false);
    }
  });

  it('every point that hits lies inside the reach, turned or unturned, on a grid round the fish', () => {
    let hits = 0;
    for (const [path, box, group] of [
      [line(Math.SQRT1_2, -Math.SQRT1_2), [16, 49], false],
      [line(0.6, 0.8), [130, 390], false],
      [line(1, 0), [186, 173], true],
    ] as const) {
      const f = body(path, [...box], { group });
      f.update(2);
      const r = f.reach();
      expect([r.x, r.y]).toEqual([f.curX, f.curY]);
      // The longest box has a half diagonal of about 205.5, so a grid reaching 250 each way
      // extends past its corners.
      for (let dx = -250; dx <= 250; dx += 5)
        for (let dy = -250; dy <= 250; dy += 5) {
          const x = f.curX + dx;
          const y = f.curY + dy;
          if (!f.checkCollison(x, y)) continue;
          hits++;
          expect((x - r.x) ** 2 + (y - r.y) ** 2).toBeLessThanOrEqual(r.r2);
        }
    }
    // Without hits the check inside the loop would never run and the test would pass without
    // proving anything.
    expect(hits).toBeGreaterThan(100);
  });
});

describe('fish records', () => {
  const kinds = {
    fish: {
      '1': kind([1, 1]),
      '7': kind([1, 1]),
      '49': kind([1, 1]),
      '50': kind([1, 1]),
      '51': kind([1, 1]),
    },
  };
  const paths = { '3': line(1, 0) };
  const now = 1_800_000_000_000;
  const rec = { fishkind: 1, fishid: 9, pathid: 3, children: [], born_time: now };
  it.each([
    ['a plain fish', rec, 'ok 1'],
    ['a group of three drawn as its first child', { ...rec, fishkind: 51, children: [7, 1, 1] }, 'ok 7'],
    ['an unknown kind', { ...rec, fishkind: 19 }, 'unknown fish kind'],
    ['an unknown path', { ...rec, pathid: 94 }, 'unknown path'],
    ['a bottle without children', { ...rec, fishkind: 49 }, 'without children'],
    ['a group of two', { ...rec, fishkind: 50, children: [1, 7] }, 'a group of 2'],
    ['a group of groups', { ...rec, fishkind: 50, children: [51, 1, 1] }, 'not single kinds'],
    ['a birth time that is not a number', { ...rec, born_time: Number.NaN }, 'not a number'],
    ['a birth time hours away', { ...rec, born_time: now + 3 * 3600_000 }, 'from the server clock'],
  ])('%s', (_w, r, want) => {
    const c = checkFishRecord(r, kinds, paths, now);
    // An accepted record is rendered as "ok" with its picture kind, so one text comparison serves
    // both outcomes. For the group of three that kind is 7, its first child, not 51.
    expect(c.ok ? `ok ${c.atlasKind}` : c.reason).toContain(want);
  });

  it('ages by the server clock in whole seconds', () => {
    // The server clock is in seconds and the birth time in milliseconds: 1000.9 - 997 = 3.9 counts
    // as 3. A negative age is a fish yet to be born, which FishBody keeps waiting.
    expect(fishAge(1000.9, 997_000)).toBe(3);
    expect(fishAge(1000, 1_003_000)).toBe(-3);
  });

  it.each([
    [2 ** 32 + 5, 2 ** 32 + 5],
    ['4294967301', 4294967301],
    [{ toNumber: () => 2 ** 40 }, 2 ** 40],
    [Number.NaN, 0],
    [undefined, 0],
  ])('takes gold %s whole', (v, want) => {
    // The amounts exceed 32 bits on purpose: cutting 2 ** 32 + 5 to 32 bits would leave 5. Numeric
    // text and objects with toNumber must give the full value too, and unusable input gives 0.
    expect(goldOf(v)).toBe(want);
  });
});
