// The chain treasure's rank boards and rule pages in the headless client against the local peer:
// the boards the screen asked for on entering show at once from the kept reply, places of 0 stay
// out, a name that is not Base64 shows as it came, a list without entries keeps its board, other
// ranking lists change nothing, the diamond mode asks its own list; and the five rule pages leaf
// within their ends with the tables of the configuration.
import { describe, expect, it, vi } from 'vitest';
import { Button, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { ext } from '../../src/ext';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import '../../src/ui/plaza/QXHall';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import { QXCTRank } from '../../src/games/chain/panels/QXCTRank';
import type { QXCTExplanation } from '../../src/games/chain/panels/QXCTExplanation';
import { seekLabel } from '../../src/ui/plaza/partFinder';
import { endChain, usePeerClient, type SessionClient } from './session-kit';
import { CHAIN_ME, chainTexts, chainToHall, chainView, installChain, openChain } from './chain-kit';

/**
 * Drives the coin and diamond rank boards and the rule pages in the client, comparing datasets,
 * labels, sprite paths and sent requests. The set-up callback fills `peer` and `c`, which the
 * helpers and tests share. A test that needs its own data sets it in the peer or in `c.cfg`, opens
 * a panel and polls until the data has arrived. Peer lists have to be set before the login,
 * because the game asks for its board on entering and the reply is kept in `c.cfg`.
 */
let peer: Peer;
let c: SessionClient;
const ME = CHAIN_ME;
const TEXTS = chainTexts(['zh.json', 'zh.offers.json', 'zh.ctreasure.json', 'zh.sidepanels.json']);
const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    installChain(c, TEXTS);
  },
  () => {
    peer.controls.resetClock();
    // Sends the board control without `lists` for both modes, optype 6 for coins and 7 for
    // diamonds, so that lists set by one test do not stay for the next.
    for (const optype of [6, 7]) peer.controls.gameControl('chainranks.boards', { optype });
  },
);

const view = chainView;
/**
 * Month index 11 is December. The value is in whole seconds and built from local time parts, and
 * the first test expects it back as 2026-12-30 21:04:05.
 */
const time = Math.floor(new Date(2026, 11, 30, 21, 4, 5).getTime() / 1000);

async function openGame(): Promise<QXChainTreasure> {
  await chainToHall(c);
  // The hall's pop-up chain would open over the game and take its taps.
  await endChain(c);
  return openChain(c);
}

/** The texts of the shown rows of a board's content, in order from the top. */
function rows(content: Node | null, ...names: string[]): string[][] {
  // A missing content gives no rows and a missing label gives ''. The y axis points up, so the
  // greatest y is the top row. The filter makes a new array, so sorting leaves the node's own
  // child order alone.
  return (content?.children ?? [])
    .filter((r) => r.active)
    .sort((a, b) => b.y - a.y)
    .map((r) => names.map((n) => seekLabel(r, n)?.string ?? ''));
}
/** Records the sprite paths loaded from now on. */
function loads(): { paths: string[]; stop(): void } {
  const paths: string[] = [];
  // The real loader is bound before the spy replaces it, so sprites still load. A path is noted
  // when it is requested, whether or not the picture arrives.
  const original = ext.loadSpriteFrame.bind(ext);
  const spy = vi.spyOn(ext, 'loadSpriteFrame').mockImplementation((sprite, path, cb) => {
    paths.push(path);
    original(sprite, path, cb);
  });
  return { paths, stop: () => spy.mockRestore() };
}
/**
 * Looks at the whole parent chain, so a node that is active itself but sits in a hidden group
 * counts as not shown. A missing root or node gives false.
 */
const shown = (root: Node | null | undefined, name: string): boolean =>
  !!root && !!c.kit.find(name, root) && c.kit.find(name, root)!.activeInHierarchy;

