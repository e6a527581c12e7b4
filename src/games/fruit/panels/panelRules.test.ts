/*
 * Checks the rules behind the fruit machine's side panels with plain data, so no scene or server
 * is needed. The groups follow the way data takes through the panels: red-packet levels and their
 * bar, the texts for amounts, the queue of claims, the rank boards with their rewards, claim
 * replies and pool rows. Several rules sort the configuration list itself, so those tests look at
 * the input again after the call. Broken input such as null entries, missing lists or text in
 * place of numbers is part of the contract and has its own cases.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeText,
  barPercent,
  boardRows,
  ClaimQueue,
  GET_TYPE,
  levelViews,
  needAmount,
  nextNeed,
  ownEntry,
  poolRows,
  rankClaim,
  rankReward,
  rewardUnits,
  sortLevels,
} from './panelRules';

/**
 * The reward is the same for each level because the tests that use this helper look at thresholds
 * alone.
 */
const levels = (...needs: number[]) => needs.map((needWin) => ({ needWin, reward: 1000 }));

describe('the red-packet bar', () => {
  // Worked values for these two levels: a win of 99 gives 20 × 99 / 100 = 19.8. At 100 the second
  // fifth starts, and the fraction is taken over the whole 400, so the bar stands at 20 + 20 × 100
  // / 400 = 25. From 400 on no level is left and it reads 100.
  const two = levels(100, 400);
  it.each([
    [0, 0],
    [50, 10],
    [99, 19.8],
    [100, 25],
    [200, 30],
    [399, 39.95],
    [400, 100],
    [9000, 100],
  ])('thresholds 100 and 400: win %d gives %d %%', (win, per) => {
    // The results are floating-point quotients, so they are compared to ten decimals and not for
    // identity.
    expect(barPercent(two, win)).toBeCloseTo(per, 10);
  });

  it('fills the next icon by the same fraction and marks the reached ones whole', () => {
    // A win of 100 puts the bar at 25 %. That is 5 of the 20 points of the second fifth, so an
    // icon 80 high is filled to 80 × 5 / 20 = 20.
    const rows = levelViews(two, 100, [], 80);
    expect(rows.map((r) => [r.state, r.finished, r.fill])).toEqual([
      [GET_TYPE.NO_GET, true, 80],
      [GET_TYPE.NO_FINISH, false, 20], // a quarter of level 2
      [GET_TYPE.NO_FINISH, false, 0],
      [GET_TYPE.NO_FINISH, false, 0],
      [GET_TYPE.NO_FINISH, false, 0],
    ]);
  });

  it('at or above the last level nothing is part-filled and nothing is missing', () => {
    const five = levels(10, 20, 30, 40, 50);
    // The taken level 2 changes its state but keeps the full icon, since taking a reward does not
    // undo reaching the level.
    expect(levelViews(five, 50, [2], 60).map((r) => [r.state, r.fill])).toEqual([
      [GET_TYPE.NO_GET, 60],
      [GET_TYPE.GETTED, 60],
      [GET_TYPE.NO_GET, 60],
      [GET_TYPE.NO_GET, 60],
      [GET_TYPE.NO_GET, 60],
    ]);
    expect(nextNeed(five, 50)).toBe(0);
  });

  it('a list of fewer than five levels leaves the rest unreached; taken numbers outside it change nothing', () => {
    // Of the taken values, 7 points past the five rows and "x" converts to 0, which points before
    // the first. Neither finds a row, so both are passed over.
    const rows = levelViews(levels(10, 20), 25, [1, 7, 'x'], 40);
    expect(rows.map((r) => r.state)).toEqual([GET_TYPE.GETTED, GET_TYPE.NO_GET, 0, 0, 0]);
    expect(barPercent([], 5)).toBe(0);
  });

  it('orders the configuration list in place and drops entries that are not records', () => {
    const cfg: unknown[] = [{ needWin: 500 }, null, { needWin: 100 }];
    const sorted = sortLevels(cfg);
    expect(sorted.map((l) => l.needWin)).toEqual([100, 500]);
    // The null entry stays in the configuration list and sorts as 0, so it has to be filtered out
    // before the order can be compared. The returned list has already lost it.
    expect(cfg.filter(Boolean).map((l) => (l as { needWin: number }).needWin)).toEqual([100, 500]);
    expect(sortLevels(undefined)).toEqual([]);
  });
});

