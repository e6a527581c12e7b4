// The peer's Doudizhu table service: quick join into a room, bots that fill the other seats,
// the deal, bids (three seats) or grabs (two seats), the play loop refereed by the peer's own
// rules, server-side time-outs, and the hand's end with the gold settled into the player's
// record. One human per table; everything a human sees is pushed to that player's links.

import type { Message, Result } from '../../protocol/Schema';
import type { GameEnv } from '../../game/GameModule';
import { encodeNickname } from '../../game/userRecord';
import { recordHand } from '../activities/state';
import type { Player } from '../../state/Player';
import { ClockTimers } from '../ClockTimers';
import { beats, botPlay, classify, deck, G, handStrength, hintGroups, isDeckId, smallestLead } from './rules';
import { settleHand } from './settlement';

/**
 * `quickJoin` answers SHORT in two cases: holdings under the room's threshold, and a player whose
 * earlier hand is still being played out.
 */
export const JoinResult = { OK: 0, SHORT: 2, FULL: 3, UNKNOWN_ROOM: 4, ABOVE_MAX: 7 } as const;
/** What the reconnect check reports as the game of a Doudizhu table. */
export const DDZ_GAMETYPE = 1;
/** The reconnect snapshot's phases. */
export const ReconnectStatus = { BIDDING: 1, PLAYING: 2, IDLE: 255 } as const;
/** Operation codes of `game.OperateReq` the tables answer. */
export const Operate = { TRUST_OFF: 0, TRUST_ON: 1, RECORDER: 6 } as const;

/**
 * The times are read when a timer is set, so a change through `control` counts from the next act
 * on and leaves a timer already running as it was.
 */
export interface DdzSettings {
  /** Seconds a seat has to bid or grab, and to play. */
  bidSeconds: number;
  playSeconds: number;
  /** How long a bot thinks before it acts, and the gaps before each bot sits down and the hand starts. */
  botDelayMs: number;
  seatDelayMs: number;
  startDelayMs: number;
  /** How bots bid: by hand strength, never, or always as high as they may. */
  botBids: 'auto' | 'pass' | 'always';
}

/**
 * Copied with a spread where it is used, because `control` writes into the live settings object;
 * sharing this one would let those writes change what 'reset' restores.
 */
export const DEFAULT_SETTINGS: DdzSettings = {
  bidSeconds: 15,
  playSeconds: 20,
  botDelayMs: 1200,
  seatDelayMs: 600,
  startDelayMs: 300,
  botBids: 'auto',
};

/**
 * `room` builds this from the seed's config and fills the gaps: limits default to 0, `baseScore`
 * and `defaultOdds` to 1, and `minPlayer` becomes 2 or 3. For a tournament the caller of
 * `openMatch` brings it.
 */
export interface Room {
  roomid: number;
  gameType: string;
  /**
   * 'diamond' counts chips as bag item 3, 2 marks a tournament table, and other values are played
   * for gold.
   */
  roomType: string | number;
  minScore: number;
  /**
   * 0 means no upper limit; otherwise a player holding this much or more is turned away.
   */
  maxScore: number;
  /**
   * The lower bar for a join with flag 1; when it is 0, `minScore` is used for that join too.
   */
  kickScore: number;
  baseScore: number;
  minPlayer: number;
  /**
   * Cap on the table's multiple; 0 means no cap.
   */
  maxOdds: number;
  defaultOdds: number;
  /**
   * Hands needed for one red-packet draw, won or lost. When it is 0, `rwdWincnt` won hands earn
   * the draw instead.
   */
  rewardround: number;
  rwdWincnt: number;
}

/**
 * A seat can outlast its player: someone who leaves during a hand stays here with `left` and
 * `trust` set, so that the hand can be played out and settled.
 */
interface Seat {
  seatid: number;
  uid: number;
  nickname: string;
  imageid: string;
  sex: number;
  /** Bots only: their chips (gold beans or diamonds as the room counts them). */
  chips: number;
  human: boolean;
  /** The server plays for this seat: a bot, a human in trust, or one who left. */
  trust: boolean;
  left: boolean;
  /** A human whose link dropped during the hand: the server plays for the seat until the player is back. */
  offline: boolean;
  /**
   * Card ids, highest first; an id divided by ten and rounded down is the card's rank.
   */
  hand: number[];
  /**
   * Plays made this hand, passes not counted; `settleHand` is given it.
   */
  plays: number;
  /** Every card the seat has played this hand (what the other seats' recorders count as gone). */
  played: number[];
}

/**
 * Bids are taken only in 'bidding' and cards only in 'playing'. A redeal starts over in 'bidding',
 * and `dissolve` ends a table from whatever phase it is in.
 */
type Phase = 'waiting' | 'bidding' | 'playing' | 'ended';

/**
 * A table lasts for one finished hand: `endHand` dissolves it, and the next hand gets a new table
 * with a new session.
 */
interface Table {
  session: number;
  room: Room;
  size: 2 | 3;
  seats: Seat[];
  phase: Phase;
  /**
   * The three cards the deal leaves over; `setLandlord` adds them to the landlord's hand.
   */
  bottom: number[];
  /**
   * Seat id of the landlord, 0 until the bidding is decided.
   */
  landlord: number;
  /**
   * With three seats this is 1 until the landlord is known, then the winning bid times
   * `defaultOdds`. With two seats it starts at `defaultOdds` and doubles when a grab is taken
   * over. Bombs and rockets double it in both games.
   */
  multiple: number;
  base: number;
  fee: number;
  /**
   * Two seats only: how often a grab was taken over. The farmer wins with this many cards left, so
   * at 2 it is enough to get down to two cards.
   */
  giveWay: number;
  /**
   * Seat id to act, 0 when nobody is; bids and cards from another seat change nothing.
   */
  turn: number;
  /** The play that stands (null: the seat to act leads freely). */
  lead: { seatid: number; cards: number[] } | null;
  /**
   * `high` and `answered` decide a three-seat bidding, `grabs` and `declined` a two-seat one.
   * `highSeat` serves both and is 0 while nobody has bid.
   */
  bid: { high: number; highSeat: number; answered: number; grabs: number; declined: Set<number> };
  /**
   * The table's one pending timer: the next bot sitting down, the deal, or the clock of the seat
   * to act. `dissolve` cancels it, which keeps a closed table from being dealt or played on.
   */
  timer: number | null;
  redeals: number;
  /** The last act of the hand: the seat that played or passed and its cards (empty for a pass). */
  last: { seatid: number; cards: number[] } | null;
  /** A tournament hand: points instead of gold, no fee, and the tournament hears of the end. */
  match?: MatchHand;
}

