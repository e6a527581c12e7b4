// The fixed content of the fishing rules panel: the special fish, the two skills and the value
// of every fish, with the geometry of their lists. Pure, so it is tested without a scene.

export interface FishRuleRow {
  name: string;
  icon: string;
  desc: string;
}

export interface FishRateRow {
  icon: string;
  money: string;
}

export const RULE_ROWS: readonly FishRuleRow[] = [
  { name: '组合鱼', icon: 'tuan_10', desc: '描述：捕获组合中任意一条鱼，将同时捕获组合中全部鱼' },
  { name: '三元四喜', icon: 'tuan', desc: '描述：捕获三鱼四喜中的任意一条鱼，将同时捕获组合中全部鱼' },
  { name: '同类炸弹', icon: 'ping', desc: '描述：捕获带有标志的鱼，则同屏同类鱼一起被捕获' },
  { name: '局部炸弹', icon: 'fish_33', desc: '描述：打爆局部炸弹，则小范围内的鱼一起被捕获（全屏炸弹除外）' },
  { name: '全屏炸弹', icon: 'fish_34', desc: '描述：打爆全屏炸弹，则全屏鱼一起被捕获' },
];

export const SKILL_ROWS: readonly FishRuleRow[] = [
  { name: '瞄准', icon: 'aim', desc: '描述：可以锁定瞄准任何你想捕获的大鱼，直至它被捕获或者游走' },
  { name: '自动发炮', icon: 'auto', desc: '描述：它可以自动发炮' },
];

const RATES: ReadonlyArray<readonly [string, string]> = [
  ['tuan_10', '组合鱼'],
  ['ping', '同类炸弹'],
  ['fish_34', '全屏炸弹\n(2-300)'],
  ['fish_33', '局部炸弹\n(2-200)'],
  ['tuan', '三元四喜'],
  ['fish_28', '500'],
  ['fish_35', '400'],
  ['fish_24', '300'],
  ['fish_47', '200'],
  ['fish_23', '120'],
  ['fish_46', '80'],
  ['fish_22', '40'],
  ['fish_17', '35'],
  ['fish_20', '30'],
  ['fish_18', '25'],
  ['fish_16', '20'],
  ['fish_15', '18'],
  ['fish_11', '15'],
  ['fish_12', '12'],
  ['fish_08', '10'],
  ['fish_10', '9'],
  ['fish_13', '8'],
  ['fish_09', '7'],
  ['fish_05', '6'],
  ['fish_07', '5'],
  ['fish_14', '5'],
  ['fish_03', '4'],
  ['fish_04', '3'],
  ['fish_01', '2'],
  ['fish_06', '2'],
];

export const RATE_ROWS: readonly FishRateRow[] = RATES.map(([icon, money]) => ({ icon, money }));

/** Where the rows' pictures live: the fishing game's own texture folder, loaded with the game. */
export const FISH_ICON_DIR = 'fish/texture/fish/';

/** The rate grid holds five pictures per line. */
export const RATE_COLUMNS = 5;

/** Width of a single line of special-fish or skill rows. */
export function lineWidth(rows: number, rowWidth: number): number {
  return rows * (rowWidth + 10);
}

/** Height of the rate grid. */
export function gridHeight(rows: number, rowHeight: number): number {
  return Math.ceil(rows / RATE_COLUMNS) * (rowHeight + 20);
}

/** The spending thresholds of the red-packet rule: pairs of (gold beans spent, packet amount). */
export function treasurePairs(fishConfig: unknown): Array<[number, number]> {
  const list = (fishConfig as { costTreasureGold?: unknown } | null | undefined)?.costTreasureGold;
  if (!Array.isArray(list)) return [];
  const out: Array<[number, number]> = [];
  for (const pair of list) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const spent = Number(pair[0]);
    const amount = Number(pair[1]);
    if (Number.isFinite(spent) && Number.isFinite(amount)) out.push([spent, amount]);
  }
  return out;
}
