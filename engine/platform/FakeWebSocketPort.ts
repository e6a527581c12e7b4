// Scriptable WebSocket for tests: every connect() makes a FakeSocketLink the test drives
// from the server side (serverOpen, serverSend, serverClose, serverError) and inspects
// (`sent`). Server events are delivered synchronously when the test calls them, which is
// between frames.
import type { SocketLink, SocketState, WebSocketConnectOptions, WebSocketPort } from './ports.js';

export class FakeSocketLink implements SocketLink {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array | string) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  readonly sent: (Uint8Array | string)[] = [];
  private state: SocketState = 'connecting';
  /** Code and reason of a client-requested close. */
  closedByClient: { code: number; reason: string } | null = null;

  constructor(
    readonly url: string,
    readonly opts: WebSocketConnectOptions = {},
  ) {}

  get readyState(): SocketState {
    return this.state;
  }

  send(bytes: Uint8Array | string): boolean {
    if (this.state !== 'open') return false;
    this.sent.push(typeof bytes === 'string' ? bytes : bytes.slice());
    return true;
  }
  close(code = 1000, reason = ''): void {
    if (this.state === 'closed' || this.state === 'closing') return;
    this.closedByClient = { code, reason };
    this.state = 'closed';
    this.onclose?.(code, reason);
  }

  serverOpen(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.onopen?.();
  }
  serverSend(data: Uint8Array | string): void {
    if (this.state !== 'open') return;
    this.onmessage?.(typeof data === 'string' ? data : data.slice());
  }
  serverError(err: unknown = new Error('socket error')): void {
    if (this.state === 'closed') return;
    this.onerror?.(err);
  }
  serverClose(code = 1006, reason = ''): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.onclose?.(code, reason);
  }
  /** Connection refused: error then close, as browsers report it. */
  serverRefuse(): void {
    this.serverError(new Error('connection refused'));
    this.serverClose(1006, '');
  }
}

export class FakeWebSocketPort implements WebSocketPort {
  readonly links: FakeSocketLink[] = [];

  connect(url: string, opts?: WebSocketConnectOptions): FakeSocketLink {
    const link = new FakeSocketLink(url, opts);
    this.links.push(link);
    return link;
  }
  last(): FakeSocketLink | undefined {
    return this.links[this.links.length - 1];
  }
  open(): FakeSocketLink[] {
    return this.links.filter((l) => l.readyState === 'open');
  }
  closeAll(): void {
    for (const l of this.links) l.close(1000, 'restart');
  }
  reset(): void {
    this.links.length = 0;
  }
}
