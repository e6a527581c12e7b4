// Binding a phone number: the player types the number, asks for a code (then a 60-second
// resend count-down), types the code and confirms; the web service binds, the user record
// marks the phone bound, and the opener's callback repeats what needed the phone.
import { Color, Sprite, type Label, type Node } from '@engine';
import { QXMailApi } from '../../../api/QXMailApi';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXExtraEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXColor } from '../../../model/QXColor';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import {
  findField,
  focusOnEditing,
  labelOf,
  lang,
  langEntry,
  markFocused,
  seek,
  setEditFont,
  setText,
  type EditField,
} from './serviceKit';

export const BIND_PHONE_PREFAB = 'plaza/ui/prefab/roleinfo/bindPhonenumber';
/**
 * Compared with the string's length, so any 11 UTF-16 units pass, letters included.
 */
export const PHONE_LENGTH = 11;
export const RESEND_SECONDS = 60;
export const SEND_BTN_FRAME = {
  ON: 'plaza/texture/popup/border_btn',
  OFF: 'plaza/texture/popup/border_btn_dis',
} as const;
const BIND_PHONE_SUC = QXExtraEventNames.BINDPHONENUMSUC;

export interface QXBindPhoneOptions extends QXPanelOptions {
  type?: number;
  okCallback?: (() => void) | null;
}

/**
 * Looked up once in build and kept for the handlers. Nodes and labels may be null when the prefab
 * lacks them, so each use checks first.
 */
interface PhoneParts {
  phone: EditField;
  code: EditField;
  btnSendCode: Node | null;
  lblSendCode: Label | null;
  btnConfirm: Node | null;
}

/**
 * Two independent gates run here: sendEnabled blocks asking for a code during the count-down, and
 * confirmLock blocks a second binding while one is out. Waiting for a resend therefore never stops
 * the player from confirming. After a successful reply, closing and calling the opener back wait
 * for the alert's OK.
 */
export class QXBindPhoneNumber extends QXPanelBase {
  static override readonly QXName: string = 'QXBindPhoneNumber';
  static readonly type = { BIND_BY_EXCHANGE: 1, BIND_BY_LOGIN: 2 } as const;

  /**
   * With declare these are types only and emit no field initialisers, so nothing set while super()
   * runs is reset to undefined afterwards.
   */
  declare private bindType: number;
  declare private okCallback: (() => void) | null;
  declare private parts: PhoneParts | null;
  declare private secondsLeft: number;
  declare private countDown: (() => void) | null;
  declare private sendEnabled: boolean;
  /** The binding in flight: confirm is off until its reply or the time-out. */
  declare private confirmLock: QXRequestLock;

  constructor(options: QXBindPhoneOptions | null = null) {
    super(options);
    // A missing, non-numeric or zero type falls back to BIND_BY_EXCHANGE: no options give NaN and
    // so 1, while '2' gives 2.
    const t = Number(options?.type);
    this.bindType = Number.isFinite(t) && t !== 0 ? t : QXBindPhoneNumber.type.BIND_BY_EXCHANGE;
    this.okCallback = typeof options?.okCallback === 'function' ? options.okCallback : null;
  }

  override initUI(): void {
    super.initUI();
    // All state is set before loadContent, so build and the getters find it ready whether the
    // content arrives at once or later.
    this.parts = null;
    this.secondsLeft = 0;
    this.countDown = null;
    this.sendEnabled = true;
    this.confirmLock = new QXRequestLock(this);
    this.loadContent(BIND_PHONE_PREFAB, (content) => this.build(content));
  }

  /** Whether the code can be asked for now, and whether a binding can be sent (tests). */
  get canSendCode(): boolean {
    return this.sendEnabled;
  }
  get canConfirm(): boolean {
    return !this.confirmLock.busy;
  }

