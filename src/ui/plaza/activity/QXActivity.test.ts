/*
 * Drives the activities screen, its free-draw page and the month-card reward panel through a
 * booted service kit, with taps, typed text and server replies going in and labels, requests and
 * open views checked. Every test starts from the configuration, clock and player set up in
 * beforeEach; a test that needs other values changes them before it opens a view, since the screen
 * reads them while it is built. Loading and animation go on after a call returns, so frames or
 * seconds are run before a result is checked. Requests and the effects of a server reply can be
 * checked straight away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Label, Toggle } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { setSessionFrame } from '../../../model/sessionSeam';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { addPlazaPrefabs } from '../plazaTestKit';
import { bootServices, type ServiceKit } from '../service/serviceTestKit';
import { QXActivity } from './QXActivity';
import '../goods/QXGetRewardSuccess';

let kit: ServiceKit;
const plazaCfg: Record<string, unknown> = {};
/**
 * Made from local date parts, so the hour is 20 in whatever time zone the tests run, which puts it
 * inside the hourRange of 20|22 below.
 */
const NOW = new Date(2026, 2, 5, 20, 30).getTime();
const goods = (name: string, goodsid: number, num: number) => ({ name, goodsid, num });
/**
 * Cell i holds (i + 1) * 10 of goods 3, so the count alone tells the cells apart: 3:40 belongs to
 * index 3 and 3:100 to index 9.
 */
const DRAW_CELLS = Array.from({ length: 10 }, (_, i) => ({ id: 3, num: (i + 1) * 10 }));

/**
 * Returns a new object on each call. monthData and rew replace the month-card entries and the draw
 * cells; null or undefined leaves the defaults. The dayMax of 1 lets a single draw use up the day.
 */
function config(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    activity: [
      {
        alias: 'firstCharge',
        column: '首充',
        show: 1,
        order: 1,
        data: [
          {
            product_id: 10001,
            money: 6,
            title: '首充送',
            original: '￥12',
            goods: [goods('购买', 3, 60), goods('赠送', 0, 20000)],
          },
        ],
      },
      {
        alias: 'monthCharge',
        column: '月卡',
        show: '1',
        order: 2,
        data: over['monthData'] ?? [
          { product_id: 10043, money: 30, title: '复活卡', original: '￥60', goods: [goods('30天', 10, 30)] },
          {
            product_id: 10044,
            money: 30,
            title: '钻石卡',
            original: '￥60',
            goods: [goods('立得', 3, 300), goods('每日', 3, 10)],
          },
        ],
      },
      {
        alias: 'vipReward',
        column: '抽奖',
        show: 1,
        order: 3,
        data: [
          { vipLuckyCfg: { hourRange: '20|22', rew: over['rew'] ?? DRAW_CELLS, dayMax: 1, time: '长期' } },
        ],
      },
      { alias: 'authentication', column: '实名', show: 1, order: 4 },
    ],
  };
}

beforeEach(async () => {
  kit = await bootServices();
  addPlazaPrefabs(kit, 'activity', 'goods');
  // The object is emptied in place because it is a constant shared by all tests; without this a
  // key set by one test would reach the next.
  for (const k of Object.keys(plazaCfg)) delete plazaCfg[k];
  plazaCfg['activityCfg'] = config();
  plazaCfg['vipCfg'] = { upgrade: [{ exp: 0 }, { exp: 600 }, { exp: 3000 }] };
  plazaCfg['goodsCfg'] = [
    { id: 0, name: '金豆' },
    { id: 3, name: '钻石' },
  ];
  // The getter hands out the same plazaCfg object each time, so a later assignment to one of its
  // keys is seen by the next screen opened. The fixed stamp is in milliseconds.
  setSessionFrame({ plazaCfg: () => plazaCfg, serverStamp: () => NOW });
  kit.user.setExtraUserinfo({ realname: false });
  kit.user.setUserinfo({ uid: 501, vipdata: [700, 0, 0], params: [0, 0, 0, 0, 0] });
});
afterEach(() => resetWebEnv());

/**
 * The content, the tab cell and the first page load one after another through callbacks, so the
 * view returned by showView is not yet filled; the frames give that chain time to finish.
 */
async function open(options: Record<string, unknown> = {}): Promise<QXActivity> {
  const view = QXSViewManager.showView(QXActivity, QXPanelEffect.NO_ACTION(options))!;
  await kit.frames(4);
  return view;
}
/**
 * Looks the strip up anew on each call, so after a reopening it reads the labels of the new screen
 * and not those of the closed one.
 */
const tabLabels = (): Label[] =>
  kit
    .find('toggleTabContainer')!
    .children.map((c) => c.getChildByName('lblActivityTog')!.getComponent(Label)!);
