/*
 * Drives the daily red-packet panel through a faked web side and game server. A test sets the user
 * record, shows the panel, answers the share configuration and then the invitation list, and reads
 * the slot statuses, labels and recorded calls. Taps and pushed replies then check which draws are
 * sent and how an accepted or refused one changes the record. The plaza configuration is one
 * object shared by the tests and refilled before each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tapNode } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { setSessionFrame } from '../../../model/sessionSeam';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXDailyRed } from './QXDailyRed';
import { ItemDailyFriendStatusComponent } from './ItemDailyFriendStatusComponent';
import { bootServices, type ServiceKit } from './serviceTestKit';
import { addPlazaPrefabs } from '../plazaTestKit';
import { ItemGoodComponent } from '../goods/ItemGoodComponent';
import '../goods/QXGetRewardSuccess';

let kit: ServiceKit;
const plazaCfg: Record<string, unknown> = {};

beforeEach(async () => {
  kit = await bootServices();
  addPlazaPrefabs(kit, 'goods');
  // Emptied in place because the session frame returns this very object; a key added by one test
  // would otherwise reach the next.
  for (const k of Object.keys(plazaCfg)) delete plazaCfg[k];
  plazaCfg['inviteDayRedCfg'] = { status: 1, startdate: '2026-12-01', enddate: '2027-01-31' };
  plazaCfg['urlCfg'] = { shareUrl: 'http://web.test/share/index' };
  setSessionFrame({ plazaCfg: () => plazaCfg });
});
afterEach(() => resetWebEnv());

/**
 * Friends still playing, each with a nickname of nine characters, one more than a slot is expected
 * to show.
 */
const unfinished = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ status: 0, nickname: `朋友${i}号名字很长啊`, headimgurl2: '' }));

/**
 * Shows the panel and brings it to its final state by answering the two web requests in the order
 * the panel sends them. The record is set first, since the slots are filled from it when the list
 * arrives.
 */
async function open(
  record: Record<string, unknown>,
  items: unknown[] = [],
  share: unknown = { code: 0, imgurl: 'https://share.test/i.png', desc: 'd' },
): Promise<QXDailyRed> {
  kit.user.setUserinfo({ uid: 501, ...record });
  const view = QXSViewManager.showView(QXDailyRed, QXPanelEffect.NO_ACTION({}))!;
  await kit.frames(2);
  await kit.answer('share/index', share);
  // The panel asks for the list only after an accepted configuration, so after a refusal there is
  // no list request to answer.
  if ((share as { code?: number }).code === 0)
    await kit.answer('user/sharelist', { code: 0, data: { current_items: items } });
  await kit.frames(2);
  return view;
}
const statuses = (v: QXDailyRed) => v.slotRecords.map((s) => s.status);
const slotNodes = () => kit.find('grpFriends')!.children;

