// What a test (or the e2e control endpoint) can do to the running peer: push messages,
// break the link in the ways a real network and server do, move the server clock, settle
// payments, and read back everything the client sent.

import type { GameServer, RecordedFrame, Table } from '../game/GameServer';
import { pdkTables } from '../games/pdk/index';
import type { PdkTables } from '../games/pdk/PdkTables';
import type { PeerLog } from '../PeerLog';
import type { Message, Result } from '../protocol/Schema';
import type { ServerClock } from '../ServerClock';
import type { Order, PeerState, ReportedError } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { WebRequest } from '../web/WebContext';
import type { WebService } from '../web/WebService';
import { reviveToday } from '../game/userRecord';
import { activityPurchase } from '../games/activities/index';

const DAILY_GIFTS = new Set([10055, 10056, 10057, 10058, 10059]);
/** Revive packs of the gold rooms and of the diamond rooms; the beginner room's first and second packs. */
const GOLD_REVIVE = new Set([10034, 10035, 10036, 10037, 10038, 10039]);
const DIAMOND_REVIVE = new Set([10024, 10025, 10026, 10027, 10029, 10030, 10032, 10033, 10050, 10051]);
const PRIMARY_FIRST = new Set([10032, 10024]);
const PRIMARY_SECOND = new Set([10033, 10025]);

/** What a paid order adds to the player's day: revive packs, beginner packs, one-time products, money. */
function countPurchase(state: PeerState, player: Player, order: Order): void {
  const revive = reviveToday(player, state);
  if (GOLD_REVIVE.has(order.productId)) revive.gold += 1;
  if (DIAMOND_REVIVE.has(order.productId)) revive.diamond += 1;
  if (PRIMARY_FIRST.has(order.productId)) player.primaryPacks[0] = 1;
  if (PRIMARY_SECOND.has(order.productId)) player.primaryPacks[1] = 1;
  if (order.once && !player.boughtOnce.includes(order.productId)) player.boughtOnce.push(order.productId);
  const today = state.serverDay();
  if (player.paidToday.day !== today) player.paidToday = { day: today, money: 0 };
  player.paidToday.money += order.money;
}

export class PeerControls {
  constructor(
    private readonly state: PeerState,
    private readonly game: GameServer,
    private readonly web: WebService,
    private readonly clock: ServerClock,
    private readonly log: PeerLog,
  ) {}

  /** The Paodekuai tables: decks, timer lengths, bot speed, full rooms, win-rank rewards. */
  get pdk(): PdkTables {
    return pdkTables(this.state);
  }

  /** Sends any message by full name to the player's socket. */
  push(uid: number, fullName: string, message: Message = {}): Result<void> {
    return this.game.push(uid, fullName, message);
  }

  /** Cuts the player's links (every logged-in link when uid is omitted); answers how many. */
  dropLink(uid?: number): number {
    return this.game.dropLink(uid);
  }

  stallHeartbeats(stalled = true, uid?: number): void {
    this.game.stallHeartbeats(stalled, uid);
  }

  refuseNextLogin(errorId?: number): void {
    this.game.refuseNextLogin(errorId);
  }

  /** `user.NotifyKickout` with the reason, then the link closes; reason 4 (account locked) also voids the tokens. */
  kick(uid: number, reason: number): Result<void> {
    if (reason === 4) this.state.revokeTokens(uid);
    return this.game.kick(uid, reason);
  }

  /** Server time in seconds from now on; `frozen` stops it from running on. */
  setClock(seconds: number, options: { frozen?: boolean } = {}): void {
    this.clock.set(seconds, options);
  }

  resetClock(): void {
    this.clock.reset();
  }

  serverSeconds(): number {
    return this.clock.nowSeconds();
  }

  /** Frames the client sent, optionally only those of a message name or from a sequence number on. */
  frames(filter: { name?: string; fromSeq?: number; uid?: number } = {}): RecordedFrame[] {
    return this.game.frames.filter(
      (f) =>
        (filter.name === undefined || f.name === filter.name) &&
        (filter.fromSeq === undefined || f.seq >= filter.fromSeq) &&
        (filter.uid === undefined || f.uid === filter.uid),
    );
  }

  waitForFrame(
    match: string | ((f: RecordedFrame) => boolean),
    options: { fromSeq?: number; timeoutMs?: number } = {},
  ) {
    const test =
      typeof match === 'string' ? (f: RecordedFrame) => f.name === match || f.kind === match : match;
    return this.game.waitForFrame(test, options);
  }

  /** The sequence number the next recorded frame gets (to wait only for later frames). */
  frameMark(): number {
    return this.game.nextSeq;
  }

  webRequests(path?: string): WebRequest[] {
    return this.web.requests.filter((r) => path === undefined || r.path === path.replace(/^\/+/, ''));
  }

