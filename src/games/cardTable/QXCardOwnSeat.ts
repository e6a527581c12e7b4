// What the player's own seat does alike in both card games, as one part each game's own seat
// class takes over its seat base (`QXCardOwnSeat`): the deal of the hand (the cards land one by
// one in random order in fixed slots, the row closes to half its step, the faces turn into sorted
// order and the row opens again; the table holds the server's messages meanwhile), the drag over
// the hand that shades the cards from the one it started on to the one under the finger, the pick
// and its report to the table, the shop shortcuts of the money line and the red-packet box, and
// the tap on the trust mark. What a gesture picks and which hints it offers are each game's own.

import type { EventTouch, Label, Node, Sprite } from '@engine';
import { QXEventNames } from '../../event/QXEventNames.js';
import { QXSEventManager } from '../../event/QXSEventManager.js';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../../manager/QXSSoundManager.js';
import { sessionFrame } from '../../model/sessionSeam.js';
import { QXUtils } from '../../utils/QXUtils.js';
import type { QXCardClock } from './QXCardClock.js';
import type { QXCardSeatBase } from './QXCardSeatBase.js';
import type { CardTableRoom, QXCardTableServer } from './QXCardTableServer.js';
import type { QXCardView } from './QXCardView.js';
import {
  clearHandPicks,
  type HandCardView,
  landDealtCard,
  listenHandTouches,
  shadeHandRange,
  slideRow,
  sortedPick,
} from './QXCardTableSeat.js';

/** The interval between two dealt cards (s). */
const DEAL_STEP = 0.064;
/** The pause between the last dealt card and the sort (s). */
const DEAL_PAUSE = 0.5;
/** The scale of an own hand card. */
const HAND_SCALE = 0.8;

/** The own seat as its deal sees it. */
export interface DealingSeat<C> {
  readonly node: Node;
  readonly server: unknown;
  readonly handCardNode: Node | null;
  readonly handViews: C[];
}

/** What a game tells its deal. */
export interface DealRules<C> {
  /** A dealt card's view with that id, from the pool. */
  take(pid: number): C;
  /** The step of the dealing slots and of the spread hand. */
  step: number;
  /** The step the sorted hand of `n` cards opens to. */
  fullStep(n: number): number;
  /** A card that has arrived at its place in the closing or opening row. */
  settle?: (card: C) => void;
  /** The views have just taken the sorted ids. */
  sorted?: () => void;
}

/**
 * The deal of the own hand. Its timers run under the seat, so removing the seat's timers ends
 * it; `running` holds from the first card until the sorted hand is spread.
 */
export class QXCardHandDeal<C extends QXCardView> {
  running = false;
  private order: number[] = [];
  private ids: number[] = [];
  private at = 0;
  private readonly tick = (): void => this.onTick();
  private readonly pause = (): void => this.closeAndSort();

  constructor(
    private readonly seat: DealingSeat<C>,
    private readonly rules: DealRules<C>,
  ) {}

