/*
 * Checks the task rules without a screen, using a small text table, a formatter and one fixed
 * player record. Most cases pass a configuration row through buildTaskRows and compare the
 * description, count, target and road that come out. The rest cover which rows are left out, the
 * split into tabs, the capped display and the marking of claims.
 */
import { describe, expect, it } from 'vitest';
import { buildTaskRows, markClaimed, rowView, splitTabs, taskRoad, type TaskRow } from './taskRules';

/**
 * {0} takes the task's target unless the rule supplies its own fillers; the last text needs two, 1
 * and 5.
 */
const TEXTS: Record<string, string> = {
  WIN_ROUNDS: '胜利{0}局',
  DDZ_COIN_ROUNDS: '斗地主金豆场玩{0}局',
  DDZ_DIAMOND_ROUNDS: '斗地主钻石场玩{0}局',
  XNG_ROUNDS: '逐星玩{0}局',
  PDK_DIAMOND_ROUNDS: '跑得快钻石场玩{0}局',
  PDK_ROUNDS: '跑得快玩{0}局',
  COIN_WIN_ROUNDS: '金豆场胜利{0}局',
  DIAMOND_WIN_ROUNDS: '钻石场胜利{0}局',
  XNG_WIN_ROUNDS: '逐星胜利{0}局',
  PDK_COIN_WIN_ROUNDS: '跑得快金豆场胜利{0}局',
  FISH_CATCHS: '捕鱼游戏中捕获{0}条鱼',
  JOIN_MATCHS: '参加任意{0}场比赛',
  JOIN_1000DIAMOND_MATCHS: '参加任意{0}场1000钻石付费赛',
  GET_777_TIMES: '云岫卷中翻到777图案{0}次',
  JCX_GET_TREASURES: '霁川行{0}局挖到{1}个及以上宝藏',
};
const t = {
  text: (k: string) => TEXTS[k] ?? k,
  // Puts the value at the given position into each one-digit placeholder: '{0}' with 10 gives
  // '10'.
  format: (tpl: string, ...v: unknown[]) => tpl.replace(/\{(\d)\}/g, (_m, i: string) => String(v[Number(i)])),
};
const rooms = (...ids: number[]) => Object.fromEntries(ids.map((i) => [i, true]));
/**
 * Rooms 9002, 9004 and 9005 add up to 1 + 2 + 3 = 6 rounds played, and all six 900x rooms to 13.
 * Wins in 9000, 9001 and 9003 give 4 + 1 + 0 = 5. The 18 claim states cover ids 1 to 18, with id
 * 14 finished and id 15 claimed.
 */
const record = {
  daytaskprogress: [2, 0, 0, 4, 7, 3, 1, 0],
  daytaskstatus: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 0, 0, 0],
  playrecords: [
    { roomid: 4001, played: 6, win: 2 },
    { roomid: 9002, played: 1, win: 1 },
    { roomid: 9004, played: 2, win: 0 },
    { roomid: 9005, played: 3, win: 1 },
    { roomid: 9000, played: 5, win: 4 },
    { roomid: 9001, played: 1, win: 1 },
    { roomid: 9003, played: 1, win: 0 },
  ],
};

/**
 * Builds a single row. The case's fields are spread last and so override the defaults; the result
 * is undefined when the rules leave the row out.
 */
function one(row: Record<string, unknown>): TaskRow | undefined {
  return buildTaskRows(
    { cfg: { config: [{ day: 1, progress: 10, reward: '0:100', ...row }] }, record, extra: null },
    t,
  )?.[0];
}

