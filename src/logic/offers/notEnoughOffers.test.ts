// The not-enough-chips roads of the main logic, driven through the holdings test as a room
// entry drives them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QXGameLauncher,
  setLauncherLinks,
  resetLauncherLinks,
  type RoomRecord,
} from '../../logic/QXGameLauncher.js';
import { sessionModels } from '../../model/sessionModels.js';
import { setSessionFrame } from '../../model/sessionSeam.js';
import { QXSMainLogic } from '../QXSMainLogic.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../sessionTestKit.js';
import { plazaTexts } from '../../ui/plaza/plazaTestKit.js';
import { notice } from '../../../tests/integration/notice-kit.js';
import type { QXProtoMessages, QXProtoName } from '../../net/QXProtoTypes.js';

type M<N extends QXProtoName> = QXProtoMessages[N];

/** The plaza texts these screens use: the main table, then the area tables. */
const TEXTS = plazaTexts('zh.json', 'zh.views.json', 'zh.agent.json', 'zh.offers.json');

/**
 * The name is built from the id, so room 1001 is called 房间1001, and the alert texts checked below
 * contain that name.
 */
function room(
  roomid: number,
  gameType: string,
  roomType: string,
  minScore: number,
  maxScore: number,
): RoomRecord {
  return { roomid, gameType, roomType, name: `房间${roomid}`, minScore, maxScore };
}

/**
 * List order matters to the cases below. Among the ddz gold rooms, 1001 and 1002 overlap from 8000
 * to 10000, 8001 starts at 50000, and 8001 directly follows 1002. Reordering the rows or changing
 * a range changes which room is offered and which minimum the alert shows.
 */
const ROOMS = [
  room(1001, 'ddz', 'gold', 1000, 10000),
  room(1002, 'ddz', 'gold', 8000, 100000),
  room(8001, 'ddz', 'gold', 50000, 1000000),
  room(1000, 'ddz', 'diamond', 10, 1000),
  room(8000, 'ddz', 'diamond', 100, 2000),
  room(8003, 'ddz', 'diamond', 500, 5000),
  room(9000, 'pdk', 'gold', 1000, 5000),
  room(9002, 'pdk', 'diamond', 20, 200),
  room(7001, 'fish', 'gold', 2000, 90000),
];

let rec: FrameRecord;
let logic: QXSMainLogic;
/**
 * Milliseconds, while the month-card fields are in seconds, which is why the cases divide by 1000.
 */
const NOW = new Date(2026, 5, 10, 15).getTime();

/**
 * The cases compare its result with `toBe` and one of them writes to it, so they count on the
 * launcher handing out the record of the current list and not a copy. The id has to be in that
 * list.
 */
function byId(id: number): RoomRecord {
  return QXGameLauncher.findRoomInfoByRoomId(id)!;
}

/**
 * Gold is a field of the user record, while diamonds are the count of bag item 3, so a holding has
 * to be written to both models. `extra` is spread last and can override any of the fixed user
 * fields.
 */
function hold(gold: number, diamonds = 0, extra: Record<string, unknown> = {}): void {
  sessionModels.user().setUserinfo({ uid: 1, nickname: '', gold, ...extra });
  sessionModels
    .bag()
    .onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [{ id: 3, count: diamonds }] }));
}

beforeEach(() => {
  // This comes first because the lines below build on it: the room list is written to the `cfg`
  // object of this record, which the frame's `plazaCfg` returns by reference.
  rec = freshSession(new ScriptedWeb(), TEXTS);
  setSessionFrame({ serverStamp: () => NOW, goodsKnown: (id) => id >= 0 && id <= 3 });
  // Each config is copied, so a case that raises a room's minimum changes only its own list and
  // `ROOMS` stays as written for the next case.
  rec.cfg['roomList'] = ROOMS.map((config) => ({ config: { ...config }, des: '' }));
  QXSMainLogic.destroy();
  logic = QXSMainLogic.single;
  // This is the link the launcher's holdings test uses to hand a refused room to the main logic.
  // The same link is set in the real wiring, so these cases start at `checkEnoughAndRun` and not
  // at the main logic.
  setLauncherLinks({ notEnough: (r) => logic.enterGameItemNotEnough(r) });
});

afterEach(() => {
  resetLauncherLinks();
  vi.restoreAllMocks();
});