/** A tournament hand: the points every seat brings, and who hears of the hand's end. */
export interface MatchHand {
  matchid: number;
  /** Points of the human, then of the bots in seat order. */
  points: number[];
  /** Bot names (tournament bots keep theirs from hand to hand). */
  botNames?: string[];
  /** The hand's end: each seat's change and points, by seat id. */
  onEnd: (result: { seatid: number; uid: number; human: boolean; change: number; points: number }[]) => void;
}

/** Controls for the next deal: a whole deck in dealing order, the first seat to bid, the human's seat. */
interface NextDeal {
  deck?: number[];
  first?: number;
  seat?: number;
}

const BOT_NAMES = ['阿强', '小美', '老王', '大熊', '茉莉', '石头', '柚子', '阿飞'];
/**
 * Shared by the whole module, so two services in one process do not hand out the same bot uid. The
 * first bot gets 900001.
 */
let botUid = 900000;

/**
 * Returns a source of numbers from 0 up to, but not including, 1. Its state lives in the closure,
 * so one seed replays the same deals and bots as long as the draws come in the same order.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes finite numbers and nothing else: the text '5', NaN or a missing field gives the fallback
 * and is not converted.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * `open` seats the player, `seatBots` adds the bots and sets up `deal`; then `askBid` and
 * `bidAnswer` alternate until `setLandlord`, and `askPlay` and `play` until `endHand`. Bots and
 * time-outs, driven by `armTurn`, go through the same `bidAnswer` and `play` as a player's
 * messages, so one set of checks covers both.
 */
export class DdzTables {
  readonly timers: ClockTimers;
  settings: DdzSettings = { ...DEFAULT_SETTINGS };
  /**
   * Tables by session. A running table stays here after its player has left, since the server
   * plays the hand out.
   */
  private readonly tables = new Map<number, Table>();
  /**
   * The table a player's messages go to. The entry goes as soon as the player leaves, even while
   * the table itself runs on.
   */
  private readonly byUid = new Map<number, Table>();
  /**
   * Rooms marked by the 'full' control; a quick join to one of them is answered FULL.
   */
  private readonly fullRooms = new Set<number>();
  /**
   * Not tied to a table: `open` reads the seat, and the first deal that follows, at whichever
   * table, uses the rest and clears it.
   */
  private next: NextDeal = {};
  /**
   * The fixed seed makes a new service repeat its deals for the same order of draws; the 'deal'
   * control can start another stream.
   */
  private random = mulberry32(19);
  private nextSession = 1;

  constructor(private readonly env: GameEnv) {
    this.timers = new ClockTimers(env.clock, () => env.log, 'ddz');
  }

  // ---- requests --------------------------------------------------------------------------

  quickJoin(player: Player, msg: Message, reply: (name: string, m: Message) => void): void {
    const clientid = num(msg.clientid, 1);
    const answer = (result: number) => reply('user.QuickJoinResonpse', { result, clientid });
    const room = this.room(num(msg.roomid));
    if (!room) {
      this.env.log.warn(`ddz: quick join to room ${String(msg.roomid)}, which is no Doudizhu room`);
      return answer(JoinResult.UNKNOWN_ROOM);
    }
    // Chips stay frozen while a hand the player sits in (or left) is still being played out.
    if (this.runningTableOf(player.uid)) return answer(JoinResult.SHORT);
    // A running table was already answered above, so what is found here is a table still waiting
    // for its bots, and it can be closed without settling anything.
    const current = this.byUid.get(player.uid);
    if (current) this.dissolve(current, 'joined again');
    const holding = this.holding(player, room);
    // With a `minScore` of 1000 and a `kickScore` of 200, a player holding 500 is short for an
    // ordinary join but may join with flag 1.
    const threshold = num(msg.flag) === 1 ? room.kickScore || room.minScore : room.minScore;
    if (holding < threshold) return answer(JoinResult.SHORT);
    if (room.maxScore > 0 && holding >= room.maxScore) return answer(JoinResult.ABOVE_MAX);
    if (this.fullRooms.has(room.roomid)) return answer(JoinResult.FULL);
    // Goes out before `open`, so that the answer to the request precedes the session and table
    // messages that `open` pushes.
    answer(JoinResult.OK);
    this.open(player, room);
  }

  answerMaster(player: Player, msg: Message): void {
    const table = this.tableFor(player.uid, msg);
    const seat = table && this.seatOf(table, player.uid);
    if (!table || !seat) return;
    // A missing or unreadable score becomes -1, which `bidAnswer` drops at both table sizes.
    this.bidAnswer(table, seat, num(msg.score, -1));
  }

  useCard(player: Player, msg: Message): void {
    const table = this.tableFor(player.uid, msg);
    const seat = table && this.seatOf(table, player.uid);
    if (!table || !seat) return;
    const cards = Array.isArray(msg.cardids) ? (msg.cardids as unknown[]) : [];
    if (!cards.every((c): c is number => typeof c === 'number')) return;
    this.play(table, seat, cards);
  }

  userInfo(player: Player, msg: Message, reply: (name: string, m: Message) => void): void {
    const table = this.tableFor(player.uid, msg);
    const seat = table?.seats.find((s) => s.uid === num(msg.uid));
    if (!table || !seat) return;
    const chips = this.chipsOf(table, seat);
    reply('game.UserInfoInGameRep', {
      session: table.session,
      uid: seat.uid,
      nickname: encodeNickname(seat.nickname),
      gold: table.room.roomType === 'diamond' ? 0 : chips,
      diamond: table.room.roomType === 'diamond' ? chips : 0,
      imageid: seat.imageid,
      sex: String(seat.sex),
      offline: seat.offline,
      seatid: seat.seatid,
    });
  }

  operate(player: Player, msg: Message): void {
    const table = this.tableFor(player.uid, msg);
    const seat = table && this.seatOf(table, player.uid);
    if (!table || !seat) return;
    const optype = num(msg.optype);
    if (optype === Operate.RECORDER) {
      // The counts are worked out from this seat's own hand, so they go to this player alone and
      // not through `broadcast`. Two-seat tables and other phases get no reply.
      if (table.size === 3 && (table.phase === 'bidding' || table.phase === 'playing'))
        this.env.push(player.uid, 'game.OperateRep', {
          session: table.session,
          optype,
          seatid: seat.seatid,
          params: this.recorderCounts(table, seat),
        });
      return;
    }
    if (optype !== Operate.TRUST_OFF && optype !== Operate.TRUST_ON) return;
    seat.trust = optype === Operate.TRUST_ON;
    this.broadcast(table, 'game.OperateRep', { optype, seatid: seat.seatid });
    // The seat's next act follows the new state: the server's quick play, or the player's clock.
    if (table.turn === seat.seatid) this.armTurn(table);
  }

