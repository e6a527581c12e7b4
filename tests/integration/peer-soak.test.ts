// A soak of the peer on loopback: a normal client keeps playing (heartbeats and requests on a
// logged-in socket, web calls) while hostile clients send oversized, random and flooding
// input for a bounded time. The normal client's replies stay right, its round trip stays
// within a small multiple of the quiet one, and what the peer holds stays bounded however
// much the hostile side sends. Judged by ratios: the machine is shared and noisy.
//
// The random input comes from a seed that differs per run and is printed; PEER_SOAK_SEED=<n>
// replays one.
import { request as httpRequest } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BODY_LIMITS } from '../../sandbox/http/bodyLimit';
import { encodeMessageFrame } from '../../sandbox/protocol/frames';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { approxBytes } from '../../sandbox/state/BoundedRecord';
import { accountLogin, PeerTestClient, webCall } from '../../sandbox/testing/PeerTestClient';

/**
 * How long the hostile side runs, and the most it may send: the test stops by itself. It runs
 * until it has sent far more than the peer's budgets hold, however slow the machine, up to a limit.
 */
const HOSTILE_MS = 2500;
const HOSTILE_MAX_MS = 12000;
const MAX_HOSTILE_ACTIONS = 4000;
const SENT_TARGET = 100 * 1024 * 1024;
/**
 * Loopback round trips of a few milliseconds are timer and scheduler noise on a busy machine (the
 * hostile clients share this process): the quiet pace counts as at least this. A peer that one
 * hostile frame holds up stalls for far longer than twenty of these.
 */
const QUIET_FLOOR_MS = 5;
const SEED = Number(process.env['PEER_SOAK_SEED'] ?? Date.now() % 2_147_483_647);

let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  process.stdout.write(`peer soak seed ${SEED} (replay with PEER_SOAK_SEED=${SEED})\n`);
});

afterAll(async () => {
  await peer.stop();
});

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Infinity;
};

/** One round of the normal client: a heartbeat and a user-record request, checked, timed. */
async function playRound(client: PeerTestClient, uid: number): Promise<number> {
  const from = client.mark;
  const start = performance.now();
  client.sendHeartbeat();
  const record = await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
  const elapsed = performance.now() - start;
  expect(record['uid']).toBe(uid);
  expect(record['gold']).toBe('88000');
  await client.next((r) => r.kind === 'heartbeatReply', { from });
  return elapsed;
}