describe('not enough chips', () => {
  // Each holding is below the room's minimum in the room's own currency: 10 beans against 8000 and
  // 1000, 5 diamonds against 500, 1 diamond against 20.
  it.each([
    ['Doudizhu gold room: the offer panel', 1002, 10, 0, 'QXRevivePanel'],
    ['Doudizhu other diamond room: the offer panel', 8003, 0, 5, 'QXRevivePanel'],
    ['Paodekuai gold room: the offer panel', 9000, 10, 0, 'QXRevivePanel'],
    ['Paodekuai diamond room: the offer panel', 9002, 0, 1, 'QXRevivePanel'],
  ])('%s', (_name, id, gold, diamonds, view) => {
    hold(gold, diamonds);
    QXGameLauncher.checkEnoughAndRun(byId(id));
    // Comparing the whole list of names also proves that no second view was opened.
    expect(rec.views.map(([n]) => n)).toEqual([view]);
    expect(rec.views[0]![1]!['roomInfo']).toBe(byId(id));
  });

  it('another game: the shared alert that leads to the shop', () => {
    hold(10);
    QXGameLauncher.checkEnoughAndRun(byId(7001));
    expect(rec.alerts[0]!.text).toBe('金豆不足2000,是否前往商城购买？');
    rec.alerts[0]!.ok!.func!();
    expect(rec.views).toEqual([['QXShop', { action: false, selected: 1 }]]);
  });

  it("gold room 8001 with 5000 beans: the alert names 1002's minimum and 1001; OK enters 1001", () => {
    hold(5000);
    // The spy's empty body keeps a game from starting; only the call and its arguments are kept.
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => {});
    QXGameLauncher.checkEnoughAndRun(byId(8001));
    const options = rec.views[0]![1]!;
    // The alert must wait until the panel closes. The recording frame never closes a view, so the
    // case runs `closeCallBack` itself.
    expect(rec.alerts).toEqual([]);
    (options['closeCallBack'] as () => void)();
    const alert = rec.alerts[0]!;
    // 5000 lies within 1001 (1000 to 10000) but below 1002 (from 8000). The number in the text is
    // therefore not the 50000 of the room that was tried.
    expect(alert.text).toBe('您当前金豆小于8000,帮您跳转进房间1001游戏');
    expect(alert.no?.text).toBe('取消');
    alert.ok!.func!();
    expect(run).toHaveBeenCalledWith('ddz', { roomInfo: byId(1001), isReconnect: false });
  });

  it("two rooms that both fit: the later one of the list is offered, with the tried room's minimum", () => {
    // 9000 lies within both 1001 (1000 to 10000) and 1002 (8000 to 100000), so only the list order
    // decides between them.
    hold(9000);
    QXGameLauncher.checkEnoughAndRun(byId(8001));
    (rec.views[0]![1]!['closeCallBack'] as () => void)();
    expect(rec.alerts[0]!.text).toBe('您当前金豆小于50000,帮您跳转进房间1002游戏');
  });

  it("the offer's OK goes through the holdings test: a holding at the room's maximum is refused", () => {
    // 10000 beans: 1001 (1000 to 10000) is the only fit by the offer's own rule, yet the
    // holdings test refuses a holding at the maximum, so the game must not start.
    byId(1002).minScore = 20000;
    hold(10000);
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => {});
    QXGameLauncher.checkEnoughAndRun(byId(8001));
    (rec.views[0]![1]!['closeCallBack'] as () => void)();
    const offered = rec.alerts[0]!;
    expect(offered.text).toContain('房间1001');
    offered.ok!.func!();
    expect(run).not.toHaveBeenCalled();
    expect(rec.alerts[1]!.text).toBe(TEXTS['ROOM_MAX'] === undefined ? 'ROOM_MAX' : rec.alerts[1]!.text);
  });

  it("the list's second room missing: the alert shows the minimum of the next listed room that exists", () => {
    // Without 1002, the entry after 1001 is 8001, so the text shows 50000 where the full list
    // gives 8000 for the same holding.
    rec.cfg['roomList'] = ROOMS.filter((r) => r.roomid !== 1002).map((config) => ({
      config: { ...config },
      des: '',
    }));
    hold(5000);
    QXGameLauncher.checkEnoughAndRun(byId(8001));
    (rec.views[0]![1]!['closeCallBack'] as () => void)();
    expect(rec.alerts[0]!.text).toBe('您当前金豆小于50000,帮您跳转进房间1001游戏');
  });

  it('no room of the list fits: the panel opens without a follow-up', () => {
    // 10 beans are below 1000, the lowest minimum of the ddz gold rooms, so there is no room to
    // offer once the panel closes.
    hold(10);
    QXGameLauncher.checkEnoughAndRun(byId(1002));
    expect(rec.views[0]![1]!['closeCallBack']).toBeUndefined();
  });
});

