// What a seat of either card game (Doudizhu, Paodekuai) is made of and does alike: the seat's
// areas and clock built in code, the hand list with its pooled card views, the row of backs an
// opponent shows, the rebuilt own hand, the centred hand row whose new cards fly in, and the way
// a play's cards leave the hand for the desk. Each game's seat base adds its own look, record,
// words and result; the tables decide, a seat only shows.

import {
  Component,
  type Label,
  type Node,
  type Sprite,
  callFunc,
  fadeTo,
  moveTo,
  scaleTo,
  sequence,
  spawn,
} from '@engine';
import { QXSObjectPoolManager } from '../../manager/QXSObjectPoolManager.js';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager.js';
import { QXScreenProxy } from '../../manager/QXScreenProxy.js';
import { showAvatar } from '../../ui/plaza/hall/avatarView.js';
import { QXGameLauncher } from '../common/QXGameLauncher.js';
import type { QXCardClock } from './QXCardClock.js';
import type { CardTableRoom, QXCardTableServer } from './QXCardTableServer.js';
import type { CardOptions, QXCardView } from './QXCardView.js';
import { applyStyle, makeLabel, makeNode, makeSprite, type LabelStyle } from './tableNodes.js';

/** A card view class the seat takes from the pool. */
export interface SeatCardClass<C> {
  readonly QXName: string;
  create(opts?: CardOptions): C;
}

/** A seat's hand and played areas (design units) and how many played cards make a row. */
export interface SeatArea {
  HTW: number;
  HTH: number;
  OTW: number;
  OTH: number;
  OON: number;
}

/** An opponent's card-count box: its picture, its size and the count's style. */
export interface CountBoxLook {
  frame: string;
  width: number;
  height: number;
  style: LabelStyle | undefined;
}

/** How a hand row moves into place (see `layHandRow`). */
export interface RowMotion<C> {
  /** Where a card marked for the add animation starts, in the hand area's space (none: where it stands). */
  from: { x: number; y: number } | null;
  /** The time of the whole motion. */
  time: number;
  /** The opacity a marked card starts at (0 to 255). */
  startOpacity: number;
  /** The scale a marked card grows to (its region's scale when not given). */
  growTo?: (card: C) => [number, number];
  /** A card that has arrived is set exactly in its place (none: it stays where the motion left it). */
  settle?: ((card: C) => void) | null;
  /** Anything more each card takes, before it moves. */
  each?: (card: C, k: number) => void;
}

export abstract class QXCardSeatBase<
  C extends QXCardView,
  S extends QXCardTableServer<CardTableRoom>,
  K extends QXCardClock,