  /** The player leaves the table: a waiting table closes, a running hand goes on with the server playing. */
  giveUp(player: Player, msg: Message, reply: (name: string, m: Message) => void): void {
    const table = this.byUid.get(player.uid);
    if (!table) return;
    reply('game.GiveUpGameRep', { session: num(msg.session, table.session), result: 0 });
    this.leave(table, player.uid, 'gave up');
  }

  /**
   * Closes a table that is still gathering its bots. Once the cards are dealt this does nothing,
   * and the way out is `giveUp`.
   */
  quitQueue(player: Player): void {
    const table = this.byUid.get(player.uid);
    if (table && table.phase === 'waiting') this.dissolve(table, 'left the queue');
  }

  /**
   * A dropped link: between hands the table closes; during a hand the seat goes offline and the
   * server plays for it, and the table keeps it for the player's reconnect.
   */
  linkClosed(uid: number): void {
    const table = this.byUid.get(uid);
    if (!table) return;
    const seat = this.seatOf(table, uid);
    // A tournament hand is played out whatever the link does (the run goes on at the server).
    const running = table.phase === 'bidding' || table.phase === 'playing';
    // An ordinary waiting table closes with the link. A tournament table that is waiting is kept,
    // as is a running hand of either kind.
    if (!seat || (!running && !(table.match && table.phase === 'waiting'))) {
      this.leave(table, uid, 'link closed');
      return;
    }
    this.env.log.info(`ddz: uid ${uid} dropped out of table ${table.session}; the server plays meanwhile`);
    seat.offline = true;
    // Must be set before the turn is armed again: `armTurn` picks the wait by `trust`, and without
    // it the seat would sit out the full player clock.
    seat.trust = true;
    this.broadcast(table, 'game.UserOffline', { uid, result: 0 });
    if (table.turn === seat.seatid) this.armTurn(table);
  }

  /** The player is back at the table: the reply, the session, then the whole hand as it stands. */
  reconnect(player: Player, reply: (name: string, m: Message) => void): boolean {
    const table = this.byUid.get(player.uid);
    const seat = table && this.seatOf(table, player.uid);
    if (!table || !seat) return false;
    // While the bots are still sitting down there is no hand to show, so session and seats are
    // enough. Trust is lifted too, and the player starts the coming hand in control.
    if (table.match && table.phase === 'waiting') {
      seat.offline = false;
      seat.trust = false;
      reply('user.ReconnectTableRep', { result: 0, session: table.session, clientid: 1 });
      this.env.push(player.uid, 'game.SetSession', { session: table.session, clientid: 1 });
      this.env.push(player.uid, 'game.TableInfo', {
        session: table.session,
        players: table.seats.map((s) => this.info(table, s)),
      });
      return true;
    }
    if (table.phase !== 'bidding' && table.phase !== 'playing') {
      // Result 1 with session 0 offers no table to return to. The method still answers true,
      // because the request has had its reply.
      reply('user.ReconnectTableRep', { result: 1, session: 0, clientid: 1 });
      return true;
    }
    // Trust stays as it is here, unlike in the waiting case above. The snapshot reports it in the
    // seat's `params`, and TRUST_OFF hands the turns back to the player.
    seat.offline = false;
    reply('user.ReconnectTableRep', { result: 0, session: table.session, clientid: 1 });
    this.env.push(player.uid, 'game.SetSession', { session: table.session, clientid: 1 });
    this.broadcast(table, 'game.UserOnline', { uid: player.uid, seatid: seat.seatid });
    this.env.push(player.uid, 'game.ReconnectRep', this.snapshot(table, seat));
    return true;
  }

  /** The hand as the seat's player may see it (the reconnect reply). */
  snapshot(table: Table, seat: Seat): Message {
    const playing = table.phase === 'playing';
    // The play that stands and its seat; on a free lead, the last act (a pass, or nothing yet).
    const last = table.lead ?? (table.last ? { seatid: table.last.seatid, cards: [] } : null);
    const target = table.lead?.cards ?? [];
    // While bidding, the bottom cards go out as three zeros, so nobody learns them before the
    // landlord is known. In play, `params2` is the standing cards followed by the bottom, so its
    // last three entries are the bottom's place in both phases.
    return {
      session: table.session,
      status: playing ? ReconnectStatus.PLAYING : ReconnectStatus.BIDDING,
      time: playing ? this.settings.playSeconds : this.settings.bidSeconds,
      players: table.seats.map((s) => ({
        uid: s.uid,
        seatid: s.seatid,
        params: [s.hand.length, s.trust && s.human ? 1 : 0, s.offline ? 1 : 0, 0],
      })),
      params1: [...seat.hand],
      params2: [...(playing && last ? last.cards : []), ...(playing ? table.bottom : [0, 0, 0])],
      params3: [table.giveWay],
      params4: this.recorderCounts(table, seat),
      params5: [table.landlord, table.multiple],
      cursid: table.turn,
      presid: playing && last ? last.seatid : 0,
      mastersid: table.landlord > 0 ? table.landlord : -1,
      hintgroup: playing && table.turn === seat.seatid ? hintGroups(seat.hand, target) : [],
    };
  }

  /** Cards of each rank (3 up to the big joker) still out of the seat's sight: not held, not played. */
  recorderCounts(table: Table, seat: Seat): number[] {
    // Thirteen ranks of four cards and two single jokers make 54. Right after a three-seat deal
    // the seat's own 17 come off, and the counts add up to 37.
    const counts = Array.from({ length: 15 }, (_, i): number => (i < 13 ? 4 : 1));
    // Cards a seat has played have left its hand, so its own cards are not taken off twice.
    const seen = [...seat.hand, ...table.seats.flatMap((s) => s.played)];
    for (const id of seen) {
      const rank = Math.floor(id / 10);
      if (rank >= 1 && rank <= 15) counts[rank - 1] = Math.max(0, (counts[rank - 1] as number) - 1);
    }
    return counts;
  }

  /** The red-packet draw of a Doudizhu room; false for a room of another game. */
  lottery(player: Player, roomid: number, reply: (name: string, m: Message) => void): boolean {
    const room = this.room(roomid);
    if (!room) return false;
    const w = player.roomWins?.get(roomid);
    if (!w || w.chance <= 0) {
      reply('user.LotteryRedcoinRep', { result: 1, roomid });
      return true;
    }
    w.chance--;
    // Gives 40 to 100 coins: with `cnt` 2 and 500 in `redcoin`, 526 % 61 is 38, which makes 78.
    const coin = 40 + ((w.cnt * 13 + player.redcoin) % 61);
    player.redcoin += coin;
    player.redcoingot += coin;
    reply('user.LotteryRedcoinRep', { result: 0, coin, roomid, gold: 0 });
    this.env.refreshPlayer(player.uid);
    return true;
  }

