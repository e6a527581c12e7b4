// The account dialog: a login layer (account labelled as a phone number, password) and a
// register / forgot-password form shown in its place. Only the login layer talks to the web
// service: registration and password reset are not served by this client, so the form's code
// button only runs its resend count-down and its confirm sends nothing.
import { EditBox, instantiate, Label, Node, Prefab, Sprite } from '@engine';
import type { QXWebReply } from '../../api/QXWebApi';
import { QXLoginApi, type LoginData } from '../../logic/QXLoginApi';
import { QXColor } from '../../model/QXColor';
import { sessionModels } from '../../model/sessionModels';
import { registerQX } from '../../qx';
import { QXPanelBase } from '../common/panels/QXPanelBase';
import { loadRes, onClick } from '../common/QXViewLinks';
import { CodeCountdown } from './codeCountdown';
import { DEF_FONT, findNode, part, QXLoginRes, setColor, setFrame, text } from './QXLoginRes';
import { showLoginFailure, webLoginData } from './loginReplies';

/**
 * Which job the shared form does. The value passed to showRFContent picks the texts in
 * initLayerRFLanguage; the form layer itself is the same for both.
 */
export const RFTYPE = { TYPE_REGISTER: 1, TYPE_FORGOTPWD: 2 } as const;
export type RfType = (typeof RFTYPE)[keyof typeof RFTYPE];

/** Label and line pairs of each layer, in the order the fields come. */
const LOGIN_PAIRS: readonly [string, string, string][] = [
  ['accInputLogin', 'lblAccLogin', 'lineAccLogin'],
  ['pwdInputLogin', 'lblPwdLogin', 'lineForgotPwdLogin'],
];
/**
 * Each entry is edit box, label, line. The position matters: watchFocus hands it to highlight, and
 * showRFContent passes 0 to mark the account field.
 */
const RF_PAIRS: readonly [string, string, string][] = [
  ['accInputRF', 'lblAccRF', 'lineAccInputRF'],
  ['codeInputRF', 'lblCodeRF', 'lineCodeInputRF'],
  ['pwdInput1RF', 'lblPwd1RF', 'linePwd1RF'],
  ['confirmPwdInputRF', 'lblConfirmPwdRF', 'lineConfirmPwdRF'],
];

export class QXAccAndPwdLogin extends QXPanelBase {
  static override readonly QXName: string = 'QXAccAndPwdLogin';
  static readonly RFTYPE = RFTYPE;

  /**
   * Set by the two links of the login layer just before the form opens; showRFContent gets the
   * same value as its argument.
   */
  declare rftype: RfType;
  declare countdown: CodeCountdown;
  declare lblTitle: Label | null;
  declare layerContent: Node | null;
  declare layerLogin: Node | null;
  declare layerRF: Node | null;
  /**
   * Callbacks waiting for the form layer while it loads; null when no load is running.
   */
  declare _rfLoading: (() => void)[] | null;

  override initUI(): void {
    super.initUI();
    // The `declare` fields have no initialiser of their own, so they get their first values here.
    // This has to come before loadContent, or the resets could wipe what its callback has stored.
    this.rftype = RFTYPE.TYPE_REGISTER;
    // The button is looked up through a function because layerRF is still null here; the form
    // loads on first use.
    this.countdown = new CodeCountdown(this, () => findNode(this.layerRF, 'btnSendCodeRF'), 'lblSendCodeRF');
    this.lblTitle = null;
    this.layerContent = null;
    this.layerLogin = null;
    this.layerRF = null;
    this._rfLoading = null;
    this.loadContent(QXLoginRes.LOGIN, (root) => {
      this.lblTitle = part(root, 'lblTitle', Label);
      if (this.lblTitle) this.lblTitle.fontFamily = DEF_FONT;
      this.layerContent = findNode(root, 'layerContent');
      const close = findNode(root, 'btnClose');
      if (close) onClick(close, () => this._onClickClose());
      this._initLayerLoginContent();
    });
  }

