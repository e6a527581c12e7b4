// The first screen: fetches the pre-login records, then either starts the WeChat login of the
// WeChat web view by itself or offers the login kinds the login configuration lists, each
// behind the player's consent to the two agreements. A successful web login goes to the login
// sequence; the screen then waits for the main logic's word that no game is to be resumed and
// opens the hall.
import { instantiate, Label, Node, platform, Sprite } from '@engine';
import { QXSEventManager } from '../../event/QXSEventManager';
import { QXEventNames } from '../../event/QXEventNames';
import { QXReport } from '../../manager/QXReport';
import { QXLoginApi, type LoginData } from '../../logic/QXLoginApi';
import { QXSMainLogic } from '../../logic/QXSMainLogic';
import { QXNative } from '../../bridge/QXNative';
import { QXWXUtil } from '../../bridge/QXWXUtil';
import { sessionFrame } from '../../model/sessionSeam';
import { sessionModels } from '../../model/sessionModels';
import type { QXWebReply } from '../../api/QXWebApi';
import { QXSPlazaCfg } from '../../QXSPlazaCfg';
import { registerQX } from '../../qx';
import { QXLocalStorage } from '../../utils/QXLocalStorage';
import { QXUtils } from '../../utils/QXUtils';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXSViewManager, type QXViewClass } from '../common/QXSViewManager';
import { withViewClass } from '../common/lazyViews';
import { fillScreen, onClick } from '../common/QXViewLinks';
import { QXAnnouncement, type AnnouncementRecord } from './QXAnnouncement';
import { QXConfirmAgreement } from './QXConfirmAgreement';
import { DEF_FONT, entry, findNode, format, part, QXLoginRes, setFrame, setLabel, text } from './QXLoginRes';
import { showLoginFailure, webLoginData } from './loginReplies';
import './QXAccAndPwdLogin';
import './QXPhoneLogin';

/** The stored consent flag: "1" agreed, "-1" not (no prefix). */
export const PRIVACY_KEY = 'user_privacy_agreement';

/**
 * A new kind needs an action in `runKind`, a button in `TEMPLATE_ORDER` and, if the configuration
 * is to list it, an entry in `LOGIN_ALIASES`.
 */
export type LoginKind = 'quick' | 'guest' | 'wechat' | 'account';

/** Login-kind aliases of the login configuration and the button each one shows. */
export const LOGIN_ALIASES: Readonly<Record<string, { button: string; kind: LoginKind }>> = {
  fast: { button: 'btnQuick', kind: 'quick' },
  tourist: { button: 'btnGuest', kind: 'guest' },
  wehcat: { button: 'btnWechat', kind: 'wechat' },
  phone: { button: 'btnAccount', kind: 'account' },
};

/** The template buttons in the prefab's order. */
const TEMPLATE_ORDER: readonly [string, LoginKind][] = [
  ['btnQuick', 'quick'],
  ['btnGuest', 'guest'],
  ['btnWechat', 'wechat'],
  ['btnAccount', 'account'],
];

/**
 * The fields are `unknown` because the record comes from configuration. `show` and `order` go
 * through `Number`, so 1 and "1" count alike.
 */
interface LoginCfgEntry {
  alias?: unknown;
  show?: unknown;
  order?: unknown;
}

/** Reads the consent flag: a missing, unreadable or zero value is -1. */
export function readPrivacyFlag(): number {
  const v = QXLocalStorage.getItemObj<unknown>(PRIVACY_KEY, -1);
  // Zero has to be mapped away: the checkbox flips the flag by multiplying with -1, so a zero
  // would stay zero, and since it differs from -1 `runKind` would take it as consent.
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : -1;
}

function orderOf(e: LoginCfgEntry): number {
  // `Number` turns null and an empty string into 0, which would put such entries first, so the
  // test below checks the raw value as well. Orders "10", "", 2 therefore sort as 2, "10", "".
  const n = Number(e.order);
  // An entry without a usable order goes after the numbered ones.
  return e.order === null || e.order === undefined || e.order === '' || !Number.isFinite(n)
    ? Number.POSITIVE_INFINITY
    : n;
}

export class QXChooseLogin extends QXPanelBase {
  static override readonly QXName: string = 'QXChooseLogin';