  /** Feedback posts received, photos decoded from their Base64 fields. */
  feedback(): PeerState['feedback'] {
    return this.state.feedback;
  }

  reportedErrors(): ReportedError[] {
    return [...this.state.reportedErrors];
  }

  /** The SMS code outstanding for a phone, as if read off the phone. */
  smsCode(phone: string): string | undefined {
    return this.state.peekSmsCode(phone);
  }

  /** The next code request fails with this code (218 the gateway failed, 999 refused, ...). */
  refuseNextSms(code: number): void {
    this.state.smsRefusal = code;
  }

  /** A WeChat login code as the simulated WeChat would hand it out. */
  wechatCode(unionId?: string): string {
    return this.state.issueWxCode(unionId);
  }

  player(uid: number): Player | undefined {
    return this.state.player(uid);
  }

  loggedIn(): number[] {
    return this.game.loggedIn();
  }

  /** Merges fields into the player's extra information (`user/userInit`), e.g. a `notice` that forbids connecting. */
  patchExtraInfo(uid: number, fields: Record<string, unknown>): boolean {
    const player = this.state.player(uid);
    if (!player) return false;
    Object.assign(player.extra, fields);
    return true;
  }

  /** A game module's own control operation, "<module>.<operation>" ("ddz.deal"); null when no module offers it. */
  gameControl(operation: string, body: Record<string, unknown> = {}): Result<unknown> | null {
    return this.game.moduleControl(operation, body);
  }

  /** The table the reconnect check reports for the player (null: none). */
  setTable(uid: number, table: Table | null): void {
    this.game.setTable(uid, table);
  }

  /**
   * Changes the version reply (`appVer`, `version`, `openUrl`, addresses ...); the remote
   * version file and manifest follow its versions.
   */
  setUpdateConfig(fields: Record<string, unknown>): void {
    this.state.update.patchConfig(fields);
  }

  /**
   * Makes an update path ("project.manifest", "version.manifest", a package file, or
   * "/__peer/download" for the app package) answer `body` instead, or 404 for null. The
   * manifest keeps the digests of the package on disk, so a changed file fails its check.
   */
  serveUpdateFile(path: string, body: string | Uint8Array | null): void {
    this.state.update.override(path, body);
  }

  /** What the page's `platform.json` answers from now on; null makes it 404. */
  setPlatformRecord(record: Record<string, unknown> | null): void {
    this.state.platformRecord = record === null ? null : { ...record };
  }

  /** The seed's version reply and the package as it is on disk again. */
  resetUpdate(): void {
    this.state.update.reset();
  }

  orders(): Order[] {
    return [...this.state.orders.values()];
  }

  /**
   * Settles an order as the payment provider would: on success the goods are credited, the
   * day's revive and beginner packs counted, and the game server confirms with
   * `user.RechargeResultNotify`, then sends the user record and the bag; a failure only
   * notifies. `delayMs` holds the confirmation back (the order counts as settled at once);
   * `repeat` sends the same notice that many more times (a provider that calls back twice).
   */
  confirmPayment(
    orderId: string,
    success = true,
    options: { delayMs?: number; repeat?: number } = {},
  ): Result<Order> {
    const order = this.state.orders.get(orderId);
    if (!order) return { ok: false, error: `no order ${orderId}` };
    if (order.paid) return { ok: false, error: `order ${orderId} is already paid` };
    const player = this.state.player(order.uid);
    if (!player) return { ok: false, error: `no player ${order.uid}` };
    let goldDelta = 0;
    if (success) {
      const before = player.gold;
      this.state.grant(player, order.goods);
      goldDelta = player.gold - before;
      order.paid = true;
      player.paymentCount += 1;
      player.vipexp += order.money * 10;
      if (DAILY_GIFTS.has(order.productId)) player.extra.dailyGift = 0;
      countPurchase(this.state, player, order);
      activityPurchase(this.state, player, order.productId);
    }
    this.log.info(`order ${orderId} ${success ? 'paid' : 'failed'}`);
    const notify = (): void => {
      const notice = { result: success ? 0 : 1, optype: 1, gold: goldDelta, productid: order.productId };
      for (let i = 0; i <= Math.max(0, options.repeat ?? 0); i++) {
        const sent = this.game.push(order.uid, 'user.RechargeResultNotify', notice);
        if (!sent.ok) this.log.warn(`payment notice not delivered: ${sent.error}`);
      }
      if (success) this.game.refreshPlayer(order.uid);
    };
    if (options.delayMs && options.delayMs > 0) setTimeout(notify, options.delayMs);
    else notify();
    return { ok: true, value: order };
  }

  /** The next `shop/pay` is answered with this code (and message), whatever it orders. */
  failNextOrder(reply: { code: number; message?: string; show_realname?: number } | null): void {
    this.state.nextOrderReply = reply;
  }
}