describe('the chain treasure rank boards against the peer', () => {
  it('shows the kept boards at once, then the fresh reply, leaving out places of 0', async () => {
    // The places come unsorted as 2, 0, 1, 5 to exercise both the sorting and the dropping of 0.
    // Only two entries of the total list carry a time in `params`. For the pool entry, `params`
    // holds round 2, type 4, number 36 and the time.
    peer.controls.gameControl('chainranks.boards', {
      optype: 6,
      lists: {
        list: [
          { uid: 1, ranking: 2, score: 800, nickname: b64('第二名'), params: [time] },
          { uid: 2, ranking: 0, score: 9999, nickname: b64('不上榜') },
          { uid: 3, ranking: 1, score: 900, nickname: 'not*base64', params: [time] },
          { uid: 4, ranking: 5, score: 100, nickname: b64('第五名') },
        ],
        list1: [{ uid: 5, ranking: 1, score: 70, nickname: b64('池王'), params: [2, 4, 36, time] }],
        list2: [],
      },
    });
    const game = await openGame();
    // The reply to the request made on entering has to be stored before the panel opens, or there
    // would be no kept board to show at once.
    await c.until(
      () => Array.isArray((c.cfg['CTCoinRankData'] as { list?: unknown[] } | undefined)?.list),
      'the list asked on entering',
      { frames: true },
    );
    const kept = c.cfg['CTCoinRankData'];
    const handled: unknown[] = [];
    // The spy sits on the prototype because the panel does not exist yet, and it is in place
    // before the tap since the kept reply is handled during opening. Each call is passed on to the
    // real method.
    const handle = QXCTRank.prototype._onRecvRedCoinRankingRep;
    const spy = vi.spyOn(QXCTRank.prototype, '_onRecvRedCoinRankingRep').mockImplementation(function (
      this: QXCTRank,
      m,
    ) {
      handled.push(m);
      handle.call(this, m);
    });
    const pictures = loads();
    c.kit.tap('btnRank', game);
    await c.until(() => handled.length >= 2, 'the kept board and the fresh reply', { frames: true });
    spy.mockRestore();
    // The kept reply is handled first, as the panel opens; then the fresh one.
    expect(handled[0]).toBe(kept);
    const panel = view<QXCTRank>('QXCTRank')!;
    expect(panel.totalRankDataset.map((r) => r.ranking)).toEqual([1, 2, 5]);
    expect(seekLabel(panel, 'lblTips')?.string).toBe('排行榜每半小时刷新一次！');
    await c.kit.frames(2);
    // Places 1 and 2 have a picture and therefore an empty `lblRank`, while place 5 is written as
    // a number. Its entry came without `params`, so its time stays empty.
    expect(rows(c.kit.find('contentRankTotal', panel), 'lblNick', 'lblGold', 'lblTime', 'lblRank')).toEqual([
      ['not*base64', '900', '2026-12-30 21:04:05', ''],
      ['第二名', '800', '2026-12-30 21:04:05', ''],
      ['第五名', '100', '', '5'],
    ]);
    expect(pictures.paths).toEqual(
      expect.arrayContaining([
        'chaintreasure/texture/extra/ct_rk_txt_gold_1',
        'chaintreasure/texture/extra/ct_rk_txt_gold_3',
        'chaintreasure/texture/extra/ct_rk_icon_rank_1',
        'chaintreasure/texture/extra/ct_rk_icon_rank_2',
      ]),
    );
    // There is no picture for place 5, so none may even be requested.
    expect(pictures.paths.filter((p) => p.includes('ct_rk_icon_rank_5'))).toEqual([]);
    expect(panel.surpriseRankDataset).toEqual([]);

    // The pool tab: only its group shows; the row shows the jewel of round 2, type 4, and "x36".
    expect(shown(panel, 'grpRankTotal')).toBe(true);
    c.kit.tap('toggleRankPool', panel);
    await c.kit.frames(2);
    expect([
      shown(panel, 'grpRankTotal'),
      shown(panel, 'grpRankPool'),
      shown(panel, 'grpRankSurprise'),
    ]).toEqual([false, true, false]);
    const poolRow = c.kit.find('contentRankPool', panel)!.children.find((r) => r.active)!;
    expect(seekLabel(poolRow, 'lblRmvNum')?.string).toBe('x36');
    expect(pictures.paths).toContain('chaintreasure/texture/jewel/ct_icon_2_4_1');
    pictures.stop();

    // A reply whose total list is empty keeps the total board and takes the pool board.
    peer.controls.push(ME, 'user.RedcoinRankingListRep', {
      optype: 6,
      list: [],
      list1: [{ uid: 7, ranking: 1, score: 66, nickname: b64('新池王'), params: [1, 2, 8, time] }],
    });
    // Other ranking lists reach the panel too and change nothing in it.
    peer.controls.push(ME, 'user.RedcoinRankingListRep', {
      optype: 8,
      list: [{ uid: 9, ranking: 1, score: 1 }],
    });
    // Optype 7 belongs to the diamond mode, while this panel was opened for coins. Taking the
    // reply by mistake would put a score of 2 on both boards.
    peer.controls.push(ME, 'user.RedcoinRankingListRep', {
      optype: 7,
      list: [{ uid: 9, ranking: 1, score: 2 }],
      list1: [{ uid: 9, ranking: 1, score: 2 }],
    });
    // The first push has a visible result to wait for. The two that must be ignored have none, so
    // the client is given time to receive them before the boards are compared.
    await c.until(() => panel.poolRankDataset[0]?.score === 66, 'the pool board', { frames: true });
    await c.settle(50);
    await c.kit.frames(2);
    // The empty `list` left 900, 800 and 100 in place, while `list1` of the same reply replaced
    // the pool board: each list is taken or skipped on its own.
    expect(panel.totalRankDataset.map((r) => r.score)).toEqual([900, 800, 100]);
    expect(panel.poolRankDataset.map((r) => r.score)).toEqual([66]);
    panel.close();
    await c.kit.frames(2);
    expect(view('QXCTRank')).toBeUndefined();
  });

  it('asks the diamond list in diamond mode, with the diamond column titles', async () => {
    await openGame();
    // Marks the place in the peer's frame log after the game has opened, so requests made on
    // entering are not counted among those of the panel.
    const before = peer.controls.frameMark();
    const pictures = loads();
    // Model 2 is the diamond mode. The panel is opened directly with that model, without going
    // through the game's button.
    QXSViewManager.showView(QXCTRank, QXPanelEffect.NO_ACTION({ model: 2 }));
    await c.until(() => !!view<QXCTRank>('QXCTRank')?.surpriseRankDataset.length, 'the diamond boards', {
      frames: true,
    });
    pictures.stop();
    const asked = peer.controls.frames({ name: 'user.RedcoinRankingListReq', fromSeq: before });
    expect(asked.map((f) => (f.message as { optype?: number }).optype)).toEqual([7]);
    // The filter keeps just the title pictures. The exact comparison shows that three diamond
    // titles are requested in column order and no coin title among them.
    expect(pictures.paths.filter((p) => p.includes('ct_rk_txt_'))).toEqual([
      'chaintreasure/texture/extra/ct_rk_txt_diamond_1',
      'chaintreasure/texture/extra/ct_rk_txt_diamond_2',
      'chaintreasure/texture/extra/ct_rk_txt_diamond_3',
    ]);
    // The diamond reply is kept under its own key, apart from `CTCoinRankData`, so neither mode
    // opens with the other's board.
    expect((c.cfg['CTDiamondRankData'] as { optype?: number }).optype).toBe(7);
    view<QXCTRank>('QXCTRank')!.close();
  });
});

