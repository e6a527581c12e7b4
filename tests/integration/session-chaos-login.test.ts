// The link cut at each point of the pre-login records and the first login (each web request
// and reply, the socket opening, every frame out and in up to the reconnect check's answer):
// the records' cut ends on their retry alert, a cut of the login on the login screen (a side
// request cut alone still logs in); each way out logs in. The shared checks are in
// session-chaos-kit.ts.
import { expect, it } from 'vitest';
import { singleCutRuns, useChaosPeer } from './session-chaos-kit';

const world = useChaosPeer();

it('a cut before the session exists ends on the records retry or the login screen; the way out logs in', async () => {
  const ends = await singleCutRuns(
    world.peer,
    world.hold,
    (_p, i, points) => i <= points.indexOf('ws<user.CheckReconnectRep#1'),
  );
  expect([...ends.values()]).toContain('retry alert');
  expect([...ends.values()]).toContain('login screen');
}, 120_000);
