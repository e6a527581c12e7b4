// The phone-number login of native builds: a code by SMS, then the web login with that code.
import { Label } from '@engine';
import { QXUserApi } from '../../api/user/QXUserApi';
import type { QXWebReply } from '../../api/QXWebApi';
import { QXLoginApi, type LoginData } from '../../logic/QXLoginApi';
import { sessionModels } from '../../model/sessionModels';
import { registerQX } from '../../qx';
import { QXPanelBase } from '../common/panels/QXPanelBase';
import { QXSViewManager } from '../common/QXSViewManager';
import { onClick } from '../common/QXViewLinks';
import { findField, focusOnEditing, markFocused, type EditField } from '../plaza/service/serviceKit';
import { CodeCountdown } from './codeCountdown';
import { DEF_FONT, entryOrNull, findNode, part, QXLoginRes, setLabel, text } from './QXLoginRes';
import { showLoginFailure, webLoginData } from './loginReplies';

const PHONE_LENGTH = 11;

/**
 * Control runs from three buttons. The code button checks the length, asks for a code and starts
 * the wait; the login button sends both boxes as they are and hands an accepted reply to
 * `QXLoginApi.tryLogin`; the close button ends the wait before the panel goes.
 */
export class QXPhoneLogin extends QXPanelBase {
  static override readonly QXName: string = 'QXPhoneLogin';

  /**
   * `declare` gives a type but no initialiser, so these fields are unset until `initUI` assigns
   * them.
   */
  declare countdown: CodeCountdown;
  declare phone: EditField | null;
  declare code: EditField | null;

  override initUI(): void {
    super.initUI();
    this.phone = null;
    this.code = null;
    // Made before the content loads, so the getter below can read `countdown` while the prefab is
    // still on its way.
    this.countdown = new CodeCountdown(this, () => findNode(this.contentNode, 'btnGetCode'), 'lblGetCode');
    this.loadContent(QXLoginRes.PHONE_LOGIN, (root) => {
      const phone = findField(root, 'lblAccount', 'accInput', 'lineAccount');
      const code = findField(root, 'lblCode', 'codeInput', 'lineCode');
      this.phone = phone;
      this.code = code;
      setLabel(part(root, 'lblTitle', Label), text('LOGIN_TITLE1'));
      setLabel(phone.label, text('LOGIN_ACC'));
      setLabel(code.label, text('IDENTITY_CODE'));
      setLabel(part(root, 'lblGetCode', Label), text('SEND_CODE'), false);
      setLabel(part(root, 'lblLogin', Label), text('LOGIN'));
      for (const box of [phone.input, code.input]) {
        box?.setFontFamily(DEF_FONT);
        box?.setPlaceholderFontFamily(DEF_FONT);
      }
      if (phone.input) phone.input.placeholder = text('PHONENUMBER');
      if (code.input) code.input.placeholder = text('IDENTITY_CODE_PRE');
      const last = sessionModels.user().getItem('lastLoginAcc');
      if (last && last.length > 1 && phone.input) phone.input.string = last;
      focusOnEditing(phone, code, this);
      markFocused(phone, code);
      // A name the prefab lacks is skipped, and the other buttons still work.
      const bind = (name: string, fn: () => void, pressScale: boolean) => {
        const n = findNode(root, name);
        if (n) onClick(n, fn, pressScale);
      };
      bind('btnGetCode', () => this._onClickGetCode(), false);
      bind('btnLogin', () => this._onClickLogin(), false);
      bind('btnClose', () => this._onClickClose(), true);
    });
  }

  /** The running resend tick, or null when the button may be pressed. */
  get scheduleCodeSendCallback(): (() => void) | null {
    return this.countdown.tick;
  }

  private phoneText(): string {
    // Before the content is in, this gives an empty string, which the length check then refuses.
    return this.phone?.input?.string ?? '';
  }

  _onClickGetCode(): void {
    if (!this.countdown.pressable) return;
    const phone = this.phoneText();
    // Spreading counts code points, not UTF-16 units: an emoji counts as 1 here, where `length`
    // gives 2.
    if ([...phone].length !== PHONE_LENGTH) {
      QXSViewManager.showToast({ text: text('BIND_PHONENUMBER_PRE') });
      return;
    }
    QXUserApi.getCode(phone, (reply) => {
      const code = typeof reply?.code === 'number' ? reply.code : null;
      // Success goes through this table too: code 0 finds the "sent" text, while an unlisted code
      // falls back to the general error below.
      const said = code === null ? undefined : entryOrNull('BIND_PHONE_ERR', code);
      QXSViewManager.showToast({ text: said ?? text('SEND_CODE_ERR') });
    });
    // Starts without waiting for the reply, so a refused or unanswered request also holds the
    // button for 60 seconds.
    this.countdown.start();
  }

  _onClickLogin(): void {
    const phone = this.phoneText();
    // There is no length check here: even empty boxes are sent, and the service decides. `phone`
    // is read once, so the reply is matched with the number sent even if the box has changed
    // since.
    QXLoginApi.loginByPhone(
      phone,
      this.code?.input?.string ?? '',
      '',
      '',
      (reply) => this._onWebLoginRet(reply, phone),
      () => showLoginFailure('phoneLogin'),
    );
  }

  _onWebLoginRet(reply: QXWebReply, phone: string): void {
    const data = webLoginData(reply, 'phoneLogin');
    // On null, `webLoginData` has already shown the toast.
    if (!data) return;
    // `data` is a shallow copy, so this leaves the reply itself unchanged; an `acc` sent by the
    // service is overwritten.
    data.acc = phone;
    QXLoginApi.tryLogin(data as LoginData);
  }

  _onClickClose(): void {
    // Unschedules the tick first, so it cannot go on repainting the button of a closed panel.
    this.countdown.stop();
    this.close();
  }
}

registerQX(QXPhoneLogin);
