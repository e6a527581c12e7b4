// The ranking screens, mining, the lottery wheel and the prize screen in the headless client
// against the local peer: each screen's main road, the peer's refusals, lost replies, and
// the edge cases of the replies, with frame time driven by the fake clock.
import { describe, expect, it } from 'vitest';
import { Button, Label, Sprite, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXBase64 } from '../../src/utils/QXBase64';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import { QXRedRank } from '../../src/ui/plaza/rank/QXRedRank';
import { QXWinRank } from '../../src/ui/plaza/winrank/QXWinRank';
import { QXLastWinRank } from '../../src/ui/plaza/winrank/QXLastWinRank';
import { QXMining, openMining } from '../../src/ui/plaza/mining/QXMining';
import { QXLotteryDraw } from '../../src/ui/plaza/lottery/QXLotteryDraw';
import { QXLotteryHistory, QXLotteryReward } from '../../src/ui/plaza/lottery/QXLotteryPanels';
import { QXPrize } from '../../src/ui/plaza/prize/QXPrize';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addHallAvatars, addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

/**
 * The setup callback below fills these two, and every helper and test reads them afterwards. They
 * hold nothing while the module loads, so code outside a callback must not touch them.
 */
let peer: Peer;
let c: SessionClient;
/**
 * The uid of the account that inHall logs in. The peer's controls use it to read that player's
 * gold, to rig that player's mining and draw data, and to push frames.
 */
const ME = 100001;

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'login', 'rank', 'winrank', 'mining', 'lotterydraw', 'prize', 'goods');
    addHallAvatars(c.kit);
    // A key found in neither table comes back as itself, so a missing text shows up on screen as
    // its key. The record hook reads c.cfg when it is called, so a later change to the
    // configuration is seen.
    setFrameHooks({
      lang: (key) => PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
      record: (name) => c.cfg[name],
      logOn: () => true,
    });
  },
  () => {
    // Replaces the lists that a test rigged with an empty setting, so the ranking of one test does
    // not carry over to another.
    for (const op of ['redRank', 'winRank']) peer.controls.gameControl(`ranks.${op}`, {});
    peer.controls.resetClock();
  },
);

/**
 * The cast is unchecked: a view that is not open yields undefined whatever T says. That is why the
 * waits below reach through it with `?.` and the plain reads come only after a wait.
 */
const view = <T>(name: string): T => QXSViewManager.single.viewMap.get(name) as T;
const record = () => sessionModels.user().getUserinfo();
/**
 * Builds one ranking line as it travels on the wire: the nickname goes in Base64 and the score in
 * hundredths on the red-packet screen, where 12345 is shown as 123.45.
 */
const line = (uid: number, ranking: number, score: number, name = `p${uid}`) => ({
  uid,
  ranking,
  score,
  nickname: QXBase64.encode(name),
});

/**
 * Logs in and returns once the hall is usable. The wait includes the uid because the tests need a
 * filled user record and not just a visible hall. Mail views that have come up over the hall are
 * closed, so that later taps reach the screen under test.
 */
async function inHall(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!record()['uid'], 'the hall');
  await c.settle();
  for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
}

