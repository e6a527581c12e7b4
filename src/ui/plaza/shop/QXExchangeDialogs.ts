// The claim dialogs of the exchange history: phone credit (number, then its confirmation),
// JD and phone charge cards (claimed, then shown and copied), Alipay red packets (name and
// account, kept for the next claim), the WeChat red-packet course, and the recharge success
// notice. Each claim is one web call; a successful one changes the record and redraws its row.
import { EditBox, Node, RichText, escapeRichText } from '@engine';
import { QXShopApi } from '../../../api/QXShopApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXNative } from '../../../bridge/QXNative';
import { sessionFrame } from '../../../manager/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { qx, registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import {
  findField,
  focusOnEditing,
  langEntry,
  markFocused,
  seek,
  labelOf,
  setEditFont,
  setText,
} from '../service/serviceKit';
import {
  KIND,
  STATUS,
  cardView,
  checkAli,
  checkPhone,
  copyText,
  keepCard,
  kindOf,
  type ExchangeRecord,
} from './exchangeRules';

/**
 * The dialogs append a prefab name to it, so the trailing slash is needed: adding 'phoneRecharge'
 * gives 'plaza/ui/prefab/shop/resourceexchange/phoneRecharge'.
 */
export const EXCHANGE_DIALOG_DIR = 'plaza/ui/prefab/shop/resourceexchange/';
export const COURSE_PREFAB = 'plaza/ui/prefab/shop/course/wechatRedCourse';
export const RECHARGE_SUC_PREFAB = 'plaza/ui/prefab/shop/rechargeSuc';
/** The operator code a phone charge card is claimed with. */
export const PHONE_CARD_SP = '10010';

function lang(key: string): string {
  return viewLinks.lang(key);
}
/**
 * A reply whose message is absent or not a string gives '', so the alerts always get a string to
 * show.
 */
function message(reply: QXWebReply): string {
  return typeof reply.message === 'string' ? reply.message : '';
}
/** The player's id as the exchange's web calls name it. */
export function playerId(): string {
  // `??` falls through on null or undefined alone: an id of 0 from the session frame is kept and
  // the user model is not asked. With neither source the result is '0'.
  return String(sessionFrame.gserver.uid() ?? sessionModels.user().getUid() ?? 0);
}
/**
 * Gives null both when no node has the name and when the node has no EditBox, so callers must
 * allow for a field that is not there.
 */
function edit(root: Node, name: string): EditBox | null {
  return seek(root, name)?.getComponent(EditBox) ?? null;
}
/**
 * A prefab without the named button is let pass and gets no handler. The name is a parameter so
 * that a second button can be bound to the same close.
 */
function closeButton(panel: QXPanelBase, root: Node, name = 'btnClose'): void {
  const btn = seek(root, name);
  if (btn) onClick(btn, () => panel.close());
}

export interface QXClaimOptions extends QXPanelOptions {
  data?: ExchangeRecord;
}

/** A claim dialog: its record, the shop's stacking value, the default font. */
class ClaimDialog extends QXPanelBase {
  /**
   * `declare` emits no field of its own. Without it, class-field semantics could reset to
   * undefined what the base constructor has already stored here.
   */
  declare _params: QXClaimOptions;
  declare record: ExchangeRecord;

  override initUI(): void {
    super.initUI();
    // The record is held by reference, not copied, so a status written by a claim is seen by
    // whoever passed it in. Opened without data, the dialog works on an empty record, and a claim
    // then sends coinid 0.
    this.record = this._params.data ?? {};
  }

  protected stack(): void {
    this.zIndex = QXSViewManager.single.zorder.SHOP;
  }

  /** The record changed: its history row draws it again. */
  protected redrawRow(): void {
    // A record that carries no `item` has nothing to redraw, and the call does nothing. Change the
    // record before calling this, since the row is drawn from its current values.
    this.record.item?.updateInfo(this.record);
  }
}

// ---- phone credit ------------------------------------------------------------------------------

export class QXPhoneRecharge extends ClaimDialog {
  static override readonly QXName: string = 'QXPhoneRecharge';
  declare input: EditBox | null;

