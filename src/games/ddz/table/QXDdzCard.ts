// One playing card at the Doudizhu table: the card tables' card view on the Doudizhu sheet, with
// the jokers' pictures and the landlord's and farmers' corner flags, sized by the regions of the
// table's mode. Views are pooled.

import { Component, registerComponent } from '@engine';
import { QXCardView, type CardOptions, type CardViewGame } from '../../cardTable/QXCardView.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';

const W = QXSDdzCfg.DESIGN_C_WIDTH;
const H = QXSDdzCfg.DESIGN_C_HEIGHT;

const DDZ_CARD: CardViewGame = {
  cfg: QXSDdzCfg,
  sheet: 'ddz/texture/poker_sheet/',
  defaultMode: QXSDdzCfg.MODE.THREE,
  grayBackRegion: QXSDdzCfg.REG.L_HAND,
  flagFrames: {
    [QXSDdzCfg.FLAG.MASTER]: 'ddz/texture/superscript_land',
    [QXSDdzCfg.FLAG.FARMER]: 'ddz/texture/superscript_farm',
  },
  parts: {
    // The rank and joker pictures are drawn over the whole face (corner rank, court figure), so
    // they cover the card; squeezed into a corner box their ranks were too small to read.
    num: { w: W, h: H },
    colLt: { w: 34, h: 34, x: -52, y: 31 },
    colRb: { w: 64, h: 64, x: 42, y: -67 },
    joker: { w: W, h: H },
    jokerIcon: { w: W, h: H },
    flag: { w: 56, h: 56, x: 54, y: 84 },
  },
};

export class QXDdzCard extends QXCardView {
  static override readonly QXName: string = 'QXDdzCard';
  protected readonly game = DDZ_CARD;
  declare static create: (opts?: CardOptions) => QXDdzCard;
}
registerComponent('QXDdzCard', QXDdzCard as unknown as typeof Component);
