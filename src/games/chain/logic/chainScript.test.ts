/*
 * Checks the rules of a round from the bottom up: reading the jewel list, gravity and refill,
 * group checks and payouts, then whole rounds through `playRound`. The early cases call single
 * functions on tiny boards, while the later ones feed a list and a script and compare events, win
 * and board. Boards are written bottom row first, and script cells count rows and columns from 1.
 * The whole-round cases share `plain2` and `cfg`, so a changed number there shifts several
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  applyGravity,
  boardDropSeconds,
  chooseType,
  formatMapData,
  nextRefill,
  type Board,
} from './chainBoard';
import {
  boxValue,
  checkGroup,
  extraPoints,
  isSurprise,
  multiplierFor,
  parseScript,
  playRound,
  type ChainCfg,
} from './chainScript';

// Round 2 is 5 columns × 6 rows; a list row by row from the bottom.
const row = (...t: number[]): number[] => t;
const round2List = (rows: number[][]): number[] => rows.flat();
/**
 * Exactly 30 entries fill the 5 × 6 board and leave the queues empty, so refills on this list come
 * from the chooser. The row of 1s at the bottom is the group the scripts remove.
 */
const plain2 = [
  row(1, 1, 1, 1, 1),
  row(2, 3, 4, 5, 2),
  row(3, 4, 5, 2, 3),
  row(4, 5, 2, 3, 4),
  row(5, 2, 3, 4, 5),
  row(2, 3, 4, 5, 2),
];

/**
 * Sizes 4 and 7 are left out of round 2, type 1 on purpose: they make the look-up fall back to
 * sizes 3 and 6. Round 3 has no entry, which gives the case that pays 0.
 */
const cfg: ChainCfg = {
  reward_multiple: {
    '1': { '1': { '3': 2 }, '3': { '3': 4 } },
    '2': { '1': { '3': 2, '5': 8, '6': 20 }, '3': { '3': 5 } },
  },
  diamond_reward_multiple: { '2': { '1': { '5': 1 } } },
  pool_reward: { '2': { limit: 6, multiple: 10, cost: 10, diamondcost: 1 } },
};

describe('the jewel list', () => {
  // Four columns need five rows, so 24 entries leave one refill per column; five columns need six
  // rows, so 30 entries leave none.
  it.each([
    [24, 1, 4, 6],
    [30, 2, 5, 6],
  ])('%i entries in round %i give each of %i columns %i entries', (n, _round, cols, each) => {
    const r = formatMapData(
      Array.from({ length: n }, (_, k) => (k % 5) + 1),
      cols,
    );
    expect(r.ok && r.queues.map((q) => q.length)).toEqual(new Array(cols).fill(each));
  });

  it('gives entry k × c + j to column j', () => {
    const r = formatMapData([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1], 3);
    expect(r.ok && r.queues).toEqual([
      [1, 4, 7, 3, 6],
      [2, 5, 1, 4, 7],
      [3, 6, 2, 5, 1],
    ]);
  });

  // Each list breaks one rule: 21 entries do not divide by 4, 8 entries give a column 2 of the 5
  // it needs, and the last has the right length but a 0 on the board.
  it.each([
    ['not a multiple of the columns', [1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1], 4],
    ['too short for the board', [1, 2, 3, 4, 1, 2, 3, 4], 4],
    ['a cell without a type', [0, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4], 4],
  ])('refuses a list %s', (_what, list, cols) => {
    expect(formatMapData(list, cols).ok).toBe(false);
  });

  // From the park height 286 the five rows lie 512, 452, 392, 332 and 60 px down, 1748 in total;
  // times 4 columns at 4000 px per second gives 1.748.
  it('drops a round-1 board in 1.748 s', () => {
    expect(boardDropSeconds(1)).toBeCloseTo(1.748, 6);
  });
});

describe('gravity and refill', () => {
  it('lets jewels fall into gaps and refills from the queue, then by the chooser', () => {
    const board: Board = [
      [1, 0],
      [0, 2],
      [3, 4],
    ];
    expect(applyGravity(board)).toEqual([
      { col: 1, fromRow: 1, toRow: 0 },
      { col: 0, fromRow: 2, toRow: 1 },
      { col: 1, fromRow: 2, toRow: 1 },
    ]);
    // Gravity has left the top row empty. The 0 in the first queue is used up but names no type,
    // so the chooser decides: 3 lies below and 5 heads the next queue, which makes 1 the lowest
    // free type.
    const queues = [[0], [5]];
    expect(nextRefill(board, queues)).toEqual({ row: 2, col: 0, type: 1, chosen: true });
    expect(queues[0]).toEqual([]);
    expect(nextRefill(board, queues)).toEqual({ row: 2, col: 1, type: 5, chosen: false });
    expect(nextRefill(board, queues)).toBeNull();
  });

  it('chooses the lowest type unlike the neighbours and the side queues’ heads', () => {
    // type 1 below, 2 to the left, head 3 in the right-hand queue: 4.
    const board: Board = [
      [0, 1, 0],
      [2, 0, 0],
    ];
    expect(chooseType(board, [[], [], [3]], 1, 1)).toBe(4);
  });

  it('still gives a plain type when every type is taken around the cell', () => {
    const board: Board = [
      [0, 1, 0],
      [2, 0, 3],
      [0, 4, 0],
    ];
    // The four neighbours take 1 to 4 and the queue heads take 5. Once the heads are let go, 5 is
    // free.
    expect(chooseType(board, [[5], [], [5]], 1, 1)).toBe(5);
    const full: Board = [
      [0, 1, 0],
      [2, 0, 3],
      [0, 4, 0],
    ];
    // With 5 below instead of 1, the neighbours take 2 to 5 and the heads take 1, so letting the
    // heads go frees type 1.
    full[0]![1] = 5;
    expect(chooseType(full, [[1], [], [1]], 1, 1)).toBe(1);
  });
});

