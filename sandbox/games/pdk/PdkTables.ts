// The peer's Paodekuai tables: a player joins a two-seat table with a bot, the hand is dealt
// from the 48-card deck, turns run on timers of the peer's clock (the bot after its delay, a
// player after his clock plus a grace, when the server plays the smallest beat for him), bomb
// gold is paid when a bomb stands, and the hand ends with the loser paying for his cards.
// One service per peer (keyed by its state), so tests on one worker never share tables.

import { encodeNickname } from '../../game/userRecord';
import { recordHand } from '../activities/state';
import type { HandlerContext } from '../../game/GameModule';
import { ClockTimers } from '../ClockTimers';
import type { PeerLog } from '../../PeerLog';
import type { Message } from '../../protocol/Schema';
import type { ServerClock } from '../../ServerClock';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import {
  beats,
  chooseLead,
  classify,
  DECK,
  HAND_SIZE,
  isBombLike,
  isCard,
  smallestBeat,
  strength,
} from './rules';

export const PDK_GAMETYPE = 2;

export interface PdkTimers {
  /** Delay from the join to the deal. */
  dealDelayMs: number;
  /** The first turn's clock, sent with the deal (a free lead). */
  firstTurnSeconds: number;
  /** Every later turn's clock, as the client runs it after a play message. */
  turnSeconds: number;
  /** What the server waits beyond a player's clock before it plays for him. */
  graceMs: number;
  /** How long the bot (and a trusted or offline player) takes to play. */
  botDelayMs: number;
}

export const DEFAULT_TIMERS: PdkTimers = {
  dealDelayMs: 800,
  firstTurnSeconds: 20,
  turnSeconds: 14,
  graceMs: 1000,
  botDelayMs: 1200,
};

export interface RoomConfig {
  roomid: number;
  gameType: string;
  roomType: string | number;
  minScore: number;
  maxScore: number;
  baseScore: number;
  kickScore?: number;
  rewardround?: number;
  rwdWincnt?: number;
}

/** A tournament hand: the points both seats bring, and who hears of the hand's end. */
export interface PdkMatchHand {
  matchid: number;
  /** Points of the player, then of the bot. */
  points: [number, number];
  botName?: string;
  onEnd: (result: { seatid: number; uid: number; human: boolean; change: number; points: number }[]) => void;
}

interface Seat {
  seatid: number;
  uid: number;
  bot: boolean;
  nickname: string;
  imageid: string;
  sex: number;
  /** The bot's own holdings (a player's live on his record). */
  botGold: number;
  hand: number[];
  played: boolean;
  trust: boolean;
  offline: boolean;
}

interface Table {
  session: number;
  room: RoomConfig;
  seats: [Seat, Seat];
  dealt: boolean;
  over: boolean;
  turn: number;
  /** The play that stands and must be beaten; null on a free lead. */
  stand: { seatid: number; cards: number[] } | null;
  firstOut: number;
  timer: number | null;
  /** A tournament hand: points instead of gold, and the tournament hears of the end. */
  match?: PdkMatchHand;
}

type Hub = Pick<HandlerContext, 'push' | 'setTable' | 'refreshPlayer'>;

const BOT_UID_BASE = 990000;
const BOMB_BASES = 5;

export class PdkTables {
  timers: PdkTimers = { ...DEFAULT_TIMERS };
  /** Explicit deck orders for the next hands (first 16 to seat 1, next 16 to seat 2), then seeded shuffles. */
  private decks: number[][] = [];
  private seed = 20260101;
  private readonly byUid = new Map<number, Table>();
  private readonly fullRooms = new Set<number>();
  private readonly winRank = new Map<number, { day: number; week: number }>();
  private nextSession = 7001;
  private nextBot = 1;
  private hub: Hub | null = null;

  /** The peer's log, once the first request brings it; silent before. */
  private log: Pick<PeerLog, 'info' | 'warn' | 'error'> = { info() {}, warn() {}, error() {} };

  private readonly clockTimers: ClockTimers;

  constructor(
    private readonly state: PeerState,
    private readonly clock: ServerClock,
  ) {
    this.clockTimers = new ClockTimers(clock, () => this.log, 'pdk', 50);
  }

  // ---- controls -------------------------------------------------------------------------

  /** The next hand is dealt from this order (48 wire ids, or at least 32); later hands shuffle. */
  setNextDeck(order: readonly number[]): void {
    this.decks.push([...order]);
  }