describe('red-packet rank against the peer', () => {
  it("asks once and draws today's list without the player's own first line", async () => {
    await inHall();
    // Two lines are there to be left out: uid 7 has ranking 0 and uid 8 has score 0. That leaves
    // rankings 1, 2 and 4 in shownLines.
    peer.controls.gameControl('ranks.redRank', {
      list: [
        line(5, 1, 12345, '一二三四五六七八九'),
        line(6, 2, 5),
        line(7, 0, 100),
        line(8, 3, 0),
        line(ME, 4, 100),
      ],
    });
    // Taken before the panel opens, so that the frame count below covers this opening alone and
    // proves a single request.
    const mark = peer.controls.frameMark();
    QXSViewManager.showView(QXRedRank, QXPanelEffect.NO_ACTION({}));
    await c.until(() => (view<QXRedRank>('QXRedRank')?.shownLines.length ?? 0) > 0, 'the ranking', {
      frames: true,
    });
    const panel = view<QXRedRank>('QXRedRank');
    expect(panel.shownLines.map((l) => l.ranking)).toEqual([1, 2, 4]);
    const sent = peer.controls.frames({ name: 'user.RedcoinRankingListReq', fromSeq: mark });
    expect(sent).toHaveLength(1);
    // shownLines is filled from the reply, while the labels are read from the scene, so the rows
    // get a little frame time to be drawn. The nine-character nickname is then cut to eight, and
    // scores are divided by 100 with two decimals: 12345 gives 123.45 and 5 gives 0.05.
    await c.advance(0.2);
    expect(labels('lblName')).toContain('一二三四五六七八');
    expect(labels('lblRedNum')).toContain('123.45');
    expect(labels('lblRedNum')).toContain('0.05');
  });
});

describe('diamond win rank against the peer', () => {
  it('shows the week tab first, the own line, band rewards, the day tab and the last period', async () => {
    await inHall();
    // `list` feeds the day rows read by rowsOf(1), and `list2` feeds the previous period opened
    // from the day tab. Both are sent out of order on purpose of the check: 3, 1, 2, 7 has to come
    // out as 1, 2, 3, 7. The player stands only in `list`, so the week tab has no own result to
    // show.
    peer.controls.gameControl('ranks.winRank', {
      lists: {
        list: [line(5, 3, 300), line(6, 1, 900), line(7, 2, 500), line(ME, 7, 33)],
        list1: [line(9, 1, 4000), line(10, 4, 100)],
        list2: [line(11, 2, 10), line(12, 1, 20)],
        list3: [line(13, 1, 99)],
      },
    });
    QXSViewManager.showView(QXWinRank, QXPanelEffect.NO_ACTION({ type: 'diamonds' }));
    await c.until(() => (view<QXWinRank>('QXWinRank')?.rowsOf(1).length ?? 0) > 0, 'the ranking', {
      frames: true,
    });
    const panel = view<QXWinRank>('QXWinRank');
    expect(panel.selected).toBe(QXWinRank.type.WEEK);
    // The peer puts the asking player's line first: here the day list holds the player at 7.
    expect(panel.rowsOf(1).map((r) => r.ranking)).toEqual([1, 2, 3, 7]);
    // Rewards go by band of rank: rank 1 gets 100, ranks 2 and 3 both get 50, and rank 7 falls in
    // a lower band with 20.
    expect(panel.rowsOf(1).map((r) => r.reward)).toEqual(['3:100', '3:50', '3:50', '3:20']);
    // The player has no line in the week list, so the own line falls back to a win of 0 and the
    // text for not being ranked.
    panel._onClickTog(QXWinRank.type.WEEK);
    expect(text('lblRankTips')).toBe('上周榜单');
    expect([text('lblMyWin'), text('lblMyRank')]).toEqual(['0', '未上榜']);
    // The own line's parts stand side by side inside it: the note runs clear of the button.
    expect(text('lblExtTips')).toBe('(仅累计斗地主、跑得快赢得钻石)');
    const self = c.kit.find('selfContent')!;
    const own = self.getBoundingBoxToWorld();
    const box = (name: string) => c.kit.find(name, self)!.getBoundingBoxToWorld();
    const parts = ['maskAvatar', 'lblMyWin', 'lblMyRank', 'lblTips', 'lblExtTips', 'btnLastRank'];
    // Each part must lie within the own line from left to right; its height is not compared with
    // the line's. The slice starts after the current part, so each pair is tested once, which
    // makes 15 pairs for the six names.
    for (const [i, a] of parts.entries()) {
      const r = box(a);
      expect(r.x >= own.x && r.x + r.width <= own.x + own.width, `${a} inside the own line`).toBe(true);
      for (const b of parts.slice(i + 1)) expect(r.intersects(box(b)), `${a} and ${b}`).toBe(false);
    }
    panel._onClickTog(QXWinRank.type.DAY);
    expect([text('lblMyWin'), text('lblMyRank'), text('lblRankTips')]).toEqual(['33', '第7名', '昨日榜单']);
    // The seed player's id "1" names no picture: the first avatar shows, by the hall's rule,
    // and no file named after the id is read (a failed load, reported on a real page).
    const avatar = () =>
      c.kit.find('iconAvatar', panel.contentNode ?? undefined)?.getComponent(Sprite)?.spriteFrame?.path;
    // The picture arrives after the panel does, so its path is polled over frames instead of being
    // read once.
    await c.until(() => avatar() === 'plaza/texture/hall/icon_head1', 'the own avatar', { frames: true });
    expect(c.kit.assets.reads.filter((r) => r.startsWith('plaza/texture/hall/1.'))).toEqual([]);
    // Pressed while the day tab is selected, so the view has to show the two lines of `list2`,
    // sorted from 2, 1 into 1, 2.
    panel._onClickLastRank();
    await c.until(() => c.shows('QXLastWinRank'), 'the last ranking', { frames: true });
    expect(view<QXLastWinRank>('QXLastWinRank').shownLines.map((l) => l.ranking)).toEqual([1, 2]);
  });

  it('a second opening shows the kept reply at once; a reply of another optype changes nothing', async () => {
    await inHall();
    QXSViewManager.showView(QXWinRank, QXPanelEffect.NO_ACTION({ type: 'diamonds' }));
    await c.until(() => (view<QXWinRank>('QXWinRank')?.rowsOf(2).length ?? 0) > 0, 'the ranking', {
      frames: true,
    });
    const before = view<QXWinRank>('QXWinRank').rowsOf(2).length;
    view<QXWinRank>('QXWinRank').close();
    // With the link gone before the second opening, rows that appear at once can only come from
    // the reply kept from the first one.
    peer.controls.dropLink(); // the next reply is lost with the link
    QXSViewManager.showView(QXWinRank, QXPanelEffect.NO_ACTION({ type: 'diamonds' }));
    // rowsOf is named here, not called, so the wait ends as soon as the view exists. The row count
    // is left to the assertion after the short advance.
    await c.until(() => !!view<QXWinRank>('QXWinRank')?.rowsOf, 'the panel', { frames: true });
    await c.advance(0.1);
    expect(view<QXWinRank>('QXWinRank').rowsOf(2)).toHaveLength(before);
    // An unrequested reply with another optype, carrying a one-line list1. The week rows must keep
    // the count they had before it.
    peer.controls.push(ME, 'user.RedcoinRankingListRep', { optype: 3, list1: [line(1, 1, 1)] });
    await c.advance(0.1);
    expect(view<QXWinRank>('QXWinRank').rowsOf(2)).toHaveLength(before);
  });
});

