import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { director, Node } from '@engine';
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
