// What the configuration singletons of the card games (Doudizhu, Paodekuai) share: the card art's
// design size, the hand and out-card sizes of the seat at the bottom, the deal and play times,
// and the road that loads the game's configuration, texts and schemas and then makes its child
// server, and the bookkeeping of each game's singleton. Each game keeps its own card-id tables,
// regions and seat areas.

import { QXGameCfg } from '../../model/config/QXGameCfg.js';
import { QXSingleManager, type SingletonClass } from '../../manager/QXSingleManager.js';
import type { QXServer, QXProtosCtx } from '../../net/QXServer.js';

/** A card picture's size in one region of the table, with its scale against the card art. */
export interface QXCardSize {
  W: number;
  H: number;
  scaleX: number;
  scaleY: number;
  offsetX: number;
}

/** The hand and out-card areas of one seat region. */
export interface QXSeatArea {
  HTW: number;
  HTH: number;
  OTW: number;
  OTH: number;
  OON: number;
}

/** The size of a card drawn `W` by `H`, its neighbour `offsetX` further along. */
export function cardSize(W: number, H: number, offsetX: number): QXCardSize {
  const { DESIGN_C_WIDTH, DESIGN_C_HEIGHT } = QXCardTableCfg;
  return { W, H, scaleX: W / DESIGN_C_WIDTH, scaleY: H / DESIGN_C_HEIGHT, offsetX };
}

/** The card regions of one seat region: its hand and its desk. */
export interface QXSeatCardRegions {
  hReg: number;
  oReg: number;
}

/**
 * Each seat region's card regions, found by name: seat `M` holds `M_HAND` and `M_OUT`. A seat
 * region without both card regions fails the typecheck.
 */
export function seatCardRegions<K extends string>(
  seats: Readonly<Record<K, number>>,
  regions: Readonly<Record<`${K}_HAND` | `${K}_OUT`, number>>,
): Readonly<Record<number, QXSeatCardRegions>> {
  const out: Record<number, QXSeatCardRegions> = {};
  for (const k of Object.keys(seats) as K[])
    out[seats[k]] = { hReg: regions[`${k}_HAND`], oReg: regions[`${k}_OUT`] };
  return out;
}

/** A card game's configuration class, as its singleton bookkeeping sees it. */
type CardCfgClass<C> = SingletonClass & (new () => C);

/** A card game's configuration class with the folder it loads from. */
type CardGameCfgClass = CardCfgClass<QXCardTableCfg<QXServer>>;

export abstract class QXCardTableCfg<S extends QXServer> extends QXGameCfg {
  /** A card id's suit digit (the same at both tables), and each digit to the key of its sprites. */
  static readonly C_SPADE = 3;
  static readonly C_HEART = 2;
  static readonly C_CLUB = 1;
  static readonly C_DIAMOND = 0;
  static readonly C_C: Readonly<Record<number, number>> = { 3: 3, 2: 2, 1: 1, 0: 0 };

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

  /** The live singleton of each card game's configuration class. */
  private static readonly instances = new Map<CardCfgClass<unknown>, QXCardTableCfg<QXServer>>();

  /** The singleton of `cls`, made and registered on first use. */
  protected static singleOf<C extends QXCardTableCfg<QXServer>>(cls: CardCfgClass<C>): C {
    let cfg = QXCardTableCfg.instances.get(cls) as C | undefined;
    if (!cfg) {
      cfg = new cls();
      QXCardTableCfg.instances.set(cls, cfg);
      QXSingleManager.add(cls);
    }
    return cfg;
  }

  /** Whether the game's singleton is live (asked of the game's class: `QXSDdzCfg.exists`). */
  static get exists(): boolean {
    return QXCardTableCfg.instances.has(this as unknown as CardCfgClass<unknown>);
  }

  /**
   * Loads the game's configuration, texts and schemas from its `globalDir`, then makes the
   * game's server and calls `done`, unless the singleton was ended meanwhile.
   */
  static initFramework(this: CardGameCfgClass, done: () => void): void {
    const cfg = QXCardTableCfg.singleOf(this);
    cfg.loadAndServe(cfg.globalDir, () => QXCardTableCfg.instances.get(this) ?? null, done);
  }

  /** Ends the game's singleton (and its server) and unregisters the class. */
  static destroy(this: CardCfgClass<unknown>): void {
    QXCardTableCfg.instances.get(this)?.endServer();
    QXSingleManager.remove(this);
    QXCardTableCfg.instances.delete(this);
  }

  /** The folder of the game's global configuration (its texts and schemas are found from it). */
  protected abstract readonly globalDir: string;
  /** The class of the game's child server, made once the configuration is in. */
  protected abstract readonly serverType: new (protos: QXProtosCtx | null) => S;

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

  /** Ends the configuration, and with it the game's singleton and its server. */
  override destroy(): void {
    super.destroy();
    (this.constructor as CardCfgClass<unknown>).destroy();
  }
}
