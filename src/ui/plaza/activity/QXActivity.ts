// The activities screen as the hall's pop-up chain and the real-name notices open it: a panel
// registered on `qx` as `QXActivity` showing the page it was opened on (`msel`). The full
// activities screen registers itself under the same name and takes its place. It keeps the
// screen's contract with its openers: `noClose` hides the close button, the close button runs
// `mCloseCallBack`, and a successful identity binding (`MY_CLOSE_ACTIVITY`) closes it and runs
// the same action once.
import { Label } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { registerQX } from '../../../qx';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { lang, seek, setText } from '../service/serviceKit';

export const ACTIVITY_PLACEHOLDER_PREFAB = 'plaza/ui/prefab/activity/activity';
export const ACTIVITY_TYPE = { BINDIDNUMBER: 5 } as const;

export interface QXActivityOptions extends QXPanelOptions {
  msel?: number;
  noClose?: boolean;
  mCloseCallBack?: (() => void) | null;
}

export class QXActivity extends QXPanelBase {
  static override readonly QXName: string = 'QXActivity';
  static readonly type = ACTIVITY_TYPE;

  override initUI(): void {
    super.initUI();
    QXSEventManager.addEventListener(QXEventNames.MY_CLOSE_ACTIVITY, () => this.closeWithAction(), this);
    this.loadContent(ACTIVITY_PLACEHOLDER_PREFAB, (root) => {
      const close = seek(root, 'btnClose');
      if (close) onClick(close, () => this.closeWithAction());
      this.updateUI();
    });
  }

  get options(): QXActivityOptions {
    return this._params as QXActivityOptions;
  }

  override updateUI(): void {
    super.updateUI();
    const root = this.contentNode;
    if (!root) return;
    const close = seek(root, 'btnClose');
    if (close) close.active = this.options.noClose !== true;
    const page = this.options.msel === ACTIVITY_TYPE.BINDIDNUMBER ? 'ACTIVITY_REALNAME' : 'ACTIVITY_TITLE';
    const title = seek(root, 'lblTitle')?.getComponent(Label) ?? null;
    setText(title, lang(page));
    setText(seek(root, 'lblComing')?.getComponent(Label) ?? null, lang('ACTIVITY_COMING'));
  }

  /** Closes and runs the opener's close action once. */
  closeWithAction(): void {
    const cb = this.options.mCloseCallBack;
    this.options.mCloseCallBack = null;
    this.close();
    if (typeof cb === 'function') cb();
  }
}

registerQX(QXActivity);