  // ---- layers ------------------------------------------------------------------------

  private _initLayerLoginContent(): void {
    const holder = this.layerContent;
    loadRes(holder, QXLoginRes.LAYER_LOGIN, Prefab, (_e, prefab) => {
      if (!holder) return;
      const layer = instantiate(prefab);
      holder.addChild(layer);
      // Stored before the calls below, since showLayerLogin, initLayerLoginLanguage,
      // _initLocalAccAndPwd and _initTouch all read this field and skip their work on the layer
      // while it is null.
      this.layerLogin = layer;
      this.showLayerLogin(true);
      this.setFonts(layer, LOGIN_PAIRS, ['lblRegister', 'lblForgetPwd', 'lblLogin']);
      this.initLayerLoginLanguage();
      this._initLocalAccAndPwd();
      this._initTouch();
    });
  }

  /** Runs `cb` once the form layer is there, loading it on first use. */
  _initLayerRFContent(cb: () => void): void {
    if (this.layerRF) {
      cb();
      return;
    }
    // A call during the load joins the queue, so one layer is built however often the links are
    // tapped. If register and then forgot-password are tapped before it arrives, both callbacks
    // run in that order and the reset texts stay.
    if (this._rfLoading) {
      this._rfLoading.push(cb);
      return;
    }
    this._rfLoading = [cb];
    const holder = this.layerContent;
    loadRes(
      holder,
      QXLoginRes.LAYER_RF,
      Prefab,
      (_e, prefab) => {
        if (!holder) return;
        const layer = instantiate(prefab);
        holder.addChild(layer);
        this.layerRF = layer;
        // Hidden until a waiting callback shows it through showLayerLogin(false), so the form does
        // not lie over the login layer.
        layer.active = false;
        this.setFonts(layer, RF_PAIRS, ['lblConfirm']);
        this.bind(layer, 'btnSendCodeRF', () => this._onClickSendCodeRF(), false);
        this.bind(layer, 'btnConfirm', () => this._onClickConfirm(), false);
        this.watchFocus(layer, RF_PAIRS);
        // The queue is taken and cleared before the callbacks run. layerRF is already set by then,
        // so a callback that asks for the form again is run at once.
        const waiting = this._rfLoading ?? [];
        this._rfLoading = null;
        for (const fn of waiting) fn();
      },
      () => {
        // Drops the waiting callbacks and leaves layerRF null, so the next tap starts a fresh load
        // and the login layer stays in view.
        this._rfLoading = null;
      },
    );
  }

  /**
   * Sets the two layers to opposite states from one flag; a layer that has not been loaded is
   * skipped.
   */
  showLayerLogin(show = true): void {
    if (this.layerLogin) this.layerLogin.active = show;
    if (this.layerRF) this.layerRF.active = !show;
  }

  showRFContent(kind: RfType): void {
    this._initLayerRFContent(() => {
      // The panel may have been closed while the form was loading; nothing of it may be touched
      // then.
      if (!this.isValid) return;
      this.showLayerLogin(false);
      // Each opening starts with the account field marked. This changes the look only; no edit box
      // is given the focus.
      this.highlight(this.layerRF, RF_PAIRS, 0);
      this.initLayerRFLanguage(kind);
    });
  }

  private get showingForm(): boolean {
    return !!this.layerRF?.active;
  }

  // ---- texts, fonts and the focused field ---------------------------------------------

  initLayerLoginLanguage(): void {
    const l = this.layerLogin;
    // The title lies outside both layers and is shared by them, so returning from the form needs
    // this call to put the login title back.
    if (this.lblTitle) this.lblTitle.string = text('LOGIN_TITLE1');
    if (!l) return;
    this.label(l, 'lblAccLogin', text('PHONENUMBER'));
    this.placeholder(l, 'accInputLogin', text('PHONENUMBER'));
    this.label(l, 'lblRegister', text('LOGIN_ACC_REGISTER'));
    this.label(l, 'lblPwdLogin', text('LOGIN_PWD'));
    this.placeholder(l, 'pwdInputLogin', text('LOGIN_PWD_PRE'));
    this.label(l, 'lblForgetPwd', text('LOGIN_PWD_FORGOT'));
    this.label(l, 'lblLogin', text('LOGIN'));
  }

