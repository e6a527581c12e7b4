import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Button, director, Node } from '@engine';
import { onClick } from '../../support/QXNodeExt.js';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager.js';
import { QXPanelBase } from '../../ui/common/panels/QXPanelBase.js';
import { QXPanelEffect } from '../../ui/common/panels/QXPanelEffect.js';
import { bootViews, type ViewKit } from '../../ui/common/viewTestKit.js';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import { QXSEventManager } from '../../event/QXSEventManager.js';
import { QXReport } from '../../manager/QXReport.js';
import { QXEntryBase } from './QXEntryBase.js';
import { QXPlayBase, type TableMessageGuard } from './QXPlayBase.js';
import { QXServer } from '../../net/QXServer.js';
import { QX_PROTO, type QXProtoMessages } from '../../net/QXProtoTypes.js';

class QXTestPlay extends QXPlayBase {
  static override readonly QXName: string = 'QXTestPlay';
  listen(server: QXServer, guard?: TableMessageGuard) {
    return this.messagesOn(server, guard);
  }
}
class QXTestEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXTestEntry';
  backs = 0;
  override onKeyBack(): void {
    this.backs++;
  }
}

/** A game singleton that, like the games' configurations, is made again on next use. */
class GameCfg {
  static instance: GameCfg | null = null;
  static get single(): GameCfg {
    return (GameCfg.instance ??= new GameCfg());
  }
  destroyed = 0;
  destroy(): void {
    this.destroyed++;
    GameCfg.instance = null;
  }
}

let kit: ViewKit;

beforeEach(async () => {
  kit = await bootViews();
});
afterEach(() => {
  vi.restoreAllMocks();
  QXSViewManager.destroy();
});

function runningGame(): { entryNode: Node; entry: QXTestEntry; table: Node; play: QXTestPlay } {
  const entryNode = new Node('entry');
  const entry = entryNode.addComponent(QXTestEntry) as QXTestEntry;
  (entryNode as Node & { QXName?: string }).QXName = 'QXTestEntry';
  QXSViewManager.single.addToView(entryNode);
  const table = new Node('table');
  const play = table.addComponent(QXTestPlay) as QXTestPlay;
  entryNode.addChild(table);
  play.cfg = GameCfg.single;
  entry.play = play;
  return { entryNode, entry, table, play };
}

describe('table exit', () => {
  it('drops the table class bus listeners, destroys the game configuration and the table node', () => {
    const { table, play } = runningGame();
    const cfg = GameCfg.single;
    const tableHeard = vi.fn();
    const otherHeard = vi.fn();
    QXSEventManager.addEventListener('bagInfoRefresh', tableHeard, play);
    QXSEventManager.addEventListener('bagInfoRefresh', otherHeard, { QXName: 'QXOther' });
    play.doExit();
    QXSEventManager.dispatch('bagInfoRefresh');
    expect([tableHeard.mock.calls.length, otherHeard.mock.calls.length]).toEqual([0, 1]);
    expect(cfg.destroyed).toBe(1);
    expect(GameCfg.single).not.toBe(cfg);
    expect([table.isValid, play.cfg]).toEqual([false, null]);
    // A second exit has nothing left to tear down.
    expect(() => play.doExit()).not.toThrow();
    expect(cfg.destroyed).toBe(1);
  });
});

class QXHallLike extends QXPanelBase {
  static override readonly QXName: string = 'QXHallLike';
  ticks = 0;
  taps = 0;
  constructor(options = {}) {
    super(options);
    const tile = new Node('hallTile');
    tile.setContentSize(200, 120);
    tile.addComponent(Button);
    onClick(tile, () => void this.taps++);
    this.addChild(tile);
    QXSScheduleManager.schedule(() => void this.ticks++, this, 0);
  }
}
class QXPopUpLike extends QXPanelBase {
  static override readonly QXName: string = 'QXPopUpLike';
}

/** Whether the renderer draws the node: it and every node above it active and visible. */
function drawn(n: Node): boolean {
  for (let at: Node | null = n; at; at = at.parent) if (!at.active || !at.visible) return false;
  return true;
}

