// The lottery wheel's rules: the multipliers on offer, the prices, when a draw is confirmed,
// which slot a server's reward lands on, where the pointer stops and how far it sweeps, and
// how a reward times the multiplier is printed. Money is reckoned in whole hundredths.
import { QXMathUtils } from '../../../utils/QXMathUtils';
import { QXUtils } from '../../../utils/QXUtils';
import { QXLog } from '../../../utils/QXLog';
import { hundredthsText } from '../rank/rankRules';

/** Draw kinds, as the server takes them. */
export const LOTTERY_KIND = { COIN: 1, DIAMOND: 2 } as const;
export const SLOT_COUNT = 10;
export const SLOT_DEGREES = 36;
const RED_MONEY = 1;
const RECORDER_HOURS = 2;

export interface LotteryRewardRow {
  id?: unknown;
  goodsid?: unknown;
  amount?: unknown;
}
export interface LotteryCfg {
  times?: unknown;
  cost?: { beans?: unknown; diamond?: unknown } | null;
  reward?: unknown;
  rule?: unknown;
}
export interface Goods {
  id: number;
  count: number;
}

function n(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/** The four multipliers, or null when the configuration does not give four positive whole numbers. */
export function multipliers(cfg: LotteryCfg | null | undefined): number[] | null {
  const t = cfg?.times;
  if (!Array.isArray(t) || t.length !== 4) {
    QXLog.log('lottery: times is not a list of four', t);
    return null;
  }
  const out = t.map((v) => Number(v));
  if (out.some((v) => !Number.isInteger(v) || v <= 0)) {
    QXLog.log('lottery: a multiplier is not a positive whole number', t);
    return null;
  }
  return out;
}

/** The price of one draw at multiplier 1 (gold beans or diamonds); null when not configured. */
export function unitCost(cfg: LotteryCfg | null | undefined, kind: number): number | null {
  const v = kind === LOTTERY_KIND.DIAMOND ? cfg?.cost?.diamond : cfg?.cost?.beans;
  const x = Number(v);
  return v === undefined || v === null || !Number.isFinite(x) || x < 0 ? null : x;
}

/** The draw asks for a confirmation unless it repeats the last successful draw's kind and multiplier. */
export function needsConfirmation(lastType: number, lastTimes: number, kind: number, times: number): boolean {
  return !(lastType === kind && lastTimes === times);
}

/** The reward rows in slot order (sorted by `id`, in place, as the stored record keeps them). */
export function sortRewards(cfg: LotteryCfg | null | undefined): LotteryRewardRow[] {
  const list = Array.isArray(cfg?.reward) ? (cfg.reward as LotteryRewardRow[]) : [];
  list.sort((a, b) => n(a?.id) - n(b?.id));
  return list;
}

/** A count in hundredths when it is red-packet money (so comparisons stay whole). */
function inHundredths(id: number, count: number): number {
  return id === RED_MONEY ? Math.round(count * 100) : count;
}

/**
 * The slot of a reward: the first row (in `id` order) with the first goods' id and amount;
 * red-packet money compared in whole hundredths. Null when none matches or the row's `id`
 * is no slot of the wheel.
 */
export function slotOf(rows: readonly LotteryRewardRow[], goods: readonly Goods[]): number | null {
  const first = goods[0];
  if (!first) return null;
  const want = inHundredths(first.id, first.count);
  for (const row of rows) {
    if (!row || n(row.goodsid) !== first.id) continue;
    if (n(row.amount) !== want) continue;
    const id = n(row.id);
    if (!Number.isInteger(id) || id < 0 || id >= SLOT_COUNT) {
      QXLog.log('lottery: the matching row names no slot of the wheel', row.id);
      return null;
    }
    return id;
  }
  return null;
}

/** The stop angle for a slot: a whole number from 36·slot − 17 to 36·slot + 16 (clockwise degrees). */
export function stopAngle(
  slot: number,
  random: (max: number, min: number) => number = (a, b) => QXMathUtils.makeRandomInt(a, b),
): number {
  const mid = slot * SLOT_DEGREES;
  return random(mid + 17, mid - 17);
}

/** The turn's duration (4 s up to 6 s) and whole turns (20 to 24). */
export function turnShape(): { seconds: number; turns: number } {
  return { seconds: QXMathUtils.makeRandomFloat(6, 4), turns: QXMathUtils.makeRandomInt(25, 20) };
}

/** A clockwise angle brought to 0 up to 360. */
export function restAngle(clockwise: number): number {
  return ((clockwise % 360) + 360) % 360;
}

/**
 * The clockwise sweep of a turn aimed at p + 360·turns from the rest angle r: the engine's
 * turn-to starts from its angle modulo 360 and drops one whole turn, so the pointer travels
 * the clockwise way from r to p and turns − 1 whole turns, less one when p lies behind r.
 */
export function sweepDegrees(p: number, turns: number, rest: number): number {
  return p + 360 * (turns - 1) - restAngle(rest);
}

/** A slot's count label ("x2天", "x5小时", "x5", "x0.05"). */
export function slotCountText(row: LotteryRewardRow, day: string, hour: string): string {
  const id = n(row.goodsid);
  const amount = n(row.amount);
  if (id === RECORDER_HOURS) return amount >= 24 ? `x${Math.floor(amount / 24)}${day}` : `x${amount}${hour}`;
  if (id === RED_MONEY) return `x${hundredthsText(amount)}`.replace(/\.00$/, '');
  return `x${amount}`;
}

/** The goods of a reward string, each count times the multiplier (red-packet money exact in hundredths). */
export function multiplied(reward: string, times: number): Goods[] {
  return QXUtils.parseGoodsString(reward).map((g) => ({
    id: g.id,
    count: g.id === RED_MONEY ? (Math.round(g.count * 100) * times) / 100 : g.count * times,
  }));
}

/** A reward count as printed: red-packet money with two decimals when it is not whole yuan. */
export function countText(g: Goods): string {
  if (g.id !== RED_MONEY) return String(g.count);
  const h = Math.round(g.count * 100);
  return h % 100 === 0 ? String(h / 100) : hundredthsText(h);
}

/** Goods each times the multiplier (red-packet money exact in hundredths). */
export function timesGoods(goods: readonly Goods[], times: number): Goods[] {
  return goods.map((g) => ({
    id: g.id,
    count: g.id === RED_MONEY ? (Math.round(g.count * 100) * times) / 100 : g.count * times,
  }));
}