describe('task rows', () => {
  // The columns are case name, row fields, description, count, target and road. The count is the
  // raw one, so 13 of 10 is right here; capping is left to rowView.
  it.each<[string, Record<string, unknown>, string, number, number, string]>([
    ['kind 1', { id: 1, tp: 1 }, '胜利10局', 2, 10, 'ddz'],
    ['kind 3 gold room', { id: 2, tp: 3, roomid: rooms(1001) }, '斗地主金豆场玩10局', 4, 10, 'ddz:gold'],
    [
      'kind 3 diamond rooms',
      { id: 3, tp: 3, roomid: rooms(1000, 8000) },
      '斗地主钻石场玩10局',
      3,
      10,
      'ddz:diamond',
    ],
    ['kind 3 on 4001', { id: 4, tp: 3, roomid: rooms(4001) }, '逐星玩10局', 6, 10, 'ddz'],
    [
      'kind 3 pdk diamond',
      { id: 5, tp: 3, roomid: rooms(9002, 9004, 9005) },
      '跑得快钻石场玩10局',
      6,
      10,
      'ddz',
    ],
    [
      'kind 3 all pdk',
      { id: 6, tp: 3, roomid: rooms(9000, 9001, 9002, 9003, 9004, 9005) },
      '跑得快玩10局',
      13,
      10,
      'ddz',
    ],
    ['kind 4 gold', { id: 7, tp: 4, roomid: rooms(1001) }, '金豆场胜利10局', 4, 10, 'ddz:gold'],
    ['kind 4 diamond', { id: 8, tp: 4, roomid: rooms(1006) }, '钻石场胜利10局', 3, 10, 'ddz'],
    ['kind 4 on 4001', { id: 9, tp: 4, roomid: rooms(4001) }, '逐星胜利10局', 7, 10, 'ddz'],
    [
      'kind 4 pdk gold wins',
      { id: 10, tp: 4, roomid: rooms(9000, 9001, 9003) },
      '跑得快金豆场胜利10局',
      5,
      10,
      'ddz',
    ],
    ['kind 5 fish', { id: 11, tp: 5, roomid: rooms(3002, 3003, 3004) }, '捕鱼游戏中捕获1条鱼', 0, 1, 'ddz'],
    ['kind 99 id 14, finished', { id: 14, tp: 99 }, '云岫卷中翻到777图案1次', 1, 1, 'ddz'],
    ['kind 99 id 15, claimed', { id: 15, tp: 99 }, '霁川行1局挖到5个及以上宝藏', 1, 1, 'ddz'],
    ['kind 6 id 16', { id: 16, tp: 6 }, '参加任意1场比赛', 1, 1, 'matchddz'],
    ['kind 6 id 17', { id: 17, tp: 6 }, '参加任意5场比赛', 1, 5, 'matchddz'],
    ['kind 7 id 18', { id: 18, tp: 7 }, '参加任意1场1000钻石付费赛', 0, 1, 'matchddz'],
  ])('%s', (_name, row, text, num, total, road) => {
    const r = one(row)!;
    expect([r.taskDesc1, r.num, r.total]).toEqual([text, num, total]);
    const way = taskRoad(r);
    // Flattens a road to one string: game type and preselection joined by a colon, as in
    // 'ddz:gold', or the game type alone when nothing is preselected.
    expect(
      way.kind === 'room'
        ? [way.gameType, 'defSel' in way ? way.defSel : undefined].filter(Boolean).join(':')
        : way.kind,
    ).toBe(road);
  });

  it('leaves out hidden, kind-2, weekly and unmatched rows, each row keeping its own claim state, fishing tasks last', () => {
    const lines: unknown[][] = [];
    // Id 15 comes first on purpose: its state must be read from position 14 of the list, not from
    // its place in the configuration.
    const rows = buildTaskRows(
      {
        cfg: {
          config: [
            { id: 15, tp: 99, day: 1, reward: '3:1' },
            { id: 1, tp: 1, day: 1, progress: 3, reward: '3:2' },
            { id: 2, tp: 2, day: 1, reward: '0:1' },
            { id: 3, tp: 1, day: 1, hide: 1, reward: '0:1' },
            { id: 4, tp: 1, week: 1, reward: '0:1' },
            { id: 5, tp: 3, day: 1, roomid: rooms(7777), reward: '0:1' },
            { id: 30, tp: 1, day: 1, progress: 1, reward: 'bad' },
          ],
        },
        record,
        extra: { fishTask: [{ taskId: 900, status: 1, target: 5, title: '捕鱼', over: 2, reward: '3:5' }] },
      },
      t,
      (...a) => lines.push(a),
    )!;
    // Id 30 lies beyond the 18 states and so counts as 0. Its unreadable reward leaves it with no
    // goods but does not remove the row.
    expect(rows.map((r) => [r.id, r.status])).toEqual([
      [15, 2],
      [1, 0],
      [30, 0],
      [900, 1],
    ]);
    // The order is fixed: the first two lines are logged as their rows are met, while the one
    // about the short list comes once, after the loop.
    expect(lines.map((l) => String(l[0]))).toEqual([
      expect.stringContaining('matches no description'),
      expect.stringContaining('not "id:count"'),
      expect.stringContaining('shorter'),
    ]);
    const tabs = splitTabs(rows, 'APP端领取');
    // A kind-1 row with diamonds stays on the gold tab.
    expect(tabs.coin.map((r) => r.id)).toEqual([1, 30]);
    expect(tabs.diamond.map((r) => [r.id, r.taskDesc2])).toEqual([
      [15, '(APP端领取)'],
      [900, '(APP端领取)'],
    ]);
    // Null, not an empty list, lets the caller tell a missing configuration from a day without
    // tasks.
    expect(buildTaskRows({ cfg: null, record, extra: null }, t)).toBeNull();
  });

  it('caps the count at the target, reads a target of 0 as 1, and puts the first of two goods in the second slot', () => {
    const base = one({ id: 1, tp: 1, reward: '0:500|3:2' })!;
    expect(rowView({ ...base, num: 12, total: 10 })).toMatchObject({ shown: 10, total: 10 });
    expect(rowView({ ...base, num: 0, total: 0 })).toMatchObject({ shown: 0, total: 1 });
    // The reward text names gold first, yet the diamonds take slot 1 and the gold moves to slot 2.
    expect(rowView(base)).toMatchObject({ slot1: { id: 3, num: 2 }, slot2: { id: 0, num: 500 } });
    // Goods id 1 is counted in hundredths, so 150 becomes 1.5.
    expect(one({ id: 1, tp: 1, reward: '1:150' })!.rew).toEqual([{ id: 1, num: 1.5 }]);
    // Three goods do not fit the two slots, so there is no view at all rather than a shortened
    // one.
    expect(rowView({ ...base, rew: [...base.rew, { id: 2, num: 1 }] })).toBeNull();
  });

  it('marks a claim only within the status list', () => {
    // With two states, id 2 writes position 1, while id 3 would need position 2 and is refused
    // without making the list longer.
    const s = [0, 1];
    expect(markClaimed(s, 2)).toBe(true);
    expect(markClaimed(s, 3)).toBe(false);
    expect(s).toEqual([0, 2]);
  });
});
