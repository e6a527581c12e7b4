// The game server of the peer: WebSocket links carrying the binary frames, the socket login
// checked against the tokens the web service issued, heartbeats answered with the server
// clock, and messages decoded by full name and handed to the handler modules. A bad frame is
// logged, recorded and dropped; nothing a client sends can stop the server.

import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';
import { maskSecrets, type PeerLog } from '../PeerLog';
import {
  encodeHeartbeatReply,
  encodeLoginReply,
  encodeMessageFrame,
  parseClientFrame,
} from '../protocol/frames';
import type { MessageIds } from '../protocol/messageIds';
import type { Message, Result, Schema } from '../protocol/Schema';
import type { ServerClock } from '../ServerClock';
import { ClockTimers } from '../games/ClockTimers';
import { approxBytes, BoundedRecord } from '../state/BoundedRecord';
import type { PeerState } from '../state/PeerState';
import type { GameEnv, GameModule, HandlerContext, MessageHandler } from './GameModule';
import { bagMessage, userInfoMessage } from './userRecord';

/**
 * What one socket may do before its login is accepted, and how often it may try: beyond
 * these the socket is closed (a client logs in first, and a refused client opens a new link).
 */
export const LINK_LIMITS = {
  framesBeforeLogin: 8,
  refusedLogins: 5,
  logins: 10,
  /** Server milliseconds a socket may stay open without an accepted login. */
  loginDeadlineMs: 15_000,
} as const;

/**
 * Refused socket logins one address may have in a window of server time: guesses spread over
 * many sockets are throttled as well as those on one. Past it, that address's logins are
 * refused unchecked until the window has passed.
 */
export const ADDRESS_LIMITS = { refusedLogins: 30, windowMs: 60_000 } as const;

/** Error ids of a refused socket login. */
export const LoginError = { BAD_TOKEN: 103, NO_SUCH_PLAYER: 104 } as const;

/** One frame a client sent, as the peer understood it. */
export interface RecordedFrame {
  seq: number;
  /** Server time in milliseconds. */
  at: number;
  link: number;
  /** The player of the link once logged in; null before. */
  uid: number | null;
  kind: 'login' | 'heartbeat' | 'message' | 'bad';
  id?: number;
  name?: string;
  message?: Message;
  /** The login frame's fields (token included: this record stays in memory, it is never logged). */
  login?: { uid: number; token: string; deviceId: string; channelId: string };
  error?: string;
}

export interface Table {
  roomid: number;
  session: number;
  gametype: number;
}

export interface GameServerOptions {
  state: PeerState;
  schema: Schema;
  ids: MessageIds;
  log: PeerLog;
  clock: ServerClock;
  modules: readonly GameModule[];
}

export class PlayerLink {
  uid: number | null = null;
  stalled = false;
  framesBeforeLogin = 0;
  logins = 0;
  refusedLogins = 0;

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    /** The remote address, as the socket reported it at its opening. */
    readonly address: string,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  sendBytes(bytes: Uint8Array): void {
    if (this.open) this.socket.send(bytes, { binary: true });
  }
}

export class GameServer extends EventEmitter {
  /** Frames kept for tests: the latest 5,000, at most 32 MB of them. */
  private readonly recorded = new BoundedRecord<RecordedFrame>(32 * 1024 * 1024, 5000);
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly links = new Set<PlayerLink>();
  /** Per message name, the handlers in the order their modules were registered. */
  private readonly handlers = new Map<string, Array<{ module: GameModule; handler: MessageHandler }>>();
  private readonly tables = new Map<number, Table>();
  private readonly refusals: number[] = [];
  /** Per remote address, the server times of its refused logins inside the current window. */
  private readonly refusedByAddress = new Map<string, number[]>();
  private readonly timers: ClockTimers;
  private stallAll = false;
  private nextLinkId = 1;
  private seq = 0;

  constructor(private readonly opts: GameServerOptions) {
    super();
    for (const module of opts.modules) {
      for (const [name, handler] of Object.entries(module.handlers)) {
        const list = this.handlers.get(name) ?? [];
        list.push({ module, handler });
        this.handlers.set(name, list);
      }
    }
    this.timers = new ClockTimers(opts.clock, () => opts.log, 'game server');
    this.wss.on('connection', (socket: WebSocket, req: IncomingMessage) => this.onConnection(socket, req));
  }

  /** Takes the WebSocket upgrades of `path` on the HTTP server. */
  attach(server: Server, path: string): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = new URL(req.url ?? '/', 'http://peer').pathname;
      if (pathname !== path) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  close(): void {
    for (const module of this.opts.modules) module.close?.(this.env());
    for (const link of this.links) link.socket.terminate();
    this.links.clear();
    this.timers.close();
    this.wss.close();
  }

  // ---- controls -------------------------------------------------------------------------

