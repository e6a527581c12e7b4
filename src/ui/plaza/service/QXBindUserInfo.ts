// Binding a payout account, a bank card or an Alipay account: the holder's name and the
// account go to the web service; after a success the binding is kept in the player's extra
// information, from which the role-info screen shows it.
import { type Node } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { closeRoleInfo, reopenRoleInfo } from './profileEdit';
import {
  findField,
  focusOnEditing,
  labelOf,
  lang,
  seek,
  setEditFont,
  setText,
  type EditField,
} from './serviceKit';

export const BIND_USERINFO_PREFAB = 'plaza/ui/prefab/roleinfo/bindUserinfo';

interface Fields {
  name: EditField;
  account: EditField;
}

/**
 * The kind picks the texts, the type sent and the key stored. A confirmed form goes through the
 * lock to the service, and onReply either frees the lock for another try or shows an alert whose
 * OK stores the binding and returns to the role-info screen.
 */
export class QXBindUserInfo extends QXPanelBase {
  static override readonly QXName: string = 'QXBindUserInfo';
  static readonly type = { BANKCARD: 1, ALIPAY: 2 } as const;

  declare private kind: number;
  declare private fields: Fields | null;
  /** The binding in flight: confirm is off until its reply or the time-out. */
  declare private confirmLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.kind = Number(this._params['type']);
    this.fields = null;
    this.confirmLock = new QXRequestLock(this);
    this.loadContent(BIND_USERINFO_PREFAB, (content) => this.build(content));
  }

  private get isAlipay(): boolean {
    // Everything but 2 counts as a bank card, including the NaN that a missing type gives.
    return this.kind === QXBindUserInfo.type.ALIPAY;
  }

  private build(content: Node): void {
    // Done only once the content is there, so the role-info screen stays up while the prefab
    // loads. closeToRoleInfo is the counterpart that brings it back.
    closeRoleInfo();
    const f: Fields = {
      name: findField(content, 'lblName', 'nameInput', 'lineName'),
      account: findField(content, 'lblType', 'infoInput', 'lineInfo'),
    };
    this.fields = f;
    const account = this.isAlipay ? lang('ALIPAY') : lang('BANK_CARD');
    setText(labelOf(content, 'lblTitle'), lang('BIND') + account);
    setText(f.name.label, lang('NAME'));
    setText(f.account.label, account);
    setText(labelOf(content, 'lblConfirm'), lang('IMMEDIATELY_BIND'));
    setEditFont(f.name.input, lang('NAME_INPUT_PRE'));
    setEditFont(f.account.input, this.isAlipay ? lang('INPUT_ALIPAY_PRE') : lang('BIND_BANKCARD_PRE'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeToRoleInfo());
    const confirm = seek(content, 'btnConfirm');
    if (confirm) onClick(confirm, () => this.confirm(confirm));
    // Only reacts to editing; with no markFocused call here, neither field is marked when the
    // dialog opens.
    focusOnEditing(f.name, f.account, this);
  }

  private confirm(button: Node): void {
    // Both texts are read once, sent, and also handed to onReply, so an edit made while the
    // request is out cannot change what is stored. Empty fields are sent as they are and left for
    // the service to refuse.
    const name = this.fields?.name.input?.string ?? '';
    const account = this.fields?.account.input?.string ?? '';
    this.confirmLock.send(button, () =>
      QXUserApi.bindUserinfo(
        this.isAlipay ? 'ali' : 'bank',
        account,
        name,
        (reply) => this.onReply(reply, name, account),
        () => this.confirmLock.release(),
      ),
    );
  }

  private onReply(reply: QXWebReply, typedName: string, typedAccount: string): void {
    if (!this.isValid) return;
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.code !== 0) {
      // Frees confirm for another try. This alert has no func, so its OK leaves the dialog and the
      // typed text in place.
      this.confirmLock.release();
      QXSViewManager.showAlert({ text: message, plain: true });
      return;
    }
    // Becomes null when the reply has no data or data of another type such as a string, which
    // selects the typed values below.
    const data =
      reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null;
    QXSViewManager.showAlert({
      text: message,
      plain: true,
      // The binding is written here, on OK, and not when the reply arrives; until then the extra
      // information is unchanged.
      func: () => {
        const user = sessionModels.user();
        // Starts from what is already stored, so other entries, such as a bank card bound earlier,
        // survive when an Alipay account is added.
        const extra = user.getExtraUserinfo() ?? {};
        // A success without `data`: the service took what was typed, so that is what is bound.
        extra[this.isAlipay ? 'ali' : 'bank'] = {
          info: true,
          name: data ? data['name'] : typedName,
          account: data ? data['account'] : typedAccount,
        };
        // Stored before the role-info screen reopens, so that screen can already show the new
        // binding.
        user.setExtraUserinfo(extra);
        this.closeToRoleInfo();
      },
    });
  }

  private closeToRoleInfo(): void {
    this.close();
    reopenRoleInfo();
  }
}

registerQX(QXBindUserInfo);