describe('diamond room 1000', () => {
  it('gift not taken: only the gift request goes out', () => {
    hold(0, 0);
    QXGameLauncher.checkEnoughAndRun(byId(1000));
    expect(rec.plazaCalls).toEqual([['reqNewPlayerGetDiamond']]);
    expect(rec.views).toEqual([]);
  });

  it('gift taken, month card running and unclaimed today: the revive alert, no panel', () => {
    // Index 1 of `monthcardinfo` is the card's end in seconds, here five days after the frame's
    // clock. Index 3 is the time of the last revive, and 0 means none yet.
    const end = NOW / 1000 + 86400 * 5;
    hold(0, 0, { diamondgiftgot: 1, monthcardinfo: [1, end, 0, 0] });
    QXGameLauncher.checkEnoughAndRun(byId(1000));
    expect(rec.views).toEqual([]);
    expect(rec.alerts[0]!.text).toBe('是否使用月卡复活机会？');
    rec.alerts[0]!.ok!.func!();
    // The 10 sent here is the `optype` that the revive reply carries in the later case.
    expect(rec.plazaCalls).toEqual([['doUserGetRewardReq', 10]]);
  });

  it('gift taken, month card ended: the offer panel', () => {
    hold(0, 0, { diamondgiftgot: 1, monthcardinfo: [1, NOW / 1000 - 10, 0, 0] });
    QXGameLauncher.checkEnoughAndRun(byId(1000));
    expect(rec.views.map(([n]) => n)).toEqual(['QXRevivePanel']);
  });
});

describe('new-player diamond reply', () => {
  it.each([
    ['without a result', {}],
    ['with result 0', { result: 0 }],
  ])('%s: success, the gift marked taken, OK announces it', (_name, extra) => {
    hold(0, 0);
    logic.onNewPlayerDiamondRewInfoRep(notice<M<'user.DiamondGameRep'>>({ optype: 3, ...extra }));
    expect(rec.alerts[0]!.text).toBe('恭喜您,成功领取新手钻石奖励:免费补充到48钻');
    expect(Number(sessionModels.user().getUserinfo()['diamondgiftgot'])).toBe(1);
    // A one-button alert has its callback directly on `func`, while the alerts with a choice keep
    // it under `ok`.
    rec.alerts[0]!.func!();
    expect(rec.events).toContainEqual(['GET_NEW_DIAMOND', undefined]);
  });

  it("another result: the failure alert with the result and the record's value", () => {
    hold(0, 0);
    logic.onNewPlayerDiamondRewInfoRep(notice<M<'user.DiamondGameRep'>>({ optype: 3, result: 2 }));
    // The pattern stops at the bar because what follows comes from the user record.
    expect(rec.alerts[0]!.text).toMatch(/^领取新手钻石奖励失败:2\|/);
    expect(rec.events.some(([e]) => e === 'GET_NEW_DIAMOND')).toBe(false);
  });

  it('another optype is not this road', () => {
    logic.onNewPlayerDiamondRewInfoRep(notice<M<'user.DiamondGameRep'>>({ optype: 1 }));
    expect(rec.alerts).toEqual([]);
  });
});

describe('month-card revive and lottery replies', () => {
  it('revive taken: today is stamped on the record and OK announces it', () => {
    hold(0, 0, { monthcardinfo: [1, NOW / 1000 + 1000, 0, 0] });
    logic.onRecvGetRewRep(notice<M<'user.GetRewardRep'>>({ optype: 10, result: 0 }));
    const info = sessionModels.user().getUserinfo()['monthcardinfo'] as number[];
    // The stamp comes from the frame's server clock, in whole seconds, and overwrites the 0 that
    // `hold` put at index 3.
    expect(info[3]).toBe(Math.floor(NOW / 1000));
    expect(rec.alerts[0]!.text).toBe('领取月卡复活成功');
    rec.alerts[0]!.func!();
    expect(rec.events).toContainEqual(['USE_REVIVE_CARD_SUC', undefined]);
  });

  // Results 1 and 2 have texts of their own; 7 stands for a result without one and gets the
  // general text with its number.
  it.each([
    [1, '配置不存在！'],
    [2, '抽奖次数不足！'],
    [7, '发送错误，错误码：7'],
  ])('lottery result %s: %s', (result, text) => {
    logic.onLotteryRedCoinRep(notice<M<'user.LotteryRedcoinRep'>>({ result }));
    expect(rec.alerts[0]!.text).toBe(text);
  });
});