  /** Shuffles from now on start from this seed. */
  setSeed(seed: number): void {
    this.seed = seed >>> 0;
  }

  setTimers(t: Partial<PdkTimers>): void {
    this.timers = { ...this.timers, ...t };
  }

  setRoomFull(roomid: number, full: boolean): void {
    if (full) this.fullRooms.add(roomid);
    else this.fullRooms.delete(roomid);
  }

  /** Ends every table without a result and forgets queued decks and timers (between tests). */
  reset(): void {
    for (const [uid] of this.byUid) this.hub?.setTable(uid, null);
    this.byUid.clear();
    this.decks = [];
    this.clockTimers.close();
    this.fullRooms.clear();
  }

  /** Unclaimed diamond win-rank rewards of a player (day, week). */
  setWinRank(uid: number, day: number, week: number): void {
    this.winRank.set(uid, { day, week });
  }

  /** A look at the player's table for tests: hands, turn, the play to beat. */
  inspect(
    uid: number,
  ): { session: number; turn: number; hands: number[][]; stand: number[] | null; seat: number } | null {
    const t = this.byUid.get(uid);
    if (!t) return null;
    return {
      session: t.session,
      turn: t.turn,
      hands: t.seats.map((s) => [...s.hand]),
      stand: t.stand ? [...t.stand.cards] : null,
      seat: this.seatOf(t, uid).seatid,
    };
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

  /** Keeps the game server's senders for timer-driven messages. */
  attach(ctx: HandlerContext): void {
    this.hub = { push: ctx.push, setTable: ctx.setTable, refreshPlayer: ctx.refreshPlayer };
    this.log = ctx.log;
  }

  room(roomid: number): RoomConfig | null {
    const list: unknown = this.state.seed.gameconfig.room_config;
    for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
      const config = (entry as { config?: RoomConfig }).config;
      if (config && Number(config.roomid) === roomid && config.gameType === 'pdk' && config.roomType !== 2)
        return config;
    }
    return null;
  }

  tableOf(uid: number): Table | null {
    return this.byUid.get(uid) ?? null;
  }

  quickJoin(ctx: HandlerContext, room: RoomConfig, flag: number, clientid: number): void {
    const uid = ctx.player.uid;
    const answer = (result: number) => this.send(uid, 'user.QuickJoinResonpse', { result, clientid });
    const current = this.byUid.get(uid);
    if (current && !current.over) {
      this.log.info(`pdk: uid ${uid} is already at table ${current.session}`);
      return answer(4);
    }
    const have = this.holdings(ctx.player, room);
    const need = flag === 1 && Number(room.kickScore) > 0 ? Number(room.kickScore) : Number(room.minScore);
    if (have < need) return answer(2);
    if (Number(room.maxScore) > 0 && have >= Number(room.maxScore)) return answer(7);
    if (this.fullRooms.has(room.roomid)) return answer(3);
    const table = this.newTable(ctx.player, room);
    this.byUid.set(uid, table);
    answer(0);
    this.send(uid, 'game.SetSession', { session: table.session, clientid });
    this.send(uid, 'game.TableInfo', {
      session: table.session,
      players: table.seats.map((s) => ({ ...this.seatRecord(table, s), ready: 1, ingame: 1 })),
    });
    this.hub?.setTable(uid, { roomid: room.roomid, session: table.session, gametype: PDK_GAMETYPE });
    table.timer = this.schedule(this.timers.dealDelayMs, () => this.deal(table));
  }

  /** Senders for a tournament's timers, which run outside any request. */
  attachHub(hub: Hub, log?: Pick<PeerLog, 'info' | 'warn' | 'error'>): void {
    this.hub = hub;
    if (log) this.log = log;
  }

  /**
   * Seats the player at a tournament hand against a bot: points are the seats' holdings, the
   * deal follows; the reconnect check names the tournament.
   */
  openMatch(player: Player, room: RoomConfig, match: PdkMatchHand): void {
    const uid = player.uid;
    const current = this.byUid.get(uid);
    if (current && !current.over) this.cancel(current);
    const table = this.newTable(player, room);
    table.match = match;
    table.seats[0].botGold = match.points[0];
    table.seats[1].botGold = match.points[1];
    if (match.botName) table.seats[1].nickname = match.botName;
    this.byUid.set(uid, table);
    this.send(uid, 'game.SetSession', { session: table.session, clientid: 1 });
    this.send(uid, 'game.TableInfo', {
      session: table.session,
      players: table.seats.map((s) => ({ ...this.seatRecord(table, s), ready: 1, ingame: 1 })),
    });
    this.hub?.setTable(uid, { roomid: match.matchid, session: table.session, gametype: PDK_GAMETYPE });
    table.timer = this.schedule(this.timers.dealDelayMs, () => this.deal(table));
  }

