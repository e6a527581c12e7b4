// The chain treasure in the headless client against the local peer: the hall's tile fetches the
// game's chunk and opens it, a round is played and its user record waits for the end of the
// script (or comes at once on a reconnect), and the last box leads through the dragon stage and
// the ball to the result and a new hunt. Frame time runs on the fake clock.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import type { QXCTResult } from '../../src/games/chain/ui/panel/QXCTPanels';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

let peer: Peer;
let c: SessionClient;
const ME = 100001;
const ASSETS = join(import.meta.dirname, '..', '..', 'assets');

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
    addPlazaPrefabs(c.kit, 'login');
    addTree('chaintreasure/ui/prefab');
    (c.cfg['gamesCfg'] as Record<string, unknown>)['chaintreasure'] = {
      name: 'chaintreasure',
      roomEntry: 'QXChainTreasure',
      inHall: true,
    };
    setFrameHooks({
      lang: (key) => PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
      record: (name) => c.cfg[name],
      logOn: () => true,
    });
  },
  () => peer.controls.resetClock(),
);

const view = <T>(name: string): T => QXSViewManager.single.viewMap.get(name) as T;
const gold = (): number => Number(sessionModels.user().getUserinfo()['gold']) || 0;

async function inHall(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
  for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
}

/** A round-3 board (6 × 7) where no four cells link: a drill at the bottom left, the rest in a weave. */
function drillBoard(): number[] {
  const list: number[] = [];
  for (let r = 0; r < 7; r++) for (let col = 0; col < 6; col++) list.push(((r * 2 + col) % 5) + 1);
  list[0] = 7;
  return list;
}

async function openGame(): Promise<QXChainTreasure> {
  new QXHallHandOver().toRoomListByRoomInfo({ name: 'chaintreasure' });
  await c.until(() => !!view<QXChainTreasure>('QXChainTreasure')?._chaintreasureCfg, 'the chain treasure', {
    frames: true,
  });
  const s = view<QXChainTreasure>('QXChainTreasure');
  await c.until(
    () => !!s.part$('layerRoundContent')?.active || !!s.part$('layerDragonTreasure')?.active,
    'the status',
    {
      frames: true,
    },
  );
  return s;
}

describe('the chain treasure against the peer', () => {
  it('opens from the hall tile as its own chunk and shows the hunt the peer keeps', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 3, win: 120 });
    const s = await openGame();
    expect(s.constructor.name).toBe('QXChainTreasure');
    expect(s._removedBox).toBe(3);
    expect(s._totalWinGold).toBe(120);
    expect(s.label$('lblTotalWin1')).toBe('120');
    expect(s.part$('icon_box_3')?.active).toBe(false);
    expect(s.part$('icon_box_4')?.active).toBe(true);
  });

  it('holds the user record pushed with a draw until the script is over', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', {
      uid: ME,
      list: [1, 2, 3, 4, 3, 4, 5, 1, 5, 1, 2, 3, 2, 3, 4, 5, 4, 5, 1, 2],
    });
    const s = await openGame();
    const before = gold();
    const price = s._curSelLinesNum * s._costCfg[s._curSelCostIdx]!;
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    await c.advance(0.5);
    expect(c.plaza.needCache).toBe(true);
    expect(gold()).toBe(before);
    await c.until(() => !s._playing, 'the end of the round', { frames: true });
    await c.until(() => gold() === before - price, 'the held record', { frames: true });
    expect(c.plaza.needCache).toBe(false);
  });

  it('gets the held record at once when the link comes back mid-round', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', {
      uid: ME,
      list: [1, 2, 3, 4, 3, 4, 5, 1, 5, 1, 2, 3, 2, 3, 4, 5, 4, 5, 1, 2],
    });
    const s = await openGame();
    const before = gold();
    const price = s._curSelLinesNum * s._costCfg[s._curSelCostIdx]!;
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    expect(c.plaza.needCache).toBe(true);
    peer.controls.dropLink();
    // The board takes 1.748 s to drop alone: the record must come long before the round could end.
    let frames = 0;
    while (gold() !== before - price && frames < 600) {
      await c.kit.frames(1);
      await c.kit.settle();
      frames++;
    }
    expect(gold()).toBe(before - price);
    expect(frames).toBeLessThan(90);
    expect(s._playing).toBe(false);
    expect(s._jewelMaps).toBeNull();
    expect(c.plaza.needCache).toBe(false);
  });

  it('at 44 boxes a drill opens the dragon stage; the ball pays 5 × 0.5 and a new hunt begins', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 44, win: 5 });
    peer.controls.gameControl('chain.next', { uid: ME, list: drillBoard() });
    peer.controls.gameControl('chain.box', { uid: ME, box: 2 });
    const s = await openGame();
    expect(s._removedBox).toBe(44);
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    await c.until(() => !!s.part$('layerDragonTreasure')?.active, 'the dragon stage', {
      frames: true,
      ms: 15000,
    });
    expect(s._removedBox).toBe(45);
    expect(s.part$('layerRoundContent')?.active).toBe(false);
    expect(s.label$('lblTBoxNum2')).toBe('8');
    await c.until(() => !!s.part$('btnStartDB')?.active, 'the start button', { frames: true });
    s._onClickStartDB();
    await c.until(() => c.shows('QXCTResult'), 'the result', { frames: true, ms: 15000 });
    const result = view<QXCTResult>('QXCTResult');
    expect(result._params?.['extrapoint']).toBe(3);
    expect(result._params?.['totalwin']).toBe(5);
    const state = peer.controls.gameControl('chain.state', { uid: ME }) as {
      ok: boolean;
      value: { boxes: number };
    };
    expect(state.value.boxes).toBe(0);
    result._onClickContinue();
    await c.until(() => !!s.part$('layerRoundContent')?.active, 'a new hunt', { frames: true });
    expect(s._removedBox).toBe(0);
    expect(s._totalWinGold).toBe(0);
  });
});