> extends Component {
  static readonly QXName: string = 'QXCardSeatBase';
  get QXName(): string {
    return (this.constructor as typeof QXCardSeatBase).QXName;
  }

  /**
   * The seat's place at the table: 1, the own seat, in both games (`S_REG.M`) unless a subclass
   * sets another before the seat loads.
   */
  region = 1;
  handCardNode: Node | null = null;
  outCardNode: Node | null = null;
  nameLabel: Label | null = null;
  /** The money line: its box, the currency icon and the amount. */
  goldBgSp: Sprite | null = null;
  goldSp: Sprite | null = null;
  goldLabel: Label | null = null;
  /** An opponent's card count and its box. */
  leftCardBgSp: Node | null = null;
  leftCardNumLabel: Label | null = null;
  offlineNode: Node | null = null;
  offlineLabel: Label | null = null;
  clock: K | null = null;
  /** The result plate, carrying the figure of a hand's result. */
  resultBgSp: Sprite | null = null;
  changeLabel: Label | null = null;
  /** The ceiling or bankrupt icon beside the plate, and the text box below it. */
  resultSp: Sprite | null = null;
  resultDescBgSp: Sprite | null = null;
  resultDescLabel: Label | null = null;
  /** Where the result plate rests before it rises. */
  resultPos = { x: 0, y: 0 };
  /** The own seat's cannot-afford notice is showing. */
  isNoUse = false;

  /** The ids held, highest first (an opponent's face-down cards are zeros). */
  hCardids: number[] = [];
  handViews: C[] = [];
  outViews: C[] = [];

  abstract get server(): S | null;
  /** The card view class of the game. */
  protected abstract get cardClass(): SeatCardClass<C>;
  /** The card region of the seat's hand. */
  protected abstract get hReg(): number;
  /** The sprite the player's picture shows in. */
  protected abstract get avatarSprite(): Sprite | null;

  protected get goldRoom(): boolean {
    return QXGameLauncher.isGoldRoom(this.server?.roomInfo as never);
  }

  // ---- building ----

  /** The hand and played areas (the prefab may place them), sized for the seat. */
  protected buildAreas(area: SeatArea): void {
    const child = (name: string) => this.node.getChildByName(name) ?? makeNode(name, this.node);
    this.handCardNode = child('handCardNode');
    this.handCardNode.setContentSize(area.HTW, area.HTH);
    this.outCardNode = child('outCardNode');
    this.outCardNode.setContentSize(area.OTW, area.OTH);
  }

  /** The seat clock, where the prefab's `clockPos` says, else above the seat. */
  protected buildClock(cls: new () => K): void {
    const clockNode = makeNode('clock', this.node, 70, 80);
    const clockPos = this.node.getChildByName('clockPos');
    clockNode.setPosition(clockPos?.x ?? 0, clockPos?.y ?? 110);
    this.clock = clockNode.addComponent(cls as never) as unknown as K;
    this.clock.build();
  }

  /** An opponent's card count on its box, `x` beside the avatar, hidden until cards are dealt. */
  protected buildCountBox(look: CountBoxLook, x: number): void {
    const info = this.node.getChildByName('info') ?? makeNode('info', this.node);
    const bg = makeSprite('leftCardBgSp', info, look.frame, look.width, look.height);
    bg.node.setPosition(x, 0);
    this.leftCardNumLabel = makeLabel('leftCardNumLabel', bg.node, '0', 20, look.width, look.height);
    applyStyle(this.leftCardNumLabel, look.style);
    bg.node.active = false;
    this.leftCardBgSp = bg.node;
  }

  // ---- the player ----

  /** The hall's one avatar rule: a web picture, a built-in picture, else the first avatar. */
  setHead(imageid: string | null | undefined): void {
    if (imageid === null || imageid === undefined || !this.avatarSprite) return;
    showAvatar(this.avatarSprite, String(imageid));
  }

  // ---- cards ----

  protected takeCard(pid: number, region: number): C {
    const card = QXSObjectPoolManager.getOne(this.cardClass, { pid, region });
    card.init({ pid, region });
    return card;
  }

  /** A card the hand row does not hold, made at the hand area's origin. */
  protected takeLooseCard(pid: number): C {
    const card = this.takeCard(pid, this.hReg);
    card.node.setPosition(0, 0);
    card.setTargetPos(0, 0);
    this.handCardNode?.addChild(card.node);
    return card;
  }

  cleanHand(): void {
    for (const v of this.handViews) QXSObjectPoolManager.recyle(v);
    this.handViews = [];
    this.hCardids = [];
  }

  cleanDesk(): void {
    for (const v of this.outViews) QXSObjectPoolManager.recyle(v);
    this.outViews = [];
  }

  /** An opponent's row of backs, one per entry of the hand list; new backs are marked to fly in. */
  protected fillFaceDownRow(animate: boolean): void {
    this.hCardids.forEach((_, k) => {
      const view = this.handViews[k];
      if (view) view.setPid(0);
      else {
        const card = this.takeCard(0, this.hReg);
        card.needAddAni = animate;
        this.handCardNode?.addChild(card.node);
        this.handViews.push(card);
      }
    });
  }

  /**
   * A rebuilt own hand: hand view k takes the k-th id of the hand list, views the row lacks are
   * added; a view flies in when animated and its id is among `added`.
   */
  protected placeHand(added: readonly number[], animate: boolean, each?: (card: C) => void): void {
    const fresh = new Set(added);
    this.hCardids.forEach((pid, k) => {
      let view = this.handViews[k];
      if (view) view.setPid(pid);
      else {
        view = this.takeCard(pid, this.hReg);
        this.handCardNode?.addChild(view.node);
        this.handViews.push(view);
      }
      view.needAddAni = animate && fresh.has(pid);
      each?.(view);
    });
  }

  /** The screen's centre in the hand area's space, where dealt and added cards come from. */
  protected handCentre(): { x: number; y: number } | null {
    return this.handCardNode?.convertToNodeSpaceAR(QXScreenProxy.CENTER) ?? null;
  }

  /**
   * The hand row centred at `step`: without animation every card snaps into place; with it a
   * card marked for the add animation grows and fades in from `from`, the others slide.
   */
  protected layHandRow(step: number, animate: boolean, motion: RowMotion<C>): void {
    const views = this.handViews;
    const l = views.length;
    const d = motion.time;
    views.forEach((v, k) => {
      const x = (k - (l - 1) / 2) * step;
      v.setTargetPos(x, 0);
      motion.each?.(v, k);
      v.node.setSiblingIndex(k);
      v.node.stopAllActions();
      if (!animate) {
        v.node.setPosition(x, 0);
        v.node.setScale(v.tScaleX, v.tScaleY);
        v.node.opacity = 255;
        v.needAddAni = false;
        return;
      }
      const fresh = v.needAddAni;
      v.needAddAni = false;
      if (fresh) {
        if (motion.from) v.node.setPosition(motion.from.x, motion.from.y);
        v.node.setScale(0.2, 0.2);
        v.node.opacity = motion.startOpacity;
      }
      const [sx, sy] = motion.growTo?.(v) ?? [v.tScaleX, v.tScaleY];
      const move = fresh ? spawn(moveTo(d, x, 0), scaleTo(d, sx, sy), fadeTo(d, 255)) : moveTo(d, x, 0);
      const settle = motion.settle;
      v.node.runAction(
        settle
          ? sequence(
              move,
              callFunc(() => settle(v)),
            )
          : move,
      );
    });
  }

  // ---- a play ----

  /**
   * A play's cards go onto the desk: the views the hand gives up (`takeViewsFromHand`; a null
   * entry is a card it could not give, left out), or for a play not from the hand fresh views
   * at the hand's origin; then the seat closes up.
   */
  protected playToDesk(ids: readonly number[], fromHand: boolean, animate: boolean): void {
    const cards = fromHand ? this.takeViewsFromHand(ids) : ids.map((pid) => this.takeLooseCard(pid));
    ids.forEach((pid, i) => {
      const card = cards[i];
      if (card) this.layOnDesk(card, pid);
    });
    this.closeUpAfterPlay(fromHand, animate);
  }

  /** The hand views a play takes, in the order of `ids` (null where the hand has none to give). */
  protected abstract takeViewsFromHand(ids: readonly number[]): Array<C | null>;
  /** One played card moves from the hand area onto the desk. */
  protected abstract layOnDesk(card: C, pid: number): void;
  /** After a play: the desk laid out, the hand closed up. */
  protected abstract closeUpAfterPlay(fromHand: boolean, animate: boolean): void;

  override onDestroy(): void {
    // A deal or notice timer of the seat ends with it.
    QXSScheduleManager.unScheduleTarget(this);
    for (const v of [...this.handViews, ...this.outViews]) if (v.node.isValid) v.node.destroy();
    this.handViews = [];
    this.outViews = [];
  }
}
