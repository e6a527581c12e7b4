// The activities screen: a strip of tabs built from the activity configuration (first charge,
// month cards, the daily gift of the VIP level, the VIP free draw, real-name binding) and one
// page per tab, built when first opened and kept while the screen lives. Offers go to the
// payment road; a payment result or a successful verification closes the screen through its
// close path, which ends a turning draw and runs the opener's close action.
import { Color, Component, Label, Node, Prefab, Toggle, instantiate, registerComponent } from '@engine';
import { QXRechargeApi, type QXProduct } from '../../../api/QXRechargeApi';
import { QXUserApi } from '../../../api/user/QXUserApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QX_PROTO } from '../../../net/QXProtoTypes';
import { withScreenAtlases } from './screenAtlases';
import { registerQX } from '../../../qx';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSGoodsManager } from '../goods/QXSGoodsManager';
import { labelOf, lang, plaza, plazaServer, seek, setText } from '../service/serviceKit';
import { OfferPage, type PageContext } from './activityPages';
import { ACTIVITY_TYPE, ALIAS_OF_TYPE, firstTab, rowsOfAlias, tabRows, typeOfAlias } from './activityRules';
import { FreeDrawPage } from './FreeDrawPage';
import { fillRealNamePage } from './realNamePage';
import './QXRealNameRule';

export const ACTIVITY_PREFAB = 'plaza/ui/prefab/activity/activity';
export const TAB_PREFAB = 'plaza/ui/prefab/activity/ItemActivityTogComponent';
export const PAGE_PREFABS: Record<number, string> = {
  1: 'plaza/ui/prefab/activity/layerDiamondFRContent',
  2: 'plaza/ui/prefab/activity/layerMonthCardContent',
  3: 'plaza/ui/prefab/activity/layerDailyGiftContent',
  4: 'plaza/ui/prefab/activity/layerFreeDrawContent',
  5: 'plaza/ui/prefab/activity/layerBindIDNumberContent',
};
export { ACTIVITY_TYPE };

type Row = Record<string, unknown>;

/** One tab of the strip: keeps its configuration row and shows its caption. */
export class ItemActivityTogComponent extends Component {
  static readonly QXName = 'ItemActivityTogComponent';
  private row: Row | null = null;

  setData(row: Row): void {
    this.row = row;
    setText(this.getLblTog(), row['column'] ?? '');
  }
  getLblTog(): Label | null {
    return labelOf(this.node, 'lblActivityTog');
  }
  getData(): Row | null {
    return this.row;
  }
}
registerComponent('ItemActivityTogComponent', ItemActivityTogComponent);

export interface QXActivityOptions extends QXPanelOptions {
  msel?: number;
  noClose?: boolean;
  mCloseCallBack?: (() => void) | null;
}

interface Tab {
  toggle: Toggle | null;
  label: Label | null;
  row: Row;
}

const paint = (l: Label | null, hex: string): void => {
  if (l) l.node.color = Color.fromHex(hex);
};

export class QXActivity extends QXPanelBase {
  static override readonly QXName: string = 'QXActivity';
  static readonly type = ACTIVITY_TYPE;

  declare private tabs: Tab[];
  declare selected: number;
  declare private pages: Map<number, Node>;
  declare private loading: Set<number>;
  declare private rows: Row[];
  declare private content: Node | null;
  declare freeDraw: FreeDrawPage | null;
  declare private closed: boolean;
  /** Read by the view manager's back key. */
  declare canClose: boolean;

  override initUI(): void {
    super.initUI();
    this.tabs = [];
    this.selected = ACTIVITY_TYPE.DIAMONDFR;
    this.pages = new Map();
    this.loading = new Set();
    this.rows = [];
    this.content = null;
    this.freeDraw = null;
    this.closed = false;
    // The forced real-name screen cannot be left by the back key either.
    this.canClose = this.options.noClose !== true;
    withScreenAtlases(this, () => this.loadContent(ACTIVITY_PREFAB, (root) => this.build(root)));
  }

  /** The back key closes it the way its close button does (never while `noClose`). */
  onKeyBack(): void {
    if (this.canClose) this.closePath();
  }

  get options(): QXActivityOptions {
    return this._params as QXActivityOptions;
  }

  /** The pages built so far, by tab id. */
  pageOf(type: number): Node | null {
    return this.pages.get(type) ?? null;
  }