describe('amounts and rewards', () => {
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [25000, '2.50万'],
    [50000, '5万'],
    [100000000, '1亿'],
    [123456789, '1.23亿'],
  ])('need label of %d reads %s', (amount, text) => {
    // The short form's ".00" is dropped, so 50000 reads "5万", while 25000 keeps its ".50".
    expect(needAmount(amount)).toBe(text);
  });
  it.each([
    [3099, 30],
    [99, 0],
    [undefined, 0],
    ['abc', 0],
  ])('reward %s gives %d units', (reward, units) => {
    // Rewards are in hundredths and rounded down: 3099 gives 30 and 99 gives nothing. Missing or
    // unreadable values count as 0.
    expect(rewardUnits({ reward })).toBe(units);
  });
  it.each([
    [0, '0'],
    [3, '3'],
    [99, '99'],
    [150, '99'],
  ])('badge of %d reads %s', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('claims in flight', () => {
  it('announces replies in the order the claims went out and refuses a level already asked', () => {
    const q = new ClaimQueue();
    expect(q.add(2)).toBe(true);
    expect(q.add(3)).toBe(true);
    expect(q.add(2)).toBe(false);
    expect(q.answer()).toBe(2);
    expect(q.answer()).toBe(3);
    expect(q.answer()).toBeNull();
    // Once answered, level 2 may be asked for again; the queue blocks a level just while its claim
    // is open.
    expect(q.add(2)).toBe(true);
  });
});

describe('the board builder', () => {
  // The two week ranges overlap on places 2 and 3, which makes the order of the list matter.
  const table = {
    day: [{ rankstart: 1, rankend: 3, reward: '0:1000' }],
    week: [
      { rankstart: 1, rankend: 3, reward: '1:500' },
      { rankstart: 2, rankend: 9, reward: '1:100' },
    ],
    diamondday: [{ rankstart: 1, rankend: 1, reward: '3:50' }],
    diamondweek: [],
  };
  it.each([
    [2, 1, 'goldbeans', '1:500'],
    [2, 3, 'goldbeans', '1:500'], // the first range that covers the place wins
    [2, 4, 'goldbeans', '1:100'],
    [2, 10, 'goldbeans', ''],
    [1, 2, 'goldbeans', '0:1000'],
    [1, 1, 'diamonds', '3:50'],
    [2, 1, 'diamonds', ''],
    [3, 1, 'goldbeans', ''],
  ] as const)('period %d place %d in %s gets "%s"', (period, place, mode, reward) => {
    expect(rankReward(table, period, place, mode)).toBe(reward);
  });
  it('without a table every place gets nothing', () => {
    expect(rankReward(undefined, 1, 1, 'goldbeans')).toBe('');
  });

  // The first entry plays the player's own, uid 7. The others are out of order, and 10 stands
  // before 2 so that a sort by text would be noticed.
  const list = [
    { uid: 7, ranking: 0, score: 800 },
    { uid: 3, ranking: 3, nickname: 'Yw==' },
    { uid: 1, ranking: 1 },
    { uid: 9, ranking: 0 },
    { uid: 10, ranking: 10 },
    { uid: 2, ranking: 2 },
  ];
  it('day and week boards: the own entry first is no row, places in numeric order, rewards by range', () => {
    const rows = boardRows(list, {
      ownFirst: true,
      dropUnplaced: false,
      extra: { type: 'goldbeans' },
      reward: (p) => rankReward(table, 2, p, 'goldbeans'),
    })!;
    // Uid 7 is cut off as the own entry. Uid 9 has ranking 0 and stays, because `dropUnplaced` is
    // off; it sorts first and gets no reward, as no range covers place 0.
    expect(rows.map((r) => r.uid)).toEqual([9, 1, 2, 3, 10]);
    expect(rows.map((r) => r.reward)).toEqual(['', '1:500', '1:500', '1:500', '']);
    expect(rows.every((r) => r['type'] === 'goldbeans')).toBe(true);
    expect(ownEntry(list, 7)?.score).toBe(800);
    expect(ownEntry(list, 55)).toBeNull();
  });
  it('boards without an own entry leave out the entries of ranking 0', () => {
    expect(boardRows(list, { ownFirst: false, dropUnplaced: true })!.map((r) => r.uid)).toEqual([
      1, 2, 3, 10,
    ]);
  });
  it('an empty or absent list gives null; one holding only the own entry an empty board', () => {
    expect(boardRows([], { ownFirst: true, dropUnplaced: false })).toBeNull();
    expect(boardRows(undefined, { ownFirst: true, dropUnplaced: false })).toBeNull();
    // Null tells the board to keep its rows, while an empty array clears it, so the two results
    // must stay distinct.
    expect(boardRows([list[0]], { ownFirst: true, dropUnplaced: false })).toEqual([]);
  });
});

describe('a rank claim reply', () => {
  // Noon on 31 December in local time, in seconds as the server sends it. The month argument
  // counts from 0, so 11 is December.
  const time = new Date(2026, 11, 31, 12).getTime() / 1000;
  it.each([
    [1, 1, 'DAY_REWARD_TIPS', { id: 0, count: 800 }],
    [1, 2, 'WEEK_REWARD_TIPS', { id: 1, count: 8 }],
    [2, 1, 'DIAMOND_DAY_REWARD_TIPS', { id: 3, count: 800 }],
    [2, 2, 'DIAMOND_WEEK_REWARD_TIPS', { id: 1, count: 8 }],
  ])('model %d period %d: %s', (model, period, key, goods) => {
    // The count 800 is used whole for the day rewards and as hundredths for the week rewards,
    // which gives 8.
    const c = rankClaim([period, 4, time, 800], model, 'MM月dd日')!;
    expect(c).toMatchObject({ textKey: key, goods: [goods], place: 4, date: '12月31日' });
  });
  it.each([
    [[1, 4, 0], 1],
    [[1, 4, 0, 1, 5], 1],
    [null, 1],
    [[3, 4, 0, 1], 1],
    [[1, 4, 0, 1], 3],
  ])('%j with model %d announces nothing', (params, model) => {
    // The cases are too few values, too many, none at all, an unknown period and an unknown model.
    expect(rankClaim(params as unknown[] | null, model, 'MM月dd日')).toBeNull();
  });
});

describe('pool rows', () => {
  it('sorts the configuration list by cost in place and numbers it from 1; equal costs both stay', () => {
    const cfg = [
      { cost: 1000, win: { 3: 1 } },
      { cost: 500, win: { 3: 2 } },
      { cost: 500, win: { 3: 3 } },
    ];
    // The sort is stable, so the two rows of cost 500 keep their order and the numbers 1 and 2
    // follow it.
    const rows = poolRows(cfg)!;
    expect(rows.map((r) => [r.cost, r.idx, r.win?.['3']])).toEqual([
      [500, 1, 2],
      [500, 2, 3],
      [1000, 3, 1],
    ]);
    expect(cfg[0]!.cost).toBe(500);
    expect(poolRows(undefined)).toBeNull();
  });
});