  /**
   * `declare` emits no initialiser for these fields; their first values are the ones `initUI`
   * assigns, so none of them holds a meaningful value before that.
   */
  declare _agreeFlag: number;
  declare _announce: AnnouncementRecord | null;
  declare _cfgReady: boolean;
  declare loginMode: Node | null;
  declare btnNotice: Node | null;
  declare btnAgree: Sprite | null;
  declare root: Node | null;

  override initUI(): void {
    super.initUI();
    this._agreeFlag = -1;
    this._announce = null;
    this._cfgReady = false;
    this.loginMode = null;
    this.btnNotice = null;
    this.btnAgree = null;
    this.root = null;
    this.loadContent(QXLoginRes.CHOOSE_LOGIN, (root) => {
      this.root = root;
      // A window of another shape than the design: corner buttons to the corners, the notice to the bottom.
      fillScreen(root, ['bg'], {
        btnNotice: ['top', 'left'],
        btnServers: ['top', 'right'],
        lblVersion: ['bottom', 'right'],
        noticeBg: ['bottom', 'left', 'right'],
      });
      this.loginMode = findNode(root, 'loginMode');
      this.btnNotice = findNode(root, 'btnNotice');
      this.btnAgree = part(root, 'btnAgree', Sprite);
      // Registered before `initData` starts the requests, so the listener is in place before any
      // login can begin from this screen.
      QXSEventManager.addEventListener(QXEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
      const version = part(root, 'lblVersion', Label);
      const notice = part(findNode(root, 'noticeBg'), 'lblNotice', Label);
      if (version) version.fontFamily = DEF_FONT;
      if (notice) notice.fontFamily = DEF_FONT;
      // These steps need `root` and the parts found above. `hideLoading` comes last and does not
      // itself wait for the pre-login records: the login row stays hidden until `_initLoginBtn`
      // shows it.
      this.initUILanguage();
      this._initTouch();
      this.initData();
      QXSViewManager.hideLoading();
    });
  }

  override initUILanguage(): void {
    const root = this.root;
    // Without loaded content there is nothing to label; the load callback calls this method again
    // once `root` is set.
    if (!root) return;
    const version = sessionFrame.plazaCfg()['VERSION'];
    setLabel(part(root, 'lblVersion', Label), format(text('VERSION'), version ?? ''));
    setLabel(part(findNode(root, 'noticeBg'), 'lblNotice', Label), text('LOGIN_NOTICE'));
    const grp = findNode(root, 'grpAgreement');
    setLabel(part(grp, 'lbltips1', Label), entry('AGREEMENT_TIPS', 'TIPS1'));
    setLabel(part(grp, 'lblUserAgreement', Label), `《${entry('AGREEMENT_TIPS', 'USER')}》`);
    setLabel(part(grp, 'lbltips2', Label), entry('AGREEMENT_TIPS', 'AND'));
    setLabel(part(grp, 'lblPrivacyAgreement', Label), `《${entry('AGREEMENT_TIPS', 'PRIVACY')}》`);
  }

  private _initTouch(): void {
    const root = this.root;
    const bind = (name: string, fn: () => void, scale = true) => {
      const n = findNode(root, name);
      if (n) onClick(n, fn, scale);
    };
    bind('btnNotice', () => this._onClickNotice());
    bind('btnServers', () => this._onClickServers());
    bind('btnAgree', () => this._onClickAgree(), false);
    bind('lblUserAgreement', () => this._onClickUserAgreement(), false);
    bind('lblPrivacyAgreement', () => this._onClickPrivacyAgreement(), false);
  }

  initData(): void {
    this._announce = null;
    // Hidden first, so no login kind can be clicked before the configuration has decided which
    // buttons exist. The channel name is also settled before the records are requested.
    this.showLoginChoice(false);
    this._initH5Info();
    QXLoginApi.getCfgsBeforeLogin(() => {
      // The reply can arrive after the screen has been destroyed; its nodes must not be touched
      // then.
      if (this.isValid) this.onCfgAllOk();
    });
  }

  /** The WeChat code of the page address picks the channel: the desktop QR road or the WeChat page. */
  private _initH5Info(): void {
    QXNative.initH5ChanelName();
    if (QXNative.isNative) return;
    const params = QXUtils.getUrlParams();
    if (!params['wx_code']) return;
    // Replaces the name `initH5ChanelName` set, but only when the address carries a code:
    // `wx_code=abc&isWxQr=1` gives "wxqr", `wx_code=abc` alone gives "wxmp".
    QXNative.setH5ChannelName(params['isWxQr'] === '1' ? 'wxqr' : 'wxmp');
  }

  onCfgAllOk(): void {
    this._cfgReady = true;
    // On this branch `_initLoginBtn` is not called, so the row `initData` hid stays hidden.
    // Without a code in the address the login call is made first; with one, the code is used to
    // log in.
    if (QXWXUtil.isWxMp()) {
      // The WeChat page logs in by itself; the page asked for consent before it opened us.
      const code = QXUtils.getUrlParams()['wx_code'];
      if (code) QXWXUtil.doWxMpLogin(code);
      else QXWXUtil.callWxMpLogin();
    } else {
      this._initLoginBtn();
    }
    // Reading the flag after the buttons are bound is fine, since `runKind` looks at it on the
    // click. A tick made while the records were loading was stored by `setAgreeFlag`, so it is
    // read back here.
    this._agreeFlag = readPrivacyFlag();
    this.showAgreeFlag();
    const announce = sessionFrame.plazaCfg()['announceCfg'];
    this._announce = announce && typeof announce === 'object' ? (announce as AnnouncementRecord) : null;
    // Only a real `true` opens the announcement unasked; 1 or "true" does not. The notice button
    // is hidden in the other branch alone, for a count of 0, "0", null or an empty string; a
    // missing count becomes NaN and leaves it visible.
    if (this._announce?.jump === true) {
      QXSViewManager.showView(
        QXAnnouncement,
        QXPanelEffect.NO_ACTION({ data: this._announce, bgOpacity: 0 }),
      );
    } else if (this._announce && Number(this._announce.count) === 0 && this.btnNotice) {
      this.btnNotice.active = false;
    }
  }

  showLoginChoice(show = false): void {
    if (this.loginMode) this.loginMode.active = show;
  }

  private isBrowser(): boolean {
    return !QXNative.isNative && platform.system.isBrowser;
  }

  _initLoginBtn(): void {
    const row = this.loginMode;
    if (!row) return;
    const raw = sessionFrame.plazaCfg()['loginCfg'];
    // Anything but an array counts as an empty list. An empty result, also when no entry has
    // `show` equal to 1, leads to the branch that keeps the prefab's own buttons in their order.
    const list = (Array.isArray(raw) ? (raw as unknown[]) : []).filter(
      (e): e is LoginCfgEntry => !!e && typeof e === 'object' && Number((e as LoginCfgEntry).show) === 1,
    );
    if (list.length > 0) {
      const sorted = [...list].sort((a, b) => {
        const d = orderOf(a) - orderOf(b);
        // Two entries without an order give Infinity minus Infinity, which is NaN. Returning 0
        // makes them equal, and the stable sort keeps them in configuration order.
        return Number.isNaN(d) ? 0 : d;
      });
      const copies = new Map<string, Node>();
      for (const [name] of TEMPLATE_ORDER) {
        const tpl = row.getChildByName(name);
        if (!tpl) continue;
        // The copy is taken before the template is removed and destroyed. Copies have no parent
        // until they are added below, which is how the loop recognises a button already placed.
        copies.set(name, instantiate(tpl));
        tpl.removeFromParent(true);
      }
      // Adding in sorted order sets the order of the row's children. With tourist 1, fast 2,
      // tourist 3 the row gets `btnGuest`, then `btnQuick`; the third entry finds its copy already
      // has a parent and is skipped. Unknown aliases are skipped too.
      for (const e of sorted) {
        const alias = LOGIN_ALIASES[String(e.alias)];
        const copy = alias ? copies.get(alias.button) : undefined;
        // An alias listed twice shows its button once, where it first comes.
        if (!alias || !copy || copy.parent) continue;
        row.addChild(copy);
        onClick(copy, () => this.runKind(alias.kind));
      }
    } else {
      for (const [name, kind] of TEMPLATE_ORDER) {
        const btn = row.getChildByName(name);
        if (btn) onClick(btn, () => this.runKind(kind));
      }
    }
    // In a browser the row is filled but shown only under `DEBUG`; on native and other non-browser
    // platforms it is shown at once.
    this.showLoginChoice(!(this.isBrowser() && !QXSPlazaCfg.DEBUG));
  }

  /** Every login kind waits for the player's consent first. */
  runKind(kind: LoginKind): void {
    const action = {
      quick: () => this._onClickQuick(),
      guest: () => this._onClickGuest(),
      wechat: () => this._onClickWechat(),
      account: () => this._onClickAccount(),
    }[kind];
    if (this._agreeFlag !== -1) {
      action();
      return;
    }
    QXSViewManager.showView(
      QXConfirmAgreement,
      QXPanelEffect.NO_ACTION({
        confirmCallback: () => {
          // The flag must be set before `runKind` is called again, otherwise the second call would
          // still see -1 and open the dialog once more instead of logging in.
          this.setAgreeFlag(1);
          this.runKind(kind);
        },
      }),
    );
  }

  private setAgreeFlag(flag: number): void {
    this._agreeFlag = flag;
    QXLocalStorage.setItemObj(PRIVACY_KEY, flag);
    this.showAgreeFlag();
  }

  private showAgreeFlag(): void {
    // Uses the same test against -1 as `runKind`, so the picture matches what a login click will
    // do.
    setFrame(this.btnAgree, this._agreeFlag === -1 ? QXLoginRes.CHECKBOX_OFF : QXLoginRes.CHECKBOX_ON);
  }

  _onClickQuick(): void {
    const user = sessionModels.user();
    QXLoginApi.loginByUserNamePwd(
      user.getItem('username') ?? '',
      user.getItem('password') ?? '',
      (reply) => this._onWebLoginRet(reply),
      () => showLoginFailure('accPwd'),
    );
  }

  _onClickGuest(): void {
    QXSViewManager.showToast({ text: text('NOT_OPEN') });
  }

  _onClickAccount(): void {
    if (QXNative.isNative) {
      openByName('QXPhoneLogin', {});
      return;
    }
    openByName('QXAccAndPwdLogin', QXPanelEffect.NO_ACTION({}));
  }

  _onClickWechat(): void {
    if (QXNative.isNative) {
      QXWXUtil.initWxAppId();
      // The stored token is tried first; the WeChat app is called only when that check reports
      // false.
      QXLoginApi.checkLocalToken((ok) => {
        if (!ok) QXWXUtil.callWxAppLogin();
      });
      return;
    }
    if (!platform.system.isBrowser) return;
    // Mobile browsers and `DEBUG` builds get the account form; only a desktop browser outside
    // `DEBUG` reaches the QR login below.
    if (platform.system.isMobile || QXSPlazaCfg.DEBUG) {
      openByName('QXAccAndPwdLogin', QXPanelEffect.NO_ACTION({}));
      return;
    }
    QXWXUtil.callWxQrLogin();
  }

  /** The quick login keeps the account and password the player last typed. */
  _onWebLoginRet(reply: QXWebReply): void {
    const data = webLoginData(reply, 'accPwd');
    // No data means the reply gave no usable login, and the sequence stops here. Otherwise the
    // same object is completed with account and password and handed on to `tryLogin`.
    if (!data) return;
    const user = sessionModels.user();
    data.acc = user.getItem('lastLoginAcc') ?? '';
    data.pwd = user.getItem('lastLoginPwd') ?? '';
    QXLoginApi.tryLogin(data as LoginData);
  }

  _onClickAgree(): void {
    // Flips 1 to -1 and back. Unticking is stored as well, so the withdrawn consent also holds at
    // the next start.
    this.setAgreeFlag(this._agreeFlag * -1);
  }

  _onClickUserAgreement(): void {
    QXConfirmAgreement.openAgreement('userAgreement');
  }

  _onClickPrivacyAgreement(): void {
    QXConfirmAgreement.openAgreement('privacyAgreement');
  }

  _onClickNotice(): void {
    // Null until the records have arrived, and afterwards too when the configuration has no
    // announcement object.
    if (!this._announce) return;
    QXSViewManager.showView(QXAnnouncement, QXPanelEffect.NO_ACTION({ data: this._announce }));
  }

  _onClickServers(): void {
    if (!this._cfgReady) return;
    QXReport.toReportPage();
  }

  _onNoGameReconnect(): void {
    QXSMainLogic.toLobby();
  }
}

/** Opens a screen registered on `qx` by its class name; a missing class is logged. */
export function openByName(name: string, options: QXPanelOptions): void {
  // The view is shown from the callback, once the class has been found by name, so callers must
  // not count on it being open when this returns.
  withViewClass(name, (cls) => QXSViewManager.showView(cls as QXViewClass, options));
}

registerQX(QXChooseLogin);