describe('QXDailyRed opening', () => {
  it('asks the share configuration with uid and scene 2, then the invitation list, and draws the slots', async () => {
    const view = await open({ otherrcchance: [2, 0, 0], ivtrwddayrcd: [1, 0] }, unfinished(4));
    const share = kit.engine.http.requests.find((r) => r.url.includes('share/index'))!;
    expect(share.method).toBe('POST');
    expect(Object.fromEntries(share.form())).toMatchObject({ uid: '501', scene: '2' });
    const list = kit.engine.http.requests.find((r) => r.url.includes('user/sharelist'))!;
    expect(list.method).toBe('GET');
    expect(Object.fromEntries(list.query())).toMatchObject({ uid: '501', token: 'tk-501' });
    // One draw taken gives slot 0 the drawn status 3, two chances left make slots 1 and 2 ready
    // (2). Slot 3 shows a playing friend (1), and slot 4 invites (0).
    expect(statuses(view)).toEqual([3, 2, 2, 1, 0]);
    // Slot 3 carries friend 3, not friend 0: friends line up with slots by index. Four friends
    // cover indexes 0 to 3, which is why slot 4 is left to invite. The name is cut from nine
    // characters to eight.
    expect(view.slotRecords[3]?.nickname).toBe('朋友3号名字很长');
    expect(kit.label('lblTimeTips')).toBe('活动时间:2026-12-01至2027-01-31');
    expect(kit.label('lblTips')).toContain('每日最多领取5次');
    // What each slot shows: invite button, status text, draw button, drawn mark.
    const active = (k: number, name: string) => slotNodes()[k]!.getChildByName(name)!.active;
    expect([
      active(0, 'hasGet'),
      active(1, 'btnGetReward'),
      active(3, 'lblStatus'),
      active(4, 'btnInvite'),
    ]).toEqual([true, true, true, true]);
    expect(active(3, 'btnAvatar')).toBe(true); // no web address: the prefab picture at once
    expect(active(4, 'btnAvatar')).toBe(false);
  });

  it('a refused share configuration shows 配置不存在！ and makes no slots; a lost one shows nothing', async () => {
    const view = await open({}, [], { code: 3 });
    expect(kit.shown('配置不存在！')).toBe(true);
    expect(view.slotRecords).toHaveLength(0);
    expect(kit.web('user/sharelist')).toBeUndefined();
    view.close();
    await kit.frames(2);
    // Clears the alert of the refused configuration, so that the last check of this test can't
    // find the old text.
    QXSViewManager.closeAllAlert();
    const again = QXSViewManager.showView(QXDailyRed, QXPanelEffect.NO_ACTION({}))!;
    await kit.frames(2);
    kit.web('share/index')!.fail('network');
    await kit.frames(3);
    expect(again.slotRecords).toHaveLength(0);
    expect(kit.shown('配置不存在！')).toBe(false);
  });

  it('slots invite while the list is out and for good when it fails', async () => {
    kit.user.setUserinfo({ uid: 501 });
    const view = QXSViewManager.showView(QXDailyRed, QXPanelEffect.NO_ACTION({}))!;
    await kit.frames(2);
    await kit.answer('share/index', { code: 0, imgurl: 'https://s/i.png' });
    await kit.frames(2);
    // The list is still unanswered here: these are the records the slots were created with, before
    // any redraw.
    expect(statuses(view)).toEqual([0, 0, 0, 0, 0]);
    kit.web('user/sharelist')!.fail('timeout');
    await kit.frames(2);
    expect(statuses(view)).toEqual([0, 0, 0, 0, 0]);
  });

  it('a web avatar shows its frame only once loaded, never after the slot changed', async () => {
    // Must be set before the panel opens, because the pictures are requested as soon as the list
    // has filled the slots.
    kit.engine.remoteImages.fail('https://img.test/gone.png');
    await open({}, [
      { status: 0, nickname: 'a', headimgurl2: 'https://img.test/a.png' },
      { status: 0, nickname: 'b', headimgurl2: 'https://img.test/gone.png' },
    ]);
    const frame = (k: number) => slotNodes()[k]!.getChildByName('btnAvatar')!.active;
    expect(frame(0)).toBe(true);
    expect(frame(1)).toBe(false);
  });
});

describe('QXDailyRed taps', () => {
  it('a ready slot draws with optype 4, once until the reply; an inviting slot shares; a playing slot does nothing', async () => {
    await open({ otherrcchance: [1, 0, 0], ivtrwddayrcd: [0, 0] }, unfinished(2));
    tapNode(slotNodes()[0]!);
    tapNode(slotNodes()[0]!);
    tapNode(slotNodes()[1]!); // playing
    // The outer array holds one entry per call, the inner one its arguments: a single call with 4,
    // although the ready slot was tapped twice and the playing one once.
    expect(kit.plaza.callsOf('doUserGetRewardReq')).toEqual([[4]]);
    tapNode(slotNodes()[4]!); // invite: outside native and WeChat the address opens
    // Counts calls of every kind, so sharing is shown to send nothing to the game server.
    expect(kit.plaza.calls).toHaveLength(1);
    // The time-out brings the draw back when no reply comes; so does a refusal.
    await kit.seconds(6);
    tapNode(slotNodes()[0]!);
    expect(kit.plaza.callsOf('doUserGetRewardReq')).toEqual([[4], [4]]);
    // A refusal books nothing: the chance is still in the record, slot 0 stays ready, and the
    // released lock lets the third draw out.
    kit.plaza.reply('user.GetRewardRep', { optype: 4, result: 2 });
    tapNode(slotNodes()[0]!);
    expect(kit.plaza.callsOf('doUserGetRewardReq')).toEqual([[4], [4], [4]]);
  });

  // Each row gives the record, the number of finished friends and the expected toast, with null
  // where no text is checked. No row may send a draw.
  it.each([
    ['fewer than five finished', {}, 1, '邀请5位好友并赢5局游戏后即可领取!'],
    ['five finished, no chance', { ivtrwddayrcd: [0, 0], otherrcchance: [0, 0] }, 5, '抽奖次数不足！'],
    ['five finished, drawn today', { ivtrwddayrcd: [0, 1], otherrcchance: [0, 0, 1] }, 5, null],
  ])('extra tap: %s', async (_n, record, finished, toast) => {
    const items = Array.from({ length: finished }, () => ({ status: 1, nickname: 'x' }));
    await open(record, items);
    kit.tap('bgExtra');
    await kit.frames(1);
    if (toast) expect(kit.shown(toast)).toBe(true);
    expect(kit.plaza.calls).toEqual([]);
  });

  // The third number of otherrcchance is the chance for the extra packet. Five finished friends
  // and that chance together allow the draw, and the second tap falls under the lock.
  it('extra tap with a chance draws optype 6', async () => {
    await open(
      { ivtrwddayrcd: [0, 0], otherrcchance: [0, 0, 1] },
      Array.from({ length: 5 }, () => ({ status: 1 })),
    );
    kit.tap('bgExtra');
    kit.tap('bgExtra');
    expect(kit.plaza.callsOf('doUserGetRewardReq')).toEqual([[6]]);
  });
});

