/*
 * Tests the revive offer and the final result as opened panels built from their prefabs, together
 * with the two plain helpers that choose goods and format a ranking row. Each test gets a freshly
 * booted kit with the three prefabs loaded before a view is shown. The tests then move time on by
 * frames or seconds and read labels, while callbacks leave a trace in an array or a counter, which
 * shows both which answer ran and how often. A panel counts as closed when its node can no longer
 * be found.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Mask, ScrollView, type Node } from '@engine';
import { bootViews, VIEW_TEXTS, type ViewKit } from '../../../ui/common/viewTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { MATCH_REVIVE_PREFAB, QXMatchRevive } from './QXMatchRevive';
import { MATCH_REWARD_PREFABS, QXMatchReward, rankRowView, resultGoods } from './QXMatchReward';

const TEXTS = JSON.parse(
  readFileSync(new URL('../../../../assets/plaza/language/zh.matchtable.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * The asset key must be the prefab's path with its ending, as stored here.
 */
function prefab(kit: ViewKit, path: string): void {
  const file = new URL(`../../../../assets/${path}.prefab.json`, import.meta.url);
  kit.assets.set(`${path}.prefab.json`, new Uint8Array(readFileSync(file)));
}

let kit: ViewKit;

beforeEach(async () => {
  kit = await bootViews();
  prefab(kit, MATCH_REVIVE_PREFAB);
  prefab(kit, MATCH_REWARD_PREFABS.panel);
  prefab(kit, MATCH_REWARD_PREFABS.row);
  setFrameHooks({ lang: (k) => TEXTS[k] ?? VIEW_TEXTS[k] ?? k });
});

/**
 * A name in `under` that finds no node leaves the root undefined, the same as giving no `under`.
 */
function text(name: string, under?: string): string {
  const root = under ? (kit.find(under) ?? undefined) : undefined;
  return kit.find(name, root)?.getComponent(Label)?.string ?? '';
}

/**
 * Opens the offer with callbacks that log into `calls`. `opts` is spread last, so a test can add a
 * `closeFunc` or replace a callback.
 */
async function openRevive(opts: Record<string, unknown>) {
  const calls: string[] = [];
  const panel = kit.vm.showView(
    QXMatchRevive,
    QXPanelEffect.NO_ACTION({
      // The call is logged first; then `short` decides whether the panel is answered false or
      // undefined.
      confirmFunc: () => (calls.push('confirm'), opts['short'] ? false : undefined),
      cancelFunc: () => calls.push('cancel'),
      ...opts,
    }),
  );
  await kit.frames(2);
  return { calls, panel };
}

/**
 * An empty view that only gives the offer something to lie on.
 */
class TableBelow extends QXPanelBase {
  static override readonly QXName: string = 'TableBelow';
}

describe('the revive offer', () => {
  it('counts down whole seconds and declines once at the end', async () => {
    const { calls } = await openRevive({ cost: 500, costType: 'gold', time: 2 });
    expect(text('lblCost')).toBe('x500');
    expect(text('lblTitle')).toBe('复活');
    // With `time` 2 the label still reads 2s just after the first second and 1s after the second;
    // the decline comes in the third, by 3.25 seconds in all.
    await kit.seconds(1.05);
    expect(text('lblTime')).toBe('立即复活（2s）');
    await kit.seconds(1);
    expect(text('lblTime')).toBe('立即复活（1s）');
    await kit.seconds(1.2);
    expect(calls).toEqual(['cancel']);
    // Three more seconds would reveal a timer that kept running and declined again.
    await kit.seconds(3);
    expect(calls).toEqual(['cancel']);
    expect(kit.find('matchRevive')).toBeNull();
  });

  it('without a time it waits; a confirm closes it and runs only the confirm', async () => {
    const { calls } = await openRevive({ cost: 0 });
    await kit.seconds(5);
    // After five seconds the label has not moved and nothing was called, so no count-down runs
    // without a `time`.
    expect(text('lblTime')).toBe('立即复活（10s）');
    expect(text('lblCost')).toBe('x0');
    kit.tap('btnConfirm');
    await kit.frames(30);
    expect(calls).toEqual(['confirm']);
    expect(kit.find('matchRevive')).toBeNull();
  });

  it('a confirm closes the offer and stops its count-down, whatever the table did with it', async () => {
    // `short` makes the confirm answer false, and the offer must close all the same. Four seconds
    // is longer than the count-down of 2 needs to decline, so a timer left running would add a
    // cancel to `calls`.
    const { calls } = await openRevive({ cost: 500, time: 2, short: true });
    kit.tap('btnConfirm');
    await kit.seconds(4);
    expect(calls).toEqual(['confirm']);
    expect(kit.find('matchRevive')).toBeNull();
  });

  it('the device back key closes it with neither answer, tells its closer once, and stops the count-down', async () => {
    // The table's view lies under the offer, as at a tournament table.
    kit.vm.showView(TableBelow, QXPanelEffect.NO_ACTION({}));
    // `closeFunc` refers to the `calls` this same statement declares. That works because it runs
    // only after the opening has finished; a call during the opening would throw.
    const { calls } = await openRevive({ cost: 500, time: 2, closeFunc: () => calls.push('closed') });
    director.emit('back-key');
    await kit.seconds(4);
    expect(calls).toEqual(['closed']);
    expect(kit.find('matchRevive')).toBeNull();
  });
});