  // ---- controls -------------------------------------------------------------------------

  control(operation: string, body: Record<string, unknown>): Result<unknown> | null {
    // A null result means the operation is not one of these; a known operation that cannot be done
    // answers `ok: false` with an error.
    const done = (value?: unknown): Result<unknown> => ({ ok: true, value });
    switch (operation) {
      case 'deal': {
        // Built afresh, so a field left out goes back to its default and does not keep the value
        // of an earlier call. A bad deck returns before the stored deal or the random source is
        // touched.
        const next: NextDeal = {};
        if (body.deck !== undefined) {
          const d = body.deck;
          if (
            !Array.isArray(d) ||
            d.length !== 54 ||
            new Set(d).size !== 54 ||
            !d.every((x) => isDeckId(Number(x)))
          )
            return { ok: false, error: 'deck must hold each of the 54 card ids once' };
          next.deck = d.map(Number);
        }
        if (body.first !== undefined) next.first = Number(body.first);
        if (body.seat !== undefined) next.seat = Number(body.seat);
        if (body.seed !== undefined) this.random = mulberry32(Number(body.seed));
        this.next = next;
        return done();
      }
      case 'timers':
        if (body.bidSeconds !== undefined) this.settings.bidSeconds = Number(body.bidSeconds);
        if (body.playSeconds !== undefined) this.settings.playSeconds = Number(body.playSeconds);
        return done({ ...this.settings });
      case 'bots':
        if (body.delayMs !== undefined) this.settings.botDelayMs = Number(body.delayMs);
        if (body.seatMs !== undefined) this.settings.seatDelayMs = Number(body.seatMs);
        if (body.startMs !== undefined) this.settings.startDelayMs = Number(body.startMs);
        if (body.bids === 'auto' || body.bids === 'pass' || body.bids === 'always')
          this.settings.botBids = body.bids;
        return done({ ...this.settings });
      // The room is marked full unless `full` is exactly false.
      case 'full':
        if (body.full === false) this.fullRooms.delete(Number(body.roomid));
        else this.fullRooms.add(Number(body.roomid));
        return done();
      case 'reset':
        for (const t of [...this.tables.values()]) this.dissolve(t, 'reset');
        // Session numbers and the random stream are not restarted, so a late message that names an
        // old session does not match a new table.
        this.settings = { ...DEFAULT_SETTINGS };
        this.fullRooms.clear();
        this.next = {};
        return done();
      case 'tables':
        return done([...this.tables.values()].map((t) => this.describe(t)));
      case 'run':
        this.timers.runDue();
        return done(this.timers.pending());
      case 'snapshot': {
        // What the reconnect reply would hold for the player now.
        const table = this.byUid.get(num(body.uid));
        const seat = table && this.seatOf(table, num(body.uid));
        return table && seat ? done(this.snapshot(table, seat)) : { ok: false, error: 'not at a table' };
      }
      case 'offline': {
        // Another seat's link drops (or comes back): the table's humans hear of it.
        const table = [...this.tables.values()].find((t) => t.phase === 'bidding' || t.phase === 'playing');
        const seat = table?.seats.find((s) => s.seatid === num(body.seatid));
        if (!table || !seat) return { ok: false, error: 'no running table with that seat' };
        // Changes the flag alone: `trust` and the turn's timer stay as they are, unlike in
        // `linkClosed`.
        seat.offline = body.offline !== false;
        if (seat.offline) this.broadcast(table, 'game.UserOffline', { uid: seat.uid, result: 0 });
        else this.broadcast(table, 'game.UserOnline', { uid: seat.uid, seatid: seat.seatid });
        return done();
      }
      case 'leave': {
        // The server takes a seat off the table with a reason (the player's own seat: the table closes for it).
        const table = [...this.tables.values()].find((t) =>
          t.seats.some((s) => s.seatid === num(body.seatid)),
        );
        const seat = table?.seats.find((s) => s.seatid === num(body.seatid));
        if (!table || !seat) return { ok: false, error: 'no table with that seat' };
        // Sent before `leave`, because `broadcast` passes over a seat marked as left and the
        // player would miss the reason.
        this.broadcast(table, 'game.LeaveTable', { uid: seat.uid, reason: num(body.reason) });
        if (seat.human) this.leave(table, seat.uid, `taken off (reason ${num(body.reason)})`);
        return done();
      }
      case 'holdings': {
        const player = this.env.state.player(num(body.uid));
        if (!player) return { ok: false, error: `no player ${String(body.uid)}` };
        if (body.gold !== undefined) player.gold = num(body.gold);
        if (body.diamonds !== undefined) player.bag.set(3, num(body.diamonds));
        if (Array.isArray(body.cardsRecorder)) player.cardsRecorder = body.cardsRecorder.map(Number);
        if (body.diamondGiftGot !== undefined) player.diamondGiftGot = num(body.diamondGiftGot);
        const red = body.redChance as { roomid?: unknown; chance?: unknown; cnt?: unknown } | undefined;
        if (red && typeof red === 'object') {
          player.roomWins ??= new Map();
          player.roomWins.set(num(red.roomid), { cnt: num(red.cnt), chance: num(red.chance) });
        }
        if (body.refresh !== false) this.env.refreshPlayer(player.uid);
        return done();
      }
      default:
        return null;
    }
  }

  close(): void {
    this.timers.close();
    this.tables.clear();
    this.byUid.clear();
  }

  // ---- rooms and seats --------------------------------------------------------------------

  private room(roomid: number): Room | null {
    const list = this.env.state.seed.gameconfig.room_config;
    if (!Array.isArray(list)) return null;
    for (const entry of list as { config?: Partial<Room> }[]) {
      const c = entry.config;
      if (!c || c.roomid !== roomid || typeof c.gameType !== 'string' || !c.gameType.startsWith('ddz'))
        continue;
      // Tournament rooms are entered through `openMatch`, so a quick join or a lottery request for
      // one finds no room here.
      if (c.roomType === 2) return null;
      return {
        roomid,
        gameType: c.gameType,
        roomType: c.roomType ?? 'gold',
        minScore: num(c.minScore),
        maxScore: num(c.maxScore),
        kickScore: num(c.kickScore),
        baseScore: num(c.baseScore) || 1,
        minPlayer: num(c.minPlayer, 3) === 2 ? 2 : 3,
        maxOdds: num(c.maxOdds),
        defaultOdds: num(c.defaultOdds) || 1,
        rewardround: num((c as Record<string, unknown>).rewardround),
        rwdWincnt: num((c as Record<string, unknown>).rwdWincnt),
      };
    }
    return null;
  }