  /** Runs a game module's control operation ("ddz.deal" goes to the module named "ddz"); null when none offers it. */
  moduleControl(operation: string, body: Record<string, unknown>): Result<unknown> | null {
    const dot = operation.indexOf('.');
    const module = this.opts.modules.find((m) => m.name === operation.slice(0, dot));
    if (dot < 0 || !module?.control) return null;
    return module.control(this.env(), operation.slice(dot + 1), body);
  }

  /** The next socket login is refused with this error id, whatever its token. */
  refuseNextLogin(errorId: number = LoginError.BAD_TOKEN): void {
    this.refusals.push(errorId);
  }

  /** Stops (or resumes) answering heartbeats: of one player, or of every link when uid is omitted. */
  stallHeartbeats(stalled: boolean, uid?: number): void {
    if (uid === undefined) this.stallAll = stalled;
    for (const link of this.linksOf(uid)) link.stalled = stalled;
  }

  /** Cuts the player's links as a lost network would (no close handshake). */
  dropLink(uid?: number): number {
    const links = this.linksOf(uid);
    for (const link of links) link.socket.terminate();
    return links.length;
  }

  /** Tells the player why with `user.NotifyKickout`, then closes the link. */
  kick(uid: number, reason: number): Result<void> {
    const sent = this.push(uid, 'user.NotifyKickout', { reason });
    for (const link of this.linksOf(uid)) link.socket.close(1000, 'kicked');
    return sent;
  }

  /** Pushes a message by full name to every logged-in link of the player. */
  push(uid: number, fullName: string, message: Message = {}): Result<void> {
    const frame = this.frame(fullName, message);
    if (!frame.ok) return frame;
    const links = this.linksOf(uid);
    if (links.length === 0) return { ok: false, error: `player ${uid} is not logged in` };
    for (const link of links) link.sendBytes(frame.value);
    return { ok: true, value: undefined };
  }

  /** Sends the player's user record and bag. */
  refreshPlayer(uid: number): void {
    const player = this.opts.state.player(uid);
    if (!player) return;
    this.push(uid, 'user.UserInfoResonpse', userInfoMessage(player, this.opts.state));
    this.push(uid, 'user.BagInfoRep', bagMessage(player));
  }

  setTable(uid: number, table: Table | null): void {
    if (table) this.tables.set(uid, table);
    else this.tables.delete(uid);
  }

  tableOf(uid: number): Table | null {
    return this.tables.get(uid) ?? null;
  }

  loggedIn(): number[] {
    return [...new Set([...this.links].filter((l) => l.open && l.uid !== null).map((l) => l.uid as number))];
  }

