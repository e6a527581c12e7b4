// The peer under hostile input, one road at a time: bodies past their limit, records that
// would grow without end, sockets that flood before logging in or guess tokens, and a
// control endpoint that only its own pages may drive.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMITS } from '../../sandbox/http/bodyLimit';
import { LINK_LIMITS } from '../../sandbox/game/GameServer';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { approxBytes } from '../../sandbox/state/BoundedRecord';
import { accountLogin, PeerTestClient, rawHttp } from '../../sandbox/testing/PeerTestClient';

/**
 * Shared by the tests that judge one reply or only what follows a mark. Tests that fill a record
 * to its budget start a peer of their own.
 */
let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});

afterAll(async () => {
  await peer.stop();
});

/** One HTTP request with full control over its headers. */
const raw = (
  method: string,
  path: string,
  body: Buffer | string | null,
  headers: Record<string, string> = {},
) => rawHttp(peer.port, method, path, body, headers);

/**
 * The given headers are spread last, so a case can replace the content type or add a foreign Host
 * or Origin.
 */
const controlJson = (op: string, body: string, headers: Record<string, string> = {}) =>
  raw('POST', `/__peer/control/${op}`, body, { 'Content-Type': 'application/json', ...headers });

/**
 * The argument is a log length noted earlier, so warnings caused by other tests on the shared peer
 * stay out.
 */
const warnings = (from: number) =>
  peer.log.lines
    .slice(from)
    .filter((l) => l.level === 'warn')
    .map((l) => l.text);