  override initUI(): void {
    super.initUI();
    // Cleared before the load starts and filled by `build`; clearing it after the call could wipe
    // the field if the content were delivered at once. Until then `confirm` checks an empty
    // string.
    this.input = null;
    this.loadContent(EXCHANGE_DIALOG_DIR + 'phoneRecharge', (c) => this.build(c));
  }

  private build(c: Node): void {
    this.stack();
    setText(labelOf(c, 'lblTitle'), lang('PHONE_RECHARGE'));
    setText(labelOf(c, 'lblPhoneNum'), lang('PHONENUMBER'));
    setText(labelOf(c, 'lblConfirm'), lang('RECHARGE_IMMEDIATELY'));
    setText(labelOf(c, 'lblTips'), lang('PHONE_RECHARGE_TIPS'));
    this.input = edit(c, 'phoneNumInput');
    setEditFont(this.input, lang('PHONE_RECHARGE_PRE'));
    const user = sessionModels.user();
    // A player with a bound phone gets the locally kept number as a start, or '' if there is none;
    // without a bound phone the field starts empty whatever is kept.
    if (this.input) this.input.string = user.hasBindPhone() ? (user.getLocalPhone() ?? '') : '';
    closeButton(this, c);
    const ok = seek(c, 'btnConfirm');
    if (ok) onClick(ok, () => this.confirm());
  }

  /**
   * Makes no web call: it checks the number and hands it with the record to
   * QXConfirmPhoneRecharge, which does the claim.
   */
  confirm(): void {
    // What travels on is the value returned by `checkPhone`, not the raw text of the field. Null
    // means refused, and the dialog then stays open for a correction.
    const phone = checkPhone(this.input?.string ?? '');
    if (phone === null) {
      QXSViewManager.showToast({ text: lang('PHONE_RECHARGE_BAD') });
      return;
    }
    // Taken into a local because `cancelFunc` below uses it after this dialog has been closed.
    const record = this.record;
    QXSViewManager.showView(
      QXConfirmPhoneRecharge,
      QXPanelEffect.SCALE_SHOW({
        phonenum: phone,
        data: record,
        // Closing is left to the confirmation's `showFunc`, so this dialog is not closed before
        // the next one is requested.
        showFunc: () => this.close(),
        // Going back makes a new dialog from the record alone. The typed number is not passed
        // along, so `build` fills the field from the user model again.
        cancelFunc: () => QXSViewManager.showView(QXPhoneRecharge, QXPanelEffect.NO_ACTION({ data: record })),
      }),
    );
  }
}
registerQX(QXPhoneRecharge);

export interface QXConfirmPhoneOptions extends QXClaimOptions {
  phonenum?: string;
  cancelFunc?: (() => void) | null;
}

export class QXConfirmPhoneRecharge extends ClaimDialog {
  static override readonly QXName: string = 'QXConfirmPhoneRecharge';
  /**
   * Narrows the options to the ones with the phone number and the way back; again type information
   * alone, with no field emitted.
   */
  declare _params: QXConfirmPhoneOptions;

  override initUI(): void {
    super.initUI();
    this.loadContent(EXCHANGE_DIALOG_DIR + 'confirmPhoneRecharge', (c) => this.build(c));
  }

  private build(c: Node): void {
    this.stack();
    const tips = seek(c, 'lblTips')?.getComponent(RichText) ?? null;
    // The tip is a RichText, where a '<' in the amount or the number would be read as markup,
    // hence the escaping of both. The amount fills the first place of the format and the phone
    // number the second.
    setText(
      tips,
      QXStringUtils.format(
        lang('PHONE_RECHARGE_FORMAT'),
        escapeRichText(String(this.record.goodsamount ?? '')),
        escapeRichText(this._params.phonenum ?? ''),
      ),
    );
    setText(labelOf(c, 'lblOk'), lang('OK'));
    setText(labelOf(c, 'lblNo'), lang('NO'));
    const ok = seek(c, 'btnOk');
    const no = seek(c, 'btnNo');
    if (ok) onClick(ok, () => this.claim());
    if (no) onClick(no, () => this.cancel());
  }

