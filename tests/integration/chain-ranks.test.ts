// The chain treasure's day and week boards in the headless client against the local peer: rank
// rewards claimed day, day, then week from the rank button before the boards open; the boards
// with their own line, medals, stripes and rewards by range; the last week's board; and the bad
// input the boards must take in their stride (empty lists, a reply of the other mode, a claim
// reply without its four values, no reward ranges).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Label, Sprite, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import '../../src/ui/plaza/QXHall';
import '../../src/ui/plaza/goods/QXGetRewardSuccess';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import type { QXCTRewardRank } from '../../src/games/chain/panels/QXCTRewardRank';
import type { QXCTLastRewardRank } from '../../src/games/chain/panels/QXCTLastRank';
import type { QXGetRewardSuccess } from '../../src/ui/plaza/goods/QXGetRewardSuccess';
import { seek } from '../../src/ui/plaza/service/serviceKit';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { usePeerClient, type SessionClient } from './session-kit';
import {
  CHAIN_ASSETS,
  CHAIN_ME,
  chainTexts,
  chainToHall,
  chainView,
  installChain,
  openChain,
} from './chain-kit';

/**
 * Plays the coin mode's rank rewards and its day, week and last-week boards, checking the screen
 * against the peer's balances. The rank button has two jobs: it claims while rewards are counted
 * as waiting and opens the boards otherwise, so the order of presses and waits matters. Tests set
 * rewards, places and lists in the peer, log in, call the handlers of the game or panel directly,
 * and read datasets and row nodes through the helpers. `peer` and `c` are filled by the set-up
 * callback and shared throughout.
 */
let peer: Peer;
let c: SessionClient;
const ME = CHAIN_ME;
const ASSETS = CHAIN_ASSETS;
const TEXTS = chainTexts(['zh.json', 'zh.offers.json', 'zh.ctreasure.json', 'zh.sidepanels.json']);
const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'goods');
    installChain(c, TEXTS);
    // The medals show once their picture has loaded.
    for (const f of readdirSync(join(ASSETS, 'chaintreasure/texture/extra')))
      c.kit.assets.set(
        `chaintreasure/texture/extra/${f}`,
        new Uint8Array(readFileSync(join(ASSETS, 'chaintreasure/texture/extra', f))),
      );
  },
  () => {
    // Rewards, places and lists are held by the peer per mode. Both modes go back to no waiting
    // rewards and place 1, and the boards of optypes 8 and 9 are sent without `lists`.
    for (const mode of [1, 2]) {
      peer.controls.gameControl('chainboards.rewards', { uid: ME, mode, day: 0, week: 0 });
      peer.controls.gameControl('chainboards.places', { uid: ME, mode, day: 1, week: 1 });
    }
    for (const optype of [8, 9]) peer.controls.gameControl('chainboards.boards', { optype });
  },
);

const view = chainView;
/**
 * Gives undefined when the node or its label is missing, which keeps that case apart from a label
 * that is there but empty.
 */
const text = (root: Node | null | undefined, name: string): string | undefined =>
  seek(root, name)?.getComponent(Label)?.string;
const player = () => peer.controls.player(ME)!;

async function openGame(): Promise<QXChainTreasure> {
  await chainToHall(c);
  return openChain(c);
}

async function closeReward(): Promise<{ data: unknown[]; tips: unknown }> {
  await c.until(() => !!view<QXGetRewardSuccess>('QXGetRewardSuccess')?.contentNode, 'the reward panel', {
    frames: true,
  });
  const panel = view<QXGetRewardSuccess>('QXGetRewardSuccess')!;
  // The array is copied before the panel closes, so the result does not depend on what closing
  // does to the panel's data.
  const shown = { data: [...panel.data], tips: panel.tips };
  panel.close();
  return shown;
}

/**
 * Works only when the press does not claim: either no reward is counted as waiting, or a claim is
 * still marked as in flight. Otherwise a claim goes out and the wait for the boards fails.
 */