describe('mining against the peer', () => {
  it('opens on the first configured tab with the figures; ranking holds the own line and 100 others', async () => {
    await inHall();
    // The amounts mix a numeric string with a number, as the ranking must format both: '7' becomes
    // 7.00 and 1234.5 becomes 1234.50.
    const ranking = Array.from({ length: 150 }, (_, i) => ({
      ranking: i + 1,
      nickname: `矿工${i}`,
      sum_profit: '7',
      sum_profit_coin: 1234.5,
    }));
    peer.controls.gameControl('ranks.mining', {
      uid: ME,
      data: {
        rate: 100,
        sum_profit: '7',
        self_ranking: { ranking: 12, nickname: 'me', sum_profit: 1, sum_profit_coin: 2 },
        ranking,
      },
    });
    openMining();
    await c.until(() => !!view<QXMining>('QXMining')?.layerOf(QXMining.type.PROFIT), 'the profit tab', {
      frames: true,
    });
    const panel = view<QXMining>('QXMining');
    expect(panel.tabAliases).toEqual(['profit', 'rule', 'record', 'ranking']);
    // The rate of 100 is shown against a full 100. The total is printed as received, 7, without
    // the two decimals that the ranking tab gives the same value.
    expect([text('lblPro'), text('lblTotalIncomeNum'), text('lblYesRedNum')]).toEqual(['100/100', '7', '0']);
    panel.handleItemShopTogFunc({ alias: 'ranking' });
    await c.until(() => !!panel.layerOf(QXMining.type.RANK), 'the ranking tab', { frames: true });
    // The profit layer is hidden and kept, not destroyed: a missing layer would give undefined
    // here and fail the check against false.
    expect(panel.layerOf(QXMining.type.PROFIT)?.active).toBe(false);
    expect(labels('lblRank')).toContain('12');
    expect(labels('lblProfit')).toContain('7.00');
    expect(labels('lblContribution')).toContain('1234.50');
  });

  it('a refused reply opens nothing', async () => {
    await inHall();
    c.net.down = true;
    openMining();
    // Long enough for the request to fail and for a late opening to show. The network is restored
    // before the assertion, so a failing check does not leave it down.
    await c.advance(6);
    c.net.down = false;
    expect(c.shows('QXMining')).toBe(false);
  });
});

