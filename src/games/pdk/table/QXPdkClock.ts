// A Paodekuai seat's clock: the card tables' clock on the Paodekuai face. A count of exactly
// 2 s runs hidden: it is the pause before the table passes for a player who cannot beat, while
// the seat shows its cannot-afford notice instead.

import { Component, registerComponent } from '@engine';
import { QXCardClock } from '../../cardTable/QXCardClock.js';
import { QXPdkColor } from './QXPdkColor.js';

export class QXPdkClock extends QXCardClock {
  static override readonly QXName: string = 'QXPdkClock';
  protected readonly face = { bg: 'pdk/texture/clock_bg', text: '16', style: QXPdkColor['C_CLOCK'] };

  /** Counts `seconds` down; `done` runs at 0, then the clock stops. A start restarts the count. */
  startCD(seconds: number, done: (() => void) | null = null): void {
    this.startClock(seconds, done);
    this.showCd(seconds !== 2);
  }

  stopCD(): void {
    this.stopClock();
  }

  setCdStr(text: string): void {
    if (this.timeLabel) this.timeLabel.string = text;
  }

  showCd(show: boolean): void {
    if (this.node.isValid) this.node.active = show;
  }

  get counting(): boolean {
    return this.cdId >= 0;
  }
}
registerComponent('QXPdkClock', QXPdkClock as unknown as typeof Component);