async function openBoards(game: QXChainTreasure): Promise<QXCTRewardRank> {
  game._onClickRewardRank();
  await c.until(() => !!view<QXCTRewardRank>('QXCTRewardRank')?.contentNode, 'the boards', { frames: true });
  return view<QXCTRewardRank>('QXCTRewardRank')!;
}

/** The rows the list shows now, read from their nodes. */
function shownRows(panel: QXCTRewardRank | QXCTLastRewardRank, list: string) {
  const content = seek(panel.contentNode, list)?.getComponent('QXListView' as never) as unknown as {
    content: Node | null;
  } | null;
  // Rows come in child order, neither sorted nor filtered. The text of a hidden `lblRank` is
  // reported as '' so that it is not taken for a shown place. `lblReward` is read only where
  // `lblRewardNum` is missing; an empty `lblRewardNum` stays ''.
  return (content?.content?.children ?? []).map((row) => ({
    medal: seek(row, 'iconRank')?.active === true,
    rank: seek(row, 'lblRank')?.active ? text(row, 'lblRank') : '',
    stripe: seek(row, 'bg')?.active === true,
    nick: text(row, 'lblNick'),
    reward: text(row, 'lblRewardNum') ?? text(row, 'lblReward'),
  }));
}

describe('the chain treasure day and week boards against the peer', () => {
  it('claims day, day and week rank rewards from the rank button, then opens the boards', async () => {
    // Two day rewards and one week reward make the badge show 3. The places, 2 for the day and 4
    // for the week, return in the texts of the reward panel.
    peer.controls.gameControl('chainboards.rewards', { uid: ME, mode: 1, day: 2, week: 1 });
    peer.controls.gameControl('chainboards.places', { uid: ME, mode: 1, day: 2, week: 4 });
    const game = await openGame();
    await c.until(() => text(game.contentNode, 'lblRankRewardNum') === '3', 'the badge', { frames: true });
    const gold = player().gold;
    const red = player().redcoin;

    game._onClickRewardRank();
    const first = await closeReward();
    expect(first.tips).toContain('累积赢金豆日榜第<color=#ffff6e>2</color>名');
    expect(first.data).toMatchObject([{ id: 0, count: 10000 }]);
    // The next press must wait for the new count. A press while the claim is still in flight would
    // open the boards instead of claiming.
    await c.until(() => text(game.contentNode, 'lblRankRewardNum') === '2', 'the badge after one', {
      frames: true,
    });
    game._onClickRewardRank();
    await closeReward();
    await c.until(() => text(game.contentNode, 'lblRankRewardNum') === '1', 'the badge after two', {
      frames: true,
    });
    game._onClickRewardRank();
    const week = await closeReward();
    expect(week.tips).toContain('累积赢金豆周榜第<color=#ffff6e>4</color>名');
    expect(week.data).toMatchObject([{ id: 1, count: 3 }]);
    await c.until(() => game.part$('pointRank')?.active === false, 'the badge hidden', { frames: true });
    // Two day rewards of 10000 each add 20000 gold. The week reward of 3 red packets adds 300, at
    // 100 for each packet.
    expect(player().gold).toBe(gold + 20000);
    expect(player().redcoin).toBe(red + 300);

    const rank = await openBoards(game);
    await c.until(() => rank.weekRankDataset.length > 0, 'the week board', { frames: true });
    expect(rank._model).toBe(1);
    expect(rank.weekRankDataset.map((r) => r.ranking)).toEqual(rank.weekRankDataset.map((_, i) => i + 1));
    // A reward reads as id and amount. Place 1 has 3000, places 2 and 3 share 1000, and place 4
    // has 300, which matches the 3 packets claimed above for week place 4.
    expect(rank.weekRankDataset.slice(0, 4).map((r) => r.reward)).toEqual([
      '1:3000',
      '1:1000',
      '1:1000',
      '1:300',
    ]);
    expect(rank.ownLine()).toEqual({ win: '0', rank: '未上榜' });
    rank.close();
  });

  it('shows the own line per tab, medals and stripes, rewards by range, and last week by its button', async () => {
    // Sixteen characters long. The row is expected to show the first twelve.
    const long = '龙珠夺宝第一名的超长昵称真的很长';
    // `list` is the day board, `list1` the week and `list3` last week. The day list is unsorted
    // and has a place 0 to be left out. The player is in `list` and `list3` but not in `list1`, so
    // the own line has to change with the tab.
    const board = {
      list: [
        { uid: 4, score: 40, ranking: 4, nickname: b64('四号') },
        { uid: 1, score: 900, ranking: 1, nickname: b64(long) },
        { uid: ME, score: 800, ranking: 2, nickname: b64('我') },
        { uid: 3, score: 70, ranking: 3, nickname: 'not*base64' },
        { uid: 9, score: 1, ranking: 0, nickname: b64('没上榜') },
      ],
      list1: [{ uid: 5, score: 5000, ranking: 1, nickname: b64('周冠军') }],
      list2: [{ uid: 6, score: 1, ranking: 1, nickname: b64('昨日') }],
      list3: [
        { uid: 8, score: 3, ranking: 12, nickname: b64('十二') },
        { uid: 7, score: 9, ranking: 1, nickname: b64('上周冠军') },
        { uid: ME, score: 5, ranking: 2, nickname: b64('我') },
      ],
    };
    peer.controls.gameControl('chainboards.boards', { optype: 8, lists: board });
    const game = await openGame();
    const rank = await openBoards(game);
    await c.until(() => rank.dayRankDataset.length > 0, 'the day board', { frames: true });
    // Week first: the player is not on this week's board.
    expect(rank.ownLine()).toEqual({ win: '0', rank: '未上榜' });
    expect(seek(rank.contentNode, 'grpRankWeek')?.active).toBe(true);
    expect(seek(rank.contentNode, 'grpRankDay')?.active).toBe(false);
    expect(
      String(seek(rank.contentNode, 'btnLastRank')?.getComponent(Sprite)?.spriteFrame?.name ?? ''),
    ).toContain('ct_rk_last_week');
    // Tab 1 is the day board and tab 2 the week board, which is the one shown on opening.
    rank._onClickTog(1);
    expect(rank.ownLine()).toEqual({ win: '800', rank: '第2名' });
    expect(seek(rank.contentNode, 'grpRankDay')?.active).toBe(true);
    await c.advance(0.1);
    const rows = shownRows(rank, 'listRankDay');
    // Places 1 to 3 have a medal in place of the number, and odd places have the stripe. Four rows
    // remain of five entries because place 0 is dropped.
    expect(rows.map((r) => [r.medal, r.rank, r.stripe])).toEqual([
      [true, '', true],
      [true, '', false],
      [true, '', true],
      [false, '4', false],
    ]);
    expect(rows.map((r) => r.nick)).toEqual(['龙珠夺宝第一名的超长昵称', '我', 'not*base64', '四号']);
    expect(rows.map((r) => r.reward)).toEqual(['30000', '10000', '10000', '3000']);
    // A reply of the diamond boards is not this panel's.
    rank._onRecvRedCoinRankingRep({ optype: 9, list: [{ uid: ME, score: 1, ranking: 1 }] } as never);
    // Had the reply been taken, the own line would now show a win of 1 and the first place.
    expect(rank.ownLine()).toEqual({ win: '800', rank: '第2名' });
    // Back to the week tab first, so that the button opens last week's board, whose entries carry
    // type 2.
    rank._onClickTog(2);
    rank._onClickLastRank();
    await c.until(() => !!view<QXCTLastRewardRank>('QXCTLastRewardRank')?.contentNode, 'last week', {
      frames: true,
    });
    const last = view<QXCTLastRewardRank>('QXCTLastRewardRank')!;
    expect(c.shows('QXCTRewardRank')).toBe(true);
    await c.advance(0.1);
    // Places are sorted but not renumbered: 12, 1, 2 becomes 1, 2, 12, and the gap stays.
    expect(last.rankDataset.map((r) => [r.ranking, r['type'], r['model']])).toEqual([
      [1, 2, 1],
      [2, 2, 1],
      [12, 2, 1],
    ]);
    const lastRows = shownRows(last, 'listRank');
    // Rewards are shown here in packets: 3000 reads as 30 and 1000 as 10. Place 12 gets its number
    // in words and an empty reward.
    expect(lastRows.map((r) => [r.medal, r.rank, r.reward])).toEqual([
      [true, '', '30'],
      [true, '', '10'],
      [false, '第12名', ''],
    ]);
    expect(seek(last.contentNode, 'iconReward')).toBeTruthy();
    last.close();
    rank.close();
  });

  it('takes empty lists, a claim reply without four values and missing reward ranges in its stride', async () => {
    peer.controls.gameControl('chainboards.rewards', { uid: ME, mode: 1, day: 1 });
    const game = await openGame();
    await c.until(() => text(game.contentNode, 'lblRankRewardNum') === '1', 'the badge', { frames: true });
    const replies: { optype?: unknown; result?: unknown }[] = [];
    // The real handler is bound before the wrapper takes its place on this one game object.
    // Replies from the peer and the direct call below both pass through the wrapper and are
    // logged.
    const hear = game._onRecvGetRewRep.bind(game);
    game._onRecvGetRewRep = (m) => {
      replies.push(m);
      hear(m);
    };
    // A successful claim reply that lacks its four values opens nothing, and the counts are asked again.
    game._onRecvGetRewRep({ optype: 25, result: 0, params: [1, 2], model: 1 } as never);
    expect(c.shows('QXGetRewardSuccess')).toBe(false);
    expect(game._reqGetReward).toBe(false);
    await c.until(() => replies.some((m) => Number(m.optype) === 22), 'the status asked again', {
      frames: true,
    });
    // The peer still has the one day reward waiting, so the repeated status leaves the badge at 1.
    expect(text(game.contentNode, 'lblRankRewardNum')).toBe('1');
    // The peer has nothing waiting any more, the screen still counts one: the claim is refused
    // and keeps its in-flight mark, so the next press opens the boards.
    peer.controls.gameControl('chainboards.rewards', { uid: ME, mode: 1, day: 0 });
    // Only replies from here on are searched. The made-up claim reply above is in the log too and
    // would otherwise be taken for the refusal.
    const from = replies.length;
    game._onClickRewardRank();
    expect(game._reqGetReward).toBe(true);
    const refusal = () => replies.slice(from).find((m) => Number(m.optype) === 25);
    await c.until(() => !!refusal(), 'the refusal', { frames: true });
    expect(Number(refusal()?.result)).toBe(5);
    expect(c.shows('QXGetRewardSuccess')).toBe(false);
    expect(game._reqGetReward).toBe(true);
    expect(text(game.contentNode, 'lblRankRewardNum')).toBe('1');
    const rank = await openBoards(game);
    await c.until(() => rank.weekRankDataset.length > 0, 'the week board', { frames: true });
    const week = rank.weekRankDataset;
    rank._onRecvRedCoinRankingRep({ optype: 8, list: [], list1: [] } as never);
    // The very same array, not an equal one: an empty week list leaves the dataset untouched. The
    // reply also lacks `list3`, and no last-week data is held.
    expect(rank.weekRankDataset).toBe(week);
    expect(rank.ownLine()).toEqual({ win: '0', rank: '未上榜' });
    expect(rank._lastWeekData).toBeNull();
    rank.close();

    const cfg = c.cfg['chaintreasureCfg'] as Record<string, unknown>;
    const saved = cfg['rankreward'];
    try {
      // The ranges are removed from the live configuration object itself, so the panel opened next
      // already works without them.
      delete cfg['rankreward'];
      const again = await openBoards(game);
      await c.until(() => again.weekRankDataset.length > 0, 'the boards without ranges', { frames: true });
      expect(again.weekRankDataset.every((r) => r.reward === '')).toBe(true);
      await c.advance(0.1);
      const rows = shownRows(again, 'listRankWeek');
      // `every` is true for an empty array, so the check that there are rows has to come first to
      // give the next one any meaning.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.reward === '')).toBe(true);
      again.close();
    } finally {
      // Restored even after a failed expectation, since the object was changed in place and later
      // readers would miss the ranges.
      cfg['rankreward'] = saved;
    }
  });
});
