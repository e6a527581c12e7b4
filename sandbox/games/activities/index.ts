// The activities, the VIP screen and the daily tasks on the game server: the reward request by
// option (8: the day's free-draw count; 9: the VIP daily gift, once a server day; 10: the revive
// card's daily use; 12: the VIP free draw in its window up to the day maximum, rewards written
// "id:num"), the daily-task claim (results 0 to 3), the month cards and daily gifts bought in
// the activities screen, and control operations for tests:
//   activities.draw   {uid, strreward?, result?}        the next free draw's reward or refusal
//   activities.vip    {uid, vipClaim?, lastDraw?, draws?} server seconds; the draws made today
//   activities.tasks  {uid, progress?, status?}          today's progress and claim states
//   activities.hand   {uid, roomid, won?}                a hand played at a room
//   activities.revive {uid, days?, lastUse?}              a revive card running for days from now
//   activities.mail   {uid, type?, title?, content?, attachment?, from?, show_button?}
//                                                        a mail, with the pushed unread count
import type { GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { chainOf } from '../hallchain/state';
import { activityOf, drawsToday, recordHand, settleTasks, taskConfig, tasksToday } from './state';

const OPT = { DRAW_COUNT: 8, VIP_GIFT: 9, REVIVE_CARD: 10, FREE_DRAW: 12 } as const;
const DAY_SECONDS = 86400;
const MONTH_DAYS = 30;
export const REVIVE_CARD = 10043;
export const DIAMOND_CARD = 10044;

function sameDay(a: number, b: number): boolean {
  const x = new Date(a * 1000);
  const y = new Date(b * 1000);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

interface Upgrade {
  exp?: unknown;
  reward?: unknown;
}
function upgrades(peer: PeerState): Upgrade[] {
  const u = (peer.seed.gameconfig.vip_config as { upgrade?: unknown } | undefined)?.upgrade;
  return Array.isArray(u) ? (u as Upgrade[]) : [];
}

/** The peer's own reading of the VIP level (the client has its own). */
export function vipLevelOf(player: Player, peer: PeerState): number {
  const list = upgrades(peer);
  let level = 0;
  if (!(player.vipexp >= 1)) return 0;
  list.forEach((u, i) => {
    if (player.vipexp >= Number(u.exp ?? 0)) level = i;
  });
  return level;
}

type Row = Record<string, unknown>;
function activityRows(peer: PeerState): Row[] {
  const a = (peer.seed.gameconfig.activeWindow_config as { activity?: unknown } | undefined)?.activity;
  return Array.isArray(a) ? (a as Row[]) : [];
}

interface LuckyCfg {
  hourRange?: unknown;
  rew?: { id?: unknown; num?: unknown }[];
  dayMax?: unknown;
}
function luckyCfg(peer: PeerState): LuckyCfg | null {
  const row = activityRows(peer).find((r) => r['alias'] === 'vipReward');
  const data = Array.isArray(row?.['data']) ? (row['data'] as Row[]) : [];
  const cfg = data[0]?.['vipLuckyCfg'];
  return cfg && typeof cfg === 'object' ? (cfg as LuckyCfg) : null;
}

const goodsText = (goods: unknown): string =>
  Array.isArray(goods)
    ? (goods as Row[]).map((g) => `${Number(g['goodsid'])}:${Number(g['num'])}`).join('|')
    : '';

/** The products the activities screen sells, as the shop's order path reads them. */
export function activityProducts(
  peer: PeerState,
): { product_id: number; name: string; money?: number; goods?: string }[] {
  const out: { product_id: number; name: string; money?: number; goods?: string }[] = [];
  for (const row of activityRows(peer)) {
    const data = Array.isArray(row['data']) ? (row['data'] as Row[]) : [];
    for (const e of data) {
      const id = Number(e['product_id']);
      if (!(id > 0)) continue;
      // A month card pays its daily part day by day; only its first goods comes at once.
      const goods =
        id === REVIVE_CARD
          ? ''
          : id === DIAMOND_CARD
            ? goodsText((e['goods'] as unknown[]).slice(0, 1))
            : goodsText(e['goods']);
      out.push({ product_id: id, name: String(e['name'] ?? ''), money: Number(e['money'] ?? 0), goods });
    }
  }
  return out;
}

/** A paid order of the activities screen: the month cards run 30 more days. */
export function activityPurchase(peer: PeerState, player: Player, productId: number): void {
  const now = peer.clock.nowSeconds();
  const extend = (expiry: number): number => Math.max(expiry, now) + MONTH_DAYS * DAY_SECONDS;
  if (productId === REVIVE_CARD) activityOf(player).revive.expiry = extend(activityOf(player).revive.expiry);
  if (productId === DIAMOND_CARD) {
    const card = chainOf(player, peer).monthCard;
    card.expiry = extend(card.expiry);
  }
}

function inWindow(cfg: LuckyCfg, nowSeconds: number): boolean {
  const m = /^(\d{1,2})\|(\d{1,2})$/.exec(String(cfg.hourRange ?? ''));
  if (!m) return false;
  const h = new Date(nowSeconds * 1000).getHours();
  return Number(m[1]) <= h && h < Number(m[2]);
}

function freeDraw(ctx: HandlerContext): void {
  const { player, state } = ctx;
  const refuse = (result: number): void =>
    void ctx.reply('user.GetRewardRep', { optype: OPT.FREE_DRAW, result });
  const s = activityOf(player);
  const forced = s.nextDraw;
  s.nextDraw = null;
  if (forced?.result !== undefined) return refuse(forced.result);
  const cfg = luckyCfg(state);
  const now = ctx.clock.nowSeconds();
  if (!cfg || vipLevelOf(player, state) < 1) return refuse(1);
  if (!inWindow(cfg, now)) return refuse(4);
  const draws = drawsToday(player, state);
  const dayMax = Math.max(1, Number(cfg.dayMax) || 1);
  if (draws.count >= dayMax) return refuse(3);
  const cells = (cfg.rew ?? []).slice(0, 10);
  const pick = cells[Math.floor(Math.random() * cells.length)];
  const strreward = forced?.strreward ?? (pick ? `${Number(pick.id)}:${Number(pick.num)}` : '');
  if (strreward === '') return refuse(5);
  draws.count += 1;
  s.lastDraw = now;
  state.grant(player, strreward);
  ctx.reply('user.GetRewardRep', { optype: OPT.FREE_DRAW, result: 0, strreward });
  ctx.refreshPlayer(player.uid);
}

function vipGift(ctx: HandlerContext): void {
  const { player, state } = ctx;
  const now = ctx.clock.nowSeconds();
  const level = vipLevelOf(player, state);
  const s = activityOf(player);
  const refuse = (result: number): void =>
    void ctx.reply('user.GetRewardRep', { optype: OPT.VIP_GIFT, result });
  if (level < 1) return refuse(1);
  if (s.vipClaim > 0 && sameDay(s.vipClaim, now)) return refuse(3);
  const reward = String(upgrades(state)[level]?.reward ?? '');
  s.vipClaim = now;
  state.grant(player, reward);
  ctx.reply('user.GetRewardRep', { optype: OPT.VIP_GIFT, result: 0, strreward: reward });
  ctx.refreshPlayer(player.uid);
}

/** Diamonds a revive card's daily use grants, so the player can sit down again. */
export const REVIVE_DIAMONDS = 20;

/** The revive card's daily use: the card must run and be unused this server day. */
function reviveCard(ctx: HandlerContext): void {
  const s = activityOf(ctx.player);
  const now = ctx.clock.nowSeconds();
  const ok = s.revive.expiry > now && !(s.revive.lastUse > 0 && sameDay(s.revive.lastUse, now));
  if (!ok) {
    ctx.reply('user.GetRewardRep', { optype: OPT.REVIVE_CARD, result: 1 });
    return;
  }
  s.revive.lastUse = now;
  const bag = ctx.player.bag;
  bag.set(3, (bag.get(3) ?? 0) + REVIVE_DIAMONDS);
  ctx.reply('user.GetRewardRep', { optype: OPT.REVIVE_CARD, result: 0, params: [REVIVE_DIAMONDS] });
  ctx.refreshPlayer(ctx.player.uid);
}

const getReward: MessageHandler = (ctx, msg) => {
  switch (Number(msg.optype)) {
    case OPT.DRAW_COUNT:
      ctx.reply('user.GetRewardRep', {
        optype: OPT.DRAW_COUNT,
        result: 0,
        params: [drawsToday(ctx.player, ctx.state).count],
      });
      return;
    case OPT.VIP_GIFT:
      return vipGift(ctx);
    case OPT.REVIVE_CARD:
      return reviveCard(ctx);
    case OPT.FREE_DRAW:
      return freeDraw(ctx);
    default:
      return false;
  }
};

/** Results: 0 paid, 1 no such task, 2 not finished, 3 already claimed. */
const dayTaskReward: MessageHandler = (ctx, msg) => {
  const { player, state } = ctx;
  const taskid = Number(msg.taskid);
  const tasks = tasksToday(player, state);
  settleTasks(player, state);
  const task = taskConfig(state).find((t) => Number(t.id) === taskid);
  const reply = (result: number): void => void ctx.reply('user.GetDayTaskRewardRep', { result, taskid });
  if (!task) return reply(1);
  if (tasks.claimed.has(taskid) || tasks.status[taskid - 1] === 2) return reply(3);
  if (tasks.status[taskid - 1] !== 1) return reply(2);
  tasks.claimed.add(taskid);
  tasks.status[taskid - 1] = 2;
  state.grant(player, String((task as Row)['reward'] ?? ''));
  reply(0);
  ctx.refreshPlayer(player.uid);
};

const nums = (v: unknown): number[] | null => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : null);

export const activitiesModule: GameModule = {
  name: 'activities',
  handlers: { 'user.GetRewardReq': getReward, 'user.GetDayTaskRewardReq': dayTaskReward },
  control(env, operation, body) {
    const player = env.state.player(Number(body.uid));
    if (!player) return { ok: false, error: `no player ${String(body.uid)}` };
    const s = activityOf(player);
    switch (operation) {
      case 'draw':
        s.nextDraw = {
          ...(typeof body.strreward === 'string' ? { strreward: body.strreward } : {}),
          ...(body.result !== undefined ? { result: Number(body.result) } : {}),
        };
        return { ok: true, value: s.nextDraw };
      case 'vip':
        if (body.vipClaim !== undefined) s.vipClaim = Number(body.vipClaim) || 0;
        if (body.lastDraw !== undefined) s.lastDraw = Number(body.lastDraw) || 0;
        if (body.draws !== undefined) drawsToday(player, env.state).count = Number(body.draws) || 0;
        env.refreshPlayer(player.uid);
        return { ok: true, value: { vipClaim: s.vipClaim, lastDraw: s.lastDraw } };
      case 'tasks': {
        const t = tasksToday(player, env.state);
        const progress = nums(body.progress);
        const status = nums(body.status);
        if (progress) t.progress = progress;
        if (status) t.status = status;
        settleTasks(player, env.state);
        env.refreshPlayer(player.uid);
        return { ok: true, value: { progress: t.progress, status: t.status } };
      }
      case 'revive': {
        const now = env.state.clock.nowSeconds();
        s.revive.expiry = now + Math.max(0, Number(body.days ?? 30)) * DAY_SECONDS;
        if (body.lastUse !== undefined) s.revive.lastUse = Number(body.lastUse) || 0;
        env.refreshPlayer(player.uid);
        return { ok: true, value: { ...s.revive } };
      }
      case 'hand':
        recordHand(player, env.state, Number(body.roomid), body.won === true);
        env.refreshPlayer(player.uid);
        return { ok: true, value: activityOf(player).tasks.progress };
      case 'mail': {
        const mail = env.state.addMail(player, {
          type: Number(body.type ?? 1),
          title: String(body.title ?? ''),
          content: String(body.content ?? ''),
          attachment: String(body.attachment ?? ''),
          from: String(body.from ?? '系统'),
        });
        if (Array.isArray(body.show_button)) Object.assign(mail, { show_button: body.show_button });
        env.push(player.uid, 'user.MailUnreadRep', {
          result: 0,
          amount: player.mails.filter((m) => m.status === 0).length,
        });
        return { ok: true, value: mail };
      }
      default:
        return null;
    }
  },
};
