// The fruit machine's side panels read the configuration and the server's replies through these
// rules: the red-packet levels (bar, icon fill, states, the need texts), the rank boards and their
// reward ranges, the rank claim's reward, and the pool rows. Kept apart from the panels so that
// they are tested without a scene.
import { QXUtils } from '../../../utils/QXUtils';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import type { RankLine } from '../../../ui/plaza/rank/rankRules';

export const GET_TYPE = { NO_FINISH: 0, NO_GET: 1, GETTED: 2 } as const;
export type GetType = (typeof GET_TYPE)[keyof typeof GET_TYPE];
export const PERIOD = { DAY: 1, WEEK: 2 } as const;
export type FruitPanelMode = 'goldbeans' | 'diamonds';

const n = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The mode a panel was opened with: "diamonds", or "goldbeans" for anything else. */
export function panelMode(type: unknown): FruitPanelMode {
  return type === 'diamonds' ? 'diamonds' : 'goldbeans';
}

// ---- red-packet levels ---------------------------------------------------------------------

export interface Level {
  needWin?: unknown;
  reward?: unknown;
  [key: string]: unknown;
}

/**
 * Orders the level list by ascending `needWin`, in place (the screen's own level tests count in
 * the same order from then on). Entries that are not objects are dropped from the copy used for
 * the rows only, so a broken entry never shifts the numbers of the others.
 */
export function sortLevels(list: unknown): Level[] {
  if (!Array.isArray(list)) return [];
  (list as Level[]).sort((a, b) => n(a?.needWin) - n(b?.needWin));
  return (list as unknown[]).filter((l): l is Level => !!l && typeof l === 'object');
}

const needs = (levels: readonly Level[]): number[] => levels.map((l) => n(l.needWin));

/** The `needWin` of the first level above `win`; 0 when there is none. */
export function nextNeed(levels: readonly Level[], win: number): number {
  return needs(levels).find((need) => need > win) ?? 0;
}

/** The numbers (from 1) of the levels reached at `win`. */
export function reachedLevels(levels: readonly Level[], win: number): number[] {
  const out: number[] = [];
  needs(levels).forEach((need, i) => {
    if (need <= win) out.push(i + 1);
  });
  return out;
}

/**
 * The bar in percent: each level owns a fifth; inside the fifth of the next level the fraction is
 * the win over that level's whole `needWin` (so the bar jumps at every border).
 */
export function barPercent(levels: readonly Level[], win: number): number {
  const list = needs(levels);
  if (!list.length) return 0;
  for (let t = 1; t <= list.length; t++) {
    const need = list[t - 1]!;
    const below = t === 1 ? 0 : list[t - 2]!;
    if (win >= below && win < need) return need > 0 ? 20 * (t - 1) + (20 * win) / need : 20 * (t - 1);
  }
  return 100;
}

/** The filled height of the first unreached level's icon. */
export function partialFill(iconHeight: number, percent: number): number {
  return Math.floor((iconHeight * (percent % 20)) / 20);
}

/** An amount as the need labels show it: the short form with its first ".00" dropped. */
export function needAmount(amount: number): string {
  return QXUtils.formatFMCoin(amount).replace('.00', '');
}

/** The whole red-packet units a level's reward (in hundredths) gives; 0 for a missing reward. */
export function rewardUnits(level: Level | null | undefined): number {
  return Math.floor(n(level?.reward) / 100);
}

export interface LevelView {
  state: GetType;
  finished: boolean;
  /** Filled height of the icon. */
  fill: number;
}

/** The five rows as a status reply leaves them (rows past the list stay unreached). */
export function levelViews(
  levels: readonly Level[],
  win: number,
  taken: readonly unknown[],
  iconHeight: number,
): LevelView[] {
  const rows: LevelView[] = [1, 2, 3, 4, 5].map(() => ({
    state: GET_TYPE.NO_FINISH,
    finished: false,
    fill: 0,
  }));
  const reached = reachedLevels(levels, win);
  for (const lv of reached) {
    const r = rows[lv - 1];
    if (r) Object.assign(r, { state: GET_TYPE.NO_GET, finished: true, fill: iconHeight });
  }
  if (reached.length < levels.length) {
    const r = rows[reached.length];
    if (r) r.fill = partialFill(iconHeight, barPercent(levels, win));
  }
  for (const t of taken) {
    const r = rows[n(t) - 1];
    if (r && Number.isInteger(n(t))) r.state = GET_TYPE.GETTED;
  }
  return rows;
}

/**
 * Red-packet claims sent and not yet answered, oldest first. The server answers in order, so
 * each claim reply announces the level of the oldest claim; a level already asked for is not
 * asked again until its answer comes.
 */
export class ClaimQueue {
  private readonly pending: number[] = [];

  /** Whether a claim of this level may go out now (none of it is in flight). */
  add(level: number): boolean {
    if (this.pending.includes(level)) return false;
    this.pending.push(level);
    return true;
  }
  /** The level the next claim reply answers, or null when none is in flight. */
  answer(): number | null {
    return this.pending.shift() ?? null;
  }
  get size(): number {
    return this.pending.length;
  }
}

