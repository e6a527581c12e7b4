// The private (VIP) fishing rooms of the peer: the room list, create and join with their result
// codes, the room information that seats the players, quit, and the summon cards bought and
// used at a private table. The tables themselves are FishTables' (without bots).

import type { HandlerContext } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import type { FishTables, Table } from './FishTables';

/** The multiples a room may be created with (10 is "no limit"). */
export const VIP_MIN_GUNS = [10, 100, 200, 500, 1000, 2000, 5000];
/** Gold beans a player must hold to create a room. */
export const VIP_CREATE_GOLD = 10000;
export const VIP_GAMEID = 30;
/** Summon cards: kind -> price unit (gold beans per card per gun multiple) and the fish it brings. */
export const SUMMON_KINDS: Record<number, { price: number; fishkind: number }> = {
  1: { price: 500, fishkind: 35 },
  2: { price: 400, fishkind: 28 },
  3: { price: 300, fishkind: 24 },
};
const SUMMON_MULTIPLES = [
  5000, 4000, 3000, 2000, 1000, 900, 800, 700, 600, 500, 400, 300, 200, 150, 100, 50, 20, 10,
];

interface VipRoom {
  roomId: number;
  mingun: number;
  password: string | null;
  owner: number;
  table: Table;
}

interface Card {
  main_item_id: number;
  sub_item_id: number;
  nums: number;
  create_time: number;
}

export class VipRooms {
  readonly rooms = new Map<number, VipRoom>();
  /** Summon cards held, by uid. */
  readonly cards = new Map<number, Card[]>();
  /** Until when (server ms) a used card keeps a player's gun, by uid. */
  readonly cardRunsUntil = new Map<number, number>();
  /** Answers withheld for tests of a missing reply: message names whose reply is never sent. */
  silent = new Set<string>();
  /** Result codes forced for the next create / join (tests of every code). */
  forceCreate: number | null = null;
  forceJoin: number | null = null;
  /** Result codes forced for the next summon purchase / use ({result, sub_result} for a purchase). */
  forceBuy: { result: number; sub_result?: number } | null = null;
  forceUse: number | null = null;
  cardMs = 10_000;
  private nextRoomId = 5001;
  private nextCardTime = 1;

  constructor(
    private readonly tables: FishTables,
    private readonly nowMs: () => number,
  ) {
    tables.gunLocked = (uid) => (this.cardRunsUntil.get(uid) ?? 0) > this.nowMs();
  }

  reset(): void {
    this.rooms.clear();
    this.cards.clear();
    this.cardRunsUntil.clear();
    this.silent.clear();
    this.forceCreate = null;
    this.forceJoin = null;
    this.forceBuy = null;
    this.forceUse = null;
    this.nextRoomId = 5001;
  }

  roomOf(uid: number): VipRoom | null {
    for (const r of this.rooms.values()) if (r.table.seats.some((s) => s?.uid === uid)) return r;
    return null;
  }

  list(ctx: HandlerContext): void {
    this.prune();
    ctx.push(ctx.player.uid, 'user.STCVipRoomList', {
      rooms: [...this.rooms.values()].map((r) => ({
        roomId: r.roomId,
        players: this.tables.privatePlayers(r.table).map((p) => ({
          uid: p.uid,
          imageid: p.imgid,
          seatid: p.seatid,
        })),
        hasPassword: r.password ? 1 : 0,
        mingun: r.mingun,
      })),
    });
  }

  create(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const mingun = Number(msg.mingun);
    const password = typeof msg.password === 'string' && msg.password !== '' ? msg.password : null;
    const answer = (result: number, room?: VipRoom) => {
      if (this.silent.has('create')) return;
      ctx.push(
        uid,
        'user.CreateFishPGameRsp',
        room ? { result, roomid: room.roomId, gameid: VIP_GAMEID, mingun: room.mingun } : { result },
      );
    };
    this.prune();
    const forced = this.forceCreate;
    this.forceCreate = null;
    if (forced !== null && forced !== 0) return answer(forced);
    if (!VIP_MIN_GUNS.includes(mingun)) return answer(2);
    if ([...this.rooms.values()].some((r) => r.owner === uid)) return answer(3);
    if (this.tables.tableOf(uid)) return answer(4);
    if (ctx.player.gold < VIP_CREATE_GOLD) return answer(5);
    if (password !== null && (password.length < 6 || password.length > 10)) return answer(7);
    const room: VipRoom = {
      roomId: this.nextRoomId++,
      mingun,
      password,
      owner: uid,
      table: this.tables.openPrivate(),
    };
    this.rooms.set(room.roomId, room);
    answer(0, room);
    this.tables.seatPrivate(ctx, room.table, mingun);
    this.pushCards(uid);
  }

