// The peer's classic fishing tables (room 3002): four seats, bots filling two of them, fish sent
// in waves of traces with their path and birth time on the server clock, the fish already
// swimming sent one by one to a player who sits down, growing-fish updates, the fish tide (then
// a quiet spell without traces), gun changes echoed to every seat, give-up, the reconnect check
// and the table reconnect, the gold refresh (after relief, a purchase or an exchange) and the
// newcomer's gold on a first seat. One service per peer (keyed by its state).

import { encodeNickname } from '../../game/userRecord';
import type { HandlerContext } from '../../game/GameModule';
import { ClockTimers } from '../ClockTimers';
import type { PeerLog } from '../../PeerLog';
import type { Message } from '../../protocol/Schema';
import type { ServerClock } from '../../ServerClock';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { fishData, lifeMs } from './fishData';

export const FISH_GAMETYPE = 3;
export const FISH_ROOM = 3002;
export const MULTIPLES = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000];

export interface FishTimers {
  /** Gap between two waves of traces. */
  waveMs: number;
  /** Gap between two fish tides. */
  tideMs: number;
  /** No traces for this long after a tide. */
  tideQuietMs: number;
  /** Gap between two growing-fish updates and two room-count pushes. */
  growMs: number;
  roomInfoMs: number;
  bulletSpaceMs: number;
}

export const DEFAULT_FISH_TIMERS: FishTimers = {
  waveMs: 2000,
  tideMs: 120_000,
  tideQuietMs: 6000,
  growMs: 5000,
  roomInfoMs: 30_000,
  bulletSpaceMs: 200,
};

interface Shot {
  id: number;
  multiple: number;
}

interface Seat {
  seatid: number;
  /** Unspent bullets (seat, id, multiple) and the server time of the last accepted shot. */
  shots: Shot[];
  lastShot: number;
  /** The fish this seat aims at. */
  aim?: number | null;
  uid: number;
  bot: boolean;
  nickname: string;
  imageid: string;
  gold: number;
  gun: number;
  offline: boolean;
}

interface LiveFish {
  fishkind: number;
  fishid: number;
  pathid: number;
  children: number[];
  born_time: number;
  rotation: number;
  init_rate: number;
  specialFlag: number;
  dies: number;
}

export interface Table {
  session: number;
  seats: (Seat | null)[];
  fish: LiveFish[];
  nextFish: number;
  quietUntil: number;
  timers: number[];
  gone: boolean;
  /** A private (VIP) room's table: joined only through its room. */
  private: boolean;
}

type Hub = Pick<HandlerContext, 'push' | 'setTable' | 'refreshPlayer'>;

const BOT_UID_BASE = 980000;
/** Shots may come this much sooner than the gap (the client times them on its own clock). */
const GAP_TOLERANCE_MS = 50;
/** Unspent bullets kept per seat; the oldest go first. */
const MAX_SHOTS = 200;
const SMALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const BIG = [17, 18, 20, 22, 23, 24, 28, 33, 34, 35, 46, 47, 48];
/** Kinds from this one up may be aimed at. */
const AIM_FROM = 17;
/** The newcomer's gold, given on the first seat at a fishing table. */
export const NEWCOMER_FISH_GOLD = 5000;

export class FishTables {
  timers: FishTimers = { ...DEFAULT_FISH_TIMERS };
  /** The seat the next joining player gets when it is free (tests pick the flipped seats). */
  nextSeat: number | null = null;
  /** Fish a new table starts with, each born `ageMs` before the table (tests of scene fish). */
  preset: (Partial<LiveFish> & { ageMs?: number })[] = [];
  private seed = 20261231;
  private readonly tables: Table[] = [];
  private readonly byUid = new Map<number, Table>();
  private nextSession = 9101;
  private nextBot = 1;
  private hub: Hub | null = null;
  private log: Pick<PeerLog, 'info' | 'warn' | 'error'> = { info() {}, warn() {}, error() {} };

  private readonly clockTimers: ClockTimers;

  constructor(
    private readonly state: PeerState,
    private readonly clock: ServerClock,
  ) {
    this.clockTimers = new ClockTimers(clock, () => this.log, 'fish', 50);
  }

  // ---- controls -------------------------------------------------------------------------

