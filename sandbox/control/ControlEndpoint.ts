// The control API over HTTP for e2e runs, where the test drives a browser and cannot reach
// the peer's objects: POST /__peer/control/<operation> with a JSON body, JSON answers.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Message } from '../protocol/Schema';
import type { PeerControls } from './PeerControls';

type Body = Record<string, unknown>;

const num = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' ? undefined : Number(v);

function readJson(req: IncomingMessage): Promise<Body | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        const value: unknown = JSON.parse(text);
        resolve(value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null);
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

export const CONTROL_PREFIX = '/__peer/control/';

export class ControlEndpoint {
  constructor(
    private readonly controls: PeerControls,
    private readonly describe: () => Record<string, unknown>,
  ) {}

  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const op = url.pathname.slice(CONTROL_PREFIX.length);
    const body = req.method === 'POST' ? await readJson(req) : Object.fromEntries(url.searchParams);
    const answer = (status: number, value: unknown) => {
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(value));
    };
    if (body === null) return answer(400, { ok: false, error: 'body must be a JSON object' });
    const result = this.run(op, body);
    if (result === undefined) return answer(404, { ok: false, error: `no control operation ${op}` });
    answer(result.ok ? 200 : 400, result);
  }

  private run(op: string, b: Body): { ok: boolean; value?: unknown; error?: string } | undefined {
    const c = this.controls;
    const done = (value?: unknown) => ({ ok: true, value });
    switch (op) {
      case 'status':
        return done({ ...this.describe(), loggedIn: c.loggedIn(), serverSeconds: c.serverSeconds() });
      case 'push':
        return c.push(Number(b.uid), String(b.name), (b.message ?? {}) as Message);
      case 'drop':
        return done(c.dropLink(num(b.uid)));
      case 'stall':
        c.stallHeartbeats(b.stalled !== false, num(b.uid));
        return done();
      case 'refuseLogin':
        c.refuseNextLogin(num(b.errorId));
        return done();
      case 'kick':
        return c.kick(Number(b.uid), Number(b.reason));
      case 'clock':
        if (b.reset) c.resetClock();
        else c.setClock(Number(b.seconds), { frozen: b.frozen === true });
        return done(c.serverSeconds());
      case 'frames':
        return done(
          c.frames({ name: b.name as string | undefined, fromSeq: num(b.fromSeq), uid: num(b.uid) }),
        );
      case 'web':
        return done(c.webRequests(b.path as string | undefined));
      case 'errors':
        return done(c.reportedErrors());
      case 'smsCode':
        return done(c.smsCode(String(b.phone)));
      case 'wechatCode':
        return done(c.wechatCode(b.unionId as string | undefined));
      case 'pay':
        return c.confirmPayment(String(b.orderId), b.success !== false, {
          delayMs: Number(b.delayMs) || 0,
          repeat: Number(b.repeat) || 0,
        });
      case 'payReply':
        c.failNextOrder(
          b.code === undefined || b.code === null
            ? null
            : {
                code: Number(b.code),
                message: typeof b.message === 'string' ? b.message : undefined,
                show_realname: b.show_realname === undefined ? undefined : Number(b.show_realname),
              },
        );
        return done();
      case 'orders':
        return done(c.orders());
      case 'platform':
        c.setPlatformRecord(
          b.record && typeof b.record === 'object' ? (b.record as Record<string, unknown>) : null,
        );
        return done();
      case 'update':
        if (b.reset) c.resetUpdate();
        if (b.config && typeof b.config === 'object') c.setUpdateConfig(b.config as Record<string, unknown>);
        if (b.files && typeof b.files === 'object') {
          for (const [path, body] of Object.entries(b.files as Record<string, unknown>))
            c.serveUpdateFile(path, body === null ? null : String(body));
        }
        return done();
      case 'table':
        c.setTable(
          Number(b.uid),
          b.roomid
            ? { roomid: Number(b.roomid), session: Number(b.session ?? 1), gametype: Number(b.gametype ?? 0) }
            : null,
        );
        return done();
      case 'pdk': {
        const pdk = c.pdk;
        if (b.reset) pdk.reset();
        if (b.seed !== undefined) pdk.setSeed(Number(b.seed));
        if (Array.isArray(b.deck)) pdk.setNextDeck(b.deck.map(Number));
        if (b.timers && typeof b.timers === 'object') pdk.setTimers(b.timers as Record<string, number>);
        if (b.roomFull && typeof b.roomFull === 'object') {
          const r = b.roomFull as Body;
          pdk.setRoomFull(Number(r.roomid), r.full !== false);
        }
        if (b.winRank && typeof b.winRank === 'object') {
          const w = b.winRank as Body;
          pdk.setWinRank(Number(w.uid), Number(w.day ?? 0), Number(w.week ?? 0));
        }
        if (b.advanceMs !== undefined) pdk.advance(Number(b.advanceMs));
        return done(b.uid === undefined ? undefined : pdk.inspect(Number(b.uid)));
      }
      case 'extraInfo':
        return c.patchExtraInfo(Number(b.uid), (b.fields ?? {}) as Record<string, unknown>)
          ? done()
          : { ok: false, error: 'no such player' };
      default:
        return c.gameControl(op, b) ?? undefined;
    }
  }
}