  /** The player's tournament table is closed (give-up, the run's end). */
  closeMatch(uid: number): void {
    const t = this.byUid.get(uid);
    if (!t?.match) return;
    this.cancel(t);
    t.over = true;
    t.match = undefined;
    this.byUid.delete(uid);
  }

  outCard(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const t = this.byUid.get(uid);
    const refuse = (why: string) => this.log.warn(`pdk: uid ${uid} play refused (no answer): ${why}`);
    if (!t || t.over || !t.dealt) return refuse('no hand in play');
    if (Number(msg.session) !== t.session)
      return refuse(`session ${String(msg.session)} is not ${t.session}`);
    const seat = this.seatOf(t, uid);
    if (t.turn !== seat.seatid) return refuse('not his turn');
    const raw = Array.isArray(msg.card) ? (msg.card as unknown[]) : [];
    if (!raw.every(isCard)) return refuse(`bad card ids ${raw.join(',')}`);
    const cards = raw as number[];
    if (new Set(cards).size !== cards.length || !cards.every((w) => seat.hand.includes(w))) {
      return refuse(`cards ${cards.join(',')} are not all in the hand`);
    }
    const target = this.target(t, seat);
    if (cards.length === 0) {
      if (target.length === 0) return refuse('a pass on a free lead');
      if (smallestBeat(seat.hand, target)) return refuse('a pass while the hand can beat');
    } else if (!classify(cards)) {
      return refuse(`${cards.join(',')} is no play`);
    } else if (!beats(cards, target)) {
      return refuse(`${cards.join(',')} does not beat ${target.join(',')}`);
    }
    this.play(t, seat, cards);
  }

  operate(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const optype = Number(msg.optype ?? 0);
    if (!t || t.over || (optype !== 0 && optype !== 1)) return;
    const seat = this.seatOf(t, ctx.player.uid);
    seat.trust = optype === 1;
    this.send(seat.uid, 'game.OperateRep', { session: t.session, optype, seatid: seat.seatid, result: 0 });
    if (t.dealt && t.turn === seat.seatid) this.startTurn(t, seat.seatid, this.timers.turnSeconds);
  }

  giveUp(ctx: HandlerContext): void {
    const t = this.byUid.get(ctx.player.uid);
    if (!t || t.over) return;
    // Leaving during a hand hands it to the server, which plays on for the player.
    const seat = this.seatOf(t, ctx.player.uid);
    seat.trust = true;
    if (t.dealt && t.turn === seat.seatid) this.startTurn(t, seat.seatid, this.timers.turnSeconds);
  }

  userInfo(ctx: HandlerContext, msg: Message): void {
    const t = this.byUid.get(ctx.player.uid);
    const uid = Number(msg.uid);
    const seat = t?.seats.find((s) => s.uid === uid);
    if (!t || !seat) {
      this.log.info(`pdk: no seat for the record of uid ${String(msg.uid)}`);
      return;
    }
    const r = this.seatRecord(t, seat);
    this.send(ctx.player.uid, 'game.UserInfoInGameRep', {
      session: t.session,
      uid: seat.uid,
      nickname: r.nickname,
      gold: Number(r.gold),
      imageid: r.imageid,
      sex: r.sex,
      redcoingot: 0,
      totalwincnt: 0,
      totallosecnt: 0,
      totaldrawcnt: 0,
      diamond: r.diamond,
      offline: seat.offline,
      seatid: seat.seatid,
      praise: [],
    });
  }