describe('request bodies past their limit', () => {
  it.each([
    ['the web service', '/index/login', BODY_LIMITS.web, 'application/x-www-form-urlencoded'],
    ['the control endpoint', '/__peer/control/status', BODY_LIMITS.control, 'application/json'],
    [
      'the pay confirmation',
      '/__peer/pay/confirm',
      BODY_LIMITS.payConfirm,
      'application/x-www-form-urlencoded',
    ],
  ])('%s answers 413 and logs it, and serves the next request', async (_what, path, limit, type) => {
    const mark = peer.log.lines.length;
    // One byte past the limit is enough. The content is no valid form or JSON, but the size has to
    // be what decides the answer.
    const res = await raw('POST', path, Buffer.alloc(limit + 1, 0x61), { 'Content-Type': type });
    expect(res.status).toBe(413);
    expect(warnings(mark).some((l) => l.includes('413'))).toBe(true);
    // Exactly at the limit is still read.
    const atLimit = await raw('POST', path, Buffer.alloc(limit, 0x20), { 'Content-Type': type });
    // A body of spaces may well be refused for its content, so only the size refusal is ruled out
    // here.
    expect(atLimit.status).not.toBe(413);
    expect((await controlJson('status', '{}')).status).toBe(200);
  });

  it('refuses a body whose declared length is past the limit without reading it', async () => {
    const res = await new Promise<number>((resolve, reject) => {
      // The request is never ended: 600 MiB are declared and one kilobyte is sent. A peer that
      // waited for the whole body would never answer, and the test would time out.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: peer.port,
          method: 'POST',
          path: '/__peer/pay/confirm',
          headers: { 'Content-Length': String(600 * 1024 * 1024), Connection: 'close' },
        },
        (r) => {
          // Once the status is known the reply is drained and the unfinished request dropped. An
          // error event that follows from this does no harm, because the promise is already
          // settled.
          r.resume();
          resolve(r.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on('error', reject);
      req.write(Buffer.alloc(1024));
    });
    expect(res).toBe(413);
  });
});

describe('what the peer records is bounded by bytes', () => {
  // Dozens of megabyte posts take a while on a loaded machine: the time is not what is judged.
  it('keeps only the latest web requests once their parameters pass the byte budget', async () => {
    // A separate peer, so the record holds this test's posts alone and its memory goes away with
    // the stop.
    const own = await startPeer({ port: 0 });
    try {
      const big = 'x'.repeat(3 * 1024 * 1024);
      for (let i = 0; i < 12; i++) {
        const res = await fetch(`${own.webBase}user/note`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `uid=100001&n=${i}&text=${big}`,
        });
        expect(res.status).toBe(200);
      }
      // At about 6 MB a post, five fit into 32 MB and a sixth does not, so the older posts must
      // have been dropped. The bound below allows one megabyte more than the budget.
      const kept = own.controls.webRequests('user/note');
      // 12 posts of 6 MB each as UTF-16: 72 MB unbounded; the record holds at most 32 MB.
      expect(kept.reduce((n, r) => n + approxBytes(r.params), 0)).toBeLessThanOrEqual(33 * 1024 * 1024);
      // Posts are numbered from 0, so 11 is the twelfth and newest.
      expect(kept.at(-1)?.params['n']).toBe('11');
      // A log line shows a long value by its length only.
      expect(Math.max(...own.log.lines.map((l) => l.text.length))).toBeLessThan(2000);
    } finally {
      await own.stop();
    }
  }, 120_000);

  // Dozens of megabyte posts take a while on a loaded machine: the time is not what is judged.
  it('keeps feedback photos and reported failures within their byte budgets, the newest always', async () => {
    const own = await startPeer({ port: 0 });
    try {
      // Base64 turns 2 MiB into 2,796,204 characters, which still fits into one web request. A
      // photo much larger would be refused for its size and never reach the feedback record.
      const photo = Buffer.alloc(2 * 1024 * 1024, 7).toString('base64');
      // URLSearchParams escapes the values, so the padding sign at the end of the Base64 text
      // cannot be taken for form syntax.
      const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
      // Both kinds of post alternate on one peer, so each record has to keep to its own budget
      // while the other fills up. The failures alone come to 24 texts of about a million
      // characters, far past the 8 MB they may hold.
      for (let i = 0; i < 24; i++) {
        await fetch(`${own.webBase}user/note`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form({ uid: '100001', text: `photo post ${i}`, img0: photo }),
        });
        await fetch(`${own.webBase}load/error`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form({ MSG: `failure ${i} ${'m'.repeat(1024 * 1024)}` }),
        });
      }
      // Photos are measured by their decoded bytes: sixteen of 2 MiB would fill the 32 MiB, so at
      // least eight of the 24 must be gone.
      const feedback = own.controls.feedback();
      // 24 posts of 2 MB photos: 48 MB unbounded.
      expect(feedback.reduce((n, f) => n + f.photos[0]!.bytes.length, 0)).toBeLessThanOrEqual(
        32 * 1024 * 1024,
      );
      expect(feedback.at(-1)?.text).toBe('photo post 23');
      const reports = own.controls.reportedErrors();
      expect(reports.reduce((n, r) => n + approxBytes(r), 0)).toBeLessThanOrEqual(8 * 1024 * 1024);
      expect(reports.at(-1)?.params['MSG']?.startsWith('failure 23')).toBe(true);
    } finally {
      await own.stop();
    }
  }, 120_000);

  it('keeps at most ten thousand outstanding WeChat codes', async () => {
    const own = await startPeer({ port: 0 });
    try {
      const first = own.controls.wechatCode();
      // Together with the first that makes 10,001 codes, one more than may be outstanding, so the
      // oldest has to give way.
      for (let i = 0; i < 10_000; i++) own.controls.wechatCode();
      expect(own.state.takeWxCode(first)).toBeUndefined();
      // Issued while the store is full: a new code must push out an old one and not be turned away
      // itself.
      const last = own.controls.wechatCode();
      expect(own.state.takeWxCode(last)).toBeDefined();
    } finally {
      await own.stop();
    }
  });

  it('records nothing decoded from a socket before its login, and closes it past the allowance', async () => {
    const client = await PeerTestClient.connect(peer.wsUrl);
    // Frames are filtered from this mark on, so those that earlier tests left in the shared peer's
    // record are not counted.
    const mark = peer.controls.frameMark();
    // Twenty more than the allowance, all sent without waiting for an answer.
    for (let i = 0; i < LINK_LIMITS.framesBeforeLogin + 20; i++) client.send('user.BagInfoReq');
    // 1008 is the WebSocket close code for a policy violation.
    expect(await client.closed).toBe(1008);
    // A null uid picks the frames that came in before any login on their socket.
    const frames = peer.controls.frames({ fromSeq: mark }).filter((f) => f.uid === null);
    expect(frames.length).toBeLessThanOrEqual(LINK_LIMITS.framesBeforeLogin);
    expect(frames.every((f) => f.message === undefined)).toBe(true);
  });

  it('a client that logs in first is not touched by the allowance', async () => {
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    const client = await PeerTestClient.connect(peer.wsUrl);
    expect(await client.login(login)).toMatchObject({ accepted: true });
    // Three times the allowance that would close a socket still waiting for its login.
    for (let i = 0; i < LINK_LIMITS.framesBeforeLogin * 3; i++) client.sendHeartbeat();
    // The request travels behind all the heartbeats on the same socket, so its answer shows that
    // the socket outlived them.
    expect(await client.request('user.BagInfoReq', {}, 'user.BagInfoRep')).toMatchObject({ result: 0 });
    client.close();
  });
});

