// The component the launcher puts on screen for a Doudizhu room: starts the game's
// configuration and server, builds the table inside itself, and is what the frame asks to
// exit, to reconnect and to handle the back key.

import { Component, instantiate, loader, Prefab, registerComponent } from '@engine';
import { QXEntryBase } from '../QXEntryBase.js';
import type { RunArgs } from '../QXGameLauncher.js';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import { QXSSoundManager } from '../../manager/QXSSoundManager.js';
import { QXSMainLogic } from '../../logic/QXSMainLogic.js';
import { frameHooks } from '../../utils/QXFrameHooks.js';
import { QXSDdzCfg } from './QXSDdzCfg.js';
import { QXDdzPlay } from './table/QXDdzPlay.js';
import { QXDdzUtil } from './table/QXDdzUtil.js';

export const DDZ_PLAY_PREFAB = 'ddz/ui/prefab/ddzPlay';

export class QXDdzEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXDdzEntry';

  declare play: QXDdzPlay | null;
  private exited = false;

  override setRunArgs(runArgs: RunArgs): void {
    if (!runArgs?.roomInfo)
      frameHooks.error('setRunArgs error can not find roomInfo ####################', runArgs);
    super.setRunArgs(runArgs);
  }

  override onLoad(): void {
    super.onLoad();
    QXSDdzCfg.initFramework(() => {
      if (this.exited || !this.node.isValid) return;
      // The view stack asks the entry's node for its back-key handler.
      (this.node as unknown as { onKeyBack?: () => void }).onKeyBack = () => this.onKeyBack();
      const prefab = loader.get(DDZ_PLAY_PREFAB, Prefab);
      if (!prefab) {
        frameHooks.error('ddz table prefab not loaded', DDZ_PLAY_PREFAB);
        return;
      }
      const node = instantiate(prefab);
      const play = node.getComponent(QXDdzPlay);
      if (!play) {
        frameHooks.error('ddz table prefab has no table', DDZ_PLAY_PREFAB);
        return;
      }
      play.enterGame(this.params ?? {});
      this.play = play;
      this.node.addChild(node);
    });
  }

  override doReconnect(): void {
    QXSDdzCfg.single.SERVER?.reconnect(0);
  }

  override onKeyBack(): void {
    QXDdzUtil.backToLobby();
  }

  override doExit(): void {
    if (this.exited) return;
    this.exited = true;
    const server = QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null;
    const room = server?.roomInfo ?? (this.params?.roomInfo as Record<string, unknown> | undefined) ?? null;
    if (server && !server.isMatch && !server.isPersonalGame && !server.playing) {
      const type = String(room?.['roomType'] ?? '');
      if (type === 'diamond' || type === 'queue') server.quitWaitingQueueReq();
      else server.giveUpGame();
    }
    if (this.play) this.play.doExit();
    else QXSDdzCfg.destroy();
    this.play = null;
    QXSViewManager.closeView(QXDdzEntry.QXName);
    QXSSoundManager.single.stopMusic();
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: room } as never);
  }
}
registerComponent('QXDdzEntry', QXDdzEntry as unknown as typeof Component);
