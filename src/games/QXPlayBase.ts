// Base of the game tables: the teardown every table shares on exit — its class's bus
// listeners, the game's configuration singleton (which takes the game's child server with
// it) and its own node. Timers are the table's own business.

import { Component } from '@engine';
import { addAdaptParentWidget } from '../ui/common/QXViewLinks.js';
import { QXSEventManager } from '../event/QXSEventManager.js';

export interface GameCfgLike {
  destroy(): void;
  SERVER?: unknown;
}

export class QXPlayBase extends Component {
  static readonly QXName: string = 'QXPlayBase';
  get QXName(): string {
    return (this.constructor as typeof QXPlayBase).QXName;
  }

  cfg: GameCfgLike | null = null;
  server: unknown = null;

  override onLoad(): void {
    addAdaptParentWidget(this.node);
  }

  doExit(): void {
    QXSEventManager.removeListenersByTarget(this);
    const cfg = this.cfg;
    this.cfg = null;
    this.server = null;
    cfg?.destroy();
    const node = this.node;
    if (node?.isValid) {
      node.removeFromParent(true);
      if (node.isValid) node.destroy();
    }
  }
}
