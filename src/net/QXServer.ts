// Server objects turn the one WebSocket into named events. The base server owns the
// socket, the id table, the schema builders, the heartbeat, the server clock and the
// table session; child servers (the plaza's, one per game) share its tables, send through
// it and take every received frame apart themselves, so each feature listens on its own.
import { QX_PROTO } from './QXProtoTypes';
import { QXEventDispatcher, type EventCallback } from '../event/QXEventDispatcher';
import { QXEventNames } from '../event/QXEventNames';
import { QXLog } from '../utils/QXLog';
import {
  QX_FRAME_HEADER,
  heartbeatFrame,
  loginFrame,
  loginText,
  loginUid,
  messageFrameId,
  parseFrame,
  sealMessageFrame,
  type QXLoginReply,
} from './QXFrame';
import { netEnv } from './QXNetEnv';
import { QXProtoBuilder, type QXProtoMessage } from './QXProtoBuilder';
import { QXProtoIDs, type QXProtoIdTable } from './QXProtoIDs';
import { loadProtoRuntime, protoRuntime } from './QXProtoRuntime';
import type { QXProtoFields, QXProtoMessages, QXProtoName } from './QXProtoTypes';
import { QXSocket } from './QXSocket';

/** Schema texts by package name (`user`, `game`). */
export type QXProtosCtx = Record<string, string>;

export const QX_SERVER_EVENT = {
  CONNECT_SERVER: QXEventNames.CONNECT_SERVER,
  SERVER_CLOSE: QXEventNames.SERVER_CLOSE,
  USER_LOGIN_RESPONSE: QXEventNames.USER_LOGIN_RESPONSE,
  CLOCK_0: QXEventNames.CLOCK_0,
} as const;

/** The events a server dispatches besides its messages. */
export type QXServerEventName = (typeof QX_SERVER_EVENT)[keyof typeof QX_SERVER_EVENT];

/** A listener of one message, typed by the message's full name. */
export type QXMessageListener<N extends QXProtoName> = (message: QXProtoMessages[N]) => unknown;

const SET_SESSION: QXProtoName = QX_PROTO.game.SetSession;
const CHECK_RECONNECT_REP: QXProtoName = QX_PROTO.user.CheckReconnectRep;

/** Seconds between heartbeats and seconds allowed for each reply. */
export const SOCKET_HEART_SEND = 5;
export const SOCKET_HEART_RECV = 5;

/** What a message's full name says: its package and whether it is a table message. */
interface NameFacts {
  pkg: string;
  game: boolean;
}
const nameFacts = new Map<string, NameFacts>();
// Names come from the schema's fixed set; the bound only guards against a caller's stray names.
const NAME_FACTS_MAX = 4096;

/** A full name's facts, worked out once per name rather than on every frame. */
function factsOf(fullName: string): NameFacts {
  let f = nameFacts.get(fullName);
  if (!f) {
    f = { pkg: fullName.split('.')[0] ?? '', game: fullName.includes('game') };
    if (nameFacts.size < NAME_FACTS_MAX) nameFacts.set(fullName, f);
  }
  return f;
}