  /** Deals `ids` (already in the hand list): the table hears the start, the clip plays. */
  start(ids: readonly number[]): void {
    this.running = true;
    this.ids = [...ids];
    this.order = QXUtils.shuffle([...ids]);
    this.at = 0;
    QXSEventManager.dispatch(QXEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: [...ids] });
    QXSSoundManager.single.playSound('ddz/sound/ddz_fapai');
    QXSScheduleManager.schedule(this.tick, this.seat, DEAL_STEP);
  }

  /** The deal ends where it is (a new hand, a reset, the seat going). */
  stop(): void {
    QXSScheduleManager.unScheduleTarget(this.seat);
    for (const v of this.seat.handViews) v.node.stopAllActions();
    this.running = false;
  }

  private onTick(): void {
    if (!this.seat.server || !this.seat.node.isValid) {
      // The game was left while dealing: the deal ends here.
      QXSScheduleManager.unScheduleTarget(this.seat);
      this.running = false;
      return;
    }
    if (this.at < this.order.length) {
      const k = this.at++;
      const card = this.rules.take(this.order[k] as number);
      card._showFlag(false);
      this.addToHand(card);
      this.landInSlot(card, true, k);
      return;
    }
    QXSScheduleManager.unScheduleTarget(this.seat);
    QXSScheduleManager.scheduleOnce(this.pause, this.seat, DEAL_PAUSE);
  }

  /** A dealt card's view joins the hand: the hand's scale, in the hand area, marked for its landing. */
  addToHand(card: C): void {
    card.node.setScale(HAND_SCALE, HAND_SCALE);
    this.seat.handCardNode?.addChild(card.node);
    this.seat.handViews.push(card);
    card.needAddAni = true;
  }

  /** One dealt card into slot `k` of the dealing row: landed with its sway, or snapped there. */
  landInSlot(card: C, animate: boolean, k: number): void {
    // The slots of a 17-card row, the first half the row's width left of the centre.
    const x = (k - 8) * this.rules.step;
    card.setTargetPos(x, 0);
    card.node.setPosition(x, 0);
    if (animate && card.needAddAni) landDealtCard(card, x);
    else {
      card.needAddAni = false;
      card.node.opacity = 255;
    }
  }

  /** The pause is over: the row closes to half its step, then the faces take the sorted ids. */
  private closeAndSort(): void {
    // A deal of no card has nothing to sort, but it still ends, or the table holds the server's
    // messages for good.
    if (this.ids.length === 0) this.finish();
    else
      this.spreadThenSort(
        true,
        this.rules.step / 2,
        [...this.ids].sort((a, b) => b - a),
      );
  }

  private finish(): void {
    this.running = false;
    QXSEventManager.dispatch(QXEventNames.MY_SHOW_CD_COLOCK, { show: true });
  }

  /**
   * The row centred at `step` (animated: each card slides there fading in; otherwise snapped),
   * then the sort step with `ids`, then `done`.
   */
  spreadThenSort(animate: boolean, step: number, ids: readonly number[], done?: () => void): void {
    this.spread(animate, step, () => {
      this.sortStep(ids);
      done?.();
    });
  }

  /**
   * The sort step: view k takes id k (the highest card at the left), and the row opens to its full
   * step; when it is spread the deal is over and the table hears it. An empty list does nothing.
   */
  sortStep(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.seat.handViews.forEach((v, k) => {
      if (ids[k] !== undefined) v.setPid(ids[k] as number);
      v.node.setSiblingIndex(k);
    });
    this.rules.sorted?.();
    this.spreadThenSort(true, this.rules.fullStep(this.seat.handViews.length), [], () => this.finish());
  }

  private spread(animate: boolean, step: number, done: () => void): void {
    const views = this.seat.handViews;
    const n = views.length;
    const xOf = (k: number): number => (k - (n - 1) / 2) * step;
    if (n === 0 || !animate) {
      views.forEach((v, k) => {
        v.node.stopAllActions();
        v.setTargetPos(xOf(k), 0);
        v.node.setPosition(xOf(k), 0);
        v.node.opacity = 255;
        this.rules.settle?.(v);
      });
      done();
      return;
    }
    slideRow(views, xOf, (v, last) => {
      this.rules.settle?.(v);
      if (last) done();
    });
  }
}

/** The shop's tabs the money shortcuts open. */
const SHOP = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;

/** The money line's shortcut: the shop on the tab of the room's currency. */
export function openMoneyShop(goldRoom: boolean): void {
  sessionFrame.showViewByName('QXShop', { action: false, selected: goldRoom ? SHOP.COIN : SHOP.DIAMOND });
}

/** The red-packet box's shortcut: the shop on its exchange tab. */
export function openRedShop(): void {
  sessionFrame.showViewByName('QXShop', { action: false, selected: SHOP.REDEXCHANGE });
}

/** A hand card view as a pick raises it. */
export interface PickedView {
  readonly pid: number;
  setRollOver(on: boolean): void;
  setSelect(on: boolean): void;
}

/** Exactly the views whose ids are in `ids` are raised, the others lowered, none shaded: the new pick. */
export function pickExactly<V extends PickedView>(
  views: readonly V[],
  ids: readonly number[],
): Map<number, V> {
  const want = [...ids];
  const pick = new Map<number, V>();
  for (const v of views) {
    v.setRollOver(false);
    const at = want.indexOf(v.pid);
    if (at >= 0) {
      want.splice(at, 1);
      v.setSelect(true);
      pick.set(v.pid, v);
    } else v.setSelect(false);
  }
  return pick;
}

/** What a game tells the drag over its hand. */
export interface DragRules {
  /** The index of the hand card under a point in the world, or -1. */
  hit(world: { x: number; y: number }): number;
  /** The finger is lifted or the touch cancelled: the game applies its pick. */
  end(): void;
}

/**
 * A drag over the own hand row: a touch that starts on a card marks it, moving onto another card
 * shades every card between the two; a start beside the cards drags nothing.
 */
export class QXCardHandDrag {
  /** The card the drag started on; -1 while no drag is under way. */
  startIdx = -1;
  /** The card under the finger. */
  endIdx = -1;

  constructor(
    private readonly seat: {
      readonly handCardNode: Node | null;
      readonly handViews: readonly HandCardView[];
    },
    private readonly rules: DragRules,
    /** Touches wait (the deal is running). */
    private readonly busy: () => boolean,
  ) {}

  /** The hand row's touch listeners on or off (they are kept under the seat). */
  listen(on: boolean): void {
    listenHandTouches(this.seat.handCardNode, this.seat, on, {
      start: (e) => this.start(e),
      move: (e) => this.move(e),
      end: () => this.rules.end(),
    });
  }

  /** The drag is over (its pick applied, or cancelled); whether one was under way. */
  finish(): boolean {
    const was = this.startIdx >= 0;
    this.startIdx = -1;
    this.endIdx = -1;
    return was;
  }

