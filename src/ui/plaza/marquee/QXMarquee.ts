// The announcement strip that screens carry on a child node named "marquee". It shows one
// text at a time, fading it in place or scrolling it through a window, and takes its texts
// from the marquee feed over the bus: the carrying screen subscribes `onShowMarqueeText` to
// `SHOW_MARQUEE_TEXT` with itself as the listener's target (see `subscribeMarquee`).
//
// A strip tells the feed it took a text only when it really shows it; a busy strip lets the
// record pass. Leaving (destroyed) while holding a text tells the feed so, once.

import { seekNode } from '../partFinder';
import {
  callFunc,
  Component,
  instantiate,
  Prefab,
  delayTime,
  fadeIn,
  fadeOut,
  Mask,
  moveTo,
  Node,
  registerComponent,
  RichText,
  ScrollView,
  sequence,
} from '@engine';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { loadRes } from '../../common/QXViewLinks.js';
import { MARQUEE_EVENTS, MOVE_TYPE, type MarqueeRecord } from '../../../logic/offers/QXMarqueeFeed.js';

export { MOVE_TYPE };

/** The strip's prefab: a 600 × 44 strip whose root node is named "marquee". */
export const MARQUEE_PREFAB = 'plaza/ui/prefab/marquee/marquee';

const FADE_IN = 0.3;
const FADE_OUT = 1;
const TAIL_WAIT = 0.3;
const FADE_FRAME_EXTRA = 100;
const SCROLL_MASK_WIDTH = 660;
const SCROLL_VIEW_WIDTH = 600;
const SCROLL_SPEED = 100;

/** What the strip is given by the bus (the feed's record, or a hand-made one). */
export type MarqueeInput = Partial<MarqueeRecord> & { ret?: Partial<MarqueeRecord['ret']> | null };

export class QXMarquee extends Component {
  static readonly QXName = 'QXMarquee';
  get QXName(): string {
    return QXMarquee.QXName;
  }

  marqueeNode: Node | null = null;
  scrollView: ScrollView | null = null;
  maskNode: Mask | null = null;
  labelText: RichText | null = null;

  _isShowing = false;
  /** The record whose text this strip shows, until it calls back or leaves. */
  private holding: MarqueeInput | null = null;

  /** The listener that the carrying screen subscribes to `SHOW_MARQUEE_TEXT`. */
  onShowMarqueeText(record: MarqueeInput | null | undefined): void {
    // A strip whose node is gone (its screen still listening) takes nothing.
    if (!record || !this.isValid) return;
    if (!this._isShowing && this.willShow(record)) record.countCallBack?.();
    this.checkNext(record);
  }

  private willShow(record: MarqueeInput): boolean {
    const ret = record.ret;
    if (!ret || !ret.text) return false;
    return ret.movetype === MOVE_TYPE.SCALE || ret.movetype === MOVE_TYPE.SCROLL;
  }

  checkNext(record: MarqueeInput): void {
    if (this._isShowing || !this.isValid) return;
    const ret: Partial<MarqueeRecord['ret']> = record.ret ?? {};
    const text = typeof ret.text === 'string' ? ret.text : '';
    const label = this.labelText;
    if (text === '') {
      if (label) label.node.active = false;
      if (this.scrollView) this.scrollView.node.active = false;
      QXSScheduleManager.unScheduleTarget(this);
      return;
    }
    if (this.marqueeNode) this.marqueeNode.active = true;
    if (this.scrollView) this.scrollView.node.active = true;
    if (!label) return;
    label.node.active = true;
    if (ret.movetype === MOVE_TYPE.SCALE) this.fade(record, text, Number(ret.time ?? 3));
    else if (ret.movetype === MOVE_TYPE.SCROLL) this.scroll(record, text);
  }

  private begin(record: MarqueeInput, text: string): Node {
    const label = this.labelText!;
    this._isShowing = true;
    this.holding = record;
    const node = label.node;
    node.stopAllActions();
    label.string = '';
    node.opacity = 0;
    label.string = text;
    return node;
  }

  private finish(keepTransparent: boolean): void {
    this._isShowing = false;
    if (keepTransparent && this.labelText) this.labelText.node.opacity = 0;
    const record = this.holding;
    this.holding = null;
    record?.callBack?.();
  }

  private fade(record: MarqueeInput, text: string, seconds: number): void {
    const node = this.begin(record, text);
    const width = node.width;
    if (this.maskNode) this.maskNode.node.width = width;
    node.x = 0;
    if (this.scrollView) this.scrollView.node.width = width + FADE_FRAME_EXTRA;
    node.runAction(
      sequence(
        fadeIn(FADE_IN),
        delayTime(Math.max(0, seconds)),
        fadeOut(FADE_OUT),
        delayTime(TAIL_WAIT),
        callFunc(() => this.finish(true)),
      ),
    );
  }

  private scroll(record: MarqueeInput, text: string): void {
    const node = this.begin(record, text);
    const width = node.width;
    if (this.maskNode) this.maskNode.node.width = SCROLL_MASK_WIDTH;
    if (this.scrollView) this.scrollView.node.width = SCROLL_VIEW_WIDTH;
    const half = SCROLL_MASK_WIDTH / 2 + width / 2;
    node.setPosition(half, node.y);
    node.opacity = 255;
    node.runAction(
      sequence(
        moveTo((width + SCROLL_MASK_WIDTH) / SCROLL_SPEED, -half, node.y),
        delayTime(TAIL_WAIT),
        callFunc(() => this.finish(false)),
      ),
    );
  }

  override onDestroy(): void {
    const record = this.holding;
    this.holding = null;
    this._isShowing = false;
    record?.leaveCallBack?.();
  }
}

registerComponent('QXMarquee', QXMarquee);

/**
 * Subscribes the strip on the screen's child "marquee" to the feed's texts, with the screen as
 * the listener's target, so the screen's cleanup drops it with its other listeners. Answers
 * the strip, or null when the screen carries none.
 */
export function subscribeMarquee(screen: Node): QXMarquee | null {
  const host = screen.getChildByName('marquee') ?? seekNode(screen, 'marquee');
  const strip = host?.getComponent(QXMarquee) ?? null;
  if (!strip) return null;
  QXSEventManager.addEventListener(
    MARQUEE_EVENTS.SHOW_MARQUEE_TEXT,
    (record: MarqueeInput) => strip.onShowMarqueeText(record),
    screen,
  );
  return strip;
}

/**
 * Puts a strip from the prefab on a screen that has none in its own prefab: loaded with the
 * screen as owner (nothing happens when the screen is gone by then), added under `parent` at
 * (x, y) as the child "marquee", and subscribed with the screen as target.
 */
export function attachMarquee(
  screen: Node,
  parent: Node = screen,
  x = 0,
  y = 0,
  done: ((strip: QXMarquee | null) => void) | null = null,
): void {
  loadRes(screen, MARQUEE_PREFAB, Prefab, (_e, prefab) => {
    if (!parent.isValid) return;
    const node = instantiate(prefab);
    node.name = 'marquee';
    node.setPosition(x, y);
    parent.addChild(node);
    const strip = subscribeMarquee(screen);
    done?.(strip);
  });
}
