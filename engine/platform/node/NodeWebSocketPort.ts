// WebSocket links over the `ws` package (binary frames as Uint8Array, text as string),
// for the headless client against the local peer. A caFile (PEM) is trusted for wss.
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import WebSocket from 'ws';
import type { SocketLink, SocketState, WebSocketConnectOptions, WebSocketPort } from '../ports.js';

/**
 * The order follows the numeric readyState of `ws` (0 connecting, 1 open, 2 closing, 3 closed),
 * because the getter below uses that number as an index.
 */
const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

class NodeSocketLink implements SocketLink {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array | string) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  private ws: WebSocket | null = null;
  /**
   * Set only when the constructor could not create a socket; from then on it overrides readyState.
   */
  private failedState: SocketState | null = null;

  constructor(
    readonly url: string,
    opts: WebSocketConnectOptions,
    private readonly forget: (l: NodeSocketLink) => void,
  ) {
    try {
      // Reading inside the try means that an unreadable certificate file also ends in the catch,
      // not as an exception from connect().
      const ca = opts.caFile ? readFileSync(opts.caFile) : undefined;
      this.ws = new WebSocket(url, ca ? { ca } : {});
    } catch (err) {
      // A malformed URL: report like a refused connection, after connect() returned.
      this.failedState = 'closed';
      // The delay lets the caller attach handlers first. It also lets connect() add the link to
      // its set before forget() removes it; in the other order the dead link would stay there.
      queueMicrotask(() => {
        this.onerror?.(err);
        this.onclose?.(1006, '');
        this.forget(this);
      });
      return;
    }
    const ws = this.ws;
    ws.binaryType = 'nodebuffer';
    ws.on('open', () => this.onopen?.());
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      // A Buffer may be a window into a larger shared block, so the view takes its offset and
      // length, and slice() then gives the handler an array with memory of its own.
      this.onmessage?.(
        isBinary ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength).slice() : buf.toString('utf8'),
      );
    });
    ws.on('error', (err) => this.onerror?.(err));
    ws.on('close', (code, reason) => {
      this.forget(this);
      this.onclose?.(code, reason.toString('utf8'));
    });
  }

  get readyState(): SocketState {
    if (this.failedState) return this.failedState;
    return STATES[this.ws?.readyState ?? 3] ?? 'closed';
  }

  send(bytes: Uint8Array | string): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(bytes);
    return true;
  }

  close(code = 1000, reason = ''): void {
    if (!this.ws) return;
    // A link still connecting cannot carry a close frame, so it is aborted and code and reason go
    // unused. One already closing or closed is left alone.
    if (this.ws.readyState === WebSocket.CONNECTING) this.ws.terminate();
    else if (this.ws.readyState === WebSocket.OPEN) this.ws.close(code, reason);
  }
}

export class NodeWebSocketPort implements WebSocketPort {
  private links = new Set<NodeSocketLink>();
  /** `resourceRoot`: where packaged resources lie; a relative certificate path is found there. */
  constructor(private readonly resourceRoot = '.') {}
  connect(url: string, opts: WebSocketConnectOptions = {}): SocketLink {
    const caFile =
      opts.caFile && !isAbsolute(opts.caFile) ? resolve(this.resourceRoot, opts.caFile) : opts.caFile;
    const l = new NodeSocketLink(url, caFile ? { ...opts, caFile } : opts, (x) => this.links.delete(x));
    this.links.add(l);
    return l;
  }
  closeAll(): void {
    // Iterates over a copy, since links delete themselves from the set as they close.
    for (const l of [...this.links]) l.close(1000, 'restart');
  }
}