  setTimers(t: Partial<FishTimers>): void {
    this.timers = { ...this.timers, ...t };
  }

  setSeed(seed: number): void {
    this.seed = seed >>> 0;
  }

  /** Sends one wave of these fish now to the player's table (tests put exact fish on it). */
  trace(uid: number, fishes: Partial<LiveFish>[]): LiveFish[] {
    const t = this.byUid.get(uid);
    if (!t) return [];
    const made = fishes.map((f) => this.fish(t, f));
    this.sendTrace(t, made);
    return made;
  }

  tide(uid: number): void {
    const t = this.byUid.get(uid);
    if (t) this.strike(t);
  }

  inspect(uid: number): { session: number; seat: number; fish: LiveFish[]; guns: number[] } | null {
    const t = this.byUid.get(uid);
    if (!t) return null;
    return {
      session: t.session,
      seat: t.seats.find((s) => s?.uid === uid)?.seatid ?? 0,
      fish: t.fish.map((f) => ({ ...f })),
      guns: t.seats.map((s) => s?.gun ?? 0),
    };
  }

  reset(): void {
    for (const [uid] of this.byUid) this.hub?.setTable(uid, null);
    for (const t of this.tables) this.close(t);
    this.tables.length = 0;
    this.byUid.clear();
    this.clockTimers.close();
    this.nextSeat = null;
    this.preset = [];
    this.catchBoost = 1.2;
    this.alwaysCatch = false;
    this.botShots = true;
    this.botSeats = 2;
    this.timers = { ...DEFAULT_FISH_TIMERS };
  }

  /** Runs every timer that is due on the server clock. */
  runDue(): void {
    this.clockTimers.runDue();
  }

  /** Moves a frozen server clock on by `ms`, running each timer at its own time. */
  advance(ms: number): void {
    this.clockTimers.advance(ms);
  }

  // ---- handlers -------------------------------------------------------------------------

  attach(ctx: HandlerContext): void {
    this.hub = { push: ctx.push, setTable: ctx.setTable, refreshPlayer: ctx.refreshPlayer };
    this.log = ctx.log;
  }

