/*
 * Drives a server object over a fake socket link and a hand-moved clock, and checks when
 * heartbeats go out, when silence closes the link, and what the replies do to the server time and
 * the day change. `setUp` makes a new kit and an open link before each test, and the helpers read
 * those shared variables, so a test that reopens the link must assign it again. Heartbeats start
 * with an accepted login, so most timing tests log in first; the clock and day tests need only a
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QXPlazaServer } from './QXPlazaServer';
import type { FakeSocketLink } from '@engine';
import { vi } from 'vitest';
import { heartbeatReply, loginReply, makeNetKit, u8, type NetKit } from './fakes/netTestKit';
import { QXServer } from './QXServer';

/**
 * Differs from `QXServer` only in its `QXName`; the day-change test uses it as a server object
 * made late.
 */
class QXDdzServer extends QXServer {
  static override readonly QXName: string = 'QXDdzServer';
}

let kit: NetKit;
let link: FakeSocketLink;
/**
 * Counts heartbeat frames on the current link only. A login frame begins with two zero bytes, so
 * it fails the test on the length byte.
 */
const beats = () => link.sent.filter((b) => b.length === 4 && b[1] === 2 && b[3] === 2).length;
const localSec = () => Math.floor(kit.wall.now() / 1000);

/**
 * Registers its hooks in the `describe` whose body calls it, so each group has to call it itself.
 */
function setUp(realScheduler: boolean): void {
  beforeEach(() => {
    kit = makeNetKit({ realScheduler });
    link = kit.open();
  });
  afterEach(() => kit.dispose());
}

function loggedIn(): void {
  link.serverSend(loginReply(0));
}

describe.each([
  ['the test scheduler', false],
  ["the client's frame scheduler", true],
])('heartbeat on %s', (_which, real) => {
  setUp(real);
  it('beats at once on an accepted login, then every 5 s while answered', () => {
    loggedIn();
    expect(beats()).toBe(1);
    // Each round is 1 s, a reply, then 4 s more: the next heartbeat falls due at 5 s, giving 2, 3
    // and 4 in total.
    for (let i = 0; i < 3; i++) {
      kit.tick(1);
      link.serverSend(heartbeatReply(1000));
      kit.tick(4);
      expect(beats()).toBe(i + 2);
    }
    expect(link.closedByClient).toBeNull();
  });

  it('closes the link when the time-out and the next heartbeat fall due in one frame; no heartbeat goes out', () => {
    const closes: string[] = [];
    kit.base.addEventListener('serverClose', () => closes.push('serverClose'), { QXName: 'Logic' });
    loggedIn();
    // Four steps of 1 s leave the link open at 4 s; the next step makes both timers due together.
    // The count staying at 1 shows that the time-out wins.
    for (let i = 0; i < 4; i++) kit.tick(1);
    expect(link.closedByClient).toBeNull();
    kit.tick(1);
    expect([!!link.closedByClient, beats(), kit.calls, closes]).toEqual([true, 1, ['onSocketClose'], []]);
    expect(kit.logs.some((l) => l[0] === '心跳接收超时,主动关闭连接.')).toBe(true);
    // Only a kit that exposes a scheduler can be asked whether the timers are paused; the other
    // checks hold for both runs.
    if (kit.scheduler) {
      expect(kit.scheduler.isPaused(kit.base.sendHeartPackage, kit.base)).toBe(true);
      expect(kit.scheduler.isPaused(kit.base.recvHeartTimeOut, kit.base)).toBe(true);
    }
    // More time must not report the close a second time.
    kit.advance(20, 4);
    expect(kit.calls).toEqual(['onSocketClose']);
  });

  it('a heartbeat due before the time-out restarts it; the unanswered one is caught 5 s after the last', () => {
    loggedIn();
    kit.tick(3);
    link.serverSend(heartbeatReply(1000));
    kit.tick(3); // heartbeat 2 at elapsed 6, remainder 1
    kit.tick(3);
    // Elapsed time is now 10 s. The time-out armed by heartbeat 2 at 6 s would have fired at 11 s,
    // but heartbeat 3 moves it to 15 s.
    kit.tick(1); // heartbeat 3 restarts the time-out before it fires
    expect([beats(), !!link.closedByClient]).toEqual([3, false]);
    // 14.5 s: half a second short of the time-out. The next half step reaches it, and the
    // heartbeat due at the same moment is not sent.
    kit.tick(4.5);
    expect(link.closedByClient).toBeNull();
    kit.tick(0.5);
    expect([beats(), !!link.closedByClient]).toEqual([3, true]);
  });

  it('skips a heartbeat due while not connected and arms no time-out', () => {
    loggedIn();
    // Answers the login's own heartbeat first; its pending time-out would otherwise close the link
    // and hide what is tested here.
    link.serverSend(heartbeatReply(1000));
    vi.spyOn(link, 'readyState', 'get').mockReturnValue('closing');
    kit.advance(20, 4);
    expect([beats(), kit.calls, !!link.closedByClient]).toEqual([1, [], false]);
  });

  it('a refused login starts nothing', () => {
    link.serverSend(loginReply(1, '7'));
    kit.advance(20, 4);
    expect([beats(), kit.calls]).toEqual([0, []]);
  });

  it('a close pauses both timers; the next accepted login starts them again', () => {
    loggedIn();
    link.serverClose();
    kit.advance(12, 4);
    expect(kit.calls).toEqual([]);
    // `link` must point to the new connection, since `loggedIn` and `beats` both use it; the count
    // therefore starts again from zero.
    link = kit.open();
    loggedIn();
    expect(beats()).toBe(1);
    kit.advance(5, 4);
    expect(kit.calls).toEqual(['onSocketClose']);
  });

  it('a reply shorter than 8 bytes counts as an answer but sets no clock', () => {
    loggedIn();
    kit.tick(1);
    link.serverSend(u8(0, 2, 0, 2));
    // This reaches 5 s, where an unanswered heartbeat would have closed the link. Instead the
    // second one goes out, and the link is still open 1 s later.
    kit.tick(4);
    kit.tick(1);
    expect([!!link.closedByClient, beats()]).toEqual([false, 2]);
    expect([kit.base.tsServerOffset, kit.base.hasServerTime, kit.bus]).toEqual([undefined, false, []]);
  });
});

