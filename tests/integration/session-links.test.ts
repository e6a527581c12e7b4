// Losing the link against the local peer: kick-outs by reason, a dropped socket, an
// unanswered heartbeat, a network that refuses every socket at once (the cycle keeps its
// count and ends in the retry notice), and a token refused in the middle of a cycle.
import { describe, expect, it } from 'vitest';
import { director, input, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import { usePeerClient, type SessionClient } from './session-kit';

/**
 * Both variables are assigned in the callback handed to usePeerClient, so the helpers below must
 * read them when a test calls them, never while the module loads.
 */
let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => ([peer, c] = [p, client]));

const ACC = '13800000001';
const PWD = '123456';
const UID = 100001;

/**
 * Whether a tap on the newest alert's OK button would reach it: the dialog has grown from its
 * opening effect and nothing (a request spinner, another panel) lies over the button.
 */
function alertOkReachable(c: SessionClient): boolean {
  // The walk gathers every alert panel that is active in the tree; the last one found is taken as
  // the newest.
  const alerts: Node[] = [];
  c.kit.find('rootContainer')?.walk((n) => {
    if (n.name === 'QXAlertPanel' && n.activeInHierarchy) alerts.push(n);
  });
  // With no alert in the list at(-1) gives undefined and the search is skipped, so the function
  // answers false instead of finding an OK button elsewhere in the scene.
  const ok = alerts.at(-1) && c.kit.find('okBtn', alerts.at(-1));
  if (!ok) return false;
  // The tap point is the middle of the content rectangle, worked out in the button's own
  // coordinates. Starting from r.x and r.y keeps it right for any anchor: x = -60 with width 120
  // gives 0.
  const r = ok.getContentRect();
  const at = ok.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  const top = input.hitCandidates(at)[0];
  // The topmost hit may be a child of the button, such as its label, so the loop climbs the
  // parents. Reaching the button counts as reachable; running out of parents means something else
  // lies on top.
  for (let n: Node | null = top ?? null; n; n = n.parent) if (n === ok) return true;
  return false;
}

/**
 * The peer's list of web requests grows over the whole test, so these counters mean something only
 * against a baseline taken just before the step being checked.
 */
const tokenChecks = () => peer.controls.webRequests('index/tokenCheck').length;
const configFetches = () => peer.controls.webRequests('Beforelogin/gameconfig').length;

async function loggedIn(): Promise<void> {
  c.accountLogin(ACC, PWD);
  // The hall can be on screen before the user record has its uid, and the tests need both, so one
  // condition waits for them together.
  await c.until(() => c.shows('QXHall') && !!sessionModels.user().getUserinfo()['uid'], 'the hall');
}

async function backInSession(): Promise<void> {
  // A connected socket alone does not prove the login was accepted. The reconnect flag must be up
  // again and the cycle must have ended; otherwise a test could go on while an attempt is still
  // running.
  await c.until(
    () => c.base.connected && QXLoginApi._bCanReconnect && !QXLoginApi.isReconnecting(),
    'the accepted login',
  );
  await c.until(() => !c.topNotice().shown, 'the notice hidden');
}