  room(roomid: number): { roomid: number; minScore: number } | null {
    const list: unknown = this.state.seed.gameconfig.room_config;
    for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
      const c = (entry as { config?: { roomid: number; gameType: string; minScore: number } }).config;
      if (c && Number(c.roomid) === roomid && c.gameType === 'fish')
        return { roomid, minScore: Number(c.minScore) };
    }
    return null;
  }

  tableOf(uid: number): Table | null {
    return this.byUid.get(uid) ?? null;
  }

  quickJoin(ctx: HandlerContext, room: { roomid: number; minScore: number }, clientid: number): void {
    const p = ctx.player;
    const answer = (result: number) => this.send(p.uid, 'user.QuickJoinResonpse', { result, clientid });
    const current = this.byUid.get(p.uid);
    if (current) {
      // Joining again while seated (a client started anew, resumed by the reconnect check)
      // puts the player back at his own table, online again, and tells the others so.
      const seat = current.seats.find((s) => s?.uid === p.uid)!;
      const wasOffline = seat.offline;
      seat.offline = false;
      answer(0);
      this.sit(current, seat, clientid);
      if (wasOffline)
        for (const h of this.humans(current))
          if (h.uid !== p.uid)
            this.send(h.uid, 'game.UserOnline', {
              session: current.session,
              seatid: seat.seatid,
              uid: p.uid,
            });
      return;
    }
    if (p.gold < room.minScore) return answer(2);
    // A classic join takes a classic table: a private room's free seat is its owner's to give.
    const t = this.tables.find((x) => !x.gone && !x.private && this.freeSeat(x) !== null) ?? this.newTable();
    const seatid = this.freeSeat(t)!;
    const seat: Seat = {
      seatid,
      uid: p.uid,
      bot: false,
      nickname: p.nickname,
      imageid: p.imageid,
      gold: p.gold,
      gun: MULTIPLES[0]!,
      offline: false,
      shots: [],
      lastShot: 0,
    };
    t.seats[seatid - 1] = seat;
    this.byUid.set(p.uid, t);
    answer(0);
    for (const other of this.humans(t))
      if (other.uid !== p.uid)
        this.send(other.uid, 'game.EnterTable', { session: t.session, ...this.record(other, seat) });
    // The gift comes before the seats, so the table shows the gold with it.
    this.newcomerGift(seat);
    this.sit(t, seat, clientid);
    this.hub?.setTable(p.uid, { roomid: FISH_ROOM, session: t.session, gametype: FISH_GAMETYPE });
  }

  /** A new player's first seat at a fishing table brings the newcomer's gold, once. */
  private newcomerGift(seat: Seat): void {
    const p = this.player(seat.uid);
    if (!p || p.fishGiftGot !== 0) return;
    p.fishGiftGot = 1;
    this.addGold(seat, NEWCOMER_FISH_GOLD);
    this.send(seat.uid, 'user.GetFreshManRewardRep', { result: 0, gold: NEWCOMER_FISH_GOLD });
    this.hub?.refreshPlayer(seat.uid);
  }

  /** The seat's gold as the server holds it (after relief, a purchase or an exchange). */
  freshenGold(ctx: HandlerContext): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === ctx.player.uid);
    if (!t || !seat) return;
    this.send(seat.uid, 'game.STCGameFishFreshenGold', { session: t.session, gold: this.goldOf(seat) });
  }

  changeGun(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === ctx.player.uid);
    if (!t || !seat) return;
    const multiple = Number(msg.bullet_multiple);
    if (this.gunLocked?.(seat.uid)) {
      // A running summon card holds the multiple it was bought for.
      this.send(seat.uid, 'game.STCGameChangeGunRsp', { session: t.session, result: 1 });
      return;
    }
    if (!MULTIPLES.includes(multiple)) {
      this.log.warn(`fish: uid ${seat.uid} asked for gun ${String(msg.bullet_multiple)}, not in the list`);
      this.send(seat.uid, 'game.STCGameChangeGunRsp', { session: t.session, result: 1 });
      return;
    }
    seat.gun = multiple;
    this.send(seat.uid, 'game.STCGameChangeGunRsp', { session: t.session, result: 0 });
    for (const h of this.humans(t))
      this.send(h.uid, 'game.CTSGameChangeGun', {
        session: t.session,
        bullet_multiple: multiple,
        seat_id: seat.seatid,
      });
  }

  /** A shot: known seat, listed multiple, gold for it, the gap kept; deducted and echoed to all. */
  fire(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === ctx.player.uid);
    if (!t || !seat) return;
    const multiple = Number(msg.bullet_multiple);
    const angle = Number(msg.angle);
    const id = Number(msg.bullet_id);
    const now = this.clock.nowMs();
    const refuse = (why: string) => {
      this.log.info(`fish: shot of uid ${seat.uid} refused: ${why}`);
      this.send(seat.uid, 'game.STCGameFishFireFail', { session: t.session, code: 1 });
    };
    if (!MULTIPLES.includes(multiple))
      return refuse(`multiple ${String(msg.bullet_multiple)} not in the list`);
    if (!Number.isFinite(angle)) return refuse('angle is no number');
    if (!Number.isInteger(id)) return refuse('bullet id is no number');
    if (now - seat.lastShot < this.timers.bulletSpaceMs - GAP_TOLERANCE_MS)
      return refuse('inside the shot gap');
    if (this.goldOf(seat) < multiple) return refuse('not enough gold');
    this.addGold(seat, -multiple);
    seat.lastShot = now;
    seat.shots.push({ id, multiple });
    if (seat.shots.length > MAX_SHOTS) seat.shots.shift();
    this.echoShot(t, seat, { angle, multiple, id, channel: Number(msg.channel ?? 2) });
  }

  /** Aim lock: a live fish of the table, echoed to every seat; stop-aim likewise. */
  aim(ctx: HandlerContext, msg: Message, stop: boolean): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === ctx.player.uid);
    if (!t || !seat) return;
    if (Number(msg.roleid) !== seat.seatid - 1)
      return this.log.info(`fish: uid ${seat.uid} aims for roleid ${String(msg.roleid)}`);
    if (stop) {
      seat.aim = null;
      for (const h of this.humans(t))
        this.send(h.uid, 'game.STCGameFishStopAim', { session: t.session, roleid: seat.seatid - 1 });
      return;
    }
    const now = this.clock.nowMs();
    const fish = t.fish.find((f) => f.fishid === Number(msg.fishid) && f.born_time <= now && f.dies > now);
    if (!fish) return this.log.info(`fish: aim at fish ${String(msg.fishid)} that is not swimming`);
    seat.aim = fish.fishid;
    for (const h of this.humans(t))
      this.send(h.uid, 'game.STCGameFishAim', {
        session: t.session,
        fishid: fish.fishid,
        roleid: seat.seatid - 1,
      });
  }

  /** A contact: an unspent bullet of the sender's own seat on a born, live fish; caught by chance. */
  catchFish(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === ctx.player.uid);
    if (!t || !seat) return;
    const shot = seat.shots.find((s) => s.id === Number(msg.bullet_id));
    const now = this.clock.nowMs();
    const fish = t.fish.find((f) => f.fishid === Number(msg.fishid) && f.born_time <= now && f.dies > now);
    if (!shot) return this.log.info(`fish: catch with an unknown or spent bullet ${String(msg.bullet_id)}`);
    seat.shots = seat.shots.filter((s) => s !== shot);
    if (!fish) return this.log.info(`fish: catch of fish ${String(msg.fishid)} that is not swimming`);
    const value = fishData().value.get(fish.fishkind) ?? 2;
    if (this.rand() >= this.catchChance(value)) return;
    this.land(t, seat, fish, shot, value);
  }

  /** The chance a contact catches: the inverse of the fish's multiple, a little more generous. */
  catchChance(value: number): number {
    if (this.alwaysCatch) return 1;
    return Math.min(0.95, this.catchBoost / Math.max(1, value));
  }

  /** Tests make contacts catch more often with a boost of 1000, and every one with `alwaysCatch`. */
  catchBoost = 1.2;
  alwaysCatch = false;

  /** Aims on these fish (every aim when none are named) end for every seat. */
  private endAims(t: Table, fishids: number[] | null): void {
    for (const s of t.seats)
      if (s && s.aim !== null && s.aim !== undefined && (fishids === null || fishids.includes(s.aim))) {
        s.aim = null;
        for (const h of this.humans(t))
          this.send(h.uid, 'game.STCGameFishStopAim', { session: t.session, roleid: s.seatid - 1 });
      }
  }

  /** A seat (a bot in tests) aims at a fish of its table, or stops with null; told to every seat. */
  seatAim(uid: number, seatid: number, fishid: number | null): boolean {
    const t = this.byUid.get(uid);
    const seat = t?.seats[seatid - 1];
    if (!t || !seat) return false;
    this.aimAt(t, seat, fishid);
    return true;
  }

  private aimAt(t: Table, seat: Seat, fishid: number | null): void {
    if (fishid === null) {
      this.endAims(t, seat.aim === null || seat.aim === undefined ? [] : [seat.aim]);
      return;
    }
    seat.aim = fishid;
    for (const h of this.humans(t))
      this.send(h.uid, 'game.STCGameFishAim', { session: t.session, fishid, roleid: seat.seatid - 1 });
  }

  private land(t: Table, seat: Seat, fish: LiveFish, shot: Shot, value: number): void {
    t.fish = t.fish.filter((f) => f !== fish);
    this.endAims(t, [fish.fishid]);
    const amount = value * shot.multiple;
    this.addGold(seat, amount);
    const big = value >= 100 || fish.fishkind === 33 || fish.fishkind === 34;
    const msg = {
      session: t.session,
      bullet_id: shot.id,
      drops: [{ fishid: fish.fishid, fish_gold: amount }],
      seat_id: seat.seatid,
      fish_gold: amount,
      gold: this.goldOf(seat),
      effect: big ? 1 : 0,
      red_packet: 0,
    };
    for (const h of this.humans(t)) this.send(h.uid, 'game.STCGameFishOver', msg);
    // A big catch by a player sometimes wins a red packet (in hundredths of a yuan).
    if (!seat.bot && big && this.rand() < 0.3) {
      const jiangbei = 50 + 10 * Math.floor(this.rand() * 16);
      const p = this.player(seat.uid);
      if (p) p.redcoin += jiangbei;
      for (const h of this.humans(t))
        this.send(h.uid, 'game.STCGameFishRedCoinDrop', {
          session: t.session,
          jiangbei,
          seat_id: seat.seatid,
        });
    }
    if (!seat.bot) this.hub?.refreshPlayer(seat.uid);
  }

  private echoShot(
    t: Table,
    seat: Seat,
    s: { angle: number; multiple: number; id: number; channel: number },
  ): void {
    const msg = {
      session: t.session,
      bullet_kind: 1,
      angle: s.angle,
      bullet_multiple: s.multiple,
      bullet_id: s.id,
      consume_gold: s.multiple,
      seat_id: seat.seatid,
      gold: this.goldOf(seat),
      channel: s.channel,
    };
    for (const h of this.humans(t)) this.send(h.uid, 'game.STCGameFishFire', msg);
  }

  /** Bots fire a shot now and then toward the middle of the table, and sometimes catch. */
  private botsFire(t: Table): void {
    const now = this.clock.nowMs();
    for (const s of t.seats) {
      if (!s?.bot || this.rand() < 0.5) continue;
      const up = s.seatid >= 3;
      const angle = (up ? -1 : 1) * (Math.PI / 2) + (this.rand() - 0.5);
      s.gold -= s.gun;
      this.echoShot(t, s, { angle, multiple: s.gun, id: 0, channel: 2 });
      const live = t.fish.filter((f) => f.born_time <= now && f.dies > now);
      // Now and then a bot without a target locks a big fish, as players do.
      const big = live.filter((f) => f.fishkind >= AIM_FROM);
      if ((s.aim === null || s.aim === undefined) && big.length > 0 && this.rand() < 0.2)
        this.aimAt(t, s, this.pick(big).fishid);
      if (live.length > 0 && this.rand() < 0.15) {
        const fish = this.pick(live);
        const value = fishData().value.get(fish.fishkind) ?? 2;
        this.land(t, s, fish, { id: 0, multiple: s.gun }, value);
      }
    }
  }

  giveUp(ctx: HandlerContext): void {
    this.leave(ctx.player.uid, 0);
  }

  userInfo(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const seat = t?.seats.find((s) => s?.uid === Number(msg.uid));
    if (!t || !seat) {
      this.log.info(`fish: no seat for the record of uid ${String(msg.uid)}`);
      return;
    }
    this.send(ctx.player.uid, 'game.UserInfoInGameRep', {
      session: t.session,
      uid: seat.uid,
      nickname: encodeNickname(seat.nickname),
      gold: this.goldOf(seat),
      imageid: seat.imageid,
      sex: '1',
      offline: seat.offline,
      seatid: seat.seatid,
      praise: [],
    });
  }

  reconnect(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const t = this.byUid.get(uid);
    const clientid = Number(msg.clientid ?? 1);
    if (!t) {
      this.send(uid, 'user.ReconnectTableRep', { result: 1, session: 0, clientid });
      return;
    }
    if (t.gone) {
      this.byUid.delete(uid);
      this.send(uid, 'user.ReconnectTableRep', { result: 2, session: 0, clientid });
      return;
    }
    const seat = t.seats.find((s) => s?.uid === uid)!;
    seat.offline = false;
    this.send(uid, 'user.ReconnectTableRep', { result: 0, session: t.session, clientid });
    this.sit(t, seat, clientid);
    for (const h of this.humans(t))
      if (h.uid !== uid)
        this.send(h.uid, 'game.UserOnline', { session: t.session, seatid: seat.seatid, uid });
  }

  linkClosed(uid: number): void {
    const t = this.byUid.get(uid);
    const seat = t?.seats.find((s) => s?.uid === uid);
    if (seat) seat.offline = true;
  }

  // ---- private (VIP) tables: VipRooms.ts keeps the rooms, these seat and list the players ----

  /** A private table: no bots; it lives until its last player leaves. */
  openPrivate(): Table {
    const t = this.newTable(false);
    t.private = true;
    return t;
  }

  /**
   * Seats the player at a private table and sends what a seat needs except the seat list, which
   * the room-info reply carries: session, configuration, room start, progress, scene fish.
   */
  seatPrivate(ctx: HandlerContext, t: Table, mingun: number): boolean {
    const p = ctx.player;
    const seatid = [3, 4, 1, 2].find((id) => !t.seats[id - 1]);
    if (seatid === undefined) return false;
    const gun = MULTIPLES.find((m) => m >= mingun) ?? MULTIPLES[0]!;
    const seat: Seat = {
      seatid,
      uid: p.uid,
      bot: false,
      nickname: p.nickname,
      imageid: p.imageid,
      gold: p.gold,
      gun,
      offline: false,
      shots: [],
      lastShot: 0,
    };
    t.seats[seatid - 1] = seat;
    this.byUid.set(p.uid, t);
    for (const other of this.humans(t))
      if (other.uid !== p.uid)
        this.send(other.uid, 'game.EnterTable', { session: t.session, ...this.record(other, seat) });
    this.sit(t, seat, 1, false);
    return true;
  }

  /** The seats of a table as the room list and the room-info reply carry them. */
  privatePlayers(t: Table): { uid: number; nickname: string; imgid: string; seatid: number; gold: number }[] {
    return this.humans(t).map((s) => ({
      uid: s.uid,
      nickname: encodeNickname(s.nickname),
      imgid: s.imageid,
      seatid: s.seatid,
      gold: this.goldOf(s),
    }));
  }

  isGone(t: Table): boolean {
    return t.gone;
  }

  /** Takes the player off his table (a private room's quit). */
  quitTable(uid: number): void {
    this.leave(uid, 0);
  }

  /** Pushes a table message to one player with the table's session. */
  pushTo(uid: number, name: string, message: Message): void {
    const t = this.byUid.get(uid);
    this.send(uid, name, { session: t?.session ?? 0, ...message });
  }

  /** Adds to (or takes from) a seated player's gold. */
  payGold(uid: number, delta: number): boolean {
    const t = this.byUid.get(uid);
    const seat = t?.seats.find((s) => s?.uid === uid);
    if (!seat || this.goldOf(seat) + delta < 0) return false;
    this.addGold(seat, delta);
    return true;
  }

  /** Puts a fish on the player's table and tells every seat (a summoned fish). */
  summon(uid: number, fishkind: number): boolean {
    const t = this.byUid.get(uid);
    if (!t || t.gone) return false;
    const f = this.fish(t, { fishkind, born_time: this.clock.nowMs() });
    this.sendTrace(t, [f]);
    return true;
  }

  // ---- the table ------------------------------------------------------------------------

  private newTable(bots = true): Table {
    const t: Table = {
      session: this.nextSession++,
      seats: [null, null, null, null],
      fish: [],
      nextFish: 1,
      quietUntil: 0,
      timers: [],
      gone: false,
      private: false,
    };
    // Two bots (or as many as asked) sit at seats the first player does not take.
    for (const seatid of bots ? [1, 4, 2, 3].filter((s) => s !== this.nextSeat).slice(0, this.botSeats) : []) {
      const n = this.nextBot++;
      t.seats[seatid - 1] = {
        seatid,
        uid: BOT_UID_BASE + n,
        bot: true,
        nickname: `渔夫${n}`,
        imageid: String(1 + (n % 8)),
        gold: 200_000 + n * 1000,
        gun: MULTIPLES[(n % 3) + 1]!,
        offline: false,
        shots: [],
        lastShot: 0,
      };
    }
    for (const p of this.preset) this.fish(t, { ...p, born_time: this.clock.nowMs() - (p.ageMs ?? 0) });
    this.preset = [];
    this.tables.push(t);
    t.timers.push(
      this.every(
        t,
        () => this.timers.waveMs,
        () => this.wave(t),
      ),
    );
    t.timers.push(
      this.every(
        t,
        () => this.timers.tideMs,
        () => this.strike(t),
      ),
    );
    t.timers.push(
      this.every(
        t,
        () => this.timers.growMs,
        () => this.grow(t),
      ),
    );
    t.timers.push(
      this.every(
        t,
        () => this.timers.roomInfoMs,
        () => this.roomInfo(t, 2),
      ),
    );
    return t;
  }

  private freeSeat(t: Table): number | null {
    const want = this.nextSeat;
    if (want !== null && want >= 1 && want <= 4) {
      const s = t.seats[want - 1];
      if (!s) return want;
      if (s.bot) {
        t.seats[want - 1] = null;
        for (const h of this.humans(t))
          this.send(h.uid, 'game.LeaveTable', { session: t.session, uid: s.uid, reason: 0 });
        return want;
      }
    }
    for (const id of [3, 2, 4, 1]) if (!t.seats[id - 1]) return id;
    return null;
  }

  /** Everything a player needs on sitting down (or coming back): session, seats, config, fish. */
  private sit(t: Table, seat: Seat, clientid: number, tableInfo = true): void {
    const uid = seat.uid;
    this.send(uid, 'game.SetSession', { session: t.session, clientid });
    if (tableInfo)
      this.send(uid, 'game.TableInfo', {
        session: t.session,
        players: t.seats
          .filter((s): s is Seat => s !== null)
          .map((s) => ({ ...this.record(s, s), ready: 1, ingame: 1 })),
      });
    this.send(uid, 'game.STCGameFishConfig', {
      session: t.session,
      bullet_space_time: this.timers.bulletSpaceMs,
      bullet_multiple: [...MULTIPLES],
    });
    this.roomInfo(t, 1, uid);
    this.send(uid, 'game.STCGameFishSchedulePush', {
      session: t.session,
      scheduleId: 1,
      needExpend: 1800,
      totalExpend: 2000,
      currExpend: 200,
      jiangbei: 150,
    });
    const now = this.clock.nowMs();
    for (const f of t.fish)
      if (f.dies > now)
        this.send(uid, 'game.STCGameFishScreenFish', {
          session: t.session,
          fish_info: { ...this.wire(f), fish_trace_type: 0, fish_trace_time: [], points: [], delay_time: 0 },
          passtime: Math.max(0, Math.floor((now - f.born_time) / 1000)),
        });
  }

  private roomInfo(t: Table, sceneId: number, only?: number): void {
    const msg = {
      session: t.session,
      roomStartTime: this.clock.nowSeconds(),
      nums: (40 + this.humans(t).length + this.rand() * 20) | 0,
      sceneId,
      gun: t.seats.filter((s): s is Seat => s !== null).map((s) => ({ seatid: s.seatid, gunRate: s.gun })),
    };
    for (const h of this.humans(t))
      if (only === undefined || h.uid === only) this.send(h.uid, 'game.STCGameRoomStartInfo', msg);
  }

  private wave(t: Table): void {
    const now = this.clock.nowMs();
    this.endAims(
      t,
      t.fish.filter((f) => f.dies <= now).map((f) => f.fishid),
    );
    t.fish = t.fish.filter((f) => f.dies > now);
    if (this.botShots) this.botsFire(t);
    if (now < t.quietUntil || this.humans(t).length === 0) return;
    const n = 1 + Math.floor(this.rand() * 3);
    const made: LiveFish[] = [];
    for (let i = 0; i < n; i++) made.push(this.fish(t, {}));
    this.sendTrace(t, made);
  }

  private fish(t: Table, want: Partial<LiveFish>): LiveFish {
    const data = fishData();
    const roll = this.rand();
    let kind =
      want.fishkind ??
      (roll < 0.7 ? this.pick(SMALL) : roll < 0.9 ? this.pick(BIG) : this.pick([49, 50, 51]));
    // A test may ask for a kind the files lack (the client must skip it); drawn kinds always exist.
    if (want.fishkind === undefined && !data.kinds.includes(kind)) kind = 1;
    let children = want.children ?? [];
    if (!want.children) {
      if (kind === 49) children = [this.pick(SMALL)];
      else if (kind === 50) children = Array(4).fill(this.pick(SMALL.slice(0, 8))) as number[];
      else if (kind === 51) children = Array(3).fill(this.pick(SMALL.slice(0, 8))) as number[];
    }
    const pathid = want.pathid ?? 1 + Math.floor(this.rand() * data.pathTime.size);
    const ahead = this.rand() < 0.3 ? 1000 + Math.floor(this.rand() * 2000) : 0;
    const born = want.born_time ?? this.clock.nowMs() + ahead;
    const f: LiveFish = {
      fishkind: kind,
      fishid: want.fishid ?? t.nextFish++,
      pathid,
      children,
      born_time: born,
      rotation: want.rotation ?? 0,
      init_rate:
        want.init_rate ??
        (kind === 48 ? (this.rand() < 0.5 ? 300 : 300 + 10 * Math.floor(this.rand() * 20)) : 0),
      specialFlag: want.specialFlag ?? 0,
      dies: born + lifeMs(pathid),
    };
    t.fish.push(f);
    return f;
  }

  private sendTrace(t: Table, fishes: LiveFish[]): void {
    const msg = {
      session: t.session,
      fishes: fishes.map((f) => ({
        ...this.wire(f),
        fish_trace_time: [],
        points: [],
        delay_time: 0,
        fish_trace_type: 0,
      })),
    };
    for (const h of this.humans(t)) this.send(h.uid, 'game.STCGameFishTrace', msg);
  }

  private grow(t: Table): void {
    const now = this.clock.nowMs();
    for (const f of t.fish) {
      if (f.fishkind !== 48 || f.dies <= now || f.born_time > now) continue;
      f.init_rate = Math.min(1400, f.init_rate + 10);
      for (const h of this.humans(t))
        this.send(h.uid, 'game.STCGameUpFishInfo', {
          session: t.session,
          fishid: f.fishid,
          goodDrop: f.init_rate,
        });
    }
  }

  private strike(t: Table): void {
    const now = this.clock.nowMs();
    this.endAims(t, null);
    t.fish = [];
    t.quietUntil = now + this.timers.tideQuietMs;
    for (const h of this.humans(t)) this.send(h.uid, 'game.STCGameFishStrikes', { session: t.session });
  }

  private leave(uid: number, reason: number): void {
    const t = this.byUid.get(uid);
    if (!t) return;
    this.byUid.delete(uid);
    this.hub?.setTable(uid, null);
    const i = t.seats.findIndex((s) => s?.uid === uid);
    if (i >= 0) t.seats[i] = null;
    for (const h of this.humans(t)) this.send(h.uid, 'game.LeaveTable', { session: t.session, uid, reason });
    if (this.humans(t).length === 0) {
      this.close(t);
      this.tables.splice(this.tables.indexOf(t), 1);
    }
  }

  private close(t: Table): void {
    t.gone = true;
    for (const id of t.timers) this.clockTimers.cancel(id);
    t.timers = [];
  }

  // ---- helpers --------------------------------------------------------------------------

  private wire(f: LiveFish) {
    return {
      fishkind: f.fishkind,
      fishid: f.fishid,
      pathid: f.pathid,
      children: [...f.children],
      born_time: f.born_time,
      rotation: f.rotation,
      init_rate: f.init_rate,
      specialFlag: f.specialFlag,
    };
  }

  private humans(t: Table): Seat[] {
    return t.seats.filter((s): s is Seat => s !== null && !s.bot);
  }

  private player(uid: number): Player | null {
    return this.state.player(uid) ?? null;
  }

  /** Whether a player's gun may not change now (a summon card runs); set by VipRooms. */
  gunLocked: ((uid: number) => boolean) | null = null;

  /** Whether bots fire and catch on each wave (tests turn it off). */
  botShots = true;

  /** How many bots a new classic table seats (a full table of four has three beside the player). */
  botSeats = 2;

  private addGold(s: Seat, delta: number): void {
    if (s.bot) {
      s.gold += delta;
      return;
    }
    const p = this.player(s.uid);
    if (p) p.gold += delta;
    else s.gold += delta;
  }

  private goldOf(s: Seat): number {
    return s.bot ? s.gold : (this.player(s.uid)?.gold ?? s.gold);
  }

  private record(s: Seat, _for: Seat) {
    return {
      uid: s.uid,
      seatid: s.seatid,
      gold: String(this.goldOf(s)),
      nickname: encodeNickname(s.nickname),
      imageid: s.imageid,
      offline: s.offline,
      sex: '1',
      viplv: 0,
      fakeuid: String(s.uid),
    };
  }

  private rand(): number {
    this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
    return this.seed / 2 ** 32;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rand() * list.length)]!;
  }

  private send(uid: number, name: string, message: Message): void {
    const r = this.hub?.push(uid, name, message);
    if (r && !r.ok) this.log.info(`fish: ${name} to uid ${uid} not sent: ${r.error}`);
  }

  private every(t: Table, gap: () => number, run: () => void): number {
    return this.clockTimers.every(gap, () => {
      if (!t.gone) run();
    });
  }
}
