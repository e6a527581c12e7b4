// Everything the peer remembers during one run: players, issued tokens, one-time codes
// (SMS and simulated WeChat), orders, exchange codes and the failures the client reported.
// The web service and the game server share this one object.

import { randomBytes, randomInt } from 'node:crypto';
import type { SeedData } from '../SeedData';
import { DEFAULT_DATA_DIR, fillPlaceholders } from '../SeedData';
import { UpdatePackage } from '../update/UpdatePackage';
import type { ServerClock } from '../ServerClock';
import type { MailRecord, Player } from './Player';
import { playerFromSeed } from './Player';

/** Codes and orders kept at most: a client that asks in a loop cannot grow them without end. */
const MAX_KEPT = 10_000;

/** Maps keep their insertion order: the first keys are the oldest. */
function dropOldest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}
export interface Order {
  orderId: string;
  uid: number;
  productId: number;
  name: string;
  goods: string;
  money: number;
  cp: string;
  plat: string;
  paid: boolean;
  /** A product sold once per player (first charge, month card). */
  once?: boolean;
}

export interface ReportedError {
  params: Record<string, string>;
  at: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;

function secret(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** Goods string "id:count|id:count" into pairs; malformed parts are skipped. */
export function parseGoods(goods: string): { id: number; count: number }[] {
  return goods
    .split('|')
    .map((part) => part.split(':').map(Number))
    .filter((p): p is [number, number] => p.length === 2 && p.every((n) => Number.isFinite(n)))
    .map(([id, count]) => ({ id, count }));
}

export class PeerState {
  private readonly players = new Map<number, Player>();
  private readonly tokens = new Map<string, number>();
  private readonly smsCodes = new Map<string, { code: string; expires: number }>();
  private readonly wxCodes = new Map<string, { unionId: string; expires: number }>();
  readonly orders = new Map<string, Order>();
  /** Set by a test: how the next `shop/pay` is answered instead of an order. */
  nextOrderReply: { code: number; message?: string; show_realname?: number } | null = null;
  private readonly exchangeUses = new Map<string, Set<number>>();
  private readonly signups = new Map<number, Set<number>>();
  readonly reportedErrors: ReportedError[] = [];
  /** Feedback posts with their photos decoded (tests read them). */
  readonly feedback: { uid: number; text: string; photos: { field: string; bytes: Uint8Array }[] }[] = [];
  private nextUid: number;
  private nextMailId = 1000;
  private vars: Record<string, string> = { ORIGIN: 'http://127.0.0.1' };

  /** The versions on offer and the files of the hot update and the app download. */
  readonly update: UpdatePackage;
  /** What the page's `platform.json` answers (null: 404); the seed's at first. */
  platformRecord: Record<string, unknown> | null;

  constructor(
    readonly seed: SeedData,
    readonly clock: ServerClock,
    dataDir: string = DEFAULT_DATA_DIR,
  ) {
    this.update = new UpdatePackage(dataDir, seed.web.updateconfig, (v, extra) => this.fill(v, extra));
    this.platformRecord = { ...seed.platform };
    this.nextUid = seed.players.firstUid;
    for (const p of seed.players.players) this.addPlayer(p, p.uid ?? this.nextUid++);
  }

  /** The peer's origin, once it listens: filled into every {{ORIGIN}} of the seed data. */
  setOrigin(origin: string): void {
    this.vars = { ...this.vars, ORIGIN: origin };
  }

  fill<T>(value: T, extra: Record<string, string> = {}): T {
    return fillPlaceholders(value, { ...this.vars, ...extra });
  }

  /** Today's date of the server clock, in the machine's time zone, as YYYY-MM-DD. */
  serverDay(): string {
    const d = new Date(this.clock.nowMs());
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }

  private addPlayer(seedPlayer: SeedData['players']['newPlayer'], uid: number): Player {
    const extra = structuredClone(this.seed.web.userInit);
    const player = playerFromSeed(seedPlayer, uid, { quickSecret: secret(), sk: secret(8) }, extra);
    const now = Math.floor(this.clock.nowMs() / 1000);
    player.mails = this.seed.web.mails.map((m, i): MailRecord => ({
      id: Number(m.id ?? i + 1),
      type: Number(m.type ?? 0),
      title: String(m.title ?? ''),
      content: String(m.content ?? ''),
      attachment: String(m.attachment ?? ''),
      from: String(m.from ?? ''),
      status: Number(m.status ?? 0),
      sendtime: now - 3600 * (i + 1),
      readtime: 0,
      gettime: now - 3600 * (i + 1),
    }));
    this.players.set(uid, player);
    return player;
  }

  createPlayer(fields: Partial<Pick<Player, 'username' | 'password' | 'phone' | 'wxUnionId'>>): Player {
    const player = this.addPlayer(this.seed.players.newPlayer, this.nextUid++);
    Object.assign(player, fields);
    player.fishGiftGot = 0;
    return player;
  }

  player(uid: number): Player | undefined {
    return this.players.get(uid);
  }

  allPlayers(): Player[] {
    return [...this.players.values()];
  }

  findPlayer(match: (p: Player) => boolean): Player | undefined {
    return this.allPlayers().find(match);
  }

  /** A fresh login token for the player; earlier tokens of the same player stop working. */
  issueToken(uid: number): string {
    for (const [token, owner] of this.tokens) if (owner === uid) this.tokens.delete(token);
    const token = secret();
    this.tokens.set(token, uid);
    return token;
  }

  tokenIsValid(uid: number, token: string | undefined): boolean {
    return !!token && this.tokens.get(token) === uid;
  }

  revokeTokens(uid: number): void {
    for (const [token, owner] of this.tokens) if (owner === uid) this.tokens.delete(token);
  }

  /** A 6-digit SMS code for the phone, valid five minutes; a newer one replaces it. */
  issueSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: this.clock.nowMs() + CODE_LIFETIME_MS });
    dropOldest(this.smsCodes, MAX_KEPT);
    return code;
  }

  /** The gateway's answer to the next code request when it is to fail (218, 999, ...); one-shot. */
  smsRefusal: number | null = null;

  /** Whether a code sent to the phone less than `ms` ago is still unused. */
  smsCodeFresh(phone: string, ms: number): boolean {
    const entry = this.smsCodes.get(phone);
    return !!entry && entry.expires - CODE_LIFETIME_MS + ms > this.clock.nowMs();
  }

  /** The SMS code outstanding for the phone (tests read it as if from the phone). */
  peekSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  /** Checks and uses up the phone's code. */
  takeSmsCode(phone: string, code: string | undefined): boolean {
    const entry = this.smsCodes.get(phone);
    if (!entry || !code || entry.code !== code || entry.expires < this.clock.nowMs()) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  /** A one-time WeChat login code as the simulated WeChat hands it to the hosting page. */
  issueWxCode(unionId: string = `wxu_${secret(6)}`): string {
    const code = `wx_${secret(10)}`;
    this.wxCodes.set(code, { unionId, expires: this.clock.nowMs() + CODE_LIFETIME_MS });
    dropOldest(this.wxCodes, MAX_KEPT);
    return code;
  }

  /** The union id behind a WeChat code; the code is used up. */
  takeWxCode(code: string | undefined): string | undefined {
    if (!code) return undefined;
    const entry = this.wxCodes.get(code);
    this.wxCodes.delete(code);
    return entry && entry.expires >= this.clock.nowMs() ? entry.unionId : undefined;
  }

  createOrder(fields: Omit<Order, 'orderId' | 'paid'>): Order {
    const order: Order = { ...fields, orderId: `QX${Date.now()}${randomInt(1000, 9999)}`, paid: false };
    this.orders.set(order.orderId, order);
    dropOldest(this.orders, MAX_KEPT);
    return order;
  }

  /** Gives goods to a player: gold 0, red-packet money 1 (hundredths), other ids into the bag. */
  grant(player: Player, goods: string): void {
    for (const { id, count } of parseGoods(goods)) {
      if (id === 0) player.gold += count;
      else if (id === 1) {
        player.redcoin += count;
        player.redcoingot += count;
      } else player.bag.set(id, (player.bag.get(id) ?? 0) + count);
    }
  }

  /** Uses an exchange code for the player: the reward, or why not. */
  useExchangeCode(
    uid: number,
    code: string,
  ): { ok: true; reward: string } | { ok: false; reason: 'unknown' | 'used' | 'exhausted' } {
    const entry = this.seed.players.exchangeCodes.find((c) => c.code.toUpperCase() === code.toUpperCase());
    if (!entry) return { ok: false, reason: 'unknown' };
    const users = this.exchangeUses.get(entry.code) ?? new Set<number>();
    if (users.has(uid)) return { ok: false, reason: 'used' };
    if (users.size >= entry.uses) return { ok: false, reason: 'exhausted' };
    users.add(uid);
    this.exchangeUses.set(entry.code, users);
    return { ok: true, reward: entry.reward };
  }

  /** The players signed up for a tournament (a live set). */
  matchSignups(matchId: number): Set<number> {
    let set = this.signups.get(matchId);
    if (!set) {
      set = new Set();
      this.signups.set(matchId, set);
    }
    return set;
  }

  addMail(
    player: Player,
    mail: Pick<MailRecord, 'type' | 'title' | 'content' | 'attachment' | 'from'>,
  ): MailRecord {
    const now = Math.floor(this.clock.nowMs() / 1000);
    const record: MailRecord = {
      ...mail,
      id: this.nextMailId++,
      status: 0,
      sendtime: now,
      readtime: 0,
      gettime: now,
    };
    player.mails.unshift(record);
    return record;
  }
}
