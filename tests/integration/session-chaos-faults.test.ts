// Faults other than a single cut, each with the one end state it must reach: heartbeats that
// stop being answered (the client closes and reconnects), a reconnect cycle whose every attempt
// fails (the retry notice), and a token refused in the cycle (the login screen). Each way out
// logs in, with the listeners of a clean run.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { usePeer, type SessionClient } from './session-kit';
import { chaosRun, referenceRun, UID, type End, type Faults } from './session-chaos-kit';

let peer: Peer;
let c: SessionClient | null = null;
let listeners: string[] = [];
usePeer(
  (p) => (peer = p),
  () => {
    c?.stop();
    c = null;
  },
);

beforeAll(async () => {
  listeners = (await referenceRun(peer)).listeners;
}, 30_000);

const socketLogins = (client: SessionClient) => client.net.trace.filter((p) => p === 'ws>login').length;

/** Runs 12 s of frame time: past the heartbeat's time-out of a stalled link. */
const outlastHeartbeat = async (client: SessionClient) => {
  await client.advance(12);
  await client.settle(40);
};

/** Cuts the link at every socket login after the first, or at every answer of a token check. */
const cutEvery = (point: string, skip: number): Faults['onPoint'] => {
  let seen = 0;
  return (p, net) => {
    if (p === point && ++seen > skip) net.cut();
  };
};

const runs: [string, End, () => Faults, (client: SessionClient) => void][] = [
  [
    'heartbeats of the session link stall',
    'logged in',
    () => ({
      inSession: async (cl) => {
        peer.controls.stallHeartbeats(true, UID);
        await outlastHeartbeat(cl);
      },
    }),
    // The stalled link was closed by the client and replaced, then the scenario's own loss.
    (cl) => expect(socketLogins(cl)).toBe(3),
  ],
  [
    'heartbeats of the reconnected link stall',
    'logged in',
    () => ({
      // The cycle's link is stalled as soon as its login is answered (the second login reply).
      onPoint: (() => {
        let replies = 0;
        return (p: string) => {
          if (p === 'ws<loginReply' && ++replies === 2) peer.controls.stallHeartbeats(true, UID);
        };
      })(),
      afterCycle: outlastHeartbeat,
    }),
    (cl) => expect(socketLogins(cl)).toBe(3),
  ],
  [
    'no socket opens through the whole cycle',
    'retry notice',
    () => ({
      linkLost: (cl) => void (cl.net.socketsDown = true),
      heal: (cl) => void (cl.net.socketsDown = false),
    }),
    (cl) => expect(socketLogins(cl)).toBe(2),
  ],
  [
    'every socket login of the cycle is cut',
    'retry notice',
    () => ({ onPoint: cutEvery('ws>login', 1) }),
    (cl) => expect(socketLogins(cl)).toBe(5),
  ],
  [
    'every token check of the cycle loses its answer',
    'retry notice',
    () => ({ onPoint: cutEvery('http<index/tokenCheck', 0) }),
    (cl) => expect(cl.net.trace.filter((p) => p === 'http>index/tokenCheck').length).toBe(4),
  ],
  [
    'the token is revoked during the cycle',
    'login screen',
    () => ({ linkLost: () => peer.state.revokeTokens(UID) }),
    () => {},
  ],
  [
    'the socket login of the cycle is refused with 103',
    'login screen',
    () => ({
      linkLost: () => peer.controls.refuseNextLogin(103),
      afterCycle: async (cl) => {
        await cl.until(() => cl.alertTexts().some((t) => t.includes('token验证失败')), 'the refusal alert');
        await cl.tapAlert('ok');
      },
    }),
    () => {},
  ],
];

describe('faults with the one end state each must reach', () => {
  it.each(runs)(
    '%s: ends %s',
    async (label, end, faults, check) => {
      let seen: SessionClient | null = null;
      await chaosRun(peer, label, faults(), end, listeners, (x) => {
        c = x;
        if (x) seen = x;
      });
      check(seen!);
    },
    60_000,
  );
});