describe('groups and payouts', () => {
  // rows from the bottom
  const board: Board = [
    [2, 6, 3],
    [1, 1, 1],
    [7, 1, 1],
  ];
  // Order matters within a group: a wild between 2 and 3 joins them and the last plain type pays,
  // but 2 directly before 3 fails.
  it.each([
    ['2, 6, 3 pays as type 3', [1, 1, 1, 2, 1, 3], { kind: 'jewels', type: 3 }],
    ['2, 3, 6 is a map error', [1, 1, 1, 3, 1, 2], 'error'],
    ['a one-cell plain jewel is a map error', [1, 1], 'error'],
    ['a drill alone breaks a box', [3, 1], { kind: 'drill' }],
    ['a cell off the board is a map error', [1, 1, 9, 9], 'error'],
    ['a repeated cell is a map error', [2, 1, 2, 1], 'error'],
  ])('%s', (_what, flat, expected) => {
    const pts = [];
    for (let i = 0; i < flat.length; i += 2) pts.push({ row: flat[i]!, col: flat[i + 1]! });
    const got = checkGroup(board, { removeNum: pts.length, removeType: 0, removePts: pts });
    if (expected === 'error') expect(got.kind).toBe('error');
    else expect(got).toEqual(expected);
  });

  it('refuses a group of wild jewels only', () => {
    const wild: Board = [[6, 6]];
    const got = checkGroup(wild, {
      removeNum: 2,
      removeType: 0,
      removePts: [
        { row: 1, col: 1 },
        { row: 1, col: 2 },
      ],
    });
    expect(got.kind).toBe('error');
  });

  // Size 7 takes the entry of size 6 and size 4 that of size 3; size 2 finds nothing at or below
  // it and pays 0.
  it.each([
    [5, 8],
    [6, 20],
    [7, 20],
    [4, 2],
    [2, 0],
  ])('round 2 type 1 size %i pays the multiplier %i (falling back to smaller sizes)', (size, m) => {
    expect(multiplierFor(cfg.reward_multiple, 2, 1, size)).toBe(m);
  });

  it('a missing table or round pays 0', () => {
    expect(multiplierFor(undefined, 1, 1, 5)).toBe(0);
    expect(multiplierFor(cfg.reward_multiple, 3, 1, 5)).toBe(0);
  });

  // The size and cost limits are inclusive, but the multiplier must exceed 10, so exactly 10
  // fails. Mode 2 tests the cost against `diamondcost`, where 1 is enough.
  it.each([
    [6, 20, 10, 1, true],
    [6, 20, 9, 1, false],
    [5, 20, 10, 1, false],
    [6, 10, 10, 1, false],
    [6, 20, 1, 2, true],
    [6, 20, 0, 2, false],
  ])('size %i, multiplier %i, per-line cost %i in mode %i: surprise %s', (size, m, cost, mode, yes) => {
    expect(isSurprise(cfg, 2, size, m, cost, mode)).toBe(yes);
  });

  it('a missing surprise rule is no surprise', () => {
    expect(isSurprise({}, 2, 30, 1000, 1000, 1)).toBe(false);
  });

  // 5 × 1.5 is 7.5 and becomes 8; 5 × 0.5 is 2.5 and becomes 3.
  it('box values and extra points round halves up', () => {
    expect(boxValue(5, 0.5)).toBe(8);
    expect(extraPoints(5, 0.5)).toBe(3);
  });
});

