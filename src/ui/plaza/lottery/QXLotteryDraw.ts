// The lottery wheel: four multipliers, a gold-bean draw and a diamond run of ten, a
// confirmation unless the draw repeats the last one, the spin that comes to rest on the
// slot of the server's reward, and the reward panel. The server decides and charges; the
// screen only asks, turns and shows. The hall opens it as the room screen of "lotterydraw".
import {
  Button,
  Color,
  Node,
  RichText,
  Sprite,
  Toggle,
  callFunc,
  delayTime,
  easeSineInOut,
  fadeIn,
  fadeOut,
  repeatForever,
  rotateBy,
  rotateTo,
  sequence,
} from '@engine';
import { QXMailApi } from '../../../api/QXMailApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { QXUtils } from '../../../utils/QXUtils';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXSViewManager } from '../../common/QXSViewManager';
import { fillScreen, onClick, type ScreenEdge } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { ItemCurrencyComponent } from '../currency/ItemCurrencyComponent';
import { labelOf, lang, plaza, plazaServer, seek, setText } from '../service/serviceKit';
import {
  LOTTERY_KIND,
  multipliers,
  needsConfirmation,
  restAngle,
  slotCountText,
  slotOf,
  sortRewards,
  stopAngle,
  turnShape,
  unitCost,
  type Goods,
  type LotteryCfg,
} from './lotteryRules';
import { goodsIcon, QXLotteryHistory, QXLotteryReward, QXLotteryRule } from './QXLotteryPanels';

/** The wheel screen's top row: back, balances, mail and settings. */
const TOP_ROW_PINS: Record<string, readonly ScreenEdge[]> = Object.fromEntries(
  ['btnBack', 'myCoin', 'myDiamond', 'myRedcoin', 'btnMail', 'btnSetting'].map((n) => [n, ['top']]),
);

/**
 * Path of the layout that initUI loads; the node names looked up in this class belong to it.
 */
export const LOTTERY_PREFAB = 'plaza/ui/prefab/lotterydraw/lotteryDraw';
const DIAL = 'plaza/texture/dial/';
/**
 * Sent with each draw request and compared in each reply, so that reward replies to other
 * operations are passed over.
 */
const LOTTERY_OPTYPE = 14;
const GAME_NOT_OVER = 2;
/**
 * Values handed to QXShop as `selected`; the currency boxes and the not-enough alert use them.
 */
const SHOP = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;
/**
 * Diamonds are counted as a bag item under this id, while gold and red coins are read from the
 * user record.
 */
const DIAMOND_ID = 3;

/**
 * A draw passes through two waiting phases. From startDraw until the reply the request lock is
 * held; from _beginLottery until endTurn both draw buttons are disabled. A new draw needs both to
 * be over, so each path that ends a draw early must give back whatever it holds.
 */
export class QXLotteryDraw extends QXPanelBase {
  static override readonly QXName: string = 'QXLotteryDraw';
  static readonly type = LOTTERY_KIND;

  /**
   * `declare` emits no initialiser, so these fields hold nothing until initUI sets them. Null here
   * means no usable configuration was found.
   */
  declare _lotteryDrawCfg: LotteryCfg | null;
  declare _lotteryTimes: number;
  /**
   * Kind and multiplier of the last draw the server answered with a reward, both -1 before the
   * first. They are compared as a pair to decide whether to ask again.
   */
  declare lastType: number;
  declare lastTimes: number;
  /**
   * Limits the "drawing" toast to one per draw: set by the first tap that comes too early, cleared
   * when the next draw starts.
   */
  declare private drawingToastShown: boolean;
  declare private content: Node | null;
  declare private lock: QXRequestLock;
  /** Where the pointer will rest after the turn under way (clockwise degrees); for tests and logs. */
  declare stopAt: number | null;

  /**
   * The state is set before the load is requested because build writes to the same fields;
   * resetting them afterwards could wipe what build had stored.
   */
  override initUI(): void {
    super.initUI();
    this._lotteryDrawCfg = null;
    this._lotteryTimes = 1;
    this.lastType = -1;
    this.lastTimes = -1;
    this.drawingToastShown = false;
    this.content = null;
    this.stopAt = null;
    this.lock = new QXRequestLock(this);
    this.loadContent(LOTTERY_PREFAB, (content) => this.build(content));
  }

