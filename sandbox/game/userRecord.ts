// The user record and the bag as the game server sends them: `user.UserInfoResonpse` and
// `user.BagInfoRep`, built from the peer's player. Nicknames travel Base64-encoded, gold as
// decimal text, red-packet money in hundredths.

import type { Message } from '../protocol/Schema';
import type { PeerState } from '../state/PeerState';
import { monthCardParams } from '../games/hallchain/state';
import { activityRecordFields } from '../games/activities/state';
import type { Player } from '../state/Player';
import { inviteRecordFields } from './inviteRed';
import { hasSafePassword } from './safeBox';

export function encodeNickname(nickname: string): string {
  return Buffer.from(nickname, 'utf8').toString('base64');
}

/**
 * Buffer does not throw on malformed input: characters outside Base64 are skipped and invalid
 * UTF-8 turns into replacement characters. Callers therefore check the decoded text, as
 * modifyUserInfo does for length and blanks.
 */
export function decodeNickname(base64: string): string {
  return Buffer.from(base64, 'base64').toString('utf8');
}

function taskCount(state: PeerState): number {
  // Gives the length of the zero-filled daytaskstatus in the user record, or 0 when no task list
  // is configured.
  const tasks = (state.seed.gameconfig.task_config as { config?: unknown[] } | undefined)?.config;
  return Array.isArray(tasks) ? tasks.length : 0;
}

/** Today's revive packs of a player (the counts start again on each server day). */
export function reviveToday(player: Player, state: PeerState): { gold: number; diamond: number } {
  const today = state.serverDay();
  // A new day replaces the whole record, so merely building a user record can write to the player.
  // The object returned is the player's own, not a copy.
  if (player.revive.day !== today) player.revive = { day: today, gold: 0, diamond: 0 };
  return player.revive;
}

/**
 * Order matters in this literal: the invite and activity fields are spread in after the fixed
 * ones, so a field of the same name from them wins. Lists such as cardsRecorder, primaryPacks and
 * fruit are copied, so later changes to the player's lists do not reach a message already built.
 */
export function userInfoMessage(player: Player, state: PeerState): Message {
  return {
    uid: player.uid,
    nickname: encodeNickname(player.nickname),
    money: 0,
    gold: String(player.gold),
    exp: 0,
    vipexp: player.vipexp,
    sex: player.sex,
    imageid: player.imageid,
    havesecondpwd: hasSafePassword(player) ? 1 : 0,
    isbinding: player.phone ? 1 : 0,
    fakeuid: String(player.uid),
    bindphone: player.phone,
    candy: 0,
    chargebonus: 0,
    redcoin: player.redcoin,
    beans: '0',
    freshmanredcoinsent: 1,
    rcminexcchanceused: 0,
    freshrewardgot: 1,
    recorderfirstrewardgot: 1,
    cardsRecorder: [...(player.cardsRecorder ?? [])],
    redcoingot: player.redcoingot,
    totalwincnt: 0,
    totallosecnt: 0,
    totaldrawcnt: 0,
    daytaskprogress: [0, 0, 0],
    daytaskstatus: new Array<number>(taskCount(state)).fill(0),
    frechargerewardday: player.paymentCount > 0 ? 1 : -1,
    signrewardaddremain: 0,
    rcminexcexpiretime: 0,
    diamondgiftgot: player.diamondGiftGot ?? 1,
    diamondrelive: reviveToday(player, state).diamond,
    goldrelive: reviveToday(player, state).gold,
    primarydmrcge: [...player.primaryPacks],
    daysharerewardgot: 0,
    showredpoint: [0],
    vipdata: [player.vipexp, 0],
    params: monthCardParams(player, state),
    whatsup: '',
    wins: [],
    wincnt: [...(player.roomWins ?? new Map<number, { cnt: number; chance: number }>()).entries()].map(
      ([roomid, w]) => ({ roomid, cnt: w.cnt, chance: w.chance }),
    ),
    ...inviteRecordFields(player, state),
    fruit: (player.fruit ?? []).map((f) => ({ ...f })),
    // VIP times, month cards, the day's tasks and play records, kept by the activities module.
    ...activityRecordFields(player, state),
  };
}

/**
 * Entries with a count of 0 stay in the player's bag, for example after a draw spends the last
 * diamond, and are left out of the message here.
 */
export function bagMessage(player: Player): Message {
  return {
    result: 0,
    items: [...player.bag.entries()].filter(([, count]) => count > 0).map(([id, count]) => ({ id, count })),
  };
}
