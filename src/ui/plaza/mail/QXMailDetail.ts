// The mail detail view: title, text and attachment of one mail, with a claim button while
// the attachment is not yet taken. The mail web calls open it (notice mails, rows of the mail
// screen) and close it once the game server has paid the attachment out.
import { QX_PROTO } from '../../../net/QXProtoTypes';
import { escapeRichText, type Node } from '@engine';
import { QXMailApi, type QXMailRecord } from '../../../api/QXMailApi';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { seekLabel, seekNode, seekRichText } from '../partFinder';

export const MAIL_DETAIL_PREFAB = 'plaza/ui/prefab/mail/mailDetail';
const TAKEN = 2;

export interface QXMailDetailOptions extends QXPanelOptions {
  mailData?: QXMailRecord;
}

/** "name ×count" of each attached goods entry, by the goods table of the pre-login records. */
export function attachmentText(attachment: unknown): string {
  if (!Array.isArray(attachment)) return '';
  const table = (QXSPlazaCfg.exists ? QXSPlazaCfg.single.goodsCfg : null) as
    { id?: unknown; name?: unknown }[] | null;
  return attachment
    .map((g: { id?: unknown; count?: unknown }) => {
      const entry = Array.isArray(table) ? table.find((t) => Number(t.id) === Number(g.id)) : undefined;
      const name = entry?.name ?? `#${String(g.id)}`;
      return `${String(name)} ×${String(g.count ?? 0)}`;
    })
    .join('  ');
}

export class QXMailDetail extends QXPanelBase {
  static override readonly QXName: string = 'QXMailDetail';
  declare _params: QXMailDetailOptions;
  declare private content: Node | null;
  /** One claim in flight: the button is off until the game server answers or the time-out. */
  declare private claimLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.content = null;
    this.claimLock = new QXRequestLock(this);
    // The main logic shows the result and closes this view on success; a refusal brings the
    // button back for another try.
    sessionFrame
      .servers()
      .plaza?.addEventListener(QX_PROTO.user.MailGetRewardRep, () => this.claimLock.release(), this);
    this.loadContent(MAIL_DETAIL_PREFAB, (content) => {
      this.content = content;
      const close = seekNode(content, 'btnClose');
      if (close) onClick(close, () => this.close());
      const claim = seekNode(content, 'btnClaim');
      if (claim) onClick(claim, () => this.claim(claim));
      const claimLabel = seekLabel(content, 'lblClaim');
      if (claimLabel) {
        claimLabel.fontFamily = ext.DEF_FONT;
        claimLabel.string = viewLinks.lang('MAIL_CLAIM');
      }
      this.updateUI();
    });
  }

  override updateUI(): void {
    super.updateUI();
    const c = this.content;
    const mail = this._params.mailData;
    if (!c || !mail) return;
    const title = seekLabel(c, 'lblTitle');
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = String(mail.title ?? '');
    }
    // Mail texts come from the service: shown as written, never as markup.
    const body = seekRichText(c, 'lblContent');
    if (body) body.string = escapeRichText(String(mail.content ?? ''));
    const goods = attachmentText(mail.attachment);
    const lblGoods = seekLabel(c, 'lblAttachment');
    if (lblGoods) lblGoods.string = goods;
    const claim = seekNode(c, 'btnClaim');
    if (claim) claim.active = goods !== '' && mail.status !== TAKEN;
  }

  private claim(button: Node): void {
    const mail = this._params.mailData;
    if (mail) this.claimLock.send(button, () => QXMailApi.getReward(mail.id));
  }
}

registerQX(QXMailDetail);
