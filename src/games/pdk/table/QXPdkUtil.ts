// Helpers the Paodekuai table, its entry and the tournament table share: the id conversions
// and the display order of a play, one-shot skeletal effects, the red-packet counts of a room
// and the way back to the room list.

import { sessionModels } from '../../../model/sessionModels.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { backToLobbyAsked, cardRoom, playSpineAni, roomNeedWinCnt } from '../../cardTable/QXCardTableUtil.js';
import { sortCardIds, transformCards, unTransformCards } from '../logic/QXPdkCardIds.js';
import { pdkServer } from '../QXSPdkCfg.js';

export class QXPdkUtil {
  static readonly QXName = 'QXPdkUtil';

  static transformCards(wire: readonly number[] | null | undefined): number[] {
    return transformCards(wire);
  }

  static unTransformCards(logic: readonly number[] | null | undefined): number[] {
    return unTransformCards(logic);
  }

  /** The display order of a played combination; nothing for a missing or empty list. */
  static sortCardIds(ids: readonly number[] | null | undefined): number[] | undefined {
    return sortCardIds(ids);
  }

  /** A skeleton's "animation" once on `parent`, removed when done (the card tables' player). */
  static readonly playSpineAni = playSpineAni;

  /** Hands still to play before a draw: the room's `rewardround` less the hands counted. */
  static getRoomNeedPlayCntGetRed(roomid: unknown): number {
    const need = Number(cardRoom(roomid)?.['rewardround'] ?? 0) || 0;
    const info = sessionModels.user().getRoomWinCntInfo(roomid);
    return info ? need - (Number(info['cnt'] ?? 0) || 0) : need;
  }

  /** Wins still needed before a draw: the room's `rwdWincnt` less the wins counted. */
  static readonly getRoomNeedWinCntGetRed = roomNeedWinCnt;

  /**
   * Back to the room list: at once while no hand runs, else after the player confirms (the
   * server then plays on for him); `refused` runs when he stays.
   */
  static backToLobby(refused: (() => void) | null = null): void {
    backToLobbyAsked(
      pdkServer(),
      (room) =>
        (Number(room.rewardround ?? 0) || 0) !== 0
          ? QXStringUtils.format(
              String(frameHooks.lang('TO_LOBBY1')),
              QXPdkUtil.getRoomNeedPlayCntGetRed(room.roomid),
            )
          : QXStringUtils.format(
              String(frameHooks.lang('TO_LOBBY')),
              QXPdkUtil.getRoomNeedWinCntGetRed(room.roomid),
            ),
      () => refused?.(),
    );
  }
}
