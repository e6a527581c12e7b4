// The phone-number login of native builds: a code by SMS, then the web login with that code.
import { EditBox, Label } from '@engine';
import { QXUserApi } from '../../api/user/QXUserApi';
import type { QXWebReply } from '../../api/QXWebApi';
import { QXLoginApi, type LoginData } from '../../logic/QXLoginApi';
import { sessionModels } from '../../model/sessionModels';
import { registerQX } from '../../qx';
import { QXPanelBase } from '../common/panels/QXPanelBase';
import { QXSViewManager } from '../common/QXSViewManager';
import { onClick } from '../common/QXViewLinks';
import { CodeCountdown } from './codeCountdown';
import { DEF_FONT, entryOrNull, findNode, part, QXLoginRes, setLabel, text } from './QXLoginRes';
import { showLoginFailure, webLoginData } from './loginReplies';

const PHONE_LENGTH = 11;

export class QXPhoneLogin extends QXPanelBase {
  static override readonly QXName: string = 'QXPhoneLogin';

  declare countdown: CodeCountdown;
  declare phoneInput: EditBox | null;
  declare codeInput: EditBox | null;

  override initUI(): void {
    super.initUI();
    this.phoneInput = null;
    this.codeInput = null;
    this.countdown = new CodeCountdown(this, () => findNode(this.contentNode, 'btnSendCode'), 'lblSendCode');
    this.loadContent(QXLoginRes.PHONE_LOGIN, (root) => {
      this.phoneInput = part(root, 'phoneInput', EditBox);
      this.codeInput = part(root, 'codeInput', EditBox);
      setLabel(part(root, 'lblTitle', Label), text('PHONE_LOGIN_TITLE'));
      setLabel(part(root, 'lblPhone', Label), text('PHONENUMBER'));
      setLabel(part(root, 'lblCode', Label), text('IDENTITY_CODE'));
      setLabel(part(root, 'lblSendCode', Label), text('SEND_CODE'), false);
      setLabel(part(root, 'lblLogin', Label), text('LOGIN'));
      for (const box of [this.phoneInput, this.codeInput]) {
        box?.setFontFamily(DEF_FONT);
        box?.setPlaceholderFontFamily(DEF_FONT);
      }
      if (this.phoneInput) this.phoneInput.placeholder = text('BIND_PHONENUMBER_PRE');
      if (this.codeInput) this.codeInput.placeholder = text('IDENTITY_CODE_PRE');
      const last = sessionModels.user().getItem('lastLoginAcc');
      if (last && last.length > 1 && this.phoneInput) this.phoneInput.string = last;
      const bind = (name: string, fn: () => void) => {
        const n = findNode(root, name);
        if (n) onClick(n, fn);
      };
      bind('btnSendCode', () => this._onClickSendCode());
      bind('btnLogin', () => this._onClickLogin());
      bind('btnClose', () => this._onClickClose());
    });
  }

  private phone(): string {
    return this.phoneInput?.string ?? '';
  }

  _onClickSendCode(): void {
    if (!this.countdown.pressable) return;
    const phone = this.phone();
    if ([...phone].length !== PHONE_LENGTH) {
      QXSViewManager.showToast({ text: text('BIND_PHONENUMBER_PRE') });
      return;
    }
    QXUserApi.getCode(phone, (reply) => {
      const code = typeof reply?.code === 'number' ? reply.code : null;
      const said = code === null ? undefined : entryOrNull('BIND_PHONE_ERR', code);
      QXSViewManager.showToast({ text: said ?? text('SEND_CODE_ERR') });
    });
    this.countdown.start();
  }

  _onClickLogin(): void {
    const phone = this.phone();
    QXLoginApi.loginByPhone(
      phone,
      this.codeInput?.string ?? '',
      '',
      '',
      (reply) => this._onWebLoginRet(reply, phone),
      () => showLoginFailure('phoneLogin'),
    );
  }

  _onWebLoginRet(reply: QXWebReply, phone: string): void {
    const data = webLoginData(reply, 'phoneLogin');
    if (!data) return;
    data.acc = phone;
    QXLoginApi.tryLogin(data as LoginData);
  }

  _onClickClose(): void {
    this.countdown.stop();
    this.close();
  }
}

registerQX(QXPhoneLogin);
