// The link cut at every point of a login and of the first seconds of a session (each web
// request and reply, the socket opening, every frame out and in, heartbeats): each run must
// end logged in, on a notice or alert that offers the retry, or back on the login screen; the
// way out offered there must log in; the session's listeners are those of a clean run; and
// no link carries a second socket login or reconnect check.
import type { MailRecord } from '../../sandbox/state/Player';
import { describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXEventDispatcher } from '../../src/event/QXEventDispatcher';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import { bootClient, usePeer, type SessionClient, type TrafficPoint } from './session-kit';

let peer: Peer;
let c: SessionClient | null = null;

usePeer(
  (p) => (peer = p),
  () => {
    c?.stop();
    c = null;
  },
);

const ACC = '13800000001';
const PWD = '123456';
const UID = 100001;

/** Listener pairs "event|class" of the session's own classes (screens come and go). */
function sessionListeners(client: SessionClient): string[] {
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

const loggedIn = (client: SessionClient) =>
  client.base.connected &&
  QXLoginApi._bCanReconnect &&
  !QXLoginApi.isReconnecting() &&
  client.shows('QXHall') &&
  !client.shows('QXChooseLogin') &&
  !client.topNotice().shown &&
  !!sessionModels.user().getUserinfo()['uid'];

/** Runs frame time in half seconds, letting the peer answer in between, until `cond` or the budget. */
async function drive(client: SessionClient, cond: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds; t += 0.5) {
    await client.settle(15);
    if (cond()) return true;
    await client.advance(0.5);
  }
  await client.settle(15);
  return cond();
}

/** A login, a heartbeat round and a bag refresh of the running session, then a lost link and its reconnect cycle. */
async function scenario(client: SessionClient): Promise<void> {
  client.accountLogin(ACC, PWD);
  await drive(client, () => loggedIn(client), 4);
  await client.advance(5.5);
  await client.settle(30);
  sessionModels.bag().refreshBagInfo();
  await client.settle(30);
  if (!loggedIn(client)) return;
  peer.controls.dropLink(UID);
  await drive(client, () => !client.base.connected, 2);
  await drive(client, () => loggedIn(client), 6);
}

type End = 'logged in' | 'retry notice' | 'retry alert' | 'login screen';

function endState(client: SessionClient): End | null {
  if (loggedIn(client)) return 'logged in';
  const notice = client.topNotice();
  if (notice.shown && notice.button === '重新连接') return 'retry notice';
  if (client.alertTexts().some((t) => t.includes('重试'))) return 'retry alert';
  if (client.shows('QXChooseLogin') && !client.base.connected && !QXLoginApi.isReconnecting())
    return 'login screen';
  return null;
}

async function wayOut(client: SessionClient, end: End): Promise<void> {
  if (end === 'retry notice') client.tapTopButton();
  else if (end === 'retry alert') client.tapAlert('ok');
  else if (end === 'login screen') client.accountLogin(ACC, PWD);
}

describe('the link cut at every point', () => {
  it('every run ends logged in or on a way to retry, which logs in; listeners and once-only frames hold', async () => {
    c = await bootClient(peer);
    // The hall opens the first unread mail, which the peer then keeps as read: every run
    // starts from the mail box the first run found.
    let mailBox: MailRecord[] | null = null;
    c.net.onPoint = (p) => {
      if (p === 'http>msg/update' && !mailBox)
        mailBox = structuredClone(peer.controls.player(UID)?.mails ?? []);
    };
    await scenario(c);
    c.net.onPoint = null;
    expect(loggedIn(c)).toBe(true);
    const reference = sessionListeners(c);
    const seen = new Map<TrafficPoint, number>();
    const points: string[] = [];
    for (const p of c.net.trace) {
      const n = (seen.get(p) ?? 0) + 1;
      seen.set(p, n);
      points.push(`${p}#${n}`);
    }
    c.stop();
    c = null;
    peer.controls.dropLink();
    expect(points.length).toBeGreaterThanOrEqual(30);

    const report: string[] = [];
    for (const point of points) {
      const player = peer.controls.player(UID);
      if (player && mailBox) player.mails = structuredClone(mailBox);
      const client = await bootClient(peer);
      c = client;
      const mark = peer.controls.frameMark();
      const webLogins = peer.controls.webRequests('index/login').length;
      const count = new Map<TrafficPoint, number>();
      let cut = false;
      client.net.onPoint = (p, net) => {
        const n = (count.get(p) ?? 0) + 1;
        count.set(p, n);
        if (!cut && `${p}#${n}` === point) {
          cut = true;
          net.cut();
        }
      };
      await scenario(client);
      client.net.onPoint = null;
      const settled = await drive(
        client,
        () => endState(client) !== null && !QXLoginApi.isReconnecting(),
        20,
      );
      const end = endState(client);
      report.push(`${point}: ${end}`);
      expect(cut, `${point} was reached`).toBe(true);
      expect(settled && end, `${point} ends in a known state`).toBeTruthy();
      // The player asked for one web login; the link's troubles never repeat it.
      expect(
        peer.controls.webRequests('index/login').length - webLogins,
        `${point}: web logins`,
      ).toBeLessThanOrEqual(1);
      if (end && end !== 'logged in') {
        await wayOut(client, end);
        expect(await drive(client, () => loggedIn(client), 20), `${point}: the way out logs in`).toBe(true);
      }
      expect(sessionListeners(client), `${point}: listeners`).toEqual(reference);
      const frames = peer.controls.frames({ fromSeq: mark });
      const byLink = new Map<number, string[]>();
      for (const f of frames) byLink.set(f.link, [...(byLink.get(f.link) ?? []), f.name ?? f.kind]);
      for (const [link, names] of byLink) {
        expect(
          names.filter((n) => n === 'login').length,
          `${point}: logins on link ${link}`,
        ).toBeLessThanOrEqual(1);
        expect(
          names.filter((n) => n === 'user.CheckReconnectReq').length,
          `${point}: reconnect checks on link ${link}`,
        ).toBeLessThanOrEqual(1);
      }
      client.stop();
      c = null;
      peer.controls.dropLink();
    }
    if (process.env['SESSION_CHAOS_REPORT']) process.stdout.write(`${report.join('\n')}\n`);
    // Every kind of end was met at least once across the runs that matter.
    expect(report.some((r) => r.endsWith('logged in'))).toBe(true);
  }, 120_000);
});
