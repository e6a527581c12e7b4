// Rewards and shortages at the Doudizhu table of the headless client against the peer: the
// red-packet box and its draw, the diamond win-rank badge and its claims, the frozen-chip
// alerts of join result 2, and the ways back from a shortage (relief, the month-card revive),
// each ending in exactly one join.
import { describe, expect, it } from 'vitest';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { sessionModels } from '../../src/model/sessionModels';
import { usePeerClient, type SessionClient } from './session-kit';
import { ddzServer, framesUntil, installDdz, room, table, toHall, type Peer } from './ddz-kit';

let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    peer.controls.gameControl('ddz.reset');
    // The bots never sit down: the table stays waiting, between hands.
    peer.controls.gameControl('ddz.bots', { delayMs: 30, seatMs: 600_000, startMs: 20, bids: 'pass' });
  },
  () => {
    QXGameLauncher.exitOtherGame();
    peer.controls.gameControl('ddz.reset');
  },
);

const uid = () => Number(sessionModels.user().getUserinfo()['uid']);

async function sitAt(roomid: number): Promise<void> {
  if (!c.shows('QXHall')) await toHall(c);
  installDdz(c);
  QXGameLauncher.runOtherGameByName('ddz', { roomInfo: room(roomid), isReconnect: false });
  await framesUntil(c, () => !!table()?.isReady, 'the table');
  await c.kit.frames(10);
}

async function holdings(h: Record<string, unknown>): Promise<void> {
  const before = peer.controls.frames({}).length;
  const r = peer.controls.gameControl('ddz.holdings', { uid: uid(), ...h }) as { ok: boolean };
  expect(r.ok).toBe(true);
  void before;
  await c.kit.frames(10);
  await new Promise((res) => setTimeout(res, 20));
  await c.kit.frames(10);
}

/** An alert of this text key is up (the headless client shows plaza keys it has no text for as keys). */
const alertHas = (key: string) =>
  c.alertTexts().some((x) => x.includes(key) || x.includes(TEXTS[key] ?? key));
const TEXTS: Record<string, string> = {
  COIN_FROZEN: '金豆暂被冻结',
  REVIVECARD_REVIVE: '月卡复活机会',
  USE_REVIVECARD_SUC: '领取月卡复活成功',
  GET_NEW_DIAMOND: '新手钻石',
};
/** A screen was asked for: shown, or named by the headless client that lacks it. */
const asked = (name: string) => c.shows(name) || c.console.some((l) => l.includes(`not find view: ${name}`));

const joinsSince = (seq: number) => peer.controls.frames({ fromSeq: seq, name: 'user.QuickJoinRequest' });
const lastSeq = () => peer.controls.frames({}).at(-1)?.seq ?? 0;

describe('the red-packet box', () => {
  it('shows the hands still to play, then a waiting draw shaking with its badge; the draw refreshes it', async () => {
    await sitAt(1001);
    const t = table()!;
    expect(t.redLabel!.string).toBe('再玩5局\n可抽红包');
    expect(t.redNumNode!.active).toBe(false);
    // The refusal toast of an empty box.
    c.kit.tap('redBox', t.node);
    expect(peer.controls.frames({ name: 'user.LotteryRedcoinReq' })).toHaveLength(0);
    await holdings({ redChance: { roomid: 1001, chance: 1, cnt: 0 } });
    await framesUntil(c, () => t.redLabel!.string === '抽红包', 'the waiting draw');
    expect(t.redShaking).toBe(true);
    expect(t.redNumLabel!.string).toBe('1');
    expect(t.redNumNode!.active).toBe(true);
    c.kit.tap('redBox', t.node);
    await framesUntil(
      c,
      () => peer.controls.frames({ name: 'user.LotteryRedcoinReq' }).length === 1,
      'the draw',
    );
    await framesUntil(c, () => asked('QXGetRewardSuccess'), 'the reward panel');
    await framesUntil(c, () => t.redLabel!.string === '再玩5局\n可抽红包', 'the box after the draw');
    expect(t.redShaking).toBe(false);
  });
});

describe('the diamond win rank', () => {
  it('shows "99" for 120 and 3, claims the day reward first, and no claim stays pending after any reply', async () => {
    await toHall(c);
    peer.controls.pdk.setWinRank(uid(), 120, 3);
    await sitAt(1000);
    const t = table()!;
    await framesUntil(c, () => t.winRankLabel!.string === '99', 'the badge');
    expect(t.winRankBtn!.active).toBe(true);
    const seq = lastSeq();
    c.kit.tap('winRankBtn', t.node);
    await framesUntil(c, () => asked('QXGetRewardSuccess'), 'the reward panel');
    const claims = peer.controls
      .frames({ fromSeq: seq, name: 'user.GetRewardReq' })
      .map((f) => f.message as { optype: number; params?: number[] });
    expect(claims[0]).toMatchObject({ optype: 20, params: [1] });
    await framesUntil(c, () => !t._reqGetReward && t._diamondDayCnt === 119, 'the counts asked again');
    // A refused claim: the button works again at once.
    peer.controls.pdk.setWinRank(uid(), 0, 0);
    c.kit.tap('winRankBtn', t.node);
    expect(t._reqGetReward).toBe(true);
    await framesUntil(c, () => !t._reqGetReward, 'the refusal');
  });

  it('with nothing to claim opens the win-rank screen; gold rooms show no button', async () => {
    await toHall(c);
    peer.controls.pdk.setWinRank(uid(), 0, 0);
    await sitAt(1000);
    const t = table()!;
    await c.kit.frames(20);
    expect(t.winRankBadge!.active).toBe(false);
    c.kit.tap('winRankBtn', t.node);
    await framesUntil(c, () => asked('QXWinRank'), 'the win-rank screen');
    QXSViewManager.closeView('QXWinRank');
    QXGameLauncher.exitOtherGame();
    await sitAt(1001);
    expect(table()!.winRankBtn!.active).toBe(false);
  });
});

