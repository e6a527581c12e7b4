// What the configuration singletons of the card games (Doudizhu, Paodekuai) share: the card art's
// design size, the hand and out-card sizes of the seat at the bottom, the deal and play times,
// and the road that loads the game's configuration, texts and schemas and then makes its child
// server. Each game keeps its own singleton, card-id tables, regions and seat areas.

import { QXGameCfg } from '../model/config/QXGameCfg.js';
import type { QXServer, QXProtosCtx } from '../net/QXServer.js';

export abstract class QXCardTableCfg<S extends QXServer> extends QXGameCfg {
  static readonly DESIGN_C_WIDTH = 165;
  static readonly DESIGN_C_HEIGHT = 225;
  static readonly WIN = { NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 } as const;

  static readonly H_WIDTH = 132;
  static readonly H_HEIGHT = 180;
  static readonly H_XOFFSET = 52;
  static readonly O_WIDTH = 68;
  static readonly O_HEIGHT = 92;
  static readonly O_H_W = 34;
  static readonly O_H_H = 46;
  static readonly O_XOFFSET = 28;
  static readonly O_YOFFSET = 46;

  static readonly SEND_TIME = 0.02;
  static readonly USE_TIME = 0.2;
  static readonly ADJUST_TIME = 0.02;
  static readonly CHANGE_TIME = 0.5;

  constructor(private readonly serverType: new (protos: QXProtosCtx | null) => S) {
    super();
  }

  override get SERVER(): S | null {
    return this.server instanceof this.serverType ? this.server : null;
  }

  /**
   * Loads configuration, texts and schemas from `dir`, then makes the game's server and calls
   * `done`, unless `running()` no longer names this configuration (the player left meanwhile).
   */
  protected loadAndServe(dir: string, running: () => QXCardTableCfg<S> | null, done: () => void): void {
    this.initCfgs(dir, (protos) => {
      if (running() !== this) return;
      this.server = new this.serverType(protos);
      done();
    });
  }

  /** Ends the child server this configuration owns. */
  protected endServer(): void {
    this.SERVER?.destroy();
    this.server = null;
  }
}