  reconnect(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const t = this.byUid.get(uid);
    if (!t || t.over) {
      this.send(uid, 'user.ReconnectTableRep', { result: 1, session: 0, clientid: 1 });
      return;
    }
    const seat = this.seatOf(t, uid);
    seat.offline = false;
    this.send(uid, 'user.ReconnectTableRep', {
      result: 0,
      session: t.session,
      clientid: Number(msg.clientid ?? 1),
    });
    this.send(uid, 'game.SetSession', { session: t.session, clientid: 1 });
    if (!t.dealt) {
      this.send(uid, 'game.TableInfo', {
        session: t.session,
        players: t.seats.map((s) => ({ ...this.seatRecord(t, s), ready: 1, ingame: 1 })),
      });
      return;
    }
    this.send(uid, 'game.STCPdkReconnect', {
      session: t.session,
      cards: [...seat.hand],
      curr_seatid: t.turn,
      last_out_seatid: t.stand?.seatid ?? t.turn,
      last_out_cards: t.stand ? [...t.stand.cards] : [],
      players: t.seats.map((s) => ({
        uid: s.uid,
        seatid: s.seatid,
        left_card: s.hand.length,
        is_deposit: s.trust ? 1 : 0,
        is_offline: s.offline ? 1 : 0,
        params: [],
      })),
    });
    if (t.turn === seat.seatid) this.startTurn(t, seat.seatid, this.timers.turnSeconds);
  }

  linkClosed(uid: number): void {
    const t = this.byUid.get(uid);
    if (!t) return;
    if (t.over) {
      this.byUid.delete(uid);
      return;
    }
    const seat = this.seatOf(t, uid);
    seat.offline = true;
    if (t.dealt && t.turn === seat.seatid) this.startTurn(t, seat.seatid, this.timers.turnSeconds);
  }

  /** Diamond win-rank rewards: 19 asks the counts, 20 claims one (params [1] day, [2] week). */
  reward(ctx: HandlerContext, optype: number, params: readonly number[]): void {
    const uid = ctx.player.uid;
    const counts = this.winRank.get(uid) ?? { day: 0, week: 0 };
    if (optype === 19) {
      this.send(uid, 'user.GetRewardRep', { optype, result: 0, params: [counts.day, counts.week] });
      return;
    }
    const kind = Number(params[0]);
    const left = kind === 1 ? counts.day : kind === 2 ? counts.week : 0;
    if (left <= 0) {
      this.send(uid, 'user.GetRewardRep', { optype, result: 1, params: [] });
      return;
    }
    if (kind === 1) counts.day--;
    else counts.week--;
    this.winRank.set(uid, counts);
    const goods = kind === 1 ? '3:10' : '3:50';
    this.state.grant(ctx.player, goods);
    const day = Math.floor(this.clock.nowSeconds() / 86400) * 86400 - 86400;
    this.send(uid, 'user.GetRewardRep', {
      optype,
      result: 0,
      params: [kind, kind === 1 ? 3 : 8, day],
      strreward: goods,
    });
    this.hub?.refreshPlayer(uid);
  }

  /** The table's red-packet draw: one chance of the room spent for 0.30 to 1.00 yuan. */
  lottery(ctx: HandlerContext, room: RoomConfig): void {
    const p = ctx.player;
    const w = p.roomWins?.get(room.roomid);
    if (!w || w.chance <= 0) {
      this.send(p.uid, 'user.LotteryRedcoinRep', { result: 1, roomid: room.roomid });
      return;
    }
    w.chance--;
    const coin = 30 + ((this.seed + w.cnt * 7 + p.redcoin) % 71);
    p.redcoin += coin;
    p.redcoingot += coin;
    this.send(p.uid, 'user.LotteryRedcoinRep', { result: 0, coin, roomid: room.roomid, gold: 0 });
    this.hub?.refreshPlayer(p.uid);
  }

  // ---- the hand -------------------------------------------------------------------------

  private newTable(player: Player, room: RoomConfig): Table {
    const n = this.nextBot++;
    const bot: Seat = {
      seatid: 2,
      uid: BOT_UID_BASE + n,
      bot: true,
      nickname: `快手${(n % 90) + 10}号`,
      imageid: String(n % 8),
      sex: n % 2,
      botGold: Math.max(Number(room.minScore) * 20, Number(room.baseScore) * 2000),
      hand: [],
      played: false,
      trust: false,
      offline: false,
    };
    const me: Seat = {
      seatid: 1,
      uid: player.uid,
      bot: false,
      nickname: player.nickname,
      imageid: player.imageid,
      sex: player.sex,
      botGold: 0,
      hand: [],
      played: false,
      trust: false,
      offline: false,
    };
    return {
      session: this.nextSession++,
      room,
      seats: [me, bot],
      dealt: false,
      over: false,
      turn: 0,
      stand: null,
      firstOut: 0,
      timer: null,
    };
  }

