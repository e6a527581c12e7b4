// The one WebSocket to the game server, as events: "onConnect", "onSocketData" (the bytes
// of each binary message), "onError" and "onClose". Only the base server owns one; a new
// socket is made for every connection.
import { platform, type SocketLink } from '@engine';
import { QXEventDispatcher } from '../event/QXEventDispatcher';
import { messageFrame } from './QXFrame';
import { netEnv } from './QXNetEnv';

export class QXSocket extends QXEventDispatcher {
  static override readonly QXName: string = 'QXSocket';

  static readonly EVENT = {
    CONNECT: 'onConnect',
    DATA: 'onSocketData',
    ERROR: 'onError',
    CLOSE: 'onClose',
  } as const;

  /** The trusted-certificate file handed to the WebSocket client (native builds). */
  _pem: string | null;
  _webSocket: SocketLink | null = null;

  constructor(pem?: string | null) {
    super();
    this._pem = pem ?? null;
  }

  /** Opens a connection; one already held is closed first, exactly as `close` does. */
  connect(url: string): void {
    if (this._webSocket) this.close();
    let ws: SocketLink;
    try {
      ws = platform.webSocket.connect(url, this._pem ? { caFile: this._pem } : undefined);
    } catch (err) {
      // A malformed address fails at once; it is reported like any failed connection.
      netEnv.error('QXSocket: connect failed', err);
      this.dispatchEvent(QXSocket.EVENT.ERROR);
      return;
    }
    this._webSocket = ws;
    ws.onopen = () => this.dispatchEvent(QXSocket.EVENT.CONNECT);
    ws.onmessage = (data) => this._onMessage(data);
    ws.onerror = () => this.dispatchEvent(QXSocket.EVENT.ERROR);
    ws.onclose = () => this.dispatchEvent(QXSocket.EVENT.CLOSE);
  }

  /**
   * Detaches the handlers first, so a close the program asks for raises no "onClose";
   * then drops every listener on this socket and closes the connection.
   */
  close(): void {
    const ws = this._webSocket;
    this._webSocket = null;
    if (ws) {
      ws.onopen = null;
      ws.onmessage = null;
      ws.onerror = null;
      ws.onclose = null;
    }
    this.removeAllListener();
    if (ws) {
      try {
        ws.close();
      } catch (err) {
        netEnv.warn('QXSocket: close failed', err);
      }
    }
  }

  get connected(): boolean {
    return this._webSocket !== null && this._webSocket.readyState === 'open';
  }

  /**
   * Frames and writes one message body. Nothing is written (false) without a body,
   * while not connected, or for a body too large for the 16-bit length field.
   */
  sendByProtoId(id: number, body: Uint8Array | null | undefined): boolean {
    if (!body || !this.connected) return false;
    const frame = messageFrame(id, body);
    if (!frame) {
      netEnv.error('QXSocket: body too large to frame, id', id, 'size', body.length);
      return false;
    }
    return this.sendData(frame);
  }

  /** Writes a whole message frame; nothing (false) while not connected. */
  sendFrame(frame: Uint8Array): boolean {
    return this.connected && this.sendData(frame);
  }

  /** Writes the bytes as one binary message. */
  sendData(bytes: Uint8Array): boolean {
    const ws = this._webSocket;
    if (!ws) return false;
    try {
      return ws.send(bytes) !== false;
    } catch (err) {
      netEnv.warn('QXSocket: send failed', err);
      return false;
    }
  }

  // Text messages are not part of the protocol: they are logged and skipped, and the
  // link stays up for the binary frames around them.
  private _onMessage(data: Uint8Array | string | ArrayBuffer): void {
    if (typeof data === 'string') {
      netEnv.warn('QXSocket: text message ignored, length', data.length);
      return;
    }
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    this.dispatchEvent(QXSocket.EVENT.DATA, bytes);
  }
}