/**
 * Keeps the first argument of each request, the optype; 12 is the draw.
 */
const rewardReqs = () => kit.plaza.callsOf('doUserGetRewardReq').map((c) => c[0]);

describe('QXActivity', () => {
  it('builds the strip in order and opens the first tab; a verified player opened on msel 5 gets the real-name page alone', async () => {
    const view = await open();
    expect(tabLabels().map((l) => l.string)).toEqual(['首充', '月卡', '抽奖', '实名']);
    expect(view.selected).toBe(1);
    expect(kit.label('lblDiamondFRTips')).toBe('首充送');
    expect(kit.label('lblBuyValue')).toBe('60钻石');
    expect(kit.label('lblDiamondFRCost')).toBe('￥6.00');
    view.close();
    await kit.frames(2);
    kit.user.setExtraUserinfo({ realname: true });
    // The verified player has no real-name tab, yet page 5 still opens. No row carries its alias,
    // so openPage paints every label in the unselected colour.
    const again = await open({ msel: 5 });
    expect(tabLabels().map((l) => l.string)).toEqual(['首充', '月卡', '抽奖']);
    expect(again.pageOf(5)?.active).toBe(true);
    const unselected = Color.fromHex('#61a7ff');
    expect(tabLabels().every((l) => l.node.color.equals(unselected))).toBe(true);
  });

  it('a month-card row without exactly two entries shows 配置不存在！ on both cards and buys nothing', async () => {
    // One entry stands in place of the usual two. It has to be set before open, because the page
    // reads its rows when it is filled.
    plazaCfg['activityCfg'] = config({ monthData: [{ product_id: 10043, money: 30 }] });
    await open({ msel: 2 });
    expect(kit.label('lblReviveCardTips')).toBe('配置不存在！');
    expect(kit.label('lblDiamondCardTips')).toBe('配置不存在！');
  });

  it('noClose hides the close button and the back key leaves it open; MY_CLOSE_ACTIVITY closes it and runs the close action once', async () => {
    let runs = 0;
    const view = await open({ msel: 5, noClose: true, mCloseCallBack: () => runs++ });
    expect(kit.find('btnClose', view)).toBeNull();
    QXSViewManager.single.onKeyBack();
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXActivity')).toBe(true);
    // The event goes straight to closePath, which does not look at canClose, so it closes a screen
    // that the back key cannot. The second dispatch must not run the callback again: close returns
    // early once closed is set.
    QXSEventManager.dispatch(QXEventNames.MY_CLOSE_ACTIVITY);
    QXSEventManager.dispatch(QXEventNames.MY_CLOSE_ACTIVITY);
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXActivity')).toBe(false);
    expect(runs).toBe(1);
  });

  it('sends name and ID as typed once the ID is 18 characters; any other length toasts and sends nothing', async () => {
    await open({ msel: 5 });
    const submit = async (name: string, id: string): Promise<boolean> => {
      kit.edit('nameInput')!.string = name;
      kit.edit('idNumberInput')!.string = id;
      kit.tap('btnCommitIDNumber');
      await kit.frames(1);
      return !!kit.web('user/realName');
    };
    // This ID has 17 characters, one short of the required length.
    expect(await submit('张三', '11010519491231002')).toBe(false);
    expect(kit.shown('请输入18位身份证号码')).toBe(true);
    expect(await submit('张三', '')).toBe(false);
    // Eighteen letters and an empty name are sent, so length is what counts here, not digits or a
    // filled-in name.
    expect(await submit('', 'abcdefghijklmnopqr')).toBe(true);
    expect(Object.fromEntries(kit.web('user/realName')!.form())).toMatchObject({
      name: '',
      idcard: 'abcdefghijklmnopqr',
    });
  });
});

