// Handlers of the `user` package that the session needs: user record, bag, reconnect check,
// sign-in, relief gold, mail attachments, profile changes and the
// operation the client sends after a payment failed for a server update.

import { parseGoods } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { GameModule, HandlerContext, MessageHandler } from './GameModule';
import { bagMessage, decodeNickname, userInfoMessage } from './userRecord';
import { getReward } from './inviteRed';
import { safeBoxHandlers } from './safeBox';

/**
 * A missing config gives an empty object, so callers supply their own defaults for each field.
 */
function dbs(ctx: HandlerContext): {
  alms?: { condition?: number; count?: number; gold?: number };
  daysignin?: string[];
} {
  return (ctx.state.seed.gameconfig.dbs_config ?? {}) as ReturnType<typeof dbs>;
}

function yesterdayOf(day: string): string {
  // Starting from noon keeps the step back on the previous date even where a clock change makes a
  // day 23 or 25 hours long. The padded result is compared as text with lastSignDay, for example
  // "2024-03-01" gives "2024-02-29".
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Sign-in days run in a week of seven; a missed day starts the week again. */
function signState(ctx: HandlerContext, player: Player): { totalDay: number; today: boolean } {
  const today = ctx.state.serverDay();
  if (player.lastSignDay === today) return { totalDay: player.signedDays, today: true };
  // A player who has never signed in counts as continuing, so nothing is treated as missed.
  const continues = player.lastSignDay === null || player.lastSignDay === yesterdayOf(today);
  // This writes to the player even when the request only asks for the state. A full week is
  // cleared on the next server day, not on the seventh day itself, because that day returns above.
  if (!continues || player.signedDays >= 7) player.signedDays = 0;
  return { totalDay: player.signedDays, today: false };
}

const userInfo: MessageHandler = (ctx, msg) => {
  const uid = Number(msg.uid);
  const player = ctx.state.player(uid);
  // An unknown uid still gets a reply, holding just the uid.
  if (player) ctx.reply('user.UserInfoResonpse', userInfoMessage(player, ctx.state));
  else ctx.reply('user.UserInfoResonpse', { uid });
};

const daySignin: MessageHandler = (ctx, msg) => {
  const { player } = ctx;
  const optype = Number(msg.optype);
  const state = signState(ctx, player);
  if (optype === 1) {
    ctx.reply('user.DaySigninOptRep', {
      optype,
      result: 0,
      total_day: state.totalDay,
      today: state.today ? 1 : 0,
    });
    return;
  }
  // A second sign-in on the same day and an unknown optype both end here with result 1 and no
  // reward.
  if (optype !== 2 || state.today || state.totalDay >= 7) {
    ctx.reply('user.DaySigninOptRep', {
      optype,
      result: 1,
      total_day: state.totalDay,
      today: state.today ? 1 : 0,
    });
    return;
  }
  // The days already signed serve as a zero-based index: after 3 days, entry 3 is the fourth day's
  // reward.
  const reward = dbs(ctx).daysignin?.[state.totalDay] ?? '';
  player.signedDays = state.totalDay + 1;
  player.lastSignDay = ctx.state.serverDay();
  ctx.state.grant(player, reward);
  ctx.reply('user.DaySigninOptRep', { optype, result: 0, reward, total_day: player.signedDays, today: 1 });
  ctx.refreshPlayer(player.uid);
};

const alms: MessageHandler = (ctx) => {
  const { player } = ctx;
  const rule = dbs(ctx).alms ?? {};
  const today = ctx.state.serverDay();
  // The count of uses restarts with the first request of a new server day, even if that request is
  // then refused.
  if (player.almsDay !== today) {
    player.almsDay = today;
    player.almsUsed = 0;
  }
  // Without a configured count the limit is 0, so the request is refused with 1. The gold test
  // comes after it: with a condition of 1000, a player holding 999 is paid and one holding 1000
  // gets result 2.
  if (player.almsUsed >= Number(rule.count ?? 0)) {
    ctx.reply('user.AlmsRep', { result: 1, usagecnt: player.almsUsed });
  } else if (player.gold >= Number(rule.condition ?? 0)) {
    ctx.reply('user.AlmsRep', { result: 2, usagecnt: player.almsUsed });
  } else {
    player.almsUsed += 1;
    player.gold += Number(rule.gold ?? 0);
    ctx.reply('user.AlmsRep', { result: 0, usagecnt: player.almsUsed });
    ctx.refreshPlayer(player.uid);
  }
};

const mail: MessageHandler = (ctx, msg) => {
  const { player } = ctx;
  const optype = Number(msg.optype);
  const unread = () => player.mails.filter((m) => m.status === 0).length;
  if (optype === 3) {
    ctx.reply('user.MailUnreadRep', { result: 0, amount: unread() });
    return;
  }
  // Looked up once for both marking and claiming. A missing id becomes NaN, which matches no mail.
  const record = player.mails.find((m) => m.id === Number(msg.id));
  if (optype === 2) {
    // Only an unread mail changes, so a claimed one cannot go back to read and be claimed again. A
    // sent status of 0 is raised to 1.
    if (record && record.status === 0) record.status = Math.max(1, Number(msg.status ?? 1));
    ctx.reply('user.MailModifyRep', { result: record ? 0 : 1, id: Number(msg.id ?? 0) });
    return;
  }
  // Any other optype ends without a reply.
  if (optype !== 1) return;
  if (!record) {
    ctx.reply('user.MailGetRewardRep', { result: 3, id: Number(msg.id ?? 0) });
  } else if (record.status === 2) {
    ctx.reply('user.MailGetRewardRep', { result: 1, id: record.id });
  } else if (record.attachment === '') {
    ctx.reply('user.MailGetRewardRep', { result: 3, id: record.id });
  } else {
    // The claimed status is what makes a repeated request answer 1 instead of paying again. It is
    // set before the grant.
    record.status = 2;
    record.gettime = Math.floor(ctx.clock.nowMs() / 1000);
    ctx.state.grant(player, record.attachment);
    const rewards = parseGoods(record.attachment).map(({ id, count }) => ({ id, cnt: count }));
    ctx.reply('user.MailGetRewardRep', { result: 0, rewards, id: record.id });
    ctx.refreshPlayer(player.uid);
  }
};

const modifyUserInfo: MessageHandler = (ctx, msg) => {
  const { player } = ctx;
  let rname: number | undefined;
  // The image and password checks return before anything is changed, so a failure there leaves the
  // whole profile as it was.
  if (typeof msg.imageid === 'string' && msg.imageid.length > 64) {
    ctx.reply('user.ModifyUserInfoRep', { result: 2 });
    return;
  }
  if (typeof msg.newpwd === 'string') {
    if (msg.oldpwd !== player.password) {
      ctx.reply('user.ModifyUserInfoRep', { result: 4 });
      return;
    }
    player.password = msg.newpwd;
  }
  if (typeof msg.nickname === 'string') {
    const nickname = decodeNickname(msg.nickname);
    // Spreading counts characters rather than UTF-16 units, so an emoji outside the basic plane
    // counts once. A refused nickname does not stop the request: sex and image are still saved,
    // and the reply has result 0 with the reason in rname.
    if ([...nickname].length > 8 || nickname.trim() === '') rname = 5;
    else if (ctx.state.findPlayer((p) => p.nickname === nickname && p.uid !== player.uid)) rname = 1;
    else {
      player.nickname = nickname;
      rname = 0;
    }
  }
  if (typeof msg.sex === 'number') player.sex = msg.sex;
  if (typeof msg.imageid === 'string') player.imageid = msg.imageid;
  ctx.reply('user.ModifyUserInfoRep', rname === undefined ? { result: 0 } : { result: 0, rname });
  ctx.refreshPlayer(player.uid);
};

export const userModule: GameModule = {
  name: 'user',
  handlers: {
    'user.UserInfoRequest': userInfo,
    'user.BagInfoReq': (ctx) => ctx.reply('user.BagInfoRep', bagMessage(ctx.player)),
    'user.CheckReconnectReq': (ctx) => {
      // Zeros tell the client that there is no table to return to.
      const table = ctx.tableOf(ctx.player.uid);
      ctx.reply('user.CheckReconnectRep', table ?? { roomid: 0, session: 0 });
    },
    'user.DaySigninOptReq': daySignin,
    'user.AlmsReq': alms,
    'user.MailReq': mail,
    'user.ModifyUserInfoReq': modifyUserInfo,
    'user.GetRewardReq': getReward,
    ...safeBoxHandlers,
    'user.OperateReq': (ctx, msg) => {
      if (Number(msg.optype) === 8) ctx.reply('user.OperateRep', { optype: 8, result: 0 });
    },
  },
};