describe('a table over the hall', () => {
  it('the hall is not drawn under the table but runs on; leaving draws it at once and it answers taps', async () => {
    // Something under the hall as well (the back layer holds what lies under every view).
    const under = new Node('underAll');
    (under as Node & { QXName?: string }).QXName = 'QXUnderAll';
    QXSViewManager.single.addToBack(under);
    const hall = QXSViewManager.showView(QXHallLike, QXPanelEffect.NO_ACTION())!;
    await kit.frames(2);
    expect(drawn(hall)).toBe(true);
    kit.tap('hallTile');
    expect(hall.taps).toBe(1);

    // The entry comes first and builds its table when the game's configuration is ready: until
    // the table is there the hall stays drawn.
    const entryNode = new Node('entry');
    entryNode.addComponent(QXTestEntry);
    (entryNode as Node & { QXName?: string }).QXName = 'QXTestEntry';
    QXSViewManager.single.addToView(entryNode);
    expect(drawn(hall)).toBe(true);
    const table = new Node('table');
    const play = table.addComponent(QXTestPlay) as QXTestPlay;
    entryNode.addChild(table);
    expect(drawn(hall)).toBe(false);
    expect(drawn(under)).toBe(false);
    expect(drawn(table)).toBe(true);

    // Its own state is as it was: active, its timer running, its own visible switch untouched.
    const ticks = hall.ticks;
    await kit.frames(30);
    expect(hall.ticks - ticks).toBe(30);
    expect([hall.active, hall.activeInHierarchy]).toEqual([true, true]);
    // A pop-up opened over the table is drawn.
    const popUp = QXSViewManager.showView(QXPopUpLike, QXPanelEffect.NO_ACTION())!;
    expect([drawn(popUp), drawn(hall)]).toEqual([true, false]);
    QXSViewManager.closeView(QXPopUpLike);

    // Leaving: the table's exit and the entry's close, as the game's own exit runs them. The
    // hall is drawn again in that same call, before any frame could show an empty screen.
    play.doExit();
    expect(drawn(hall)).toBe(true);
    QXSViewManager.closeView('QXTestEntry');
    expect([drawn(hall), drawn(under)]).toEqual([true, true]);
    await kit.frames(1);
    kit.tap('hallTile');
    expect(hall.taps).toBe(2);
  });

  it('a view its own code hid stays hidden when the table goes; a table hidden by its game uncovers', async () => {
    const hall = QXSViewManager.showView(QXHallLike, QXPanelEffect.NO_ACTION())!;
    const kept = new Node('keptHidden');
    (kept as Node & { QXName?: string }).QXName = 'QXKeptHidden';
    kept.visible = false;
    QXSViewManager.single.addToView(kept);
    const { entryNode, table } = runningGame();
    expect([drawn(hall), kept.visible]).toEqual([false, false]);
    // A game that puts its table away (a private room's screen over it, say) shows what is under it.
    table.active = false;
    expect(drawn(hall)).toBe(true);
    table.active = true;
    expect(drawn(hall)).toBe(false);
    entryNode.removeFromParent(true);
    expect([drawn(hall), kept.visible]).toEqual([true, false]);
  });
});

describe('back key over a running game', () => {
  it('before the entry gives its node a handler only a log line; afterwards it reaches onKeyBack', async () => {
    // The hall under the game: with two views the back key goes to the top one instead of offering to quit.
    const hall = new Node('hall');
    (hall as Node & { QXName?: string }).QXName = 'QXHall';
    QXSViewManager.single.addToView(hall);
    const { entryNode, entry } = runningGame();
    const errors = vi.spyOn(QXReport, 'error').mockImplementation(() => {});
    director.backKey();
    expect(errors).toHaveBeenCalledWith('key bakc view:', 'QXTestEntry', 'no function onKeyBack or close');
    expect(entry.backs).toBe(0);
    (entryNode as Node & { onKeyBack?: () => void }).onKeyBack = () => entry.onKeyBack();
    director.backKey();
    expect(entry.backs).toBe(1);
    await kit.frames(1);
  });
});

describe('table message handlers', () => {
  it("give each handler its message's type by name, an empty message for a call without, inside the table's guard", () => {
    const { play } = runningGame();
    const server = new QXServer(null, false);
    const guarded: string[] = [];
    let open = true;
    const on = play.listen(server, (name, run) => {
      guarded.push(name);
      if (open) run();
    });
    const seen: unknown[] = [];
    on(QX_PROTO.game.UseCardNtf, (m) => {
      expectTypeOf(m).toEqualTypeOf<QXProtoMessages['game.UseCardNtf']>();
      // @ts-expect-error a field the message lacks fails the typecheck where it is read
      void m.cardid;
      seen.push(Array.isArray(m.cardids) ? [...m.cardids, m.seatid] : 'no fields');
    });
    server.dispatchEvent(QX_PROTO.game.UseCardNtf, { seatid: 2, cardids: [13, 14] });
    server.dispatchEvent(QX_PROTO.game.UseCardNtf);
    open = false;
    server.dispatchEvent(QX_PROTO.game.UseCardNtf, { seatid: 1, cardids: [5] });
    expect(seen).toEqual([[13, 14, 2], 'no fields']);
    expect(guarded).toEqual(Array(3).fill(QX_PROTO.game.UseCardNtf));
  });

  it('run a handler straight when the table has no guard', () => {
    const { play } = runningGame();
    const server = new QXServer(null, false);
    const results: number[] = [];
    play.listen(server)(QX_PROTO.user.AlmsRep, (m) => results.push(m.result));
    server.dispatchEvent(QX_PROTO.user.AlmsRep, { result: 3 });
    expect(results).toEqual([3]);
  });
});
