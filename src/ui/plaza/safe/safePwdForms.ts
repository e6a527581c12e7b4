// The safe box's two password forms: change (old, new, confirm) and reset by an SMS code sent
// to the bound phone. Each checks its entries here, empties them as its request goes out and
// keeps its button off until the reply or the time-out; the server decides.
import { type Node } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { sessionModels } from '../../../model/sessionModels';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import { CodeCountdown } from '../../login/codeCountdown';
import {
  findField,
  labelOf,
  lang,
  langEntry,
  markFocused,
  seek,
  setEditFont,
  setText,
  type EditField,
} from '../service/serviceKit';
import { markSafePassword, safeServer } from './safePort';
import { isPhoneEntry, isSafePassword } from './safeRules';

/**
 * Rows and button of the change form, set by initChange once its layer exists.
 */
interface ChangeParts {
  old: EditField;
  next: EditField;
  confirm: EditField;
  btn: Node | null;
}
/**
 * Rows and button of the reset form, set by initReset once its layer exists.
 */
interface ResetParts {
  pwd: EditField;
  phone: EditField;
  code: EditField;
  btn: Node | null;
}

function editText(field: EditField): string {
  return field.input?.string ?? '';
}
function clear(...fields: EditField[]): void {
  for (const f of fields) if (f.input) f.input.string = '';
}
function toast(text: string): void {
  QXSViewManager.showToast({ text });
}

/**
 * QXSafe creates this before any layer is loaded, then hands over each layer through initChange or
 * initReset. Until then change and reset are null, and focus and the click handlers return without
 * acting.
 */
export class SafePwdForms {
  change: ChangeParts | null = null;
  reset: ResetParts | null = null;
  private resetLayer: Node | null = null;
  readonly countdown: CodeCountdown;
  readonly changeLock: QXRequestLock;
  readonly resetLock: QXRequestLock;

  /**
   * `owner` (the screen) holds the timers and listeners, so they go with it; `selected` tells
   * whether the change or the reset tab is the one shown, as only that form acts.
   */
  constructor(
    private readonly owner: object,
    private readonly selected: (form: 'change' | 'reset') => boolean,
  ) {
    // The button is looked up through a function because resetLayer is still null here; initReset
    // fills it in later.
    this.countdown = new CodeCountdown(owner, () => seek(this.resetLayer, 'btnSendCode'), 'lblSendCode');
    // Separate locks, so a pending change holds the change button and a pending reset the reset
    // button.
    this.changeLock = new QXRequestLock(owner);
    this.resetLock = new QXRequestLock(owner);
  }

  /** The focus look of a form as its tab is shown: the first row focused. */
  focus(form: 'change' | 'reset'): void {
    const rows =
      form === 'change'
        ? this.change && [this.change.old, this.change.next, this.change.confirm]
        : this.reset && [this.reset.pwd, this.reset.phone, this.reset.code];
    if (!rows) return;
    // markFocused takes one focused and one unfocused row, so three rows need two calls, each with
    // the first row as the focused one.
    for (const other of rows.slice(1)) markFocused(rows[0]!, other);
  }

  initChange(layer: Node): void {
    const c = {
      old: findField(layer, 'lblOldPwd', 'oldPwdInput', 'lineOldPwd'),
      next: findField(layer, 'lblNewPwd', 'newPwdInput', 'lineNewPwd'),
      confirm: findField(layer, 'lblConfirmPwd', 'confirmPwdInput', 'lineConfirmPwd'),
      btn: seek(layer, 'btnChange'),
    };
    this.change = c;
    const rows: [EditField, string, string][] = [
      [c.old, 'OLD_PWD', 'SAFE_OLD_PWD_PRE'],
      [c.next, 'NEW_PWD', 'SAFE_NEW_PWD_PRE'],
      [c.confirm, 'CONFIRM_PWD', 'CONFIRM_PWD_PRE'],
    ];
    this.initRows(rows);
    setText(labelOf(layer, 'lblChange'), lang('CONFIRM_CHANGE'));
    if (c.btn) onClick(c.btn, () => this.onClickChangePwd(), false);
  }

  initReset(layer: Node): void {
    // Kept for the countdown, which finds the send button through it.
    this.resetLayer = layer;
    const r = {
      pwd: findField(layer, 'lblResetPwd', 'resetPwdInput', 'lineResetPwd'),
      phone: findField(layer, 'lblPhoneNumber', 'phoneNumberInput', 'linePhoneNumber'),
      code: findField(layer, 'lblCode', 'codeInput', 'lineCode'),
      btn: seek(layer, 'btnReset'),
    };
    this.reset = r;
    this.initRows([
      [r.pwd, 'NEW_PWD', 'SAFE_NEW_PWD_PRE'],
      [r.phone, 'PHONENUMBER', 'BIND_PHONENUMBER_PRE'],
      [r.code, 'IDENTITY_CODE', 'IDENTITY_CODE_PRE'],
    ]);
    setText(labelOf(layer, 'lblSendCode'), lang('SEND_CODE'));
    setText(labelOf(layer, 'lblReset'), lang('CONFIRM_CHANGE'));
    const send = seek(layer, 'btnSendCode');
    if (send) onClick(send, () => this.onClickSendCode(), false);
    if (r.btn) onClick(r.btn, () => this.onClickResetPwd(), false);
  }

