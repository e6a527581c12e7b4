// Web paths of the player's own account: extra information, phone codes and bindings,
// payout accounts, real name and the under-age check, web-paid tasks, shares, feedback,
// the promotion agent and the mail box.

import { keepWithin } from '../state/BoundedRecord';
import type { Player } from '../state/Player';
import type { Route, WebContext, WebReply, WebRequest } from './WebContext';
import { authedPlayer, fail, NO_SUCH_USER, NOT_LOGGED_IN, ok, page, playerOf } from './WebContext';

/**
 * Eleven digits starting with 1 and nothing else: spaces, dashes or a country prefix make the test
 * fail.
 */
const PHONE = /^1\d{10}$/;
/**
 * Seventeen digits, then a digit or an X in either case. Only the shape is tested.
 */
const ID_CARD = /^\d{17}[\dXx]$/;
const MAIL_PAGE_SIZE = 10;

/** The extra information as `user/userInit` answers it, kept on the player so later calls update it. */
function extraInfo(player: Player, ctx: WebContext): Record<string, unknown> {
  // This is the player's own object, not a copy, so the writes below stay on the player. The
  // fields taken from the player are overwritten on each call, while game_limit is filled in only
  // when absent, which keeps a limit set earlier.
  const extra = player.extra;
  extra.realname = player.realname;
  extra.payment_num = player.paymentCount;
  const alipay = player.bindings.alipay;
  extra.alipay = alipay
    ? { connection_alipay: true, account: alipay.account, username: alipay.account, realname: alipay.name }
    : { connection_alipay: false };
  // The payout bindings as the role-info screen reads them.
  for (const [key, kind] of [
    ['ali', 'alipay'],
    ['bank', 'bank'],
  ] as const) {
    const b = player.bindings[kind];
    extra[key] = b ? { info: true, name: b.name, account: b.account } : { info: false };
  }
  // The game limits of the account: the fruit machine is open unless a test limits it.
  extra.game_limit ??= { fruit: { is_limit: 0 } };
  return ctx.state.fill(extra);
}

/**
 * Turns a handler that needs a player into a Route. With needToken true the player must pass
 * authedPlayer; with false, playerOf is enough. The handler never runs without a player.
 */
function withPlayer(
  route: (p: Player, req: WebRequest, ctx: WebContext) => WebReply,
  needToken: boolean,
): Route {
  return (req, ctx) => {
    const player = needToken ? authedPlayer(req, ctx) : playerOf(req, ctx);
    // When the token check fails, a second lookup tells the two causes apart: a player who is
    // found without it gets NOT_LOGGED_IN, and an unknown one gets NO_SUCH_USER.
    if (!player) return needToken && playerOf(req, ctx) ? NOT_LOGGED_IN : NO_SUCH_USER;
    return route(player, req, ctx);
  };
}

/** A code may be asked for again once the client's resend wait is over. */
const RESEND_MS = 60 * 1000;

/**
 * Works from the phone number alone, so it is not wrapped in withPlayer. The refusals come before
 * issueSmsCode, so a refused request issues no code.
 */
const getYunCode: Route = (req, ctx) => {
  const phone = req.params.phone ?? '';
  if (phone === '') return fail(1, '参数错误');
  if (!PHONE.test(phone)) return fail(2, '手机号码错误');
  const refusal = ctx.state.smsRefusal;
  if (refusal !== null) {
    // Cleared before answering, so one set refusal affects one request. A malformed number returns
    // earlier and leaves it waiting for the next well-formed one.
    ctx.state.smsRefusal = null;
    return fail(refusal, '发送失败');
  }
  if (ctx.state.smsCodeFresh(phone, RESEND_MS)) return fail(219, '请稍后重试');
  ctx.state.issueSmsCode(phone);
  ctx.log.info(`sms code issued for a phone ending ${phone.slice(-4)}`);
  return ok(undefined, '验证码已发送');
};

const bindMobile = withPlayer((player, req, ctx) => {
  const phone = req.params.phone ?? '';
  if (!PHONE.test(phone)) return fail(1, '请输入正确的手机号');
  // The player's own uid is left out of the search, so binding the same number again is not
  // refused as taken by another account.
  if (ctx.state.findPlayer((p) => p.phone === phone && p.uid !== player.uid))
    return fail(2, '该手机号已绑定其他账号');
  if (!ctx.state.takeSmsCode(phone, req.params.code)) return fail(3, '验证码错误');
  player.phone = phone;
  // Comes after the phone is stored, so anything read from the player during the refresh is
  // already new.
  ctx.game.refreshPlayer(player.uid);
  return ok({ phone }, '绑定成功');
}, true);

