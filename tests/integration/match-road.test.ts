// Tournaments against the local peer on a set server clock: the records and states after
// login, the list and its order, the detail's sign-up and cancel with each result, the
// five-minute banner and the start tips, the start notice that gives up instant sign-ups,
// caches and launches the tournament entry (a stand-in), a launch that cannot start, and the
// cancel notice with the fee refunded by mail.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import '../../src/games/match/index';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXEventNames } from '../../src/event/QXEventNames';
import { QXMatchApi, type MatchRoom } from '../../src/logic/QXMatchApi';
import { QXMatchRoom, QXMatchRoomItem } from '../../src/games/match/match/QXMatchRoom';
import { QXMatchRoomItemDetail } from '../../src/games/match/detail/QXMatchRoomItemDetail';
import { QXMatchSignTips } from '../../src/games/match/match/QXMatchSignTips';
import { textIn } from '../../src/ui/common/viewTestKit';
import { tapNode } from '@engine';
import { usePeerClient, QXSessionTestEntry, SESSION_TEXTS, type SessionClient } from './session-kit';

const ASSETS = new URL('../../assets/', import.meta.url);
/**
 * Read once when the file loads. The text hook set below looks here before it falls back to the
 * session texts.
 */
const MATCH_TEXTS = JSON.parse(
  readFileSync(new URL('plaza/language/zh.match.json', ASSETS), 'utf8'),
) as Record<string, unknown>;
/**
 * Paths without an extension. The setup appends ".prefab.json" and uses the result both as the key
 * in the client's asset store and as the file to read, so the two can't drift apart.
 */
const PREFABS = [
  'matchRoom',
  'matchRoomItemDetail',
  'layerMatchInfoContent',
  'layerMatchRewardContent',
  'layerMatchRuleContent',
  'matchSignUpTips',
].map((n) => `match/ui/common/prefab/matchPre/${n}`);

/**
 * The id under which the peer keeps the player that inHall signs in. Gold, bag and mails are read
 * and changed through it.
 */
const UID = 100001;
let peer: Peer;
let c: SessionClient;

// The callback fills the two module variables that all helpers below read, so no helper may run
// before it. The reset comes first, so sign-ups made by an earlier test don't reach the next one.
usePeerClient((p, client) => {
  [peer, c] = [p, client];
  peer.controls.gameControl('match.reset');
  for (const path of [...PREFABS, 'plaza/ui/prefab/currency/ItemCurrencyComponent'])
    c.kit.assets.set(
      `${path}.prefab.json`,
      new Uint8Array(readFileSync(new URL(`${path}.prefab.json`, ASSETS))),
    );
  // Texts are looked up in the match file, then the session texts, and last the key itself is
  // returned. A missing text therefore shows as its key instead of failing.
  setFrameHooks({ lang: (k) => MATCH_TEXTS[k] ?? SESSION_TEXTS[k] ?? k, logOn: () => true });
  (c.cfg['gamesCfg'] as Record<string, Record<string, unknown>>)['matchddz']!['roomEntry'] = 'QXMatchRoom';
});

/** Seconds of today's local date at a time of day. */
const today = (h: number, m = 0, s = 0) => Math.floor(new Date(2026, 5, 15, h, m, s).getTime() / 1000);

/** The server clock reads `seconds` on both sides (as a heartbeat reply would tell the client). */
function clockAt(seconds: number): void {
  // Frozen, so the peer's time changes only through another call of this helper. Tests that need
  // time to pass must move the clock and the frames separately.
  peer.controls.setClock(seconds, { frozen: true });
  // The offset is local time minus server time. With tsLocal at 1000 and seconds at 400 it becomes
  // 600, and 1000 - 600 gives the client 400 again.
  c.base.tsServerOffset = c.base.tsLocal - seconds;
}

/**
 * Frames the peer logged under that name. Without a mark the whole log counts, login included, so
 * pass a frameMark taken just before the action when the number of frames matters.
 */