describe('a whole round', () => {
  // Five 1s pay multiplier 8 at cost 10, so 80. Every column then falls by one, which brings the
  // second row of `plain2` to the bottom.
  it('pays a row of five in round 2, then refills the row', () => {
    const list = round2List(plain2);
    const out = playRound({
      round: 2,
      list,
      script: [1, 5, 1, 1, 1, 2, 1, 3, 1, 4, 1, 5],
      cfg,
      cost: 10,
      mode: 1,
      boxes: 0,
    });
    expect(out.error).toBeNull();
    expect(out.events).toEqual([
      { kind: 'group', step: 0, type: 1, size: 5, multiplier: 8, win: 80, surprise: false, pool: 0 },
    ]);
    expect(out.win).toBe(80);
    expect(out.board?.[0]).toEqual([2, 3, 4, 5, 2]);
    expect(out.board?.every((r) => r.every((t) => t >= 1 && t <= 5))).toBe(true);
  });

  // The wild at (2, 1) raises the group to six cells and multiplier 20, which meets the surprise
  // rule at cost 10. The payout of 77 appears in the event's `pool` and leaves `win` at 200.
  it('a surprise takes the next pool payout, none left counts 0', () => {
    const list = round2List([row(1, 1, 1, 1, 1), row(6, 3, 4, 5, 2), ...plain2.slice(2)]);
    const group = [1, 6, 1, 1, 1, 2, 1, 3, 1, 4, 1, 5, 2, 1];
    const out = playRound({
      round: 2,
      list,
      script: group,
      cfg,
      cost: 10,
      mode: 1,
      boxes: 0,
      poolPayouts: [],
    });
    expect(out.events[0]).toMatchObject({ surprise: true, multiplier: 20, win: 200, pool: 0 });
    const paid = playRound({
      round: 2,
      list,
      script: group,
      cfg,
      cost: 10,
      mode: 1,
      boxes: 0,
      poolPayouts: [77],
    });
    expect(paid.events[0]).toMatchObject({ surprise: true, pool: 77 });
    // At cost 9 the group still pays 9 × 20 = 180, but it misses the minimum cost, so the payout
    // stays unused.
    const small = playRound({
      round: 2,
      list,
      script: group,
      cfg,
      cost: 9,
      mode: 1,
      boxes: 0,
      poolPayouts: [77],
    });
    expect(small.events[0]).toMatchObject({ surprise: false, pool: 0, win: 180 });
  });

  it('a drill settles the board before the rest of its step, and the boxes stop at 45', () => {
    const list = round2List([row(7, 2, 3, 4, 5), row(1, 3, 4, 5, 2), row(1, 4, 5, 2, 3), ...plain2.slice(3)]);
    const out = playRound({
      round: 2,
      list,
      script: [2, 1, 1, 1, 1, 1, 1],
      cfg,
      cost: 1,
      mode: 1,
      boxes: 44,
    });
    // After the drill, (1,1) holds the 1 that fell: a one-cell plain jewel is a map error.
    expect(out.events).toEqual([{ kind: 'drill', step: 0, box: 45 }]);
    expect(out.error).toMatch(/one-cell/);
    // Column 1 now starts with two drills. The first step's settling drops the second one into (1,
    // 1), so the next step can name the same cell again, and a count already at 45 stays there.
    const two = playRound({
      round: 2,
      list: [7, ...list.slice(1, 5), 7, ...list.slice(6)],
      script: [1, 1, 1, 1, 1, 1, 1, 1],
      cfg,
      cost: 1,
      mode: 1,
      boxes: 45,
    });
    expect(two.events).toEqual([
      { kind: 'drill', step: 0, box: 45 },
      { kind: 'drill', step: 1, box: 45 },
    ]);
  });

  // The seventh row stays in the queues and never reaches the board, yet its wilds count because
  // the whole list is searched.
  it('counts wild jewels for the free banner, refills included', () => {
    const three = round2List([...plain2, row(6, 6, 6, 1, 1)]);
    expect(playRound({ round: 2, list: three, script: [], cfg, cost: 1, mode: 1, boxes: 0 })).toMatchObject({
      wilds: 3,
      freeBanner: true,
      error: null,
    });
    const two = round2List([...plain2, row(6, 6, 1, 1, 1)]);
    expect(playRound({ round: 2, list: two, script: [], cfg, cost: 1, mode: 1, boxes: 0 }).freeBanner).toBe(
      false,
    );
  });

  // `patch` is spread last, so each case replaces one field of a valid round. The truncated script
  // announces three cells and gives just one.
  it.each([
    ['a round outside 1 to 3', { round: 4 }],
    ['a truncated script', { script: [1, 3, 1, 1] }],
    ['a step of no groups', { script: [0] }],
  ])('%s is a map error', (_what, patch) => {
    const out = playRound({
      round: 2,
      list: round2List(plain2),
      script: [],
      cfg,
      cost: 1,
      mode: 1,
      boxes: 0,
      ...patch,
    });
    expect(out.error).not.toBeNull();
  });

  // The numbers read as two groups: one cell at (3, 2), then two cells at (1, 1) and (1, 2).
  it('reads a script into steps of groups', () => {
    expect(parseScript([2, 1, 3, 2, 2, 1, 1, 1, 2])).toEqual({
      ok: true,
      steps: [
        [
          { removeNum: 1, removeType: 0, removePts: [{ row: 3, col: 2 }] },
          {
            removeNum: 2,
            removeType: 0,
            removePts: [
              { row: 1, col: 1 },
              { row: 1, col: 2 },
            ],
          },
        ],
      ],
    });
  });
});