  claim(): void {
    const record = this.record;
    // `Number(...) || 0` turns an id that is no number into 0: '17' gives 17, while a missing id
    // or 'abc' gives 0, so NaN is never sent.
    QXShopApi.goRechageFei(
      { uid: playerId(), coinid: Number(record.id ?? 0) || 0, phone: this._params.phonenum ?? '' },
      (reply) => {
        // Shown before the code is looked at, so the player reads the server's message on success
        // and on failure alike.
        QXSViewManager.showAlert({ text: message(reply), plain: true });
        // A refusal leaves the record and the dialog as they are, so the player can try again or
        // cancel. The comparison is strict: a code of '0' as text would count as a refusal.
        if (reply.code !== 0) return;
        // Phone credit goes to RECHARGING here, not to CLAIMED as the Alipay claim does.
        record.status = STATUS.RECHARGING;
        // The row belongs to the history, so it is redrawn even if this dialog has gone while the
        // call was under way. Closing, in contrast, needs the dialog to be valid still.
        this.redrawRow();
        if (this.isValid) this.close();
      },
    );
  }

  cancel(): void {
    // Read before the close and run after it, so the number dialog comes back once this one has
    // been told to close. Without a callback, cancelling just closes.
    const again = this._params.cancelFunc;
    this.close();
    again?.();
  }
}
registerQX(QXConfirmPhoneRecharge);

// ---- cards -------------------------------------------------------------------------------------

export class QXCopyCardNumAndPwd extends ClaimDialog {
  static override readonly QXName: string = 'QXCopyCardNumAndPwd';
  declare parts: {
    num: EditBox | null;
    pwd: EditBox | null;
    expiry: EditBox | null;
    tips: Node | null;
  } | null;

  override initUI(): void {
    super.initUI();
    // Null until `build` has found the fields; `showCard` does nothing while it is null.
    this.parts = null;
    this.loadContent(EXCHANGE_DIALOG_DIR + 'copyCardNumAndPwd', (c) => this.build(c));
  }

  private build(c: Node): void {
    this.stack();
    setText(labelOf(c, 'lblTitle'), lang('STATE_GET_SUC'));
    setText(labelOf(c, 'lblTips'), '');
    setText(labelOf(c, 'lblCardNum'), `${lang('CARD_NUM')}:`);
    setText(labelOf(c, 'lblPwd'), `${lang('CARD_PWD')}:`);
    setText(labelOf(c, 'lblExpiretime'), `${lang('EXPIRETIME')}:`);
    setText(labelOf(c, 'lblCopy'), lang('ONE_KEY_COPY'));
    // Must be set before the claim or `showCard` at the end of `build`, because `showCard` returns
    // early without it and the card would stay blank.
    this.parts = {
      num: edit(c, 'cardNumInput'),
      pwd: edit(c, 'pwdInput'),
      expiry: edit(c, 'expiretimeInput'),
      tips: seek(c, 'lblTips'),
    };
    // Empties whatever text the prefab carries, so nothing stands in the fields while a claim is
    // waiting for its reply.
    for (const e of [this.parts.num, this.parts.pwd, this.parts.expiry]) {
      setEditFont(e);
      if (e) e.string = '';
    }
    closeButton(this, c);
    const copy = seek(c, 'btnCopy');
    if (copy) onClick(copy, () => this.copy());
    // Opening the dialog on an unclaimed record is itself the claim, with no further question. Any
    // other status shows what the record already holds without a web call. A status of text is
    // converted first; a missing one becomes NaN, equals nothing and takes the show path.
    if (Number(this.record.status) === STATUS.TO_CLAIM) this.claim();
    else this.showCard();
  }

  private claim(): void {
    const record = this.record;
    const fields: Record<string, string | number> = { uid: playerId(), coinid: Number(record.id ?? 0) || 0 };
    // The operator code goes along for phone charge cards; for the other kinds the field is left
    // out altogether.
    if (kindOf(record) === KIND.PHONE_CARD) fields['sp'] = PHONE_CARD_SP;
    QXShopApi.goRechageFei(fields, (reply) => {
      // Without a card there is nothing to show, so a refusal closes the dialog. The record is
      // left untouched and can be claimed again.
      if (reply.code !== 0) {
        QXSViewManager.showAlert({ text: message(reply), plain: true });
        if (this.isValid) this.close();
        return;
      }
      // `typeof null` is 'object', so null needs its own test. A reply without usable data becomes
      // {}, and `keepCard` still receives an object.
      const data = typeof reply.data === 'object' && reply.data !== null ? reply.data : {};
      // Has to come before `showCard`, which reads the card back from the record. It also runs
      // when the dialog is already gone, so a card that was claimed is not lost with the dialog.
      keepCard(record, data as Record<string, unknown>);
      if (this.isValid) this.showCard();
      this.redrawRow();
    });
  }

