// Red-packet exchange on the peer: goods of the shop's "red" tab bought with red-packet money
// (kept in hundredths here), within the day's allowance of the player's VIP level for goods
// from outside the game. Results: 0 done, 1 no such goods, 2 not enough money or allowance,
// 3 the database failed (scripted), 4 too many requests. Goods inside the game are credited at
// once; goods from outside it become an exchange record (status 3) that the web service's
// claim route pays out. Its own rule code, not the client's: tests compare the two readings.

import type { Result } from '../protocol/Schema';
import type { PeerState } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { GameEnv, GameModule, MessageHandler } from './GameModule';

/** Two exchanges closer together than this are refused with result 4. */
export const EXCHANGE_GAP_MS = 1000;
const DIAMOND = 3;

export interface RedEntry {
  id?: unknown;
  product_id?: unknown;
  goodsid?: unknown;
  item_type?: unknown;
  amount?: unknown;
  num?: unknown;
  money?: unknown;
  coin?: unknown;
  name?: unknown;
}

/** An exchange record as the history route sends it. */
export interface ExchangeRecordData {
  id: number;
  goodsid: number | string;
  goodsamount: number;
  name?: string;
  recordtime: number;
  status: number;
  imgurl?: string;
  guide?: string;
  is_mail?: boolean;
  send_listid?: Record<string, unknown>;
  sp?: string;
  money?: number;
}

export interface ScriptedCard {
  number?: string;
  password?: string;
  expiretime?: string;
}

interface ExchangeState {
  records: Map<number, ExchangeRecordData[]>;
  used: Map<number, { day: string; hundredths: number }>;
  lastAt: Map<number, number>;
  /** Scripted next exchange results (a code, or `silent` for no reply). */
  nextResults: { result?: number; silent?: boolean }[];
  nextCards: ScriptedCard[];
  /** The special red-packet configuration: the allowance reads `special` while it is not empty. */
  redConfig: unknown[];
  nextId: number;
  cardSerial: number;
}

const states = new WeakMap<PeerState, ExchangeState>();
export function exchangeState(state: PeerState): ExchangeState {
  let s = states.get(state);
  if (!s) {
    s = {
      records: new Map(),
      used: new Map(),
      lastAt: new Map(),
      nextResults: [],
      nextCards: [],
      redConfig: [],
      nextId: 5000,
      cardSerial: 0,
    };
    states.set(state, s);
  }
  return s;
}

function n(v: unknown): number {
  const x = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isFinite(x) ? x : NaN;
}

/** Cost in hundredths: `money` (yuan) when above 0, else `coin` when above 0, else 0. */
export function entryCost(e: RedEntry): number {
  const money = n(e.money);
  if (money > 0) return Math.round(money * 100);
  const coin = n(e.coin);
  return coin > 0 ? Math.round(coin) : 0;
}

export function redEntries(state: PeerState): RedEntry[] {
  const shop =
    (state.seed.gameconfig.shop_config as { shop?: { alias?: string; data?: RedEntry[] }[] } | undefined)
      ?.shop ?? [];
  return shop.filter((t) => t.alias === 'red').flatMap((t) => t.data ?? []);
}

interface VipRow {
  exp?: number;
  special?: number;
  nomarl?: number;
}
function vipRows(state: PeerState): VipRow[] {
  const upgrade = (state.seed.gameconfig.vip_config as { upgrade?: VipRow[] } | undefined)?.upgrade;
  return Array.isArray(upgrade) ? upgrade : [];
}

export function vipLevel(state: PeerState, player: Player): number {
  let level = 0;
  vipRows(state).forEach((row, i) => {
    if (player.vipexp >= Number(row.exp ?? Infinity)) level = i;
  });
  return level;
}

