/*
 * Checks how a place on the chain treasure's boards finds its reward and how raw rank lists become
 * board rows. A session frame is set up before each test whose plazaCfg returns the variable cfg,
 * so a test swaps the configuration by assigning that variable, and the frame is reset afterwards.
 * The look-up is tested alone first, then through ctBoardRows, which calls it for the place of a
 * row, and last come the rows of the previous period and the mode rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import { QXCTUtils } from './QXCTUtils';
import { ctBoardRows, ctMode } from './QXCTRewardRank';
import { ctLastRows } from './QXCTLastRank';

const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');
/**
 * Each of the four tables gives place 1 a different reward, so reading the wrong table shows up in
 * the result.
 */
const RANGES = {
  day: [
    { rankstart: 1, rankend: 1, reward: '0:30000' },
    { rankstart: 2, rankend: 3, reward: '0:10000' },
  ],
  week: [{ rankstart: 1, rankend: 3, reward: '1:500' }],
  diamondday: [{ rankstart: 1, rankend: 2, reward: '3:60' }],
  diamondweek: [
    { rankstart: 1, rankend: 1, reward: '1:2000' },
    // A later range that covers the same place loses to the first.
    { rankstart: 1, rankend: 5, reward: '1:1' },
  ],
};
let cfg: Record<string, unknown>;

beforeEach(() => {
  cfg = { chaintreasureCfg: { rankreward: RANGES } };
  setSessionFrame({ plazaCfg: () => cfg });
});
afterEach(() => resetSessionFrame());

describe('the reward of a place', () => {
  // Place 4 lies past the last day range and place 0 before the first; period 3 and mode 0 have no
  // table. All of them give an empty reward.
  it.each([
    // period, place, mode, reward
    [1, 1, 1, '0:30000'],
    [1, 3, 1, '0:10000'],
    [1, 4, 1, ''],
    [2, 3, 1, '1:500'],
    [2, 4, 1, ''],
    [1, 2, 2, '3:60'],
    [2, 1, 2, '1:2000'],
    [2, 5, 2, '1:1'],
    [3, 1, 1, ''],
    [1, 1, 0, ''],
    [1, 0, 1, ''],
  ])('period %i, place %i, mode %i → "%s"', (period, place, mode, reward) => {
    expect(QXCTUtils._getRankReard(period, place, mode)).toBe(reward);
  });

  it('without the reward ranges, or with one table missing, those places get nothing', () => {
    cfg = { chaintreasureCfg: {} };
    expect(QXCTUtils._getRankReard(1, 1, 1)).toBe('');
    cfg = {};
    expect(QXCTUtils._getRankReard(2, 1, 2)).toBe('');
    cfg = { chaintreasureCfg: { rankreward: { day: RANGES.day } } };
    expect(QXCTUtils._getRankReard(1, 1, 1)).toBe('0:30000');
    expect(QXCTUtils._getRankReard(2, 1, 1)).toBe('');
  });
});

describe('the board builder', () => {
  // The own entry first (not placed), then places out of order, an unplaced entry, and one
  // whose name is not Base64.
  const list = [
    { uid: 100001, score: 800, ranking: 0, nickname: b64('我') },
    { uid: 3, score: 300, ranking: 3, nickname: b64('三') },
    { uid: 10, score: 90, ranking: 10, nickname: b64('十') },
    { uid: 1, score: 900, ranking: 1, nickname: b64('一') },
    { uid: 77, score: 5, ranking: 0, nickname: b64('无名') },
    { uid: 2, score: 500, ranking: 2, nickname: '不是Base64!' },
    { uid: 4, score: 200, ranking: 4 },
  ];

  // The first entry is dropped as the own one and uid 77 for its ranking of 0. Place 10 comes
  // last, where sorting as text would put it right after 1.
  it('day board in coins: no own entry, no ranking 0, places in numeric order, rewards by range', () => {
    const rows = ctBoardRows(list, 1, 1)!;
    expect(rows.map((r) => [r.ranking, r.reward, r['model']])).toEqual([
      [1, '0:30000', 1],
      [2, '0:10000', 1],
      [3, '0:10000', 1],
      [4, '', 1],
      [10, '', 1],
    ]);
  });

  it('week board in diamonds takes the diamond week table', () => {
    expect(ctBoardRows(list, 2, 2)!.map((r) => r.reward)).toEqual(['1:2000', '1:1', '1:1', '1:1', '']);
  });

  it('equal places keep the order in which they came', () => {
    const tied = [list[0], { uid: 8, ranking: 2 }, { uid: 9, ranking: 2 }, { uid: 7, ranking: 1 }];
    expect(ctBoardRows(tied, 1, 1)!.map((r) => r.uid)).toEqual([7, 8, 9]);
  });

  // Null stands for no data at all, while a list that held entries but leaves no row gives an
  // empty array.
  it.each([
    ['an empty list', [], null],
    ['no list', undefined, null],
    ['a list of the own entry only', [list[0]], []],
    ['entries that are not records', [list[0], null, 5, 'x'], []],
  ])('%s', (_name, input, expected) => {
    expect(ctBoardRows(input, 1, 1)).toEqual(expected);
  });

  // ctLastRows gives an empty array even for null, unlike ctBoardRows.
  it('the last-period rows carry their period and mode and never the own entry', () => {
    const rows = ctLastRows(list, 1, 2);
    expect(rows.map((r) => [r.ranking, r['type'], r['model']])).toEqual([
      [1, 1, 2],
      [2, 1, 2],
      [3, 1, 2],
      [4, 1, 2],
      [10, 1, 2],
    ]);
    expect(ctLastRows(null, 2, 1)).toEqual([]);
    expect(ctLastRows([list[0]], 2, 1)).toEqual([]);
  });

  // The text 2 counts as diamonds because ctMode converts with Number first.
  it('a panel opened with anything but diamonds plays coins', () => {
    expect([ctMode(2), ctMode('2'), ctMode(1), ctMode(undefined), ctMode(7)]).toEqual([2, 2, 1, 1, 1]);
  });
});
