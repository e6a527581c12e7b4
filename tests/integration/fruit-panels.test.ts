// The fruit machine's side panels in the headless client against the local peer, on the fake
// clock: rank rewards claimed day, day, then week from the rank button before the boards open;
// two quick red-packet claims announced in the order they went out; and help → pool → help
// keeping the diamond mode.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Label, Sprite, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import '../../src/ui/plaza/QXHall';
import '../../src/ui/plaza/goods/QXGetRewardSuccess';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import type { QXFruitMachine } from '../../src/games/fruit/ui/QXFruitMachine';
import type { QXFMRedpacket } from '../../src/games/fruit/panels/QXFMRedpacket';
import type { QXFMRank } from '../../src/games/fruit/panels/QXFMRank';
import type { QXFruitMachineHelp } from '../../src/games/fruit/panels/QXFruitMachineHelp';
import type { QXRewardPoolInfo } from '../../src/games/fruit/panels/QXRewardPoolInfo';
import type { QXGetRewardSuccess } from '../../src/ui/plaza/goods/QXGetRewardSuccess';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addHallAvatars, addPlazaPrefabs, plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { seek } from '../../src/ui/plaza/service/serviceKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

let peer: Peer;
let c: SessionClient;
const ME = 100001;
const ASSETS = new URL('../../assets/', import.meta.url);
const TEXTS = plazaTexts('zh.json', 'zh.fruit.json', 'zh.offers.json', 'zh.sidepanels.json', 'zh.agent.json');
const GAMES = JSON.parse(readFileSync(new URL('plaza/games.json', ASSETS), 'utf8')) as Record<
  string,
  unknown
>;

/**
 * Walks the folder and its subfolders and adds each JSON file under its path relative to the
 * assets folder. The directory name keeps its closing slash, because URL resolution would
 * otherwise drop the last part when a file name is added.
 */
function addFruitPrefabs(kit: SessionClient['kit'], dir = 'fruitmachine/ui/prefab/'): void {
  for (const f of readdirSync(new URL(dir, ASSETS), { withFileTypes: true })) {
    if (f.isDirectory()) addFruitPrefabs(kit, `${dir}${f.name}/`);
    else if (f.name.endsWith('.json'))
      kit.assets.set(`${dir}${f.name}`, new Uint8Array(readFileSync(new URL(`${dir}${f.name}`, ASSETS))));
  }
}

// All prefabs are loaded here, not just the main one, since the tests open panels for rank, red
// packet, help and pool. The goods prefabs are for the reward panel and the avatars for the rank
// and winner pictures.
usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addFruitPrefabs(c.kit);
    addPlazaPrefabs(c.kit, 'goods');
    addHallAvatars(c.kit);
    (c.cfg['gamesCfg'] as Record<string, unknown>)['fruitmachine'] = GAMES['fruitmachine'];
    setFrameHooks({
      lang: (key) => TEXTS[key] ?? PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
      record: (name) => c.cfg[name],
      logOn: () => true,
    });
    peer.controls.gameControl('sidepanels.bots', { everyMs: 0 });
  },
  () => {
    // Wins, claimed levels and waiting rank rewards live on the peer, so a test that earned or
    // claimed something must not leave it for the next one.
    peer.controls.gameControl('fruit.set', { uid: ME, win: [0, 0], taken: [[], []], ranks: [0, 0, 0, 0] });
  },
);

const screen = () => QXSViewManager.single.viewMap.get('QXFruitMachine') as QXFruitMachine | undefined;
/**
 * Gives undefined until the named view is registered. The type argument is the caller's word only;
 * nothing checks it at run time.
 */
const view = <T>(name: string) => QXSViewManager.single.viewMap.get(name) as T | undefined;
/** The picture an avatar sprite under `root` shows. */
const avatarOf = (root: Node | null | undefined): string | null =>
  seek(root ?? null, 'iconAvatar')?.getComponent(Sprite)?.spriteFrame?.path ?? null;
const player = () => peer.controls.player(ME)!;
const text = (root: Node | null | undefined, name: string) => seek(root, name)?.getComponent(Label)?.string;

/**
 * Opens the machine in its default mode by removing the stored mode and the diamond tip mark.
 * Rewards and wins have to be set on the peer before the call if the first status is to contain
 * them.
 */
