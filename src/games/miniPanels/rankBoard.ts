// The pieces of a mini-game's day/week rank board that the chain treasure and the fruit machine
// draw alike beside those they share with the hall's win rank (`ui/plaza/rank/dayWeekBoard.ts`):
// handing a board's rows to its list view; asking for a board set and reading its reply; a
// claimed rank reward on the game screen.
import type { Node } from '@engine';
import { sessionFrame } from '../../model/sessionSeam';
import { sessionModels } from '../../model/sessionModels';
import { QX_PROTO, type QXProtoMessages } from '../../net/QXProtoTypes';
import type { AbsAdapter } from '../../ui/common/component/AbsAdapter';
import { QXListView } from '../../ui/common/component/QXListView';
import { fillList } from '../../ui/common/component/listRows';
import type { RankLine } from '../../ui/plaza/rank/rankRules';
import { rankTip } from '../../ui/plaza/rank/dayWeekBoard';
import { plaza, plazaServer, seek } from '../../ui/plaza/service/serviceKit';
import { QXPanelEffect } from '../../ui/common/panels/QXPanelEffect';
import { ownEntry, PERIOD, rankClaim, type BoardRow } from '../fruit/panels/panelRules';

/** Gives `rows` to `adapter` and redraws the list view named `listName` from the top. */
export function showBoardRows<T>(
  content: Node | null,
  listName: string,
  adapter: AbsAdapter<T>,
  rows: T[],
): void {
  fillList(seek(content, listName)?.getComponent(QXListView), adapter, rows, true);
}

type RankRep = QXProtoMessages['user.RedcoinRankingListRep'];
/** Which list request a board set answers, and where its last reply is kept between openings. */
export interface BoardKind {
  optype: number;
  cache: string;
}

/** Hears every ranking-list reply on behalf of `target` (which drops those of other kinds). */
export function hearBoardReplies(target: object, onReply: (m: RankRep) => void): void {
  plazaServer()?.addEventListener(QX_PROTO.user.RedcoinRankingListRep, onReply, target);
}

/** Shows the kind's last reply at once (when there is one) and asks for a fresh one. */
export function askBoards(kind: BoardKind, onReply: (m: RankRep) => void): void {
  const cached = sessionFrame.plazaCfg()[kind.cache] as RankRep | undefined;
  if (cached) onReply(cached);
  plaza()?.redcoinRankingListReq({ optype: kind.optype });
}

/** False for a reply of another kind; otherwise keeps it for the next opening. */
export function keepBoardReply(m: RankRep, kind: BoardKind): boolean {
  if (Number(m?.optype) !== kind.optype) return false;
  sessionFrame.plazaCfg()[kind.cache] = m;
  return true;
}

/** One period of a day/week reply: the player's own entry and the board's rows (null: keep the drawn ones). */
export interface PeriodBoard {
  own: RankLine | null;
  rows: BoardRow[] | null;
}
/** A day/week reply read: today's and this week's boards, and the whole lists of the periods before. */
export interface PeriodReply {
  day: PeriodBoard;
  week: PeriodBoard;
  lastDay: RankLine[] | null;
  lastWeek: RankLine[] | null;
}

/** Reads a day/week reply for the signed-in player, each board's rows made by `rowsOf`. */
export function readPeriodReply(
  m: RankRep,
  rowsOf: (period: number, list: unknown) => BoardRow[] | null,
): PeriodReply {
  const me = Number(sessionModels.user().getUid()) || 0;
  const board = (period: number, list: unknown): PeriodBoard => ({
    own: ownEntry(list, me),
    rows: rowsOf(period, list),
  });
  const whole = (l: unknown): RankLine[] | null => (Array.isArray(l) && l.length ? (l as RankLine[]) : null);
  return {
    day: board(PERIOD.DAY, m.list),
    week: board(PERIOD.WEEK, m.list1),
    lastDay: whole(m.list2),
    lastWeek: whole(m.list3),
  };
}

/** The title picture shown once loaded: the hall's last-period boards' rule. */
export { showWhenLoaded } from '../../ui/plaza/rank/lastBoard';

/** The unclaimed day and week rank rewards of both modes a game screen keeps for its rank button. */
export interface RankRewardCounts {
  _dayCnt: number;
  _weekCnt: number;
  _diamondDayCnt: number;
  _diamondWeekCnt: number;
}

/**
 * A rank-reward claim answered: the reward panel with the claim's text, and one reward less in
 * `counts` where it was claimed from. False for a reply without its four values.
 */
export function takeRankClaim(
  m: Partial<Pick<QXProtoMessages['user.GetRewardRep'], 'params' | 'model'>>,
  counts: RankRewardCounts,
): boolean {
  const claim = rankClaim(m.params, m.model, rankTip('DATE_INFO'));
  if (!claim) return false;
  sessionFrame.showViewByName(
    'QXGetRewardSuccess',
    QXPanelEffect.NO_ACTION({
      data: claim.goods,
      tips: sessionFrame.format(rankTip(claim.textKey), claim.date, claim.place),
    }),
  );
  const less = (n: number): number => Math.max(0, n - 1);
  if (claim.model === 1 && claim.period === PERIOD.DAY) counts._dayCnt = less(counts._dayCnt);
  else if (claim.model === 1) counts._weekCnt = less(counts._weekCnt);
  else if (claim.period === PERIOD.DAY) counts._diamondDayCnt = less(counts._diamondDayCnt);
  else counts._diamondWeekCnt = less(counts._diamondWeekCnt);
  return true;
}
