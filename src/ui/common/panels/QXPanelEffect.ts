// Builders of the show and close effects a panel's options carry: each sets its keys on the
// options object it is given (or a new one) and hands the same object back.
import { scaleTo } from '@engine';
import type { QXPanelOptions } from './QXPanelBase';

export class QXPanelEffect {
  static readonly QXName = 'QXPanelEffect';
  get QXName(): string {
    return QXPanelEffect.QXName;
  }

  static readonly SHOW_TIME = 0.05;
  static readonly CLOSE_TIME = 0.05;

  /** Grows the panel from 0.01 to full size in 0.05 s. */
  static SCALE_SHOW<T extends QXPanelOptions>(options?: T | null): T {
    const o = (options ?? {}) as T;
    o.set = { scaleX: 0.01, scaleY: 0.01, active: true };
    o.action = scaleTo(QXPanelEffect.SHOW_TIME, 1);
    return o;
  }

  /** Shrinks the panel to nothing in 0.05 s before it is removed. */
  static SCALE_CLOSE<T extends QXPanelOptions>(options?: T | null): T {
    const o = (options ?? {}) as T;
    o.closeAction = scaleTo(QXPanelEffect.CLOSE_TIME, 0);
    return o;
  }

  /** No show effect. */
  static NO_ACTION<T extends QXPanelOptions>(options?: T | null): T {
    const o = (options ?? {}) as T;
    o.action = false;
    return o;
  }
}
