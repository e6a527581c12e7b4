// What the entries of the card games (Doudizhu, Paodekuai) share: the component the launcher
// puts on screen for a room starts the game's configuration and server, builds the table inside
// itself, and is what the frame asks to exit, to reconnect and to handle the back key. Each game
// names its configuration, table prefab and table class; the road is the same.

import { instantiate, loader, Prefab, type ComponentClass } from '@engine';
import { QXEntryBase } from '../common/QXEntryBase.js';
import type { RunArgs } from '../common/QXGameLauncher.js';
import type { QXPlayBase } from '../common/QXPlayBase.js';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import { QXSSoundManager } from '../../manager/QXSSoundManager.js';
import { QXSMainLogic } from '../../logic/QXSMainLogic.js';
import { frameHooks } from '../../utils/QXFrameHooks.js';

/** The part of a card game's child server the entry uses. */
export interface CardTableServer {
  roomInfo: unknown;
  isMatch: boolean;
  isPersonalGame?: boolean;
  playing: boolean | number;
  reconnect(result: number): boolean;
  giveUpGame(): boolean;
  quitWaitingQueueReq(): boolean;
}

export interface CardTablePlay extends QXPlayBase {
  enterGame(args: RunArgs): void;
}

export interface CardTableGame<P extends CardTablePlay> {
  /** For log lines: "ddz", "pdk". */
  tag: string;
  prefab: string;
  table: ComponentClass<P>;
  initFramework(done: () => void): void;
  /** The game's server while its configuration exists. */
  server(): CardTableServer | null;
  destroy(): void;
  backToLobby(): void;
}

export abstract class QXCardTableEntry<P extends CardTablePlay> extends QXEntryBase {
  declare play: P | null;
  protected exited = false;

  protected abstract game(): CardTableGame<P>;

  override setRunArgs(runArgs: RunArgs): void {
    if (!runArgs?.roomInfo)
      frameHooks.error('setRunArgs error can not find roomInfo ####################', runArgs);
    super.setRunArgs(runArgs);
  }

  override onLoad(): void {
    super.onLoad();
    const game = this.game();
    game.initFramework(() => {
      if (this.exited || !this.node.isValid) return;
      // The view stack asks the entry's node for its back-key handler.
      (this.node as unknown as { onKeyBack?: () => void }).onKeyBack = () => this.onKeyBack();
      const prefab = loader.get(game.prefab, Prefab);
      if (!prefab) {
        frameHooks.error(`${game.tag} table prefab not loaded`, game.prefab);
        return;
      }
      const node = instantiate(prefab);
      const play = node.getComponent(game.table);
      if (!play) {
        frameHooks.error(`${game.tag} table prefab has no table`, game.prefab);
        return;
      }
      play.enterGame(this.params ?? {});
      this.play = play;
      this.node.addChild(node);
    });
  }

  override doReconnect(): void {
    this.game().server()?.reconnect(0);
  }

  override onKeyBack(): void {
    this.game().backToLobby();
  }

  override doExit(): void {
    if (this.exited) return;
    this.exited = true;
    const game = this.game();
    const server = game.server();
    const room =
      (server?.roomInfo as Record<string, unknown> | null | undefined) ??
      (this.params?.roomInfo as Record<string, unknown> | undefined) ??
      null;
    // While a hand runs nothing is sent: the server plays on for the player.
    if (server && !server.isMatch && !server.isPersonalGame && !server.playing) {
      const type = String(room?.['roomType'] ?? '');
      if (type === 'diamond' || type === 'queue') server.quitWaitingQueueReq();
      else server.giveUpGame();
    }
    if (this.play) this.play.doExit();
    else game.destroy();
    this.play = null;
    QXSViewManager.closeView(this.QXName);
    QXSSoundManager.single.stopMusic();
    QXSMainLogic.toLobby(this.lobbyOptions(room) as never);
  }

  /** Where leaving the table leads: the room list the player came from. */
  protected lobbyOptions(room: Record<string, unknown> | null): Record<string, unknown> {
    return { toRoom: true, roomInfo: room };
  }
}