const sent = (name: string, from = 0) => peer.controls.frames({ fromSeq: from, name });
/**
 * The cast hides that a tournament may not be known yet, which is why the wait in inHall still
 * uses "?.".
 */
const room = (id: number) => QXMatchApi.findRoom(id) as MatchRoom;
const player = () => peer.controls.player(UID)!;
/**
 * Moving the frozen clock alone isn't enough for a start: the start test sets 20:00:00 and then
 * calls this to make the peer act on it.
 */
const tick = () => peer.controls.gameControl('match.tick');
/**
 * Open views are kept by their QXName, so a closed view gives null. The type parameter is not
 * checked against the class passed in.
 */
const panel = <T>(cls: { QXName: string }) =>
  (QXSViewManager.single.viewMap.get(cls.QXName) ?? null) as T | null;

/**
 * Common start of the tests: signed in, in the hall, 19:50 on both clocks. The clock is set again
 * after the login because the offset depends on tsLocal, which may have changed since.
 */
async function inHall(): Promise<void> {
  clockAt(today(19, 50));
  c.accountLogin('13800000001', '123456');
  await c.until(() => c.shows('QXHall') && !!sessionModels.user().getUserinfo()['uid'], 'the hall');
  clockAt(today(19, 50));
  // A state counts as answered once is_signup is defined; 0, not signed up, is an answer too.
  // Without this wait a test could open the list before the replies are in.
  await c.until(
    () => [5001, 5002, 5003, 5004, 5005].every((id) => room(id)?.is_signup !== undefined),
    'the states',
  );
}

async function openList(): Promise<void> {
  QXSViewManager.showView(QXMatchRoom as never, QXPanelEffect.NO_ACTION({}));
  await c.until(() => (panel<QXMatchRoom>(QXMatchRoom)?.shown.length ?? 0) > 0, 'the list', { frames: true });
}

/**
 * Sends the sign-up without the detail view and waits until the peer has logged it. The result is
 * not checked, so the refusal tests can use it too. Returns the mark taken before the request.
 */
async function signUp(matchid: number, itemid = 0): Promise<number> {
  const mark = peer.controls.frameMark();
  c.plaza.matchSignUp(matchid, 1, itemid);
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.MatchSignupReq' }).length > 0,
    'sent',
  );
  // The wait above ends when the request arrives; this leaves time for the reply to come back.
  await c.settle(80);
  return mark;
}

