// The fishing room screen and the private (VIP) rooms of the headless client against the peer:
// the screen's two entries behind the reconnect check, the room list, create and join with
// their result codes, the held replay of the table's first messages, and the summon cards.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, tapNode } from '@engine';
import { QXGameLauncher } from '../../src/games/QXGameLauncher';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXEventNames } from '../../src/event/QXEventNames';
import '../../src/api/QXMailApi';
import { QXFishRoom } from '../../src/games/fish/room/QXFishRoom';
import { fishTables } from '../../sandbox/games/fish/index';
import { usePeerClient, SESSION_TEXTS, type SessionClient } from './session-kit';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { findNode } from '../../src/ui/login/QXLoginRes';
import { framesUntil, room, toHall, type Peer } from './ddz-kit';
import type { QXFishPlay } from '../../src/games/fish/catchFish/QXFishPlay';
import { QXFishRateItem, QXFishRulesItem, type QXFishRules } from '../../src/games/fish/rules/QXFishRules';
import { QXRuleItem, type QXRule } from '../../src/games/fish/catchFish/QXRule';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const GAMES = JSON.parse(readFileSync(join(ASSETS, 'plaza/games.json'), 'utf8')) as Record<string, unknown>;
const UID = 100001;
const TEXTS: Record<string, unknown> = {
  ...SESSION_TEXTS,
  NOT_ENOUGH_SHOP: '{0}不足{1},是否前往商城购买？',
  COIN: '金豆',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    setFrameHooks({ lang: (key) => TEXTS[key] ?? key, logOn: () => true });
    fishTables(peer.state).reset();
    fishTables(peer.state).setTimers({ waveMs: 1e9, tideMs: 1e9 });
  },
  () => {
    QXGameLauncher.exitOtherGame();
    fishTables(peer.state).reset();
  },
);

afterEach(() => {
  vi.restoreAllMocks();
});

function installFish(): void {
  for (const path of filesUnder(join(ASSETS, 'fish'))) {
    const rel = relative(ASSETS, path).split('\\').join('/');
    c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
  }
  for (const pkg of ['user', 'game'])
    c.kit.assets.set(
      `plaza/proto/${pkg}.proto`,
      new Uint8Array(readFileSync(join(ASSETS, `plaza/proto/${pkg}.proto`))),
    );
  (c.cfg['gamesCfg'] as Record<string, unknown>)['fish'] = { ...(GAMES['fish'] as object), run: false };
}

async function setGold(gold: number): Promise<void> {
  peer.controls.player(UID)!.gold = gold;
  peer.controls.push(UID, 'user.UserInfoResonpse', { uid: UID, gold: String(gold) });
  await c.until(() => Number(sessionModels.user().getUserinfo()['gold']) === gold, 'the gold');
}

async function openRoomScreen(): Promise<QXFishRoom> {
  await toHall(c);
  installFish();
  const gameInfo = (c.cfg['gamesCfg'] as Record<string, unknown>)['fish'];
  QXSViewManager.showView(QXFishRoom, QXPanelEffect.SCALE_SHOW({ roomList: [], gameInfo, otherInfo: null }));
  await framesUntil(c, () => !!c.kit.find('vip') && !!c.kit.find('classic'), 'the fishing room screen');
  await c.kit.frames(30);
  return QXSViewManager.single.viewMap.get(QXFishRoom.QXName) as unknown as QXFishRoom;
}

/** Taps an entry and waits for the reconnect check and the main logic's answer. */
async function tapEntry(name: 'vip' | 'classic'): Promise<void> {
  const mark = peer.controls.frameMark();
  tapNode(c.kit.find(name)!);
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' }).length === 1,
    'the reconnect check',
  );
  await c.settle(100);
  await c.kit.frames(3);
}