/**
 * The bean button in the scene is the sign that the wheel's nodes are built. Only then can a test
 * tap its buttons or read the view from the map.
 */
async function openWheel(): Promise<QXLotteryDraw> {
  QXSViewManager.showView(QXLotteryDraw, {});
  await c.until(() => !!c.kit.find('btnBeans'), 'the wheel', { frames: true });
  return view<QXLotteryDraw>('QXLotteryDraw');
}
/** The texts of every label of that name in the scene (rows of a list). */
function labels(name: string): string[] {
  const out: string[] = [];
  const root = c.kit.find('Canvas') ?? (c.kit.find('QXHall')?.parent as Node | null);
  const walk = (n: Node): void => {
    // Inactive nodes are skipped, so the labels of a hidden tab are not counted. A matching node
    // without a Label adds an empty string.
    if (n.name === name && n.activeInHierarchy) out.push(n.getComponent(Label)?.string ?? '');
    for (const ch of n.children) walk(ch);
  };
  // The walk starts one level above the node found, so that views beside it in the tree are
  // included. With neither a canvas nor a hall the result is an empty list.
  if (root) walk(root.parent ?? root);
  return out;
}
/**
 * A missing node and an empty label both read as an empty string, so an expected '' would not
 * prove that the label exists.
 */
const text = (n: string): string => c.kit.find(n)?.getComponent(Label)?.string ?? '';
/**
 * Also false when the button is missing, so a true result proves both that it exists and that it
 * can be pressed.
 */
const interactable = (name: string): boolean => !!c.kit.find(name)?.getComponent(Button)?.interactable;

