// The viewer of the user agreement or the privacy policy: the title at once, the long text a
// moment later in a scroll view whose content is sized to the text.
import { Label, Node, RichText } from '@engine';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager';
import { registerQX } from '../../qx';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { onClick } from '../common/QXViewLinks';
import { DEF_FONT, entry, findNode, part, QXLoginRes } from './QXLoginRes';

export type AgreementType = 'userAgreement' | 'privacyAgreement';

export interface QXAgreementOptions extends QXPanelOptions {
  type?: AgreementType | string;
}

/** Title key and text key of each kind, entries of `AGREEMENT_TIPS`. */
const KINDS: Record<AgreementType, { title: string; body: string }> = {
  userAgreement: { title: 'USER', body: 'USERAGREEMENT' },
  privacyAgreement: { title: 'PRIVACY', body: 'PRIVACYAGREEMENT' },
};

/** The text waits a moment so the dialog draws before the long text is laid out. */
const TEXT_DELAY = 0.1;

export class QXAgreement extends QXPanelBase {
  static override readonly QXName: string = 'QXAgreement';

  declare lblTitle: Label | null;
  declare lblAgreement: RichText | null;
  declare content: Node | null;

  override initUI(): void {
    super.initUI();
    this.lblTitle = null;
    this.lblAgreement = null;
    this.content = null;
    this.loadContent(QXLoginRes.AGREEMENT, (root) => {
      this.lblTitle = part(root, 'lblTitle', Label);
      this.lblAgreement = part(root, 'lblAgreement', RichText);
      this.content = findNode(findNode(root, 'scrollView'), 'content');
      if (this.lblTitle) this.lblTitle.fontFamily = DEF_FONT;
      const close = findNode(root, 'btnClose');
      if (close) onClick(close, () => this._onClickClose());
      this._initData();
    });
  }

  private kind(): (typeof KINDS)[AgreementType] | null {
    const t = this._params['type'];
    return t === 'userAgreement' || t === 'privacyAgreement' ? KINDS[t] : null;
  }

  _initData(): void {
    const kind = this.kind();
    if (kind && this.lblTitle) this.lblTitle.string = entry('AGREEMENT_TIPS', kind.title);
    this.fitContent();
    QXSScheduleManager.scheduleOnce(this.showText, this, TEXT_DELAY, TEXT_DELAY);
  }

  private readonly showText = (): void => {
    const kind = this.kind();
    if (!this.isValid || !kind) return;
    if (this.lblAgreement) this.lblAgreement.string = entry('AGREEMENT_TIPS', kind.body);
    this.fitContent();
  };

  private fitContent(): void {
    const label = this.lblAgreement?.node;
    if (label && this.content) this.content.height = label.height;
  }

  _onClickClose(): void {
    this.close();
  }
}

registerQX(QXAgreement);