  join(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const room = this.rooms.get(Number(msg.roomid));
    const answer = (result: number) => {
      if (this.silent.has('join')) return;
      ctx.push(
        uid,
        'user.JoinFishPGameRsp',
        room && result === 0
          ? { result, roomid: room.roomId, gameid: VIP_GAMEID, mingun: room.mingun }
          : { result },
      );
    };
    this.prune();
    const forced = this.forceJoin;
    this.forceJoin = null;
    if (forced !== null && forced !== 0) return answer(forced);
    if (this.roomOf(uid) || this.tables.tableOf(uid)) return answer(9);
    if (!room || this.tables.isGone(room.table)) return answer(11);
    if (room.password !== null && msg.password !== room.password) return answer(8);
    if (room.table.seats.every((s) => s !== null)) return answer(10);
    if (ctx.player.gold < room.mingun) return answer(12);
    answer(0);
    if (!this.tables.seatPrivate(ctx, room.table, room.mingun)) return;
    this.pushCards(uid);
  }

  roomInfo(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const room = this.rooms.get(Number(msg.roomid));
    const seated = room?.table.seats.some((s) => s?.uid === uid) ?? false;
    if (this.silent.has('roomInfo')) return;
    ctx.push(uid, 'user.QueryFishPgRoomInfoRep', {
      result: seated ? 0 : 1,
      gameid: VIP_GAMEID,
      roomid: Number(msg.roomid),
      players: seated && room ? this.tables.privatePlayers(room.table) : [],
    });
  }

  quit(ctx: HandlerContext): boolean {
    const uid = ctx.player.uid;
    const room = this.roomOf(uid);
    if (!room) return false;
    this.tables.quitTable(uid);
    this.prune();
    return true;
  }

  // ---- summon cards ----------------------------------------------------------------------

  buy(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const info = (msg.buy_info ?? {}) as Message;
    const kind = SUMMON_KINDS[Number(info.main_item_id)];
    const multiple = Number(info.sub_item_id);
    const nums = Number(info.nums);
    const answer = (result: number, sub?: number) =>
      this.tables.pushTo(
        uid,
        'game.STCGameFishBuySummonItemRsp',
        sub === undefined ? { result } : { result, sub_result: sub },
      );
    const forced = this.forceBuy;
    this.forceBuy = null;
    if (forced && forced.result !== 0) return answer(forced.result, forced.sub_result);
    if (!this.roomOf(uid)) return answer(7);
    if (!kind || !SUMMON_MULTIPLES.includes(multiple) || !Number.isInteger(nums) || nums < 1 || nums > 10)
      return answer(6);
    // The two largest multiples need VIP level 3 (here: 100 wealth points).
    if (multiple >= 4000 && ctx.player.vipexp < 100) return answer(2, 3);
    if (!this.tables.payGold(uid, -kind.price * multiple * nums)) return answer(5);
    const list = this.cards.get(uid) ?? [];
    list.push({
      main_item_id: Number(info.main_item_id),
      sub_item_id: multiple,
      nums,
      create_time: this.nextCardTime++,
    });
    this.cards.set(uid, list);
    answer(0);
    this.pushCards(uid);
  }

  use(ctx: HandlerContext, msg: Message): void {
    const uid = ctx.player.uid;
    const info = (msg.buy_info ?? {}) as Message;
    const answer = (result: number) =>
      this.tables.pushTo(uid, 'game.STCGameFishUseSummonItemRsp', { result });
    const forced = this.forceUse;
    this.forceUse = null;
    if (forced !== null && forced !== 0) return answer(forced);
    const room = this.roomOf(uid);
    if (!room) return answer(7);
    const list = this.cards.get(uid) ?? [];
    const card = list.find(
      (c) =>
        c.main_item_id === Number(info.main_item_id) &&
        c.sub_item_id === Number(info.sub_item_id) &&
        c.nums > 0,
    );
    if (!card) return answer(1);
    const now = this.nowMs();
    for (const s of room.table.seats)
      if (s && (this.cardRunsUntil.get(s.uid) ?? 0) > now) return answer(s.uid === uid ? 3 : 4);
    card.nums--;
    if (card.nums === 0) list.splice(list.indexOf(card), 1);
    this.cardRunsUntil.set(uid, now + this.cardMs);
    this.tables.summon(uid, SUMMON_KINDS[card.main_item_id]!.fishkind);
    answer(0);
    this.pushCards(uid);
  }

  pushCards(uid: number): void {
    this.tables.pushTo(uid, 'game.STCGameFishSummonItemListPush', {
      list: (this.cards.get(uid) ?? []).map((c) => ({ ...c })),
    });
  }

  /** Rooms whose table closed (the last player left) are gone from the list. */
  private prune(): void {
    for (const [id, r] of this.rooms) if (this.tables.isGone(r.table)) this.rooms.delete(id);
  }
}
