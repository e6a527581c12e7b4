// Helpers the Doudizhu table and its entry share: one-shot skeletal effects, the red-packet
// counts of a room, the way back to the room list, and the order of a played set on a desk.

import { QXGameLauncher } from '../../common/QXGameLauncher.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { backToLobbyAsked, cardRoom, playSpineAni, roomNeedWinCnt } from '../../cardTable/QXCardTableUtil.js';

export class QXDdzUtil {
  static readonly QXName = 'QXDdzUtil';

  /** The skeleton's "animation" once on `parent`, removed when done (the card tables' player). */
  static readonly playSpineAni = playSpineAni;

  /** Wins still needed before a draw (as at every card table). */
  static readonly getRoomNeedWinCntGetRed = roomNeedWinCnt;

  static getRoomNeedPlayCntGetRed(roomid: unknown): number {
    const info = sessionModels.user().getRoomWinCntInfo(roomid);
    const cnt = Number(info?.['cnt'] ?? 0) || 0;
    if (String(roomid) === '1000') {
      if (!info) return 1;
      const got = Number(info['getchance'] ?? 0) || 0;
      return got >= 2 ? 3 - cnt : got + 1 - cnt;
    }
    const round = Number(cardRoom(roomid)?.['rewardround'] ?? 0) || 0;
    return info ? round - cnt : round;
  }

  /** Back to the room list; during a hand only after the player confirms. */
  static backToLobby(): void {
    backToLobbyAsked(QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null, (room) => QXDdzUtil.leaveText(room));
  }

  /**
   * The confirmation while a hand runs: the hands still to win (gold rooms) or to play before the
   * room's next red packet. The counts run from the server's record and can reach 0 or less (the
   * packet is due, or the record counts past it); the confirmation then only warns of the trust.
   */
  static leaveText(room: { roomid?: unknown }): string {
    const gold = QXGameLauncher.isGoldRoom(room as never);
    const left = gold
      ? QXDdzUtil.getRoomNeedWinCntGetRed(room.roomid)
      : QXDdzUtil.getRoomNeedPlayCntGetRed(room.roomid);
    if (!(left > 0)) return String(frameHooks.lang('TO_LOBBY_TRUST'));
    return QXStringUtils.format(String(frameHooks.lang(gold ? 'TO_LOBBY' : 'TO_LOBBY1')), left);
  }

  /** The order a played set is laid on a desk: bodies (fours, then triples) before their attachments. */
  static sortCardIds(ids: number[] | null | undefined): number[] {
    if (!ids || ids.length === 0) return [];
    const counts = new Map<number, number>();
    for (const id of ids) counts.set(Math.floor(id / 10), (counts.get(Math.floor(id / 10)) ?? 0) + 1);
    const hasBody = [...counts.values()].some((c) => c >= 3);
    if (!hasBody) return ids.sort((a, b) => b - a);
    const out: number[] = [];
    for (const times of [4, 3, 2, 1]) {
      const ranks = [...counts.entries()]
        .filter(([, c]) => c === times)
        .map(([r]) => r)
        .sort((a, b) => b - a);
      for (const r of ranks) for (const id of ids) if (Math.floor(id / 10) === r) out.push(id);
    }
    return out;
  }
}