function post(path: string, body: Buffer, type: string): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: peer.port,
        method: 'POST',
        path,
        headers: { 'Content-Type': type, Connection: 'close' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The peer may close an oversized upload before it is all sent.
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

it('a normal client keeps playing while hostile clients flood the peer', async () => {
  const login = await accountLogin(peer.webBase, '13800000001', '123456');
  const normal = await PeerTestClient.connect(peer.wsUrl);
  expect(await normal.login(login)).toMatchObject({ accepted: true });

  const quiet: number[] = [];
  for (let i = 0; i < 40; i++) quiet.push(await playRound(normal, login.uid));
  const heapBefore = process.memoryUsage().heapUsed;

  const rng = fc.sample(fc.uint8Array({ minLength: 1, maxLength: 300 }), { numRuns: 400, seed: SEED });
  const end = Date.now() + HOSTILE_MS;
  const lastEnd = Date.now() + HOSTILE_MAX_MS;
  let actions = 0;
  let sentBytes = 0;
  const going = () =>
    actions < MAX_HOSTILE_ACTIONS && Date.now() < lastEnd && (Date.now() < end || sentBytes <= SENT_TARGET);
  const count = (bytes: number) => {
    actions++;
    sentBytes += bytes;
  };
  const pause = () => new Promise((r) => setTimeout(r, 10));
  /** Hostile sockets the peer closed, by kind; one it leaves open is closed here after a while. */
  const closes = new Map<string, number>();
  const closedByPeer = async (s: PeerTestClient, kind: string) => {
    const code = await Promise.race([s.closed, new Promise<null>((r) => setTimeout(() => r(null), 1000))]);
    if (code === null) s.close();
    else closes.set(kind, (closes.get(kind) ?? 0) + 1);
  };

  // Oversized frames (past the socket's payload limit) and big pre-login frames.
  const oversized = async () => {
    const kind = 'oversized';
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      const big = encodeMessageFrame(1046, new Uint8Array(60_000));
      for (let i = 0; i < 12; i++) s.sendRaw(big);
      s.sendRaw(new Uint8Array((1 << 20) + 16));
      count(12 * big.length + (1 << 20));
      await closedByPeer(s, kind);
      await pause();
    }
  };
  // Random bytes before any login.
  const random = async () => {
    const kind = 'random';
    let k = 0;
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      for (let i = 0; i < 30; i++) {
        const bytes = rng[k++ % rng.length]!;
        s.sendRaw(bytes);
        count(bytes.length);
      }
      await closedByPeer(s, kind);
    }
  };
  // Token guesses, many per socket.
  const guesses = async () => {
    const kind = 'guesses';
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      for (let i = 0; i < 50; i++) s.sendLogin({ uid: 100001, token: `guess-${actions}-${i}` });
      count(50 * 80);
      await closedByPeer(s, kind);
    }
  };
  // A logged-in socket that floods bad frames: every one is a log line.
  const flood = async () => {
    const other = await accountLogin(peer.webBase, '13800000002', '654321');
    const s = await PeerTestClient.connect(peer.wsUrl);
    await s.login(other);
    let k = 0;
    while (going()) {
      for (let i = 0; i < 200; i++) s.sendRaw(Uint8Array.of(0, 9, 0xff, 0xff, ...rng[k++ % rng.length]!));
      count(200 * 40);
      await pause();
    }
    s.close();
  };
  // Web posts just under and past the body limit; the ones under it are recorded.
  const bodies = async () => {
    // Megabyte posts: recorded, and many more bytes than the record's budget over the run.
    const under = Buffer.from(`uid=100002&text=${'y'.repeat(1024 * 1024)}`);
    const over = Buffer.alloc(BODY_LIMITS.web + 4096, 0x7a);
    while (going()) {
      const [a, b, c] = await Promise.all([
        post('/user/note', under, 'application/x-www-form-urlencoded'),
        post('/index/login', over, 'application/x-www-form-urlencoded'),
        post('/__peer/control/status', over, 'application/json'),
      ]);
      expect(a).toBe(200);
      expect([413, 0]).toContain(b);
      expect([413, 0]).toContain(c);
      count(under.length + 2 * over.length);
      await pause();
    }
  };

  const loud: number[] = [];
  const play = async () => {
    while (going()) {
      loud.push(await playRound(normal, login.uid));
      const web = await webCall(peer.webBase, 'user/userInit', { uid: login.uid, token: login.token });
      expect(web.body.code).toBe(0);
      await pause();
    }
  };

  await Promise.all([oversized(), random(), guesses(), flood(), bodies(), bodies(), play()]);
  const heapAfter = process.memoryUsage().heapUsed;
  // The quiet pace again, under whatever else the machine runs now: the slower of the two counts.
  const quietAfter: number[] = [];
  for (let i = 0; i < 40; i++) quietAfter.push(await playRound(normal, login.uid));
  const quietMedian = Math.max(median(quiet), median(quietAfter), QUIET_FLOOR_MS);

  // The normal client played on, with correct replies, at a pace near the quiet one.
  expect(loud.length).toBeGreaterThanOrEqual(3);
  const ratio = median(loud) / quietMedian;
  process.stdout.write(
    `peer soak: rtt ratio=${ratio.toFixed(2)} (quiet ${median(quiet).toFixed(2)}/${median(quietAfter).toFixed(2)} ms, loud ${median(loud).toFixed(2)} ms, ` +
      `${loud.length} rounds, ${actions} hostile actions, ${(sentBytes / 1e6).toFixed(0)} MB sent)\n`,
  );
  expect(ratio).toBeLessThan(20);
  expect(normal.received.some((r) => r.kind === 'message' && r.name === 'user.NotifyKickout')).toBe(false);

  // The peer itself closed the sockets that broke its rules.
  for (const kind of ['oversized', 'random', 'guesses'])
    expect(closes.get(kind) ?? 0, kind).toBeGreaterThan(0);

  // What the peer holds stays within its budgets, far below what was sent.
  const webBytes = peer.controls.webRequests().reduce((n, r) => n + approxBytes(r.params), 0);
  const frameBytes = peer.controls.frames().reduce((n, f) => n + approxBytes(f), 0);
  expect(webBytes).toBeLessThanOrEqual(33 * 1024 * 1024);
  expect(frameBytes).toBeLessThanOrEqual(33 * 1024 * 1024);
  expect(peer.log.lines.length).toBeLessThanOrEqual(2000);
  expect(sentBytes).toBeGreaterThan(SENT_TARGET);
  expect((heapAfter - heapBefore) / sentBytes).toBeLessThan(0.5);
  // The flood's lines were counted, not all written.
  const dropped = peer.log.lines.filter((l) => l.text.startsWith('log rate limit:')).length;
  expect(dropped + (peer.log.droppedLines > 0 ? 1 : 0)).toBeGreaterThan(0);

  // Still answering once the flood is over.
  expect(await playRound(normal, login.uid)).toBeGreaterThan(0);
  normal.close();
}, 30_000);
