// How the mining screen reads its configuration and the web service's figures: which tabs
// exist and in what order, and how each figure is printed. Kept apart from the screen.
import { QXLog } from '../../../utils/QXLog';

/** Tab kinds of the mining screen. */
export const MINING_KIND = { PROFIT: 1, RULE: 2, HISTORY: 3, RANK: 4 } as const;

const ALIAS_KIND: Record<string, number> = {
  profit: MINING_KIND.PROFIT,
  rule: MINING_KIND.RULE,
  record: MINING_KIND.HISTORY,
  ranking: MINING_KIND.RANK,
};

/** One configured tab row (`miningCfg.mining`). */
export interface MiningTabRow {
  alias?: unknown;
  column?: unknown;
  show?: unknown;
  order?: unknown;
  [key: string]: unknown;
}

/** The kind of a tab alias; an unknown alias is the profit tab. */
export function kindOfAlias(alias: unknown): number {
  return (typeof alias === 'string' && ALIAS_KIND[alias]) || MINING_KIND.PROFIT;
}

/** The alias that opens a kind (the first one mapping to it). */
export function aliasOfKind(kind: number): string {
  return Object.keys(ALIAS_KIND).find((a) => ALIAS_KIND[a] === kind) ?? 'profit';
}

/** The tabs on show: `show` 1 (number or text), sorted by numeric `order`, ties in list order. */
export function miningTabs(rows: unknown): MiningTabRow[] {
  if (!Array.isArray(rows)) return [];
  const shown = rows.filter(
    (r): r is MiningTabRow =>
      !!r && typeof r === 'object' && ((r as MiningTabRow).show === 1 || (r as MiningTabRow).show === '1'),
  );
  const order = (r: MiningTabRow): number => {
    const v = Number(r.order);
    return Number.isFinite(v) ? v : Number.POSITIVE_INFINITY;
  };
  return shown
    .map((r, i) => ({ r, i }))
    .sort((a, b) => order(a.r) - order(b.r) || a.i - b.i)
    .map((e) => e.r);
}

/** A figure shown as it comes; 0 when absent or 0. */
export function figureText(v: unknown): string {
  if (v === null || v === undefined || v === '' || Number(v) === 0) return '0';
  return String(v);
}

/** Today's progress out of 100: its label and the bar's fraction. */
export function progressOf(rate: unknown): { text: string; fraction: number } {
  const r = Number(rate);
  const ok = Number.isFinite(r) && r !== 0;
  if (rate !== undefined && rate !== null && !Number.isFinite(r))
    QXLog.log('mining: rate is not a number', rate);
  const value = ok ? r : 0;
  return { text: `${value}/100`, fraction: Math.max(0, Math.min(1, value / 100)) };
}

/** A number with two decimals ("7" → "7.00"); a value that is no number reads "0.00". */
export function twoDecimals(v: unknown): string {
  const x = Number(v);
  if (!Number.isFinite(x)) {
    if (v !== undefined && v !== null) QXLog.log('mining: a figure that is no number', v);
    return '0.00';
  }
  return x.toFixed(2);
}

/** The first `max` characters of a plain name. */
export function cutName(name: unknown, max = 8): string {
  return typeof name === 'string' ? Array.from(name).slice(0, max).join('') : '';
}

/** The rule text with the operator's old names replaced; null when there is none. */
export function ruleText(rule: unknown): string | null {
  if (typeof rule !== 'string' || rule === '') return null;
  return rule.split('青枫阁').join('岚穹').split('奖杯').join('红包');
}

export interface MiningRankRow {
  ranking?: unknown;
  nickname?: unknown;
  sum_profit?: unknown;
  sum_profit_coin?: unknown;
  /** Set on the player's own line. */
  self?: boolean;
}

/** The ranking rows: the own line first (when given), then the first 100 ranking lines. */
export function miningRankRows(self: unknown, ranking: unknown): MiningRankRow[] {
  const rows: MiningRankRow[] = [];
  if (self && typeof self === 'object') rows.push({ ...(self as MiningRankRow), self: true });
  const list = Array.isArray(ranking) ? ranking : [];
  if (list.length > 100) QXLog.log('mining: ranking lines beyond 100 not shown', list.length - 100);
  for (const l of list.slice(0, 100)) if (l && typeof l === 'object') rows.push(l as MiningRankRow);
  return rows;
}

/** How a ranking row shows its rank: a medal for 1 to 3, the number above 3, the own line as it comes. */
export function rankMark(row: MiningRankRow): { medal: number | null; text: string | null } {
  if (row.self)
    return {
      medal: null,
      text: row.ranking === undefined || row.ranking === null ? '' : String(row.ranking),
    };
  const r = Number(row.ranking);
  if (r >= 1 && r <= 3) return { medal: r, text: null };
  if (r > 3) return { medal: null, text: String(r) };
  return { medal: null, text: null };
}
