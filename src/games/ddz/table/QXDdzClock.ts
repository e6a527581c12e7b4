// A Doudizhu seat's clock: the card tables' clock on the Doudizhu face.

import { Component, registerComponent } from '@engine';
import { QXCardClock } from '../../cardTable/QXCardClock.js';
import { QXDdzColor } from './QXDdzColor.js';

export class QXDdzClock extends QXCardClock {
  static override readonly QXName: string = 'QXDdzClock';
  protected readonly face = { bg: 'ddz/texture/clock_bg', text: '', style: QXDdzColor['C_CLOCK'] };
}
registerComponent('QXDdzClock', QXDdzClock as unknown as typeof Component);