  private holding(player: Player, room: Room): number {
    return room.roomType === 'diamond' ? (player.bag.get(3) ?? 0) : player.gold;
  }

  private chipsOf(table: Table, seat: Seat): number {
    // Bots and tournament seats keep their chips on the seat. For other humans the player's record
    // is read at each call, so a change made by 'holdings' shows at once.
    if (!seat.human || table.match) return seat.chips;
    const player = this.env.state.player(seat.uid);
    return player ? this.holding(player, table.room) : 0;
  }

  private runningTableOf(uid: number): Table | undefined {
    // Walks the tables because `byUid` forgets a player who leaves during a hand, while the seat
    // is still there with gold to be settled.
    for (const t of this.tables.values())
      if ((t.phase === 'bidding' || t.phase === 'playing') && t.seats.some((s) => s.uid === uid)) return t;
    return undefined;
  }

  private seatOf(table: Table, uid: number): Seat | undefined {
    return table.seats.find((s) => s.uid === uid && !s.left);
  }

  /** The table of a request, when its session is the table's (messages of an older table are dropped). */
  private tableFor(uid: number, msg: Message): Table | null {
    const table = this.byUid.get(uid);
    if (!table) return null;
    // A message that carries no session is taken as meant for the present table.
    if (msg.session !== undefined && num(msg.session) !== table.session) {
      this.env.log.info(
        `ddz: uid ${uid} sent session ${String(msg.session)}, the table has ${table.session}`,
      );
      return null;
    }
    return table;
  }

  /**
   * Seats the player at a tournament hand: a table of its own with bots, points as the seats'
   * chips, the hand started once the bots sit. The reconnect check names the tournament.
   */
  openMatch(player: Player, room: Omit<Room, 'roomType'>, match: MatchHand): void {
    const current = this.byUid.get(player.uid);
    if (current) this.dissolve(current, 'next tournament hand');
    // Type 2 is not 'diamond', so the seats' points travel in the gold fields of the table
    // messages.
    this.open(player, { ...room, roomType: 2 }, match);
  }

  /** Whether the player sits at a table of this service. */
  hasTable(uid: number): boolean {
    return this.byUid.has(uid);
  }

  /** The player's tournament table, if one is open (give-up and the run's end close it). */
  closeMatch(uid: number, why: string): void {
    const table = this.byUid.get(uid);
    if (table?.match) {
      // Cleared first so that `dissolve` also removes the player's table entry; with `match` still
      // set, the reconnect check would go on naming the tournament. `onEnd` is not called on this
      // path.
      table.match = undefined;
      this.dissolve(table, why);
    }
  }

  private open(player: Player, room: Room, match?: MatchHand): void {
    const size = room.minPlayer === 2 ? 2 : 3;
    // A requested seat outside 1 to the table size falls back to seat 1.
    const mySeat = this.next.seat && this.next.seat >= 1 && this.next.seat <= size ? this.next.seat : 1;
    const table: Table = {
      session: this.nextSession++,
      room,
      size,
      seats: [],
      phase: 'waiting',
      bottom: [],
      landlord: 0,
      multiple: 1,
      base: room.baseScore,
      fee: Math.ceil(room.baseScore / 10),
      giveWay: 0,
      turn: 0,
      lead: null,
      bid: { high: 0, highSeat: 0, answered: 0, grabs: 0, declined: new Set() },
      timer: null,
      redeals: 0,
      last: null,
      ...(match ? { match } : {}),
    };
    // Other tables charge a tenth of the base score, rounded up: a base of 25 makes a fee of 3.
    if (match) table.fee = 0;
    table.seats.push({
      seatid: mySeat,
      uid: player.uid,
      nickname: player.nickname,
      imageid: player.imageid,
      sex: player.sex,
      chips: match?.points[0] ?? 0,
      human: true,
      trust: false,
      left: false,
      offline: false,
      hand: [],
      plays: 0,
      played: [],
    });
    this.tables.set(table.session, table);
    this.byUid.set(player.uid, table);
    // This entry is what the reconnect check names, so a tournament table goes in under its match
    // id and not its room id.
    this.env.setTable(player.uid, {
      roomid: match ? match.matchid : room.roomid,
      session: table.session,
      gametype: DDZ_GAMETYPE,
    });
    this.env.push(player.uid, 'game.SetSession', { session: table.session, clientid: 1 });
    this.env.push(player.uid, 'game.TableInfo', {
      session: table.session,
      players: table.seats.map((s) => this.info(table, s)),
    });
    this.env.log.info(`ddz: uid ${player.uid} sits at table ${table.session} in room ${room.roomid}`);
    this.seatBots(table);
  }

  private info(table: Table, seat: Seat): Message {
    const chips = this.chipsOf(table, seat);
    return {
      uid: seat.uid,
      seatid: seat.seatid,
      ready: 1,
      gold: String(table.room.roomType === 'diamond' ? 0 : chips),
      diamond: table.room.roomType === 'diamond' ? chips : 0,
      nickname: encodeNickname(seat.nickname),
      imageid: seat.imageid,
      sex: String(seat.sex),
      offline: false,
    };
  }

  /**
   * Seats one bot per timer, lowest free seat first, and calls itself again after each. When no
   * seat is free it sets the timer for the deal instead.
   */
  private seatBots(table: Table): void {
    if (table.phase !== 'waiting') return;
    const free = [1, 2, 3].slice(0, table.size).filter((id) => !table.seats.some((s) => s.seatid === id));
    const seatid = free[0];
    if (seatid === undefined) {
      table.timer = this.timers.after(this.settings.startDelayMs, () => this.deal(table));
      return;
    }
    table.timer = this.timers.after(this.settings.seatDelayMs, () => {
      // Counted before the new bot is added, so the first bot takes name 0 and points entry 1;
      // entry 0 belongs to the human. Without tournament points a bot gets 2 to 21 times the
      // room's minimum, counted as at least 1.
      const botAt = table.seats.filter((s) => !s.human).length;
      const name =
        table.match?.botNames?.[botAt] ?? BOT_NAMES[Math.floor(this.random() * BOT_NAMES.length)] ?? '机器人';
      const bot: Seat = {
        seatid,
        uid: ++botUid,
        nickname: name,
        imageid: `icon_head${1 + Math.floor(this.random() * 6)}`,
        sex: this.random() < 0.5 ? 1 : 2,
        chips:
          table.match?.points[botAt + 1] ??
          Math.max(table.room.minScore, 1) * (2 + Math.floor(this.random() * 20)),
        human: false,
        trust: true,
        left: false,
        offline: false,
        hand: [],
        plays: 0,
        played: [],
      };
      table.seats.push(bot);
      // A human in seat 2 or 3 was added before lower seats were filled. The seat lists and the
      // lists of `GameEnd` go out in this order.
      table.seats.sort((a, b) => a.seatid - b.seatid);
      this.broadcast(table, 'game.EnterTable', this.info(table, bot));
      this.seatBots(table);
    });
  }