  /** Resolves with the first recorded frame (from `fromSeq` on) that matches. */
  waitForFrame(
    match: (f: RecordedFrame) => boolean,
    options: { fromSeq?: number; timeoutMs?: number } = {},
  ): Promise<RecordedFrame> {
    const from = options.fromSeq ?? 0;
    const found = this.recorded.find((f) => f.seq >= from && match(f));
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const onFrame = (f: RecordedFrame) => {
        if (f.seq < from || !match(f)) return;
        clearTimeout(timer);
        this.off('frame', onFrame);
        resolve(f);
      };
      const timer = setTimeout(() => {
        this.off('frame', onFrame);
        reject(new Error('no matching client frame arrived'));
      }, options.timeoutMs ?? 5000);
      this.on('frame', onFrame);
    });
  }

  get frames(): RecordedFrame[] {
    return this.recorded.items();
  }

  get nextSeq(): number {
    return this.seq;
  }

  // ---- links ----------------------------------------------------------------------------

  private linksOf(uid?: number): PlayerLink[] {
    return [...this.links].filter((l) => l.open && (uid === undefined ? l.uid !== null : l.uid === uid));
  }

  private frame(fullName: string, message: Message): Result<Uint8Array> {
    const id = this.opts.ids.idOf(fullName);
    if (id === undefined) return { ok: false, error: `no message id for ${fullName}` };
    const body = this.opts.schema.encode(fullName, message);
    if (!body.ok) return body;
    try {
      return { ok: true, value: encodeMessageFrame(id, body.value) };
    } catch (e) {
      return { ok: false, error: (e as Error).message };
    }
  }

  private record(
    link: PlayerLink,
    entry: Omit<RecordedFrame, 'seq' | 'at' | 'link' | 'uid'>,
    bytes = 0,
  ): void {
    const frame: RecordedFrame = {
      seq: this.seq++,
      at: this.opts.clock.nowMs(),
      link: link.id,
      uid: link.uid,
      ...entry,
    };
    this.recorded.push(frame, 128 + bytes + (entry.error ? entry.error.length * 2 : 0));
    this.emit('frame', frame);
  }

  private onConnection(socket: WebSocket, req: IncomingMessage | undefined): void {
    const link = new PlayerLink(this.nextLinkId++, socket, req?.socket.remoteAddress ?? '');
    link.stalled = this.stallAll;
    this.links.add(link);
    this.opts.log.info(`link ${link.id} opened`);
    const deadline = this.timers.after(LINK_LIMITS.loginDeadlineMs, () => {
      if (link.uid === null) this.closeLink(link, `no socket login within ${LINK_LIMITS.loginDeadlineMs} ms`);
    });
    socket.on('message', (data: RawData, isBinary: boolean) => {
      try {
        this.onData(link, data, isBinary);
      } catch (e) {
        this.opts.log.error(`link ${link.id}: frame handling failed: ${(e as Error).stack ?? String(e)}`);
      }
    });
    socket.on('error', (e) => this.opts.log.warn(`link ${link.id}: ${e.message}`));
    socket.on('close', () => {
      this.timers.cancel(deadline);
      this.links.delete(link);
      this.opts.log.info(`link ${link.id} closed${link.uid === null ? '' : ` (uid ${link.uid})`}`);
      if (link.uid !== null) {
        const ctx = this.context(link);
        for (const module of this.opts.modules) if (ctx) module.onLinkClosed?.(ctx);
      }
    });
  }

  private onData(link: PlayerLink, data: RawData, isBinary: boolean): void {
    if (!isBinary) {
      if (link.uid === null && !this.allowBeforeLogin(link)) return;
      this.drop(link, 'text message instead of a binary frame');
      return;
    }
    const bytes = Array.isArray(data)
      ? new Uint8Array(Buffer.concat(data))
      : new Uint8Array(data as ArrayBuffer);
    const frame = parseClientFrame(bytes);
    if (frame.kind !== 'login' && link.uid === null && !this.allowBeforeLogin(link)) return;
    switch (frame.kind) {
      case 'bad':
        this.drop(link, frame.reason);
        return;
      case 'login':
        this.onLogin(link, frame.fields);
        return;
      case 'heartbeat':
        this.record(link, { kind: 'heartbeat' });
        if (link.uid === null) return;
        if (!link.stalled && !this.stallAll)
          link.sendBytes(encodeHeartbeatReply(this.opts.clock.nowSeconds()));
        return;
      case 'message':
        this.onMessage(link, frame.id, frame.body);
    }
  }

  /** The refusals of `address` still inside the window, oldest first. */
  private recentRefusals(address: string): number[] {
    const since = this.opts.clock.nowMs() - ADDRESS_LIMITS.windowMs;
    const kept = (this.refusedByAddress.get(address) ?? []).filter((at) => at > since);
    if (kept.length) this.refusedByAddress.set(address, kept);
    else this.refusedByAddress.delete(address);
    return kept;
  }

  private addressThrottled(address: string): boolean {
    return this.recentRefusals(address).length >= ADDRESS_LIMITS.refusedLogins;
  }

  private noteRefusal(address: string): void {
    this.refusedByAddress.set(address, [...this.recentRefusals(address), this.opts.clock.nowMs()]);
  }

  /** Counts a frame sent before the login; past the allowance the socket is closed. */
  private allowBeforeLogin(link: PlayerLink): boolean {
    link.framesBeforeLogin++;
    if (link.framesBeforeLogin <= LINK_LIMITS.framesBeforeLogin) return true;
    this.closeLink(link, `more than ${LINK_LIMITS.framesBeforeLogin} frames before the socket login`);
    return false;
  }

  private closeLink(link: PlayerLink, why: string): void {
    if (!link.open) return;
    this.opts.log.warn(`link ${link.id}: closed: ${why}`);
    link.socket.close(1008, 'policy');
    // A peer that never answers the close handshake is cut after a moment.
    setTimeout(() => link.socket.terminate(), 1000).unref();
  }

  private drop(link: PlayerLink, reason: string, entry: Partial<RecordedFrame> = {}): void {
    this.opts.log.warn(`link ${link.id}: dropped a frame: ${reason}`);
    this.record(link, { ...entry, kind: 'bad', error: reason });
  }

  private onLogin(
    link: PlayerLink,
    fields: { uid: number; token: string; deviceId: string; channelId: string },
  ): void {
    const { uid, token, deviceId, channelId } = fields;
    link.logins++;
    if (link.logins > LINK_LIMITS.logins) {
      this.closeLink(link, `more than ${LINK_LIMITS.logins} socket logins`);
      return;
    }
    this.record(
      link,
      { kind: 'login', login: { uid, token, deviceId, channelId } },
      approxBytes([token, deviceId, channelId]),
    );
    this.opts.log.info(
      `link ${link.id}: socket login ${JSON.stringify(maskSecrets({ uid, token, channelId }))}`,
    );
    const forced = this.refusals.shift();
    const throttled = forced === undefined && this.addressThrottled(link.address);
    const errorId =
      forced ??
      (throttled
        ? LoginError.BAD_TOKEN
        : !this.opts.state.player(uid)
          ? LoginError.NO_SUCH_PLAYER
          : !this.opts.state.tokenIsValid(uid, token)
            ? LoginError.BAD_TOKEN
            : undefined);
    if (errorId !== undefined) {
      if (throttled) {
        this.opts.log.warn(
          `link ${link.id}: socket login refused unchecked: too many refused logins from its address`,
        );
        link.sendBytes(encodeLoginReply(false, errorId));
        this.closeLink(link, 'address throttled');
        return;
      }
      this.opts.log.info(`link ${link.id}: socket login refused with ${errorId}`);
      // A refusal the control asked for is the test's, not a guess.
      if (forced === undefined) this.noteRefusal(link.address);
      link.sendBytes(encodeLoginReply(false, errorId));
      link.refusedLogins++;
      if (link.refusedLogins >= LINK_LIMITS.refusedLogins)
        this.closeLink(link, `${link.refusedLogins} refused socket logins`);
      return;
    }
    for (const other of this.linksOf(uid)) {
      if (other === link) continue;
      this.opts.log.info(`link ${other.id}: uid ${uid} logged in elsewhere`);
      const kick = this.frame('user.NotifyKickout', { reason: 1 });
      if (kick.ok) other.sendBytes(kick.value);
      other.socket.close(1000, 'logged in elsewhere');
    }
    link.uid = uid;
    link.sendBytes(encodeLoginReply(true));
    this.opts.log.info(`link ${link.id}: uid ${uid} logged in`);
  }

  private onMessage(link: PlayerLink, id: number, body: Uint8Array): void {
    const name = this.opts.ids.nameOf(id);
    if (name === undefined) {
      this.drop(link, `no message with id ${id}`, { id });
      return;
    }
    if (link.uid === null) {
      // Not decoded nor kept before the login check: only that it came.
      this.record(link, { kind: 'message', id, name });
      this.opts.log.warn(`link ${link.id}: ${name} before the socket login, ignored`);
      return;
    }
    const decoded = this.opts.schema.decode(name, body);
    if (!decoded.ok) {
      this.drop(link, `body does not decode: ${decoded.error}`, { id, name });
      return;
    }
    this.record(link, { kind: 'message', id, name, message: decoded.value }, approxBytes(decoded.value));
    const entries = this.handlers.get(name);
    const ctx = this.context(link);
    if (!entries || !ctx) {
      this.opts.log.info(`link ${link.id}: no handler for ${name}`);
      return;
    }
    // The last registered module is asked first; a handler that answers `false` passes the
    // message on (several tables share the join and reward requests, told apart by room).
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i] as { module: GameModule; handler: MessageHandler };
      try {
        if (entry.handler(ctx, decoded.value) !== false) return;
      } catch (e) {
        this.opts.log.error(
          `${entry.module.name} handler of ${name} failed: ${(e as Error).stack ?? String(e)}`,
        );
        return;
      }
    }
    this.opts.log.info(`link ${link.id}: no module took ${name}`);
  }

  /** The module-facing services that need no requesting link. */
  private env(): GameEnv {
    return {
      state: this.opts.state,
      clock: this.opts.clock,
      log: this.opts.log,
      push: (uid, fullName, message = {}) => {
        const sent = this.push(uid, fullName, message);
        if (!sent.ok) this.opts.log.warn(`could not send ${fullName}: ${sent.error}`);
        return sent;
      },
      refreshPlayer: (uid) => this.refreshPlayer(uid),
      tableOf: (uid) => this.tableOf(uid),
      setTable: (uid, table) => this.setTable(uid, table),
    };
  }

  private context(link: PlayerLink): HandlerContext | null {
    const player = link.uid === null ? undefined : this.opts.state.player(link.uid);
    if (!player) return null;
    const reportFailure = (r: Result<void>, what: string): Result<void> => {
      if (!r.ok) this.opts.log.error(`could not send ${what}: ${r.error}`);
      return r;
    };
    return {
      player,
      state: this.opts.state,
      clock: this.opts.clock,
      log: this.opts.log,
      reply: (fullName, message = {}) => {
        const frame = this.frame(fullName, message);
        if (!frame.ok) return reportFailure(frame, fullName);
        link.sendBytes(frame.value);
        return { ok: true, value: undefined };
      },
      push: (uid, fullName, message = {}) => reportFailure(this.push(uid, fullName, message), fullName),
      refreshPlayer: (uid) => this.refreshPlayer(uid),
      tableOf: (uid) => this.tableOf(uid),
      setTable: (uid, table) => this.setTable(uid, table),
    };
  }
}
