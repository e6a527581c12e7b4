// The Doudizhu game's configuration singleton: loads its global configuration, language table
// and schema texts, owns the game's child server while a table runs, and holds the tables of
// constants (card ids, regions, sizes, times) that every Doudizhu view shares.

import { QXCardTableCfg, cardSize, seatCardRegions } from '../cardTable/QXCardTableCfg.js';
import type { QXCardSize, QXSeatArea } from '../cardTable/QXCardTableCfg.js';
import { C_N, C_S, C_T, pidToNS } from './logic/ddzCardIds.js';
import { QXDdzServer } from './net/QXDdzServer.js';

export type CardSize = QXCardSize;
export type SeatArea = QXSeatArea;

const size = cardSize;

/**
 * These tables stand outside the class so that its static initialisers can use them as plain
 * names: REG and S_REG feed seatCardRegions, and together with MODE they give the computed keys of
 * R_S and S_S. Renumbering a region here carries into those tables.
 */
const REG = { M_HAND: 1, L_HAND: 2, R_HAND: 3, T_MASTER: 4, M_OUT: 5, L_OUT: 6, R_OUT: 7 } as const;
const MODE = { THREE: 1, TWO: 2 } as const;
const S_REG = { M: 1, L: 2, R: 3 } as const;

export class QXSDdzCfg extends QXCardTableCfg<QXDdzServer> {
  static override readonly QXName: string = 'QXSDdzCfg';

  static readonly C_N = C_N;
  static readonly C_S = C_S;
  static readonly C_T = C_T;

  static readonly REG = REG;
  static readonly S_REG = S_REG;
  static readonly S_C_REG = seatCardRegions(S_REG, REG);
  static readonly FLAG = { NONE: 0, MASTER: 1, FARMER: 2 } as const;
  static readonly STATE = { ASK_MASTER: 1, USE_CARD: 2 } as const;
  static readonly MODE = MODE;

  /** Card sizes by table mode and card region; the two-seat mode has no right regions. */
  static readonly R_S: Readonly<Record<number, Readonly<Record<number, CardSize>>>> = {
    [MODE.THREE]: {
      [REG.M_HAND]: size(132, 180, 52),
      [REG.M_OUT]: size(68, 92, 28),
      [REG.L_OUT]: size(68, 92, 28),
      [REG.R_OUT]: size(68, 92, 28),
      [REG.L_HAND]: size(34, 46, 0),
      [REG.R_HAND]: size(34, 46, 0),
      [REG.T_MASTER]: size(50, 68, 2),
    },
    [MODE.TWO]: {
      [REG.M_HAND]: size(132, 180, 52),
      [REG.M_OUT]: size(68, 92, 28),
      [REG.L_OUT]: size(68, 92, 28),
      [REG.L_HAND]: size(82, 111, 32),
      [REG.T_MASTER]: size(50, 68, 2),
    },
  };

  /** Seat areas by table mode and seat region. */
  static readonly S_S: Readonly<Record<number, Readonly<Record<number, SeatArea>>>> = {
    [MODE.THREE]: {
      [S_REG.M]: { HTW: 1096, HTH: 180, OTW: 600, OTH: 92, OON: 20 },
      [S_REG.L]: { HTW: 34, HTH: 46, OTW: 320, OTH: 138, OON: 10 },
      [S_REG.R]: { HTW: 34, HTH: 46, OTW: 320, OTH: 138, OON: 10 },
    },
    [MODE.TWO]: {
      [S_REG.M]: { HTW: 1096, HTH: 180, OTW: 600, OTH: 92, OON: 20 },
      [S_REG.L]: { HTW: 690, HTH: 111, OTW: 600, OTH: 92, OON: 20 },
    },
  };

  /**
   * Half the 132 by 180 of an M_HAND card in R_S; the link is by value only, so a change to one
   * does not reach the other.
   */
  static readonly H_H_W = 66;
  static readonly H_H_H = 90;
  static readonly H_T_W = 1096;
  static readonly H_T_H = 180;
  /**
   * The same 50, 68 and 2 as the T_MASTER entry of R_S in both modes; keep them in step by hand.
   */
  static readonly M_WIDTH = 50;
  static readonly M_HEIGHT = 68;
  static readonly M_XOFFSET = 2;
  static readonly O_M_N = 20;
  /**
   * Equals 68 + 19 * 28, the width of twenty M_OUT cards in one row with each card shifted by 28.
   * Changing the card width or the shift calls for a new total here and in S_S.
   */
  static readonly OM_T_W = 600;
  static readonly OM_T_H = 92;
  /**
   * Equals 68 + 9 * 28, a row of ten cards, which agrees with the OO_O_N of 10 below.
   */
  static readonly OO_T_W = 320;
  static readonly OO_T_H = 138;
  static readonly OO_O_N = 10;
  /**
   * The names ending in _2 repeat the MODE.TWO values of S_S and R_S, where the left seat has a
   * full row of twenty.
   */
  static readonly OO_T_W_2 = 600;
  static readonly OO_T_H_2 = 92;
  static readonly OO_O_N_2 = 20;
  static readonly HO_T_W = 34;
  static readonly HO_T_H = 46;
  static readonly HO_O_W = 34;
  static readonly HO_O_H = 46;
  static readonly HO_O_W_2 = 82;
  static readonly HO_O_H_2 = 111;
  /**
   * Equals 82 + 19 * 32: twenty cards of width HO_O_W_2, each shifted by HO_XOFFSET_2.
   */
  static readonly HO_T_W_2 = 690;
  static readonly HO_T_H_2 = 111;
  static readonly HO_XOFFSET_2 = 32;

  static get single(): QXSDdzCfg {
    return QXCardTableCfg.singleOf(QXSDdzCfg);
  }

  /**
   * Splits a card id into rank code and suit digit: 133 becomes N 13 and S 3.
   */
  static readonly pidToNS = pidToNS;

  VERSION = '1.0.1';

  /**
   * Subclass fields are assigned only after the base constructor has returned, so code running
   * inside that constructor would not yet see these two values.
   */
  protected readonly globalDir = 'ddz/global';
  protected readonly serverType = QXDdzServer;
}
