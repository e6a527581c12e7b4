// The entry of a Paodekuai tournament: builds the Paodekuai configuration and server, then the
// tournament table inside itself; it is what the frame asks to exit, to reconnect and to handle
// the back key. Leaving returns to the hall without the tournament list.

import { Component, instantiate, loader, Prefab, registerComponent } from '@engine';
import { QXEntryBase } from '../../QXEntryBase.js';
import type { RunArgs } from '../../../logic/QXGameLauncher.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXMatchUtil } from '../table/QXMatchTableLayer.js';
import { QXSPdkCfg } from '../../pdk/QXSPdkCfg.js';
import { QXMatchPdkPlay } from './QXMatchPdkPlay.js';

export const MATCH_PDK_PLAY_PREFAB = 'match/ui/pdk/prefab/matchPdkPlay';

export class QXMatchPdkEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXMatchPdkEntry';

  declare play: QXMatchPdkPlay | null;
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
      (this.node as unknown as { onKeyBack?: () => void }).onKeyBack = () => this.onKeyBack();
      const prefab = loader.get(MATCH_PDK_PLAY_PREFAB, Prefab);
      if (!prefab) {
        frameHooks.error('tournament pdk table prefab not loaded', MATCH_PDK_PLAY_PREFAB);
        return;
      }
      const node = instantiate(prefab);
      const play = node.getComponent(QXMatchPdkPlay);
      if (!play) {
        frameHooks.error('tournament pdk table prefab has no table', MATCH_PDK_PLAY_PREFAB);
        return;
      }
      play.enterGame(this.params ?? {});
      this.play = play;
      this.node.addChild(node);
    });
  }

  override doReconnect(): void {
    QXSPdkCfg.single.SERVER?.reconnect(0);
  }

  override onKeyBack(): void {
    // Before the table is built the key still leads back to the hall.
    if (this.play) this.play.onKeyBack();
    else QXMatchUtil.backToLobby();
  }

  override doExit(): void {
    if (this.exited) return;
    this.exited = true;
    if (this.play) this.play.doExit();
    else QXSPdkCfg.destroy();
    this.play = null;
    QXSViewManager.closeView(QXMatchPdkEntry.QXName);
    QXSSoundManager.single.stopMusic();
    QXSMainLogic.toLobby({ roomInfo: { gameType: 'matchddz' } } as never);
  }
}
registerComponent('QXMatchPdkEntry', QXMatchPdkEntry as unknown as typeof Component);
