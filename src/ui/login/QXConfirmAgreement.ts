// Asks the player to accept the user agreement and the privacy policy before a login goes
// ahead. It stores nothing: whoever opens it decides what confirming means.
import { Label, Node } from '@engine';
import { registerQX } from '../../qx';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXSViewManager } from '../common/QXSViewManager';
import { onClick } from '../common/QXViewLinks';
import { QXAgreement } from './QXAgreement';
import { entry, findNode, part, QXLoginRes, setLabel } from './QXLoginRes';

export interface QXConfirmAgreementOptions extends QXPanelOptions {
  /**
   * Optional: without a function here, confirming merely closes the dialog.
   */
  confirmCallback?: (() => void) | null;
}

export class QXConfirmAgreement extends QXPanelBase {
  static override readonly QXName: string = 'QXConfirmAgreement';

  /**
   * Set to null in `initUI` and filled by the load callback; `declare` itself emits no
   * initialiser.
   */
  declare root: Node | null;

  override initUI(): void {
    super.initUI();
    this.root = null;
    this.loadContent(QXLoginRes.CONFIRM_AGREEMENT, (root) => {
      this.root = root;
      const label = (name: string) => part(root, name, Label);
      setLabel(label('lblTips1'), entry('AGREEMENT_TIPS', 'READ_AND_ACCEPT'));
      setLabel(label('lblUserAgreement'), `《${entry('AGREEMENT_TIPS', 'USER')}》`);
      setLabel(label('lblTips2'), entry('AGREEMENT_TIPS', 'AND'));
      setLabel(label('lblPrivacyAgreement'), `《${entry('AGREEMENT_TIPS', 'PRIVACY')}》`);
      setLabel(label('lblConfirm'), entry('AGREEMENT_TIPS', 'CONFIRM'));
      setLabel(label('lblCancel'), entry('AGREEMENT_TIPS', 'CANCEL'));
      // A node missing from the prefab is skipped, leaving the other buttons working. The two
      // agreement links pass false for `scale`, the real buttons keep the default.
      const bind = (name: string, fn: () => void, scale = true) => {
        const n = findNode(root, name);
        if (n) onClick(n, fn, scale);
      };
      bind('lblUserAgreement', () => QXConfirmAgreement.openAgreement('userAgreement'), false);
      bind('lblPrivacyAgreement', () => QXConfirmAgreement.openAgreement('privacyAgreement'), false);
      bind('btnConfirm', () => this._onClickConfirm());
      bind('btnCancel', () => this._onClickCancel());
    });
  }

  /**
   * Static so that the login screen can open the same texts without this dialog. `type` is passed
   * on in the options to select the agreement.
   */
  static openAgreement(type: 'userAgreement' | 'privacyAgreement'): void {
    QXSViewManager.showView(QXAgreement, QXPanelEffect.NO_ACTION({ type }));
  }

  /** The callback first, so what it opens is already there when this dialog goes. */
  _onClickConfirm(): void {
    // A second click while the dialog is closing would otherwise run the callback again, and with
    // it start a second login.
    if (this.isClosing) return;
    const cb = this._params['confirmCallback'];
    if (typeof cb === 'function') (cb as () => void)();
    this.close();
  }

  _onClickCancel(): void {
    // The callback is not run, so the opener's consent flag stays as it was and the chosen login
    // does not start; the next click on a login kind asks again.
    this.close();
  }
}

registerQX(QXConfirmAgreement);
