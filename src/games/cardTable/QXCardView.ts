// One playing card at a card table: a face or a back at the scale of its region, with the
// raised, rolled-over, greyed and corner-flag states the seats drive. Each game gives its card
// art (sheet, where the parts sit on the face) and its configuration class, which reads its card
// ids and sizes its regions; the states and how a face is drawn are the same at both tables.
// Views are pooled under their game's class name.

import { Component, Node, Sprite } from '@engine';
import type { QXCardSize } from './QXCardTableCfg.js';
import { makeNode, makeSprite } from './tableNodes.js';

export interface CardOptions {
  pid?: number;
  region?: number;
}

/** Where one drawn part sits on the card face, and its size. */
export interface CardPart {
  w: number;
  h: number;
  x?: number;
  y?: number;
}

/** No corner flag shown. */
export const CARD_FLAG_NONE = 0;

/** What the card view reads of its game's configuration class (`QXSDdzCfg`, `QXSPdkCfg`). */
export interface CardViewCfg {
  /** The card art's design size. */
  readonly DESIGN_C_WIDTH: number;
  readonly DESIGN_C_HEIGHT: number;
  readonly REG: { readonly M_HAND: number };
  /** Card sizes by table mode and card region. */
  readonly R_S: Readonly<Record<number, Readonly<Record<number, QXCardSize>>>>;
  /** Face number to the rank text of the card art. */
  readonly C_S: Readonly<Record<number, string>>;
  readonly exists: boolean;
  readonly single: { readonly SERVER: { readonly playMode: number } | null };
  /** A card id's face number and suit. */
  pidToNS(pid: number): { N: number; S: number };
}

/** What a game gives its card view. */
export interface CardViewGame {
  cfg: CardViewCfg;
  /** The folder of the sheet the faces and backs are drawn from, with its trailing slash. */
  sheet: string;
  /** The mode whose sizes a card takes while no table runs, and where the running mode has none. */
  defaultMode: number;
  /** The parts drawn over the face; a game without jokers or corner flags leaves those out. */
  parts: {
    num: CardPart;
    colLt: CardPart;
    colRb: CardPart;
    joker?: CardPart;
    jokerIcon?: CardPart;
    flag?: CardPart;
  };
  /** Corner flag pictures by flag number. */
  flagFrames?: Readonly<Record<number, string>>;
  /** The region that shows a greyed back (an opponent's hand out of turn), if any. */
  grayBackRegion?: number;
}

export abstract class QXCardView extends Component {
  static readonly QXName: string = 'QXCardView';
  get QXName(): string {
    return (this.constructor as typeof QXCardView).QXName;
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
  region = 0;
  tScaleX = 1;
  tScaleY = 1;
  tPos: { x: number; y: number } | null = null;
  isFront = false;
  isSelect = false;
  isRollOver = false;
  needAddAni = false;
  isGray = false;
  flag = 0;

  protected abstract readonly game: CardViewGame;

  /**
   * A new view of the class this is called on (`QXDdzCard.create`), set up as `opts` says. Each
   * game's class declares the type it returns.
   */
  static create(opts: CardOptions = {}): QXCardView {
    const node = makeNode('card', null);
    const card = node.addComponent(this as unknown as new () => QXCardView) as QXCardView;
    const { cfg, sheet, parts } = card.game;
    const W = cfg.DESIGN_C_WIDTH;
    const H = cfg.DESIGN_C_HEIGHT;
    node.setContentSize(W, H);
    card.bgSp = makeSprite('bgSp', node, `${sheet}poker_blue_back`, W, H);
    const part = (name: string, p: CardPart | undefined): Sprite | null => {
      if (!p) return null;
      const sp = makeSprite(name, node, '', p.w, p.h);
      sp.node.setPosition(p.x ?? 0, p.y ?? 0);
      return sp;
    };
    card.numSp = part('numSp', parts.num);
    card.colLtSp = part('colLtSp', parts.colLt);
    card.colRbSp = part('colRbSp', parts.colRb);
    card.jokerSp = part('jokerSp', parts.joker);
    card.jokerIconSp = part('jokerIconSp', parts.jokerIcon);
    card.flagSp = part('flagSp', parts.flag);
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
    this.setRegion(opts.region ?? this.game.cfg.REG.M_HAND);
    this.setPid(opts.pid ?? 0);
    this.setFlag(CARD_FLAG_NONE);
  }

  setRegion(region: number): void {
    this.region = region;
    const { cfg, defaultMode } = this.game;
    const mode = (cfg.exists ? cfg.single.SERVER?.playMode : undefined) ?? defaultMode;
    const size = cfg.R_S[mode]?.[region] ?? cfg.R_S[defaultMode]?.[region];
    this.tScaleX = size?.scaleX ?? 1;
    this.tScaleY = size?.scaleY ?? 1;
    this.node.setScale(this.tScaleX, this.tScaleY);
  }

  setPid(pid: number): void {
    const { N, S } = this.game.cfg.pidToNS(pid);
    this.pid = pid > 0 ? pid : 0;
    this.num = N;
    this.sign = S;
    this.cStr = this.game.cfg.C_S[N] ?? '';
    if (this.pid > 0) this.showFront();
    else this.showBack();
  }

  setBg(frame: string): void {
    if (this.bgSp) this.bgSp.frame = `${this.game.sheet}${frame}`;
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
    const sheet = this.game.sheet;
    if (this.numSp) {
      this.numSp.node.active = !joker;
      if (!joker) this.numSp.frame = `${sheet}poker_${colour}_${this.cStr}`;
    }
    for (const sp of [this.colLtSp, this.colRbSp]) {
      if (!sp) continue;
      sp.node.active = !joker;
      if (!joker) sp.frame = `${sheet}poker_sign_${this.sign}`;
    }
    if (this.jokerSp) {
      this.jokerSp.node.active = joker;
      if (joker) this.jokerSp.frame = `${sheet}poker_${colour}_joker`;
    }
    if (this.jokerIconSp) {
      this.jokerIconSp.node.active = joker;
      if (joker) this.jokerIconSp.frame = `${sheet}poker_${colour}_joker_icon`;
    }
  }

  private refreshBg(): void {
    if (!this.isFront) {
      if (this.isGray && this.region === this.game.grayBackRegion) this.setGrayBg();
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
    if (this.flagSp) this.flagSp.node.active = show && this.flag !== CARD_FLAG_NONE;
  }

  setFlag(flag: number): void {
    this.flag = flag;
    const frame = this.game.flagFrames?.[flag];
    if (this.flagSp && frame) this.flagSp.frame = frame;
    this._showFlag(flag !== CARD_FLAG_NONE);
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

export type CardNode = Node;
