// What the chaos runs share: a run of the session (login, a heartbeat round, a bag refresh,
// then a lost link and its reconnect cycle) with faults injected at named traffic points or
// moments, the end state it reached, the way out of that state, and the checks every run
// must pass (one web login asked for, the listeners of a clean run, at most one socket login
// and reconnect check per link). Each chaos file runs its own share of the runs against its
// own peer, so the files run side by side.
import { expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import type { QXEventDispatcher } from '../../src/event/QXEventDispatcher';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import { bootClient, usePeer, type SessionClient, type TestNetwork, type TrafficPoint } from './session-kit';

export const ACC = '13800000001';
export const PWD = '123456';
export const UID = 100001;

export type End = 'logged in' | 'retry notice' | 'retry alert' | 'login screen';

/** Listener pairs "event|class" of the session's own classes (screens come and go). */
export function sessionListeners(client: SessionClient): string[] {
  const out: string[] = [];
  const views = /^QX(Hall|ChooseLogin|Session|Alert|Top|Loading|Toast)/;
  const take = (where: string, d: QXEventDispatcher) => {
    const map = (d as unknown as { listenerMap: Map<string, Map<string, unknown>> }).listenerMap;
    for (const [event, byClass] of map)
      for (const cls of byClass.keys()) if (!views.test(cls)) out.push(`${where}:${event}|${cls}`);
  };
  take('plaza', client.plaza);
  take('base', client.base);
  take('bus', (QXSEventManager.single as unknown as { dispatcher: QXEventDispatcher }).dispatcher);
  return out.sort();
}

export const loggedIn = (client: SessionClient) =>
  client.base.connected &&
  QXLoginApi._bCanReconnect &&
  !QXLoginApi.isReconnecting() &&
  client.shows('QXHall') &&
  !client.shows('QXChooseLogin') &&
  !client.topNotice().shown &&
  !!sessionModels.user().getUserinfo()['uid'];

/** Runs frame time in half seconds, letting the peer answer in between, until `cond` or the budget. */
export async function drive(client: SessionClient, cond: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds; t += 0.5) {
    await client.settle(15);
    if (cond()) return true;
    await client.advance(0.5);
  }
  await client.settle(15);
  return cond();
}

/**
 * Where the run stands: logged in; on the retry notice or the records' retry alert; or on the
 * login screen with no session behind it (no cycle running, the peer has no logged-in link of
 * the player: a socket whose login was refused may stay open until the next login).
 */
export function endState(client: SessionClient, peer: Peer): End | null {
  if (loggedIn(client)) return 'logged in';
  const notice = client.topNotice();
  if (notice.shown && notice.button === '重新连接') return 'retry notice';
  if (client.alertTexts().some((t) => t.includes('重试'))) return 'retry alert';
  if (
    client.shows('QXChooseLogin') &&
    !notice.shown &&
    client.alertTexts().length === 0 &&
    !QXLoginApi.isReconnecting() &&
    !peer.controls.loggedIn().includes(UID)
  )
    return 'login screen';
  return null;
}

async function wayOut(client: SessionClient, end: End): Promise<void> {
  if (end === 'retry notice') client.tapTopButton();
  else if (end === 'retry alert') await client.tapAlert('ok');
  else if (end === 'login screen') client.accountLogin(ACC, PWD);
}

/** Moments of the scenario where a run may change the peer or the network. */
export interface Faults {
  /** Sees every traffic point ("ws>login#2": the second socket login written) and may cut there. */
  onPoint?: (point: string, net: TestNetwork, client: SessionClient) => void;
  /** Once logged in and before the session's first heartbeat round. */
  inSession?: (client: SessionClient) => void | Promise<void>;
  /** Once the scenario's own lost link has been seen by the client. */
  linkLost?: (client: SessionClient) => void | Promise<void>;
  /** After the scenario, before the end state is read: answer what the run puts up on the way (an alert). */
  afterCycle?: (client: SessionClient) => Promise<void>;
  /** Before the way out is taken: undo what would stop it (a network left down, stalled heartbeats). */
  heal?: (client: SessionClient) => void;
}

/** A login, a heartbeat round and a bag refresh of the running session, then a lost link and its reconnect cycle. */
async function scenario(peer: Peer, client: SessionClient, faults: Faults): Promise<void> {
  client.accountLogin(ACC, PWD);
  await drive(client, () => loggedIn(client), 4);
  if (!loggedIn(client)) return;
  await faults.inSession?.(client);
  await client.advance(5.5);
  await client.settle(30);
  sessionModels.bag().refreshBagInfo();
  await client.settle(30);
  if (!loggedIn(client)) return;
  peer.controls.dropLink(UID);
  await drive(client, () => !client.base.connected, 2);
  await faults.linkLost?.(client);
  await drive(client, () => loggedIn(client), 6);
}