  /**
   * An empty object stands in for a missing configuration, so readers can ask for optional fields
   * without a null test.
   */
  private get cfg(): LotteryCfg {
    return this._lotteryDrawCfg ?? {};
  }
  private node$(name: string): Node | null {
    return seek(this.content, name);
  }
  private button(name: string): Button | null {
    return this.node$(name)?.getComponent(Button) ?? null;
  }

  /**
   * Content and configuration are stored first, since the lookups, labels, prices and wheel slots
   * below all read them. The reply listener is added before the buttons are bound, so no draw can
   * be sent without someone to hear its answer.
   */
  private build(content: Node): void {
    this.content = content;
    // A tall window: the background covers it and the top row keeps to its top edge.
    fillScreen(content, ['bg'], TOP_ROW_PINS);
    const cfg = sessionFrame.plazaCfg()['lotteryDrawCfg'];
    this._lotteryDrawCfg = cfg && typeof cfg === 'object' ? (cfg as LotteryCfg) : null;
    if (!this._lotteryDrawCfg) sessionFrame.error('QXLotteryDraw: no lottery configuration');
    for (const name of ['lblTimesTitle', 'lblTimes0', 'lblTimes1', 'lblTimes2', 'lblTimes3'])
      setText(labelOf(content, name));
    this.initUILanguage();
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onGetRewardRep(m), this);
    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => this.showBalances(), this);
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this.showDiamonds(), this);
    QXSEventManager.addEventListener(
      QXEventNames.MAIL_UNREAD_UPDATE,
      (d: { count?: unknown } | undefined) => this.showMailDot(Number(d?.count) || 0),
      this,
    );
    this.showBalances();
    this.bindControls();
    this.showMailDot(QXMailApi.unReadCount);
    // Sets the first multiplier and its prices without going through _onClickTog, so the toggles
    // and label colours stay as the layout has them.
    this._updateLblCost(0);
    this._initReward();
    const rich = seek(content, 'lblRule')?.getComponent(RichText) ?? null;
    if (rich) rich.string = typeof this.cfg.rule === 'string' ? this.cfg.rule : '';
    const holder = seek(seek(content, 'scrollViewRule'), 'content');
    // The scroll content takes the height of the rule text, so this must come after the string is
    // assigned.
    if (rich && holder) holder.setContentSize(holder.width, rich.node.height);
    this._showBlinkLight();
  }

  /**
   * Multiplier labels are rewritten only when the configuration yields multipliers: a value of 5
   * becomes "5" followed by the word for times.
   */
  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblTimesTitle'), lang('CHOOSE_TIMES'));
    const times = multipliers(this.cfg);
    if (times)
      times.forEach((t, k) => {
        const l = labelOf(this.content, `lblTimes${k}`);
        if (l) l.string = `${t}${lang('TIMES')}`;
      });
    setText(labelOf(this.content, 'lblLuckyTitle'), lang('LOTTERY_RULE_TITLE'));
  }

  private bindControls(): void {
    // A name the layout lacks is skipped silently. `root` narrows the search to one subtree.
    const tap = (name: string, fn: () => void, scale = true, root: Node | null = this.content): void => {
      const n = seek(root, name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnBack', () => this.onBack());
    // Returns a handler rather than opening the shop, so the tab is fixed at binding time and the
    // view opens on the tap.
    const shop = (selected: number) => () =>
      sessionFrame.showViewByName('QXShop', QXPanelEffect.NO_ACTION({ selected }));
    for (const [box, tab] of [
      ['myCoin', SHOP.COIN],
      ['myDiamond', SHOP.DIAMOND],
      ['myRedcoin', SHOP.REDEXCHANGE],
    ] as const) {
      const node = this.node$(box);
      if (!node) continue;
      onClick(node, shop(tab), false);
      // Each currency box is searched for its own btnAdd; a search from the whole content could
      // not tell the three apart.
      tap('btnAdd', shop(tab), true, node);
    }
    tap('btnMail', () => sessionFrame.showViewByName('QXmail', QXPanelEffect.NO_ACTION({})));
    tap('btnSetting', () => sessionFrame.showViewByName('QXRoleInfo', QXPanelEffect.SCALE_SHOW({})));
    tap('btnRule', () =>
      QXSViewManager.showView(QXLotteryRule, QXPanelEffect.NO_ACTION({ rule: this.cfg.rule })),
    );
    tap('btnHistory', () => QXSViewManager.showView(QXLotteryHistory, QXPanelEffect.NO_ACTION({})));
    for (let k = 0; k < 4; k++) tap(`toggleTimes${k}`, () => this._onClickTog(k), false);
    tap('btnBeans', () => this._onClickDraw(LOTTERY_KIND.COIN));
    tap('btnDiamonds', () => this._onClickDraw(LOTTERY_KIND.DIAMOND));
  }

  /**
   * A missing or non-numeric balance shows as 0. Diamonds are refreshed here too, so one call
   * fills all three boxes; a bag refresh alone needs only showDiamonds.
   */
  private showBalances(): void {
    const info = sessionModels.user().getUserinfo();
    this.node$('myCoin')
      ?.getComponent(ItemCurrencyComponent)
      ?.updateNum(Number(info['gold']) || 0);
    this.node$('myRedcoin')
      ?.getComponent(ItemCurrencyComponent)
      ?.updateNum(Number(info['redcoin']) || 0);
    this.showDiamonds();
  }
  private showDiamonds(): void {
    this.node$('myDiamond')
      ?.getComponent(ItemCurrencyComponent)
      ?.updateNum(sessionModels.bag().getItemCountById(DIAMOND_ID));
  }
  private showMailDot(count: number): void {
    const dot = this.node$('redPointMail');
    if (dot) dot.active = count > 0;
  }

  /**
   * All four labels are recoloured, because the one selected before is not remembered. `k` runs
   * from 0 to 3 and matches the toggle, the label and the multiplier of the same index.
   */
  _onClickTog(k: number): void {
    for (let i = 0; i < 4; i++) {
      const l = labelOf(this.content, `lblTimes${i}`);
      if (l)
        l.node.color = Color.fromHex(
          i === k ? QXColor.yellow_shopItem_select : QXColor.blue_shopItem_noselect,
        );
    }
    const toggle = this.node$(`toggleTimes${k}`)?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
    this._updateLblCost(k);
  }

  _updateLblCost(k: number): void {
    const times = multipliers(this.cfg);
    // Without four multipliers the layout's own labels stand and every draw is at 1.
    const n = times?.[k] ?? 1;
    // The next draw takes its multiplier from here, so the price shown and the request sent use
    // the same number.
    this._lotteryTimes = n;
    const beans = unitCost(this.cfg, LOTTERY_KIND.COIN);
    const diamond = unitCost(this.cfg, LOTTERY_KIND.DIAMOND);
    const set = (name: string, key: 'BEANS' | 'DIAMOND', unit: number | null): void => {
      const l = labelOf(this.content, name);
      // With a unit price of 1000 and a multiplier of 5 the format receives 5000 and 5. An unknown
      // price leaves the label empty, and _onClickDraw refuses that kind of draw.
      if (l)
        l.string = unit === null ? '' : sessionFrame.format(QXTexts.entry('LOTTERYCOST', key), unit * n, n);
    };
    set('lblBeansCost', 'BEANS', beans);
    set('lblDiamondsCost', 'DIAMOND', diamond);
  }

  /**
   * Row k of the sorted rewards fills icon k and count k. _beginLottery looks up the slot in the
   * same sorted list, so the order must stay common to both or the pointer would rest on a
   * different prize than the one drawn there.
   */
  _initReward(): void {
    if (!Array.isArray(this.cfg.reward)) return;
    const rows = sortRewards(this.cfg);
    if (rows.length !== 10) {
      sessionFrame.log('QXLotteryDraw: the wheel has', rows.length, 'reward rows, not 10');
      return;
    }
    rows.forEach((row, k) => {
      const id = Number(row.goodsid);
      // Only ids 0 to 3 have their icon replaced. Any other id, or one that is not a number, keeps
      // the layout's icon but still gets its count text.
      if (id >= 0 && id <= 3)
        ext.loadSpriteFrame(seek(this.content, `icon${k}`)?.getComponent(Sprite), goodsIcon(id));
      const l = labelOf(this.content, `count${k}`);
      if (l) l.string = slotCountText(row, lang('DAY'), lang('HOUR'));
    });
  }

  _showBlinkLight(): void {
    const light = this.node$('blinkLight');
    const sprite = light?.getComponent(Sprite);
    if (!light || !sprite) return;
    ext.loadSpriteFrame(sprite, `${DIAL}dial_light`);
    // One cycle lasts a second: the second picture comes at 0.5 s, the first returns at 1 s. It
    // repeats until onBack stops it.
    light.runAction(
      repeatForever(
        sequence(
          delayTime(0.5),
          callFunc(() => ext.loadSpriteFrame(sprite, `${DIAL}dial_light2`)),
          delayTime(0.5),
          callFunc(() => ext.loadSpriteFrame(sprite, `${DIAL}dial_light`)),
        ),
      ),
    );
  }

  /**
   * The buttons' interactable flags are themselves the record of a turn under way. A button
   * missing from the layout counts as enabled, so it cannot block draws for good.
   */
  private drawing(): boolean {
    return (
      !(this.button('btnBeans')?.interactable ?? true) || !(this.button('btnDiamonds')?.interactable ?? true)
    );
  }

  /**
   * Checks run in order: a draw under way, a known price, enough balance, then whether to ask. The
   * request is sent only from startDraw.
   */
  _onClickDraw(kind: number): void {
    if (this.drawing() || this.lock.busy) {
      if (!this.drawingToastShown) {
        this.drawingToastShown = true;
        QXSViewManager.showToast({ text: lang('DRAWING') });
      }
      return;
    }
    const diamond = kind === LOTTERY_KIND.DIAMOND;
    const n = this._lotteryTimes;
    const c = unitCost(this.cfg, kind);
    if (c === null) {
      sessionFrame.error('QXLotteryDraw: no price for draw kind', kind);
      QXSViewManager.showAlert({ text: lang('NO_CONFIG') });
      return;
    }
    const key = diamond ? 'LOTTERY_DIAMONDS' : 'LOTTERY_BEANS';
    // At multiplier 1 the text needs just the unit price; otherwise the format takes the
    // multiplier in three places around it.
    const confirm =
      n === 1 ? sessionFrame.format(lang(key), c) : sessionFrame.format(lang(`${key}_TIMES`), n, n, c, n);
    const info = sessionModels.user().getUserinfo();
    const held = diamond ? sessionModels.bag().getItemCountById(DIAMOND_ID) : Number(info['gold']) || 0;
    // The whole cost is compared: 5 times 2000 is 10000, so a balance of 9999 is refused and
    // exactly 10000 passes. The alert's button leads to the shop tab of the lacking currency.
    if (n * c > held) {
      QXSViewManager.showAlert({
        text: lang(diamond ? 'NO_ENOUGH_DIAMOND' : 'NO_ENOUGH_COIN'),
        func: () =>
          sessionFrame.showViewByName(
            'QXShop',
            QXPanelEffect.NO_ACTION({ selected: diamond ? SHOP.DIAMOND : SHOP.COIN }),
          ),
      });
      return;
    }
    if (!needsConfirmation(this.lastType, this.lastTimes, kind, n)) {
      this.startDraw(kind);
      return;
    }
    QXSViewManager.showAlert({ text: confirm, func: () => this.startDraw(kind) });
  }

  private startDraw(kind: number): void {
    // Checked again because the confirmation may be answered late, when the screen is gone or
    // another draw has begun.
    if (!this.isValid || this.drawing() || this.lock.busy) return;
    this.drawingToastShown = false;
    const button = this.node$(kind === LOTTERY_KIND.DIAMOND ? 'btnDiamonds' : 'btnBeans');
    const times = this._lotteryTimes;
    // Without a plaza connection the callback yields false, telling the lock that nothing was
    // sent.
    this.lock.send(button, () => plaza()?.doUserGetLotteryRewardReq(LOTTERY_OPTYPE, kind, times) ?? false);
  }

  /**
   * Both buttons switch together, since a draw of one kind also bars the other.
   */
  private setDrawButtons(on: boolean): void {
    for (const name of ['btnBeans', 'btnDiamonds']) {
      const b = this.button(name);
      if (b) b.interactable = on;
    }
  }

  _onGetRewardRep(m: QXProtoMessages['user.GetRewardRep']): void {
    // Must precede the release, or a reply to another operation would free the lock while the draw
    // is still unanswered.
    if (Number(m.optype) !== LOTTERY_OPTYPE) return;
    this.lock.release();
    // A missing or non-numeric result counts as 0, the success code.
    const result = Number(m.result) || 0;
    if (result !== 0) {
      QXSViewManager.showToast({
        text: result === GAME_NOT_OVER ? lang('GAME_NOT_OVER') : `${lang('DRAW_TRY_LATER')}${result}`,
      });
      this.setDrawButtons(true);
      return;
    }
    // A draw reply carries exactly two params, the kind and then the multiplier: [1, 5] is kind 1
    // at five times. Either one falls back to 1 when it is 0 or not a number.
    const params = Array.isArray(m.params) ? m.params.map((p) => Number(p)) : [];
    const reward = typeof m.strreward === 'string' ? m.strreward : '';
    if (!reward || params.length !== 2) {
      // A draw that starts no turn gives the buttons back at once.
      sessionFrame.error('QXLotteryDraw: a draw reply without a reward or with params', params.length, m);
      this.setDrawButtons(true);
      return;
    }
    const times = params[1] || 1;
    this._beginLottery(reward, times);
    // The draw was made even when its reward matches no slot (the missing-configuration alert):
    // the next draw of the same kind and multiplier starts without asking again.
    this.lastTimes = times;
    this.lastType = params[0] || 1;
  }

  /** Turns the pointer to the reward's slot; false when the reward matches no slot. */
  _beginLottery(reward: string, times: number): boolean {
    const goods: Goods[] = QXUtils.parseGoodsString(reward);
    const slot = slotOf(sortRewards(this.cfg), goods);
    if (slot === null) {
      sessionFrame.error('QXLotteryDraw: the reward matches no slot of the wheel', reward);
      QXSViewManager.showAlert({ text: lang('NO_CONFIG') });
      this.setDrawButtons(true);
      return false;
    }
    // Disabled for the length of the turn; endTurn enables them again.
    this.setDrawButtons(false);
    const p = stopAngle(slot);
    const { seconds, turns } = turnShape();
    this.stopAt = restAngle(p);
    const pointer = this.node$('pointer');
    const end = (): void => this.endTurn(goods, times);
    // With no pointer to turn, the reward is shown at once, which also frees the buttons just
    // disabled.
    if (!pointer) {
      end();
      return true;
    }
    // Whole turns are added to the slot's angle without moving the resting place: angle 90 with 5
    // turns gives 1890, which points the same way as 90. endTurn follows in the sequence, so the
    // reward appears only after the pointer has stopped.
    pointer.runAction(sequence(rotateTo(seconds, p + 360 * turns), callFunc(end)).easing(easeSineInOut()));
    // The number of goods in the reply, not the button tapped, chooses the light: a single one
    // gets the rotating light, several the pulsing one.
    this.startTurnLight(goods.length === 1);
    return true;
  }

  private startTurnLight(single: boolean): void {
    const light = this.node$('turnLight');
    const sprite = light?.getComponent(Sprite);
    if (!light || !sprite) return;
    ext.loadSpriteFrame(sprite, `${DIAL}${single ? 'dial_beans_light' : 'dial_diamonds_light'}`, () => {
      // The picture may arrive after the screen has closed, when the node can no longer be used.
      if (!light.isValid) return;
      light.active = true;
      if (single) light.runAction(repeatForever(rotateBy(1, -360)));
      else {
        // Starts dark so that the first fade-in is visible; a full pulse takes 1.5 seconds.
        light.opacity = 0;
        light.runAction(repeatForever(sequence(fadeIn(0.75), fadeOut(0.75))));
      }
    });
  }

  private endTurn(goods: Goods[], times: number): void {
    // The screen may have been closed during the turn; then no reward panel is opened.
    if (!this.isValid) return;
    QXSViewManager.showView(QXLotteryReward, QXPanelEffect.NO_ACTION({ data: goods, times }));
    this.setDrawButtons(true);
    const light = this.node$('turnLight');
    if (light) {
      // These actions repeat forever, so they are stopped before the next turn adds its own.
      // Opacity is restored because a pulse can stop half faded, and the rotating light does not
      // set it.
      light.stopAllActions();
      light.opacity = 255;
      light.active = false;
    }
  }

  private onBack(): void {
    // Stopping the pointer also drops the endTurn call waiting behind its rotation, so leaving in
    // mid-turn opens no reward panel.
    for (const name of ['blinkLight', 'turnLight', 'pointer']) this.node$(name)?.stopAllActions();
    this.close();
  }
}

// Runs when the module loads and puts the class on `qx`, where openScreen finds it by name.
registerQX(QXLotteryDraw);
