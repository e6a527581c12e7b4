// The browser WebSocket as the engine's socket port: binary frames arrive as Uint8Array
// (binaryType arraybuffer), text frames as strings. A URL the browser refuses becomes an error
// and a close delivered asynchronously, never an exception.
import type { SocketLink, SocketState, WebSocketPort } from '../../platform/ports.js';

/**
 * Indexed by the browser's numeric readyState, so the order is fixed: 0 gives 'connecting', 3
 * gives 'closed'.
 */
const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

class BrowserSocketLink implements SocketLink {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array | string) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  private ws: WebSocket | null = null;
  private failed = false;

  constructor(
    readonly url: string,
    private readonly onGone: (l: BrowserSocketLink) => void,
  ) {
    // The WebSocket constructor throws at once on a URL it refuses, before any handler could be
    // attached to the link.
    try {
      const ws = new WebSocket(url);
      ws.binaryType = 'arraybuffer';
      ws.onopen = () => this.onopen?.();
      ws.onmessage = (e: MessageEvent) => {
        const d: unknown = e.data;
        this.onmessage?.(typeof d === 'string' ? d : new Uint8Array(d as ArrayBuffer));
      };
      ws.onerror = (e) => this.onerror?.(e);
      ws.onclose = (e) => {
        // The port forgets the link before the owner hears of the close, so an onclose handler
        // that reconnects or calls closeAll no longer finds it in the set.
        this.onGone(this);
        this.onclose?.(e.code, e.reason);
      };
      this.ws = ws;
    } catch (err) {
      this.failed = true;
      // The delay lets connect() add the link to its set and return it, so the caller can attach
      // handlers before the error and close arrive.
      setTimeout(() => {
        this.onerror?.(err);
        this.onGone(this);
        this.onclose?.(1006, 'invalid url');
      }, 0);
    }
  }

  get readyState(): SocketState {
    if (this.failed || !this.ws) return 'closed';
    return STATES[this.ws.readyState] ?? 'closed';
  }

  send(bytes: Uint8Array | string): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(bytes);
    return true;
  }

  close(code = 1000, reason = ''): void {
    // The browser throws on a code or reason it does not accept, such as code 1001; closing again
    // without arguments still ends the connection.
    try {
      this.ws?.close(code, reason);
    } catch {
      this.ws?.close();
    }
  }
}

export class BrowserWebSocketPort implements WebSocketPort {
  private readonly links = new Set<BrowserSocketLink>();

  connect(url: string): SocketLink {
    const link = new BrowserSocketLink(url, (l) => this.links.delete(l));
    this.links.add(link);
    return link;
  }

  closeAll(): void {
    for (const l of [...this.links]) {
      // Handlers are detached before closing, because the browser's close event comes later and
      // would otherwise still reach the old owner.
      l.onopen = l.onmessage = l.onerror = l.onclose = null;
      l.close();
    }
    this.links.clear();
  }
}