  private build(content: Node): void {
    this.zIndex = QXSViewManager.single.zorder.OTHER;
    const p: PhoneParts = {
      phone: findField(content, 'lblPhoneNumber', 'phoneNumberInput', 'linePhonenumber'),
      code: findField(content, 'lblCode', 'codeInput', 'lineCode'),
      btnSendCode: seek(content, 'btnSendCode'),
      lblSendCode: labelOf(content, 'lblSendCode'),
      btnConfirm: seek(content, 'btnConfirm'),
    };
    this.parts = p;
    setText(labelOf(content, 'lblTitle'), lang('BIND') + lang('PHONENUMBER'));
    setText(p.phone.label, lang('PHONENUMBER'));
    setText(p.code.label, lang('IDENTITY_CODE'));
    setText(p.lblSendCode, lang('SEND_CODE'));
    setText(labelOf(content, 'lblConfirm'), lang('IMMEDIATELY_BIND'));
    setEditFont(p.phone.input, lang('BIND_PHONENUMBER_PRE'));
    setEditFont(p.code.input, lang('IDENTITY_CODE_PRE'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeDialog());
    if (p.btnSendCode) onClick(p.btnSendCode, () => this.sendCode());
    if (p.btnConfirm) onClick(p.btnConfirm, () => this.confirm());
    // The first call moves the mark when either field is edited; the second gives the phone field
    // the mark at the start, before any editing.
    focusOnEditing(p.phone, p.code, this);
    markFocused(p.phone, p.code);
  }

  private phone(): string {
    // Before the content is built this gives an empty string, which the callers' length check then
    // refuses.
    return this.parts?.phone.input?.string ?? '';
  }

  // ---- the code and its count-down ----------------------------------------------------------

  private sendCode(): void {
    // This flag is what stops the tap: the greyed button keeps its click handler during the
    // count-down.
    if (!this.sendEnabled) return;
    const phone = this.phone();
    if (phone.length !== PHONE_LENGTH) {
      QXSViewManager.showToast({ text: lang('BIND_PHONENUMBER_PRE') });
      return;
    }
    // The callback only shows a toast and touches nothing of the panel, so it does not matter
    // whether the dialog is still open by then.
    QXUserApi.getCode(phone, (reply: QXWebReply) => {
      const text = langEntry('BIND_PHONE_ERR', reply.code);
      QXSViewManager.showToast({ text: text || lang('SEND_CODE_ERR') });
    });
    // Started right after the request rather than in its reply, so a failed or missing reply costs
    // the full wait too and taps cannot pile up requests.
    this.startCountDown();
  }

  private startCountDown(): void {
    const p = this.parts;
    // Removes an earlier tick first; two running at once would both lower secondsLeft and halve
    // the wait.
    this.stopCountDown();
    this.secondsLeft = RESEND_SECONDS;
    this.setSendLook(false);
    if (p?.lblSendCode) p.lblSendCode.string = QXStringUtils.format(lang('SEND_CODE_TIME'), this.secondsLeft);
    // Tick 1 lowers 60 to 59 and rewrites the label, tick 59 leaves 1, and tick 60 reaches 0,
    // unschedules itself and enables the button. The isValid checks keep it from writing to a
    // label that has been destroyed.
    const tick = (): void => {
      this.secondsLeft--;
      if (this.secondsLeft > 0) {
        if (p?.lblSendCode?.isValid)
          p.lblSendCode.string = QXStringUtils.format(lang('SEND_CODE_TIME'), this.secondsLeft);
        return;
      }
      this.stopCountDown();
      this.setSendLook(true);
      if (p?.lblSendCode?.isValid) p.lblSendCode.string = lang('SEND_CODE');
    };
    this.countDown = tick;
    QXSScheduleManager.schedule(tick, this, 1, RESEND_SECONDS);
  }

  /**
   * The schedule is removed with the same function and target it was added with, which is why the
   * tick is kept in countDown. Calling this with nothing running does nothing.
   */
  private stopCountDown(): void {
    if (this.countDown) QXSScheduleManager.unschedule(this.countDown, this);
    this.countDown = null;
  }

  private setSendLook(enabled: boolean): void {
    const p = this.parts;
    // Set before the check for parts, so the gate changes even when there is no content to redraw.
    this.sendEnabled = enabled;
    if (!p) return;
    ext.loadSpriteFrame(
      p.btnSendCode?.getComponent(Sprite),
      enabled ? SEND_BTN_FRAME.ON : SEND_BTN_FRAME.OFF,
    );
    if (p.lblSendCode)
      p.lblSendCode.node.color = Color.fromHex(enabled ? QXColor.blue_send_code : QXColor.blue_code_time);
  }

  // ---- binding ------------------------------------------------------------------------------

  private confirm(): void {
    const phone = this.phone();
    const code = this.parts?.code.input?.string ?? '';
    // The number and the code share one message, so the player is not told which of the two was
    // refused.
    if (phone.length !== PHONE_LENGTH || code === '') {
      QXSViewManager.showToast({ text: langEntry('BIND_PHONE_ERR', 999) });
      return;
    }
    if (this.bindType !== QXBindPhoneNumber.type.BIND_BY_EXCHANGE) return;
    // The lock takes the button and the function that sends. A reply frees it in onBindReply when
    // it is a refusal; the last callback frees it when the request itself fails.
    this.confirmLock.send(this.parts?.btnConfirm ?? null, () =>
      QXUserApi.bindPhoneByExchange(
        phone,
        code,
        (reply: QXWebReply) => this.onBindReply(reply),
        () => this.confirmLock.release(),
      ),
    );
  }

  private onBindReply(reply: QXWebReply): void {
    // A reply that arrives after the panel is gone is dropped whole: nothing is stored, dispatched
    // or shown.
    if (!this.isValid) return;
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (reply.code !== 0) {
      // Freed before the alert opens, so the player can correct the code and confirm again. The
      // dialog and the typed text stay.
      this.confirmLock.release();
      QXSViewManager.showAlert({ text: message, plain: true });
      return;
    }
    const data = reply.data as { phone?: unknown } | null | undefined;
    // Stored before the event goes out, so a listener that reads the user record already finds the
    // new phone. The reply's value is passed on unchecked, even when undefined, and the record
    // decides whether to take it.
    sessionModels.user().saveLocalPhone(data?.phone, true);
    QXSEventManager.dispatch(BIND_PHONE_SUC);
    QXMailApi.checkMail();
    const ok = this.okCallback;
    QXSViewManager.showAlert({
      text: message,
      plain: true,
      // Closes first and calls back second, so the action the opener repeats does not run under
      // this dialog.
      func: () => {
        this.closeDialog();
        ok?.();
      },
    });
  }

  /**
   * Shared by the close button and the alert's OK. The count-down goes first so no tick outlives
   * the dialog's content.
   */
  private closeDialog(): void {
    this.stopCountDown();
    this.close();
  }
}

registerQX(QXBindPhoneNumber);