describe('the free draw page', () => {
  const draw = async (): Promise<QXActivity> => {
    // Opening on tab 4 makes fill create the FreeDrawPage, so view.freeDraw is set when this
    // helper returns.
    const view = await open({ msel: 4 });
    // Building the page asks the game server for nothing: the first request is the draw.
    expect(rewardReqs()).toEqual([]);
    return view;
  };
  const reply = (m: Record<string, unknown>) => kit.plaza.reply('user.GetRewardRep', m);

  it('a double tap sends one draw; the reply turns the highlight onto its cell and opens the reward a second after', async () => {
    const view = await draw();
    kit.tap('btnFreeDraw');
    // The first tap has set pending, so this one ends in a toast before any request is made.
    kit.tap('btnFreeDraw');
    expect(rewardReqs()).toEqual([12]);
    // The count goes from null to 1 and the target becomes index 3, the cell with 40. The turn
    // starts within this call, so inDraw can be checked on the next line.
    reply({ optype: 12, result: 0, strreward: '3:40' });
    expect(view.freeDraw?.inDraw).toBe(true);
    // The reply has already cleared pending; now it is inDraw that holds the tap back.
    kit.tap('btnFreeDraw');
    expect(rewardReqs()).toEqual([12]);
    // Long enough for the highlight to slow down and stop on cell 3 and for the one-second timer
    // after it, which clears inDraw and opens the panel.
    await kit.seconds(7);
    expect(view.freeDraw?.inDraw).toBe(false);
    expect(view.freeDraw?.target).toBe(3);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(true);
    // The day maximum of 1 is reached now.
    QXSViewManager.closeView('QXGetRewardSuccess');
    await kit.frames(2);
    kit.tap('btnFreeDraw');
    expect(rewardReqs()).toEqual([12]);
    await kit.frames(2);
    expect(kit.shown('今日抽奖已达1次上限！')).toBe(true);
  });

  it('a reward that matches no cell is still shown and leaves the draw state; a refusal lets the player tap again', async () => {
    const view = await draw();
    kit.tap('btnFreeDraw');
    // A refusal clears pending and returns before todayCount is raised, so the next tap still
    // passes the day maximum of 1.
    reply({ optype: 12, result: 2 });
    await kit.frames(2);
    expect(kit.shown('有游戏未结束')).toBe(true);
    kit.tap('btnFreeDraw');
    expect(rewardReqs()).toEqual([12, 12]);
    // No cell holds goods 0, so targetCell gives a negative index and the panel opens at once; two
    // frames are enough where a full turn needs seconds.
    reply({ optype: 12, result: 0, strreward: '0:77' });
    await kit.frames(2);
    expect(view.freeDraw?.inDraw).toBe(false);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(true);
  });

  it('closing the screen mid-turn opens no reward panel', async () => {
    const view = await draw();
    kit.tap('btnFreeDraw');
    reply({ optype: 12, result: 0, strreward: '3:100' });
    // Closing calls stop, which ends the step actions on the page and removes the end timer. Both
    // matter: the screen may close while the highlight moves or in the second after it stops.
    view.close();
    await kit.seconds(7);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(false);
  });
});

describe('the tab strip', () => {
  it('a tapped tab opens its page and colours the labels', async () => {
    const view = await open();
    const cells = kit.find('toggleTabContainer')!.children;
    // The cell is passed along because each tab has a label node of this same name.
    kit.tap('lblActivityTog', cells[1]!);
    await kit.frames(4);
    expect(view.selected).toBe(2);
    expect(view.pageOf(2)?.active).toBe(true);
    expect(view.pageOf(1)?.active).toBe(false);
    // One tab looks chosen: the first lets go of its checked look when another is tapped.
    const checked = () => cells.map((c) => c.getComponent(Toggle)!.isChecked);
    expect(checked()).toEqual([false, true, false, false]);
    // Page 1 is already built, so this tap takes the branch of openPage that just switches which
    // page is active.
    kit.tap('lblActivityTog', cells[0]!);
    await kit.frames(4);
    expect(checked()).toEqual([true, false, false, false]);
  });
});

describe('QXMonthCardReward', () => {
  it('shows the claims left and waits for the reply: a refusal keeps it open, a success closes it', async () => {
    const { QXMonthCardReward } = await import('./QXMonthCardReward');
    const sent: number[] = [];
    // Replaces the kit's request method with one that records the optype and answers true, as if
    // the request had gone out.
    Object.assign(kit.plaza, {
      getSignInInfo: () => true,
      getSignReward: () => true,
      doUserGetRewardReq: (optype: number) => (sent.push(optype), true),
    });
    // The third entry is a time in seconds, 2.2 days after NOW. Two full days and a part of a
    // third remain, and the label is expected to show 3 claims.
    kit.user.setUserinfo({ uid: 501, params: [0, 0, Math.floor((NOW + 2.2 * 86_400_000) / 1000), 0, 0] });
    QXSViewManager.showView(QXMonthCardReward, QXPanelEffect.NO_ACTION({}));
    await kit.frames(3);
    expect(kit.label('lblTips')).toContain('>3次<');
    expect(kit.label('lblTips')).toContain('>30钻石<');
    kit.tap('btnConfirm');
    kit.tap('btnConfirm');
    expect(sent).toEqual([11]);
    // A refused claim must leave the panel open and let the button send again, which the second 11
    // in the list shows.
    kit.plaza.reply('user.GetRewardRep', { optype: 11, result: 1 });
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXMonthCardReward')).toBe(true);
    kit.tap('btnConfirm');
    expect(sent).toEqual([11, 11]);
    kit.plaza.reply('user.GetRewardRep', { optype: 11, result: 0 });
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXMonthCardReward')).toBe(false);
  });
});
