// The component the launcher puts on screen for a Paodekuai room: starts the game's
// configuration and server, builds the table inside itself, and is what the frame asks to
// exit, to reconnect and to handle the back key.

import { Component, instantiate, loader, Prefab, registerComponent } from '@engine';
import { QXEntryBase } from '../QXEntryBase.js';
import type { RunArgs } from '../QXGameLauncher.js';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import { QXSSoundManager } from '../../manager/QXSSoundManager.js';
import { QXSMainLogic } from '../../logic/QXSMainLogic.js';
import { frameHooks } from '../../utils/QXFrameHooks.js';
import { QXSPdkCfg } from './QXSPdkCfg.js';
import { QXPdkPlay } from './table/QXPdkPlay.js';
import { QXPdkUtil } from './table/QXPdkUtil.js';

export const PDK_PLAY_PREFAB = 'pdk/ui/prefab/pdkPlay';

export class QXPdkEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXPdkEntry';

  declare play: QXPdkPlay | null;
  private exited = false;

  override setRunArgs(runArgs: RunArgs): void {
    if (!runArgs?.roomInfo)
      frameHooks.error('setRunArgs error can not find roomInfo ####################', runArgs);
    super.setRunArgs(runArgs);
  }

  override onLoad(): void {
    super.onLoad();
    QXSPdkCfg.initFramework(() => {
      if (this.exited || !this.node.isValid) return;
      // The view stack asks the entry's node for its back-key handler.
      (this.node as unknown as { onKeyBack?: () => void }).onKeyBack = () => this.onKeyBack();
      const prefab = loader.get(PDK_PLAY_PREFAB, Prefab);
      if (!prefab) {
        frameHooks.error('pdk table prefab not loaded', PDK_PLAY_PREFAB);
        return;
      }
      const node = instantiate(prefab);
      const play = node.getComponent(QXPdkPlay);
      if (!play) {
        frameHooks.error('pdk table prefab has no table', PDK_PLAY_PREFAB);
        return;
      }
      play.enterGame(this.params ?? {});
      this.play = play;
      this.node.addChild(node);
    });
  }

  override doReconnect(): void {
    if (QXSPdkCfg.exists) QXSPdkCfg.single.SERVER?.reconnect(0);
  }

  override onKeyBack(): void {
    QXPdkUtil.backToLobby();
  }

  override doExit(): void {
    if (this.exited) return;
    this.exited = true;
    const server = QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null;
    const room = server?.roomInfo ?? (this.params?.roomInfo as Record<string, unknown> | undefined) ?? null;
    // While a hand runs nothing is sent: the server plays on for the player.
    if (server && !server.isMatch && !server.isPersonalGame && !server.playing) {
      const type = String(room?.['roomType'] ?? '');
      if (type === 'diamond' || type === 'queue') server.quitWaitingQueueReq();
      else server.giveUpGame();
    }
    if (this.play) this.play.doExit();
    else QXSPdkCfg.destroy();
    this.play = null;
    QXSViewManager.closeView(QXPdkEntry.QXName);
    QXSSoundManager.single.stopMusic();
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: room } as never);
  }
}
registerComponent('QXPdkEntry', QXPdkEntry as unknown as typeof Component);
