// Binding a payout account, a bank card or an Alipay account: the holder's name and the
// account go to the web service; after a success the binding is kept in the player's extra
// information, from which the role-info screen shows it.
import { type EditBox, type Label, type Node, type Sprite } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { closeRoleInfo, reopenRoleInfo } from './profileEdit';
import {
  editOf,
  labelOf,
  lang,
  markFocused,
  seek,
  setEditFont,
  setText,
  spriteOf,
  type FieldLook,
} from './serviceKit';

export const BIND_USERINFO_PREFAB = 'plaza/ui/prefab/roleinfo/bindUserinfo';

interface Fields {
  lblName: Label | null;
  nameInput: EditBox | null;
  lineName: Sprite | null;
  lblType: Label | null;
  infoInput: EditBox | null;
  lineInfo: Sprite | null;
}

export class QXBindUserInfo extends QXPanelBase {
  static override readonly QXName: string = 'QXBindUserInfo';
  static readonly type = { BANKCARD: 1, ALIPAY: 2 } as const;

  declare private kind: number;
  declare private fields: Fields | null;

  override initUI(): void {
    super.initUI();
    this.kind = Number(this._params['type']);
    this.fields = null;
    this.loadContent(BIND_USERINFO_PREFAB, (content) => this.build(content));
  }

  private get isAlipay(): boolean {
    return this.kind === QXBindUserInfo.type.ALIPAY;
  }

  private build(content: Node): void {
    closeRoleInfo();
    const f: Fields = {
      lblName: labelOf(content, 'lblName'),
      nameInput: editOf(content, 'nameInput'),
      lineName: spriteOf(content, 'lineName'),
      lblType: labelOf(content, 'lblType'),
      infoInput: editOf(content, 'infoInput'),
      lineInfo: spriteOf(content, 'lineInfo'),
    };
    this.fields = f;
    const account = this.isAlipay ? lang('ALIPAY') : lang('BANK_CARD');
    setText(labelOf(content, 'lblTitle'), lang('BIND') + account);
    setText(f.lblName, lang('NAME'));
    setText(f.lblType, account);
    setText(labelOf(content, 'lblConfirm'), lang('IMMEDIATELY_BIND'));
    setEditFont(f.nameInput, lang('NAME_INPUT_PRE'));
    setEditFont(f.infoInput, this.isAlipay ? lang('INPUT_ALIPAY_PRE') : lang('BIND_BANKCARD_PRE'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeToRoleInfo());
    const confirm = seek(content, 'btnConfirm');
    if (confirm) onClick(confirm, () => this.confirm());
    f.nameInput?.node.on('editing-did-began', () => this.focus(true), this);
    f.infoInput?.node.on('editing-did-began', () => this.focus(false), this);
  }

  private focus(name: boolean): void {
    const f = this.fields;
    if (!f) return;
    const nameField: FieldLook = [f.lblName, f.lineName];
    const accountField: FieldLook = [f.lblType, f.lineInfo];
    if (name) markFocused(nameField, accountField);
    else markFocused(accountField, nameField);
  }

  private confirm(): void {
    const name = this.fields?.nameInput?.string ?? '';
    const account = this.fields?.infoInput?.string ?? '';
    QXUserApi.bindUserinfo(this.isAlipay ? 'ali' : 'bank', account, name, (reply) =>
      this.onReply(reply, name, account),
    );
  }

  private onReply(reply: QXWebReply, typedName: string, typedAccount: string): void {
    if (!this.isValid) return;
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.code !== 0) {
      QXSViewManager.showAlert({ text: message, plain: true });
      return;
    }
    const data =
      reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null;
    QXSViewManager.showAlert({
      text: message,
      plain: true,
      func: () => {
        const user = sessionModels.user();
        const extra = user.getExtraUserinfo() ?? {};
        // A success without `data`: the service took what was typed, so that is what is bound.
        extra[this.isAlipay ? 'ali' : 'bank'] = {
          info: true,
          name: data ? data['name'] : typedName,
          account: data ? data['account'] : typedAccount,
        };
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
