// A whole login of the headless client against the local peer over real loopback traffic:
// pre-login records, web login, address, channel binding, extra information, socket login,
// the hall requests and the reconnect check, ending in the hall; a stored token re-used; a
// refused socket login clearing it; a resumed game started in reconnect mode.
import { describe, expect, it, vi } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { sessionModels } from '../../src/model/sessionModels';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSPlazaCfg } from '../../src/QXSPlazaCfg';
import { sessionFrame } from '../../src/model/sessionSeam';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import '../../src/ui/plaza/QXHall';
import { QXMailApi } from '../../src/api/QXMailApi';
import { QXAgentApi } from '../../src/api/QXAgentApi';
import { usePeerClient, QXSessionTestEntry, type SessionClient } from './session-kit';

/**
 * The callback given to usePeerClient fills both variables; nothing outside a test or helper body
 * may use them.
 */
let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => ([peer, c] = [p, client]));

const ACC = '13800000001';
const PWD = '123456';
const UID = 100001;

/**
 * Waits for the hall with its name label and then for the record of the expected account. The uid
 * is compared as text because it may be a number or a string, and a missing one becomes '' and
 * keeps the wait going.
 */
async function reachHall(): Promise<void> {
  await c.until(() => c.shows('QXHall') && !!c.kit.find('lblName'), 'the hall');
  await c.until(() => String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(UID), 'the record');
}

