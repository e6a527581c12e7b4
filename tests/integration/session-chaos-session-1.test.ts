// The link cut at each point of a running session and of its reconnect cycle (every other
// point; the other half runs in session-chaos-session-0.test.ts, side by side): the
// cycle logs in again, with the listeners of a clean run and one socket login per link.
import { expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { usePeer, type SessionClient } from './session-kit';
import { singleCutRuns } from './session-chaos-kit';

let peer: Peer;
let c: SessionClient | null = null;
usePeer(
  (p) => (peer = p),
  () => {
    c?.stop();
    c = null;
  },
);

it('a cut in the running session or its reconnect cycle is reconnected (share 1 of 2)', async () => {
  const ends = await singleCutRuns(
    peer,
    (client) => (c = client),
    (_p, i, points) => i > points.indexOf('ws<user.CheckReconnectRep#1') && i % 2 === 1,
  );
  expect(new Set(ends.values())).toEqual(new Set(['logged in']));
}, 120_000);
