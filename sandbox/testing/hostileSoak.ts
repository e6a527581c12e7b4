// A soak of the peer on loopback: a normal client keeps playing (heartbeats and requests on a
// logged-in socket, web calls) while hostile clients send oversized, random and flooding
// input until they have sent far more than the peer's budgets hold. The hostile side is
// bounded by what it sends and by a count of actions, never by a clock, so the same run does
// the same work on a quiet machine and on a loaded one. The integration test judges what the
// peer did; the benchmark reads the round trips.
import { request as httpRequest } from 'node:http';
import fc from 'fast-check';
import { encodeMessageFrame } from '../protocol/frames';
import type { Peer } from '../Peer';
import { accountLogin, PeerTestClient, webCall } from './PeerTestClient';

export interface SoakOptions {
  /** Seed of the random frames. */
  seed: number;
  /** The hostile side stops once it has sent this many bytes ... */
  sentTarget: number;
  /** ... or taken this many actions. */
  maxActions: number;
}

export interface SoakResult {
  /** Round-trip times (ms) of the normal client before, during and after the hostile side. */
  quiet: number[];
  loud: number[];
  quietAfter: number[];
  /** Rounds and web calls of the normal client whose answer was wrong. */
  wrongAnswers: string[];
  /** Hostile sockets the peer closed itself, by kind. */
  closes: Map<string, number>;
  /** Posts of each kind and the statuses they got. */
  statuses: Map<string, number[]>;
  sentBytes: number;
  actions: number;
  /** Heap in use after a collection, before and after the hostile side (when gc is exposed). */
  heapBefore: number;
  heapAfter: number;
  kicked: boolean;
}

const ROUNDS_QUIET = 40;

