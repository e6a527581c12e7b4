// The safe box: beans kept on the game server apart from those carried. Four tabs: deposit,
// draw (with the safe password), change the password, reset it by an SMS code. The server
// decides every move; the screen shows the amounts its replies carry and mirrors the carried
// beans into the user record so the hall follows.
import { QX_OPTYPE } from '../../../net/QXOptypes';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { instantiate, Prefab, Sprite, Toggle, type EditBox, type Node } from '@engine';
import { QXEventNames, QXExtraEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { QXColor } from '../../../model/QXColor';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXUtils } from '../../../utils/QXUtils';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSViewManager } from '../../common/QXSViewManager';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXBindPhoneNumber } from '../service/QXBindPhoneNumber';
import {
  findField,
  labelOf,
  lang,
  langEntry,
  markFocused,
  paint,
  seek,
  setEditFont,
  setText,
  writeUserRecord,
  type EditField,
} from '../service/serviceKit';
import { SAFE_ICONS, SAFE_PREFABS, safeServer } from './safePort';
import { SafePwdForms } from './safePwdForms';
import { allAmountText, clampAmountText, isSafePassword, parseAmount, replyAmount } from './safeRules';

const BANK = QX_OPTYPE.BANK_OPERATE;

/**
 * These numbers also locate the rows of TABS: chooseTab reads TABS[tab - 1], so DRAW (2) takes row
 * 1. Keep the values running from 1 in the same order as that table.
 */
export const SAFE_TAB = { DEPOSIT: 1, DRAW: 2, CHANGE_PWD: 3, RESET_PWD: 4 } as const;
export type SafeTab = (typeof SAFE_TAB)[keyof typeof SAFE_TAB];
type LayerKey = 'way' | 'change' | 'reset';

/**
 * One row per tab, in the order of the SAFE_TAB values. build wires the toggles from it, chooseTab
 * indexes it, and updataHintStatus repaints the labels from it; text is a language key, not the
 * shown words.
 */
const TABS: readonly { tab: SafeTab; toggle: string; label: string; text: string }[] = [
  { tab: SAFE_TAB.DEPOSIT, toggle: 'toggleDeposit', label: 'lblTogDeposit', text: 'SAFE_DEPOSIT' },
  { tab: SAFE_TAB.DRAW, toggle: 'toggleDraw', label: 'lblTogDraw', text: 'SAFE_DRAW' },
  { tab: SAFE_TAB.CHANGE_PWD, toggle: 'toggleChangePwd', label: 'lblTogChangePwd', text: 'SAFE_CHANGE_PWD' },
  { tab: SAFE_TAB.RESET_PWD, toggle: 'toggleResetPwd', label: 'lblTogResetPwd', text: 'SAFE_RESET_PWD' },
];

/**
 * Deposit and draw share the 'way' layer, which fillWay relabels for whichever of the two is
 * selected. That is why four tabs need just three prefabs.
 */
function layerOf(tab: SafeTab): LayerKey {
  if (tab === SAFE_TAB.CHANGE_PWD) return 'change';
  if (tab === SAFE_TAB.RESET_PWD) return 'reset';
  return 'way';
}
const LAYER_PREFAB: Record<LayerKey, string> = {
  way: SAFE_PREFABS.WAY,
  change: SAFE_PREFABS.CHANGE,
  reset: SAFE_PREFABS.RESET,
};

/**
 * Amounts from a bank reply after replyAmount: gold is what the player carries, bankgold what lies
 * in the safe.
 */
export interface BankData {
  gold: number;
  bankgold: number;
}

/**
 * Parts of the shared deposit/draw layer, looked up once in initWay. pwdRow holds the nodes
 * fillWay shows for a draw and hides for a deposit; a node that was not found is null there and is
 * skipped.
 */
interface WayParts {
  amount: EditField;
  pwd: EditField;
  pwdRow: (Node | null)[];
  btnConfirm: Node | null;
}

function editText(box: EditBox | null | undefined): string {
  return box?.string ?? '';
}
function clear(...fields: EditField[]): void {
  for (const f of fields) if (f.input) f.input.string = '';
}
function toast(text: string): void {
  QXSViewManager.showToast({ text });
}

/**
 * The panel owns the selected tab, the last bank amounts and the loaded layers; the two password
 * forms keep their own parts in SafePwdForms. Tab changes, finished layer loads, successful bank
 * replies and a newly bound phone all end in updataHintStatus, which redraws from that state.
 */
export class QXSafe extends QXPanelBase {
  static override readonly QXName: string = 'QXSafe';
  static readonly type = SAFE_TAB;