/** Payout kinds as the client sends them ("ali", "bank"; older builds sent 2 or "alipay"). */
function bindingKind(type: string): 'alipay' | 'bank' | null {
  // The match is exact and case-sensitive; null makes userBind answer with a failure.
  if (type === 'ali' || type === 'alipay' || type === '2') return 'alipay';
  if (type === 'bank' || type === '1') return 'bank';
  return null;
}

const userBind = withPlayer((player, req) => {
  const { type = '', account = '', name = '' } = req.params;
  const kind = bindingKind(type);
  if (!kind) return fail(1, '参数错误');
  if (account.trim() === '' || name.trim() === '') return fail(1, '请填写完整的账户信息');
  // Replaces the whole binding of this kind and leaves the other kind alone. extraInfo shows the
  // new values at the next user/userInit.
  player.bindings[kind] = { account, name };
  return ok({ name, account }, '绑定成功');
}, true);

const realName = withPlayer((player, req) => {
  const { name = '', idcard = '' } = req.params;
  if (name.trim() === '' || !ID_CARD.test(idcard)) return fail(1, '请输入正确的姓名和身份证号');
  player.realname = true;
  // underAgeCheck reads this same field, so its next answer carries out_flag 0.
  player.extra.out_flag = 0;
  return ok(undefined, '实名认证成功');
}, true);

const underAgeCheck = withPlayer(
  (player) =>
    ok({ out_flag: Number(player.extra.out_flag ?? 0), message: String(player.extra.message ?? '') }),
  true,
);

const taskReward = withPlayer((player, req, ctx) => {
  const taskId = Number(req.params.taskId);
  const tasks = Array.isArray(player.extra.fishTask)
    ? (player.extra.fishTask as Record<string, unknown>[])
    : [];
  // A missing or non-numeric taskId becomes NaN, which equals nothing, so it ends as an unknown
  // task.
  const task = tasks.find((t) => Number(t.taskId) === taskId);
  if (!task) return fail(1, '任务不存在');
  // Must be tested before the next line: a claimed task (2) also differs from 1 and would
  // otherwise be reported as unfinished.
  if (Number(task.status) === 2) return fail(3, '奖励已领取');
  if (Number(task.status) !== 1) return fail(2, '任务未完成');
  // Changes the entry inside player.extra.fishTask itself, so a repeated claim stops at the status
  // check and sends no second mail.
  task.status = 2;
  ctx.state.addMail(player, {
    type: 0,
    title: '任务奖励',
    content: `恭喜完成任务「${String(task.name ?? taskId)}」`,
    attachment: String(task.reward ?? ''),
    from: '系统',
  });
  // Counted after addMail, so the client gets the unread total of the mailbox as it then stands.
  ctx.game.push(player.uid, 'user.MailUnreadRep', {
    result: 0,
    amount: player.mails.filter((m) => m.status === 0).length,
  });
  return ok({ taskId }, '领取成功，奖励已发送到邮箱');
}, false);

const shareList = withPlayer(
  (_p, _req, ctx) => ok({ current_items: ctx.state.fill(ctx.state.seed.web.shareFriends) }),
  true,
);

/**
 * Groups of four characters, the last of which may be padded: "QUI=" passes, "QUI" does not. The
 * empty string also matches, which is why note tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const note = withPlayer((player, req, ctx) => {
  const text = req.params.text ?? '';
  if (text.length < 5 || text.length > 100) return fail(1, '反馈内容需为5~100个字');
  // Sorted by the number after "img", so img10 follows img2; sorting as text would put it before.
  // The photos are decoded in this order, which lets them be paired with their field names by
  // index below.
  const photoKeys = Object.keys(req.params)
    .filter((k) => /^img\d+$/.test(k))
    .sort((a, b) => Number(a.slice(3)) - Number(b.slice(3)));
  // Photos travel as Base64 text; anything else is a broken upload.
  const photos: Uint8Array[] = [];
  for (const key of photoKeys) {
    const value = req.params[key] ?? '';
    // One bad photo refuses the whole feedback. Nothing has been stored yet, since the push comes
    // after the loop.
    if (value === '' || !BASE64.test(value)) return fail(2, '图片格式错误');
    photos.push(new Uint8Array(Buffer.from(value, 'base64')));
  }
  ctx.state.feedback.push({
    uid: player.uid,
    text,
    photos: photoKeys.map((k, i) => ({ field: k, bytes: photos[i]! })),
  });
  // Runs after the push, so the new entry counts towards the limit.
  keepWithin(ctx.state.feedback, 32 * 1024 * 1024);
  ctx.log.info(`feedback from uid ${player.uid}: ${text.length} characters, ${photos.length} photos`);
  return ok(undefined, '感谢您的反馈，我们会尽快处理');
}, false);

/** The player's agent earnings still to be paid out (the seed's until a payout). */
function agentPayable(player: Player, ctx: WebContext): string {
  // Null or undefined means no payout has been made. After one, the stored '0.00' is returned and
  // the seed's amount no longer shows.
  return player.agentPayable ?? String(ctx.state.seed.web.agentInfo.later_withdrawal ?? '0');
}

