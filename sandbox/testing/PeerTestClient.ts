// A small Node client of the peer for integration tests: a WebSocket that speaks the binary
// frames (login, heartbeat, messages by full name) and collects what the server sends, and a
// web call that posts a form the way the client does (fields in order, common parameters).

import { request as httpRequest } from 'node:http';
import WebSocket from 'ws';
import {
  encodeHeartbeat,
  encodeLoginFrame,
  encodeMessageFrame,
  parseServerFrame,
  type ServerFrame,
} from '../protocol/frames';
import { messageIds } from '../protocol/messageIds';
import { type Message, Schema } from '../protocol/Schema';

export type Received =
  | { kind: 'loginReply'; accepted: boolean; errorId: number | null }
  | { kind: 'heartbeatReply'; serverSeconds: number }
  | { kind: 'message'; id: number; name: string | undefined; message: Message | null; error?: string }
  | { kind: 'bad'; reason: string };

let sharedSchema: Schema | null = null;
const schema = () => (sharedSchema ??= Schema.load());

export class PeerTestClient {
  readonly received: Received[] = [];
  private waiters: { match: (r: Received) => boolean; resolve: (r: Received) => void; from: number }[] = [];
  readonly closed: Promise<number>;

  private constructor(private readonly socket: WebSocket) {
    socket.binaryType = 'nodebuffer';
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) this.take(parseServerFrame(new Uint8Array(data)));
    });
    this.closed = new Promise((resolve) => socket.on('close', (code: number) => resolve(code)));
  }

  static connect(url: string): Promise<PeerTestClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const client = new PeerTestClient(socket);
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  private take(frame: ServerFrame): void {
    let item: Received;
    if (frame.kind === 'message') {
      const name = messageIds.nameOf(frame.id);
      const decoded = name ? schema().decode(name, frame.body) : null;
      item = {
        kind: 'message',
        id: frame.id,
        name,
        message: decoded?.ok ? decoded.value : null,
        ...(decoded && !decoded.ok ? { error: decoded.error } : {}),
      };
    } else item = frame;
    this.received.push(item);
    const index = this.received.length - 1;
    this.waiters = this.waiters.filter((w) => {
      if (index < w.from || !w.match(item)) return true;
      w.resolve(item);
      return false;
    });
  }

  /** Resolves with the first received frame (at index `from` or later) that matches. */
  next(
    match: (r: Received) => boolean,
    options: { from?: number; timeoutMs?: number } = {},
  ): Promise<Received> {
    const from = options.from ?? 0;
    const found = this.received.slice(from).find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const waiter = { match, resolve, from };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('no matching server frame arrived'));
      }, options.timeoutMs ?? 5000);
      waiter.resolve = (r) => {
        clearTimeout(timer);
        resolve(r);
      };
      this.waiters.push(waiter);
    });
  }

  /** The next message of this full name received from now on (or from `from`). */
  async nextMessage(name: string, options: { from?: number; timeoutMs?: number } = {}): Promise<Message> {
    const r = await this.next((x) => x.kind === 'message' && x.name === name, {
      from: options.from ?? this.received.length,
      ...options,
    });
    if (r.kind !== 'message' || !r.message) throw new Error(`${name} arrived but did not decode`);
    return r.message;
  }

  get mark(): number {
    return this.received.length;
  }

  sendRaw(data: Uint8Array | string): void {
    this.socket.send(data, { binary: typeof data !== 'string' });
  }

  sendLogin(fields: { uid: number; token: string; deviceId?: string; channelId?: string }): void {
    this.sendRaw(
      encodeLoginFrame({ deviceId: 'test-device-0000000000000000000000', channelId: '100000', ...fields }),
    );
  }

  /** Logs in and waits for the reply. */
  async login(fields: { uid: number; token: string }): Promise<Received> {
    const from = this.mark;
    this.sendLogin(fields);
    return this.next((r) => r.kind === 'loginReply', { from });
  }

  sendHeartbeat(): void {
    this.sendRaw(encodeHeartbeat());
  }

  /**
   * Waits until the peer has handled everything sent on this link so far: the peer answers a
   * link's frames in order, so the reply to one more heartbeat comes after all of it.
   */
  async sync(): Promise<void> {
    const from = this.mark;
    this.sendHeartbeat();
    await this.next((r) => r.kind === 'heartbeatReply', { from });
  }

  send(name: string, message: Message = {}): void {
    const id = messageIds.idOf(name);
    if (id === undefined) throw new Error(`no id for ${name}`);
    const body = schema().encode(name, message);
    if (!body.ok) throw new Error(body.error);
    this.sendRaw(encodeMessageFrame(id, body.value));
  }

  /** Sends a request and waits for the named reply. */
  async request(name: string, message: Message, replyName: string): Promise<Message> {
    const from = this.mark;
    this.send(name, message);
    return this.nextMessage(replyName, { from });
  }

  close(): void {
    this.socket.close();
  }
}

export interface WebReplyOf {
  status: number;
  // Tests read replies of many shapes; they assert on the fields they care about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: { code: number; message: string; data?: any; [k: string]: unknown };
}

/** One web call as the client makes it: form fields in order plus the common parameters. */
export async function webCall(
  webBase: string,
  path: string,
  fields: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<WebReplyOf> {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries({
    ...fields,
    pf: 4,
    app_type: 2,
    pid: 0,
    channelId: 100000,
    os: 'Web',
  }))
    form.append(k, String(v));
  const text = form.toString();
  const url = webBase + path;
  const response =
    method === 'GET'
      ? await fetch(`${url}${url.includes('?') ? '&' : '?'}${text}`)
      : await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: text,
        });
  return { status: response.status, body: (await response.json()) as WebReplyOf['body'] };
}

/** Web login of a seeded account; answers the login data. */
export async function accountLogin(
  webBase: string,
  username: string,
  password: string,
): Promise<{ uid: number; token: string; [k: string]: unknown }> {
  const reply = await webCall(webBase, 'index/login', {
    username,
    password,
    t1: 'false',
    t2: 'false',
    t3: 'false',
    ImeiOrIdfa: '',
  });
  if (reply.body.code !== 0) throw new Error(`login refused: ${reply.body.message}`);
  return reply.body.data as { uid: number; token: string };
}

export interface RawReply {
  status: number;
  text: string;
}

/** One HTTP request to the peer with full control over its headers (fetch would not send a foreign Host). */
export function rawHttp(
  port: number,
  method: string,
  path: string,
  body: Buffer | string | null,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers: { Connection: 'close', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    if (body !== null) req.write(body);
    req.end();
  });
}