  private deal(t: Table): void {
    const deck = this.decks.shift() ?? this.shuffled();
    const [a, b] = t.seats;
    a.hand = deck.slice(0, HAND_SIZE);
    b.hand = deck.slice(HAND_SIZE, 2 * HAND_SIZE);
    // The holder of the lowest card (by strength, then suit) leads.
    const low = (s: Seat) => Math.min(...s.hand.map((w) => strength(w) * 10 + (w % 10)));
    t.turn = low(a) <= low(b) ? a.seatid : b.seatid;
    t.firstOut = t.turn;
    t.dealt = true;
    for (const s of t.seats) {
      if (s.bot) continue;
      this.send(s.uid, 'game.STCGPdkGiveCards', {
        session: t.session,
        cards: [...s.hand],
        curr_seatid: t.turn,
        time: this.timers.firstTurnSeconds,
        gold: String(this.holdingsOf(t, s)),
      });
    }
    this.startTurn(t, t.turn, this.timers.firstTurnSeconds);
  }

  private shuffled(): number[] {
    const deck = [...DECK];
    let a = this.seed;
    this.seed = (this.seed + 0x9e3779b9) >>> 0;
    const rnd = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let x = Math.imul(a ^ (a >>> 15), a | 1);
      x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
      return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
    };
    for (let i = deck.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [deck[i], deck[j]] = [deck[j] as number, deck[i] as number];
    }
    return deck;
  }

  private startTurn(t: Table, seatid: number, seconds: number): void {
    this.cancel(t);
    const seat = t.seats.find((s) => s.seatid === seatid) as Seat;
    const auto = seat.bot || seat.trust || seat.offline;
    const wait = auto ? this.timers.botDelayMs : seconds * 1000 + this.timers.graceMs;
    t.timer = this.schedule(wait, () => this.autoPlay(t, seat));
  }

  /** The bot's move, and the server's move for a player whose clock ran out: the smallest beat, a pass, or a lead. */
  private autoPlay(t: Table, seat: Seat): void {
    if (t.over || t.turn !== seat.seatid) return;
    const target = this.target(t, seat);
    const cards = target.length === 0 ? chooseLead(seat.hand) : (smallestBeat(seat.hand, target) ?? []);
    this.play(t, seat, cards);
  }

  private target(t: Table, seat: Seat): number[] {
    return t.stand && t.stand.seatid !== seat.seatid ? t.stand.cards : [];
  }

  private play(t: Table, seat: Seat, cards: number[]): void {
    this.cancel(t);
    const other = t.seats.find((s) => s !== seat) as Seat;
    let bombGold: number[] = [];
    let lastOut: { seatid: number; cards: number[] };
    if (cards.length === 0) {
      const stood = t.stand as { seatid: number; cards: number[] };
      if (isBombLike(classify(stood.cards))) bombGold = this.payBomb(t, other, seat);
      lastOut = stood;
      t.stand = null;
    } else {
      seat.hand = seat.hand.filter((w) => !cards.includes(w));
      seat.played = true;
      t.stand = { seatid: seat.seatid, cards: [...cards] };
      lastOut = t.stand;
      if (seat.hand.length === 0 && isBombLike(classify(cards))) bombGold = this.payBomb(t, seat, other);
    }
    const finished = seat.hand.length === 0;
    t.turn = finished ? 0 : other.seatid;
    const bombPaid = bombGold.length > 0 ? Number(t.room.baseScore) * BOMB_BASES : undefined;
    for (const s of t.seats) {
      if (s.bot) continue;
      this.send(s.uid, 'game.STCGPdkOutCard', {
        session: t.session,
        card: [...cards],
        seatid: seat.seatid,
        curr_seatid: t.turn,
        code: 0,
        left_card: seat.hand.length,
        last_out_seatid: lastOut.seatid,
        last_out_cards: [...lastOut.cards],
        ...(bombPaid === undefined ? {} : { bomb_get_gold: bombPaid }),
        bomb_change_gold: bombGold,
      });
    }
    if (finished) this.end(t, seat, other);
    else this.startTurn(t, other.seatid, this.timers.turnSeconds);
  }

  /** A bomb (or A A A) that stands pays five bases from the other seat; amounts by seat id. */
  private payBomb(t: Table, winner: Seat, loser: Seat): number[] {
    const amount = this.move(t, loser, winner, Number(t.room.baseScore) * BOMB_BASES);
    const gold = [0, 0];
    gold[winner.seatid - 1] = amount;
    gold[loser.seatid - 1] = -amount;
    return gold;
  }

  private end(t: Table, winner: Seat, loser: Seat): void {
    t.over = true;
    const left = loser.hand.length;
    const due = left * Number(t.room.baseScore) * (left === HAND_SIZE ? 2 : 1);
    const paid = this.move(t, loser, winner, due);
    const users = t.seats.map((s) => ({
      seatid: s.seatid,
      score: s === winner ? paid : -paid,
      table_fee: 0,
      is_outcard: s.played ? 1 : 0,
      left_card: s.hand.length,
      gold: String(this.holdingsOf(t, s)),
      ncards: [...s.hand],
    }));
    for (const s of t.seats) {
      if (s.bot) continue;
      this.send(s.uid, 'game.STCGPdkEnd', { session: t.session, users, first_out: t.firstOut });
      if (t.match) continue;
      this.countHand(s.uid, t.room, s === winner);
      const player = this.state.player(s.uid);
      if (player) recordHand(player, this.state, t.room.roomid, s === winner);
      this.hub?.setTable(s.uid, null);
      this.hub?.refreshPlayer(s.uid);
    }
    t.match?.onEnd(
      t.seats.map((s) => ({
        seatid: s.seatid,
        uid: s.uid,
        human: !s.bot,
        change: s === winner ? paid : -paid,
        points: s.botGold,
      })),
    );
  }

  /** Hands played (or won, in a room that counts wins) towards the room's red-packet draw. */
  private countHand(uid: number, room: RoomConfig, won: boolean): void {
    const p = this.state.player(uid);
    if (!p) return;
    const every = Number(room.rewardround) > 0 ? Number(room.rewardround) : Number(room.rwdWincnt);
    if (!(every > 0) || (!(Number(room.rewardround) > 0) && !won)) return;
    p.roomWins ??= new Map();
    const w = p.roomWins.get(room.roomid) ?? { cnt: 0, chance: 0 };
    w.cnt++;
    if (w.cnt >= every) {
      w.cnt = 0;
      w.chance++;
    }
    p.roomWins.set(room.roomid, w);
  }

  /** Moves up to `amount` from one seat to the other; a seat never goes below 0. */
  private move(t: Table, from: Seat, to: Seat, amount: number): number {
    const paid = Math.max(0, Math.min(amount, this.holdingsOf(t, from)));
    this.addHoldings(t, from, -paid);
    this.addHoldings(t, to, paid);
    return paid;
  }

  private isGold(room: RoomConfig): boolean {
    return room.roomType !== 'diamond';
  }

  private holdings(p: Player, room: RoomConfig): number {
    return this.isGold(room) ? p.gold : (p.bag.get(3) ?? 0);
  }

  private holdingsOf(t: Table, s: Seat): number {
    if (s.bot || t.match) return s.botGold;
    const p = this.state.player(s.uid);
    return p ? this.holdings(p, t.room) : 0;
  }

  private addHoldings(t: Table, s: Seat, delta: number): void {
    if (s.bot || t.match) {
      s.botGold += delta;
      return;
    }
    const p = this.state.player(s.uid);
    if (!p) return;
    if (this.isGold(t.room)) p.gold += delta;
    else p.bag.set(3, (p.bag.get(3) ?? 0) + delta);
  }

  private seatRecord(t: Table, s: Seat) {
    const amount = this.holdingsOf(t, s);
    return {
      uid: s.uid,
      seatid: s.seatid,
      gold: String(this.isGold(t.room) ? amount : 0),
      nickname: encodeNickname(s.nickname),
      diamond: this.isGold(t.room) ? 0 : amount,
      imageid: s.imageid,
      offline: s.offline,
      sex: String(s.sex),
      viplv: 0,
      fakeuid: String(s.uid),
    };
  }

  private seatOf(t: Table, uid: number): Seat {
    return t.seats.find((s) => s.uid === uid) as Seat;
  }

  private send(uid: number, name: string, message: Message): void {
    const r = this.hub?.push(uid, name, message);
    if (r && !r.ok) this.log.info(`pdk: ${name} to uid ${uid} not sent: ${r.error}`);
  }

  private schedule(ms: number, run: () => void): number {
    return this.clockTimers.after(ms, run);
  }

  private cancel(t: Table): void {
    this.clockTimers.cancel(t.timer);
    t.timer = null;
  }
}