describe('the chain treasure rule pages', () => {
  it('leafs the five pages within their ends, from the configuration', async () => {
    const cfg = c.cfg['chaintreasureCfg'] as Record<string, unknown> | undefined;
    const game = await openGame();
    c.kit.tap('btnHelp', game);
    await c.until(() => !!view<QXCTExplanation>('QXCTExplanation')?.grpArr.length, 'the rule pages', {
      frames: true,
    });
    const panel = view<QXCTExplanation>('QXCTExplanation')!;
    // Prefers the configuration as it stands with the game open, and falls back to the one read
    // before the login if the key is empty by then.
    const live = (c.cfg['chaintreasureCfg'] ?? cfg) as Record<string, unknown>;
    expect(seekLabel(panel, 'lblExplanation')?.string).toBe(live['rule']);
    // Index of the first active page, or -1 when none is active.
    const page = (): number => panel.grpArr.findIndex((g) => g?.active);
    const enabled = (name: string): boolean => c.kit.find(name, panel)!.getComponent(Button)!.interactable;
    expect([page(), enabled('btnPre'), enabled('btnNext')]).toEqual([0, false, true]);
    // On page 0 the back button is disabled, and a tap on it must not move to page -1.
    c.kit.tap('btnPre', panel);
    expect(page()).toBe(0);
    c.kit.tap('btnNext', panel);
    await c.kit.frames(2);
    expect(page()).toBe(1);
    const round1 = rows(c.kit.find('contentRound1', panel), 'lblLink', 'lblMultiple1', 'lblMultiple5');
    expect(round1[0]).toEqual(['相连4个', '2倍', '8倍']);
    expect(round1.length).toBeGreaterThan(3);
    // Six taps from page 1 would lead to page 7. The pages stop at index 4, the last of five,
    // where only the back button stays enabled.
    for (let i = 0; i < 6; i++) c.kit.tap('btnNext', panel);
    await c.kit.frames(2);
    expect([page(), enabled('btnPre'), enabled('btnNext')]).toEqual([4, true, false]);
    expect(seekLabel(panel, 'lblPoint5')?.string).toBe('(200000点以上)');
    expect(seekLabel(panel, 'lblBasePoint1')?.string).toBe('(10点)');
    const areas = rows(c.kit.find('contentTreasure', panel), 'lblPoint1', 'lblPoint5');
    expect(areas).toEqual([
      ['1点', '500点'],
      ['5点', '2500点'],
      ['20点', '10000点'],
      ['5点', '2500点'],
      ['1点', '500点'],
    ]);
    panel.close();
  });

  it('opens with empty pages when the configuration lacks the rule and the tables, and scrolls a long rule', async () => {
    const game = await openGame();
    const full = c.cfg['chaintreasureCfg'];
    // Replaced only after the game has opened, because `openChain` waits for the game's own
    // configuration. The panel then finds neither the rule nor the tables.
    c.cfg['chaintreasureCfg'] = { defaultLineNum: 25 };
    try {
      c.kit.tap('btnHelp', game);
      await c.until(() => !!view<QXCTExplanation>('QXCTExplanation')?.grpArr.length, 'the rule pages', {
        frames: true,
      });
      const panel = view<QXCTExplanation>('QXCTExplanation')!;
      expect(seekLabel(panel, 'lblExplanation')?.string).toBe('');
      expect([panel.round1Dataset, panel.round2Dataset, panel.round3Dataset]).toEqual([[], [], []]);
      // The five treasure areas are listed even without a table, whereas the three round tables
      // come out empty.
      expect(panel.treasureDataset.map((r) => r.area)).toEqual([1, 2, 3, 4, 5]);
      expect(seekLabel(panel, 'lblPoint1')?.string).toBe('');
      const content = seekLabel(panel, 'lblExplanation')!.node.parent!;
      // With an empty rule the content is as high as its parent, so there is nothing to scroll.
      expect(content.height).toBe(content.parent!.height);
      panel.close();
      // The closed panel has to leave the view map first. Otherwise the next wait would find the
      // old panel, whose `grpArr` is already filled, and end at once.
      await c.kit.frames(2);

      // A rule longer than its page: the scroller's content grows with the text.
      c.cfg['chaintreasureCfg'] = { rule: Array.from({ length: 40 }, (_, i) => `${i + 1}. 规则`).join('\n') };
      c.kit.tap('btnHelp', game);
      await c.until(() => !!view<QXCTExplanation>('QXCTExplanation')?.grpArr.length, 'the long rule', {
        frames: true,
      });
      const long = seekLabel(view<QXCTExplanation>('QXCTExplanation')!, 'lblExplanation')!;
      expect(long.node.parent!.height).toBeGreaterThan(long.node.parent!.parent!.height);
      // With 40 lines the content takes the height of the label, which is more than its parent's,
      // so the whole text can be scrolled into view.
      expect(long.node.parent!.height).toBe(long.node.height);
      view<QXCTExplanation>('QXCTExplanation')!.close();
    } finally {
      // Put back even when an expectation fails, so the cut-down configuration does not outlast
      // this test.
      c.cfg['chaintreasureCfg'] = full;
    }
  });
});
