// The hall's entry steps against the local peer: record and bag asked once, mail checked,
// the under-age check repeated at the extra information's rate (and stopped with the hall),
// the real-name notice offered on entry, the task badge, and a game's room screen opened
// with its room records when the way back asks for it, and the broadcast strip it carries.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { loader, Prefab } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import { QXPanelBase } from '../../src/ui/common/panels/QXPanelBase';
import { registerQX } from '../../src/qx';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXBase64 } from '../../src/utils/QXBase64';
import { QXMarquee } from '../../src/ui/plaza/marquee/QXMarquee';
import { QXMarqueeFeed } from '../../src/logic/offers/QXMarqueeFeed';
import { endChain, usePeerClient, QXSessionTestRoom, SESSION_TEXTS, type SessionClient } from './session-kit';

/** Stands in for the daily invitation red packet and feedback screens. */
class QXDailyRed extends QXPanelBase {
  static override readonly QXName: string = 'QXDailyRed';
}
class QXFeed extends QXPanelBase {
  static override readonly QXName: string = 'QXFeed';
}

let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => ([peer, c] = [p, client]),
  () => {
    peer.controls.patchExtraInfo(UID, { onlineCheckRate: 300, out_flag: 0, message: '' });
  },
);

const UID = 100001;
const underAge = () => peer.controls.webRequests('user/underAgeCheck');

async function inHall(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
}

describe('the hall on entry', () => {
  it('asks record and bag once, checks the mail, and repeats the under-age check at its rate until closed', async () => {
    peer.controls.patchExtraInfo(UID, { onlineCheckRate: 3 });
    const mark = peer.controls.frameMark();
    const checks = peer.controls.webRequests('msg/checkmail').length;
    await inHall();
    const sent = (name: string) => peer.controls.frames({ fromSeq: mark, name }).length;
    expect(sent('user.BagInfoReq')).toBe(1);
    // One record request after the accepted login, one from the hall.
    expect(sent('user.UserInfoRequest')).toBe(2);
    expect(peer.controls.webRequests('msg/checkmail').length).toBe(checks + 1);

    const before = underAge().length;
    await c.advance(3.05);
    await c.until(() => underAge().length === before + 1, 'the first check');
    expect(underAge().at(-1)?.params).toMatchObject({ uid: String(UID), name: '', idcard: '' });
    await c.advance(3);
    await c.until(() => underAge().length === before + 2, 'the second check');

    QXSViewManager.closeAll();
    await c.advance(6.1);
    await c.settle();
    expect(underAge().length).toBe(before + 2);
  });

  it('a way back with the hall closed preloads its prefabs as prefabs behind the loading view', async () => {
    await inHall();
    QXSViewManager.closeView('QXHall');
    await c.kit.frames(2);
    const loads = vi.spyOn(loader, 'load');
    QXSMainLogic.toLobby();
    await c.until(() => c.shows('QXHall') && !!c.kit.find('btnDaily'), 'the hall again', { frames: true });
    const hallLoads = loads.mock.calls
      .filter(([path]) => String(path).startsWith('plaza/ui/prefab/hall/'))
      .map(([path, type]) => [path, type === Prefab]);
    loads.mockRestore();
    expect(hallLoads.length).toBeGreaterThanOrEqual(3);
    expect(hallLoads.filter(([, isPrefab]) => !isPrefab)).toEqual([]);
  });

  it('offers the real-name notice the extra information demands', async () => {
    peer.controls.patchExtraInfo(UID, { out_flag: 2, message: '请完成实名认证' });
    await inHall();
    expect(c.alertTexts().some((t) => t.includes('请完成实名认证'))).toBe(true);
  });

  it('answers an under-age check that demands the real name with its notice', async () => {
    peer.controls.patchExtraInfo(UID, { onlineCheckRate: 3, out_flag: 0, message: '' });
    await inHall();
    expect(c.alertTexts()).toEqual([]);
    // The seed player has no real name: the hall's pop-up chain opens the real-name page on
    // arrival, and the notice is not put over that page. The player closes it first.
    await c.until(() => c.shows('QXActivity'), 'the real-name page');
    QXSViewManager.closeView('QXActivity');
    await c.settle();
    peer.controls.patchExtraInfo(UID, { out_flag: 3, message: '未成年人请完成实名认证' });
    const before = underAge().length;
    await c.advance(3.05);
    await c.until(() => underAge().length === before + 1, 'the check');
    await c.until(() => c.alertTexts().some((t) => t.includes('未成年人请完成实名认证')), 'the notice', {
      frames: true,
    });
  });

  it('shows the count of finished daily tasks on its badge, hidden at 0', async () => {
    const fishTask = peer.controls.player(UID)?.extra['fishTask'];
    peer.controls.patchExtraInfo(UID, { fishTask: [] });
    await inHall();
    const badge = () => c.kit.find('taskRed');
    expect(badge()).toBeNull();
    // A status list shorter than the task configuration is not taken: every task has its entry.
    const tasks = (peer.state.seed.gameconfig.task_config as { config: unknown[] }).config.length;
    const status = (...head: number[]) => [...head, ...new Array<number>(tasks - head.length).fill(0)];
    peer.controls.push(UID, 'user.UserInfoResonpse', { uid: UID, daytaskstatus: status(1, 1) });
    await c.until(() => badge() !== null, 'the badge');
    const label = c.kit.find('lblTaskNum')?.getComponent('Label') as unknown as { string: string };
    expect(label.string).toBe('2');
    peer.controls.push(UID, 'user.UserInfoResonpse', { uid: UID, daytaskstatus: status(2, 2) });
    await c.until(() => badge() === null, 'the badge hidden');
    peer.controls.patchExtraInfo(UID, { fishTask });
  });

  it('the way back asking for a room list opens the game room screen with its records and options', async () => {
    await inHall();
    QXSMainLogic.toLobby({
      toRoom: true,
      roomInfo: { gameType: 'ddz' } as never,
      otherInfo: { defSel: 'diamond' },
    });
    await c.until(() => QXSessionTestRoom.opened.length === 1, 'the room screen');
    const options = QXSessionTestRoom.opened[0] as {
      roomList: Array<{ roomid: number }>;
      gameInfo: { name: string };
      otherInfo: unknown;
    };
    expect(options.roomList.map((r) => r.roomid)).toEqual([1001, 1002, 8001, 1000, 8000, 8003]);
    expect(options.gameInfo.name).toBe('ddz');
    expect(options.otherInfo).toEqual({ defSel: 'diamond' });
    // A later way back without a room does not reopen it.
    QXSMainLogic.toLobby();
    await c.settle();
    expect(QXSessionTestRoom.opened).toHaveLength(1);
  });

  it('the red-packet button opens the daily red packet while its activity is open, else says it is closed', async () => {
    registerQX(QXDailyRed);
    registerQX(QXFeed);
    await inHall();
    await endChain(c);
    c.cfg['inviteDayRedCfg'] = { status: 0 };
    c.kit.tap('btnDaily');
    await c.settle();
    expect(c.toastText()).toContain('不在活动时间段内');
    expect(c.shows('QXDailyRed')).toBe(false);
    c.cfg['inviteDayRedCfg'] = { status: 1 };
    await c.kit.frames(10);
    c.kit.tap('btnDaily');
    expect(c.shows('QXDailyRed')).toBe(true);
    QXSViewManager.closeView('QXDailyRed');
    await c.kit.frames(10);
    // Without an invitation record the button opens the screen, which shows no period.
    delete c.cfg['inviteDayRedCfg'];
    c.kit.tap('btnDaily');
    expect(c.shows('QXDailyRed')).toBe(true);
    QXSViewManager.closeView('QXDailyRed');
    await c.kit.frames(10);
    // Feedback sits in the group of further buttons, hidden until 更多 opens it.
    expect(c.kit.find('btnServers')).toBeNull();
    c.kit.tap('btnMore');
    c.kit.tap('btnServers');
    expect(c.shows('QXFeed')).toBe(true);
  });
});