  private showCard(): void {
    const p = this.parts;
    if (!p) return;
    const view = cardView(this.record);
    if (p.num) p.num.string = view.number;
    if (p.pwd) p.pwd.string = view.password;
    if (p.expiry) p.expiry.string = view.expiry;
    const tip = view.tip;
    // Entry '5' is a template with a place for the fill; the other entry is plain text with the
    // fill put behind it. No tip clears the label.
    const tipText =
      tip === null
        ? ''
        : tip.entry === '5'
          ? QXStringUtils.format(langEntry('CARD_REWARD_TIPS', 5), tip.fill)
          : langEntry('CARD_REWARD_TIPS', 6) + tip.fill;
    setText(labelOf(this, 'lblTips'), tipText);
  }

  /** The text the copy button copies. */
  get copiedText(): string {
    // Built from the texts in the fields, not from the record. The expiry is shown in the dialog
    // but not copied.
    const p = this.parts;
    return copyText(lang('CARD_NUM'), p?.num?.string ?? '', lang('CARD_PWD'), p?.pwd?.string ?? '');
  }

  copy(): void {
    const t = this.copiedText;
    QXNative.toClipboard(t, t, true);
  }
}
registerQX(QXCopyCardNumAndPwd);

// ---- Alipay red packets ------------------------------------------------------------------------

export class QXExchangeAliRed extends ClaimDialog {
  static override readonly QXName: string = 'QXExchangeAliRed';
  declare fields: { name: EditBox | null; account: EditBox | null } | null;

  override initUI(): void {
    super.initUI();
    this.fields = null;
    this.loadContent(EXCHANGE_DIALOG_DIR + 'exchangeAliRed', (c) => this.build(c));
  }

  private build(c: Node): void {
    this.stack();
    setText(labelOf(c, 'lblTitle'), lang('EXCHANGE_RED_TITLE'));
    setText(labelOf(c, 'lblTips'), lang('EXCHANGE_RED_TIPS'));
    setText(labelOf(c, 'lblConfirm'), lang('SUBMMIT'));
    const name = findField(c, 'lblName', 'nameInput', 'lineName');
    const account = findField(c, 'lblAccount', 'accountInput', 'lineAccount');
    setText(name.label, lang('NAME'));
    setText(account.label, lang('ALIPAY_ACCOUNT'));
    setEditFont(name.input, lang('ALIY_NAME_PRE'));
    setEditFont(account.input, lang('INPUT_ALIPAY_PRE'));
    // The name and account of the last successful claim, if any; otherwise both fields start
    // empty.
    const kept = sessionModels.user().getLocalAli();
    if (name.input) name.input.string = kept?.name ?? '';
    if (account.input) account.input.string = kept?.account ?? '';
    focusOnEditing(name, account, this);
    markFocused(name, account);
    this.fields = { name: name.input, account: account.input };
    closeButton(this, c);
    const ok = seek(c, 'btnConfirm');
    if (ok) onClick(ok, () => this.confirm());
  }

  confirm(): void {
    // Before the content is there, `fields` is null and both arguments are undefined. A falsy
    // result means refused; otherwise the claim uses the checked name and account, not the raw
    // texts.
    const checked = checkAli(this.fields?.name?.string, this.fields?.account?.string);
    if (!checked) {
      QXSViewManager.showToast({ text: lang('EXCHANGE_RED_ERR') });
      return;
    }
    const record = this.record;
    // The claim waits for this alert's `func`. The checked values are captured here, so later
    // typing cannot change what was confirmed. Escaping applies to the displayed text; the claim
    // sends the values unescaped.
    QXSViewManager.showAlert({
      action: false,
      text: QXStringUtils.format(
        lang('EXCHANGE_RED_TIPS2'),
        escapeRichText(String(record.goodsamount ?? '')),
        escapeRichText(checked.account),
      ),
      func: () => this.claim(checked.account, checked.name),
    });
  }