const agentInfo = withPlayer(
  (player, _req, ctx) =>
    ok({
      ...ctx.state.fill(ctx.state.seed.web.agentInfo, { UID: String(player.uid) }),
      later_withdrawal: agentPayable(player, ctx),
    }),
  true,
);
const agentShares = withPlayer(
  (_p, req, ctx) => ok(page(ctx.state.seed.web.agentInvites, req.params.page, req.params.limit, 8)),
  true,
);
const agentWithdrawals = withPlayer(
  (_p, req, ctx) => ok(page(ctx.state.seed.web.agentWithdrawals, req.params.page, req.params.limit, 8)),
  true,
);
// The whole balance is paid out at once; a second payout finds nothing left.
const agentWithdraw = withPlayer((player, _req, ctx) => {
  const amount = Number(agentPayable(player, ctx));
  // Written as a negation so that NaN is refused too, along with zero and negative amounts.
  if (!(amount > 0)) return fail(1, '暂无可提现收益');
  player.agentPayable = '0.00';
  ctx.log.info(`agent payout of ${amount.toFixed(2)} for uid ${player.uid}`);
  return ok(undefined, '提现申请已提交，请留意到账通知');
}, true);

const mailIndex = withPlayer((player, req) => {
  // Sorts a copy, newest first, because sort works in place and would reorder the player's
  // mailbox.
  const sorted = [...player.mails].sort((a, b) => b.sendtime - a.sendtime);
  const { page: pageNo, total_page, items } = page(sorted, req.params.page, undefined, MAIL_PAGE_SIZE);
  return ok({
    page: pageNo,
    total_page,
    un_read_count: player.mails.filter((m) => m.status === 0).length,
    items,
  });
}, false);

const mailUpdate = withPlayer((player, req, ctx) => {
  const mail = player.mails.find((m) => m.id === Number(req.params.id));
  if (!mail) return fail(1, '邮件不存在');
  const status = Number(req.params.status);
  // Only the step from unread (0) to read (1) changes anything. Other requests get the current
  // status back, so reading a mail again keeps its first readtime.
  if (status === 1 && mail.status === 0) {
    mail.status = 1;
    mail.readtime = Math.floor(ctx.state.clock.nowMs() / 1000);
    mail.gettime = mail.readtime;
  }
  return ok({ id: mail.id, status: mail.status });
}, false);

export const userRoutes: Record<string, Route> = {
  'user/userInit': withPlayer((player, _req, ctx) => ok(extraInfo(player, ctx)), false),
  'user/getYunCode': getYunCode,
  'index/bindMobile': bindMobile,
  'user/userBind': userBind,
  'user/realName': realName,
  'user/underAgeCheck': underAgeCheck,
  'user/taskReward': taskReward,
  'user/sharelist': shareList,
  'user/note': note,
  'agent/subordinate': withPlayer(() => ok(), false),
  'agent/agentInfo': agentInfo,
  'agent/sharelist': agentShares,
  'agent/withdrawRecord': agentWithdrawals,
  'agent/withdraw': agentWithdraw,
  // The mining record the hall opens its mining screen with.
  'Mining/miningInfo': withPlayer(
    (p) => ok({ uid: p.uid, level: 1, speed: 10, stock: 0, goods: '0:0' }),
    true,
  ),
  'msg/checkmail': withPlayer(
    (p) => ok({ unread_count: p.mails.filter((m) => m.status === 0).length }),
    false,
  ),
  'msg/index': mailIndex,
  'msg/update': mailUpdate,
  'share/index': withPlayer(
    (_p, _req, ctx) => ({ code: 0, message: 'ok', ...ctx.state.fill(ctx.state.seed.web.shareConfig) }),
    false,
  ),
};