/** Year, month and day of a date in the device's time zone, as one comparable text. */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class QXServer extends QXEventDispatcher {
  static override readonly QXName: string = 'QXServer';

  /** The base server, set when it is made. */
  static _gServer: QXServer | null = null;

  frozen = false;
  _clientId = 1;
  _protosCtx: QXProtosCtx | null;
  _qxSocket: QXSocket | null = null;
  /** The connection waiting for the schema runtime (a newer connect or a close cancels it). */
  private _connectAsk: object | null = null;
  _session = 0;
  cacheList: [string, QXProtoMessage][] = [];
  pem: string | null = null;
  isBase = false;
  baseSever: QXServer | null = null;
  /** The server date (year, month, day) that this object's last day check saw. */
  _today: string | null = null;
  serverMap = new Map<string, QXServer>();
  needCache = false;
  exception: string[] = [];
  _protoIDs: QXProtoIdTable | null = null;
  /** The builders by package, shared by the base and its children; filled by `prepareSchemas`. */
  private _builders: Map<string, QXProtoBuilder> | null = null;
  /** Schema texts the base has not parsed yet. */
  private _unparsed: [string, string][] | null = null;
  _uid?: number;
  _token?: string;
  _playing?: boolean | number;
  tsServerOffset?: number;

  // Stable identities: the scheduler and the socket key their entries on them.
  readonly sendHeartPackage = (): void => this._sendHeartPackage();
  readonly recvHeartTimeOut = (): void => this._recvHeartTimeOut();
  readonly onSocketData = (bytes: Uint8Array): void => this._onSocketData(bytes);
  readonly onConnect = (): void => this._onConnect();
  readonly onClose = (): void => this._onClose();
  readonly onError = (): void => this._onError();

  constructor(protosCtx: QXProtosCtx | null, isBase = false, pem: string | null = null) {
    super();
    this._protosCtx = protosCtx;
    if (isBase) {
      this.isBase = true;
      this.pem = pem;
      this._protoIDs = new QXProtoIDs().getMap();
      this._builders = new Map();
      // Parsing the schemas takes tens of milliseconds: it waits for the first frame sent or
      // read (or an idle moment, see `prepareSchemas`) instead of holding up the first screen.
      this._unparsed = Object.entries(protosCtx ?? {});
      netEnv.scheduler.schedule(this.sendHeartPackage, this, SOCKET_HEART_SEND, -1, 0, true);
      netEnv.scheduler.schedule(this.recvHeartTimeOut, this, SOCKET_HEART_RECV, -1, 0, true);
      QXServer._gServer = this;
    } else if (QXServer._gServer) {
      QXServer._gServer.injectGServer(this);
    } else {
      netEnv.error('QXServer: a child server was made before the base server', this.QXName);
    }
  }

  /** The schema builders by package (the base's, parsed on first use). */
  get _protoBuilderMap(): Map<string, QXProtoBuilder> | null {
    this.base?.prepareSchemas();
    return this._builders;
  }

  set _protoBuilderMap(map: Map<string, QXProtoBuilder> | null) {
    this._builders = map;
    this._unparsed = null;
  }

  /**
   * Parses the schema texts not parsed yet (base only; a no-op once done). The first use of
   * the builders does it anyway; start-up calls it when the page is idle so that the first
   * request does not wait for it.
   */
  prepareSchemas(): void {
    const pending = this._unparsed;
    if (!pending || !this._builders || !protoRuntime()) return;
    this._unparsed = null;
    for (const [pkg, text] of pending) {
      const built = QXProtoBuilder.fromText(pkg, text);
      if (built instanceof QXProtoBuilder) this._builders.set(pkg, built);
      else netEnv.error('QXServer: schema of package', pkg, 'does not build:', built.error);
    }
  }

  /** The base server itself, or this child's base. */
  get base(): QXServer | null {
    return this.isBase ? this : this.baseSever;
  }

  // ---- registration (base only) ----

  injectGServer(child: QXServer): void {
    if (!this.isBase) return;
    child.baseSever = this;
    child._protoIDs = this._protoIDs;
    // The map itself, not the getter: registering a child must not parse the schemas.
    child._builders = this._builders;
    this._addToServerMap(child);
  }

  private _addToServerMap(child: QXServer): void {
    const name = child.QXName;
    if (this.serverMap.has(name)) {
      netEnv.error('_addToServerMap--hasExist-server-->', name);
      return;
    }
    this.serverMap.set(name, child);
    this._qxSocket?.addEventListener(QXSocket.EVENT.DATA, child.onSocketData, child);
  }

  /** Unregisters a child; a refused duplicate of a registered class leaves the registered one alone. */
  removeFromServerMap(child: QXServer): void {
    if (!this.isBase) return;
    const name = child.QXName;
    if (this.serverMap.get(name) !== child) return;
    this._qxSocket?.removeEventListener(QXSocket.EVENT.DATA, child.onSocketData, child);
    this.serverMap.delete(name);
  }

  // ---- socket management ----

  connect(url: string): void {
    netEnv.log('connect======>', this.QXName, url);
    if (!this.isBase) return;
    this._dropSocket();
    if (!protoRuntime()) {
      // No frame may be written or read before the schemas can be: the link opens once the
      // schema runtime is in; a failed fetch is a failed connection.
      const asked = (this._connectAsk = {});
      loadProtoRuntime().then(
        () => {
          if (this._connectAsk === asked) this.connect(url);
        },
        (err: unknown) => {
          if (this._connectAsk !== asked) return;
          netEnv.error('QXServer: the schema runtime did not load', err);
          this._onError();
        },
      );
      return;
    }
    this._connectAsk = null;
    const socket = new QXSocket(this.pem);
    this._qxSocket = socket;
    socket.addEventListener(QXSocket.EVENT.CONNECT, this.onConnect, this);
    socket.addEventListener(QXSocket.EVENT.ERROR, this.onError, this);
    socket.addEventListener(QXSocket.EVENT.DATA, this.onSocketData, this);
    socket.addEventListener(QXSocket.EVENT.CLOSE, this.onClose, this);
    for (const child of this.serverMap.values()) {
      socket.addEventListener(QXSocket.EVENT.DATA, child.onSocketData, child);
    }
    socket.connect(url);
  }

  close(): void {
    netEnv.log('close======>', this.QXName);
    if (!this.isBase) return;
    this._connectAsk = null;
    this._pauseHeartbeat();
    this._dropSocket();
  }

  private _dropSocket(): void {
    const socket = this._qxSocket;
    if (!socket) return;
    this._qxSocket = null;
    // The socket's close drops every registration on it, the children's included.
    socket.close();
  }

  get connected(): boolean {
    if (!this.isBase) return this.baseSever?.connected ?? false;
    return this._qxSocket?.connected ?? false;
  }

  destroy(): void {
    if (this.isBase) {
      this.serverMap.clear();
      netEnv.scheduler.unschedule(this.sendHeartPackage, this);
      netEnv.scheduler.unschedule(this.recvHeartTimeOut, this);
      if (QXServer._gServer === this) QXServer._gServer = null;
    } else {
      this.baseSever?.removeFromServerMap(this);
    }
    this.removeAllListener();
    this.close();
    this.cacheList = [];
  }

  // ---- listening ----

  /** A message listener (typed by the message's full name) or a listener of a server event. */
  override addEventListener<N extends QXProtoName>(
    event: N,
    callback: QXMessageListener<N>,
    target: object,
  ): void;
  override addEventListener(event: QXServerEventName, callback: EventCallback, target: object): void;
  override addEventListener(event: string, callback: EventCallback, target: object): void {
    super.addEventListener(event, callback, target);
  }

  // ---- sending ----

  /**
   * Sends a request by full name. A `game` request without a session gets the current
   * one, written into the caller's object. True when the frame was written.
   */
  send<N extends QXProtoName>(fullName: N, request: QXProtoFields[N] = {} as QXProtoFields[N]): boolean {
    const fields = request as Record<string, unknown>;
    const facts = factsOf(fullName);
    const builder = this._protoBuilderMap?.get(facts.pkg);
    if (!builder) {
      netEnv.error('send: no schema for', fullName);
      return false;
    }
    if (!fields.session && facts.game) fields.session = this.session;
    if (netEnv.logOn()) netEnv.log('send======>', this.QXName, fullName, QXLog.scrub(fields));
    const id = this._protoIDs?.idOf(fullName) ?? 0;
    if (!id) return false;
    // The body is encoded behind room for the frame header, which is then written in place.
    const enc = builder.encode(fullName, fields, QX_FRAME_HEADER);
    if (!enc.ok) {
      netEnv.error('send: cannot encode', enc.error);
      return false;
    }
    const frame = sealMessageFrame(enc.bytes, id);
    if (!frame) {
      netEnv.error('send: body too large to frame', fullName, 'size', enc.bytes.length - QX_FRAME_HEADER);
      return false;
    }
    return this.socketSendFrame(frame);
  }

  /** Writes a whole message frame on the base server's socket. */
  socketSendFrame(frame: Uint8Array): boolean {
    if (!this.isBase) return this.baseSever?.socketSendFrame(frame) ?? false;
    return this._qxSocket?.sendFrame(frame) ?? false;
  }

  socketSendByProtoId(id: number, body: Uint8Array | null | undefined): boolean {
    if (!this.isBase) return this.baseSever?.socketSendByProtoId(id, body) ?? false;
    if (!id || !body || !this._qxSocket) return false;
    return this._qxSocket.sendByProtoId(id, body);
  }

  socketSendByData(bytes: Uint8Array | null | undefined): boolean {
    if (!this.isBase) return bytes ? (this.baseSever?.socketSendByData(bytes) ?? false) : false;
    if (!bytes || !this._qxSocket) return false;
    return this._qxSocket.sendData(bytes);
  }

  // ---- socket login ----

  login(uid: string | number, token: string, deviceId: string, channelId: string | number): boolean {
    if (!this.isBase) return this.baseSever?.login(uid, token, deviceId, channelId) ?? false;
    this._token = token;
    this._uid = loginUid(uid);
    const fields = { uid, token, deviceId, channelId };
    netEnv.log('login:', loginText({ ...fields, token: '***' }));
    return this.socketSendByData(loginFrame(fields));
  }

  get uid(): number | undefined {
    return this.isBase ? this._uid : this.baseSever?.uid;
  }
  set uid(v: number | undefined) {
    this._uid = v;
  }

  get token(): string | undefined {
    return this.isBase ? this._token : this.baseSever?.token;
  }

  onLoginResponse(result: QXLoginReply): void {
    if (!this.isBase) return;
    netEnv.log('onLoginResponse======>', result);
    if (result.code === 0) this._startHeartbeat();
    this._dispatchSafely(QX_SERVER_EVENT.USER_LOGIN_RESPONSE, result);
  }

  private _onConnect(): void {
    if (this.isBase) this._dispatchSafely(QX_SERVER_EVENT.CONNECT_SERVER);
  }

  private _onClose(): void {
    this._pauseHeartbeat();
    netEnv.log('Server onClose======>');
    if (this.isBase) this._dispatchSafely(QX_SERVER_EVENT.SERVER_CLOSE);
  }

  private _onError(): void {
    this._onClose();
    netEnv.error('Server onError======>');
  }

  // ---- heartbeat ----

  private _startHeartbeat(): void {
    this._sendHeartPackage();
    netEnv.scheduler.reset(this.sendHeartPackage, this, false);
  }

  private _pauseHeartbeat(): void {
    if (!this.isBase) return;
    netEnv.scheduler.reset(this.sendHeartPackage, this, true);
    netEnv.scheduler.reset(this.recvHeartTimeOut, this, true);
  }

  private _sendHeartPackage(): void {
    if (!this.connected) return;
    this.socketSendByData(heartbeatFrame());
    netEnv.scheduler.reset(this.recvHeartTimeOut, this, false);
  }

  private _recvHeartTimeOut(): void {
    netEnv.log('心跳接收超时,主动关闭连接.');
    this.close();
    netEnv.onSocketClose();
  }

  private _onHeartReply(serverTime: number | null): void {
    if (this.isBase) netEnv.scheduler.reset(this.recvHeartTimeOut, this, true);
    if (serverTime === null) return;
    this.tsServerOffset = this.tsLocal - serverTime;
    this.checkDate(true);
  }

  // ---- server clock ----

  /** The device's time in whole seconds. */
  get tsLocal(): number {
    return Math.floor(netEnv.now() / 1000);
  }

  /** The server's time in whole seconds; the device's own until the first heartbeat reply. */
  get tsServer(): number {
    const base = this.base ?? this;
    return this.tsLocal - (base.tsServerOffset ?? 0);
  }

  /** True once a heartbeat reply has set the clock. */
  get hasServerTime(): boolean {
    return (this.base ?? this).tsServerOffset !== undefined;
  }

  getServerStamp(): number {
    return this.tsServer * 1000;
  }

  get serverDate(): Date {
    return new Date(this.tsServer * 1000);
  }

  get tsToday(): number {
    const d = this.serverDate;
    return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
  }

  get tsNow(): number {
    return this.tsServer - this.tsToday;
  }

  /** Announces `CLOCK_0` on this object's first check and whenever the server date changes. */
  checkDate(announce = true): void {
    const today = dayKey(this.serverDate);
    if (this._today === today) return;
    this._today = today;
    if (announce) netEnv.dispatchBus(QX_SERVER_EVENT.CLOCK_0);
  }

  // ---- table session and reconnect requests ----

  get session(): number {
    return (this.base ?? this)._session;
  }

  resetSession(): void {
    (this.base ?? this)._session = 0;
  }

  checkReconnect(): boolean {
    return this.send(QX_PROTO.user.CheckReconnectReq, {});
  }

  reconnect(result: number): boolean {
    netEnv.log('Server: reconnect======>', result);
    return this.send(QX_PROTO.user.ReconnectTableReq, { result, index: 0, session: this.session });
  }

  get playing(): boolean | number {
    return this._playing ?? false;
  }
  set playing(v: boolean | number) {
    this._playing = v;
    if (!v && this.QXName !== 'QXFishServer') netEnv.realnameTips();
  }

  // ---- caching ----

  startCache(exceptions?: string[] | null, tag?: string): void {
    netEnv.log('cache start======>', tag ?? '');
    this.exception = exceptions ? [...exceptions] : [];
    this.needCache = true;
  }

  stopCache(tag?: string): void {
    netEnv.log('cache end======>', tag ?? '');
    this.needCache = false;
    while (this.cacheList.length > 0 && !this.needCache) {
      const [name, message] = this.cacheList.shift()!;
      netEnv.log('will dispatch======>', name);
      this._dispatchMessage(name, message);
    }
  }

  beforeDispatchMessage(fullName: string, message: QXProtoMessage): void {
    const base = this.base ?? this;
    if (fullName === SET_SESSION) base._session = Number(message.session);
    else if (fullName === CHECK_RECONNECT_REP && Number(message.roomid) > 0)
      base._session = Number(message.session);
  }

  // ---- receiving ----

  /**
   * One received frame, taken apart by this server alone. Nothing thrown here reaches
   * the socket: a bad frame is logged and dropped, and the next server still sees it.
   */
  private _onSocketData(bytes: Uint8Array): void {
    try {
      this._takeApart(bytes);
    } catch (err) {
      netEnv.error('QXServer: frame dropped by', this.QXName, err);
    }
  }

  private _takeApart(bytes: Uint8Array): void {
    // Message frames, nearly every frame, are read in place: no parse result, no body view.
    const id = messageFrameId(bytes);
    if (id) {
      this._onMessage(id, bytes);
      return;
    }
    const frame = parseFrame(bytes);
    switch (frame.kind) {
      case 'short':
        return;
      case 'login':
        this.onLoginResponse(frame.reply);
        return;
      case 'heartbeat':
        this._onHeartReply(frame.serverTime);
        return;
      case 'heartbeat-short':
        // The server answered, so the link is alive; without a time there is no clock to set.
        if (this.isBase) netEnv.warn('heartbeat reply without a server time, length', bytes.length);
        this._onHeartReply(null);
        return;
    }
  }

  /** A message frame; its body is `frame` past the header. */
  private _onMessage(id: number, frame: Uint8Array): void {
    const fullName = this._protoIDs?.nameOf(id);
    if (!fullName) {
      netEnv.log('没有ID为' + id + '的协议!');
      return;
    }
    const isSetSession = fullName === SET_SESSION;
    if (!isSetSession && !this.hasEventListener(fullName)) return;
    const pkg = factsOf(fullName).pkg;
    const builder = this._protoBuilderMap?.get(pkg);
    if (!builder) return;
    const dec = builder.decode(fullName, frame, QX_FRAME_HEADER);
    if (!dec.ok) {
      netEnv.warn('recv: undecodable body dropped by', this.QXName, dec.error);
      return;
    }
    const message = dec.message;
    if (netEnv.logOn()) netEnv.log('recv======>', this.QXName, fullName, message);
    if (pkg === 'game') {
      const base = this.base ?? this;
      if (isSetSession) base._session = Number(message.session);
      else if (message.session !== base._session) return;
    }
    if (this.frozen) return;
    if (this.needCache && !this.exception.includes(fullName)) {
      this.cacheList.push([fullName, message]);
      return;
    }
    this._dispatchMessage(fullName, message);
  }

  private _dispatchMessage(fullName: string, message: QXProtoMessage): void {
    this.beforeDispatchMessage(fullName, message);
    this._dispatchSafely(fullName, message);
  }

  // A listener that throws must not take the frame away from the servers after this one.
  private _dispatchSafely(eventName: string, data?: unknown): void {
    try {
      this.dispatchEvent(eventName, data);
    } catch (err) {
      netEnv.error('QXServer: listener of', eventName, 'on', this.QXName, 'failed', err);
    }
  }
}