  private leave(table: Table, uid: number, why: string): void {
    if (table.phase === 'waiting' || table.phase === 'ended') {
      this.dissolve(table, why);
      return;
    }
    const seat = this.seatOf(table, uid);
    if (!seat) return;
    this.env.log.info(
      `ddz: uid ${uid} ${why} during the hand of table ${table.session}; the server plays on`,
    );
    seat.trust = true;
    seat.left = true;
    // From here on the player's messages find no table and `reconnect` answers false, while
    // `runningTableOf` still holds up a new quick join until the hand is over.
    this.byUid.delete(uid);
    this.env.setTable(uid, null);
    if (table.turn === seat.seatid) this.armTurn(table);
  }

  private dissolve(table: Table, why: string): void {
    this.timers.cancel(table.timer);
    table.phase = 'ended';
    this.tables.delete(table.session);
    // The identity check keeps an older table that closes late from wiping the entry of the
    // player's newer one.
    for (const s of table.seats)
      if (s.human && this.byUid.get(s.uid) === table) {
        this.byUid.delete(s.uid);
        // Between a tournament's hands the reconnect check keeps naming the tournament.
        if (!table.match) this.env.setTable(s.uid, null);
      }
    this.env.log.info(`ddz: table ${table.session} closed (${why})`);
  }

  /** Sends to every human still at the table. */
  private broadcast(table: Table, name: string, message: Message): void {
    for (const s of table.seats)
      if (s.human && !s.left) {
        // A failed push is logged and nothing more: the hand goes on, with the turn's timer
        // standing in for a player who cannot be reached.
        const sent = this.env.push(s.uid, name, { session: table.session, ...message });
        if (!sent.ok) this.env.log.warn(`ddz: ${name} not sent to uid ${s.uid}: ${sent.error}`);
      }
  }

  /**
   * The cast covers up a missing seat: turn 0 matches none, which is why `armTurn` tests the
   * result. Other callers must pass the id of a seat that exists.
   */
  private seat(table: Table, seatid: number): Seat {
    return table.seats.find((s) => s.seatid === seatid) as Seat;
  }

  /**
   * Wraps round the table: 1, 2, 3, 1 with three seats, and 1, 2, 1 with two.
   */
  private nextSeatId(table: Table, seatid: number): number {
    return (seatid % table.size) + 1;
  }

  // ---- the deal and the bids --------------------------------------------------------------

  private deal(table: Table): void {
    const cards = this.next.deck ? [...this.next.deck] : this.shuffled();
    const first =
      this.next.first && this.next.first >= 1 && this.next.first <= table.size ? this.next.first : 0;
    // The controls hold for one deal. If they stayed, a redeal after everybody declined would
    // bring the same fixed deck again.
    this.next = {};
    for (const s of table.seats) {
      // Seat 1 takes cards 0 to 16, seat 2 takes 17 to 33 and seat 3 takes 34 to 50, which leaves
      // 51 to 53 as the bottom. With two seats the bottom is 34 to 36, and the last 17 cards stay
      // out of the hand.
      s.hand = cards.slice((s.seatid - 1) * 17, s.seatid * 17).sort((a, b) => b - a);
      s.plays = 0;
      s.played = [];
    }
    table.bottom = cards.slice(17 * table.size, 17 * table.size + 3);
    table.phase = 'bidding';
    table.landlord = 0;
    table.lead = null;
    table.last = null;
    table.giveWay = 0;
    table.multiple = table.size === 2 ? table.room.defaultOdds : 1;
    table.bid = { high: 0, highSeat: 0, answered: 0, grabs: 0, declined: new Set() };
    this.broadcast(table, 'game.GameStartNtf', {
      playercnt: table.size,
      playerinfo: table.seats.map((s) => ({
        uid: s.uid,
        seatid: s.seatid,
        gold: String(this.chipsOf(table, s)),
        nickname: encodeNickname(s.nickname),
        ingame: 1,
      })),
    });
    // A hand goes to its own player and not through `broadcast`, which sends one message to the
    // whole table.
    for (const s of table.seats)
      if (s.human && !s.left)
        this.env.push(s.uid, 'game.AddCard', { session: table.session, seatid: s.seatid, cardids: s.hand });
    this.gameInfo(table);
    this.askBid(table, first || 1 + Math.floor(this.random() * table.size));
  }

  private shuffled(): number[] {
    const cards = deck();
    // Fisher-Yates from the end; `j` may equal `i`, so a card can also stay where it is, which an
    // even shuffle needs.
    for (let i = cards.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [cards[i], cards[j]] = [cards[j] as number, cards[i] as number];
    }
    return cards;
  }

  private gameInfo(table: Table): void {
    this.broadcast(table, 'game.UpdateGameInfo', {
      optype: 1,
      params1: [table.multiple, table.base, table.fee],
    });
  }

  private askBid(table: Table, seatid: number): void {
    table.turn = seatid;
    this.broadcast(table, 'game.AskMaster', {
      seatid,
      score: table.size === 2 ? table.giveWay : table.bid.high,
      time: this.settings.bidSeconds,
      multiple: table.multiple,
    });
    this.armTurn(table);
  }

  private botBid(table: Table, seat: Seat): number {
    const strength = handStrength(seat.hand);
    const mode = this.settings.botBids;
    if (table.size === 2) return mode === 'always' || (mode === 'auto' && strength >= 3) ? 1 : 0;
    const wish =
      mode === 'always'
        ? 3
        : mode === 'pass'
          ? 0
          : strength >= 6
            ? 3
            : strength >= 4
              ? 2
              : strength >= 2.5
                ? 1
                : 0;
    // A bid has to top the standing one, so a wish of 2 against a bid of 2 turns into a pass. In
    // 'always' mode the wish is 3, which ends the bidding at once.
    return wish > table.bid.high ? wish : 0;
  }

