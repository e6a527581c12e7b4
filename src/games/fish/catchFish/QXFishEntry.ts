// The component the launcher puts on screen for the fishing game: starts the fishing
// configuration and server, then builds the classic table inside itself. The back key leaves at
// once, with no give-up sent.

import { Component, instantiate, loader, Prefab, registerComponent } from '@engine';
import { QXEntryBase } from '../../common/QXEntryBase.js';
import type { RunArgs } from '../../common/QXGameLauncher.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import { QXFishPlay } from './QXFishPlay.js';
import { QXFishUtil } from './QXFishUtil.js';
import { QXViproom } from '../viproom/QXViproom.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';

export const FISH_PLAY_PREFAB = 'fish/ui/prefab/catchfish/catch_fish';

export class QXFishEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXFishEntry';

  declare play: QXFishPlay | null;
  /** The private rooms screen on the VIP road; it hosts its own table. */
  private vipRoom: QXViproom | null = null;
  private exited = false;

  override setRunArgs(runArgs: RunArgs): void {
    if (!runArgs?.roomInfo)
      frameHooks.error('setRunArgs error can not find roomInfo ####################', runArgs);
    super.setRunArgs(runArgs);
  }

  override onLoad(): void {
    super.onLoad();
    QXSFishCfg.initFramework(() => {
      if (this.exited || !this.node.isValid) return;
      (this.node as unknown as { onKeyBack?: () => void }).onKeyBack = () => this.onKeyBack();
      this._initUI();
    });
  }

  private _initUI(): void {
    const room = (this.params?.roomInfo ?? {}) as Record<string, unknown>;
    if (room['personalgame']) {
      this.vipRoom = QXSViewManager.showView(QXViproom, QXPanelEffect.SCALE_SHOW({}));
      return;
    }
    const prefab = loader.get(FISH_PLAY_PREFAB, Prefab);
    if (!prefab) {
      frameHooks.error('fish table prefab not loaded', FISH_PLAY_PREFAB);
      return;
    }
    const node = instantiate(prefab);
    const play = node.getComponent(QXFishPlay);
    if (!play) {
      frameHooks.error('fish table prefab has no table', FISH_PLAY_PREFAB);
      return;
    }
    // The table's own start needs its server, so it is given the run arguments first.
    play.enterGame(this.params ?? {});
    this.play = play;
    this.node.addChild(node);
  }

  override doReconnect(): void {
    if (QXSFishCfg.exists) QXSFishCfg.single.SERVER?.reconnect(0);
  }

  override onKeyBack(): void {
    QXFishUtil.backToLobby();
  }

  override doExit(): void {
    if (this.exited) return;
    this.exited = true;
    QXSScheduleManager.unScheduleTarget(QXFishPlay);
    const server = QXSFishCfg.exists ? QXSFishCfg.single.SERVER : null;
    const room = server?.roomInfo ?? (this.params?.roomInfo as Record<string, unknown> | undefined) ?? null;
    const vip = this.vipRoom;
    this.vipRoom = null;
    if (vip) {
      // The VIP table lives on the screen: it ends its subscriptions, then the screen closes.
      vip.play?.doExit();
      if (!vip.play) QXSFishCfg.destroy();
      QXSViewManager.closeView(QXViproom.QXName);
    } else if (this.play) this.play.doExit();
    else QXSFishCfg.destroy();
    this.play = null;
    QXSViewManager.closeView(QXFishEntry.QXName);
    QXSSoundManager.single.stopMusic();
    // Back to the room screen only when one stands between hall and table: for a game that the
    // hall starts at once, "back to the room" would start the table again.
    const toRoom = this.params?.['run'] !== true;
    QXSMainLogic.toLobby((toRoom ? { toRoom: true, roomInfo: room } : {}) as never);
  }
}
registerComponent('QXFishEntry', QXFishEntry as unknown as typeof Component);
