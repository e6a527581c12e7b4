// The chain treasure's red-packet levels in the headless client against the local peer: the
// accumulated win of the mode reaches two levels, two quick claims are announced in the order
// they went out, and the levels then read as taken.
import { describe, expect, it, vi } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import '../../src/ui/plaza/QXHall';
import '../../src/ui/plaza/goods/QXGetRewardSuccess';
import type { QXCTRedPacket } from '../../src/games/chain/panels/QXCTRedPacket';
import { seekLabel, seekRichText } from '../../src/ui/plaza/partFinder';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { usePeerClient, type SessionClient } from './session-kit';
import { CHAIN_ME, chainTexts, chainToHall, chainView, installChain, openChain } from './chain-kit';

/**
 * Runs the red-packet panel from a win total set in the peer to rewards booked on the player's
 * balance. The set-up callback hands the peer and the client to the test through two shared
 * variables and installs prefabs and texts. The test sets the total before logging in, opens the
 * panel by its button, claims through the panel's own handler, and compares what was announced
 * with what the peer booked.
 */
let peer: Peer;
let c: SessionClient;
const ME = CHAIN_ME;
const TEXTS = chainTexts(['zh.json', 'zh.offers.json', 'zh.ctreasure.json', 'zh.sidepanels.json']);

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'goods');
    installChain(c, TEXTS);
  },
  () => peer.controls.resetClock(),
);

const view = chainView;

describe('the chain treasure red-packet levels against the peer', () => {
  it('claims two reached levels in order and shows them taken', async () => {
    // A total of 2500 reaches levels 1 and 2 but not 3. It is set before the login so that the
    // status the game receives on opening already holds it.
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0, total: 2500 });
    await chainToHall(c);
    await openChain(c);
    await c.until(() => c.kit.find('btnRed')?.activeInHierarchy === true, 'the red-packet button', {
      frames: true,
    });
    c.kit.tap('btnRed');
    await c.until(() => view<QXCTRedPacket>('QXCTRedPacket')?.rowState(2).state === 1, 'level 2 reached', {
      frames: true,
    });
    const panel = view<QXCTRedPacket>('QXCTRedPacket')!;
    expect(seekLabel(panel, 'lblCurCoin')?.string).toBe('2500');
    expect(seekLabel(panel, 'lblNeedCoin')?.string).toBe('5500');
    expect(seekRichText(panel, 'lblReward2')?.string).toBe('奖励<color=#ff3535>红包x3</color>');
    expect(panel.rowState(3).state).toBe(0);
    const red = peer.controls.player(ME)!.redcoin;
    const announced: unknown[] = [];
    // The unbound prototype method is called with the manager as `this`, so views still open while
    // the data of each reward window is noted.
    const original = QXSViewManager.prototype.showView;
    const show = vi.spyOn(QXSViewManager.single, 'showView').mockImplementation(function (
      this: QXSViewManager,
      cls,
      options,
    ) {
      if ((cls as { QXName?: string }).QXName === 'QXGetRewardSuccess') announced.push(options?.['data']);
      return original.call(this, cls, options);
    });
    // The three presses go out in one tick, level 2 before level 1, without waiting for an answer.
    // Level 3 still has state 0, so its press must add neither an announcement nor money.
    panel._onClickGetReawrd(2);
    panel._onClickGetReawrd(1);
    panel._onClickGetReawrd(3);
    await c.until(() => announced.length === 2, 'both claims answered', { frames: true });
    show.mockRestore();
    expect(announced).toMatchObject([[{ id: 1, count: 3 }], [{ id: 1, count: 1 }]]);
    // Counts 3 and 1 make 4 red packets, booked as 400, so one packet is 100 in `redcoin`.
    expect(peer.controls.player(ME)!.redcoin).toBe(red + 400);
    await c.until(
      () => panel.rowState(1).status === '已领取' && panel.rowState(2).status === '已领取',
      'taken',
      {
        frames: true,
      },
    );
    panel.close();
  });
});
