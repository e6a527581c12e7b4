// The VIP screen's rules apart from its nodes: the level entries built from the VIP
// configuration, the player's level, experience and progress target, the gift button's state
// (claimed on the same calendar day of server time), and the text of a level's detail page.
import { calcVipLevel } from '../../../model/playerFields';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import { QXUtils } from '../../../utils/QXUtils';

type Log = (...args: unknown[]) => void;

export const VIP_STATE = { STATE_BUY: 1, STATE_GET: 2, STATE_HASGET: 3 } as const;
export type VipState = (typeof VIP_STATE)[keyof typeof VIP_STATE];

export interface VipLevel {
  level: number;
  exp: number;
  rew: { id: number; count: number }[];
  limitRedNum: number;
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The shop's red-packet information lists a non-empty `red_config`. */
export function hasRedConfig(shopRedInfo: unknown): boolean {
  const list = (shopRedInfo as { red_config?: unknown } | null | undefined)?.red_config;
  return Array.isArray(list) && list.length > 0;
}

/** One entry per configured level; a reward that is not a goods string counts as none. */
export function vipLevels(upgrade: unknown, special: boolean, log: Log = () => {}): VipLevel[] {
  if (!Array.isArray(upgrade)) return [];
  return upgrade.map((u, level) => {
    const e = (u ?? {}) as Record<string, unknown>;
    const reward = e['reward'];
    if (reward !== undefined && reward !== null && typeof reward !== 'string')
      log('vip: a level reward that is not a goods string, taken as none:', level);
    return {
      level,
      exp: num(e['exp']),
      rew: QXUtils.parseGoodsString(typeof reward === 'string' ? reward : ''),
      limitRedNum: num(special ? e['special'] : e['nomarl']),
    };
  });
}

export interface VipStanding {
  level: number;
  next: number;
  exp: number;
  target: number;
  progress: number;
  state: VipState;
}

/** Level, next level, experience, progress target and the gift button's state. */
export function vipStanding(levels: VipLevel[], vipdata: unknown, now: number): VipStanding {
  const level = calcVipLevel(levels, vipdata);
  const last = Math.max(0, levels.length - 1);
  const next = Math.min(level + 1, last);
  const data = Array.isArray(vipdata) ? vipdata : [];
  const exp = data.length > 0 ? num(data[0]) : 0;
  let state: VipState = VIP_STATE.STATE_BUY;
  let target = levels[1]?.exp ?? 0;
  if (level >= 1) {
    const claim = data.length >= 2 ? num(data[1]) * 1000 : 0;
    state =
      claim > 0 && QXTimeUtils.isTwoStampSameDay(claim, now) ? VIP_STATE.STATE_HASGET : VIP_STATE.STATE_GET;
    target = levels[next]?.exp ?? 0;
  }
  const progress = exp >= target ? 1 : target > 0 ? exp / target : 0;
  return { level, next, exp, target, progress, state };
}

export interface DetailTexts {
  getEveryday: string;
  hour: string;
  redLimit: string;
  /** The goods name; '' for an id the goods configuration lacks. */
  goodsName(id: number): string;
  format(template: string, ...values: unknown[]): string;
}

/** The lines of a level's detail page: one per gift goods, then the red-packet limit. */
export function vipDetailText(entry: VipLevel, t: DetailTexts): string {
  const lines = entry.rew.map((g, i) => {
    let amount: string;
    // Card-recorder time (goods 2) counts hours, as everywhere else in the client.
    if (g.id === 2) amount = `${g.count}${t.hour}`;
    else amount = String(g.count);
    return `${i + 1}.${t.getEveryday}${amount}${t.goodsName(g.id)}`;
  });
  lines.push(`${entry.rew.length + 1}.${t.format(t.redLimit, entry.limitRedNum)}`);
  return lines.join('\n');
}

/** The claim's record: `vipdata` index 1 becomes the server time in seconds. */
export function recordVipClaim(vipdata: unknown, nowSeconds: number): number[] {
  const data = Array.isArray(vipdata) ? vipdata.map(num) : [];
  if (data.length === 0) data.push(0);
  data[1] = nowSeconds;
  return data;
}
