// How the chain treasure's rank panel reads its boards: which ranking list a mode asks for and
// where its last reply is kept, the rows of the total, pool and surprise boards (places of 0 left
// out, numeric order), and what one row shows. Kept apart from the panel so that it is tested
// without a scene.
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import { rankName, type RankLine } from '../../../ui/plaza/rank/rankRules';
import { boardRows } from '../../fruit/panels/panelRules';
import { jewelFrame } from '../ui/CTJewel';

export const CT_RANK_TAB = { TOTAL: 1, POOL: 2, SURPRISE: 3 } as const;
export type CTRankTab = (typeof CT_RANK_TAB)[keyof typeof CT_RANK_TAB];

/** The ranking list and the cache key of each mode (1 gold beans, 2 diamonds). */
export const CT_RANK_KIND: Record<1 | 2, { optype: number; cache: string }> = {
  1: { optype: 6, cache: 'CTCoinRankData' },
  2: { optype: 7, cache: 'CTDiamondRankData' },
};

const NAME_CHARS = 12;
const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';
const MEDAL = 'chaintreasure/texture/extra/ct_rk_icon_rank_';
/** Where each board keeps the time of the win in `params`. */
const TIME_AT: Record<CTRankTab, number> = { 1: 0, 2: 3, 3: 4 };

const num = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

export type CTRankRow = RankLine & { params?: unknown[] | null };

/**
 * A board's rows from its list: entries of ranking 0 or none are left out, the rest sorted by
 * ranking (equal rankings keep their order). Null for an empty or absent list: the board then
 * keeps the rows it shows.
 */
export function ctBoardRows(list: unknown): CTRankRow[] | null {
  return boardRows(list, { ownFirst: false, dropUnplaced: true }) as CTRankRow[] | null;
}

/** The amount-column title of a board in a mode. */
export function goldTitle(tab: CTRankTab, diamond: boolean): string {
  return `chaintreasure/texture/extra/ct_rk_txt_${diamond ? 'diamond' : 'gold'}_${tab}`;
}

/** What one row of a board shows. */
export interface CTRankRowView {
  /** The stripe on odd places. */
  stripe: boolean;
  /** The medal picture of places 1 to 3, else null. */
  medal: string | null;
  /** The place as a number (places above 3), else null. */
  rank: string | null;
  nick: string;
  gold: string;
  /** Pool and surprise rows: the jewel's first spin picture and "x36". */
  jewel: string;
  removed: string;
  /** Surprise rows: the multiple. */
  multiple: string;
  /** "yyyy-MM-dd hh:mm:ss" in device time; "" when the entry carries no time. */
  time: string;
}

/** The board's rounds and jewel types; a server value outside them shows round or type 1. */
const ROUNDS = 3;
const JEWEL_TYPES = 7;
const within = (v: number, top: number): number => (Number.isInteger(v) && v >= 1 && v <= top ? v : 1);

export function ctRankRowView(row: CTRankRow, tab: CTRankTab): CTRankRowView {
  const place = num(row.ranking);
  const p = Array.isArray(row.params) ? row.params : [];
  const at = (i: number): number => num(p[i]);
  const seconds = at(TIME_AT[tab]);
  return {
    stripe: place % 2 === 1,
    medal: place >= 1 && place <= 3 ? `${MEDAL}${place}` : null,
    rank: place > 3 ? String(place) : null,
    nick: rankName(row.nickname, NAME_CHARS),
    gold: String(num(row.score)),
    jewel: jewelFrame(within(at(0), ROUNDS), within(at(1), JEWEL_TYPES), 1),
    removed: `x${at(2)}`,
    multiple: String(at(3)),
    time: seconds > 0 ? QXTimeUtils.format(seconds * 1000, TIME_PATTERN) : '',
  };
}
