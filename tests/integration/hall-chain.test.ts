// The hall's pop-up chain against the local peer: the real-name step, the follow red packet,
// the sign-in panel and the daily invitation open in turn, each when the one before closed;
// each step is skipped when its condition says so; a failed or unanswered request lets the chain
// go on; the invitation opens once per server day; the month-card reward opens once and claims;
// the under-age check runs at its interval and never without one.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Label, platform, type FakeClipboard, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import '../../src/ui/plaza/hall/chainScreens';
import '../../src/ui/plaza/goods/QXGetRewardSuccess';
import { QXPanelBase } from '../../src/ui/common/panels/QXPanelBase';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { registerQX } from '../../src/qx';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { sessionFrame } from '../../src/model/sessionSeam';
import '../../src/ui/plaza/currency/QXShop';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { QXUserApi } from '../../src/api/user/QXUserApi';
import { TIP_INVITE_KEY } from '../../src/ui/plaza/hall/hallChainRules';
import { usePeerClient, SESSION_TEXTS, type SessionClient } from './session-kit';

/** Stands in for the daily invitation red packet (its own screen is tested with the services). */
class QXDailyRed extends QXPanelBase {
  static override readonly QXName: string = 'QXDailyRed';
}
registerQX(QXDailyRed);

/**
 * Resolved from the place of this test file, so the asset reads below do not depend on the
 * directory the tests are started in.
 */
