// Base of the games' entry components: the calls through which the launcher, the back key and
// the way back to the hall reach a running game. The entry's node is the view the launcher
// registers for the game; the game's table is built under it.

import { Component } from '@engine';
import { addAdaptParentWidget } from '../../ui/common/QXViewLinks.js';
import type { QXPlayBase } from './QXPlayBase.js';
import type { QXGameEntry, RunArgs } from '../../logic/QXGameLauncher.js';

export class QXEntryBase extends Component implements QXGameEntry {
  static readonly QXName: string = 'QXEntryBase';
  get QXName(): string {
    return (this.constructor as typeof QXEntryBase).QXName;
  }

  play: QXPlayBase | null = null;
  params: RunArgs | null = null;

  override onLoad(): void {
    addAdaptParentWidget(this.node);
  }

  /** Called by the launcher's exit before it closes the entry's view. */
  doExit(): void {}

  /** Called when the running game is asked to run again with a reconnect. */
  doReconnect(): void {}

  onKeyBack(): void {}

  setRunArgs(runArgs: RunArgs): void {
    this.params = runArgs;
  }
}