  private start(e: EventTouch): void {
    if (this.busy()) return;
    const i = this.rules.hit(e.getLocation());
    this.startIdx = i;
    if (i < 0) return;
    this.endIdx = i;
    shadeHandRange(this.seat.handViews, this.startIdx, this.endIdx);
  }

  private move(e: EventTouch): void {
    if (this.busy() || this.startIdx < 0) return;
    const i = this.rules.hit(e.getLocation());
    if (i < 0) return;
    this.endIdx = i;
    shadeHandRange(this.seat.handViews, this.startIdx, this.endIdx);
  }
}

/** What a game tells its own hand: how it deals, where a touch lands, what its pick may play. */
export interface OwnHandRules<C> extends DealRules<C>, DragRules {
  /** Whether the picked ids (ascending) may be played now. */
  canPlay(picked: number[]): boolean;
}

/**
 * The own seat's hand as the player handles it: its deal, the drag over it and the pick it
 * makes, reported to the table after every change (`SELECT_CARDS`: whether the pick may be
 * played, and how many cards it holds).
 */
export class QXCardOwnHand<C extends QXCardView> {
  readonly deal: QXCardHandDeal<C>;
  readonly drag: QXCardHandDrag;
  /** The picked cards by id. */
  pick = new Map<number, C>();

  constructor(
    private readonly seat: DealingSeat<C>,
    private readonly rules: OwnHandRules<C>,
  ) {
    this.deal = new QXCardHandDeal(seat, rules);
    this.drag = new QXCardHandDrag(seat, rules, () => this.deal.running);
  }

  /** The picked ids, ascending: the play the table sends. */
  picked(): number[] {
    return sortedPick(this.pick);
  }

  /** Exactly these cards picked. */
  pickExactly(ids: readonly number[]): void {
    this.pick = pickExactly(this.seat.handViews, ids);
  }

  /** Tells the table what the pick is; `force`: it may be played whatever the rules say (a hint's pick). */
  report(force = false): void {
    const picked = this.picked();
    const canUse = force || this.rules.canPlay(picked);
    QXSEventManager.dispatch(QXEventNames.SELECT_CARDS, { canUse, selNum: picked.length });
  }

  /** No card picked nor shaded, and no drag under way. */
  clear(): void {
    this.drag.finish();
    this.pick = new Map();
    clearHandPicks(this.seat.handViews);
  }
}

/** A game's seat base, as the own-seat part builds on it. */
type CardSeatClass<C extends QXCardView> = abstract new (
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base class takes any constructor arguments
  ...args: any[]
) => QXCardSeatBase<C, QXCardTableServer<CardTableRoom>, QXCardClock>;

/**
 * The player's own seat over a game's seat base (`class QXDdzSeatM extends
 * QXCardOwnSeat(QXDdzSeatBase)`): the hand the player handles, listened to from load on, and the
 * own seat's calls the tables and the seat's buttons make. The game says how its hand deals,
 * where a touch lands and what its pick may play (`ownHandRules`).
 */
export function QXCardOwnSeat<C extends QXCardView, B extends CardSeatClass<C>>(Base: B) {
  abstract class OwnSeat extends Base {
    /** The bomb-count badge shown while the hand is dealt. */
    boomNum: Sprite | null = null;
    /** The red-packet money. */
    cashNumLabel: Label | null = null;
    /** The hand as the player handles it. */
    protected readonly hand: QXCardOwnHand<C> = new QXCardOwnHand<C>(this, this.ownHandRules());

    /** How the game's hand deals, where a touch lands, what a pick may play, what a touch end does. */
    protected abstract ownHandRules(): OwnHandRules<C>;

    override onLoad(): void {
      super.onLoad?.();
      this.onOffTouchListener(true);
    }

    /** The picked cards by id. */
    get _selectCards(): Map<number, C> {
      return this.hand.pick;
    }
    set _selectCards(pick: Map<number, C>) {
      this.hand.pick = pick;
    }

    onOffTouchListener(on: boolean): void {
      this.hand.drag.listen(on);
    }

    /** The picked ids, ascending: the play the table sends. */
    getSelectCards(): number[] {
      return this.hand.picked();
    }

    /** Tells the table whether the pick may be played (always, when `force`) and how many cards it holds. */
    checkCanUse(force = false): void {
      this.hand.report(force);
    }

    override cleanHand(): void {
      // A deal in progress ends with the hand it deals.
      this.hand.deal.stop();
      super.cleanHand();
      this.hand.pick = new Map();
    }

    /** The money line's shortcut into the shop. */
    onClickGold(): void {
      openMoneyShop(this.goldRoom);
    }

    /** The red-packet box's shortcut into the shop. */
    onClickRed(): void {
      openRedShop();
    }

    /** A tap on the trust mark takes the play back from the server (not on the cannot-afford notice). */
    clickCancelTrust(): void {
      if (this.isNoUse) return;
      this.server?.hang(false);
    }
  }
  return OwnSeat;
}