describe('shortages', () => {
  it('join result 2 with chips frozen by an unfinished hand: the alert whose OK goes back', async () => {
    await sitAt(1001);
    const t = table()!;
    ddzServer()!.dispatchEvent('user.QuickJoinResonpse', { result: 2 });
    await framesUntil(c, () => alertHas('COIN_FROZEN'), 'the frozen alert');
    await c.tapAlert('ok');
    await framesUntil(c, () => table() === null, 'the room list');
    void t;
  });

  it('relief after the revive pack closes: the own seat shows the new total and one join goes out', async () => {
    await toHall(c);
    await holdings({ gold: 200 });
    await framesUntil(c, () => Number(sessionModels.user().getUserinfo()['gold']) === 200, 'the record');
    const seq = lastSeq();
    await sitAt(1001);
    const t = table()!;
    // The server refuses the first join: the table waits on the shortage offers.
    await framesUntil(c, () => t.rejoin.waiting && asked('QXRevivePanel'), 'the revive pack');
    expect(joinsSince(seq)).toHaveLength(1);
    // The pack closes without a purchase (its close event, as the pack sends it).
    QXSEventManager.dispatch('CLOSE_REVIVE_PANEL', { bought: false });
    await framesUntil(c, () => joinsSince(seq).length > 1, 'the join after relief');
    await c.kit.frames(30);
    expect(peer.controls.frames({ fromSeq: seq, name: 'user.AlmsReq' })).toHaveLength(1);
    expect(joinsSince(seq)).toHaveLength(2);
    expect(joinsSince(seq)[1]!.message).toMatchObject({ flag: 1 });
    expect(t.mySeat!.goldLabel!.string).toBe('5200');
    expect(Number(sessionModels.user().getUserinfo()['gold'])).toBe(5200);
  });

  it('newcomer diamonds: the gift answered without a result, its alert closed, one join', async () => {
    await toHall(c);
    await holdings({ diamonds: 0, diamondGiftGot: 0 });
    await framesUntil(c, () => sessionModels.bag().getItemCountById(3) === 0, 'the bag');
    const seq = lastSeq();
    await sitAt(1000);
    await framesUntil(c, () => alertHas('GET_NEW_DIAMOND'), 'the newcomer gift');
    expect(peer.controls.frames({ fromSeq: seq, name: 'user.DiamondGameReq' })).toHaveLength(1);
    await c.tapAlert('ok');
    await framesUntil(c, () => joinsSince(seq).length > 1, 'the join');
    await c.kit.frames(30);
    expect(joinsSince(seq)).toHaveLength(2);
    expect(sessionModels.bag().getItemCountById(3)).toBe(50);
  });

  it('month-card revive: one path, one join', async () => {
    await toHall(c);
    await holdings({ diamonds: 3 });
    await framesUntil(c, () => sessionModels.bag().getItemCountById(3) === 3, 'the bag');
    // A revive card bought earlier, running and unused today.
    peer.controls.gameControl('activities.revive', { uid: uid(), days: 30 });
    await framesUntil(
      c,
      () =>
        Number((sessionModels.user().getUserinfo()['monthcardinfo'] as number[] | undefined)?.[1] ?? 0) > 0,
      'the revive card in the record',
    );
    sessionModels.user().getUserinfo()['diamondgiftgot'] = 1;
    const seq = lastSeq();
    await sitAt(1000);
    await framesUntil(c, () => alertHas('REVIVECARD_REVIVE'), 'the month-card offer');
    await c.tapAlert('ok');
    await framesUntil(c, () => alertHas('USE_REVIVECARD_SUC'), 'the revive alert');
    // Only the main logic's alert shows; its OK joins once.
    expect(
      c.alertTexts().filter((x) => x.includes('USE_REVIVECARD_SUC') || x.includes('领取月卡复活成功')),
    ).toHaveLength(1);
    await c.tapAlert('ok');
    await framesUntil(c, () => joinsSince(seq).length > 1, 'the join');
    await c.kit.frames(30);
    // The refused first join, then exactly one after the revive.
    expect(joinsSince(seq)).toHaveLength(2);
    QXSEventManager.dispatch('USE_REVIVE_CARD_SUC');
    await c.kit.frames(5);
    expect(joinsSince(seq)).toHaveLength(2);
  });
});