/**
 * The hall opens an unread notice mail and so marks it read on the peer: every run starts from
 * the seed player's mailbox as the peer first had it, so each run meets the same mail flow.
 */
type Mails = NonNullable<ReturnType<Peer['controls']['player']>>['mails'];
const seedMails = new WeakMap<Peer, Mails>();
function restoreMails(peer: Peer): void {
  const player = peer.controls.player(UID);
  if (!player) return;
  const mails = seedMails.get(peer);
  if (mails) player.mails = structuredClone(mails);
  else seedMails.set(peer, structuredClone(player.mails));
}

/** The traffic points of a run without faults, each with its occurrence ("ws>login#2"), and its listeners. */
export async function referenceRun(peer: Peer): Promise<{ points: string[]; listeners: string[] }> {
  restoreMails(peer);
  const client = await bootClient(peer);
  try {
    await scenario(peer, client, {});
    expect(loggedIn(client)).toBe(true);
    // The tournaments' sign-up states are asked after each login and listened for only until
    // the last answer: the clean end state is the one after those answers.
    await drive(client, () => !sessionListeners(client).some((l) => l.includes('MatchSignupInfoRep')), 20);
    const seen = new Map<TrafficPoint, number>();
    const points: string[] = [];
    for (const p of client.net.trace) {
      const n = (seen.get(p) ?? 0) + 1;
      seen.set(p, n);
      points.push(`${p}#${n}`);
    }
    return { points, listeners: sessionListeners(client) };
  } finally {
    client.stop();
    peer.controls.dropLink();
  }
}

/** Cuts the link at each named point once, counting occurrences as `referenceRun` names them. */
export function cutAt(
  ...targets: string[]
): Faults['onPoint'] & { cuts: string[]; socketOpenedBefore: boolean[] } {
  const count = new Map<TrafficPoint, number>();
  const cuts: string[] = [];
  /** Per cut: whether this run had opened a socket before it (the point itself is last in the trace). */
  const socketOpenedBefore: boolean[] = [];
  const onPoint = (p: string, net: TestNetwork) => {
    const n = (count.get(p) ?? 0) + 1;
    count.set(p, n);
    const name = `${p}#${n}`;
    if (targets.includes(name) && !cuts.includes(name)) {
      cuts.push(name);
      socketOpenedBefore.push(net.trace.slice(0, -1).includes('ws:open'));
      net.cut();
    }
  };
  return Object.assign(onPoint, { cuts, socketOpenedBefore });
}

/**
 * One chaos run: the scenario with its faults, then the one end state it must reach, the way
 * out of it (which must log in), and the checks of every run. Answers where the run ended.
 */
export async function chaosRun(
  peer: Peer,
  label: string,
  faults: Faults,
  /** The end, or how to tell it once the run is over (from what the faults saw). */
  expected: End | (() => End),
  reference: string[],
  hold: (client: SessionClient | null) => void,
): Promise<End | null> {
  restoreMails(peer);
  const client = await bootClient(peer);
  hold(client);
  try {
    const mark = peer.controls.frameMark();
    const webLogins = peer.controls.webRequests('index/login').length;
    if (faults.onPoint) {
      const onPoint = faults.onPoint;
      client.net.onPoint = (p, net) => onPoint(p, net, client);
    }
    await scenario(peer, client, faults);
    await faults.afterCycle?.(client);
    const settled = await drive(
      client,
      () => endState(client, peer) !== null && !QXLoginApi.isReconnecting(),
      20,
    );
    client.net.onPoint = null;
    const end = endState(client, peer);
    expect(settled, `${label}: settles`).toBe(true);
    expect(end, `${label}: end state`).toBe(typeof expected === 'function' ? expected() : expected);
    // The player asked for one web login; the link's troubles never repeat it.
    expect(
      peer.controls.webRequests('index/login').length - webLogins,
      `${label}: web logins`,
    ).toBeLessThanOrEqual(1);
    faults.heal?.(client);
    if (end && end !== 'logged in') {
      await wayOut(client, end);
      expect(await drive(client, () => loggedIn(client), 20), `${label}: the way out logs in`).toBe(true);
    }
    // Replies the log-in asked for (the tournaments' sign-up states) may still be on their way
    // on a busy machine; a listener that is really left behind never goes.
    const same = () => JSON.stringify(sessionListeners(client)) === JSON.stringify(reference);
    await drive(client, same, 20);
    expect(sessionListeners(client), `${label}: listeners`).toEqual(reference);
    const byLink = new Map<number, string[]>();
    for (const f of peer.controls.frames({ fromSeq: mark }))
      byLink.set(f.link, [...(byLink.get(f.link) ?? []), f.name ?? f.kind]);
    for (const [link, names] of byLink) {
      expect(
        names.filter((n) => n === 'login').length,
        `${label}: logins on link ${link}`,
      ).toBeLessThanOrEqual(1);
      expect(
        names.filter((n) => n === 'user.CheckReconnectReq').length,
        `${label}: reconnect checks on link ${link}`,
      ).toBeLessThanOrEqual(1);
    }
    return end;
  } finally {
    client.stop();
    hold(null);
    peer.controls.stallHeartbeats(false);
    peer.controls.dropLink();
  }
}

