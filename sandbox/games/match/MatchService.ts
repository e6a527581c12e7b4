// The peer's tournament service: sign-up state and sign-up or cancel with fees and checks, the
// daily starts on the server clock, instant starts once bots fill the table, give-up, the
// cancel notice with the fee refunded by mail, and control operations that move the schedule
// for tests. Its own reading of the schedule: never imported from the client.

import type { GameEnv, HandlerContext } from '../../game/GameModule';
import type { Message, Result } from '../../protocol/Schema';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { recordTournament } from '../activities/state';
import { MatchRuns, type RunRecord } from './MatchRuns';
import { encodeNickname } from '../../game/userRecord';

export interface MatchConfig {
  roomid?: number;
  matchId: number;
  name?: string;
  gameType?: string;
  ads?: unknown;
  startDate?: unknown;
  cycleTime?: string[];
  limitText?: string;
  showTime?: string;
  hideTime?: string;
  entryMoney?: number;
  entryDiamond?: number;
  maxOwnGoldLimit?: number;
  /** Most sign-ups taken; 0 or absent: no limit. */
  maxPlayer?: number;
  /** Instant tournaments: seconds after the first sign-up until bots fill the table and it starts. */
  fillSeconds?: number;
}

interface Fee {
  id: 0 | 3;
  count: number;
}

/** Result codes of `user.MatchSignupRep`. */
export const SIGNUP = {
  OK: 0,
  ALREADY: 3,
  NOT_SIGNED: 5,
  NO_MATCH: 6,
  STARTED: 7,
  NO_GOLD: 8,
  OUT_OF_WINDOW: 10,
  OPTION: 15,
  TOO_RICH: 16,
  NO_DIAMOND: 18,
  FULL: 21,
} as const;

function dayTime(text: string): number | null {
  const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
}

