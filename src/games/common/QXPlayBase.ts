// Base of the game tables: the teardown every table shares on exit — its class's bus
// listeners, the game's configuration singleton (which takes the game's child server with
// it) and its own node. Timers are the table's own business.

import { Component } from '@engine';
import { addAdaptParentWidget } from '../../ui/common/QXViewLinks.js';
import { QXSEventManager } from '../../event/QXSEventManager.js';
import { QXSViewManager } from '../../ui/common/QXSViewManager.js';
import type { QXProtoMessages, QXProtoName } from '../../net/QXProtoTypes.js';
import type { QXServer } from '../../net/QXServer.js';

export interface GameCfgLike {
  destroy(): void;
  SERVER?: unknown;
}

/** A table's handler of one message, given the message as its schema declares it. */
export type TableMessageHandler<N extends QXProtoName> = (m: QXProtoMessages[N]) => void;

/** Registers a handler by message name; the name gives the handler its message type. */
export type TableMessageOn = <N extends QXProtoName>(name: N, fn: TableMessageHandler<N>) => void;

/** What a table wraps around each handler it runs (a table that has left, a handler that throws). */
export type TableMessageGuard = (name: QXProtoName, run: () => void) => void;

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

  // A table fills the screen with its opaque felt or seabed: what lies under it need not be drawn.
  override onEnable(): void {
    QXSViewManager.coverScreen(this.node, true);
  }

  override onDisable(): void {
    QXSViewManager.coverScreen(this.node, false);
  }

  /**
   * The table's registration of its message handlers on `server`: the message name types the
   * handler. A call without a message hands the handler an empty object, which the handlers'
   * guarded reads take as zeros and empty lists; the table's `guard`, if any, runs around each.
   */
  protected messagesOn(
    server: Pick<QXServer, 'addEventListener'>,
    guard?: TableMessageGuard,
  ): TableMessageOn {
    return <N extends QXProtoName>(name: N, fn: TableMessageHandler<N>): void =>
      server.addEventListener(
        name,
        (m: QXProtoMessages[N] | null | undefined) => {
          const message = (m ?? {}) as QXProtoMessages[N];
          if (guard) guard(name, () => fn(message));
          else fn(message);
        },
        this,
      );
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
