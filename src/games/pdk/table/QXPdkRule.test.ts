// The rules panel: its sixteen lines, the scoring lines led by the unit of the room being
// played (gold beans, diamonds, or points at a tournament table), chosen anew at each opening.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QXSPdkCfg } from '../QXSPdkCfg';
import { QXPdkServer } from '../net/QXPdkServer';
import { QXPdkRule } from './QXPdkRule';

let kit: ViewKit;

function sitIn(roomType: string): void {
  const server = Object.create(QXPdkServer.prototype) as QXPdkServer;
  server.roomInfo = { roomType };
  QXSPdkCfg.single.server = server;
}

async function open(): Promise<QXPdkRule> {
  QXSViewManager.showView(QXPdkRule, QXPanelEffect.NO_ACTION({}));
  await kit.frames(2);
  const panel = kit.find('QXPdkRule') as unknown as QXPdkRule;
  expect(panel).toBeTruthy();
  return panel;
}

beforeEach(async () => {
  kit = await bootViews();
  kit.assets.set(
    'pdk/ui/prefab/rule.prefab.json',
    new Uint8Array(
      readFileSync(new URL('../../../../assets/pdk/ui/prefab/rule.prefab.json', import.meta.url)),
    ),
  );
});
afterEach(() => {
  // The stand-in server was never registered with a base server.
  QXSPdkCfg.single.server = null;
  QXSPdkCfg.destroy();
  resetSessionFrame();
});

describe('the rules panel', () => {
  it.each([
    ['gold', 'GOLD_BEAN'],
    ['diamond', 'DIAMOND'],
  ])('in a %s room leads the scoring lines with %s', async (roomType, unit) => {
    sitIn(roomType);
    const panel = await open();
    expect(panel.texts).toHaveLength(16);
    expect(panel.texts[0]).toBe('RULE1');
    expect([11, 13, 15].map((i) => panel.texts[i])).toEqual([12, 14, 16].map((n) => `${unit}RULE${n}`));
    expect(panel.lblTitle!.string).toBe('RULE');
  });

  it('at a tournament table counts points, and a new opening chooses the unit anew', async () => {
    sitIn('gold');
    setSessionFrame({ servers: () => ({ plaza: { isMatch: true } as never, base: null }) });
    let panel = await open();
    expect(panel.texts[15]).toBe('SCORERULE16');
    panel.close();
    await kit.frames(1);
    resetSessionFrame();
    sitIn('diamond');
    panel = await open();
    expect(panel.texts[15]).toBe('DIAMONDRULE16');
  });
});