describe('server clock', () => {
  setUp(false);
  it('reads S + 10 ten seconds after a reply carrying S', () => {
    const S = 1_700_000_000;
    link.serverSend(heartbeatReply(S));
    // The offset is device time minus server time, in whole seconds, so it is positive when the
    // device runs ahead.
    expect(kit.base.tsServerOffset).toBe(localSec() - S);
    kit.wall.advance(10_400);
    expect(kit.base.tsServer).toBe(S + 10);
    expect(kit.base.getServerStamp()).toBe((S + 10) * 1000);
    // Made after the reply and never sent one itself, yet it reads the same time: the offset is
    // shared between server objects.
    const plaza = new QXPlazaServer(kit.texts);
    expect(plaza.tsServer).toBe(S + 10);
  });

  it('reads the device time until the first reply', () => {
    expect([kit.base.hasServerTime, kit.base.tsServer]).toEqual([false, localSec()]);
  });

  it('at 00:00:30 of a server day: tsNow 30, tsToday 30 s earlier', () => {
    // Built in local time, as the day fields are read back in local time; month 4 is May.
    const midnight = new Date(2026, 4, 20, 0, 0, 0).getTime() / 1000;
    link.serverSend(heartbeatReply(midnight + 30));
    expect(kit.base.tsNow).toBe(30);
    expect(kit.base.tsToday).toBe(kit.base.tsServer - 30);
    expect(kit.base.serverDate.getDate()).toBe(20);
  });
});

describe('day change', () => {
  setUp(false);
  // Months count from 0, and the hour defaults to noon.
  const at = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m, d, h).getTime() / 1000);

  it('announces on the first reply of each server object, and for a game server made later', () => {
    new QXPlazaServer(kit.texts);
    link.serverSend(heartbeatReply(at(2026, 0, 10)));
    // One announcement from each of the two server objects. A later reply on the same day adds
    // none, while the server made afterwards still has its first to give, which makes three.
    expect(kit.bus).toEqual(['clock0', 'clock0']);
    link.serverSend(heartbeatReply(at(2026, 0, 10, 13)));
    expect(kit.bus.length).toBe(2);
    new QXDdzServer(kit.texts);
    link.serverSend(heartbeatReply(at(2026, 0, 10, 14)));
    expect(kit.bus.length).toBe(3);
  });

  // Comparing for a larger day number would miss 31 to 1, and comparing the day number alone would
  // miss 3 March to 3 April.
  it.each([
    ['the first of a month after the last of the previous', at(2026, 0, 31, 23), at(2026, 1, 1, 0)],
    ['the same day of the month one month later', at(2026, 2, 3), at(2026, 3, 3)],
  ])('announces from every server on %s', (_what, first, second) => {
    new QXPlazaServer(kit.texts);
    link.serverSend(heartbeatReply(first));
    // Empties the list in place, dropping the first-reply announcements so that only those of the
    // day change are counted.
    kit.bus.length = 0;
    link.serverSend(heartbeatReply(second));
    expect(kit.bus).toEqual(['clock0', 'clock0']);
  });
});