  private bidAnswer(table: Table, seat: Seat, score: number): void {
    if (table.phase !== 'bidding' || table.turn !== seat.seatid) return;
    const b = table.bid;
    // A score that does not fit is dropped without a reply and before the timer is cancelled, so
    // the seat's clock keeps running.
    if (table.size === 3 && !(score === 0 || (score > b.high && score <= 3))) return;
    if (table.size === 2 && !(score === 0 || score === 1)) return;
    this.timers.cancel(table.timer);
    this.broadcast(table, 'game.SetScore', { seatid: seat.seatid, score, ismaster: false });
    b.answered++;
    const other = this.nextSeatId(table, seat.seatid);
    if (table.size === 3) {
      if (score > 0) {
        b.high = score;
        b.highSeat = seat.seatid;
      }
      // A bid of 3 cannot be topped; otherwise each seat answers once. Answers of 1, 0, 2 make the
      // third bidder landlord at 2, and three zeros lead to a new deal.
      if (score === 3 || b.answered === 3) {
        if (b.highSeat === 0) return this.redeal(table);
        return this.setLandlord(table, b.highSeat);
      }
      return this.askBid(table, other);
    }
    // The first grab just takes the lead. A later one takes it over, which adds one to `giveWay`
    // and doubles the multiple: three grabs in a row from a multiple of 1 end at `giveWay` 2 and
    // multiple 4, if the cap allows, with the first seat as landlord.
    if (score > 0) {
      if (b.highSeat !== 0) {
        table.giveWay++;
        table.multiple = this.capped(table, table.multiple * 2);
      }
      b.highSeat = seat.seatid;
      b.grabs++;
    } else b.declined.add(seat.seatid);
    if (b.highSeat === 0 && b.declined.size === 2) return this.redeal(table);
    // Settled when a seat declines after a grab, when the other seat had declined already, or at
    // the third grab.
    if (b.highSeat !== 0 && (score === 0 || b.declined.has(other) || b.grabs >= 3))
      return this.setLandlord(table, b.highSeat);
    this.askBid(table, other);
  }

  private redeal(table: Table): void {
    // Table, session and seats are kept, and no chips move; `deal` resets the bids and the
    // multiple.
    table.redeals++;
    this.env.log.info(`ddz: nobody bid at table ${table.session}; dealing again`);
    table.timer = this.timers.after(this.settings.startDelayMs, () => this.deal(table));
  }

  private capped(table: Table, multiple: number): number {
    return table.room.maxOdds > 0 ? Math.min(multiple, table.room.maxOdds) : multiple;
  }

  private setLandlord(table: Table, seatid: number): void {
    const seat = this.seat(table, seatid);
    table.landlord = seatid;
    // A two-seat table has built up its multiple during the grabs. With three seats, a bid of 3 at
    // default odds of 2 makes 6, before the cap.
    if (table.size === 3) table.multiple = this.capped(table, table.bid.high * table.room.defaultOdds);
    this.broadcast(table, 'game.SetScore', {
      seatid,
      score: table.size === 3 ? table.bid.high : table.giveWay,
      ismaster: true,
    });
    seat.hand = [...seat.hand, ...table.bottom].sort((a, b) => b - a);
    this.broadcast(table, 'game.ShowCard', { seatid, cardids: table.bottom });
    this.gameInfo(table);
    // Has to come before `askPlay`: the timer armed there takes its length from the phase, and
    // `play` refuses cards outside 'playing'.
    table.phase = 'playing';
    table.lead = null;
    this.askPlay(table, 0, [], seatid);
  }

  // ---- the play loop ------------------------------------------------------------------------

  /** Tells everyone what `actor` played (0: nobody, at the first lead) and whose turn it is. */
  private askPlay(table: Table, actor: number, cards: number[], next: number): void {
    table.turn = next;
    const target = table.lead?.cards ?? [];
    // Written per player because the hints differ: they are filled for the seat to act and empty
    // for a player who is waiting.
    for (const s of table.seats) {
      if (!s.human || s.left) continue;
      this.env.push(s.uid, 'game.UseCardNtf', {
        session: table.session,
        index: 0,
        seatid: actor,
        cardids: cards,
        cursid: next,
        time: next ? this.settings.playSeconds : 0,
        lastseatid: table.lead?.seatid ?? next,
        lastcards: target,
        hintgroup: next === s.seatid ? hintGroups(s.hand, target) : [],
      });
    }
    // A `next` of 0 marks the end of the hand, where nobody is to act and no clock may start.
    if (next) this.armTurn(table);
  }

  private play(table: Table, seat: Seat, cards: number[]): void {
    if (table.phase !== 'playing' || table.turn !== seat.seatid)
      return this.refuse(table, seat, 'not its turn');
    const target = table.lead?.cards ?? [];
    if (cards.length === 0) {
      if (target.length === 0) return this.refuse(table, seat, 'a pass on a free lead');
    } else {
      // The set comparison catches one card id sent twice, which the check against the hand would
      // let through.
      if (new Set(cards).size !== cards.length || !cards.every((c) => seat.hand.includes(c)))
        return this.refuse(table, seat, `cards it does not hold (${cards.join(',')})`);
      if (classify(cards).type === G.ERROR) return this.refuse(table, seat, `no hand (${cards.join(',')})`);
      if (!beats(cards, target))
        return this.refuse(table, seat, `${cards.join(',')} does not beat ${target.join(',')}`);
    }
    // Nothing has changed up to here, so a refused play leaves the hand, the lead and the running
    // clock as they were.
    this.timers.cancel(table.timer);
    if (cards.length > 0) {
      seat.hand = seat.hand.filter((c) => !cards.includes(c));
      seat.plays++;
      seat.played.push(...cards);
      table.lead = { seatid: seat.seatid, cards };
    }
    // Passes are recorded here as well, while `lead` keeps the cards that have to be beaten.
    table.last = { seatid: seat.seatid, cards: [...cards] };
    const type = classify(cards).type;
    const farmerOut =
      table.size === 2 &&
      seat.seatid !== table.landlord &&
      cards.length > 0 &&
      seat.hand.length <= table.giveWay;
    if (seat.hand.length === 0 || farmerOut) {
      this.askPlay(table, seat.seatid, cards, 0);
      // Must come before `endHand`, which settles with the table's multiple; otherwise a closing
      // bomb would not count.
      if (type === G.BOMB || type === G.ROCKET) this.double(table);
      return this.endHand(table, seat.seatid);
    }
    const next = this.nextSeatId(table, seat.seatid);
    // When the turn comes back to the seat whose cards stand, the others have passed and it leads
    // freely. Seat 1 plays, seats 2 and 3 pass: the next seat is 1, and the lead is cleared.
    if (table.lead && table.lead.seatid === next) table.lead = null;
    this.askPlay(table, seat.seatid, cards, next);
    if (type === G.BOMB || type === G.ROCKET) this.double(table);
  }

  private refuse(table: Table, seat: Seat, why: string): void {
    this.env.log.warn(
      `ddz: table ${table.session} seat ${seat.seatid} played out of the rules: ${why}; ignored`,
    );
  }

  private double(table: Table): void {
    table.multiple = this.capped(table, table.multiple * 2);
    this.gameInfo(table);
  }