describe('kick-outs', () => {
  it('reason 1 names another login and offers "重新连接", which logs in again', async () => {
    await loggedIn();
    peer.controls.kick(UID, 1);
    await c.until(() => c.topNotice().shown, 'the notice');
    expect(c.topNotice()).toMatchObject({ text: '该账号已在其他地方登录!', button: '重新连接' });
    expect(c.base.connected).toBe(false);
    // It waits for the player: no attempt on its own.
    const checks = tokenChecks();
    // Five seconds is well past the one second a reconnect cycle waits before its first attempt,
    // so an unchanged count shows that no cycle was started.
    await c.advance(5);
    expect(tokenChecks()).toBe(checks);
    c.tapTopButton();
    await backInSession();
    expect(tokenChecks()).toBe(checks + 1);
  });

  it('reason 4 names the frozen account with "确定", never reconnects and goes to the login screen', async () => {
    await loggedIn();
    peer.controls.kick(UID, 4);
    await c.until(() => c.topNotice().shown, 'the notice');
    expect(c.topNotice()).toMatchObject({ text: '该账号已被冻结!', button: '确定' });
    const checks = tokenChecks();
    await c.advance(8);
    // Eight seconds would hold a whole automatic cycle of three attempts. Comparing both values in
    // one assertion shows them side by side when either is wrong.
    expect([tokenChecks(), c.base.connected]).toEqual([checks, false]);
    c.tapTopButton();
    await c.until(() => c.shows('QXChooseLogin'), 'the login screen');
    // A cleared token is stored as the text 'null', not as the value null, so a plain truthiness
    // test on getToken would still take it for a token.
    expect(sessionModels.user().getToken()).toBe('null');
  });

  it('reason 3 clears the records and reconnects after the waiting notice', async () => {
    await loggedIn();
    const fetches = configFetches();
    peer.controls.kick(UID, 3);
    await c.until(() => !c.base.connected, 'the close');
    expect(c.topNotice().shown).toBe(true);
    // This has to be checked before the clock moves: the reconnect fetches the configuration again
    // and fills roomList, which the end of the test confirms.
    expect(c.cfg['roomList']).toBeNull();
    // The first attempt comes one second after the close; the extra 0.05 carries the clock just
    // past that tick without coming near the next one.
    await c.advance(1.05);
    await backInSession();
    expect(configFetches()).toBe(fetches + 1);
    expect(Array.isArray(c.cfg['roomList'])).toBe(true);
  });

  it('reason 5 shows the restart alert, whose OK restarts the engine', async () => {
    await loggedIn();
    peer.controls.kick(UID, 5);
    await c.until(() => c.alertTexts().some((t) => t.includes('游戏服务器已更新')), 'the alert');
    // The alert's text can be found while the dialog is still growing, when a tap could miss the
    // button. Waiting by frames lets the opening effect run.
    await c.until(() => alertOkReachable(c), 'the alert open, its OK button uncovered', { frames: true });
    let restarted = 0;
    // The listener is attached before the tap so that the event cannot pass unseen, and it counts
    // instead of setting a flag, so a double restart would fail too.
    director.on('before-restart', () => void restarted++);
    await c.tapAlert('ok');
    await c.settle();
    expect(restarted).toBe(1);
  });
});

describe('lost links', () => {
  it('a dropped socket reconnects with the stored token and keeps the records', async () => {
    await loggedIn();
    const fetches = configFetches();
    // Frames are read from this mark onwards, which leaves the first login's own 'login' and
    // CheckReconnectReq frames out of the counts below.
    const mark = peer.controls.frameMark();
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    await c.advance(1.05);
    await backInSession();
    // Unlike kick-out reason 3 and the silent heartbeat, a plain drop leaves the configuration in
    // place, so the number of fetches must not move.
    expect(configFetches()).toBe(fetches);
    const after = peer.controls.frames({ fromSeq: mark }).map((f) => f.name ?? f.kind);
    expect(after.filter((n) => n === 'login')).toHaveLength(1);
    expect(after.filter((n) => n === 'user.CheckReconnectReq')).toHaveLength(1);
  });

  it('an unanswered heartbeat closes, fetches the records again and reconnects', async () => {
    await loggedIn();
    const fetches = configFetches();
    peer.controls.stallHeartbeats(true, UID);
    await c.advance(10.1);
    await c.until(() => !c.base.connected, 'the close');
    // Heartbeats are answered again before the new link is made; left stalled, the reconnected
    // socket could be closed in the same way.
    peer.controls.stallHeartbeats(false);
    expect(c.cfg['roomList']).toBeNull();
    await c.advance(1.05);
    await backInSession();
    expect(configFetches()).toBe(fetches + 1);
  });

  it('the bag request lost with the link does not block the next one', async () => {
    await loggedIn();
    // Items in the bag mean that the login's own bag request has been answered, so the request
    // made while the link is down is the one that gets lost.
    await c.until(() => sessionModels.bag().getItemCountById(3) > 0, 'the bag');
    // The network goes down before the link is dropped and comes back before the first attempt at
    // one second. The refresh in between therefore has no way out, while the reconnect still
    // works.
    c.net.down = true;
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    sessionModels.bag().refreshBagInfo();
    c.net.down = false;
    await c.advance(1.05);
    await backInSession();
    // The mark is set after the reconnect so that only the next refresh is counted. If the lost
    // request still held the bag busy, no frame would follow and the wait would fail.
    const mark = peer.controls.frameMark();
    sessionModels.bag().refreshBagInfo();
    await c.until(
      () => peer.controls.frames({ fromSeq: mark, name: 'user.BagInfoReq' }).length === 1,
      'the bag request',
    );
  });
});

