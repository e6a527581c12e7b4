// Two cuts per run: the link cut at a point of the running session or of its reconnect cycle,
// and again a few points later, inside the attempt that follows. Three attempts leave room for
// two failures, so every run logs in again; a cut at every attempt is in session-chaos-faults.
import { expect, it } from 'vitest';
import type { TestNetwork } from './session-kit';
import { chaosRun, referenceRun, useChaosPeer } from './session-chaos-kit';

const world = useChaosPeer();

/** Cuts at the named point, then again `later` traffic points after it. */
function cutTwice(first: string, later: number) {
  const count = new Map<string, number>();
  const cuts: string[] = [];
  let since = -1;
  const onPoint = (p: string, net: TestNetwork) => {
    const n = (count.get(p) ?? 0) + 1;
    count.set(p, n);
    if (since >= 0 && ++since === later + 1) {
      cuts.push(`${p}#${n}`);
      net.cut();
    }
    if (cuts.length === 0 && `${p}#${n}` === first) {
      cuts.push(first);
      since = 1;
      net.cut();
    }
  };
  return Object.assign(onPoint, { cuts });
}

const LATER = [1, 2, 4, 7, 12];

it('two cuts in the session or its reconnect cycle are both reconnected', async () => {
  const reference = await referenceRun(world.peer);
  const from = reference.points.indexOf('ws<user.CheckReconnectRep#1') + 1;
  const report: string[] = [];
  for (let i = from; i < reference.points.length; i += 2) {
    const first = reference.points[i]!;
    const later = LATER[((i / 2) % LATER.length) | 0]!;
    const onPoint = cutTwice(first, later);
    const label = `${first} then ${later} later`;
    await chaosRun(world.peer, label, { onPoint }, 'logged in', reference.listeners, world.hold);
    expect(onPoint.cuts, `${label}: both cuts made`).toHaveLength(2);
    report.push(`${label}: ${onPoint.cuts.join(', ')}`);
  }
  expect(report.length).toBeGreaterThan(10);
  if (process.env['SESSION_CHAOS_REPORT']) process.stdout.write(`${report.join('\n')}\n`);
}, 120_000);
