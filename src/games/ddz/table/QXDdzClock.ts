// A seat's clock: whole seconds left to bid or play, counted by the count-down service.

import { Component, Label, registerComponent } from '@engine';
import { QXSCountDownManager } from '../../../manager/QXSCountDownManager.js';
import { QXDdzColor } from './QXDdzColor.js';
import { applyStyle, makeLabel, makeSprite } from './ddzNodes.js';

export class QXDdzClock extends Component {
  static readonly QXName: string = 'QXDdzClock';
  timeLabel: Label | null = null;
  cdId = -1;
  /** Seconds shown now; -1 while stopped. */
  left = -1;

  build(): void {
    makeSprite('clockBgSp', this.node, 'ddz/texture/clock_bg', 70, 80);
    this.timeLabel = makeLabel('timeLabel', this.node, '', 28, 70, 60);
    applyStyle(this.timeLabel, QXDdzColor['C_CLOCK']);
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
registerComponent('QXDdzClock', QXDdzClock as unknown as typeof Component);
