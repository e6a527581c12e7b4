// The control API over HTTP for e2e runs, where the test drives a browser and cannot reach
// the peer's objects: POST /__peer/control/<operation> with a JSON body, JSON answers. Only the
// peer's own address and pages may call it; values are checked for their JSON type and range.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BODY_LIMITS, readBodyLimited, refuseBody } from '../http/bodyLimit';
import type { PeerLog } from '../PeerLog';
import type { Message } from '../protocol/Schema';
import type { PeerControls } from './PeerControls';

/**
 * The values stay `unknown` until a reader in `field` or a check in `run` has narrowed them.
 */
type Body = Record<string, unknown>;

/** An empty body reads as {}; anything but a JSON object is refused. */
function parseObject(text: string): Body | null {
  // Whitespace alone counts as empty too, so operations without parameters can be called with no
  // body text.
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` says 'object' for null and for arrays as well, so both are ruled out by hand.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    // Broken syntax and a non-object share the one signal null, which `serve` turns into a 400.
    return null;
  }
}

/** A value of the wrong type or range: the operation is refused with 400 and says which. */
class Invalid extends Error {}

/** Readers of the body's values: JSON types only, no coercion of texts into numbers. */
const field = {
  // `isSafeInteger` turns away 1.5 and integers that a double can't hold exactly; the text "5"
  // fails on its type. With no range given, the safe-integer limits apply and also appear in the
  // message.
  int(b: Body, key: string, range: { min?: number; max?: number } = {}): number {
    const v = b[key];
    const min = range.min ?? Number.MIN_SAFE_INTEGER;
    const max = range.max ?? Number.MAX_SAFE_INTEGER;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max)
      throw new Invalid(`${key} must be an integer from ${min} to ${max}`);
    return v;
  },
  optInt(b: Body, key: string, range: { min?: number; max?: number } = {}): number | undefined {
    // Null counts as left out. A value that is present but wrong still throws, so a typing mistake
    // never falls back to a caller's default.
    return b[key] === undefined || b[key] === null ? undefined : field.int(b, key, range);
  },
  text(b: Body, key: string, maxLength = 256): string {
    const v = b[key];
    if (typeof v !== 'string' || v.length > maxLength)
      throw new Invalid(`${key} must be a text of at most ${maxLength} characters`);
    return v;
  },
  optText(b: Body, key: string, maxLength = 256): string | undefined {
    return b[key] === undefined || b[key] === null ? undefined : field.text(b, key, maxLength);
  },
  optBool(b: Body, key: string): boolean | undefined {
    const v = b[key];
    // Undefined is kept apart from false because callers choose different defaults: `!== false`
    // reads an omitted flag as true, `=== true` reads it as false.
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw new Invalid(`${key} must be true or false`);
    return v;
  },
  optRecord(b: Body, key: string): Body | undefined {
    const v = b[key];
    if (v === undefined || v === null) return undefined;
    // Only the outer shape is checked here; the values inside are still unknown to the caller.
    if (typeof v !== 'object' || Array.isArray(v)) throw new Invalid(`${key} must be an object`);
    return v as Body;
  },
};

/**
 * Zero is out of range, so a uid of 0 is refused rather than taken for an omitted one, which for
 * `drop` would mean every link.
 */
const UID = { min: 1, max: 0x7fffffff };
/** Server time in seconds: a signed 32-bit count, as the heartbeat reply carries it. */
const SECONDS = { min: 0, max: 0x7fffffff };
const ERROR_ID = { min: 0, max: 0xffff };

/**
 * `serve` cuts this many characters off the path without comparing them, so callers must route
 * only paths with this prefix to it.
 */
export const CONTROL_PREFIX = '/__peer/control/';

export class ControlEndpoint {
  constructor(
    private readonly controls: PeerControls,
    private readonly describe: () => Record<string, unknown>,
    private readonly log: PeerLog,
    private readonly origin: () => string,
  ) {}

  /**
   * Checks run from cheapest to dearest: host, origin, method and content type are settled from
   * the headers before any of the body is read. Then the body is parsed and `run` carries out the
   * operation; its result decides between 200, 400 and 404.
   */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const op = url.pathname.slice(CONTROL_PREFIX.length);
    const answer = (status: number, value: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        ...headers,
      });
      res.end(JSON.stringify(value));
    };
    // Any page open in the developer's browser could otherwise post here: only the peer's own
    // address (by Host, against rebinding names) and its own pages (by Origin) may.
    const own = new URL(this.origin());
    // A request without a Host header gets '', which matches neither accepted name and ends in
    // 403.
    const host = req.headers.host ?? '';
    const origin = req.headers.origin;
    if (host !== own.host && host !== `localhost:${own.port}`) {
      // The header is the caller's text: it is cut to 100 characters, and `JSON.stringify` escapes
      // line breaks so it can't split the log entry.
      this.log.warn(`control ${op}: refused a request for host ${JSON.stringify(host.slice(0, 100))}`);
      return answer(403, { ok: false, error: 'not this peer' });
    }
    // Clients other than browsers usually send no Origin, so its absence is let through; a present
    // one must match.
    if (origin !== undefined && origin !== own.origin && origin !== `http://localhost:${own.port}`) {
      this.log.warn(`control ${op}: refused a request from ${JSON.stringify(origin.slice(0, 100))}`);
      return answer(403, { ok: false, error: 'not this peer' });
    }
    if (req.method !== 'POST')
      return answer(405, { ok: false, error: 'POST a JSON object' }, { Allow: 'POST' });
    // Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json".
    // Insisting on this type also keeps out plain HTML forms, which can't send it.
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json')
      return answer(415, { ok: false, error: 'the body must be application/json' });
    const read = await readBodyLimited(req, BODY_LIMITS.control);
    if (!read.ok) return refuseBody(res, read, this.log, `control ${op}`, BODY_LIMITS.control);
    const body = parseObject(read.body.toString('utf8'));
    if (body === null) return answer(400, { ok: false, error: 'body must be a JSON object' });
    let result: ReturnType<ControlEndpoint['run']>;
    try {
      result = this.run(op, body);
    } catch (e) {
      // Only `Invalid` is the caller's mistake; any other error is rethrown and rejects the
      // promise of `serve`.
      if (!(e instanceof Invalid)) throw e;
      return answer(400, { ok: false, error: e.message });
    }
    if (result === undefined) return answer(404, { ok: false, error: `no control operation ${op}` });
    answer(result.ok ? 200 : 400, result);
  }

  /**
   * Returns undefined for an operation nobody knows, `ok: false` for a known one that failed, and
   * throws `Invalid` for a bad value.
   */
  private run(op: string, b: Body): { ok: boolean; value?: unknown; error?: string } | undefined {
    const c = this.controls;
    // `JSON.stringify` leaves out an undefined value, so `done()` goes out as {"ok":true}.
    const done = (value?: unknown) => ({ ok: true, value });
    const f = field;
    switch (op) {
      case 'status':
        // The spread comes first, so these two live readings win over keys of the same name from
        // `describe`.
        return done({ ...this.describe(), loggedIn: c.loggedIn(), serverSeconds: c.serverSeconds() });
      case 'push':
        return c.push(f.int(b, 'uid', UID), f.text(b, 'name'), (f.optRecord(b, 'message') ?? {}) as Message);
      case 'drop':
        return done(c.dropLink(f.optInt(b, 'uid', UID)));
      case 'stall':
        c.stallHeartbeats(f.optBool(b, 'stalled') !== false, f.optInt(b, 'uid', UID));
        return done();
      case 'refuseLogin':
        c.refuseNextLogin(f.optInt(b, 'errorId', ERROR_ID));
        return done();
      case 'kick':
        return c.kick(f.int(b, 'uid', UID), f.int(b, 'reason', { min: 0, max: 0xffff }));
      case 'clock':
        // With `reset` true, `seconds` is neither needed nor checked.
        if (f.optBool(b, 'reset')) c.resetClock();
        else c.setClock(f.int(b, 'seconds', SECONDS), { frozen: f.optBool(b, 'frozen') === true });
        return done(c.serverSeconds());
      case 'frames':
        // The given filters must all match; with none given, every recorded frame comes back.
        return done(
          c.frames({
            name: f.optText(b, 'name'),
            fromSeq: f.optInt(b, 'fromSeq', { min: 0 }),
            uid: f.optInt(b, 'uid', UID),
          }),
        );
      case 'web':
        return done(c.webRequests(f.optText(b, 'path')));
      case 'errors':
        return done(c.reportedErrors());
      case 'smsCode':
        return done(c.smsCode(f.text(b, 'phone', 32)));
      case 'wechatCode':
        return done(c.wechatCode(f.optText(b, 'unionId')));
      case 'pay':
        // An omitted `success` means paid. `repeat` counts extra notices, so 2 sends three in all.
        return c.confirmPayment(f.text(b, 'orderId'), f.optBool(b, 'success') !== false, {
          delayMs: f.optInt(b, 'delayMs', { min: 0, max: 600_000 }) ?? 0,
          repeat: f.optInt(b, 'repeat', { min: 0, max: 100 }) ?? 0,
        });
      case 'payReply': {
        // Compared with undefined below, so code 0 is still a planned reply; leaving the code out
        // passes null, which clears a planned one.
        const code = f.optInt(b, 'code', { min: -0x7fffffff, max: 0x7fffffff });
        c.failNextOrder(
          code === undefined
            ? null
            : {
                code,
                message: f.optText(b, 'message'),
                show_realname: f.optInt(b, 'show_realname', { min: 0, max: 1 }),
              },
        );
        return done();
      }
      case 'orders':
        return done(c.orders());
      case 'platform':
        c.setPlatformRecord(f.optRecord(b, 'record') ?? null);
        return done();
      case 'update': {
        const config = f.optRecord(b, 'config');
        const files = f.optRecord(b, 'files');
        // All values are checked before the first change below, so a refused body leaves the
        // update state as it was.
        for (const body of Object.values(files ?? {}))
          if (body !== null && typeof body !== 'string')
            throw new Invalid('files must map paths to texts or null');
        // Goes first so that one body can reset and then lay its own config and files on top.
        if (f.optBool(b, 'reset')) c.resetUpdate();
        if (config) c.setUpdateConfig(config);
        for (const [path, body] of Object.entries(files ?? {}))
          c.serveUpdateFile(path, body as string | null);
        return done();
      }
      case 'table': {
        const uid = f.int(b, 'uid', UID);
        // Room 0, null and an omitted room all clear the table; `session` and `gametype` are then
        // not looked at.
        const roomid = f.optInt(b, 'roomid', { min: 0, max: 0x7fffffff });
        c.setTable(
          uid,
          roomid
            ? {
                roomid,
                session: f.optInt(b, 'session', { min: 0, max: 0x7fffffff }) ?? 1,
                gametype: f.optInt(b, 'gametype', { min: 0, max: 0xffff }) ?? 0,
              }
            : null,
        );
        return done();
      }
      case 'pdk': {
        const pdk = c.pdk;
        const deck = b.deck;
        // Unlike the optional fields, a null deck is refused. An empty list passes and is handed
        // on as the next deck.
        if (deck !== undefined && (!Array.isArray(deck) || !deck.every((id) => Number.isSafeInteger(id))))
          throw new Invalid('deck must be a list of card ids');
        const timers = f.optRecord(b, 'timers');
        // Fractions are allowed. The finite check matters even for JSON, where 1e999 parses to
        // Infinity.
        for (const [key, ms] of Object.entries(timers ?? {}))
          if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
            throw new Invalid(`timers.${key} must be a length in ms`);
        const roomFull = f.optRecord(b, 'roomFull');
        const winRank = f.optRecord(b, 'winRank');
        const seed = f.optInt(b, 'seed');
        const advanceMs = f.optInt(b, 'advanceMs', { min: 0, max: 24 * 3600 * 1000 });
        const uid = f.optInt(b, 'uid', UID);
        // The reset precedes the setters, or it would come after values from the same body.
        if (f.optBool(b, 'reset')) pdk.reset();
        if (seed !== undefined) pdk.setSeed(seed);
        if (Array.isArray(deck)) pdk.setNextDeck(deck as number[]);
        if (timers) pdk.setTimers(timers as Record<string, number>);
        if (roomFull)
          pdk.setRoomFull(f.int(roomFull, 'roomid', { min: 0 }), f.optBool(roomFull, 'full') !== false);
        if (winRank)
          pdk.setWinRank(
            f.int(winRank, 'uid', UID),
            f.optInt(winRank, 'day', { min: 0 }) ?? 0,
            f.optInt(winRank, 'week', { min: 0 }) ?? 0,
          );
        // Time moves only after the setters have run, and `inspect` comes last, so the answer
        // shows the table after all of it.
        if (advanceMs !== undefined) pdk.advance(advanceMs);
        return done(uid === undefined ? undefined : pdk.inspect(uid));
      }
      case 'extraInfo':
        return c.patchExtraInfo(f.int(b, 'uid', UID), f.optRecord(b, 'fields') ?? {})
          ? done()
          : { ok: false, error: 'no such player' };
      default:
        // Names not listed above go to the game modules with the body unchecked, so a module must
        // check its own values. Null from them becomes undefined, hence 404.
        return c.gameControl(op, b) ?? undefined;
    }
  }
}
