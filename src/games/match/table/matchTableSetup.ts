// How a card game's tournament table (Doudizhu, Paodekuai) sets itself up around the shared
// tournament layer: the plaza server told of the room entered, the tournament parts found in
// the layout, the ways out bound to the layer, and the join sent once the table stands. What
// each game's seats show and how its hands end stay with the game.

import { Label, type Node } from '@engine';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import type { MatchTableParts, QXMatchTableLayer } from './QXMatchTableLayer.js';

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