  /** Texts of labelled rows; editing one row focuses it and unfocuses the others. */
  private initRows(rows: [EditField, string, string][]): void {
    // Each row's handler closes over the full list, so whichever row is edited can unfocus the
    // others. Listeners are registered with the owner as target, tying them to the screen and not
    // to this object.
    for (const [field, label, placeholder] of rows) {
      setText(field.label, lang(label));
      setEditFont(field.input, lang(placeholder));
      field.input?.node.on(
        'editing-did-began',
        () => {
          for (const [other] of rows) if (other !== field) markFocused(field, other);
        },
        this.owner,
      );
    }
  }

  onClickChangePwd(): void {
    const c = this.change;
    // Does nothing unless the change tab is the one selected, whatever called it.
    if (!c || !this.selected('change')) return;
    const [oldpwd, newpwd, again] = [editText(c.old), editText(c.next), editText(c.confirm)];
    if (![oldpwd, newpwd, again].every(isSafePassword)) return toast(lang('SAFE_PWD_PRE'));
    // The repeated entry is compared here and is not sent: the request has room for the old and
    // new passwords only. The form of all three was checked first, so a malformed entry gets the
    // format hint and not the mismatch one.
    if (newpwd !== again) return toast(lang('SAFE_PWD_ERR'));
    this.changeLock.send(c.btn, () => {
      // The texts were read above, so emptying the boxes does not affect the request. After a
      // refusal the player types all three again.
      clear(c.old, c.next, c.confirm);
      return safeServer()?.setSecondPwd?.(oldpwd, newpwd) ?? false;
    });
  }

  onClickSendCode(): void {
    const r = this.reset;
    if (!r || !this.countdown.pressable) return;
    const phone = editText(r.phone);
    // Returns before the countdown starts, so a mistyped number costs the player no waiting time.
    if (!isPhoneEntry(phone)) return toast(lang('BIND_PHONENUMBER_PRE'));
    QXUserApi.getCode(phone, (reply: QXWebReply) => {
      // The reply code picks the text, for success and failure alike; a code without a text falls
      // back to the general send error.
      toast(langEntry('BIND_PHONE_ERR', reply.code) || lang('SEND_CODE_ERR'));
    });
    // Starts as the request goes out and not on its reply, so the button is held back while the
    // answer is still on its way.
    this.countdown.start();
  }

  onClickResetPwd(): void {
    const r = this.reset;
    if (!r || !this.selected('reset')) return;
    const newpwd = editText(r.pwd);
    const phone = editText(r.phone);
    const code = editText(r.code);
    if (!isSafePassword(newpwd)) return toast(lang('SAFE_PWD_PRE'));
    if (!isPhoneEntry(phone)) return toast(lang('BIND_PHONENUMBER_PRE'));
    if (code === '') return toast(lang('IDENTITY_CODE_PRE'));
    const bound = sessionModels.user().getLocalPhone();
    // Compared as numbers, so a bound phone stored as the number 5550100 matches the typed text
    // "5550100". An entry that is not a number becomes NaN, which equals nothing, and is refused.
    // With no bound phone the reset stops here too.
    if (!bound || Number(phone) !== Number(bound)) return toast(lang('SAFE_DIF_PHONENUMBER'));
    this.resetLock.send(r.btn, () => {
      clear(r.pwd, r.phone, r.code);
      // null stands in the place of the old password, which the player does not have; the code and
      // the phone follow the new one.
      return safeServer()?.setSecondPwd?.(null, newpwd, code, phone) ?? false;
    });
  }

  onReply(msg: QXProtoMessages['user.SetSecondPwdRep']): void {
    // Nothing in the message is used to tell which form asked, so both locks are released, on
    // success and on refusal.
    this.changeLock.release();
    this.resetLock.release();
    // The server holds a password now: the record says so however the alert is closed.
    if (Number(msg.result) === 0) markSafePassword();
    QXSViewManager.showAlert({ text: langEntry('SET_SECONDPWD_ERR', msg.result), plain: true });
  }

  /**
   * Called by QXSafe.close. It ends the countdown only; the locks are left as they are.
   */
  stop(): void {
    this.countdown.stop();
  }
}