// ---- rank boards -------------------------------------------------------------------------------

export interface RankRange {
  rankstart?: unknown;
  rankend?: unknown;
  reward?: unknown;
}

/** The goods string the reward table gives a place of a period and mode; "" when none. */
export function rankReward(table: unknown, period: number, place: number, mode: FruitPanelMode): string {
  if (!table || typeof table !== 'object') return '';
  const t = table as Record<string, unknown>;
  const key =
    period === PERIOD.WEEK
      ? mode === 'diamonds'
        ? 'diamondweek'
        : 'week'
      : period === PERIOD.DAY
        ? mode === 'diamonds'
          ? 'diamondday'
          : 'day'
        : null;
  const list = key ? t[key] : null;
  if (!Array.isArray(list)) return '';
  for (const e of list as RankRange[]) {
    if (e && n(e.rankstart) <= place && n(e.rankend) >= place) return String(e.reward ?? '');
  }
  return '';
}

export type BoardRow = RankLine & { reward: string; [key: string]: unknown };

export interface BoardOptions {
  /** The first element is the asking player's own entry and is not a row. */
  ownFirst: boolean;
  /** Entries of ranking 0 (not placed) are left out. */
  dropUnplaced: boolean;
  /** Fields added to every row. */
  extra?: Record<string, unknown>;
  /** The reward of a place, or none. */
  reward?: (place: number) => string;
}

/**
 * A board's rows: sorted by ranking, ascending (equal rankings keep their order). Null for an
 * empty or absent list: the board then keeps the rows it shows.
 */
export function boardRows(list: unknown, o: BoardOptions): BoardRow[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return (o.ownFirst ? list.slice(1) : list.slice())
    .filter((l): l is RankLine => !!l && typeof l === 'object')
    .filter((l) => !o.dropUnplaced || n(l.ranking) !== 0)
    .map((l) => ({ ...l, ...(o.extra ?? {}), reward: o.reward ? o.reward(n(l.ranking)) : '' }))
    .sort((a, b) => n(a.ranking) - n(b.ranking));
}

/** The own entry of a day or week list: the first whose `uid` is the player's. */
export function ownEntry(list: unknown, myUid: number): RankLine | null {
  if (!Array.isArray(list) || !myUid) return null;
  return (list as RankLine[]).find((l) => !!l && n(l.uid) === myUid) ?? null;
}

/** The badge text of the rank button: the count, "99" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99' : String(count);
}

export interface RankClaim {
  goods: { id: number; count: number }[];
  /** The `FM_RANK_TIPS` key of the text. */
  textKey: string;
  /** The date ("MM月dd日" filled) and the place for the text's {0} and {1}. */
  date: string;
  place: number;
  model: 1 | 2;
  period: 1 | 2;
}

const CLAIM_TEXTS: Record<string, { key: string; goods: number; hundredths: boolean }> = {
  '1:1': { key: 'DAY_REWARD_TIPS', goods: 0, hundredths: false },
  '1:2': { key: 'WEEK_REWARD_TIPS', goods: 1, hundredths: true },
  '2:1': { key: 'DIAMOND_DAY_REWARD_TIPS', goods: 3, hundredths: false },
  '2:2': { key: 'DIAMOND_WEEK_REWARD_TIPS', goods: 1, hundredths: true },
};

/**
 * What a successful rank claim reply announces: null unless it holds exactly four `params`
 * [period, place, time in seconds, count] and a known model and period.
 */
export function rankClaim(
  params: readonly unknown[] | null | undefined,
  model: unknown,
  datePattern: string,
): RankClaim | null {
  if (!Array.isArray(params) || params.length !== 4) return null;
  const [period, place, time, count] = params.map(n) as [number, number, number, number];
  const entry = CLAIM_TEXTS[`${n(model)}:${period}`];
  if (!entry) return null;
  const whole = Math.trunc(count);
  return {
    goods: [{ id: entry.goods, count: entry.hundredths ? whole / 100 : whole }],
    textKey: entry.key,
    date: QXTimeUtils.format(time * 1000, datePattern),
    place,
    model: n(model) as 1 | 2,
    period: period as 1 | 2,
  };
}

// ---- pool rows ------------------------------------------------------------------------------

export interface PoolRow {
  cost?: unknown;
  win?: Record<string, unknown> | null;
  idx?: number;
  [key: string]: unknown;
}

/** Sorts the mode's pool list by cost in place and numbers it from 1; null when it is missing. */
export function poolRows(list: unknown): PoolRow[] | null {
  if (!Array.isArray(list)) return null;
  (list as PoolRow[]).sort((a, b) => n(a?.cost) - n(b?.cost));
  const rows = (list as unknown[]).filter((r): r is PoolRow => !!r && typeof r === 'object');
  rows.forEach((r, i) => (r.idx = i + 1));
  return rows;
}
