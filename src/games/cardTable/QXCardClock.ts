// A card-table seat's clock: whole seconds left to bid or play, counted by the count-down service.
// Each game gives its face (the background picture, the text shown before the first count and
// its label style); the counting is the same at both tables.

import { Component, type Label } from '@engine';
import { QXSCountDownManager } from '../../manager/QXSCountDownManager.js';
import { applyStyle, type LabelStyle, makeLabel, makeSprite } from './tableNodes.js';

/** What a game's clock looks like. */
export interface CardClockFace {
  /** The background picture's frame. */
  bg: string;
  /** The text the label holds before the first count. */
  text: string;
  style: LabelStyle | undefined;
}

export abstract class QXCardClock extends Component {
  static readonly QXName: string = 'QXCardClock';
  timeLabel: Label | null = null;
  cdId = -1;
  /** Seconds shown now; -1 while stopped. */
  left = -1;

  protected abstract readonly face: CardClockFace;

  build(): void {
    makeSprite('clockBgSp', this.node, this.face.bg, 70, 80);
    this.timeLabel = makeLabel('timeLabel', this.node, this.face.text, 28, 70, 60);
    applyStyle(this.timeLabel, this.face.style);
    this.node.active = false;
  }

  startClock(seconds: number, onEnd: (() => void) | null = null): void {
    this.stopClock();
    this.node.active = true;
    this.cdId = QXSCountDownManager.register(
      seconds,
      (left) => {
        this.left = left;
        if (this.timeLabel?.isValid) this.timeLabel.string = String(left);
      },
      () => {
        this.cdId = -1;
        if (this.node.isValid) this.node.active = false;
        this.left = -1;
        onEnd?.();
      },
    );
  }

  stopClock(): void {
    if (this.cdId >= 0) QXSCountDownManager.unregister(this.cdId);
    this.cdId = -1;
    this.left = -1;
    if (this.node.isValid) this.node.active = false;
  }

  override onDestroy(): void {
    if (this.cdId >= 0) QXSCountDownManager.unregister(this.cdId);
    this.cdId = -1;
  }
}