  /**
   * Kind 1 gives LOGIN_TITLE2, SET_PWD and LOGIN_CONFIRM1; kind 2 gives LOGIN_TITLE3, NEW_PWD and
   * LOGIN_CONFIRM2. The other texts are the same for both, so every opening can simply rewrite
   * them all.
   */
  initLayerRFLanguage(kind: RfType): void {
    const l = this.layerRF;
    const register = kind === RFTYPE.TYPE_REGISTER;
    if (this.lblTitle) this.lblTitle.string = text(register ? 'LOGIN_TITLE2' : 'LOGIN_TITLE3');
    if (!l) return;
    this.label(l, 'lblAccRF', text('PHONENUMBER'));
    this.placeholder(l, 'accInputRF', text('PHONENUMBER'));
    this.label(l, 'lblCodeRF', text('IDENTITY_CODE'));
    this.placeholder(l, 'codeInputRF', text('IDENTITY_CODE_PRE'));
    this.label(l, 'lblSendCodeRF', text('SEND_CODE'));
    this.label(l, 'lblPwd1RF', text(register ? 'SET_PWD' : 'NEW_PWD'));
    this.placeholder(l, 'pwdInput1RF', text('LOGIN_PWD_PRE'));
    this.label(l, 'lblConfirmPwdRF', text('CONFIRM_PWD'));
    this.placeholder(l, 'confirmPwdInputRF', text('CONFIRM_PWD_PRE'));
    this.label(l, 'lblConfirm', text(register ? 'LOGIN_CONFIRM1' : 'LOGIN_CONFIRM2'));
  }

  private label(layer: Node, name: string, value: string): void {
    const l = part(layer, name, Label);
    if (l) l.string = value;
  }

  private placeholder(layer: Node, name: string, value: string): void {
    const e = part(layer, name, EditBox);
    if (e) e.placeholder = value;
  }

  /** The default font on the layer's labels and edit boxes; the code button keeps its own. */
  private setFonts(layer: Node, pairs: readonly [string, string, string][], labels: string[]): void {
    for (const [input, lbl] of pairs) {
      const l = part(layer, lbl, Label);
      if (l) l.fontFamily = DEF_FONT;
      const e = part(layer, input, EditBox);
      if (e) {
        e.setFontFamily(DEF_FONT);
        e.setPlaceholderFontFamily(DEF_FONT);
      }
    }
    for (const name of labels) {
      const l = part(layer, name, Label);
      if (l) l.fontFamily = DEF_FONT;
    }
  }

  /**
   * Each listener keeps the index of its own pair, so the pairs given here must be those of the
   * layer, in the order highlight expects.
   */
  private watchFocus(layer: Node, pairs: readonly [string, string, string][]): void {
    pairs.forEach(([input], i) => {
      findNode(layer, input)?.on('editing-did-began', () => this.highlight(layer, pairs, i), this);
    });
  }

  /** The focused field's label and line take the focus look, the others of its layer the default. */
  private highlight(layer: Node | null, pairs: readonly [string, string, string][], index: number): void {
    if (!layer) return;
    // Parts that are not found stay in the lists as null, which keeps positions equal to those in
    // `pairs`; `others` removes them afterwards.
    const labels = pairs.map(([, l]) => part(layer, l, Label));
    const lines = pairs.map(([, , s]) => part(layer, s, Sprite));
    // Leaves out the focused entry by position. With index 1 of the four form fields, entries 0, 2
    // and 3 get the default look.
    const others = <T>(list: (T | null)[]) => list.filter((x, i): x is T => x !== null && i !== index);
    QXColor.setLabelAndSprite(labels[index] ?? null, lines[index] ?? null, others(labels), others(lines), {
      label: (l, hex) => setColor(l.node, hex),
      sprite: (s, path) => setFrame(s, path),
    });
  }