describe('tournaments against the peer', () => {
  it('after login every tournament but the ad is asked, highest id first; the list orders by next start', async () => {
    const mark = peer.controls.frameMark();
    await inHall();
    // The frames are compared in the order sent, so both the set of tournaments and the descending
    // ids are fixed here.
    expect(sent('user.MatchSignupInfoReq', mark).map((f) => f.message?.['matchid'])).toEqual([
      5005, 5004, 5003, 5002, 5001,
    ]);
    expect(room(5001).cycleTimeStamp?.[0]).toBe(36000);
    await openList();
    // At 19:50 the instant ones show 10:00 and 12:00; 5004's starts of today have passed, so it is tomorrow's.
    const shown = panel<QXMatchRoom>(QXMatchRoom)!.shown.map((r) => r.matchId);
    // 5005 with its 10:00 label and 5002 with 12:00 stay ahead although both times have passed at
    // 19:50. 5001 follows with 20:00, and 5004 comes last with tomorrow's start.
    expect(shown).toEqual([5005, 5002, 5001, 5003, 5004]);
    const rows = c.kit.find('matchContent');
    expect(textIn(rows!)).toContain('整点赛');
    expect(textIn(rows!)).toContain(' 20:00:00');
  });

  it('the detail signs up with gold beans: fee taken, tips shown, row redrawn; cancel refunds', async () => {
    await inHall();
    await openList();
    // Taken before the sign-up, as both later checks rest on it: 2000 less after the fee, and the
    // same amount again after the cancel.
    const gold = player().gold;
    const row = panel<QXMatchRoom>(QXMatchRoom)!.shown.find((r) => r.matchId === 5001)!;
    // The player taps the row itself.
    await c.until(() => !c.kit.find('QXRequestPanel'), 'no request in flight', { frames: true });
    // Tapped through the node, as a player would, and not by calling onTap. The request panel has
    // to be gone first, or the tap could land while it covers the list.
    tapNode((row.item as QXMatchRoomItem).node!);
    await c.until(() => c.kit.find('btnConfirm') !== null, 'the detail', { frames: true });
    const detail = panel<QXMatchRoomItemDetail>(QXMatchRoomItemDetail)!;
    expect(textIn(detail)).toContain('报名费用：2000金豆');
    const mark = peer.controls.frameMark();
    c.kit.tap('btnConfirm', detail);
    c.kit.tap('btnConfirm', detail); // the lock holds the second tap back
    await c.until(() => !c.shows('QXMatchRoomItemDetail') && c.shows('QXMatchSignTips'), 'the tips', {
      frames: true,
    });
    // The comparison is with a list of one, so a second request caused by the double tap would
    // fail it.
    expect(sent('user.MatchSignupReq', mark).map((f) => f.message)).toEqual([
      expect.objectContaining({ matchid: 5001, optype: 1 }),
    ]);
    expect(player().gold).toBe(gold - 2000);
    expect(textIn(panel<QXMatchSignTips>(QXMatchSignTips)!)).toContain('报名成功');
    expect(room(5001).is_signup).toBe(1);
    // The sign-up has to reach the watch list as well as the room record; the two are separate
    // entries.
    expect(QXMatchApi._watchedRooms.find((e) => e.roomInfo.matchId === 5001)?.signIn).toBe(true);
    // Operation 2 cancels, 1 signs up. This goes straight to the plaza because the detail has
    // already closed.
    c.plaza.matchSignUp(5001, 2, 0);
    await c.until(() => room(5001).is_signup === 0, 'the cancel');
    expect(player().gold).toBe(gold);
  });

  it.each([
    { what: '免费赛 (label 10:00) at 19:50', matchid: 5005, at: today(19, 50), stays: true },
    { what: '满人赛 (label 12:00) at 12:00:01', matchid: 5002, at: today(12, 0, 1), stays: true },
    {
      what: '满人赛 at 11:59:58, its label time passing while open',
      matchid: 5002,
      at: today(11, 59, 58),
      stays: true,
    },
    {
      what: '整点赛 at 19:59:57, its daily start coming while open',
      matchid: 5001,
      at: today(19, 59, 57),
      stays: false,
    },
  ])(
    'the detail of $what: an instant tournament stays open for the sign-up, a daily start closes it',
    async ({ matchid, at, stays }) => {
      await inHall();
      // Has to come after inHall, which sets 19:50, and before the list opens, so that list and
      // detail are built at the time of the case.
      clockAt(at);
      await openList();
      const row = panel<QXMatchRoom>(QXMatchRoom)!.shown.find((r) => r.matchId === matchid)!;
      await c.until(() => !c.kit.find('QXRequestPanel'), 'no request in flight', { frames: true });
      tapNode((row.item as QXMatchRoomItem).node!);
      await c.until(() => c.kit.find('btnConfirm') !== null, 'the detail', { frames: true });
      const mark = peer.controls.frameMark();
      // Time moves in single seconds, server clock first and then the frames, so the open detail
      // sees the moment pass. From 19:59:57 the start comes at step 3 and the loop ends at
      // 20:00:03; from 11:59:58 the label time comes at step 2.
      for (let s = 1; s <= 6; s++) {
        clockAt(at + s);
        await c.advance(1);
      }
      expect(c.shows('QXMatchRoomItemDetail')).toBe(stays);
      // A closed detail has no button left to tap, so the daily case ends here.
      if (!stays) return;
      const detail = panel<QXMatchRoomItemDetail>(QXMatchRoomItemDetail)!;
      c.kit.tap('btnConfirm', detail);
      await c.until(() => sent('user.MatchSignupReq', mark).length === 1, 'the sign-up');
      expect(sent('user.MatchSignupReq', mark)[0]!.message).toMatchObject({ matchid, optype: 1 });
    },
  );

  it('NO_GAME_RECONNECT closes the detail and loads the list again; a tap while a run is on asks to reconnect', async () => {
    await inHall();
    await openList();
    const list = panel<QXMatchRoom>(QXMatchRoom)!;
    (list.shown[0]!.item as QXMatchRoomItem).onTap();
    await c.until(() => c.shows('QXMatchRoomItemDetail'), 'the detail', { frames: true });
    const mark = peer.controls.frameMark();
    QXSEventManager.dispatch(QXEventNames.NO_GAME_RECONNECT);
    // There are five tournaments, so five new requests mean the whole list was asked again and not
    // just one state.
    await c.until(() => sent('user.MatchSignupInfoReq', mark).length >= 5, 'the asks again');
    await c.advance(0.2);
    expect(c.shows('QXMatchRoomItemDetail')).toBe(false);
    // Set by hand to stand for a run in progress. The tapped row is another tournament, since 5005
    // heads the list at 19:50, so a run in any of them has to hold the detail back.
    room(5003).is_signup = 2;
    const before = peer.controls.frameMark();
    (list.shown[0]!.item as QXMatchRoomItem).onTap();
    await c.until(() => sent('user.CheckReconnectReq', before).length === 1, 'the reconnect check');
    await c.advance(0.2);
    expect(c.shows('QXMatchRoomItemDetail')).toBe(false);
  });

  // Each row gives the label, the tournament, the item paid with, the change that provokes the
  // refusal, and part of the expected text. Item 3 is emptied for the diamond case, and 100001
  // gold is one above the limit in the message.
  it.each([
    ['8 gold', 5001, 0, () => void (player().gold = 0), '金豆不足，是否前往商城购买？'],
    ['18 diamonds', 5003, 3, () => void player().bag.set(3, 0), '钻石不足，是否前往商城购买？'],
    [
      '16 gold limit',
      5005,
      0,
      () => void (player().gold = 100001),
      '拥有金豆大于100000，无法参加斗地主免费赛',
    ],
    ['3 twice', 5002, 0, () => void peer.controls.gameControl('match.signups'), '已经报过名'],
  ])('a refusal %s is explained', async (what, matchid, itemid, arrange, text) => {
    await inHall();
    // Runs after the login and before the request, so the client still lets the sign-up go and the
    // refusal comes from the peer.
    arrange();
    // The label steers the test: the one starting with "3" signs up once beforehand, so the second
    // request is the repeated one. A new row whose label starts with 3 would sign up twice as
    // well.
    if (what.startsWith('3')) await signUp(matchid, itemid);
    await signUp(matchid, itemid);
    await c.until(() => c.alertTexts().some((t) => t.includes(text)), text, { frames: true });
  });

  it('a cancel refused with 5 shows nothing', async () => {
    await inHall();
    // The player never signed up for 5002 here, so there is nothing to cancel.
    c.plaza.matchSignUp(5002, 2, 0);
    await c.settle(150);
    // An alert needs frames to appear. Without this step the empty list below would prove nothing.
    await c.advance(0.2);
    expect(c.alertTexts()).toEqual([]);
  });

  it('a signed-up daily start: banner at 300 s, tips at 30 s, then the start gives up the instant sign-ups, caches and launches', async () => {
    await inHall();
    await signUp(5002);
    await signUp(5005);
    await signUp(5001);
    await c.until(() => room(5001).is_signup === 1 && room(5002).is_signup === 1, 'signed up');
    // The sign-ups opened the same view that announces the start. It is closed here so that the
    // later wait sees the start tips and not this one.
    QXSViewManager.closeView('QXMatchSignTips');
    const banners: unknown[] = [];
    // The event manager keys listeners by target, so this object is what allows the spy to be
    // removed at the end.
    const spy = { QXName: 'MatchRoadBannerSpy' };
    QXSEventManager.addEventListener(QXEventNames.SHOW_TOP_NOTIFY, (o) => void banners.push(o), spy);
    clockAt(today(19, 55));
    await c.advance(1.1);
    // Exactly one banner, for the daily start 300 s away; the two instant sign-ups cause none.
    expect(banners).toEqual([expect.objectContaining({ matchId: 5001, isSignUp: true })]);
    clockAt(today(19, 59, 30));
    await c.advance(1.1);
    await c.until(() => c.shows('QXMatchSignTips'), 'the start tips', { frames: true });
    expect(textIn(panel<QXMatchSignTips>(QXMatchSignTips)!)).toContain('斗地主整点赛即将开赛');
    // Taken before the tick, so the give-ups counted below are those the start itself caused.
    const mark = peer.controls.frameMark();
    clockAt(today(20, 0, 0));
    tick();
    await c.until(() => QXSessionTestEntry.runs.length === 1, 'the launch', { frames: true });
    // Compared by identity: the launch must get the record that QXMatchApi holds, not a copy that
    // would miss later changes.
    expect(QXSessionTestEntry.runs[0]?.roomInfo).toBe(room(5001));
    expect(c.shows('QXMatchSignTips')).toBe(false);
    expect(c.plaza.needCache).toBe(true);
    await c.until(() => sent('user.GiveupMatchReq', mark).length === 2, 'the give-ups');
    // Sorted because the order of the two give-ups is left open. 5001 must not be among them, as
    // that is the tournament being started.
    expect(
      sent('user.GiveupMatchReq', mark)
        .map((f) => f.message?.['matchid'])
        .sort(),
    ).toEqual([5002, 5005]);
    // The stand-in table never takes the cache over: the time-out replays what was held.
    await c.advance(31);
    expect(c.plaza.needCache).toBe(false);
    // The event manager is shared, so a listener left behind would go on collecting banners in
    // later tests.
    QXSEventManager.removeListenersByTarget(spy);
  });

  it('a start whose entry cannot load releases the cache and says the table is not ready', async () => {
    await inHall();
    // Points the Paodekuai tournament at a prefab that isn't in the asset store. It must be set
    // before the start, which is when the entry is loaded.
    (c.cfg['gamesCfg'] as Record<string, Record<string, unknown>>)['matchpdk']!['entryPrefab'] = 'match/none';
    await signUp(5002);
    peer.controls.gameControl('match.start', { matchid: 5002 });
    await c.until(() => c.toastText().includes('比赛牌桌正在准备中'), 'the toast', { frames: true });
    // If the cache stayed on after a failed launch, messages would go on being held with no table
    // to take them over.
    expect(c.plaza.needCache).toBe(false);
    expect(QXSessionTestEntry.runs).toEqual([]);
  });

  it('a tournament cancelled for too few players refunds the fee by mail and says so', async () => {
    await inHall();
    await signUp(5002);
    // Counted before the cancel, so mails the player already had don't matter.
    const mails = player().mails.length;
    peer.controls.gameControl('match.cancel', { matchid: 5002 });
    await c.until(
      () =>
        c.alertTexts().some((t) => t.includes('跑得快满人赛') && t.includes('报名费用1000已通过邮件退还')),
      'the alert',
      { frames: true },
    );
    expect(player().mails.length).toBe(mails + 1);
    // The newest mail is first in the list. The 1000 attached is the fee the alert names.
    expect(player().mails[0]?.attachment).toBe('0:1000');
  });
});
