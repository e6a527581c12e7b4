// A soak of the peer on loopback (sandbox/testing/hostileSoak.ts): a normal client keeps playing
// while hostile clients send oversized, random and flooding input until they have sent far more
// than the peer's budgets hold. Judged by what the peer did, not by how fast: the round trips
// are the benchmark's (bench/peer-soak.bench.ts).
//
// The random input comes from a seed that differs per run and is printed; PEER_SOAK_SEED=<n>
// replays one.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { approxBytes } from '../../sandbox/state/BoundedRecord';
import { runHostileSoak } from '../../sandbox/testing/hostileSoak';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const SEED = Number(process.env['PEER_SOAK_SEED'] ?? Date.now() % 2_147_483_647);
const SENT_TARGET = 100 * 1024 * 1024;
const MiB = 1024 * 1024;

let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  process.stdout.write(`peer soak seed ${SEED} (replay with PEER_SOAK_SEED=${SEED})\n`);
});

afterAll(async () => {
  await peer.stop();
});

it('a normal client keeps playing while hostile clients flood the peer', async () => {
  const r = await runHostileSoak(peer, { seed: SEED, sentTarget: SENT_TARGET, maxActions: 6000 }, gc);

  // The normal client played on throughout, with right answers, and was never kicked.
  expect(r.wrongAnswers).toEqual([]);
  expect(r.loud.length).toBeGreaterThanOrEqual(3);
  expect(r.quietAfter.length).toBe(40);
  expect(r.kicked).toBe(false);
  expect(r.sentBytes).toBeGreaterThan(SENT_TARGET);

  // Posts under the limit were served, those past it refused (or cut before they were all sent).
  expect(new Set(r.statuses.get('under'))).toEqual(new Set([200]));
  expect([...new Set(r.statuses.get('over'))].every((s) => s === 413 || s === 0)).toBe(true);

  // The peer itself closed the sockets that broke its rules.
  for (const kind of ['oversized', 'random', 'guesses'])
    expect(r.closes.get(kind) ?? 0, kind).toBeGreaterThan(0);

  // What the peer holds stays within its 32 MB budgets, far below what was sent, and so does
  // the heap it uses once collected.
  const webBytes = peer.controls.webRequests().reduce((n, q) => n + approxBytes(q.params), 0);
  const frameBytes = peer.controls.frames().reduce((n, f) => n + approxBytes(f), 0);
  expect(webBytes).toBeLessThanOrEqual(33 * MiB);
  expect(frameBytes).toBeLessThanOrEqual(33 * MiB);
  expect(r.heapAfter - r.heapBefore).toBeLessThan(80 * MiB);
  expect(peer.log.lines.length).toBeLessThanOrEqual(2000);
  // The flood's lines were counted, not all written.
  const dropped = peer.log.lines.filter((l) => l.text.startsWith('log rate limit:')).length;
  expect(dropped + (peer.log.droppedLines > 0 ? 1 : 0)).toBeGreaterThan(0);
}, 120_000);
