// How a card game's tournament table (Doudizhu, Paodekuai) sets itself up around the shared
// tournament layer: the plaza server told of the room entered, the tournament parts found in
// the layout, the ways out bound to the layer, the join sent once the table stands, and the
// refusals that lead back by the tournament's way. What each game's seats show and how its
// hands end stay with the game.

import { instantiate, Label, loader, Prefab, type Node } from '@engine';
import type { QXProtoMessages } from '../../../net/QXProtoTypes.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXMatchApi } from '../../../logic/QXMatchApi.js';
import { QXTipUtil } from '../../../model/QXTipUtil.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXMatchUtil, type MatchTableParts, type QXMatchTableLayer } from './QXMatchTableLayer.js';

/** Finds a node of the table's layout by name. */
export type FindPart = (name: string) => Node | null;

/** The plaza server follows the tournament flag and the room of the table entered. */
export function notePlazaRoom(room: Record<string, unknown>, match: boolean): void {
  const plaza = sessionFrame.servers().plaza as unknown as { isMatch?: boolean; roomInfo?: unknown } | null;
  if (plaza) {
    plaza.isMatch = match;
    plaza.roomInfo = room;
  }
}

/** The tournament's parts of the table's layout. */
export function findMatchParts(find: FindPart): MatchTableParts {
  return {
    matchTips: find('matchTips'),
    lblMatchTips: find('lblMatchTips')?.getComponent(Label) ?? null,
    lblMatchInfo: find('lblMatchInfo')?.getComponent(Label) ?? null,
    btnMatchDetailNode: find('btnMatchDetailNode'),
  };
}

/** The tournament's ways out (back, abandon) and its detail button, answered by the layer. */
export function bindMatchWaysOut(
  find: FindPart,
  detail: Node | null,
  layer: () => QXMatchTableLayer | null,
): void {
  find('matchBackBtn')?.on('click', () => layer()?.onClickBack());
  find('abandonBtn')?.on('click', () => layer()?.onClickAbandon());
  detail?.on('click', () => layer()?.onClickMatchDetail());
}

/**
 * The table stands: the player enters the tournament (or takes his seat back after a drop), the
 * tournament notices held back since the start notice reach the records, and the waiting line
 * says which.
 */
export function joinMatchTable(
  server: { enterMatch(matchid: number): boolean; reconnect(result: number): boolean } | null,
  layer: QXMatchTableLayer | null,
  matchId: number | null,
  reconnect: boolean,
): void {
  if (matchId !== null) server?.enterMatch(matchId);
  const plaza = sessionFrame.plaza();
  if (plaza?.needCache) plaza.stopCache('tournament table entered');
  if (reconnect) {
    server?.reconnect(0);
    layer?._showWaitLabel(String(frameHooks.lang('MATCH_START') ?? ''));
  } else layer?._showWaitLabel(String(frameHooks.lang('MATCHING') ?? ''));
}

/** The table's way back after a refusal: the tournament's (states asked again, flag ended). */
function wayBack(layer: QXMatchTableLayer | null): void {
  if (layer) layer.backToLobby();
  else {
    QXMatchApi.checkMatchStatus();
    QXMatchUtil.backToLobby();
  }
}

/**
 * A join refusal at a tournament table. The table sends no join of its own but hears the
 * answer; every refusal that ends the table leads back by the tournament's way, never the cash
 * rooms' (whose offers speak of red packets and leave the tournament flag set).
 */
export function onMatchJoinResult(
  result: number,
  room: Record<string, unknown>,
  layer: QXMatchTableLayer | null,
  clearDesk: () => void,
): void {
  const back = () => wayBack(layer);
  switch (result) {
    case 0:
      clearDesk();
      return;
    case 2:
      QXTipUtil.tipChipNotEnough(room as never, false, back, null);
      return;
    case 3:
      QXSViewManager.showAlert({
        text: String(frameHooks.lang('NO_MORE_DESK') ?? ''),
        plain: true,
        ok: { func: back },
      });
      return;
    case 4:
      frameHooks.log('join failed.');
      return;
    case 7:
      QXTipUtil.tipChipMax(room as never, back);
      return;
    default:
  }
}

/** The reconnect-table answer: 1 and 2 (no such table, no such hand) lead back; others change nothing. */
export function onMatchReconnectTable(result: number, layer: QXMatchTableLayer | null): void {
  if (result === 1 || result === 2) wayBack(layer);
  else if (result !== 0)
    frameHooks.log('tournament table: reconnect-table answer', result, 'changes nothing');
}

/** The replies a tournament table answers by their result code. */
export type ResultReply = Pick<
  QXProtoMessages['user.QuickJoinResonpse'] | QXProtoMessages['user.ReconnectTableRep'],
  'result'
>;

/** A reply's result code; -1 when it has none (a server that leaves it out, or sends it as no number). */
export function resultOf(m: ResultReply | null | undefined): number {
  const r: unknown = m?.result;
  const n = Number(r);
  return r === undefined || r === null || r === '' || !Number.isFinite(n) ? -1 : n;
}

/** The announcement strip the hall uses. */
export interface MatchMarquee {
  onShowMarqueeText(d: unknown): void;
}
export const MARQUEE_PREFAB = 'plaza/ui/prefab/marquee/marquee';

/** Loads the hall's announcement strip into the table's holder node. */
export function loadMatchMarquee(holder: Node | null, done: (m: MatchMarquee | null) => void): void {
  if (!holder) return;
  loader.load(MARQUEE_PREFAB, Prefab, (err, prefab) => {
    if (err || !prefab || !holder.isValid) {
      if (err) frameHooks.warn('tournament table: announcement strip not loaded', String(err));
      return;
    }
    const node = instantiate(prefab);
    holder.addChild(node);
    done((node.getComponent('QXMarquee') as MatchMarquee | null) ?? null);
  });
}