function localMs(text: string | undefined): number | null {
  if (!text) return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

function midnightOf(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export class MatchService {
  private env: GameEnv | null = null;
  /** Server time (s) up to which the daily starts have been handled. */
  private checkedTo: number | null = null;
  /** Per player, the tournament they are playing now. */
  private readonly live = new Map<number, number>();
  /** Per player and tournament, the fee they paid (refunded on cancel). */
  private readonly paid = new Map<string, Fee>();
  /** Instant tournaments: server second at which bots fill the table. */
  private readonly fillAt = new Map<number, number>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private subid = 1;
  readonly started: Array<{ matchId: number; uids: number[]; at: number }> = [];
  /** The runs of the players at a tournament's tables. */
  readonly runs = new MatchRuns(
    () => this.env,
    (id) => this.match(id) as RunRecord | undefined,
    (uid, id) => {
      if (this.live.get(uid) === id) this.live.delete(uid);
      this.env?.setTable(uid, null);
    },
  );

  constructor(private readonly state: PeerState) {}

  attach(env: GameEnv): void {
    this.env = env;
    this.checkedTo ??= this.nowS();
    // The schedule runs on its own in a served peer; tests move the clock and call `tick`.
    if (!this.timer && process.env['VITEST'] === undefined) {
      this.timer = setInterval(() => this.tick(), 500);
      this.timer.unref?.();
    }
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  matches(): MatchConfig[] {
    const rooms = (this.state.seed.gameconfig.room_config ?? []) as Array<{ config?: MatchConfig }>;
    return rooms
      .map((r) => r.config)
      .filter((c): c is MatchConfig => !!c && c.matchId !== undefined && !c.ads);
  }

  match(id: number): MatchConfig | undefined {
    return this.matches().find((m) => m.matchId === id);
  }

  private nowS(): number {
    return this.state.clock.nowSeconds();
  }

  private signups(id: number): Set<number> {
    return this.state.matchSignups(id);
  }

  private key(uid: number, id: number): string {
    return `${uid}:${id}`;
  }

  /** 0 not signed up, 1 signed up, 2 playing it now. */
  stateOf(uid: number, id: number): number {
    if (this.live.get(uid) === id) return 2;
    return this.signups(id).has(uid) ? 1 : 0;
  }

  info(ctx: HandlerContext, msg: Message): void {
    const matchid = Number(msg.matchid);
    const m = this.match(matchid);
    ctx.reply('user.MatchSignupInfoRep', {
      matchid,
      is_signup: m ? this.stateOf(ctx.player.uid, matchid) : 0,
      today_cnt: 0,
      signup_cnt: m ? this.signups(matchid).size : 0,
      remainTime: 0,
      matchstatus: m ? 1 : 0,
      round: 0,
    });
  }

  private feeOf(m: MatchConfig, itemid: number): Fee {
    if (itemid === 3) return { id: 3, count: Number(m.entryDiamond ?? 0) };
    return { id: 0, count: Number(m.entryMoney ?? 0) };
  }

  private canPay(p: Player, fee: Fee): boolean {
    return fee.id === 0 ? p.gold >= fee.count : (p.bag.get(3) ?? 0) >= fee.count;
  }

  private take(p: Player, fee: Fee, sign: 1 | -1): void {
    if (fee.id === 0) p.gold -= sign * fee.count;
    else p.bag.set(3, (p.bag.get(3) ?? 0) - sign * fee.count);
  }

  signup(ctx: HandlerContext, msg: Message): void {
    const matchid = Number(msg.matchid);
    const optype = Number(msg.optype);
    const reply = (result: number) => ctx.reply('user.MatchSignupRep', { result, matchid, optype });
    const m = this.match(matchid);
    const p = ctx.player;
    if (!m) return void reply(SIGNUP.NO_MATCH);
    const set = this.signups(matchid);
    if (optype === 2) {
      if (!set.has(p.uid)) return void reply(SIGNUP.NOT_SIGNED);
      set.delete(p.uid);
      const fee = this.paid.get(this.key(p.uid, matchid));
      this.paid.delete(this.key(p.uid, matchid));
      if (fee) this.take(p, fee, -1);
      if (set.size === 0) this.fillAt.delete(matchid);
      reply(SIGNUP.OK);
      ctx.refreshPlayer(p.uid);
      return;
    }
    if (optype !== 1) return void reply(SIGNUP.OPTION);
    if (this.live.get(p.uid) === matchid) return void reply(SIGNUP.STARTED);
    if (set.has(p.uid)) return void reply(SIGNUP.ALREADY);
    const from = localMs(m.showTime);
    const to = localMs(m.hideTime);
    const now = this.state.clock.nowMs();
    if ((from !== null && now < from) || (to !== null && now >= to)) return void reply(SIGNUP.OUT_OF_WINDOW);
    const limit = Number(m.maxOwnGoldLimit ?? 0);
    if (limit > 0 && p.gold > limit) return void reply(SIGNUP.TOO_RICH);
    if (Number(m.maxPlayer ?? 0) > 0 && set.size >= Number(m.maxPlayer)) return void reply(SIGNUP.FULL);
    const fee = this.feeOf(m, Number(msg.itemid ?? 0));
    if (!this.canPay(p, fee)) return void reply(fee.id === 0 ? SIGNUP.NO_GOLD : SIGNUP.NO_DIAMOND);
    this.take(p, fee, 1);
    if (fee.count > 0) this.paid.set(this.key(p.uid, matchid), fee);
    set.add(p.uid);
    recordTournament(p, this.state, fee.id === 3 ? fee.count : 0);
    if (m.startDate === undefined && !this.fillAt.has(matchid)) {
      this.fillAt.set(matchid, this.nowS() + Number(m.fillSeconds ?? 20));
    }
    reply(SIGNUP.OK);
    ctx.refreshPlayer(p.uid);
  }

  giveUp(ctx: HandlerContext, msg: Message): void {
    const matchid = Number(msg.matchid);
    const uid = ctx.player.uid;
    let result = 1;
    if (this.signups(matchid).delete(uid)) result = 0;
    if (this.live.get(uid) === matchid) {
      this.live.delete(uid);
      if (this.runs.runOf(uid)?.matchId === matchid) this.runs.close(uid);
      ctx.setTable(uid, null);
      result = 0;
    }
    this.paid.delete(this.key(uid, matchid));
    ctx.reply('user.GiveupMatchRep', { result, matchid });
  }

  /** `user.EnterMatchReq`: the tournament table is ready; the player's run seats him. */
  enterMatch(ctx: HandlerContext, msg: Message): void {
    const matchid = Number(msg.matchid);
    const uid = ctx.player.uid;
    const clientid = Number(msg.clientid ?? 1);
    if (this.live.get(uid) !== matchid || !this.runs.enter(ctx.player, matchid)) {
      ctx.log.warn(`tournament: uid ${uid} asked to enter ${String(msg.matchid)}, which it does not play`);
      ctx.reply('user.EnterMatchRep', { result: 1, matchid, clientid });
      return;
    }
    ctx.reply('user.EnterMatchRep', { result: 0, matchid, clientid });
  }

  /** `user.MatchOperateReq`: optype 1 is the revive, answered with the new points. */
  operate(ctx: HandlerContext, msg: Message): void {
    const matchid = Number(msg.matchid);
    const optype = Number(msg.optype);
    if (optype !== 1) {
      ctx.reply('user.MatchOperateRep', { optype, result: 99, matchid, params: [] });
      return;
    }
    const r = this.runs.revive(ctx.player, matchid);
    ctx.reply('user.MatchOperateRep', { optype, result: r.result, matchid, params: r.params });
    if (r.result === 0) this.runs.startRevivedRound(ctx.player);
  }

  /** The in-match detail's lists; other ranking lists belong to the ranks service. */
  rankingList(ctx: HandlerContext, msg: Message): boolean {
    const optype = Number(msg.optype);
    if (optype !== 1 && optype !== 2) return false;
    const pages = this.runs.detailPages(
      ctx.player.uid,
      Number(msg.matchid),
      optype,
      Number(msg.round),
      Number(msg.unicode ?? 0),
    );
    if (pages.length === 0)
      ctx.log.info(`tournament: no detail list of round ${String(msg.round)} of ${String(msg.matchid)}`);
    for (const page of pages) ctx.reply('user.RedcoinRankingListRep', page);
    return true;
  }

  /**
   * The user record of a tournament rival (the round totals ask for the names of the players
   * in the round's scores); any other player is the user service's.
   */
  rivalInfo(ctx: HandlerContext, msg: Message): boolean {
    const rival = this.runs.rival(Number(msg.uid));
    if (!rival) return false;
    ctx.reply('user.UserInfoResonpse', {
      uid: rival.uid,
      nickname: encodeNickname(rival.nickname),
      imageid: rival.imageid,
    });
    return true;
  }

  /** Starts the tournament for everyone signed up: the start notice, then they play it. */
  start(matchId: number): Result<number[]> {
    const env = this.env;
    const m = this.match(matchId);
    if (!env || !m) return { ok: false, error: `no tournament ${matchId}` };
    // A player already at another tournament's table keeps this sign-up until they give it up.
    const uids = [...this.signups(matchId)].filter((uid) => !this.live.has(uid));
    for (const uid of uids) this.signups(matchId).delete(uid);
    this.fillAt.delete(matchId);
    for (const uid of uids) {
      this.paid.delete(this.key(uid, matchId));
      this.live.set(uid, matchId);
      // The reconnect check names the tournament by its id until the run ends.
      env.setTable(uid, { roomid: matchId, session: 0, gametype: 0 });
      env.push(uid, 'user.MatchStartNtf', { matchid: matchId, subid: this.subid++ });
    }
    this.started.push({ matchId, uids, at: this.nowS() });
    env.log.info(`tournament ${matchId} started for ${uids.length}`);
    return { ok: true, value: uids };
  }

  /** Too few players: every sign-up is dropped and its fee comes back as a mail item. */
  cancel(matchId: number): Result<number[]> {
    const env = this.env;
    if (!env || !this.match(matchId)) return { ok: false, error: `no tournament ${matchId}` };
    const uids = [...this.signups(matchId)];
    this.signups(matchId).clear();
    this.fillAt.delete(matchId);
    for (const uid of uids) {
      const fee = this.paid.get(this.key(uid, matchId));
      this.paid.delete(this.key(uid, matchId));
      const p = this.state.player(uid);
      if (p && fee) {
        this.state.addMail(p, {
          type: 1,
          title: '比赛取消退费',
          content: '报名费用已退还',
          attachment: `${fee.id}:${fee.count}`,
          from: '系统',
        });
      }
      env.push(uid, 'user.MatchInfoNtf', { matchid: matchId, optype: -1, params: [fee?.count ?? 0] });
    }
    return { ok: true, value: uids };
  }

  /** The daily starts and instant fills that fell due since the last look. */
  tick(): void {
    if (!this.env) return;
    const now = this.nowS();
    const from = this.checkedTo ?? now;
    // A clock moved back, or far forward, starts the look afresh rather than replaying days.
    const since = now < from || now - from > 86400 ? now : from;
    this.checkedTo = now;
    // Daily starts first: their players are then at a table, and instant fills pass them by.
    for (const m of this.matches()) {
      if (m.startDate !== undefined && this.dailyDue(m, since, now) && this.signups(m.matchId).size > 0)
        this.start(m.matchId);
    }
    for (const m of this.matches()) {
      const at = m.startDate === undefined ? this.fillAt.get(m.matchId) : undefined;
      const waiting = [...this.signups(m.matchId)].some((uid) => !this.live.has(uid));
      if (at !== undefined && at <= now && waiting) this.start(m.matchId);
    }
  }

  /** Whether one of the tournament's start times lies in (since, now]. */
  private dailyDue(m: MatchConfig, since: number, now: number): boolean {
    if (now <= since) return false;
    for (const day of [midnightOf(since * 1000), midnightOf(now * 1000)]) {
      for (const t of m.cycleTime ?? []) {
        const s = dayTime(t);
        if (s === null) continue;
        const at = day / 1000 + s;
        if (at > since && at <= now) return true;
      }
    }
    return false;
  }

  control(operation: string, body: Record<string, unknown>): Result<unknown> {
    const id = Number(body['matchid']);
    switch (operation) {
      case 'start':
        return this.start(id);
      case 'cancel':
        return this.cancel(id);
      case 'tick':
        this.tick();
        return { ok: true, value: this.checkedTo };
      case 'info': {
        const env = this.env;
        if (!env) return { ok: false, error: 'no player has spoken yet' };
        const uid = Number(body['uid']);
        const params = Array.isArray(body['params']) ? (body['params'] as unknown[]).map(Number) : [];
        return env.push(uid, 'user.MatchInfoNtf', { matchid: id, optype: Number(body['optype']), params });
      }
      case 'end': {
        const uid = Number(body['uid']);
        this.live.delete(uid);
        this.env?.setTable(uid, null);
        return { ok: true, value: uid };
      }
      case 'knockout':
        return this.runs.knockOut(Number(body['uid']))
          ? { ok: true, value: null }
          : { ok: false, error: 'the player plays no tournament' };
      case 'endround':
        return this.runs.endRoundNow(Number(body['uid']))
          ? { ok: true, value: null }
          : { ok: false, error: 'the player plays no tournament' };
      case 'run':
        return { ok: true, value: this.runs.describe(Number(body['uid'])) };
      case 'pace': {
        const ms = Number(body['roundPauseMs']);
        if (!Number.isFinite(ms)) return { ok: false, error: 'roundPauseMs must be a number' };
        this.runs.setPace(ms);
        return { ok: true, value: ms };
      }
      case 'configure': {
        // Tests give a tournament record other rules (type, stage) before the client logs in.
        const rooms = (this.state.seed.gameconfig.room_config ?? []) as Array<{ config?: MatchConfig }>;
        const room = rooms.find((r) => r.config?.matchId === id);
        const fields = body['fields'];
        if (!room?.config || !fields || typeof fields !== 'object')
          return { ok: false, error: `no tournament ${id} or no fields` };
        Object.assign(room.config, fields);
        return { ok: true, value: room.config };
      }
      case 'reset':
        this.runs.reset();
        for (const m of this.matches()) this.signups(m.matchId).clear();
        for (const uid of this.live.keys()) this.env?.setTable(uid, null);
        this.live.clear();
        this.paid.clear();
        this.fillAt.clear();
        this.checkedTo = this.nowS();
        return { ok: true, value: null };
      case 'signups':
        return { ok: true, value: [...this.signups(id)] };
      default:
        return { ok: false, error: `unknown tournament operation ${operation}` };
    }
  }
}

const services = new WeakMap<PeerState, MatchService>();

export function matchService(state: PeerState): MatchService {
  let s = services.get(state);
  if (!s) {
    s = new MatchService(state);
    services.set(state, s);
  }
  return s;
}

export function closeMatchService(state: PeerState): void {
  services.get(state)?.close();
}