describe('a network that refuses every socket', () => {
  it('three attempts 2 s apart, the third after the notice, then the retry notice; its button starts a new cycle', async () => {
    await loggedIn();
    c.net.down = true;
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    // Only the sockets fail from here on: the token checks pass, each attempt's socket is refused at once.
    c.net.down = false;
    c.net.socketsDown = true;
    const start = tokenChecks();
    const attempts: number[] = [];
    // Each step moves the clock, lets pending work finish and then records the token checks made
    // since start. The values are running totals, so a healthy run gives 1, 2, 3, 3, 3.
    const stepTo = async (seconds: number, label: string) => {
      await c.advance(seconds);
      await c.settle(80);
      attempts.push(tokenChecks() - start);
      return label;
    };
    await stepTo(1.05, 'first'); // 1 s of waiting, then the first attempt
    expect(attempts.at(-1)).toBe(1);
    expect(c.topNotice().text).toBe('');
    // The clock now stands at 3.05 s after the close, just past the second attempt at 3 s; the
    // next step reaches 5.05 s, past the third at 5 s.
    await stepTo(2, 'second');
    expect(attempts.at(-1)).toBe(2);
    await stepTo(2, 'third');
    expect(attempts.at(-1)).toBe(3);
    expect(c.topNotice().text).toBe('您的网络不稳定，正在尝试重连~');
    // At 7.05 s the tick that would be a fourth attempt gives up instead: the notice gets its
    // button and the total stays at three, even ten seconds later.
    await stepTo(2, 'gives up');
    expect(c.topNotice()).toMatchObject({ text: '您的网络不稳定!点击重新连接重试', button: '重新连接' });
    await stepTo(10, 'stays');
    expect(attempts.at(-1)).toBe(3);

    // Sockets must work again before the tap, because the new cycle is expected to succeed at its
    // first attempt: three old checks plus one make four.
    c.net.socketsDown = false;
    c.tapTopButton();
    await backInSession();
    expect(tokenChecks() - start).toBe(4);
  });

  it('with no network at all the token checks fail silently and the cycle still ends in the retry notice', async () => {
    await loggedIn();
    c.net.down = true;
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    // With the network down these requests do not reach the peer, so they are counted in the
    // client's own trace of outgoing traffic and not with tokenChecks.
    const tried = () => c.net.trace.filter((p) => p === 'http>index/tokenCheck').length;
    const before = tried();
    await c.advance(1.05);
    await c.settle();
    // Four more seconds bring the clock to 5.05 s and cover the second and third attempts; the two
    // after that pass the 7 s tick that shows the retry notice.
    await c.advance(4);
    await c.settle();
    expect(tried() - before).toBe(3);
    await c.advance(2);
    await c.settle();
    expect(c.topNotice()).toMatchObject({ text: '您的网络不稳定!点击重新连接重试', button: '重新连接' });
    c.net.down = false;
    c.tapTopButton();
    await backInSession();
  });

  it('a token refused in the middle of a cycle stops it: the next login is not cut by later ticks', async () => {
    await loggedIn();
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    // The token is revoked after the close but before the first attempt at 1 s, so the refusal
    // arrives while the cycle is running.
    peer.state.revokeTokens(UID);
    await c.advance(1.05);
    await c.until(() => c.shows('QXChooseLogin'), 'the login screen');
    expect(QXLoginApi.isReconnecting()).toBe(false);
    // The player logs in again at once; the old cycle's ticks must not touch it.
    c.accountLogin(ACC, PWD);
    await c.until(() => c.base.connected && c.shows('QXHall'), 'the new login');
    // The old cycle would have ticked at 3, 5 and 7 s after the close. Seven seconds on top of the
    // 1.05 already passed reach beyond the last of them.
    await c.advance(7);
    await c.settle();
    expect([c.base.connected, c.topNotice().shown]).toEqual([true, false]);
  });
});