  /**
   * The account comes first and the name second. Both are strings, so the compiler would not
   * notice them swapped.
   */
  private claim(account: string, name: string): void {
    const record = this.record;
    QXShopApi.goRechageFei(
      { uid: playerId(), coinid: Number(record.id ?? 0) || 0, account, account_name: name },
      (reply) => {
        // The dialog stays open with its fields filled, so the player can correct the account and
        // confirm again.
        if (reply.code !== 0) {
          QXSViewManager.showAlert({ text: message(reply), plain: true });
          return;
        }
        record.status = STATUS.CLAIMED;
        // Saved after success alone, so a refused account never becomes the text offered at the
        // next claim.
        sessionModels.user().saveLocalAli(account, name);
        QXSViewManager.showAlert({
          text: QXStringUtils.format(
            lang('EXCHANGE_RED_SUC'),
            escapeRichText(String(record.goodsamount ?? '')),
          ),
        });
        // The status is set above, before this call, or the row would be drawn with the old one.
        this.redrawRow();
        if (this.isValid) this.close();
      },
    );
  }
}
registerQX(QXExchangeAliRed);

// ---- the WeChat red-packet course and the recharge notice --------------------------------------

export interface QXCourseOptions extends QXPanelOptions {
  /**
   * Run by the close button; the way to the mail closes the course without it.
   */
  closeCallback?: (() => void) | null;
}

export class QXWechatRedCourse extends QXPanelBase {
  static override readonly QXName: string = 'QXWechatRedCourse';
  declare _params: QXCourseOptions;

  override initUI(): void {
    super.initUI();
    this.loadContent(COURSE_PREFAB, (c) => {
      this.zIndex = QXSViewManager.single.zorder.SHOP;
      setText(labelOf(c, 'lblTitle'), lang('WECHAT_COURSE'));
      setText(labelOf(c, 'lblSteps'), lang('WECHAT_COURSE_STEPS'));
      setText(labelOf(c, 'lblConfirm'), lang('GO_MAIL'));
      const close = seek(c, 'btnClose');
      if (close)
        onClick(close, () => {
          // Taken before the close and run after it, so whatever the opener shows next comes after
          // this panel's close.
          const back = this._params.closeCallback;
          this.close();
          back?.();
        });
      const mail = seek(c, 'btnConfirm');
      if (mail) onClick(mail, () => this.toMail());
    });
  }

  private toMail(): void {
    // Looked up at the tap, without importing the class. If it is not registered, the tap does
    // nothing and the course stays open.
    const mail = qx['QXmail'] as { type?: { CUSTOMSERVICE?: number } } | undefined;
    if (!mail) return;
    QXSViewManager.showView(
      mail as never,
      QXPanelEffect.SCALE_SHOW({
        selected: mail.type?.CUSTOMSERVICE ?? 2,
        // The shop and the course are closed from the mail's `showFunc`, not before the request to
        // show it.
        showFunc: () => {
          QXSViewManager.closeView('QXShop');
          this.close();
        },
      }),
    );
  }
}
registerQX(QXWechatRedCourse);

export class QXRechargeSuc extends QXPanelBase {
  static override readonly QXName: string = 'QXRechargeSuc';

  override initUI(): void {
    super.initUI();
    this.loadContent(RECHARGE_SUC_PREFAB, (c) => {
      setText(labelOf(c, 'lblTitle'), lang('RECHARGE_SUC_TITLE'));
      setText(labelOf(c, 'lblTips'), lang('RECHARGE_SUC_TIPS'));
      setText(labelOf(c, 'lblContinue'), lang('RECHARGE_CONTINUE'));
      closeButton(this, c);
      // Continue does the same as the close button: it closes the notice and opens nothing.
      closeButton(this, c, 'btnContinue');
    });
  }
}
registerQX(QXRechargeSuc);
