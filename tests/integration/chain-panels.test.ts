// The chain treasure's red-packet levels in the headless client against the local peer: the
// accumulated win of the mode reaches two levels, two quick claims are announced in the order
// they went out, and the levels then read as taken.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import '../../src/ui/plaza/QXHall';
import '../../src/ui/plaza/goods/QXGetRewardSuccess';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import type { QXCTRedPacket } from '../../src/games/chain/panels/QXCTRedPacket';
import { seekLabel, seekRichText } from '../../src/ui/plaza/partFinder';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

let peer: Peer;
let c: SessionClient;
const ME = 100001;
const ASSETS = new URL('../../assets/', import.meta.url).pathname;
const TEXTS = Object.fromEntries(
  ['zh.json', 'zh.offers.json', 'zh.ctreasure.json', 'zh.sidepanels.json'].flatMap((f) =>
    Object.entries(
      JSON.parse(readFileSync(join(ASSETS, 'plaza/language', f), 'utf8')) as Record<string, unknown>,
    ),
  ),
) as Record<string, unknown>;

function addTree(dir: string): void {
  for (const f of readdirSync(join(ASSETS, dir))) {
    const rel = `${dir}/${f}`;
    if (statSync(join(ASSETS, rel)).isDirectory()) addTree(rel);
    else if (f.endsWith('.prefab.json'))
      c.kit.assets.set(rel, new Uint8Array(readFileSync(join(ASSETS, rel))));
  }
}

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'goods');
    addTree('chaintreasure/ui/prefab');
    (c.cfg['gamesCfg'] as Record<string, unknown>)['chaintreasure'] = {
      name: 'chaintreasure',
      roomEntry: 'QXChainTreasure',
      inHall: true,
    };
    setFrameHooks({
      lang: (key) => TEXTS[key] ?? PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
      record: (name) => c.cfg[name],
      logOn: () => true,
    });
  },
  () => peer.controls.resetClock(),
);

const view = <T>(name: string): T | undefined => QXSViewManager.single.viewMap.get(name) as T | undefined;

describe('the chain treasure red-packet levels against the peer', () => {
  it('claims two reached levels in order and shows them taken', async () => {
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0, total: 2500 });
    c.accountLogin('13800000001', '123456');
    await c.until(
      () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
      'the hall',
    );
    for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
    new QXHallHandOver().toRoomListByRoomInfo({ name: 'chaintreasure' });
    await c.until(() => !!view<QXChainTreasure>('QXChainTreasure')?._chaintreasureCfg, 'the game', {
      frames: true,
    });
    const game = view<QXChainTreasure>('QXChainTreasure')!;
    await c.until(() => !!game.part$('layerRoundContent')?.active, 'the status', { frames: true });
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
    const original = QXSViewManager.prototype.showView;
    const show = vi.spyOn(QXSViewManager.single, 'showView').mockImplementation(function (
      this: QXSViewManager,
      cls,
      options,
    ) {
      if ((cls as { QXName?: string }).QXName === 'QXGetRewardSuccess') announced.push(options?.['data']);
      return original.call(this, cls, options);
    });
    panel._onClickGetReawrd(2);
    panel._onClickGetReawrd(1);
    panel._onClickGetReawrd(3);
    await c.until(() => announced.length === 2, 'both claims answered', { frames: true });
    show.mockRestore();
    expect(announced).toMatchObject([[{ id: 1, count: 3 }], [{ id: 1, count: 1 }]]);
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