/** The day's limit of the player's level, in hundredths. */
export function dailyLimit(state: PeerState, player: Player): number {
  const row = vipRows(state)[vipLevel(state, player)] ?? {};
  const special = exchangeState(state).redConfig.length > 0;
  const yuan = Number((special ? row.special : row.nomarl) ?? 0);
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

function usedToday(state: PeerState, player: Player): number {
  const u = exchangeState(state).used.get(player.uid);
  return u && u.day === state.serverDay() ? u.hundredths : 0;
}

/** What the shop's red-packet information adds for a player: allowance left, threshold, special list. */
export function redAllowance(state: PeerState, player: Player): Record<string, unknown> {
  const left = Math.max(0, dailyLimit(state, player) - usedToday(state, player));
  const showCoin = Number((state.seed.web.shopRed as { show_coin?: unknown }).show_coin ?? 0);
  return { balance: left / 100, show_coin: showCoin, red_config: [...exchangeState(state).redConfig] };
}

/** The player's exchange records (newest first), the seed's history copied on first use. */
export function exchangeRecords(state: PeerState, uid: number): ExchangeRecordData[] {
  const s = exchangeState(state);
  let list = s.records.get(uid);
  if (!list) {
    list = structuredClone(state.seed.web.coinRecords) as unknown as ExchangeRecordData[];
    s.records.set(uid, list);
  }
  return list;
}

/** The next card a claim hands out: a scripted one, else a made-up serial. */
export function nextCard(state: PeerState): Required<ScriptedCard> {
  const s = exchangeState(state);
  const forced = s.nextCards.shift();
  const serial = ++s.cardSerial;
  return {
    number: forced?.number ?? `8600${String(100000 + serial)}`,
    password: forced?.password ?? `${String(700000 + serial * 37)}`,
    expiretime: forced?.expiretime ?? '2027-12-31',
  };
}

const exchange: MessageHandler = (ctx, msg) => {
  const s = exchangeState(ctx.state);
  const reply = (result: number): void => void ctx.reply('user.RedcoinExchangeGoodsRep', { result });
  const forced = s.nextResults.shift();
  if (forced?.silent) return;
  if (forced?.result !== undefined) return reply(forced.result);
  const player = ctx.player;
  const now = ctx.clock.nowMs();
  const last = s.lastAt.get(player.uid);
  s.lastAt.set(player.uid, now);
  if (last !== undefined && now - last < EXCHANGE_GAP_MS) return reply(4);
  const index = Number(msg.index);
  const entry = redEntries(ctx.state).find((e) => Number(e.id) === index);
  const cost = entry ? entryCost(entry) : 0;
  if (!entry || cost <= 0) return reply(1);
  if (player.redcoin < cost) return reply(2);
  const outside = Number(entry.product_id) !== 0;
  if (outside && usedToday(ctx.state, player) + cost > dailyLimit(ctx.state, player)) return reply(2);
  player.redcoin -= cost;
  if (outside) {
    s.used.set(player.uid, { day: ctx.state.serverDay(), hundredths: usedToday(ctx.state, player) + cost });
    const kind = Number(entry.goodsid);
    const record: ExchangeRecordData = {
      id: s.nextId++,
      goodsid: kind,
      goodsamount: Number(entry.amount ?? 0),
      recordtime: Math.floor(now / 1000),
      status: 3,
    };
    if (typeof entry.name === 'string') record.name = entry.name;
    // WeChat red packets are handed out by customer service through the mail.
    if (kind === 1) Object.assign(record, { guide: 'wechat', is_mail: true });
    exchangeRecords(ctx.state, player.uid).unshift(record);
  } else {
    const kind = Number(entry.goodsid);
    const item = Number(entry.item_type);
    if (kind === 0) player.gold += Number(entry.amount ?? 0);
    else if (item === 1) player.gold += Number(entry.num ?? 0);
    else if (item === DIAMOND)
      player.bag.set(DIAMOND, (player.bag.get(DIAMOND) ?? 0) + Number(entry.num ?? 0));
  }
  ctx.log.info(`red exchange: uid ${player.uid} goods ${index} for ${cost / 100} yuan`);
  reply(0);
  ctx.refreshPlayer(player.uid);
};

function control(env: GameEnv, operation: string, body: Record<string, unknown>): Result<unknown> | null {
  const s = exchangeState(env.state);
  switch (operation) {
    case 'nextResult':
      s.nextResults.push({
        ...(body.result === undefined ? {} : { result: Number(body.result) }),
        ...(body.silent ? { silent: true } : {}),
      });
      return { ok: true, value: s.nextResults.length };
    case 'nextCard':
      s.nextCards.push(body as ScriptedCard);
      return { ok: true, value: s.nextCards.length };
    case 'redConfig':
      s.redConfig = Array.isArray(body.list) ? [...(body.list as unknown[])] : [];
      return { ok: true, value: undefined };
    case 'records': {
      const uid = Number(body.uid);
      s.records.set(uid, Array.isArray(body.records) ? (body.records as ExchangeRecordData[]) : []);
      return { ok: true, value: undefined };
    }
    case 'resetDay':
      s.used.clear();
      s.lastAt.clear();
      return { ok: true, value: undefined };
    default:
      return null;
  }
}

export const exchangeModule: GameModule = {
  name: 'exchange',
  handlers: { 'user.RedcoinExchangeGoodsReq': exchange },
  control,
};
