// The rules panel: its sixteen lines, the scoring lines led by the unit of the room being
// played (gold beans, diamonds, or points at a tournament table), chosen anew at each opening.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, type Node } from '@engine';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QXSPdkCfg } from '../QXSPdkCfg';
import { QXPdkServer } from '../net/QXPdkServer';
import { QXPdkRule } from './QXPdkRule';

/**
 * Replaced before each test, so the helpers below read whichever kit the current test booted.
 */
let kit: ViewKit;

/**
 * Builds the server from its prototype without running the constructor, so `roomInfo` is the only
 * own property it has. Code under test that reads any other instance field would get undefined.
 */
function sitIn(roomType: string): void {
  const server = Object.create(QXPdkServer.prototype) as QXPdkServer;
  server.roomInfo = { roomType };
  QXSPdkCfg.single.server = server;
}

async function open(): Promise<QXPdkRule> {
  QXSViewManager.showView(QXPdkRule, QXPanelEffect.NO_ACTION({}));
  // `showView` is not awaited here; the frames give the panel time to appear before it is looked
  // up by name.
  await kit.frames(2);
  const panel = kit.find('QXPdkRule') as unknown as QXPdkRule;
  expect(panel).toBeTruthy();
  return panel;
}

beforeEach(async () => {
  kit = await bootViews();
  // The prefab has to be registered before a test opens the panel. The key is the path below
  // `assets/`, and the value is the file's raw bytes.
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
  // Also runs when the tournament test fails before its own reset, so the match session cannot
  // leak into the next test.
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
    // `texts` counts from 0 while the rule keys count from 1: index 11 holds `GOLD_BEANRULE12` in
    // a gold room.
    expect([11, 13, 15].map((i) => panel.texts[i])).toEqual([12, 14, 16].map((n) => `${unit}RULE${n}`));
    expect(panel.lblTitle!.string).toBe('RULE');
  });

  it('at a tournament table counts points, and a new opening chooses the unit anew', async () => {
    sitIn('gold');
    // The seat is still in a gold room, so this also shows that a match takes precedence over the
    // room type.
    setSessionFrame({ servers: () => ({ plaza: { isMatch: true } as never, base: null }) });
    let panel = await open();
    expect(panel.texts[15]).toBe('SCORERULE16');
    // Closing and letting a frame pass comes before the second opening, which must pick its unit
    // from the changed session and room.
    panel.close();
    await kit.frames(1);
    resetSessionFrame();
    sitIn('diamond');
    panel = await open();
    expect(panel.texts[15]).toBe('DIAMONDRULE16');
  });
});

describe('the rules panel on screen', () => {
  /** The dialog frame's nine-slice border, in design units (the art's dialog insets). */
  const BORDER = 34;

  it('shows the four combination pictures and keeps every line inside the frame, apart', async () => {
    // The real texts, so each label is as wide as the player sees it.
    const zh = JSON.parse(
      readFileSync(new URL('../../../../assets/pdk/language/zh.json', import.meta.url), 'utf8'),
    ) as Record<string, string>;
    vi.spyOn(QXSPdkCfg.single, 'LANG').mockImplementation((key) => zh[key] ?? key);
    sitIn('gold');
    await open();
    expect(kit.find('box2')!.getChildByName('label8')!.getComponent(Label)!.string).toBe('金豆 = 房间底分*5');
    const base = kit.find('layerBase')!;
    const frame = base.getComponent(Sprite)!;
    expect(frame.spriteType).toBe('sliced');
    const outer = base.getBoundingBoxToWorld();
    const inner = {
      left: outer.x + BORDER,
      right: outer.x + outer.width - BORDER,
      bottom: outer.y + BORDER,
      top: outer.y + outer.height - BORDER,
    };
    // Touching the inner edge still counts as inside, since the comparisons include equality.
    const inside = (n: Node) => {
      const r = n.getBoundingBoxToWorld();
      return (
        r.x >= inner.left &&
        r.x + r.width <= inner.right &&
        r.y >= inner.bottom &&
        r.y + r.height <= inner.top
      );
    };
    const box1 = kit.find('box1')!;
    const pictures = ['ruler_3and2', 'ruler_3A', 'ruler_evenPair', 'ruler_4and2'].map((name) => {
      const n = box1.getChildByName(name)!;
      expect(n.getComponent(Sprite)?.frame).toBe(`pdk/texture/${name}`);
      return n;
    });
    // Indices 0 to 7 are the labels of `box1`, 8 to 15 those of `box2`. The row check at the end
    // uses 0, 2, 4 and 6, all siblings of the pictures, so their local `y` values can be compared
    // directly.
    const lines = ['box1', 'box2'].flatMap((b) =>
      Array.from({ length: 8 }, (_, i) => kit.find(b)!.getChildByName(`label${i + 1}`)!),
    );
    const title = kit.find('lblTitle')!;
    const parts = [title, ...lines, ...pictures];
    // Comparing paths with an empty list makes a failure name the nodes that stick out.
    expect(parts.filter((n) => !inside(n)).map((n) => n.getPath())).toEqual([]);
    // Strict comparisons let boxes share an edge: one spanning 0 to 10 does not meet one starting
    // at 10.
    const meets = (a: Node, b: Node) => {
      const p = a.getBoundingBoxToWorld();
      const q = b.getBoundingBoxToWorld();
      return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
    };
    const clashes: string[] = [];
    parts.forEach((a, i) =>
      parts.slice(i + 1).forEach((b) => {
        // The slice starts after `a`, so no node is tested against itself and each pair is tested
        // once: 21 parts give 210 pairs.
        if (meets(a, b)) clashes.push(`${a.getPath()} / ${b.getPath()}`);
      }),
    );
    expect(clashes).toEqual([]);
    // Each picture stands on the row of its combination's name.
    pictures.forEach((p, k) => expect(p.y).toBe(lines[2 * k]!.y));
  });
});