async function openMachine(): Promise<QXFruitMachine> {
  for (const k of ['fm_last_select_game_type', 'fm_diamond_tip']) QXLocalStorage.getPort().removeItem(k);
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
  new QXHallHandOver().toRoomListByRoomInfo({ name: 'fruitmachine' });
  await c.until(() => !!screen()?.part('btnChip'), 'the fruit machine', { frames: true });
  await c.until(() => c.cfg['FMRewardPoolData'] !== undefined, 'the status', { frames: true });
  return screen()!;
}

/**
 * Waits for the reward panel, closes it and returns what it showed. The result is a plain object
 * with only data and tips in spite of its type, so no method may be called on it.
 */
async function closeReward(): Promise<QXGetRewardSuccess> {
  await c.until(() => !!view<QXGetRewardSuccess>('QXGetRewardSuccess')?.contentNode, 'the reward panel', {
    frames: true,
  });
  const panel = view<QXGetRewardSuccess>('QXGetRewardSuccess')!;
  // The list is copied before the panel closes, so the check does not depend on what closing does
  // to the panel's own data.
  const shown = { data: [...panel.data], tips: panel.tips };
  panel.close();
  return shown as QXGetRewardSuccess;
}

describe('the fruit machine side panels against the peer', () => {
  it('claims day, day and week rank rewards from the rank button, then opens the boards', async () => {
    // The first two numbers wait for the gold board, 2 day rewards and 1 week reward, which makes
    // the 3 on the badge.
    peer.controls.gameControl('fruit.set', { uid: ME, ranks: [2, 1, 0, 0] });
    peer.controls.gameControl('sidepanels.places', { uid: ME, day: 2, week: 5 });
    const m = await openMachine();
    await c.until(() => text(m.contentNode, 'lblRankRewardNum') === '3', 'the badge', { frames: true });
    // Both balances are taken after the opening and before the first claim, so the differences at
    // the end come from the three claims alone.
    const gold = player().gold;
    const red = player().redcoin;

    // The handler claims one reward per call while any is waiting. The panel must be closed and
    // the badge must have dropped before the next call, or that call would work from the old
    // count.
    m._onClickRank();
    const first = await closeReward();
    expect(first.tips).toContain('日榜第<color=#ffff6e>2</color>名');
    expect(first.data).toMatchObject([{ id: 0, count: 20000 }]);
    await c.until(() => text(m.contentNode, 'lblRankRewardNum') === '2', 'the badge after one', {
      frames: true,
    });
    m._onClickRank();
    await closeReward();
    await c.until(() => text(m.contentNode, 'lblRankRewardNum') === '1', 'the badge after two', {
      frames: true,
    });
    m._onClickRank();
    const week = await closeReward();
    expect(week.tips).toContain('周榜第<color=#ffff6e>5</color>名');
    // The panel counts in packets and the balance in smaller units: the 5 shown here add 500 to
    // redcoin below, 100 for each.
    expect(week.data).toMatchObject([{ id: 1, count: 5 }]);
    await c.until(() => m.part('pointRank')?.active === false, 'the badge hidden', { frames: true });
    // Two day rewards of 20000 each. The week reward pays no gold.
    expect(player().gold).toBe(gold + 40000);
    expect(player().redcoin).toBe(red + 500);

    // With no reward left to claim, the same button now opens the boards.
    m._onClickRank();
    await c.until(() => (view<QXFMRank>('QXFMRank')?.weekRankDataset.length ?? 0) > 0, 'the boards', {
      frames: true,
    });
    const rank = view<QXFMRank>('QXFMRank')!;
    expect(rank._type).toBe('goldbeans');
    // The expected order is sorted from a copy, because sort changes its array in place, and by
    // number, because as text 10 would come before 2.
    expect(rank.weekRankDataset.map((r) => r.ranking)).toEqual(
      [...rank.weekRankDataset.map((r) => r.ranking)].sort((a, b) => Number(a) - Number(b)),
    );
    expect(rank.weekRankDataset[0]?.reward).toBe('1:5000');
    expect(text(rank.contentNode, 'lblMyRank')).toBe('未上榜');
    // The seed player's id "1" names no picture: the first avatar shows, by the hall's rule.
    await c.until(() => avatarOf(rank.contentNode) === 'plaza/texture/hall/icon_head1', 'the own avatar', {
      frames: true,
    });
    // No file named after the id is read: on a real page that is a failed load, reported.
    expect(c.kit.assets.reads.filter((r) => r.startsWith('plaza/texture/hall/1.'))).toEqual([]);
    rank.close();
  });

  it('announces two quick red-packet claims in the order they went out, each level once', async () => {
    // A win of 60000 passes the 50000 that level 2 asks, so levels 1 and 2 can both be claimed.
    peer.controls.gameControl('fruit.set', { uid: ME, win: [60_000, 0] });
    const m = await openMachine();
    m._onClickRed();
    await c.until(() => view<QXFMRedpacket>('QXFMRedpacket')?.rowState(2).state === 1, 'level 2 claimable', {
      frames: true,
    });
    const panel = view<QXFMRedpacket>('QXFMRedpacket')!;
    expect(text(panel.contentNode, 'lblNeed2')).toBe('累计赢金豆5万');
    expect(text(panel.contentNode, 'lblCurCoin')).toBe('6.00万');
    // Only claims, request type 17, are recorded, each as its pair of params. Everything still
    // goes to the peer, which has to answer for the panels to appear.
    const sent: number[][] = [];
    const send = c.plaza.doUserGetRewardReq.bind(c.plaza);
    c.plaza.doUserGetRewardReq = (optype, params) => {
      if (optype === 17) sent.push([...(params ?? [])]);
      return send(optype, params);
    };
    // The second call for level 2 comes before the first is answered and must send nothing, while
    // level 1 is still free to go. That leaves two requests out of three calls.
    panel._onClickGetReawrd(2);
    panel._onClickGetReawrd(2);
    panel._onClickGetReawrd(1);
    expect(sent).toEqual([
      [2, 1],
      [1, 1],
    ]);
    // Read before the clock moves on, so neither claim has been paid yet and the full difference
    // can be measured.
    const red = player().redcoin;
    const announced: unknown[] = [];
    // The real method is taken from the prototype before the spy replaces it on the instance. The
    // mock needs it to open the panels for real; calling the instance's method from inside the
    // mock would call the mock again.
    const original = QXSViewManager.prototype.showView;
    const show = vi.spyOn(QXSViewManager.single, 'showView').mockImplementation(function (
      this: QXSViewManager,
      cls,
      options,
    ) {
      // The view is recognised by its registered name, and only reward panels are noted. Their
      // data is kept in the order of opening, which is the order being tested.
      if ((cls as { QXName?: string }).QXName === 'QXGetRewardSuccess') announced.push(options?.['data']);
      return original.call(this, cls, options);
    });
    await c.until(() => announced.length === 2, 'both claims answered', { frames: true });
    show.mockRestore();
    // Level 2 comes first with 5 packets, then level 1 with 1, as they were sent. At 100 a packet
    // this makes the 600 in the balance check.
    expect(announced).toMatchObject([[{ id: 1, count: 5 }], [{ id: 1, count: 1 }]]);
    expect(player().redcoin).toBe(red + 600);
    await c.until(
      () => panel.rowState(1).status === '已领取' && panel.rowState(2).status === '已领取',
      'taken',
      {
        frames: true,
      },
    );
    // The level is claimed once more after the row reads as taken. The player gets a message,
    // where the quick repeat above was silently dropped.
    panel._onClickGetReawrd(1);
    await c.until(() => c.toastText().includes('已经领取过奖励了'), 'the taken toast', { frames: true });
    panel.close();
    // Runs the clock well past the last message, by which time the top panel must have gone and
    // not be left hanging over the game.
    await c.advance(20);
    expect(c.shows('QXTopPanel')).toBe(false);
  });

  it('keeps the diamond mode from help to pool and back', async () => {
    // The peer's diamond pool is given a number of its own, so a panel that fell back to the gold
    // pool could not show it by chance.
    peer.controls.gameControl('fruit.pool', { diamond: 2345 });
    const m = await openMachine();
    m._onClickTogDiamonds();
    expect(m.currentState).toBe('diamonds');
    m._onClickRule();
    // Safe to call while the panel is still opening: it gives undefined until the second layer and
    // its label exist, which lets the wait below poll it.
    const tips = (h: QXFruitMachineHelp | undefined) => text(h?.layers[1], 'tips10_1');
    await c.until(() => !!tips(view<QXFruitMachineHelp>('QXFruitMachineHelp')), 'the pay table', {
      frames: true,
    });
    const help = view<QXFruitMachineHelp>('QXFruitMachineHelp')!;
    expect(tips(help)).toBe('单线投入5以上');
    expect(text(help.layers[1], 'lblTime1_1')).toBe('2');
    help._onClickHelp();
    await c.until(() => !!view<QXRewardPoolInfo>('QXRewardPoolInfo')?.contentNode, 'the pool', {
      frames: true,
    });
    // The help closes when the pool opens, so the mode has to travel with the call and cannot be
    // read back from the help later.
    expect(c.shows('QXFruitMachineHelp')).toBe(false);
    const pool = view<QXRewardPoolInfo>('QXRewardPoolInfo')!;
    expect(pool._type).toBe('diamonds');
    await c.until(() => text(pool.contentNode, 'lblRewardPool') === '2345', 'the diamond pool', {
      frames: true,
    });
    expect(pool.adapter.getDataSet().map((r) => r.idx)).toEqual([1, 2]);
    pool.close();
    await c.until(() => !!tips(view<QXFruitMachineHelp>('QXFruitMachineHelp')), 'the help again', {
      frames: true,
    });
    const again = view<QXFruitMachineHelp>('QXFruitMachineHelp')!;
    // The pool opens a new help rather than showing the old one again. The mode checked next has
    // therefore been handed on by the pool.
    expect(again).not.toBe(help);
    expect(again._type).toBe('diamonds');
    expect(tips(again)).toBe('单线投入5以上');
    // Goes round once more from the second help, since the first trip only proves that the mode
    // survives from the machine's own click.
    again._onClickHelp();
    await c.until(() => !!view<QXRewardPoolInfo>('QXRewardPoolInfo')?.contentNode, 'the pool again', {
      frames: true,
    });
    expect(view<QXRewardPoolInfo>('QXRewardPoolInfo')!._type).toBe('diamonds');
  });

  it('keeps going on bad input: no pay table, fewer levels, foreign and empty lists, a winner arriving', async () => {
    const m = await openMachine();
    // This is the live configuration the panels read, not a copy. Both entries changed below are
    // saved first and put back in the finally block, even when a check fails.
    const cfg = c.cfg['fruitmachineCfg'] as Record<string, unknown>;
    const saved = { reward: cfg['reward'], packet: cfg['packet'] };
    try {
      // The entry is removed before the help is opened, since the pay table is filled while the
      // panel is being built.
      delete cfg['reward'];
      m._onClickRule();
      await c.until(() => !!view<QXFruitMachineHelp>('QXFruitMachineHelp')?.layers[1], 'the pay table', {
        frames: true,
      });
      const help = view<QXFruitMachineHelp>('QXFruitMachineHelp')!;
      await c.until(() => c.toastText().includes('配置不存在！'), 'the missing table toast', {
        frames: true,
      });
      expect(text(help.layers[1], 'tips11')).toContain('岚穹地主头像可以代替任何元素');
      // Without a table each multiple reads 0 and the rest of the panel still works.
      expect(text(help.layers[1], 'lblTime1_1')).toBe('0');
      help.close();

      // Three levels out of order, two of them without a reward. The panel has to sort them by
      // needWin, so row 1 is the level at 100.
      cfg['packet'] = [{ needWin: 300 }, { needWin: 100, reward: 3099 }, { needWin: 200 }];
      // A win of 150 lies between the sorted levels 100 and 200, so only row 1 is reached.
      peer.controls.gameControl('fruit.set', { uid: ME, win: [150, 0] });
      m._onClickRed();
      await c.until(() => view<QXFMRedpacket>('QXFMRedpacket')?.rowState(1).state === 1, 'level 1 reached', {
        frames: true,
      });
      const red = view<QXFMRedpacket>('QXFMRedpacket')!;
      // The reward 3099 is divided by 100 and cut, not rounded, which gives 30 packets and not 31.
      expect(text(red.contentNode, 'lblReward1')).toBe('奖励红包x30');
      // Rows 2 and 3 need 200 and 300 and are not reached. Rows 4 and 5 have no level at all and
      // must report the same state instead of failing.
      expect([2, 3, 4, 5].map((r) => red.rowState(r).state)).toEqual([0, 0, 0, 0]);
      expect(text(red.contentNode, 'lblNeed4')).toBe('');
      red.close();

      m._onClickRank();
      await c.until(() => (view<QXFMRank>('QXFMRank')?.dayRankDataset.length ?? 0) > 0, 'the boards', {
        frames: true,
      });
      const rank = view<QXFMRank>('QXFMRank')!;
      const rows = rank.dayRankDataset;
      // A reply of the other kind, 4, reaches a board opened for gold, which takes kind 3. The
      // next check compares identity, so even rebuilding the rows with equal content would fail.
      rank._onRecvRedCoinRankingRep({ optype: 4, list: [{ uid: ME, score: 800, ranking: 2 }] } as never);
      expect(rank.dayRankDataset).toBe(rows);
      rank._onClickTog(1);
      rank._onRecvRedCoinRankingRep({
        optype: 3,
        list: [{ uid: ME, score: 800, ranking: 0 }],
        list1: [],
      } as never);
      // The player's own entry has ranking 0, which means unplaced. It is kept out of the rows but
      // still supplies the score of 800 shown below them.
      expect(rank.dayRankDataset).toEqual([]);
      expect([text(rank.contentNode, 'lblMyWin'), text(rank.contentNode, 'lblMyRank')]).toEqual([
        '800',
        '未上榜',
      ]);
      rank._onClickTog(2);
      // The week list that came with the reply was empty, so the player's own week figures fall
      // back to 0 and unplaced and do not repeat the 800 of the day.
      expect([text(rank.contentNode, 'lblMyWin'), text(rank.contentNode, 'lblMyRank')]).toEqual([
        '0',
        '未上榜',
      ]);
      expect(rank.weekRankDataset.length).toBeGreaterThan(0);
      rank.close();

      m._onClickRPTitle();
      await c.until(() => !!view<QXRewardPoolInfo>('QXRewardPoolInfo')?.contentNode, 'the pool', {
        frames: true,
      });
      const pool = view<QXRewardPoolInfo>('QXRewardPoolInfo')!;
      await c.until(() => seek(pool.contentNode, 'lblNoPerson')?.active === true, 'no winner', {
        frames: true,
      });
      // The handler is called directly with a status reply that carries a winner, as if it had
      // come while the panel was open and showing none.
      pool._onRecvGetRewRep({
        optype: 16,
        params: [4321],
        uinfo: { nickname: '幸运儿', imgid: 'plain', gold: 999 },
      } as never);
      // One reply must change the whole panel together: the notice goes, and the name, the amount
      // won and the pool size appear.
      expect(seek(pool.contentNode, 'lblNoPerson')?.active).toBe(false);
      expect([text(pool.contentNode, 'lblName'), text(pool.contentNode, 'lblWinPool')]).toEqual([
        '幸运儿',
        '999',
      ]);
      expect(text(pool.contentNode, 'lblRewardPool')).toBe('4321');
      // The winner's id names no picture: the first avatar, not an empty frame.
      await c.until(() => avatarOf(pool.contentNode) === 'plaza/texture/hall/icon_head1', 'the winner', {
        frames: true,
      });
      // A built-in id shows its own picture.
      pool._onRecvGetRewRep({
        optype: 16,
        params: [4321],
        uinfo: { nickname: '幸运儿', imgid: 'icon_head3', gold: 999 },
      } as never);
      await c.until(
        () => avatarOf(pool.contentNode) === 'plaza/texture/hall/icon_head3',
        'the built-in winner',
        {
          frames: true,
        },
      );
      // A reply with a failure result still carries a number, 1. The panel must ignore it and keep
      // the 4321 it had.
      pool._onRecvGetRewRep({ optype: 16, result: 3, params: [1] } as never);
      expect(text(pool.contentNode, 'lblRewardPool')).toBe('4321');
      pool.close();
    } finally {
      // Writes the saved entries back into the same object, so whoever holds a reference to the
      // configuration sees them again.
      Object.assign(cfg, saved);
    }
  });
});