describe('login against the local peer', () => {
  it('an account login ends in the hall with the record, the bag and the hall requests', async () => {
    // Taken before the login starts, so that every frame of this login, from the first one on,
    // falls inside the counts below.
    const mark = peer.controls.frameMark();
    c.accountLogin(ACC, PWD);
    await reachHall();

    expect(c.base.connected).toBe(true);
    const login = peer.controls.frames({ fromSeq: mark }).filter((f) => f.kind === 'login');
    expect(login).toHaveLength(1);
    expect(login[0]?.login).toMatchObject({ uid: UID, channelId: '100000' });
    expect(String(login[0]?.login?.deviceId ?? '')).toMatch(/^[A-Za-z0-9]{32}$/);

    // Each request after the accepted login goes out once.
    await c.until(
      () =>
        c.kit.find('lblName') !== null &&
        peer.controls.frames({ fromSeq: mark, name: 'user.BagInfoReq' }).length > 0,
      'the bag request',
    );
    // Login frames are told apart by kind and requests by name; falling back from one to the other
    // puts both in a single list.
    const names = peer.controls.frames({ fromSeq: mark }).map((f) => f.name ?? f.kind);
    expect(names.filter((n) => n === 'user.CheckReconnectReq')).toHaveLength(1);
    // Only the reconnect check is held to exactly one here. For the sign-up and shop requests the
    // test asks for at least one, so a second one would not fail it.
    expect(names.filter((n) => n === 'user.MatchSignupInfoReq').length).toBeGreaterThan(0);
    expect(peer.controls.webRequests('Beforelogin/shopRed').length).toBeGreaterThan(0);
    expect(peer.controls.webRequests('agent/subordinate').at(-1)?.params).toMatchObject({
      uid: String(UID),
      agentid: '100000',
    });

    const user = sessionModels.user();
    expect(user.getUid()).toBe(String(UID));
    // The peer itself is asked about the stored token, which shows that the client kept the one
    // issued for this account and not just some text.
    expect(peer.state.tokenIsValid(UID, user.getToken() ?? undefined)).toBe(true);
    expect(user.getItem('lastLoginAcc')).toBe(ACC);
    const nickname = String(user.getUserinfo()['nickname']);
    expect(nickname.length).toBeGreaterThan(0);
    // The pattern matches a text made up wholly of base64 characters, which is how an undecoded
    // nickname would look. The account's real nickname must therefore contain at least one
    // character outside that alphabet.
    expect(nickname).not.toMatch(/^[A-Za-z0-9+/]+=*$/);
    await c.until(() => sessionModels.bag().getItemCountById(3) === 120, 'the diamonds');
    // The label shows at most eight characters of the nickname and then the fakeuid in brackets:
    // 'abcdefghij' with 12 gives 'abcdefgh(12)'. Array.from splits by code point, so a character
    // stored as two units is not cut in half.
    await c.until(
      () =>
        (c.kit.find('lblName')?.getComponent('Label') as unknown as { string: string }).string ===
        `${Array.from(nickname).slice(0, 8).join('')}(${String(user.getUserinfo()['fakeuid'] ?? '')})`,
      'the name on the hall',
    );
    expect(c.shows('QXChooseLogin')).toBe(false);
    expect(c.topNotice().shown).toBe(false);
  });

  it('a stored token logs in again without a web login', async () => {
    c.accountLogin(ACC, PWD);
    await reachHall();
    // The baseline is taken after the first login; the same number at the end proves that the
    // reconnect used no second web login.
    const logins = peer.controls.webRequests('index/login').length;
    // The link goes; the cycle re-checks the stored token and logs in on the socket again.
    const mark = peer.controls.frameMark();
    peer.controls.dropLink(UID);
    await c.until(() => !c.base.connected, 'the close');
    // Moves the clock just past the one-second wait before the first attempt. The waits that
    // follow then need no further tick of the cycle.
    await c.advance(1.1);
    await c.until(
      () => peer.controls.frames({ fromSeq: mark }).some((f) => f.kind === 'login'),
      'the socket login',
    );
    // The login frame reaching the peer is not yet the answer, so the test also waits until the
    // client is connected and the cycle has ended.
    await c.until(() => c.base.connected && !QXLoginApi.isReconnecting(), 'the accepted login');
    expect(peer.controls.webRequests('index/login')).toHaveLength(logins);
    const check = peer.controls.webRequests('index/tokenCheck').at(-1);
    expect(check?.params['uid']).toBe(String(UID));
    expect(check?.params['token']).toBe(sessionModels.user().getToken());
    expect(c.topNotice().shown).toBe(false);
    expect(c.shows('QXHall')).toBe(true);
  });

  it('a refused socket login clears the stored token; 103 alerts and OK opens the login screen', async () => {
    // The refusal is armed before the login because it applies to the next socket login. The web
    // login still succeeds, so there is a stored token to clear.
    peer.controls.refuseNextLogin(103);
    c.accountLogin(ACC, PWD);
    // Clearing writes the text 'null', so the wait compares with that string and not with the
    // value null.
    await c.until(() => sessionModels.user().getToken() === 'null', 'the cleared token');
    await c.until(() => c.alertTexts().some((t) => t.includes('token验证失败')), 'the alert');
    expect(c.shows('QXHall')).toBe(false);
    expect(c.alertButtons()).toEqual(['ok', 'close']);
    await c.tapAlert('ok');
    await c.until(() => c.shows('QXChooseLogin'), 'the login screen');
    // With the flag down, the return to the login screen is final: the closed link is not followed
    // by a reconnect with the refused account.
    expect(QXLoginApi._bCanReconnect).toBe(false);
  });

  it('a refused socket login with another id shows only the toast and stays', async () => {
    peer.controls.refuseNextLogin(105);
    c.accountLogin(ACC, PWD);
    await c.until(() => sessionModels.user().getToken() === 'null', 'the cleared token');
    // An absence is checked next, so pending work is allowed to finish first; otherwise the empty
    // alert list could just mean that the alert had not opened yet.
    await c.settle();
    expect(c.alertTexts()).toEqual([]);
    expect(c.toastText()).toContain('验证登录失败:105');
    expect([c.shows('QXChooseLogin'), c.shows('QXHall')]).toEqual([true, false]);
  });

  // Each row holds the words for the test's title, the room to resume and a function that damages
  // the games configuration. Both kinds of damage must end the same way, in the hall with a toast.
  it.each([
    [
      'whose entry does not load',
      1001,
      (games: Record<string, Record<string, unknown>>) => {
        // The spread keeps the other fields of the game, so the entry is still found in the
        // configuration and fails only when its prefab and resources are loaded.
        games['ddz'] = {
          ...games['ddz'],
          entryPrefab: 'nowhere/entry',
          preload: { res: ['nowhere'], dir: true },
        };
      },
    ],
    [
      'that the games configuration lacks',
      1003,
      (games: Record<string, Record<string, unknown>>) => {
        delete games['ddz2'];
      },
    ],
  ] as const)(
    'a table to resume in a game %s opens the hall with a toast',
    async (_what, roomid, breakGame) => {
      // The configuration object is changed in place and before the login, because the table to
      // resume is looked up once the login has been accepted.
      breakGame(sessionFrame.plazaCfg()['gamesCfg'] as Record<string, Record<string, unknown>>);
      peer.controls.setTable(UID, { roomid, session: 7, gametype: 1 });
      try {
        c.accountLogin(ACC, PWD);
        await c.until(() => c.shows('QXHall'), 'the hall', { frames: true });
        await c.until(() => c.toastText().includes('该游戏暂不可用'), 'the toast', { frames: true });
        // A start that failed must leave no running game behind, or later code would believe that
        // the player is still at a table.
        expect(QXGameLauncher.runGameInfo).toBeNull();
        expect(c.shows('QXChooseLogin')).toBe(false);
      } finally {
        // Cleared in a finally block so that a failed assertion does not leave the account with a
        // table on the peer.
        peer.controls.setTable(UID, null);
      }
    },
  );

  it('a kick-out for a server update shows the restart alert with OK and a close button that only closes', async () => {
    c.accountLogin(ACC, PWD);
    await reachHall();
    peer.controls.kick(UID, 5);
    await c.until(() => c.alertTexts().some((t) => t.includes('请重新启动游戏')), 'the restart alert');
    expect(c.alertButtons()).toEqual(['ok', 'close']);
    await c.tapAlert('close');
    // The panel leaves by a closing effect, so this wait runs by frames. The hall must still be
    // there afterwards, since only OK leads to the restart.
    await c.until(() => c.alertTexts().length === 0, 'the alert closed', { frames: true });
    expect(c.shows('QXHall')).toBe(true);
  });

  it('a table to resume starts its game in reconnect mode with its room record, not the hall', async () => {
    peer.controls.setTable(UID, { roomid: 1001, session: 7, gametype: 1 });
    c.accountLogin(ACC, PWD);
    // The launcher records the game before its entry screen runs, so the start and the entry are
    // awaited one after the other, the second by frames because of the loading.
    await c.until(() => QXGameLauncher.runGameInfo !== null, 'the game start');
    await c.until(() => QXSessionTestEntry.runs.length === 1, 'the entry', { frames: true });
    // The room record must carry both the room id set on the peer and the game it belongs to: room
    // 1001 resolves to 'ddz'.
    expect(QXSessionTestEntry.runs[0]).toMatchObject({
      isReconnect: true,
      roomInfo: { roomid: 1001, gameType: 'ddz' },
    });
    expect(c.shows('QXHall')).toBe(false);
    expect(QXSViewManager.isViewShow('QXSessionTestEntry')).toBe(true);
    expect(QXSPlazaCfg.single.runGameInfo?.gameInfo.name).toBe('ddz');
    peer.controls.setTable(UID, null);
  });

  it('a new WeChat player logs in through the facade reply and reaches the hall', async () => {
    const code = peer.controls.wechatCode('union-session-test-1');
    QXSMainLogic.single.showLogin();
    // This login does not go through accountLogin, so the test keeps the order itself: login
    // screen, then the pre-login records, then the web check, whose reply goes to
    // onVerifyResponse.
    QXLoginApi.getCfgsBeforeLogin(() =>
      QXLoginApi.doLoginWebCheck({ code, handler: (r) => QXLoginApi.onVerifyResponse(r) }),
    );
    await c.until(() => c.shows('QXHall') && !!sessionModels.user().getUserinfo()['uid'], 'the hall');
    const uid = Number(sessionModels.user().getUid());
    // New players get ids from 100100 upwards on the peer, clear of the fixed accounts 100001 and
    // 100002, so this shows that an account was created.
    expect(uid).toBeGreaterThanOrEqual(100100);
    expect(peer.controls.loggedIn()).toContain(uid);
  });

  it('toLobby while the hall is open under a game shows it without the loading view', async () => {
    c.accountLogin(ACC, PWD);
    await reachHall();
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: 'ddz' } as never });
    // Nothing is awaited between toLobby and this line: the hall must be visible in the same turn.
    // The room screen may come later and is waited for.
    expect(c.shows('QXHall')).toBe(true);
    await c.until(() => c.shows('QXSessionTestRoom'), 'the room screen');
  });

  it('a pushed unread-mail notice reloads the mail list from its first page', async () => {
    c.accountLogin(ACC, PWD);
    await reachHall();
    // The hall's own mail check loads the list first; the notice comes once that is in.
    await c.until(() => peer.controls.webRequests('msg/index').length > 0, 'the hall mail list');
    // Lets the first list's reply arrive before the baseline is taken, so the increase awaited
    // below comes from the pushed notice.
    await c.settle(50);
    const before = peer.controls.webRequests('msg/index').length;
    expect(peer.controls.push(UID, 'user.MailUnreadRep', { result: 0, amount: 1 })).toMatchObject({
      ok: true,
    });
    await c.until(() => peer.controls.webRequests('msg/index').length > before, 'the mail list');
    // Web parameters arrive as text, so the first page is the string '0'.
    expect(peer.controls.webRequests('msg/index').at(-1)?.params['page']).toBe('0');
  });

  it("another account logging in does not inherit the first one's payout account, phone, bag, mail, agent or record", async () => {
    c.accountLogin(ACC, PWD);
    await reachHall();
    const user = sessionModels.user();
    const bag = sessionModels.bag();
    // These values are planted after the first login, one for each store that could leak. None of
    // them may be readable once the second account is in.
    user.saveLocalAli('first-account', 'First Holder');
    user.saveLocalPhone('13900000001', true);
    // A field no reply of the second account carries, and an item (200 to 300) replies never reset.
    user.getUserinfo()['firstOnly'] = 'left over';
    bag.updateItemByData({ id: 250, count: 7 });
    // The spies have no replacement body, so the real resets still run while being counted. They
    // are set after the first login, which keeps its own resets out of the count.
    const mailReset = vi.spyOn(QXMailApi, 'reset');
    const agentReset = vi.spyOn(QXAgentApi, 'reset');
    c.accountLogin('13800000002', '654321');
    // The hall was already open for the first account, so seeing it proves nothing alone. The
    // second uid must be in the record and the login screen must be gone too.
    await c.until(
      () =>
        String(user.getUserinfo()['uid'] ?? '') === '100002' &&
        c.shows('QXHall') &&
        !c.shows('QXChooseLogin'),
      'the second account in the hall',
    );
    expect(user.getLocalAli()).toBeNull();
    expect([user.getLocalPhone(), user.hasBindPhone()]).toEqual([null, false]);
    expect(user.getUserinfo()['firstOnly']).toBeUndefined();
    expect(bag.getItemCountById(250)).toBe(0);
    // One account change means one reset of each interface, so a missing call and a repeated one
    // both fail.
    expect([mailReset.mock.calls.length, agentReset.mock.calls.length]).toEqual([1, 1]);
    expect(user.getUid()).toBe('100002');
    mailReset.mockRestore();
    agentReset.mockRestore();
  });
});