/**
 * Where a single cut at `point` must end, by the phase of the run it falls in:
 * - the pre-login records (before the web login): the retry alert of the records;
 * - the first login, up to the reconnect check's answer that opens the hall: the login screen
 *   (no session exists yet to reconnect), except a side request the login does not wait for,
 *   cut while no socket is open (only that request fails);
 * - the running session and its reconnect cycle: logged in again by the cycle.
 */
export function singleCutEnd(point: string, points: string[], socketOpen: boolean): End {
  const at = points.indexOf(point);
  const loginStart = points.indexOf('http>index/login#1');
  const loginEnd = points.indexOf('ws<user.CheckReconnectRep#1');
  expect(
    Math.min(at, loginStart, loginEnd),
    `${point} and the phase marks are in the trace`,
  ).toBeGreaterThanOrEqual(0);
  if (at < loginStart) return 'retry alert';
  if (at <= loginEnd) {
    // Whether a socket was open is read from the run itself: replies of side requests race the socket.
    const side = /^http[<>](agent\/subordinate|Beforelogin\/shopRed)#/.test(point);
    return side && !socketOpen ? 'logged in' : 'login screen';
  }
  return 'logged in';
}

/** Single cuts at each of `points` (a share of the reference run's), each run asserting the end its phase must reach. */
export async function singleCutRuns(
  peer: Peer,
  hold: (client: SessionClient | null) => void,
  pick: (point: string, index: number, points: string[]) => boolean,
): Promise<Map<string, End | null>> {
  const reference = await referenceRun(peer);
  const chosen = reference.points.filter((p, i) => pick(p, i, reference.points));
  expect(chosen.length).toBeGreaterThan(5);
  const ends = new Map<string, End | null>();
  for (const point of chosen) {
    const onPoint = cutAt(point);
    const end = await chaosRun(
      peer,
      point,
      { onPoint },
      () => singleCutEnd(point, reference.points, onPoint.socketOpenedBefore[0] ?? false),
      reference.listeners,
      hold,
    );
    expect(onPoint.cuts, `${point} was reached`).toEqual([point]);
    ends.set(point, end);
  }
  if (process.env['SESSION_CHAOS_REPORT'])
    process.stdout.write([...ends].map(([p, e]) => `${p}: ${e}`).join('\n') + '\n');
  return ends;
}

/** The file's peer and the hand-over of the client a run drives. */
export interface ChaosPeer {
  /** Set once the peer is up (in the file's first hook). */
  peer: Peer;
  /** The run's client, stopped after the test. */
  hold: (client: SessionClient | null) => void;
}

/** One local peer for the chaos file; after each test the client the run held stops. */
export function useChaosPeer(): ChaosPeer {
  let held: SessionClient | null = null;
  const world: ChaosPeer = {
    peer: undefined as unknown as Peer,
    hold: (client) => (held = client),
  };
  usePeer(
    (p) => (world.peer = p),
    () => {
      held?.stop();
      held = null;
    },
  );
  return world;
}

/**
 * The single cuts in the running session and its reconnect cycle (every point after the first
 * reconnect check) whose index is `share` modulo `of`: each reconnects. The shares run in files
 * of their own, side by side.
 */
export function sessionCutShare(share: number, of: number): void {
  const world = useChaosPeer();
  it(`a cut in the running session or its reconnect cycle is reconnected (share ${share} of ${of})`, async () => {
    const ends = await singleCutRuns(
      world.peer,
      world.hold,
      (_p, i, points) => i > points.indexOf('ws<user.CheckReconnectRep#1') && i % of === share,
    );
    expect(new Set(ends.values())).toEqual(new Set(['logged in']));
  }, 120_000);
}