const ASSETS = new URL('../../assets/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ASSETS));
/**
 * Later spreads win: a key present in several tables takes its text from the last one. The lang
 * hook below reads this table and falls back to the key itself, so a text that is not here shows
 * up as its key.
 */
const TEXTS: Record<string, unknown> = {
  ...SESSION_TEXTS,
  ...(JSON.parse(read('plaza/language/zh.services.json').toString()) as Record<string, unknown>),
  ...(JSON.parse(read('plaza/language/zh.chain.json').toString()) as Record<string, unknown>),
};
const PREFABS = [
  'sign/sign',
  'follow/followOpenRed',
  'follow/followGetRed',
  'follow/followCourse',
  'activity/activity',
  'activity/monthCardReward',
  'goods/getRewardSuccess',
];

const UID = 100001;
/**
 * The order here is also the order of openChain's answer, whatever order the panels opened in.
 * QXFollowCourse, QXMonthCardReward and QXGetRewardSuccess are left out on purpose: they may lie
 * open without counting as a step of the chain.
 */
const CHAIN = ['QXActivity', 'QXFollowOpenRed', 'QXFollowGetRed', 'QXSign', 'QXDailyRed'];

let peer: Peer;
let c: SessionClient;

let GAMECONFIG: Record<string, unknown>;

// Fills the peer and c that every helper below reads, so none of them may be called before this
// setup has run. The layouts go into the kit's asset store under the same path the file has below
// assets.
usePeerClient((p, client) => {
  [peer, c] = [p, client];
  GAMECONFIG = peer.state.seed.gameconfig;
  for (const path of PREFABS)
    c.kit.assets.set(
      `plaza/ui/prefab/${path}.prefab.json`,
      new Uint8Array(read(`plaza/ui/prefab/${path}.prefab.json`)),
    );
  setFrameHooks({ lang: (key) => TEXTS[key] ?? key, logOn: () => true });
  c.cfg['dbsCfg'] = GAMECONFIG['dbs_config'];
  // This is the same object that given() later writes its status into, not a copy, so a condition
  // set after this line is seen through the client's configuration as well.
  c.cfg['inviteDayRedCfg'] = GAMECONFIG['invite_day_red'];
  // A time left in storage by an earlier test would count as today's invitation, and the last
  // panel of the chain would then stay away.
  QXLocalStorage.removeItem(TIP_INVITE_KEY);
});

/**
 * Asserting the answer here makes a refused control fail at the set-up line instead of as a
 * puzzling missing panel later. The body is spread after uid, so a caller could name another
 * player.
 */
const ctl = (op: string, body: Record<string, unknown>) => {
  const r = peer.controls.gameControl(`hallchain.${op}`, { uid: UID, ...body });
  expect(r?.ok).toBe(true);
};

/**
 * An omitted field takes the default in given(): follow packet running and not yet opened, not
 * signed in today, invitation on. With the default extra record, where the real name is missing
 * and the switch is 0, each panel of the chain has its turn.
 */
interface Conditions {
  extra?: Record<string, unknown>;
  follow?: { open?: boolean; opened?: boolean };
  signedToday?: boolean;
  invite?: number;
}

/** Sets every condition of the chain on the peer and the client (a fresh day for the player). */
function given(cond: Conditions = {}): void {
  // The caller's values are spread last and win over these defaults. The defaults are written out
  // in full each time, so a second call replaces what the beforeEach call set: a flag given
  // earlier and not named again goes back to its default.
  peer.controls.patchExtraInfo(UID, {
    out_flag: 0,
    message: '',
    realname: false,
    realname_switch: 0,
    onlineCheckRate: 0,
    ...cond.extra,
  });
  const player = peer.state.player(UID)!;
  player.realname = cond.extra?.['realname'] === true;
  // The day and the count are set together so that they agree: two days signed before today, or
  // three including today. A claim in a test that starts unsigned therefore has to move signedDays
  // from 2 to 3.
  player.lastSignDay = cond.signedToday ? peer.state.serverDay() : null;
  player.signedDays = cond.signedToday ? 3 : 2;
  // The amount is in hundredths of what the panel shows: 29 here is read back as 0.29 from the
  // result panel. Using ?? keeps an explicit false, which || would turn into the default true.
  ctl('follow', { open: cond.follow?.open ?? true, opened: cond.follow?.opened ?? false, amount: 29 });
  // An expiry of 0 keeps the month-card reward out of the chain tests. A test that wants the card
  // calls this control again after given().
  ctl('monthCard', { expiry: 0, lastClaim: 0 });
  // The client takes the invitation's record from the pre-login configuration at login.
  (peer.state.seed.gameconfig['invite_day_red'] as Record<string, unknown>)['status'] = cond.invite ?? 1;
}

/**
 * Conditions must be set before this call, because the chain starts on arrival and may have passed
 * its first steps by the time it returns.
 */
async function inHall(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  // The hall can be on screen before the player's record has come, so the wait asks for both the
  // view and a uid in the record.
  await c.until(() => c.shows('QXHall') && !!sessionModels.user().getUserinfo()['uid'], 'the hall');
  await c.settle();
}

/** The open view of a class (the view manager keeps one per class). */
function view(name: string): Node | null {
  const map = (QXSViewManager.single as unknown as { viewMap: Map<string, Node> }).viewMap;
  return map.get(name) ?? null;
}

/**
 * A running total of the requests the peer has seen. Tests that expect none, or exactly one more,
 * take the count first and compare with it.
 */
const followChecks = (): number => peer.controls.webRequests('Activity/focusPublicRedCheck').length;

const openChain = (): string[] => CHAIN.filter((name) => c.shows(name));

/** Waits until exactly `name` of the chain's panels is open (or none, for null). */
async function expectOnly(name: string | null): Promise<void> {
  // Names are joined with a comma, so two open panels never equal a single name, and no open panel
  // gives the empty string that null stands for. With null the wait can end at once, so it does
  // not prove that nothing opens later; tests of that kind advance the clock first.
  await c.until(
    () => openChain().join() === (name ?? ''),
    `only ${name ?? 'no chain panel'} (open: ${openChain().join()})`,
    {
      frames: true,
    },
  );
}

/**
 * Without an open view of that name the search runs with no root, as a plain c.kit.find(part)
 * does. The expect gives a readable failure before the non-null assertion below would hide the
 * problem.
 */
function inView(viewName: string, part: string): Node {
  const root = view(viewName);
  const n = c.kit.find(part, root ?? undefined);
  expect(n, `${part} of ${viewName}`).toBeTruthy();
  return n!;
}
const textOf = (viewName: string, part: string) => inView(viewName, part).getComponent(Label)?.string;

/** Closes the open chain panel the way that lets the chain go on, and names what it closed. */
async function goOn(): Promise<string> {
  const [open] = openChain();
  if (!open) throw new Error('no chain panel open');
  // Closing the unopened packet would end the chain, so this panel is answered by tapping its
  // content. The result panel that follows is left open for the next call: runChain therefore
  // records QXFollowOpenRed and then QXFollowGetRed as two steps.
  if (open === 'QXFollowOpenRed') {
    c.kit.tap('layerContent', view(open)!);
    await c.until(() => c.shows('QXFollowGetRed'), 'the opened packet', { frames: true });
    return open;
  }
  c.kit.tap('btnClose', view(open)!);
  await c.until(() => !c.shows(open), `${open} closed`, { frames: true });
  return open;
}

/** Runs the chain to its end, answering each panel, and gives the panels in the order they came. */
async function runChain(): Promise<string[]> {
  const seen: string[] = [];
  // The chain has five panels, so eight rounds are enough for a full run, while a panel that kept
  // coming back would still end the loop and show up as a repeated name in the result.
  for (let k = 0; k < 8; k++) {
    // An empty reading ends the run, so replies and the opening of the next panel need time before
    // openChain is read. With too short a wait, a chain between two panels would look finished.
    await c.settle(150);
    await c.advance(0.2);
    const open = openChain();
    if (open.length === 0) break;
    expect(open, 'one chain panel at a time').toHaveLength(1);
    seen.push(open[0]!);
    // The invitation is the last step, so it is recorded and left open. A test that goes on after
    // it closes it through the view manager.
    if (open[0] === 'QXDailyRed') break;
    await goOn();
  }
  return seen;
}

describe('the hall pop-up chain', () => {
  // The default conditions, in which nothing is skipped. Tests that need others call given() again
  // before they log in.
  beforeEach(() => given());

  it('runs the real-name page, the follow packet, sign-in and the invitation in turn', async () => {
    await inHall();
    await expectOnly('QXActivity');
    // Counted while the real-name page is open: half a second passes without a new request, which
    // shows that the follow step waits for the page to close and does not merely hide its panel
    // behind it.
    const checks = followChecks();
    await c.advance(0.5);
    expect(followChecks()).toBe(checks);
    await goOn();

    await expectOnly('QXFollowOpenRed');
    expect(textOf('QXFollowOpenRed', 'lblTips')).toBe('关注“岚穹斗地主”公众号');
    await goOn();
    await expectOnly('QXFollowGetRed');
    expect(textOf('QXFollowGetRed', 'lblRedNum')).toBe('0.29');
    expect(textOf('QXFollowGetRed', 'lblTips3')).toBe('红包已添加到账户');
    await goOn();

    await expectOnly('QXSign');
    const sign = view('QXSign')!;
    await c.until(() => textOf('QXSign', 'lblSign') === '立即签到', 'the sign-in state', { frames: true });
    // Seven reward places in two rows, four and then three.
    expect(inView('QXSign', 'rewardsLayout1').children).toHaveLength(4);
    expect(inView('QXSign', 'rewardsLayout2').children).toHaveLength(3);
    // Two quick taps claim once.
    const mark = peer.controls.frameMark();
    // The mark above is taken before both taps, so the frames read later hold what the taps caused
    // and not the state request that came before the panel opened.
    c.kit.tap('btnSign', sign);
    c.kit.tap('btnSign', sign);
    await c.until(() => c.shows('QXGetRewardSuccess'), 'the reward panel', { frames: true });
    await c.settle(100);
    const signs = peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' });
    // The same message also asks for the sign-in state, with optype 1. Only optype 2 is a claim,
    // so the filter keeps a state request sent after the claim from being counted as a second one.
    expect(signs.filter((f) => Number(f.message?.['optype']) === 2)).toHaveLength(1);
    expect(textOf('QXSign', 'lblSign')).toBe('已领取');
    expect(peer.state.player(UID)!.signedDays).toBe(3);
    // The reward panel lies over the sign-in panel and is not part of CHAIN, so goOn would not
    // close it. It is removed first, and goOn then closes QXSign.
    QXSViewManager.closeView('QXGetRewardSuccess');
    await goOn();

    await expectOnly('QXDailyRed');
    // A missing key reads as null, which Number turns into 0, so the comparison fails unless the
    // chain has really stored a time.
    expect(Number(QXLocalStorage.getItem(TIP_INVITE_KEY))).toBeGreaterThan(0);
  });

  // Each row gives a title, the conditions and the panels expected in order. An empty list means
  // that no chain panel opens: in the out_flag 3 row the alert is on screen instead, and an
  // unknown switch value leaves the chain waiting.
  it.each<[string, Conditions, string[]]>([
    [
      'verified, follow not running, signed: straight to the invitation',
      { extra: { realname: true }, follow: { open: false }, signedToday: true },
      ['QXDailyRed'],
    ],
    [
      'verified: no real-name page',
      { extra: { realname: true } },
      ['QXFollowOpenRed', 'QXFollowGetRed', 'QXSign', 'QXDailyRed'],
    ],
    [
      'packet opened today: no packet',
      { extra: { realname: true }, follow: { opened: true } },
      ['QXSign', 'QXDailyRed'],
    ],
    [
      'invitation off: the chain ends with sign-in',
      { extra: { realname: true }, follow: { open: false }, invite: 0 },
      ['QXSign'],
    ],
    [
      'switch 1: the page without a close button holds the chain',
      { extra: { realname_switch: 1 } },
      ['QXActivity'],
    ],
    ['out_flag 3: the alert first', { extra: { out_flag: 3, message: '请实名', realname: true } }, []],
    ['switch neither 0 nor 1: nothing, the chain waits', { extra: { realname_switch: 5 } }, []],
  ])('%s', async (_name, cond, expected) => {
    given(cond);
    await inHall();
    // This page has no close button, so goOn could not answer it and runChain cannot be used. The
    // row checks instead that the page stays alone and that no follow check leaves during a
    // further second.
    if (cond.extra?.['realname_switch'] === 1) {
      await expectOnly('QXActivity');
      expect(c.kit.find('btnClose', view('QXActivity')!)).toBeNull();
      const checks = followChecks();
      await c.advance(1);
      expect(followChecks()).toBe(checks);
      return;
    }
    expect(await runChain()).toEqual(expected);
    if (cond.extra?.['out_flag'] === 3) expect(c.alertTexts()).toEqual([expect.stringContaining('请实名')]);
  });

  it('an out_flag 2 alert opens the page without a close button; a successful binding goes on', async () => {
    given({ extra: { out_flag: 2, message: '请先实名', realname: false, realname_switch: 1 } });
    // Taken before the login, because the check must be absent during the whole arrival, up to the
    // moment the alert is answered.
    const checks = followChecks();
    await inHall();
    expect(c.alertTexts()).toEqual([expect.stringContaining('请先实名')]);
    expect(c.alertButtons()).toEqual(['ok']);
    expect(followChecks()).toBe(checks);
    await c.tapAlert('ok');
    await expectOnly('QXActivity');
    expect(c.kit.find('btnClose', view('QXActivity')!)).toBeNull();
    // The binding goes straight through the API call and not through the page's form. What is
    // tested is that its success moves the chain on to the follow packet, since this page offers
    // no close button.
    QXUserApi.postRealNameAuth('张三', '11010519491231002X');
    await expectOnly('QXFollowOpenRed');
  });

  it('out_flag 1: the alert whose OK ends the app, and nothing behind it', async () => {
    // The real name is bound here and the follow packet and sign-in are both due, so an empty
    // chain can only come from out_flag 1.
    given({ extra: { out_flag: 1, message: '未成年', realname: true } });
    const checks = followChecks();
    await inHall();
    await c.advance(1);
    expect(c.alertTexts()).toEqual([expect.stringContaining('未成年')]);
    expect(c.alertButtons()).toEqual(['ok']);
    expect(openChain()).toEqual([]);
    expect(followChecks()).toBe(checks);
  });

  it('closing the unopened packet ends the chain', async () => {
    given({ extra: { realname: true } });
    await inHall();
    await expectOnly('QXFollowOpenRed');
    // Taken once the packet is open and before it is closed, so that a sign-in state request after
    // this point would show that the chain went on.
    const mark = peer.controls.frameMark();
    c.kit.tap('btnClose', view('QXFollowOpenRed')!);
    await c.advance(1);
    await c.settle(150);
    expect(openChain()).toEqual([]);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' })).toHaveLength(0);
  });

  it('a refused check counts as opened today and goes on with sign-in', async () => {
    given({ extra: { realname: true } });
    // The packet is due under these conditions and would open with a normal answer, so its absence
    // from the expected list comes from the refusal. Unlike the cut link in the next test, a
    // refusal is still a reply, and the chain goes on after it.
    ctl('fault', { path: 'Activity/focusPublicRedCheck', fault: 'code' });
    await inHall();
    expect(await runChain()).toEqual(['QXSign', 'QXDailyRed']);
    ctl('fault', { path: 'Activity/focusPublicRedCheck', fault: null });
  });

  it('a failed check (cut link) ends the chain: no packet, no sign-in state, no invitation', async () => {
    given({ extra: { realname: true } });
    ctl('fault', { path: 'Activity/focusPublicRedCheck', fault: 'cut' });
    const mark = peer.controls.frameMark();
    await inHall();
    await c.until(() => followChecks() >= 1, 'the follow check');
    expect(await runChain()).toEqual([]);
    // runChain stops at its first empty reading, so it alone cannot tell an ended chain from a
    // slow one. Thirty more seconds give a late panel or a delayed sign-in request time to appear.
    await c.advance(30);
    await c.settle(150);
    expect(openChain()).toEqual([]);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' })).toHaveLength(0);
    ctl('fault', { path: 'Activity/focusPublicRedCheck', fault: null });
  });

  it('a refused open shows the message only: no result panel, the record unchanged', async () => {
    given({ extra: { realname: true } });
    await inHall();
    await expectOnly('QXFollowOpenRed');
    ctl('fault', { path: 'Activity/focusPublicRedAdd', fault: 'code' });
    c.kit.tap('layerContent', view('QXFollowOpenRed')!);
    await c.until(() => c.toastText().includes('活动繁忙'), 'the refusal');
    await c.advance(0.5);
    expect(openChain()).toEqual(['QXFollowOpenRed']);
    // The hall's own record is read through a cast. todayOpen must stay false after a refusal, or
    // the packet would count as used although nothing was paid out.
    const hall = view('QXHall') as unknown as { chain: { followData: { todayOpen: boolean } } };
    expect(hall.chain.followData.todayOpen).toBe(false);
    ctl('fault', { path: 'Activity/focusPublicRedAdd', fault: null });
  });

  it('a slow sign-in state still opens the sign-in panel: the chain waits for the reply', async () => {
    given({ extra: { realname: true }, follow: { open: false } });
    // With the request cut the peer gives no answer of its own, so the test decides when the reply
    // comes and pushes it by hand further down.
    ctl('fault', { path: 'user.DaySigninOptReq', fault: 'cut' });
    const mark = peer.controls.frameMark();
    await inHall();
    await c.until(
      () => peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' }).length === 1,
      'the sign-in state asked',
    );
    // Six seconds without an answer: nothing opens, the invitation is not taken early.
    await c.advance(6);
    await c.settle(150);
    expect(openChain()).toEqual([]);
    // The key is written when the invitation's turn is taken, so null shows that the chain has not
    // merely failed to show the invitation but has not reached it.
    expect(QXLocalStorage.getItem(TIP_INVITE_KEY)).toBeNull();
    ctl('fault', { path: 'user.DaySigninOptReq', fault: null });
    // A state reply, optype 1, that agrees with given(): not signed today and two days so far. The
    // fault is lifted first, so requests sent from the open panel are answered normally again.
    peer.controls.push(UID, 'user.DaySigninOptRep', { optype: 1, result: 0, today: 0, total_day: 2 });
    await expectOnly('QXSign');
    expect(await runChain()).toEqual(['QXSign', 'QXDailyRed']);
  });

  it('a sign-in state that never comes holds the chain: no invitation without it', async () => {
    given({ extra: { realname: true }, follow: { open: false } });
    ctl('fault', { path: 'user.DaySigninOptReq', fault: 'cut' });
    await inHall();
    await c.advance(60);
    await c.settle(150);
    expect(openChain()).toEqual([]);
    ctl('fault', { path: 'user.DaySigninOptReq', fault: null });
  });
});

/**
 * Midnight in the local time zone, in milliseconds: building the date from year, month and day
 * alone drops the time. The invitation tests store values just before and just after it.
 */
const startOfToday = (): number => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

describe('later shows of the hall', () => {
  it('run the real-name step alone; its close runs the follow step, but no sign-in panel follows', async () => {
    given({ extra: { realname: true }, follow: { open: false }, signedToday: true, invite: 0 });
    await inHall();
    expect(await runChain()).toEqual([]);
    // A verified player back from a game sees nothing.
    QXSMainLogic.toLobby();
    await c.advance(0.5);
    await c.settle(150);
    expect(openChain()).toEqual([]);

    peer.controls.patchExtraInfo(UID, { realname_switch: 0 });
    // The client's copy is changed along with the peer's record, because the later show of the
    // hall decides from what the client already holds. The two then agree whichever one is read.
    sessionModels.user().getExtraUserinfo()!['realname'] = false;
    sessionModels.user().getExtraUserinfo()!['realname_switch'] = 0;
    QXSMainLogic.toLobby();
    await expectOnly('QXActivity');
    const checks = followChecks();
    const mark = peer.controls.frameMark();
    await goOn();
    await c.until(() => followChecks() === checks + 1, 'the follow check');
    await c.until(
      () => peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' }).length === 1,
      'the sign-in state',
    );
    // The state has been asked for, and the six seconds give its answer time to arrive, so an
    // empty chain here means that the reply opened no panel.
    await c.advance(6);
    await c.settle(150);
    expect(openChain()).toEqual([]);
  });
});

describe('the follow course', () => {
  it('fades its six steps in one after the other and copies the account name', async () => {
    given({ extra: { realname: true }, follow: { opened: true }, signedToday: true, invite: 0 });
    await inHall();
    await c.settle(150);
    const hall = view('QXHall') as unknown as { chain: { openFollowRed(): void } };
    // Called on the chain directly, as the hall's button would do it. The packet is already opened
    // today, so the result panel comes at once without the unopened packet before it.
    hall.chain.openFollowRed();
    await c.until(() => c.shows('QXFollowGetRed'), 'the result panel', { frames: true });
    c.kit.tap('btnFollowCourse', view('QXFollowGetRed')!);
    await c.until(() => c.shows('QXFollowCourse'), 'the course', { frames: true });
    const course = view('QXFollowCourse')!;
    const opacities = () => [1, 2, 3, 4, 5, 6].map((k) => c.kit.find(`step${k}`, course)!.opacity);
    // At 1.5 seconds the first step is fully shown and steps three to six have not begun. Step two
    // is left unchecked because it may be partway through its fade. After five more seconds all
    // six must stand at 255.
    await c.advance(1.5);
    const early = opacities();
    expect(early[0]).toBe(255);
    expect(early.slice(2)).toEqual([0, 0, 0, 0]);
    await c.advance(5);
    expect(opacities()).toEqual([255, 255, 255, 255, 255, 255]);
    c.kit.tap('btnCopy', course);
    expect((platform.clipboard as FakeClipboard).text).toBe('岚穹斗地主');
    c.kit.tap('btnConfirm', course);
    await c.until(() => !c.shows('QXFollowCourse'), 'the course closed', { frames: true });
    // Opened from the hall's own button, the result panel closes and runs nothing after it.
    const mark = peer.controls.frameMark();
    c.kit.tap('btnClose', view('QXFollowGetRed')!);
    await c.advance(0.5);
    await c.settle(100);
    expect(openChain()).toEqual([]);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.DaySigninOptReq' })).toHaveLength(0);
  });
});

describe('the sign-in panel across a day change', () => {
  it('is not stuck at 已领取 on the next server day', async () => {
    given({ extra: { realname: true }, follow: { open: false }, signedToday: true, invite: 0 });
    await inHall();
    await c.settle(150);
    const hall = view('QXHall') as unknown as { chain: { openSign(): void } };
    // The chain passes over the sign-in step for a player who has signed today, so the panel is
    // opened directly.
    hall.chain.openSign();
    await expectOnly('QXSign');
    await c.until(() => textOf('QXSign', 'lblSign') === '已领取', 'signed today', { frames: true });
    expect(sessionModels.user().getUserinfo()['todayHasSign']).toBe(true);
    // One day is 86400 seconds. The clock0 event is then sent by hand while the panel stays open,
    // so the panel has to refresh its button and the todayHasSign flag without being reopened.
    peer.controls.setClock(peer.controls.serverSeconds() + 86400);
    QXSEventManager.dispatch('clock0');
    await c.until(() => textOf('QXSign', 'lblSign') === '立即签到', 'the new day', { frames: true });
    expect(sessionModels.user().getUserinfo()['todayHasSign']).toBe(false);
    peer.controls.resetClock();
  });
});

describe('the invitation once per server day', () => {
  // The stored times are functions so that midnight is taken when the test runs. They lie one
  // second either side of it: midnight plus 1000 ms belongs to today and blocks the invitation,
  // midnight minus 1000 ms belongs to yesterday and lets it open.
  it.each([
    ['written earlier today: not again', () => startOfToday() + 1000, []],
    ['written yesterday: again', () => startOfToday() - 1000, ['QXDailyRed']],
  ])('%s', async (_n, stored, expected) => {
    given({ extra: { realname: true }, follow: { open: false }, signedToday: true });
    QXLocalStorage.setItem(TIP_INVITE_KEY, String(stored()));
    await inHall();
    expect(await runChain()).toEqual(expected);
  });

  it('the sign-in button of a later opening does not bring a second invitation the same day', async () => {
    given({ extra: { realname: true }, follow: { open: false } });
    await inHall();
    expect(await runChain()).toEqual(['QXSign', 'QXDailyRed']);
    // The invitation is the one panel runChain leaves open. It has to go before the sign-in panel
    // is opened again, or expectOnly would see two panels.
    QXSViewManager.closeView('QXDailyRed');
    const hall = view('QXHall') as unknown as { chain: { openSign(): void } };
    hall.chain.openSign();
    await expectOnly('QXSign');
    await goOn();
    await c.advance(0.5);
    expect(openChain()).toEqual([]);
  });
});

describe('the month-card reward and the under-age check', () => {
  it('opens the month-card reward once while the card runs, and its claim is paid', async () => {
    given({ extra: { realname: true }, follow: { open: false }, signedToday: true, invite: 0 });
    // The card runs for three more days and was last claimed exactly one day ago, so today's
    // reward is still due.
    ctl('monthCard', {
      expiry: peer.controls.serverSeconds() + 86400 * 3,
      lastClaim: peer.controls.serverSeconds() - 86400,
    });
    await inHall();
    await c.until(() => c.shows('QXMonthCardReward'), 'the month-card reward', { frames: true });
    // A player without this item has no entry in the bag, so the count starts from 0. The claim
    // must then add exactly 10, for instance from 0 to 10.
    const diamonds = peer.state.player(UID)!.bag.get(3) ?? 0;
    c.kit.tap('btnConfirm', view('QXMonthCardReward')!);
    await c.until(() => !c.shows('QXMonthCardReward'), 'the claim', { frames: true });
    expect(peer.state.player(UID)!.bag.get(3)).toBe(diamonds + 10);
    // The record that follows the claim (and any later one) opens nothing again.
    c.plaza.userInfoRequest(UID);
    await c.settle(200);
    await c.advance(0.5);
    expect(c.shows('QXMonthCardReward')).toBe(false);
  });

  it('a card claimed earlier today does not open', async () => {
    given({ extra: { realname: true }, follow: { open: false }, signedToday: true, invite: 0 });
    ctl('monthCard', {
      expiry: peer.controls.serverSeconds() + 86400 * 3,
      lastClaim: peer.controls.serverSeconds() - 1,
    });
    await inHall();
    await c.advance(1);
    expect(c.shows('QXMonthCardReward')).toBe(false);
  });

  // Zero, a negative number and a text that is no number: none can serve as an interval. Ten
  // seconds without one request also rules out a timer that would treat such a value as no delay.
  it.each([0, -3, 'soon'])('an interval of %j never schedules the under-age check', async (rate) => {
    given({
      extra: { realname: true, onlineCheckRate: rate },
      follow: { open: false },
      signedToday: true,
      invite: 0,
    });
    const before = peer.controls.webRequests('user/underAgeCheck').length;
    await inHall();
    await c.advance(10);
    await c.settle(100);
    expect(peer.controls.webRequests('user/underAgeCheck').length).toBe(before);
  });

  it('a check that now asks for the real name shows its notice, not while the shop is open, and stops with the hall', async () => {
    given({
      extra: { realname: true, onlineCheckRate: 2 },
      follow: { open: false },
      signedToday: true,
      invite: 0,
    });
    await inHall();
    const checks = () => peer.controls.webRequests('user/underAgeCheck').length;
    const before = checks();
    sessionFrame.showViewByName('QXShop', {});
    // The record changes only after the login, so the arrival itself shows no alert and the notice
    // can come only from a later check.
    peer.controls.patchExtraInfo(UID, { out_flag: 3, message: '请实名认证' });
    // Just past one interval of two seconds, so exactly one check is due. It is sent even with the
    // shop open; only its notice is held back. The next interval, after the shop has closed,
    // brings the notice.
    await c.advance(2.05);
    await c.until(() => checks() === before + 1, 'the first check');
    await c.settle(150);
    expect(c.alertTexts()).toEqual([]);
    QXSViewManager.closeView('QXShop');
    await c.advance(2);
    await c.until(() => c.alertTexts().length === 1, 'the notice');
    expect(c.alertTexts()).toEqual([expect.stringContaining('请实名认证')]);
    QXSViewManager.closeAll();
    const after = checks();
    // Three intervals of two seconds. A timer that outlived the closed hall would have added
    // requests by then.
    await c.advance(6);
    await c.settle(100);
    expect(checks()).toBe(after);
  });
});
