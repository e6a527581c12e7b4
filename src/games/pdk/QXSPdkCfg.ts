// The Paodekuai game's configuration singleton: loads its global configuration, language table
// and schema texts, owns the game's child server while a table runs, and holds the constants
// every Paodekuai view shares (card-id forms, regions, sizes of the two-seat table, times).

import { QXCardTableCfg, cardSize, seatCardRegions } from '../cardTable/QXCardTableCfg.js';
import type { QXCardSize, QXSeatArea } from '../cardTable/QXCardTableCfg.js';
import { C_S, mapping, pidToNS } from './logic/QXPdkCardIds.js';
import { QXPdkServer } from './net/QXPdkServer.js';

export interface PdkCardSize extends QXCardSize {
  offsetY: number;
}

export type PdkSeatArea = QXSeatArea;

const size = (W: number, H: number, offsetX: number, offsetY: number): PdkCardSize => ({
  ...cardSize(W, H, offsetX),
  offsetY,
});

const REG = { M_HAND: 1, T_HAND: 2, M_OUT: 3, T_OUT: 4 } as const;
const S_REG = { M: 1, T: 2 } as const;
const MODE = { TWO: 1 } as const;

/** Face number to itself (the face numbers are the card art's). */
const C_N: Readonly<Record<number, number>> = Object.fromEntries(
  Array.from({ length: 15 }, (_, i) => [i + 1, i + 1]),
);

export class QXSPdkCfg extends QXCardTableCfg<QXPdkServer> {
  static override readonly QXName: string = 'QXSPdkCfg';

  /** Face numbers of logic ranks 12 (A) and 13 (2), and of the two joker codes. */
  static readonly mapping: readonly number[] = mapping;
  static readonly C_N = C_N;
  static readonly C_S = C_S;

  static readonly REG = REG;
  static readonly S_REG = S_REG;
  static readonly S_C_REG = seatCardRegions(S_REG, REG);
  static readonly STATE = { USE_CARD: 1 } as const;
  static readonly MODE = MODE;

  static readonly R_S: Readonly<Record<number, Readonly<Record<number, PdkCardSize>>>> = {
    [MODE.TWO]: {
      [REG.M_HAND]: size(132, 180, 52, 0),
      [REG.M_OUT]: size(68, 92, 28, 46),
      [REG.T_HAND]: size(82, 111, 32, 0),
      [REG.T_OUT]: size(68, 92, 28, 46),
    },
  };

  static readonly S_S: Readonly<Record<number, Readonly<Record<number, PdkSeatArea>>>> = {
    [MODE.TWO]: {
      [S_REG.M]: { HTW: 1096, HTH: 180, OTW: 600, OTH: 92, OON: 20 },
      [S_REG.T]: { HTW: 690, HTH: 111, OTW: 600, OTH: 92, OON: 20 },
    },
  };

  static get single(): QXSPdkCfg {
    return QXCardTableCfg.singleOf(QXSPdkCfg);
  }

  static readonly pidToNS = pidToNS;

  protected readonly globalDir = 'pdk/global';
  protected readonly serverType = QXPdkServer;
}

/** The Paodekuai server of the running table, or null when no game runs. */
export function pdkServer(): QXPdkServer | null {
  return QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null;
}

/** A text of the Paodekuai language table. */
export function pdkLang(key: string): string {
  return String(QXSPdkCfg.single.LANG(key));
}