function post(peer: Peer, path: string, body: Buffer, type: string): Promise<number> {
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

export async function runHostileSoak(
  peer: Peer,
  options: SoakOptions,
  gc: (() => void) | null = null,
): Promise<SoakResult> {
  const wrongAnswers: string[] = [];
  const heap = async () => {
    await new Promise((r) => setImmediate(r));
    gc?.();
    return process.memoryUsage().heapUsed;
  };
  const login = await accountLogin(peer.webBase, '13800000001', '123456');
  const normal = await PeerTestClient.connect(peer.wsUrl);
  const accepted = await normal.login(login);
  if (accepted.kind !== 'loginReply' || !accepted.accepted) throw new Error('the normal client was refused');

  /** One round of the normal client: a heartbeat and a user-record request, checked, timed. */
  const playRound = async (): Promise<number> => {
    const from = normal.mark;
    const start = performance.now();
    normal.sendHeartbeat();
    const record = await normal.request('user.UserInfoRequest', { uid: login.uid }, 'user.UserInfoResonpse');
    const elapsed = performance.now() - start;
    if (record['uid'] !== login.uid || record['gold'] !== '88000')
      wrongAnswers.push(`user record ${JSON.stringify({ uid: record['uid'], gold: record['gold'] })}`);
    await normal.next((r) => r.kind === 'heartbeatReply', { from });
    return elapsed;
  };

  const quiet: number[] = [];
  for (let i = 0; i < ROUNDS_QUIET; i++) quiet.push(await playRound());
  const heapBefore = await heap();

  const rng = fc.sample(fc.uint8Array({ minLength: 1, maxLength: 300 }), {
    numRuns: 400,
    seed: options.seed,
  });
  let actions = 0;
  let sentBytes = 0;
  const going = () => actions < options.maxActions && sentBytes <= options.sentTarget;
  const count = (bytes: number) => {
    actions++;
    sentBytes += bytes;
  };
  const pause = () => new Promise((r) => setImmediate(r));
  const closes = new Map<string, number>();
  const statuses = new Map<string, number[]>();
  const note = (kind: string, status: number) => statuses.set(kind, [...(statuses.get(kind) ?? []), status]);
  /** Waits for the peer to close a hostile socket; one it leaves open is closed here after a while. */
  const closedByPeer = async (s: PeerTestClient, kind: string) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const code = await Promise.race([
      s.closed,
      new Promise<null>((r) => (timer = setTimeout(() => r(null), 1000))),
    ]);
    clearTimeout(timer);
    if (code === null) s.close();
    else closes.set(kind, (closes.get(kind) ?? 0) + 1);
  };

  // Big frames before any login: closed by the allowance of frames before the login.
  const oversized = async () => {
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      const big = encodeMessageFrame(1046, new Uint8Array(60_000));
      for (let i = 0; i < 12; i++) s.sendRaw(big);
      s.sendRaw(new Uint8Array((1 << 20) + 16));
      count(12 * big.length + (1 << 20));
      await closedByPeer(s, 'oversized');
    }
  };
  // Random bytes before any login.
  const random = async () => {
    let k = 0;
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      for (let i = 0; i < 30; i++) {
        const bytes = rng[k++ % rng.length]!;
        s.sendRaw(bytes);
        count(bytes.length);
      }
      await closedByPeer(s, 'random');
    }
  };
  // Token guesses, many per socket.
  const guesses = async () => {
    while (going()) {
      const s = await PeerTestClient.connect(peer.wsUrl).catch(() => null);
      if (!s) continue;
      for (let i = 0; i < 50; i++) s.sendLogin({ uid: 100001, token: `guess-${actions}-${i}` });
      count(50 * 80);
      await closedByPeer(s, 'guesses');
    }
  };
  // A logged-in socket that floods bad frames: every one is a log line. It logs in before the
  // guesses start, which soon throttle every login from this address.
  const other = await accountLogin(peer.webBase, '13800000002', '654321');
  const flooder = await PeerTestClient.connect(peer.wsUrl);
  await flooder.login(other);
  const flood = async () => {
    const s = flooder;
    let k = 0;
    while (going()) {
      for (let i = 0; i < 200; i++) s.sendRaw(Uint8Array.of(0, 9, 0xff, 0xff, ...rng[k++ % rng.length]!));
      count(200 * 40);
      await s.sync();
    }
    s.close();
  };
  // Web posts under and past the body limit; the ones under it are recorded.
  const bodies = async () => {
    // Megabyte posts: recorded, and many more bytes than the record's budget over the run.
    const under = Buffer.from(`uid=100002&text=${'y'.repeat(1024 * 1024)}`);
    const over = Buffer.alloc(4 * 1024 * 1024 + 4096, 0x7a);
    while (going()) {
      const [a, b, c] = await Promise.all([
        post(peer, '/user/note', under, 'application/x-www-form-urlencoded'),
        post(peer, '/index/login', over, 'application/x-www-form-urlencoded'),
        post(peer, '/__peer/control/status', over, 'application/json'),
      ]);
      note('under', a);
      note('over', b);
      note('over', c);
      count(under.length + 2 * over.length);
      await pause();
    }
  };

  const loud: number[] = [];
  const play = async () => {
    while (going()) {
      loud.push(await playRound());
      const web = await webCall(peer.webBase, 'user/userInit', { uid: login.uid, token: login.token });
      if (web.body.code !== 0) wrongAnswers.push(`user/userInit answered ${web.body.code}`);
      await pause();
    }
  };

  await Promise.all([oversized(), random(), guesses(), flood(), bodies(), bodies(), play()]);
  const heapAfter = await heap();
  const quietAfter: number[] = [];
  for (let i = 0; i < ROUNDS_QUIET; i++) quietAfter.push(await playRound());
  const kicked = normal.received.some((r) => r.kind === 'message' && r.name === 'user.NotifyKickout');
  normal.close();
  return {
    quiet,
    loud,
    quietAfter,
    wrongAnswers,
    closes,
    statuses,
    sentBytes,
    actions,
    heapBefore,
    heapAfter,
    kicked,
  };
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Infinity;
};