describe('QXDailyRed replies', () => {
  it('an accepted draw books it, keeps red-packet money in yuan, shows the reward and redraws', async () => {
    const view = await open({
      otherrcchance: [1, 0, 0],
      ivtrwddayrcd: [0, 0],
      redcoin: 29,
      redcoingot: 1234,
    });
    expect(statuses(view)[0]).toBe(2);
    kit.plaza.reply('user.GetRewardRep', { optype: 4, result: 0, params: [150] });
    await kit.frames(2);
    const record = kit.user.getUserinfo();
    // The draw moves one unit: the invitation chance goes from 1 to 0 while the count of packets
    // drawn today goes from 0 to 1.
    expect(record['otherrcchance']).toEqual([0, 0, 0]);
    expect(record['ivtrwddayrcd']).toEqual([1, 0]);
    // 29 and 1234 were set as hundredths. The draw writes the whole record back, and the money
    // must be scaled once in total: 0.29, not 0.0029.
    expect(record['redcoin']).toBe(0.29);
    expect(record['redcoingot']).toBe(12.34);
    expect(statuses(view)[0]).toBe(3);
    // The real reward panel: the tips over one cell of 1.5 red-packet money.
    expect(kit.openedByName.map(([name]) => name)).toEqual(['QXGetRewardSuccess']);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(true);
    // The reply carried 150 in hundredths, shown as 1.5.
    expect(kit.label('tips')).toBe('恭喜获得1.5红包！');
    const cells = kit
      .find('goodsLayout')!
      .children.map((c) => c.getComponent(ItemGoodComponent)?.numberGood?.string);
    expect(cells).toEqual(['x1.5']);
    expect(slotNodes()[0]!.getComponent(ItemDailyFriendStatusComponent)!.getData()?.status).toBe(3);
  });

  // This reply has no result field, which counts as accepted. Its empty params give no amount, so
  // the packet is marked as taken but no reward panel opens.
  it('an accepted extra draw marks the extra packet taken', async () => {
    const view = await open({ otherrcchance: [0, 0, 1], ivtrwddayrcd: [0, 0] });
    kit.plaza.reply('user.GetRewardRep', { optype: 6, params: [] });
    await kit.frames(1);
    expect(view.isExtraTaken).toBe(true);
    expect(kit.find('hasGetImg')).not.toBeNull();
    expect(kit.openedByName).toEqual([]);
  });

  // Columns are optype, result and alert text. Result 2 reads differently for the two draws: the
  // daily limit for 4, already taken for 6.
  it.each([
    [4, 1, '活动不存在！'],
    [4, 2, '今日领取次数已满！'],
    [6, 2, '已领取'],
    [4, 3, '已领取'],
  ])('optype %i result %i alerts %s and changes nothing', async (optype, result, text) => {
    await open({ otherrcchance: [1, 0, 1], ivtrwddayrcd: [0, 0] });
    kit.plaza.reply('user.GetRewardRep', { optype, result });
    await kit.frames(2);
    expect(kit.shown(text)).toBe(true);
    expect(kit.user.getUserinfo()['otherrcchance']).toEqual([1, 0, 1]);
  });

  it('replies of other draw kinds are ignored; a closed panel hears nothing', async () => {
    const view = await open({ otherrcchance: [1, 0, 0], ivtrwddayrcd: [0, 0] });
    // Kind 9 looks like a success with an amount, yet it must leave the record untouched.
    kit.plaza.reply('user.GetRewardRep', { optype: 9, result: 0, params: [100] });
    expect(kit.user.getUserinfo()['ivtrwddayrcd']).toEqual([0, 0]);
    view.close();
    await kit.frames(2);
    // Would book a draw if the closed panel were still listening.
    kit.plaza.reply('user.GetRewardRep', { optype: 4, result: 0 });
    expect(kit.user.getUserinfo()['ivtrwddayrcd']).toEqual([0, 0]);
  });
});