  private build(root: Node): void {
    this.content = seek(root, 'layerContent');
    const close = seek(root, 'btnClose');
    if (close) close.active = this.options.noClose !== true;
    QXSEventManager.addEventListener(QXEventNames.MY_CLOSE_ACTIVITY, () => this.closePath(), this);
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this.freeDraw?.onReply(m), this);
    setText(labelOf(root, 'lblTitle'), lang('ACTIVITY_TITLE'));
    if (close) onClick(close, () => this.closePath());
    loadRes(
      this,
      TAB_PREFAB,
      Prefab,
      (_e, tpl) => this.buildStrip(root, tpl),
      (err) => {
        // Without its tab cell the screen still shows the page it was opened on.
        sessionFrame.warn('activities: the tab cell did not load:', err?.message ?? err);
        this.buildStrip(root, null);
      },
    );
  }

  private buildStrip(root: Node, tpl: Prefab | null): void {
    const cfg = sessionFrame.plazaCfg()['activityCfg'];
    const user = sessionModels.user();
    const extra = user.getExtraUserinfo();
    this.rows = tabRows(cfg, user.getUserinfo()['monthcardinfo'], extra);
    if (this.rows.length === 0) {
      sessionFrame.log('activities: nothing to show, the screen closes');
      this.closePath();
      return;
    }
    const strip = seek(root, 'toggleTabContainer');
    for (const row of tpl ? this.rows : []) {
      const cell = instantiate(tpl!);
      // Named by its alias, so that each tab can be found by name.
      cell.name = `tab_${String(row['alias'])}`;
      cell.getComponent(ItemActivityTogComponent)?.setData(row);
      strip?.addChild(cell);
      onClick(cell, () => this.onTab(row), false);
      this.tabs.push({ toggle: cell.getComponent(Toggle), label: labelOf(cell, 'lblActivityTog'), row });
    }
    this.selected = firstTab(this.rows, this.options.msel);
    this.openPage(this.selected);
  }

  private onTab(row: Row): void {
    for (const t of this.tabs)
      paint(t.label, t.row['alias'] === row['alias'] ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    this.openPage(typeOfAlias(row['alias']));
  }

  /** Shows the page of a tab id, building it on first opening. */
  openPage(type: number): void {
    const alias = ALIAS_OF_TYPE[type];
    for (const t of this.tabs) {
      const mine = t.row['alias'] === alias;
      if (mine) t.toggle?.check();
      paint(t.label, mine ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    }
    this.selected = type;
    if (this.pages.has(type)) {
      this.showOnly(type);
      return;
    }
    if (this.loading.has(type) || !this.content) return;
    this.loading.add(type);
    const owner = this.content;
    loadRes(owner, PAGE_PREFABS[type]!, Prefab, (_e, prefab) => {
      this.loading.delete(type);
      if (this.closed || !owner.isValid) return;
      const page = instantiate(prefab);
      page.active = false;
      owner.addChild(page);
      this.pages.set(type, page);
      this.fill(type, page);
      // The tab tapped last wins when pages finish loading out of order.
      this.showOnly(this.selected);
    });
  }

  private showOnly(type: number): void {
    for (const [t, page] of this.pages) page.active = t === type;
  }

  private fill(type: number, page: Node): void {
    const rows = rowsOfAlias(this.allRows(), ALIAS_OF_TYPE[type]!);
    switch (type) {
      case ACTIVITY_TYPE.DIAMONDFR:
        new OfferPage(page, this.pageContext()).fillFirstCharge(rows);
        break;
      case ACTIVITY_TYPE.MONTHCARD:
        new OfferPage(page, this.pageContext()).fillMonthCard(rows);
        break;
      case ACTIVITY_TYPE.DAILYGIFT:
        new OfferPage(page, this.pageContext()).fillDailyGift(rows);
        break;
      case ACTIVITY_TYPE.FREEDRAW:
        this.freeDraw = new FreeDrawPage(page, this.drawLinks(), this);
        this.freeDraw.fill(rows);
        break;
      case ACTIVITY_TYPE.BINDIDNUMBER:
        fillRealNamePage(
          page,
          {
            toast: (text) => sessionFrame.showToast({ text }),
            openRules: () =>
              void sessionFrame.showViewByName(QX_VIEW.QXRealNameRule, QXPanelEffect.SCALE_SHOW({})),
            submit: (name, idcard) => QXUserApi.postRealNameAuth(name, idcard),
          },
          this,
        );
        break;
    }
  }

  /** Every configured row (shown or not by the strip): a page opened by `msel` still finds its data. */
  private allRows(): Row[] {
    const list = (sessionFrame.plazaCfg()['activityCfg'] as { activity?: unknown } | null | undefined)
      ?.activity;
    return Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object') : [];
  }

  private pageContext(): PageContext {
    const user = sessionModels.user();
    const record = user.getUserinfo();
    return {
      goodsName: (id) => {
        const name = QXSGoodsManager.single.getGoodsById(id)?.name;
        return name === undefined || name === null ? '' : String(name);
      },
      now: sessionFrame.serverStamp(),
      vipLevel: user._calcuateVipLevel(record['vipdata']) || 0,
      monthcard: record['monthcardinfo'],
      buy: (entry) => QXRechargeApi.doRecharge(entry as unknown as QXProduct),
      log: (...a) => sessionFrame.warn(...a),
    };
  }

  private drawLinks(): ConstructorParameters<typeof FreeDrawPage>[1] {
    const user = sessionModels.user();
    return {
      vipLevel: () => user._calcuateVipLevel(user.getUserinfo()['vipdata']) || 0,
      vipdata: () => user.getUserinfo()['vipdata'],
      now: () => sessionFrame.serverStamp(),
      send: (optype) => plaza()?.doUserGetRewardReq(optype, []) ?? false,
      toast: (text) => sessionFrame.showToast({ text }),
      alert: (text, ok) => sessionFrame.showAlert({ text, ok: { func: ok }, no: {} }),
      showView: (name, options) => void sessionFrame.showViewByName(name, options),
      closeScreen: () => this.closePath(),
      log: (...a) => sessionFrame.warn(...a),
    };
  }

  /** The close button and `MY_CLOSE_ACTIVITY`. */
  closePath(): void {
    this.close();
  }

  /** Every close ends a turning draw and runs the opener's close action once. */
  override close(closeParams: unknown = null): void {
    if (this.closed) return;
    this.closed = true;
    this.freeDraw?.stop();
    const cb = this.options.mCloseCallBack;
    this.options.mCloseCallBack = null;
    super.close(closeParams);
    if (typeof cb === 'function') cb();
  }

  /** Kept for openers written against the earlier screen. */
  closeWithAction(): void {
    this.closePath();
  }
}

registerQX(QXActivity);