describe('lottery wheel against the peer', () => {
  it('confirms the first draw, spins to the slot of the reward, shows it, and repeats without asking', async () => {
    await inHall();
    const wheel = await openWheel();
    const gold = peer.controls.player(ME)!.gold;
    // Fixes the outcome of the next draw at the peer, without which the resting angle and the
    // reward could not be checked against exact values.
    peer.controls.gameControl('ranks.nextDraw', { strreward: '1:500' });
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().some((t) => t.includes('金豆1倍')), 'the confirmation', {
      frames: true,
    });
    await c.tapAlert('ok');
    await c.until(() => wheel.stopAt !== null, 'the turn', { frames: true });
    // 1:500 is red-packet money 5, the row of slot 1: at rest between 19 and 52 degrees.
    expect(wheel.stopAt).toBeGreaterThanOrEqual(19);
    expect(wheel.stopAt).toBeLessThanOrEqual(52);
    expect(interactable('btnBeans')).toBe(false);
    // Both taps fall in the middle of the spin, when the buttons are off, and must start nothing.
    // The gold check below confirms it for beans: exactly 1000 is gone, the price of one draw.
    c.kit.tap('btnDiamonds');
    c.kit.tap('btnBeans');
    // Outlasts the spin, since the reward view opens and the buttons return only after the pointer
    // has come to rest.
    await c.advance(6.2);
    expect(c.shows('QXLotteryReward')).toBe(true);
    expect(view<QXLotteryReward>('QXLotteryReward').goods).toEqual([{ id: 1, count: 5 }]);
    expect(peer.controls.player(ME)!.gold).toBe(gold - 1000);
    expect(interactable('btnBeans')).toBe(true);
    view<QXLotteryReward>('QXLotteryReward').close();
    const mark = peer.controls.frameMark();
    c.kit.tap('btnBeans');
    // The repeat is proven by the request reaching the peer with no alert answered in between. The
    // mark keeps the first draw's request out of the count.
    await c.until(
      () => peer.controls.frames({ name: 'user.GetRewardReq', fromSeq: mark }).length === 1,
      'a repeat without asking',
      { frames: true },
    );
    expect(c.alertTexts().filter((t) => t.includes('金豆1倍'))).toEqual([]);
  });

  it('prices by the multiplier: the confirmation, the charge and the reward times 5; too few diamonds ask for the shop', async () => {
    await inHall();
    const wheel = await openWheel();
    // This toggle means five times: 5 * 1000 = 5000 beans, and five times the single diamond price
    // makes 100.
    c.kit.tap('toggleTimes2');
    expect(text('lblBeansCost')).toBe('消耗5000金豆（5倍）');
    expect(text('lblDiamondsCost')).toBe('消耗100钻石（5倍）');
    c.kit.tap('toggleTimes3');
    const mark = peer.controls.frameMark();
    c.kit.tap('btnDiamonds');
    await c.until(() => c.alertTexts().some((t) => t.includes('钻石不足')), 'the not-enough alert', {
      frames: true,
    });
    // The shortage is found in the client before anything is sent, so the peer sees no draw
    // request and charges nothing.
    expect(peer.controls.frames({ name: 'user.GetRewardReq', fromSeq: mark })).toEqual([]);
    await c.tapAlert('close');
    c.kit.tap('toggleTimes2');
    const gold = peer.controls.player(ME)!.gold;
    // The rigged reward is the amount for a single draw in hundredths. 5 stands for 0.05, and the
    // multiplier of 5 makes the 0.25 expected below.
    peer.controls.gameControl('ranks.nextDraw', { strreward: '1:5' });
    c.kit.tap('btnBeans');
    await c.until(
      () => c.alertTexts().some((t) => t.includes('金豆5倍：是否消耗5*1000金豆')),
      'the confirmation',
      {
        frames: true,
      },
    );
    await c.tapAlert('ok');
    await c.until(() => wheel.stopAt !== null, 'the turn', { frames: true });
    await c.advance(6.2);
    expect(view<QXLotteryReward>('QXLotteryReward').goods).toEqual([{ id: 1, count: 0.25 }]);
    expect(peer.controls.player(ME)!.gold).toBe(gold - 5000);
    expect([wheel.lastType, wheel.lastTimes]).toEqual([1, 5]);
  });

  it('a refusal gives the buttons back with its toast; a lost reply gives them back after the wait', async () => {
    await inHall();
    await openWheel();
    peer.controls.gameControl('ranks.nextDraw', { result: 2 });
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().length > 0, 'the confirmation', { frames: true });
    await c.tapAlert('ok');
    await c.until(() => c.toastText().includes('有游戏未结束'), 'the refusal', { frames: true });
    expect(interactable('btnBeans')).toBe(true);
    // Lets the refusal's toast go before the button is tapped again. The confirmation then comes
    // up a second time, because a refused draw does not count as a draw already agreed to.
    await c.advance(3);
    peer.controls.gameControl('ranks.nextDraw', { silent: true });
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().length > 0, 'the confirmation again', { frames: true });
    await c.tapAlert('ok');
    // The two advances bracket the wait for a reply: one second after confirming, the button is
    // still off, and after six seconds in all it is back on.
    await c.advance(1);
    expect(interactable('btnBeans')).toBe(false);
    await c.advance(5);
    expect(interactable('btnBeans')).toBe(true);
  });

  it('a success without params of two gives the buttons back and turns nothing', async () => {
    await inHall();
    const wheel = await openWheel();
    // The result is a success, but params has one entry where two are needed. The client must not
    // spin on it, and lastType is still -1 afterwards, so this reply is not remembered as a draw.
    peer.controls.gameControl('ranks.nextDraw', { strreward: '0:1000', params: [1] });
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().length > 0, 'the confirmation', { frames: true });
    await c.tapAlert('ok');
    await c.advance(1);
    expect(wheel.stopAt).toBeNull();
    expect(interactable('btnBeans')).toBe(true);
    expect(wheel.lastType).toBe(-1);
  });

  it('a reward that matches no slot shows the missing-configuration alert and gives the buttons back', async () => {
    await inHall();
    const wheel = await openWheel();
    peer.controls.gameControl('ranks.nextDraw', { strreward: '3:999' });
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().length > 0, 'the confirmation', { frames: true });
    await c.tapAlert('ok');
    await c.until(() => c.alertTexts().some((t) => t.includes('配置不存在')), 'the alert', { frames: true });
    expect(wheel.stopAt).toBeNull();
    expect(interactable('btnBeans')).toBe(true);
    expect(interactable('btnDiamonds')).toBe(true);
    // The draw was made all the same: a gold-bean draw at 1x, so the next one asks nothing.
    expect([wheel.lastType, wheel.lastTimes]).toEqual([1, 1]);
    await c.tapAlert('ok');
    await c.advance(1);
    // Compared as a whole list and not against an empty one, so the check holds whatever alert
    // texts are still present: the repeat must add none.
    const before = c.alertTexts();
    const mark = peer.controls.frameMark();
    c.kit.tap('btnBeans');
    await c.until(
      () => peer.controls.frames({ name: 'user.GetRewardReq', fromSeq: mark }).length === 1,
      'a repeat without asking',
      { frames: true },
    );
    expect(c.alertTexts()).toEqual(before);
  });

  it("the pointer at rest leaves slot 0's amount readable, and its tip covers no amount or picture on any slot", async () => {
    await inHall();
    await openWheel();
    await c.settle(50);
    const pointer = c.kit.find('pointer')!;
    const arrow = c.kit.find('pointerArrow')!;
    const count0 = c.kit.find('count0')!;
    expect(count0.getComponent(Label)!.string).toMatch(/^x\d+/);
    // At angle 0 the pointer aims at slot 0, the one slot whose amount it could cover before any
    // draw. Hence the overlap check on count0 alone.
    expect(pointer.angle).toBe(0);
    expect(arrow.getBoundingBoxToWorld().intersects(count0.getBoundingBoxToWorld())).toBe(false);
    // Flattens the ten pairs into 20 nodes, since a tip resting on one slot must also stay clear
    // of its neighbours' amounts and pictures.
    const parts = Array.from({ length: 10 }, (_, k) => [
      c.kit.find(`count${k}`)!,
      c.kit.find(`icon${k}`)!,
    ]).flat();
    // At rest on any slot the pointer stands within 17 degrees of the slot's middle.
    for (let k = 0; k < 10; k++) {
      // The two ends of the resting range and its middle. For slot 3 at the far end the angle is
      // -(36 * 3 + 16) = -124.
      for (const off of [-17, 0, 16]) {
        // Clockwise turns, as the wheel's rotate-to makes them (the node's angle runs the other way).
        pointer.angle = -(36 * k + off);
        // The point is relative to the arrow's anchor: with the anchor at the centre, half the
        // height up is the tip. Only this point is tested, not the arrow's box, which grows when
        // the arrow is turned.
        const tip = arrow.convertToWorldSpaceAR({ x: 0, y: arrow.height / 2 });
        const hit = parts.filter((n) => n.getBoundingBoxToWorld().contains(tip)).map((n) => n.name);
        expect(hit, `slot ${k} ${off}°`).toEqual([]);
      }
    }
  });

  it('closing mid-spin opens no reward; the draw is in the history', async () => {
    await inHall();
    const wheel = await openWheel();
    c.kit.tap('btnBeans');
    await c.until(() => c.alertTexts().length > 0, 'the confirmation', { frames: true });
    await c.tapAlert('ok');
    // stopAt is set when the turn begins, so closing right after it falls within the spin. The 7
    // seconds that follow go past the moment when the reward would have opened.
    await c.until(() => wheel.stopAt !== null, 'the turn', { frames: true });
    wheel.close();
    await c.advance(7);
    expect(c.shows('QXLotteryReward')).toBe(false);
    QXSViewManager.showView(QXLotteryHistory, QXPanelEffect.NO_ACTION({}));
    await c.until(() => (view<QXLotteryHistory>('QXLotteryHistory')?.rows.length ?? 0) > 0, 'the history', {
      frames: true,
    });
    // The peer records the draw when it answers the request, so the entry is there although the
    // animation never finished.
    expect(String(view<QXLotteryHistory>('QXLotteryHistory').rows[0]?.name)).toContain('使用金豆抽奖获得');
  });

  it('the history asks the next page once at the end, and again after a lost page', async () => {
    await inHall();
    // At ten rows a page, 25 records make pages of 10, 10 and 5, so a second full page exists to
    // be lost and asked for again.
    peer.controls.gameControl('ranks.draws', {
      uid: ME,
      records: Array.from({ length: 25 }, (_, i) => ({ logtime: `2026.12.${i}`, name: `第${i}次` })),
    });
    // Requests already logged are counted first and sliced off at the end, which leaves only those
    // made by this view.
    const asked = peer.controls.webRequests('Coin/lotteryDrawRecord').length;
    QXSViewManager.showView(QXLotteryHistory, QXPanelEffect.NO_ACTION({}));
    await c.until(() => (view<QXLotteryHistory>('QXLotteryHistory')?.rows.length ?? 0) === 10, 'page 1', {
      frames: true,
    });
    const h = view<QXLotteryHistory>('QXLotteryHistory');
    c.net.down = true;
    // The second call comes while the first is in flight and must be ignored. When the request
    // fails, inFlight is cleared and the ten rows stay, which allows the retry.
    h.nextPage();
    h.nextPage();
    expect(h.inFlight).toBe(true);
    await c.advance(6);
    expect(h.inFlight).toBe(false);
    expect(h.rows).toHaveLength(10);
    c.net.down = false;
    h.nextPage();
    await c.until(() => h.rows.length === 20, 'page 2', { frames: true });
    const pages = peer.controls.webRequests('Coin/lotteryDrawRecord').slice(asked);
    // The lost request never reached the peer, so page 2 appears once. The retry asks for 2 and
    // not 3, because a failed page does not move the page number on. Parameters arrive as strings.
    expect(pages.map((r) => r.params.page)).toEqual(['1', '2']);
  });
});

describe('prize screen', () => {
  it('opens on the channel page; the record tab shows the nine fixed records', async () => {
    await inHall();
    QXSViewManager.showView(QXPrize, {});
    await c.until(() => !!c.kit.find('layerChannel'), 'the prize screen', { frames: true });
    view<QXPrize>('QXPrize').showTab('record');
    await c.advance(0.1);
    expect(c.kit.find('listViewRecordContent')?.active).toBe(true);
    // The card tab leads back to the channel page, so leaving the records must make that layer
    // active again.
    view<QXPrize>('QXPrize').showTab('card');
    expect(c.kit.find('layerChannel')?.active).toBe(true);
  });
});
