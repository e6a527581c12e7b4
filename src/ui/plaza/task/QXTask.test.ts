/*
 * Drives the daily task screen through booted test services and checks its row texts, its calls to
 * the game server and what it asks of the lobby. Before each case the services are booted again,
 * the shared configuration is refilled and a session frame is installed that records lobby
 * openings. A case then opens the screen, lets some frames run, taps buttons or feeds in a server
 * reply, and reads the labels back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { setSessionFrame } from '../../../model/sessionSeam';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { addPlazaPrefabs, plazaTexts } from '../plazaTestKit';
import { PLAZA_TEXTS, bootServices, type ServiceKit } from '../service/serviceTestKit';
import { QXTask } from './QXTask';

let kit: ServiceKit;
/**
 * One object serves all cases, so the setup empties it in place. The frame hands out this same
 * object, so a case may delete a key after setup and the screen will see the change when it opens.
 */
const plazaCfg: Record<string, unknown> = {};
let lobby: Record<string, unknown>[];
const rooms = (...ids: number[]) => Object.fromEntries(ids.map((i) => [i, true]));

beforeEach(async () => {
  kit = await bootServices();
  addPlazaPrefabs(kit, 'task');
  lobby = [];
  for (const k of Object.keys(plazaCfg)) delete plazaCfg[k];
  // Task 5 pays both gold and diamonds; one diamond entry is enough to put it on the diamond tab.
  plazaCfg['taskCfg'] = {
    config: [
      { id: 1, tp: 1, day: 1, progress: 3, reward: '0:3000', roomid: rooms(1001) },
      { id: 3, tp: 3, day: 1, progress: 5, reward: '3:2', roomid: rooms(1000) },
      { id: 5, tp: 4, day: 1, progress: 2, reward: '0:4000|3:1', roomid: rooms(1001) },
    ],
  };
  const texts = { ...plazaTexts('zh.json'), ...PLAZA_TEXTS };
  setFrameHooks({ lang: (key) => texts[key] ?? key });
  setSessionFrame({
    plazaCfg: () => plazaCfg,
    closeAllViews: () => {},
    isViewShow: () => true,
    closeView: (name) => QXSViewManager.closeView(name),
    showViewByName: (name, options) => (name === 'QXHall' && lobby.push(options ?? {}), true),
  });
  // Progress is read by position and claim states by id - 1: tasks 1 and 5 are claimable (1),
  // while task 3 is still to be done (0).
  kit.user.setUserinfo({ uid: 501, daytaskprogress: [1, 0, 0, 2, 0, 0], daytaskstatus: [1, 0, 0, 0, 1] });
});
afterEach(() => resetWebEnv());

async function open(selected?: number): Promise<QXTask> {
  const view = QXSViewManager.showView(QXTask, QXPanelEffect.NO_ACTION(selected ? { selected } : {}))!;
  await kit.frames(4);
  return view;
}
/**
 * Sorting by falling y reads the rows from top to bottom, whatever the child order; inactive nodes
 * are skipped.
 */
const rowTexts = (content: string) =>
  kit
    .find(content)!
    .children.filter((c) => c.active)
    .sort((a, b) => b.y - a.y)
    .map((c) => ['lblDesc', 'lblPro', 'lblStatus'].map((n) => kit.find(n, c)!.getComponent(Label)!.string));

describe('QXTask', () => {
  it('puts diamond rewards on the diamond tab with the in-app note, the rest on the gold tab', async () => {
    const view = await open();
    // Task 3 has room 1000 and reads progress[5], giving 0/5; task 5 has room 1001 and reads
    // progress[3], giving 2/2.
    expect(rowTexts('contentDiamond')).toEqual([
      ['斗地主钻石场玩5局(APP端领取)', '0/5', '做任务'],
      ['金豆场胜利2局(APP端领取)', '2/2', '领取'],
    ]);
    expect(view.rowsOf(QXTask.type.COIN).map((r) => r.id)).toEqual([1]);
  });

  it('a gold claim goes to the game server and its reply marks the task claimed', async () => {
    await open(QXTask.type.COIN);
    expect(rowTexts('contentCoin')).toEqual([['胜利3局', '1/3', '领取']]);
    kit.tap('btnStatus');
    expect(kit.plaza.callsOf('getDayTaskReward')).toEqual([[1]]);
    kit.plaza.reply('user.GetDayTaskRewardRep', { result: 0, taskid: 1 });
    await kit.frames(3);
    expect(kit.user.getUserinfo()['daytaskstatus']).toEqual([2, 0, 0, 0, 1]);
    expect(rowTexts('contentCoin')).toEqual([['胜利3局', '1/3', '已领取']]);
    // A reply beyond the claim states changes nothing and still refreshes.
    kit.plaza.reply('user.GetDayTaskRewardRep', { result: 0, taskid: 40 });
    await kit.frames(2);
    expect(kit.user.getUserinfo()['daytaskstatus']).toEqual([2, 0, 0, 0, 1]);
  });

  it('a diamond claim outside the app asks to download it; the do-task button leads to the room screen', async () => {
    await open();
    const rows = kit
      .find('contentDiamond')!
      .children.filter((c) => c.active)
      .sort((a, b) => b.y - a.y);
    // The second row is task 5, whose state 1 makes the tap a claim; the first, task 3, has state
    // 0 and leads to its room.
    kit.tap('btnStatus', rows[1]!);
    await kit.frames(2);
    expect(kit.shown('奖励需在APP端领取，是否下载APP？')).toBe(true);
    expect(kit.plaza.callsOf('getDayTaskReward')).toEqual([]);
    QXSViewManager.closeAllAlert();
    await kit.frames(2);
    kit.tap('btnStatus', rows[0]!);
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXTask')).toBe(false);
    expect(lobby).toEqual([
      expect.objectContaining({
        toRoom: true,
        roomInfo: { gameType: 'ddz' },
        otherInfo: { defSel: 'diamond' },
      }),
    ]);
  });

  it('without a task configuration: the toast, empty lists', async () => {
    // This must come before opening, because the lists are filled while the screen is built.
    delete plazaCfg['taskCfg'];
    const view = await open();
    expect(kit.shown('任务配置不存在！')).toBe(true);
    expect(view.rowsOf(QXTask.type.DIAMOND)).toEqual([]);
  });
});
