// The request spinner: blocks the screen with a turning icon while web calls are out. It keeps
// no count of its callers; the web-call layer counts and hides it when none is left.
import { repeatForever, rotateBy } from '@engine';
import { QXCommonRes } from '../QXCommonRes';
import { QXPanelBase, type QXPanelOptions } from './QXPanelBase';

export const SPIN_TURN_TIME = 1.2;

export class QXRequestPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXRequestPanel';

  constructor(options: QXPanelOptions | null = null) {
    super({ visible: false, ...(options ?? {}) });
  }

  override initUI(): void {
    super.initUI();
    this.loadContent(QXCommonRes.REQUEST, (content) => {
      content.getChildByName('aniNode')?.runAction(repeatForever(rotateBy(SPIN_TURN_TIME, -360)));
    });
  }
}