describe('the fishing room screen', () => {
  it.each([
    [10, true],
    [9, false],
  ])('with %i gold beans the VIP entry runs: %s (else the not-enough alert with 10)', async (gold, runs) => {
    const screen = await openRoomScreen();
    await setGold(gold);
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    await tapEntry('vip');
    expect(screen.roomInfo).toEqual({
      gameType: 'fish',
      minScore: 10,
      personalgame: true,
      roomType: 'common',
    });
    if (runs) {
      expect(run).toHaveBeenCalledTimes(1);
      expect(run.mock.calls[0]![0]).toBe('fish');
      expect((run.mock.calls[0]![1] as { roomInfo: unknown }).roomInfo).toBe(screen.roomInfo);
      expect(c.alertTexts()).toEqual([]);
    } else {
      expect(run).not.toHaveBeenCalled();
      expect(c.alertTexts().some((t) => t.includes('不足10'))).toBe(true);
    }
  });

  it('a player at or above the classic room maximum enters it without a warning', async () => {
    const screen = await openRoomScreen();
    const classic = QXGameLauncher.findRoomInfoByRoomId(3002)!;
    await setGold(Number(classic.maxScore ?? 1e9) + 5);
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    await tapEntry('classic');
    expect(Number(screen.roomInfo?.roomid)).toBe(3002);
    expect(run).toHaveBeenCalledTimes(1);
    expect(c.alertTexts()).toEqual([]);
  });

  it('nothing runs on a bare "no game to resume" before a tap; the mail mark follows the count', async () => {
    const screen = await openRoomScreen();
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    QXSEventManager.dispatch(QXEventNames.NO_GAME_RECONNECT);
    expect(run).not.toHaveBeenCalled();
    for (const [count, shown] of [
      [2, true],
      [0, false],
      [-1, false],
    ] as const) {
      QXSEventManager.dispatch(QXEventNames.MAIL_UNREAD_UPDATE, { count });
      expect(findNode(screen, 'redPointMail')!.active).toBe(shown);
    }
  });
});

const classicTable = (): QXFishPlay | null =>
  (QXGameLauncher.runGameInfo?.entry as { play?: QXFishPlay | null } | null | undefined)?.play ?? null;

async function sitClassic(): Promise<QXFishPlay> {
  await toHall(c);
  installFish();
  QXGameLauncher.runOtherGameByName('fish', { roomInfo: room(3002), isReconnect: false });
  await framesUntil(c, () => !!classicTable()?.isPlaying, 'the fishing table');
  return classicTable()!;
}

const view = <T>(name: string): T | null =>
  (QXSViewManager.single.viewMap.get(name) as T | undefined) ?? null;

describe('the rule panels', () => {
  it('the rules open on the special fish; the values tab holds 30 fish in six lines of five', async () => {
    await sitClassic();
    tapNode(c.kit.find('btnRules')!);
    await framesUntil(c, () => !!findNode(view<QXFishRules>('QXFishRules'), 'listView3'), 'the rules');
    const panel = view<QXFishRules>('QXFishRules')!;
    const list = (i: number) => findNode(panel, `listView${i}`)!;
    const rows = (i: number) => findNode(list(i), 'Content')!.children;
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([true, false, false]);
    expect(rows(1).map((n) => n.getComponent(QXFishRulesItem)!.lblName!.string)).toEqual([
      '组合鱼',
      '三元四喜',
      '同类炸弹',
      '局部炸弹',
      '全屏炸弹',
    ]);
    const first = rows(1)[0]!.getComponent(QXFishRulesItem)!;
    expect(first.icon!.frame).toBe('fish/texture/fish/tuan_10');
    expect(first.icon!.node.scaleX).toBe(2);
    expect(rows(2)).toHaveLength(2);
    const values = rows(3).map((n) => n.getComponent(QXFishRateItem)!);
    expect(values).toHaveLength(30);
    expect(values[2]!.lblTips!.string).toBe('全屏炸弹\n(2-300)');
    expect(values[29]!.icon!.node.angle).toBe(90);
    expect(new Set(values.map((v) => v.node.y)).size).toBe(6);
    expect(new Set(values.map((v) => v.node.x)).size).toBe(5);
    tapNode(findNode(panel, 'toggleItem3')!);
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([false, false, true]);
    tapNode(findNode(panel, 'toggleItem1')!);
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([true, false, false]);
  });

  it.each([
    [[[1800000, 1]], ['累计消耗1800000金豆，1红包']],
    [undefined, []],
  ])('the red-packet rule with thresholds %j lists %j', async (pairs, lines) => {
    await sitClassic();
    const cfg = c.cfg as { fishConfig?: Record<string, unknown> };
    cfg.fishConfig = { ...(cfg.fishConfig ?? {}), costTreasureGold: pairs };
    tapNode(c.kit.find('btnRule')!);
    await framesUntil(c, () => !!view<QXRule>('QXRule') && !!c.kit.find('richText'), 'the red-packet rule');
    const panel = view<QXRule>('QXRule')!;
    const rows = findNode(findNode(panel, 'listView'), 'Content')!.children;
    expect(rows.map((n) => n.getComponent(QXRuleItem)!.lblName!.string)).toEqual(lines);
    expect(findNode(panel, 'New Label')!.getComponent(Label)!.string).toBe(
      '消耗指定数量的子弹，必得对应红包。红包领取后，能量条清零。',
    );
  });
});