  /** The next act of the seat to act: a bot's after its delay, a human's time-out after the clock. */
  private armTurn(table: Table): void {
    // Keeps the table to one clock. Arming the same turn again, as after a change of trust, starts
    // the wait from the beginning.
    this.timers.cancel(table.timer);
    const seat = this.seat(table, table.turn);
    if (!seat) return;
    const bidding = table.phase === 'bidding';
    const wait = seat.trust
      ? this.settings.botDelayMs
      : 1000 * (bidding ? this.settings.bidSeconds : this.settings.playSeconds);
    table.timer = this.timers.after(wait, () => {
      if (table.turn !== seat.seatid) return;
      if (table.phase === 'bidding')
        return this.bidAnswer(table, seat, seat.trust ? this.botBid(table, seat) : 0);
      if (table.phase !== 'playing') return;
      const target = table.lead?.cards ?? [];
      // A player out of time passes. On a free lead a pass would be refused and the hand would
      // stand still, so the smallest lead is played there.
      if (!seat.trust) return this.play(table, seat, target.length === 0 ? smallestLead(seat.hand) : []);
      // True when both this seat and the one whose cards stand are farmers, so the cards to beat
      // are its partner's.
      const partnerLed =
        table.lead !== null && seat.seatid !== table.landlord && table.lead.seatid !== table.landlord;
      // The fewest cards held on the other side: the landlord's count for a farmer, and for the
      // landlord the lower of the farmers' counts.
      const opponentLeft = Math.min(
        ...table.seats
          .filter((s) => s !== seat && (s.seatid === table.landlord) !== (seat.seatid === table.landlord))
          .map((s) => s.hand.length),
      );
      this.play(table, seat, botPlay(seat.hand, target, { partnerLed, opponentLeft }));
    });
  }

  // ---- the end of a hand ----------------------------------------------------------------------

  private endHand(table: Table, winner: number): void {
    // Set first, so that a bid or play arriving late is turned away by the phase checks and the
    // hand is not settled twice.
    table.phase = 'ended';
    table.turn = 0;
    this.timers.cancel(table.timer);
    const landlordWon = winner === table.landlord;
    const settled = settleHand({
      seats: table.seats.map((s) => ({ seatid: s.seatid, chips: this.chipsOf(table, s), plays: s.plays })),
      landlord: table.landlord,
      landlordWon,
      base: table.base,
      multiple: table.multiple,
      maxOdds: table.room.maxOdds,
      fee: table.fee,
    });
    // The settlement may bring its own multiple; it is sent before the result, so the players see
    // the figure the change was worked out with.
    if (settled.spring) {
      table.multiple = settled.multiple;
      this.gameInfo(table);
      this.broadcast(table, 'game.UpdateGameInfo', { optype: 2, params1: [], params2: [1, 0, 0] });
    }
    for (const s of table.seats)
      if (s.hand.length > 0) this.broadcast(table, 'game.SetCards', { seatid: s.seatid, cardids: s.hand });
    const change = settled.change;
    const totals = table.seats.map((s) => {
      const delta = change.get(s.seatid) ?? 0;
      // Bots' chips and tournament points live on the seat. Other humans are settled in their
      // player record, including one who left during the hand, and a balance stops at 0.
      if (!s.human || table.match) {
        s.chips = Math.max(0, s.chips + delta);
        return s.chips;
      }
      const player = this.env.state.player(s.uid);
      if (!player) return 0;
      if (table.room.roomType === 'diamond') player.bag.set(3, Math.max(0, (player.bag.get(3) ?? 0) + delta));
      else player.gold = Math.max(0, player.gold + delta);
      return this.holding(player, table.room);
    });
    this.broadcast(table, 'game.GameEnd', {
      chanage: table.seats.map((s) => change.get(s.seatid) ?? 0),
      realkickback: table.seats.map(() => 0),
      gold: totals,
    });
    // Tournament hands count neither towards the red-packet draw nor for the daily tasks, and
    // leave the player's gold alone.
    const match = table.match;
    if (!match) {
      for (const s of table.seats) if (s.human) this.countHand(s.uid, table.room, change.get(s.seatid)! > 0);
      for (const s of table.seats) {
        const player = s.human ? this.env.state.player(s.uid) : undefined;
        if (!player) continue;
        // The daily tasks count the hand (won by the landlord's side or the farmers').
        recordHand(player, this.env.state, table.room.roomid, landlordWon === (s.seatid === table.landlord));
        this.env.refreshPlayer(s.uid);
      }
    }
    this.env.log.info(
      `ddz: table ${table.session} ends, ${landlordWon ? 'landlord' : 'farmers'} won, multiple ${table.multiple}`,
    );
    // Closed before `onEnd` is called, so the listener finds no old table in the player's way and
    // may open the next hand from inside the call.
    this.dissolve(table, 'hand over');
    match?.onEnd(
      table.seats.map((s) => ({
        seatid: s.seatid,
        uid: s.uid,
        human: s.human,
        change: change.get(s.seatid) ?? 0,
        points: s.chips,
      })),
    );
  }

  /** Hands played (or won, in a room that counts wins) towards the room's red-packet draw. */
  private countHand(uid: number, room: Room, won: boolean): void {
    const p = this.env.state.player(uid);
    if (!p) return;
    const every = room.rewardround > 0 ? room.rewardround : room.rwdWincnt;
    if (!(every > 0) || (!(room.rewardround > 0) && !won)) return;
    p.roomWins ??= new Map();
    const w = p.roomWins.get(room.roomid) ?? { cnt: 0, chance: 0 };
    w.cnt++;
    // With `every` at 3, the third counted hand sets `cnt` back to 0 and adds a chance. Unused
    // chances add up until `lottery` takes them one by one.
    if (w.cnt >= every) {
      w.cnt = 0;
      w.chance++;
    }
    p.roomWins.set(room.roomid, w);
  }

  /**
   * Lays open the hands of the whole table and the bottom cards, so it is for the controls;
   * `snapshot` is the view meant for a player.
   */
  private describe(t: Table): Record<string, unknown> {
    return {
      session: t.session,
      roomid: t.room.roomid,
      size: t.size,
      phase: t.phase,
      landlord: t.landlord,
      turn: t.turn,
      multiple: t.multiple,
      giveWay: t.giveWay,
      redeals: t.redeals,
      last: t.last,
      bottom: t.bottom,
      lead: t.lead,
      seats: t.seats.map((s) => ({
        seatid: s.seatid,
        uid: s.uid,
        human: s.human,
        trust: s.trust,
        offline: s.offline,
        hand: s.hand,
        played: s.played,
      })),
    };
  }
}