describe('socket logins are throttled per socket', () => {
  it('answers a few wrong-token logins, then closes the socket', async () => {
    const client = await PeerTestClient.connect(peer.wsUrl);
    // Every guess is sent before any reply is looked at, so the peer has to stop answering on its
    // own.
    for (let i = 0; i < 200; i++) client.sendLogin({ uid: 100001, token: `guess-${i}` });
    expect(await client.closed).toBe(1008);
    const replies = client.received.filter((r) => r.kind === 'loginReply');
    // An exact count: fewer would mean closing too early, more would mean answering guesses past
    // the limit.
    expect(replies.length).toBe(LINK_LIMITS.refusedLogins);
    expect(replies.every((r) => r.kind === 'loginReply' && !r.accepted)).toBe(true);
  });

  it('a refused client that opens a new socket can still log in', async () => {
    // Makes the peer refuse the next login, whatever its token. The second attempt below uses the
    // same token and is accepted, which shows that neither the token nor the account was spoiled
    // by the refusal.
    peer.controls.refuseNextLogin(103);
    const login = await accountLogin(peer.webBase, '13800000002', '654321');
    const first = await PeerTestClient.connect(peer.wsUrl);
    expect(await first.login(login)).toMatchObject({ accepted: false, errorId: 103 });
    first.close();
    const second = await PeerTestClient.connect(peer.wsUrl);
    expect(await second.login(login)).toMatchObject({ accepted: true });
    second.close();
  });
});

describe('the control endpoint', () => {
  // A function, because the port is known only after beforeAll has run, while this body runs when
  // the tests are collected.
  const own = () => `127.0.0.1:${peer.port}`;

  // The last column holds functions for the same reason: the table is built before there is a
  // peer, and each request is sent only inside its test.
  it.each([
    ['a GET', 405, () => raw('GET', '/__peer/control/status', null)],
    ['a form post', 415, () => raw('POST', '/__peer/control/drop', '{}', { 'Content-Type': 'text/plain' })],
    ['a post from another site', 403, () => controlJson('drop', '{}', { Origin: 'http://evil.example' })],
    ['a post for another host name', 403, () => controlJson('drop', '{}', { Host: 'rebind.example:80' })],
    ['seconds that are "NaN"', 400, () => controlJson('clock', '{"seconds":"NaN"}')],
    ['seconds written as a text', 400, () => controlJson('clock', '{"seconds":"1800000000"}')],
    ['seconds out of range', 400, () => controlJson('clock', '{"seconds":1e300}')],
    ['a uid that is not an integer', 400, () => controlJson('kick', '{"uid":1.5,"reason":1}')],
    ['a stall flag that is a text', 400, () => controlJson('stall', '{"stalled":"no"}')],
    ['a body that is an array', 400, () => controlJson('status', '[]')],
  ])('refuses %s with %i and changes nothing', async (_what, status, send) => {
    const before = peer.controls.serverSeconds();
    const mark = peer.controls.frameMark();
    const res = await send();
    expect(res.status).toBe(status);
    expect((JSON.parse(res.text) as { ok: boolean }).ok).toBe(false);
    // Catches a refused clock request that was applied all the same. Five seconds leave room for
    // real time passing during the request.
    expect(Math.abs(peer.controls.serverSeconds() - before)).toBeLessThan(5);
    // An unchanged mark means that no frame was recorded between the two readings, so the refused
    // order set off no socket traffic.
    expect(peer.controls.frameMark()).toBe(mark);
  });

  it('takes its own origin and host name', async () => {
    const res = await controlJson('clock', '{"seconds":1800000000,"frozen":true}', {
      Origin: `http://${own()}`,
      Host: own(),
    });
    expect(res.status).toBe(200);
    // The clock was set frozen, so it can be compared exactly, without a tolerance.
    expect(peer.controls.serverSeconds()).toBe(1_800_000_000);
    // Puts the shared peer back on real time, which the next line compares with the machine's own
    // clock.
    expect((await controlJson('clock', '{"reset":true}')).status).toBe(200);
    expect(Math.abs(peer.controls.serverSeconds() - Date.now() / 1000)).toBeLessThan(2);
  });
});