describe('the broadcast strip', () => {
  const OFFERS = JSON.parse(
    readFileSync(new URL('../../assets/plaza/language/zh.offers.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  const strip = (): QXMarquee | null => c.kit.find('marquee')?.getComponent(QXMarquee) ?? null;
  const shown = () => strip()?.labelText?.string ?? '';
  const bigWin = (name: string, time: number) =>
    peer.game.push(UID, 'user.Pay2chatRep', {
      result: 0,
      chatinfo: [{ type: 10, nickname: QXBase64.encode(name), msg: '60:400000:0:200000:1', time }],
    });
  const listening = () =>
    QXSEventManager.single.dispatcher.hasListenerOf('showMarqueeText', { QXName: 'QXHall' });

  it('sits on the broadcast node, shows a pushed broadcast, and leaves with the hall without holding the feed', async () => {
    setFrameHooks({ lang: (key) => SESSION_TEXTS[key] ?? OFFERS[key] ?? key });
    await inHall();
    await c.until(() => strip() !== null && listening(), 'the strip', { frames: true });
    expect(strip()!.node.parent?.name).toBe('broadcast');

    expect(bigWin('大赢家', 1).ok).toBe(true);
    await c.until(() => shown() !== '', 'the first text', { frames: true });
    expect(shown()).toContain('大赢家');

    // Closed while the text runs: the subscription and the strip go, and the run ends.
    QXSViewManager.closeView('QXHall');
    await c.kit.frames(2);
    expect(listening()).toBe(false);
    expect(strip()).toBeNull();
    expect(QXMarqueeFeed.single._isShowing).toBe(false);

    // A hall opened again carries a strip of its own that shows the next broadcast.
    QXSMainLogic.toLobby();
    await c.until(() => strip() !== null && listening(), 'the new strip', { frames: true });
    expect(bigWin('又一位', 2).ok).toBe(true);
    await c.until(() => shown().includes('又一位'), 'the next text', { frames: true });
  });
});
