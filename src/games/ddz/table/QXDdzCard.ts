// One playing card at the Doudizhu table: a face or a back at the scale of its region, with the
// raised, rolled-over, greyed and corner-flag states the seats drive. Views are pooled.

import { Component, Node, registerComponent, Sprite } from '@engine';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { C_S, pidToNS } from '../logic/ddzCardIds.js';
import { makeNode, makeSprite } from './ddzNodes.js';

const SHEET = 'ddz/texture/poker_sheet/';
const FLAG_FRAMES: Record<number, string> = {
  1: 'ddz/texture/superscript_land',
  2: 'ddz/texture/superscript_farm',
};

export interface CardOptions {
  pid?: number;
  region?: number;
}

export class QXDdzCard extends Component {
  static readonly QXName: string = 'QXDdzCard';
  get QXName(): string {
    return QXDdzCard.QXName;
  }

  bgSp: Sprite | null = null;
  numSp: Sprite | null = null;
  colLtSp: Sprite | null = null;
  colRbSp: Sprite | null = null;
  jokerSp: Sprite | null = null;
  jokerIconSp: Sprite | null = null;
  flagSp: Sprite | null = null;

  pid = 0;
  num = 0;
  sign = 0;
  cStr = '';
  region: number = QXSDdzCfg.REG.M_HAND;
  tScaleX = 1;
  tScaleY = 1;
  tPos: { x: number; y: number } | null = null;
  isFront = false;
  isSelect = false;
  isRollOver = false;
  needAddAni = false;
  isGray = false;
  flag = 0;

  static create(opts: CardOptions = {}): QXDdzCard {
    const W = QXSDdzCfg.DESIGN_C_WIDTH;
    const H = QXSDdzCfg.DESIGN_C_HEIGHT;
    const node = makeNode('card', null, W, H);
    const card = node.addComponent(QXDdzCard) as QXDdzCard;
    card.bgSp = makeSprite('bgSp', node, `${SHEET}poker_blue_back`, W, H);
    // The rank and joker pictures are drawn over the whole face (corner rank, court figure), so
    // they cover the card; squeezed into a corner box their ranks were too small to read.
    card.numSp = makeSprite('numSp', node, '', W, H);
    card.colLtSp = makeSprite('colLtSp', node, '', 34, 34);
    card.colLtSp.node.setPosition(-52, 31);
    card.colRbSp = makeSprite('colRbSp', node, '', 64, 64);
    card.colRbSp.node.setPosition(42, -67);
    card.jokerSp = makeSprite('jokerSp', node, '', W, H);
    card.jokerIconSp = makeSprite('jokerIconSp', node, '', W, H);
    card.flagSp = makeSprite('flagSp', node, '', 56, 56);
    card.flagSp.node.setPosition(54, 84);
    card.init(opts);
    return card;
  }

  init(opts: CardOptions = {}): void {
    this.isSelect = false;
    this.isRollOver = false;
    this.needAddAni = false;
    this.isGray = false;
    this.tPos = null;
    this.node.opacity = 255;
    this.node.active = true;
    // A view that flew over the table (the deal's small card) keeps no draw order of its own.
    this.node.zIndex = 0;
    this.setRegion(opts.region ?? QXSDdzCfg.REG.M_HAND);
    this.setPid(opts.pid ?? 0);
    this.setFlag(QXSDdzCfg.FLAG.NONE);
  }

  private get mode(): number {
    const server = QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null;
    return server?.playMode ?? QXSDdzCfg.MODE.THREE;
  }

  setRegion(region: number): void {
    this.region = region;
    const size = QXSDdzCfg.R_S[this.mode]?.[region] ?? QXSDdzCfg.R_S[QXSDdzCfg.MODE.THREE]?.[region];
    this.tScaleX = size?.scaleX ?? 1;
    this.tScaleY = size?.scaleY ?? 1;
    this.node.setScale(this.tScaleX, this.tScaleY);
  }

  setPid(pid: number): void {
    const { N, S } = pidToNS(pid);
    this.pid = pid > 0 ? pid : 0;
    this.num = N;
    this.sign = S;
    this.cStr = C_S[N] ?? '';
    if (this.pid > 0) this.showFront();
    else this.showBack();
  }

  setBg(frame: string): void {
    if (this.bgSp) this.bgSp.frame = `${SHEET}${frame}`;
  }
  setNormalBg(): void {
    this.setBg('poker_broad');
  }
  setBackBg(): void {
    this.setBg('poker_blue_back');
  }
  setShadowBg(): void {
    this.setBg('poker_broad_h');
  }
  setGrayBg(): void {
    this.setBg('poker_blue_gray');
  }

  showBack(): void {
    this.isFront = false;
    this.setBackBg();
    for (const sp of [this.numSp, this.colLtSp, this.colRbSp, this.jokerSp, this.jokerIconSp])
      if (sp) sp.node.active = false;
  }

  showFront(): void {
    if (this.pid <= 0) {
      this.showBack();
      return;
    }
    this.isFront = true;
    this.refreshBg();
    const joker = this.num >= 14;
    // A joker's colour is its rank (the big one red, the small one black), not its suit digit.
    const red = joker ? this.num === 15 : this.sign === 0 || this.sign === 2;
    const colour = red ? 'red' : 'black';
    if (this.numSp) {
      this.numSp.node.active = !joker;
      if (!joker) this.numSp.frame = `${SHEET}poker_${colour}_${this.cStr}`;
    }
    for (const sp of [this.colLtSp, this.colRbSp]) {
      if (!sp) continue;
      sp.node.active = !joker;
      if (!joker) sp.frame = `${SHEET}poker_sign_${this.sign}`;
    }
    if (this.jokerSp) {
      this.jokerSp.node.active = joker;
      if (joker) this.jokerSp.frame = `${SHEET}poker_${colour}_joker`;
    }
    if (this.jokerIconSp) {
      this.jokerIconSp.node.active = joker;
      if (joker) this.jokerIconSp.frame = `${SHEET}poker_${colour}_joker_icon`;
    }
  }

  private refreshBg(): void {
    if (!this.isFront) {
      if (this.isGray && this.region === QXSDdzCfg.REG.L_HAND) this.setGrayBg();
      else this.setBackBg();
      return;
    }
    if (this.isRollOver || this.isGray) this.setShadowBg();
    else this.setNormalBg();
  }

  setGray(on: boolean): void {
    this.isGray = on;
    this.refreshBg();
  }

  _showFlag(show: boolean): void {
    if (this.flagSp) this.flagSp.node.active = show && this.flag !== QXSDdzCfg.FLAG.NONE;
  }

  setFlag(flag: number): void {
    this.flag = flag;
    const frame = FLAG_FRAMES[flag];
    if (this.flagSp && frame) this.flagSp.frame = frame;
    this._showFlag(flag !== QXSDdzCfg.FLAG.NONE);
  }

  showShadow(on: boolean): void {
    this.isRollOver = on;
    this.refreshBg();
  }
  setRollOver(on: boolean): void {
    this.showShadow(on);
  }

  /** Raised 10 units while selected. */
  setSelect(on: boolean): void {
    if (this.isSelect === on) return;
    this.isSelect = on;
    const base = this.tPos?.y ?? 0;
    this.node.y = on ? base + 10 : base;
  }

  setTargetPos(x: number, y: number): void {
    this.tPos = { x, y };
  }
}
registerComponent('QXDdzCard', QXDdzCard as unknown as typeof Component);

export type CardNode = Node;