  private bind(layer: Node, name: string, fn: () => void, scale = true): void {
    const n = findNode(layer, name);
    if (n) onClick(n, fn, scale);
  }

  private _initTouch(): void {
    const l = this.layerLogin;
    if (!l) return;
    this.bind(l, 'btnLogin', () => this._onClickLogin());
    // The assignment is also the argument, so the stored kind and the kind shown cannot differ.
    this.bind(l, 'btnRegisterLogin', () => this.showRFContent((this.rftype = RFTYPE.TYPE_REGISTER)), false);
    this.bind(l, 'btnForgotPwdLogin', () => this.showRFContent((this.rftype = RFTYPE.TYPE_FORGOTPWD)), false);
    this.watchFocus(l, LOGIN_PAIRS);
  }

  /** The account and password of the last login, when both are there and longer than one character. */
  private _initLocalAccAndPwd(): void {
    const user = sessionModels.user();
    const acc = user.getItem('lastLoginAcc');
    const pwd = user.getItem('lastLoginPwd');
    // Both boxes are filled or neither is: a stored account with a one-character password leaves
    // the layer empty.
    if (!acc || !pwd || acc.length <= 1 || pwd.length <= 1) return;
    const accBox = part(this.layerLogin, 'accInputLogin', EditBox);
    const pwdBox = part(this.layerLogin, 'pwdInputLogin', EditBox);
    if (accBox) accBox.string = acc;
    if (pwdBox) pwdBox.string = pwd;
  }

  /**
   * A missing layer or edit box reads as an empty string, so callers need no null check.
   */
  private field(layer: Node | null, name: string): string {
    return part(layer, name, EditBox)?.string ?? '';
  }

  // ---- the login layer ---------------------------------------------------------------

  /** Sent as typed: the service judges the account and tells the player. */
  _onClickLogin(): void {
    // Read once at the tap and kept by the reply handler, so edits made while the request runs do
    // not change which account and password are handed on.
    const acc = this.field(this.layerLogin, 'accInputLogin');
    const pwd = this.field(this.layerLogin, 'pwdInputLogin');
    QXLoginApi.login(
      acc,
      pwd,
      (reply) => this._onWebLoginRet(reply, acc, pwd),
      () => showLoginFailure('accPwd'),
    );
  }

  _onWebLoginRet(reply: QXWebReply, acc: string, pwd: string): void {
    const data = webLoginData(reply, 'accPwd');
    if (!data) return;
    // The typed values replace any `acc` and `pwd` in the reply before the data goes to tryLogin.
    data.acc = acc;
    data.pwd = pwd;
    QXLoginApi.tryLogin(data as LoginData);
  }

  // ---- the form ----------------------------------------------------------------------

  /** The code button: the resend count-down only; no number is checked and nothing is sent. */
  _onClickSendCodeRF(): void {
    // A tap while the button is not pressable is ignored, so it cannot restart a running
    // count-down.
    if (!this.countdown.pressable) return;
    this.countdown.start();
  }

  /** The form's confirm: this client sends no registration or reset, so nothing happens. */
  _onClickConfirm(): void {}

  /** The running count-down's tick, or null. */
  get scheduleCodeSendCallback(): (() => void) | null {
    return this.countdown.tick;
  }

  /**
   * Works in two steps: from the form it goes back to the login layer, and from there it closes
   * the panel. The count-down is left running in the first step and stopped in the second, before
   * the panel goes.
   */
  _onClickClose(): void {
    if (this.showingForm) {
      this.showLayerLogin(true);
      this.initLayerLoginLanguage();
      return;
    }
    this.countdown.stop();
    this.close();
  }
}

// Runs when the module loads, so an import for its effect alone, as in QXChooseLogin.test.ts, is
// enough.
registerQX(QXAccAndPwdLogin);