describe('the final result', () => {
  // The two ranges overlap at ranks 2 and 3, so rank 2 tests which row wins, and rank 9 lies
  // outside both.
  const room = {
    matchId: 5001,
    name: '整点赛',
    reward: [
      { rankstart: 1, rankend: 3, reward: '0:5000' },
      { rankstart: 2, rankend: 5, reward: '3:10' },
    ],
  };

  // The amount of goods 1 is given in hundredths, so 250 becomes 2.5, while goods 0 keeps its 5000
  // unchanged.
  it.each([
    {
      what: "the notice's own goods win",
      notice: { params: [2], strreward: '1:250' },
      goods: [{ id: 1, count: 2.5 }],
    },
    { what: 'the first covering row', notice: { params: [2] }, goods: [{ id: 0, count: 5000 }] },
    { what: 'a rank beyond every row', notice: { params: [9] }, goods: [] },
  ])('goods: $what', ({ notice, goods }) => {
    expect(resultGoods(notice, room).map((g) => ({ id: g.id, count: g.count }))).toEqual(goods);
  });

  it('ranking rows: own name highlighted, in-play mark instead of the score, names cut to 8', () => {
    const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
    // The last argument is the viewer's own uid: 7 matches this row and gives the highlight
    // colour, and the ninth character of the name is dropped.
    expect(rankRowView({ uid: 7, rank: 1, nickname: b64('一二三四五六七八九'), score: 30 }, 7)).toEqual({
      rank: '1',
      name: '一二三四五六七八',
      nameColor: '#FEFF8D',
      status: '30',
      statusColor: '#59d0ea',
    });
    expect(rankRowView({ uid: 8, rank: 2, nickname: b64('b'), inmatch: 1 }, 7)).toMatchObject({
      nameColor: '#FFFFFF',
      status: '比赛中',
      statusColor: '#469EE7',
    });
    // With neither a score nor the in-play mark the status reads 0, not an empty text.
    expect(rankRowView({ uid: 8, rank: 3, nickname: b64('c') }, 7).status).toBe('0');
  });

  it('names the tournament and rank, switches to the ranking and back, OK runs the way back once', async () => {
    vi.spyOn(QXGameLauncher, 'findRoomInfoByMatchId').mockReturnValue(room as never);
    let back = 0;
    kit.vm.showView(
      QXMatchReward,
      QXPanelEffect.NO_ACTION({
        data: { matchid: 5001, params: [9], rankInfo: [{ uid: 1, rank: 1, nickname: 'YQ==', score: 5 }] },
        confirmFunc: () => void back++,
      }),
    );
    await kit.frames(3);
    expect(text('lblMatchName')).toBe('在整点赛中，获得：');
    expect(text('lblMatchRank')).toBe('第9名');
    // Rank 9 is in no reward row, so there are no goods and the consolation text is shown.
    expect(text('lblRewardTips')).toBe('争取下次获得更好的名次！');
    expect(kit.find('rankDetail')).toBeNull();
    kit.tap('btnRank');
    await kit.frames(2);
    expect(kit.find('rankDetail')).not.toBeNull();
    expect(kit.find('rewardDetail')).toBeNull();
    // The button names the page it leads to, not the one on view, so its text changes with each
    // tap.
    expect(text('lblRank', 'btnRank')).toBe('查看奖励');
    expect(text('lblName', 'rankDetail')).toBe('a');
    kit.tap('btnRank');
    await kit.frames(2);
    expect(text('lblRank', 'btnRank')).toBe('查看排名');
    kit.tap('btnConfirm');
    await kit.frames(30);
    // The thirty frames before this leave room for a second call, which the counter would show.
    expect(back).toBe(1);
  });

  it('nine ranking rows stay above the buttons: the window clips them and scrolls to the ninth', async () => {
    vi.spyOn(QXGameLauncher, 'findRoomInfoByMatchId').mockReturnValue(room as never);
    const rankInfo = Array.from({ length: 9 }, (_, i) => ({
      uid: i + 1,
      rank: i + 1,
      nickname: 'YQ==',
      score: 9 - i,
    }));
    kit.vm.showView(
      QXMatchReward,
      QXPanelEffect.NO_ACTION({ data: { matchid: 5001, params: [3], rankInfo } }),
    );
    await kit.frames(3);
    kit.tap('btnRank');
    await kit.frames(3);
    const rows = kit.find('rankDetail')!.children;
    expect(rows).toHaveLength(9);
    const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.height * n.anchorY }).y;
    const topOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: n.height * (1 - n.anchorY) }).y;
    // The higher of the two button tops is the limit the window must keep above.
    const buttonsTop = Math.max(topOf(kit.find('btnConfirm')!), topOf(kit.find('btnRank')!));
    // The window the rows are drawn through (its mask) ends above the buttons.
    const window = kit.find('rankDetail')!.parent!;
    // Without a mask the rows would be drawn past the window's edge, and its position would prove
    // nothing about them.
    expect(window.getComponent(Mask)).not.toBeNull();
    expect(bottomOf(window)).toBeGreaterThanOrEqual(buttonsTop);
    // Scrolled to its end, the ninth row lies inside the window.
    kit.find('rankScroll')!.getComponent(ScrollView)!.scrollToBottom(0);
    await kit.frames(2);
    // Index 8 is the ninth row. Half a unit is allowed at either edge for rounding in the layout.
    expect(bottomOf(rows[8]!)).toBeGreaterThanOrEqual(bottomOf(window) - 0.5);
    expect(topOf(rows[8]!)).toBeLessThanOrEqual(topOf(window) + 0.5);
  });
});