  /**
   * These fields are declared without initialisers, so no class field is emitted that could
   * overwrite them after the base constructor. initUI gives them their values.
   */
  declare selected: SafeTab;
  /** The last bank reply with result 0; null before the first. */
  declare bank: BankData | null;
  /**
   * Layers are added as their prefabs finish loading and are kept for the life of the panel, so a
   * missing key means the layer is not loaded yet.
   */
  declare private layers: Partial<Record<LayerKey, Node>>;
  /**
   * Layers whose load is under way. It stops a second load when the player leaves a tab and
   * returns before the prefab has arrived.
   */
  declare private loading: Set<LayerKey>;
  declare private root: Node | null;
  declare private way: WayParts | null;
  declare private forms: SafePwdForms;
  declare private confirmLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.selected = SAFE_TAB.DEPOSIT;
    this.bank = null;
    this.layers = {};
    this.loading = new Set();
    this.root = null;
    this.way = null;
    // The callback reads this.selected at the time of the question, so the forms follow later tab
    // changes.
    this.forms = new SafePwdForms(this, (form) =>
      form === 'change' ? this.selected === SAFE_TAB.CHANGE_PWD : this.selected === SAFE_TAB.RESET_PWD,
    );
    this.confirmLock = new QXRequestLock(this);
    // Loading starts last because build uses the fields set above.
    this.loadContent(SAFE_PREFABS.SAFE, (root) => this.build(root));
  }

  /** Whether each request button may send now (tests). */
  get canConfirm(): boolean {
    return !this.confirmLock.busy;
  }
  get canChange(): boolean {
    return !this.forms.changeLock.busy;
  }
  get canReset(): boolean {
    return !this.forms.resetLock.busy;
  }

  /**
   * Listeners go on before chooseTab, since loading the first layer leads to the balance query in
   * initWay and its reply has to find a handler.
   */
  private build(root: Node): void {
    this.root = root;
    const server = safeServer();
    server?.addEventListener(QXEventNames.USER_BANK_OPERATE_REP, (m) => this._onBankOperateRep(m), this);
    server?.addEventListener(QXEventNames.USER_SET_SECONDPWD_REP, (m) => this._onSetSecondPwdRep(m), this);
    QXSEventManager.addEventListener(
      QXExtraEventNames.BINDPHONENUMSUC,
      () => {
        // With the phone now bound, the reset tab can swap the tip for its layer. On another tab
        // there is nothing to redraw, as the phone is checked again when the reset tab is chosen.
        if (this.selected === SAFE_TAB.RESET_PWD) this.updataHintStatus();
      },
      this,
    );
    setText(labelOf(root, 'lblTitle'), lang('SAFE_TITLE'));
    setText(labelOf(root, 'lblBindPhoneTips'), lang('BINDPHONETIPS'));
    for (const t of TABS) {
      setText(labelOf(root, t.label), lang(t.text));
      const toggle = seek(root, t.toggle)?.getComponent(Toggle);
      toggle?.node.on('toggle', () => {
        // Reacts to the toggle being switched on, not to the one going off. The second test
        // ignores the event that chooseTab may cause itself by setting isChecked.
        if (toggle.isChecked && this.selected !== t.tab) this.chooseTab(t.tab);
      });
    }
    const close = seek(root, 'btnClose');
    if (close) onClick(close, () => this.close());
    this.chooseTab(this.selected);
  }

  // ---- tabs and layers ------------------------------------------------------------------------

  chooseTab(tab: SafeTab): void {
    // Set before the toggle is touched, so the toggle handler sees this tab as already selected
    // and does not call back into chooseTab.
    this.selected = tab;
    const toggle = seek(this.root, TABS[tab - 1]!.toggle)?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    const key = layerOf(tab);
    if (this.layers[key]) {
      this.updataHintStatus();
      return;
    }
    const holder = seek(this.root, 'layerContent');
    // If the layer is already loading, the pending callback will show whatever tab is selected by
    // then. Going from deposit to draw during the load therefore needs one load and ends on draw.
    if (!holder || this.loading.has(key)) return;
    this.loading.add(key);
    loadRes(holder, LAYER_PREFAB[key], Prefab, (_e, prefab) => {
      this.loading.delete(key);
      // The panel may have closed during the load, in which case nothing may be attached to it.
      if (!this.isValid || this.layers[key]) return;
      const layer = instantiate(prefab);
      // Added hidden: the player may have moved to another tab meanwhile, and updataHintStatus
      // decides below what is shown.
      layer.active = false;
      holder.addChild(layer);
      this.layers[key] = layer;
      if (key === 'way') this.initWay(layer);
      else if (key === 'change') this.forms.initChange(layer);
      else this.forms.initReset(layer);
      this.updataHintStatus();
    });
  }

  /** Shows the selected tab: its layer (or the bind-phone tip), the tab colours, the focus. */
  updataHintStatus(): void {
    // Everything is hidden first and at most one layer or the tip is switched on afterwards, so
    // the early returns below cannot leave an old layer showing. A tab whose layer is still
    // loading shows none until its load callback runs this again.
    for (const layer of Object.values(this.layers)) layer.active = false;
    const tip = seek(this.root, 'lblBindPhoneTips');
    if (tip) tip.active = false;
    for (const t of TABS)
      paint(
        labelOf(this.root, t.label)?.node,
        t.tab === this.selected ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect,
      );
    const tab = this.selected;
    if (tab === SAFE_TAB.DEPOSIT || tab === SAFE_TAB.DRAW) {
      if (!this.layers.way || !this.way) return;
      this.layers.way.active = true;
      // Refilled on every showing because deposit and draw use the same nodes. This also empties
      // the amount box, including after a successful bank reply.
      this.fillWay();
      markFocused(this.way.amount, this.way.pwd);
    } else if (tab === SAFE_TAB.CHANGE_PWD) {
      if (!this.layers.change) return;
      this.layers.change.active = true;
      this.forms.focus('change');
    } else if (sessionModels.user().hasBindPhone()) {
      if (!this.layers.reset) return;
      this.layers.reset.active = true;
      this.forms.focus('reset');
    } else {
      // No phone is bound, so the reset layer stays hidden even if loaded; the tip is shown and
      // the binding panel opens over the safe.
      if (tip) tip.active = true;
      QXSViewManager.showView(QXBindPhoneNumber, QXPanelEffect.SCALE_SHOW({}));
    }
  }

  // ---- deposit and draw -------------------------------------------------------------------------

  private initWay(layer: Node): void {
    const w: WayParts = {
      amount: findField(layer, 'lblWay', 'numInput', 'lineWay'),
      pwd: findField(layer, 'lblPwd', 'pwdInput', 'linePwd'),
      pwdRow: ['lblPwd', 'line2', 'pwdInput', 'linePwd'].map((n) => seek(layer, n)),
      btnConfirm: seek(layer, 'btnConfirm'),
    };
    this.way = w;
    setText(w.pwd.label, lang('SAFE_PWD'));
    setEditFont(w.pwd.input, lang('SAFE_PWD_PRE'));
    setEditFont(w.amount.input);
    setText(labelOf(layer, 'lblAll'), lang('SAFE_ALL'));
    for (const n of ['lblFromName', 'lblFromCnt', 'lblToName', 'lblToCnt', 'lblConfirm'])
      setText(labelOf(layer, n));
    w.amount.input?.node.on('editing-did-began', () => markFocused(w.amount, w.pwd), this);
    w.pwd.input?.node.on('editing-did-began', () => markFocused(w.pwd, w.amount), this);
    w.amount.input?.node.on('text-changed', () => this.onAmountChanged(), this);
    const all = seek(layer, 'btnAll');
    if (all) onClick(all, () => this.putAll());
    if (w.btnConfirm) onClick(w.btnConfirm, () => this._onClickConfirm(), false);
    // Asks for the balances without moving any beans. Until the reply arrives bank is null, the
    // counts show 0 and limit() gives 0.
    safeServer()?.bankOperateReq?.(BANK.QUERY, 0, '');
  }

  private get isDraw(): boolean {
    return this.selected === SAFE_TAB.DRAW;
  }

  /** The beans the amount may not exceed: carried for a deposit, in the safe for a draw. */
  private limit(): number {
    // With 500 carried and 2000 in the safe, a deposit is limited to 500 and a draw to 2000.
    return this.isDraw ? (this.bank?.bankgold ?? 0) : (this.bank?.gold ?? 0);
  }

  private fillWay(): void {
    const layer = this.layers.way;
    const w = this.way;
    if (!layer || !w) return;
    // Before the first reply the amounts are unknown, and writing the 0 shown on the screen would
    // wipe the carried beans from the user record.
    if (this.bank) {
      // A copy is changed and written back whole, so the record's other entries are kept.
      const record = { ...sessionModels.user().getUserinfo() };
      record['gold'] = this.bank.gold;
      writeUserRecord(record);
      QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
    }
    const carried = { name: lang('SAFE_CARRY'), icon: SAFE_ICONS.COIN, count: this.bank?.gold ?? 0 };
    const safe = { name: lang('SAFE_TITLE'), icon: SAFE_ICONS.SAFE, count: this.bank?.bankgold ?? 0 };
    // Beans move from left to right in this pair. With 500 carried and 2000 in the safe, a draw
    // shows the safe's 2000 under From and the carried 500 under To; a deposit shows them the
    // other way round.
    const [from, to] = this.isDraw ? [safe, carried] : [carried, safe];
    for (const [side, s] of [
      ['From', from],
      ['To', to],
    ] as const) {
      setText(labelOf(layer, `lbl${side}Name`), s.name);
      setText(labelOf(layer, `lbl${side}Cnt`), QXUtils.formatCurrency(s.count));
      ext.loadSpriteFrame(seek(layer, `icon${side}`)?.getComponent(Sprite) ?? null, s.icon);
    }
    setText(w.amount.label, lang(this.isDraw ? 'SAFE_GET_AMOUNT' : 'SAFE_STORE_AMOUNT'));
    if (w.amount.input) {
      w.amount.input.placeholder = lang(this.isDraw ? 'SAFE_GET_PRE' : 'SAFE_STORE_PRE');
      // The limit differs between the two tabs: 2000 may be fine for a draw yet too much for a
      // deposit, so a typed amount does not carry over.
      w.amount.input.string = '';
    }
    setText(labelOf(layer, 'lblConfirm'), lang(this.isDraw ? 'SAFE_GET' : 'SAFE_STORE'));
    for (const n of w.pwdRow) if (n) n.active = this.isDraw;
  }

  private onAmountChanged(): void {
    const box = this.way?.amount.input;
    if (!box) return;
    const shown = clampAmountText(box.string, this.limit());
    // Written back only when the clamp changed something, so an amount within the limit is not
    // rewritten at every keystroke.
    if (shown !== box.string) box.string = shown;
  }

  /**
   * Fills the box with the whole limit of the current tab; nothing is sent until the player
   * confirms.
   */
  private putAll(): void {
    const box = this.way?.amount.input;
    if (box) box.string = allAmountText(this.limit());
  }

  _onClickConfirm(): void {
    const w = this.way;
    if (!w) return;
    // Read once, so the password check, the operation and the password argument all agree on one
    // direction.
    const draw = this.isDraw;
    const pwd = editText(w.pwd.input);
    // A deposit skips this check, as its password row is hidden.
    if (draw && !isSafePassword(pwd)) return toast(lang('SAFE_PWD_PRE'));
    const amount = parseAmount(editText(w.amount.input));
    if (amount === null) return toast(lang('SAFE_INPUT_GOLD_ERR'));
    // The password box is emptied in the callback, but pwd was read above and still goes out with
    // the request. The amount stays in its box until a successful reply clears it. The callback
    // yields false if there is no plaza server or it lacks the request.
    this.confirmLock.send(w.btnConfirm, () => {
      clear(w.pwd);
      return (
        safeServer()?.bankOperateReq?.(draw ? BANK.DRAW : BANK.DEPOSIT, amount, draw ? pwd : '') ?? false
      );
    });
  }

  _onBankOperateRep(msg: QXProtoMessages['user.BankOperateRep']): void {
    if (!this.isValid) return;
    // Released before the result is looked at, so a refusal also frees the button. The reply to
    // the opening query passes through here too.
    this.confirmLock.release();
    const result = Number(msg.result);
    if (result !== 0) {
      // A refusal leaves bank and the typed amount as they were, so the player can correct the
      // amount and try again.
      QXSViewManager.showAlert({ text: langEntry('BANK_OPERATE_ERR', msg.result), plain: true });
      return;
    }
    // Stored before the redraw, because fillWay takes the counts and the user record's gold from
    // it.
    this.bank = { gold: replyAmount(msg.gold), bankgold: replyAmount(msg.bankgold) };
    this.updataHintStatus();
    const optype = Number(msg.optype);
    // Entry 0 of the error table serves as the success ending, joined to the name of the
    // operation.
    const done = langEntry('BANK_OPERATE_ERR', 0);
    // The toast needs the reply's operation to match the tab on show. The balance query is
    // therefore silent, and so is a deposit reply that arrives after the player moved to draw.
    if (this.selected === SAFE_TAB.DEPOSIT && optype === BANK.DEPOSIT) toast(lang('SAFE_DEPOSIT') + done);
    else if (this.selected === SAFE_TAB.DRAW && optype === BANK.DRAW) toast(lang('SAFE_DRAW') + done);
  }

  _onClickChangePwd(): void {
    this.forms.onClickChangePwd();
  }

  _onClickResetPwd(): void {
    this.forms.onClickResetPwd();
  }

  _onSetSecondPwdRep(msg: QXProtoMessages['user.SetSecondPwdRep']): void {
    if (this.isValid) this.forms.onReply(msg);
  }

  /**
   * Stops the SMS countdown before the panel is taken down.
   */
  override close(closeParams: unknown = null): void {
    this.forms.stop();
    super.close(closeParams);
  }
}

registerQX(QXSafe);
