// The shop's three exchange tabs: red-packet goods (bought with red-packet money within the
// day's allowance), exchange codes, and the exchange history with its status buttons that
// lead to the claim dialogs. The shop owns one of these and hands it each layer it makes.
import {
  Button,
  Component,
  EditBox,
  Node,
  Prefab,
  Sprite,
  escapeRichText,
  instantiate,
  registerComponent,
} from '@engine';
import { QXRedExchangeApi } from '../../../api/QXRedExchangeApi';
import { QXShopApi } from '../../../api/QXShopApi';
import { QXMailApi } from '../../../api/QXMailApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXNative } from '../../../bridge/QXNative';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { sessionFrame } from '../../../manager/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { qx } from '../../../qx';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXTexts } from '../../../utils/QXTexts';
import { isWebUrl } from '../../../utils/QXWebUrl';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { QXSViewManager } from '../../common/QXSViewManager';
import { loadRes, onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import type { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXBindPhoneNumber } from '../service/QXBindPhoneNumber';
import { seekLabel, seekNode } from '../partFinder';
import { langEntry, setText } from '../service/serviceKit';
import { playerId } from './QXExchangeDialogs';
import { showGoodsPicture } from './goodsPicture';
import {
  captionOf,
  checkCode,
  claimRoad,
  costText,
  dateText,
  exchangeStep,
  historyIcon,
  nextPage,
  okStep,
  pageNumber,
  pricesDisagree,
  redGoodsIcon,
  listedRedGoods,
  rowHeight,
  statusButton,
  STATUS,
  type ExchangeRecord,
  type KeyedText,
  type PageInfo,
  type RedGoods,
} from './exchangeRules';
import { CELLS_PER_LINE, LINE_GAP, SHOP_TYPE } from './shopChoices';

export const RED_CELL_PREFAB = 'plaza/ui/prefab/shop/ItemRedExchangeComponent';
/** How long the shortage notice waits after the confirmation's OK. */
export const SHORT_NOTICE_DELAY = 0.3;
/** How long the first history page waits before it is drawn. */
export const HISTORY_DRAW_DELAY = 0.1;

function lang(key: string): string {
  return viewLinks.lang(key);
}
/** The confirmation is rich text: the server's amount is escaped before it joins the markup. */
function fill(t: KeyedText): string {
  return QXStringUtils.format(
    lang(t.key),
    escapeRichText(t.fill === undefined || t.fill === null ? '' : String(t.fill)),
  );
}
function plazaCfg(): Record<string, unknown> {
  return sessionFrame.plazaCfg();
}
function redInfo(): { balance?: unknown; show_coin?: unknown; red_config?: unknown } {
  const info = plazaCfg()['shopRedInfo'];
  return typeof info === 'object' && info !== null ? info : {};
}
function redcoin(): unknown {
  return sessionModels.user().getUserinfo()['redcoin'] ?? 0;
}

/** A red-packet goods cell: name, picture, bonus badge, the red-packet price. */
export class ItemRedExchangeComponent extends Component {
  static readonly QXName = 'ItemRedExchangeComponent';
  entry: RedGoods | null = null;

  setData(entry: RedGoods): void {
    this.entry = entry;
    const n = this.node;
    setText(
      seekLabel(n, 'lblName'),
      entry.name === undefined || entry.name === null ? '' : String(entry.name),
    );
    const bonus = Number(entry.addtion);
    const badge = seekNode(n, 'moreTips');
    const hasBonus = Number.isFinite(bonus) && bonus !== 0;
    if (badge) badge.active = hasBonus;
    if (hasBonus) setText(seekLabel(n, 'lblTips'), QXStringUtils.format(lang('SHOP_ADDTION'), bonus));
    ext.loadSpriteFrame(
      seekNode(n, 'iconCost')?.getComponent(Sprite) ?? null,
      'common/texture/icon/icon_package',
    );
    if (pricesDisagree(entry)) QXReport.warn('red-packet goods with two prices, money counts', entry.id);
    setText(seekLabel(n, 'lblCost'), costText(entry));
    const sprite = seekNode(n, 'icon')?.getComponent(Sprite) ?? null;
    const icon = redGoodsIcon(entry);
    // Under a web image the red-packet picture stands in.
    const standIn = redGoodsIcon({ imgurl: 'web' in icon ? undefined : entry.imgurl });
    showGoodsPicture(sprite, icon, standIn, (web) => QXReport.warn('goods picture not loaded', web));
  }
}
registerComponent('ItemRedExchangeComponent', ItemRedExchangeComponent);

/** What a history row needs of the shop: the taps on its buttons. */
interface HistoryOwner {
  onStatusTap(row: ItemHistoryComponent): void;
  onCourseTap(row: ItemHistoryComponent): void;
}

/** A history row: picture, caption, date, status button and the course button. */
export class ItemHistoryComponent extends Component {
  static readonly QXName = 'ItemHistoryComponent';
  record: ExchangeRecord | null = null;
  owner: HistoryOwner | null = null;
  private wired = false;

  setData(record: ExchangeRecord | null | undefined, owner: HistoryOwner): void {
    this.owner = owner;
    if (!record) return;
    const n = this.node;
    // A reused row takes the name of the record it shows, so each row can be told apart.
    n.name = `history_${String(record.id)}`;
    setText(
      seekLabel(n, 'lblDate'),
      QXStringUtils.format(lang('EXCHANGE_DATE'), dateText(record.recordtime)),
    );
    const sprite = seekNode(n, 'iconType')?.getComponent(Sprite) ?? null;
    const local = { frame: historyIcon(record) };
    showGoodsPicture(sprite, isWebUrl(record.imgurl) ? { web: record.imgurl.trim() } : local, local);
    this.updateInfo(record);
    if (!this.wired) {
      this.wired = true;
      const status = seekNode(n, 'btnStatus');
      const course = seekNode(n, 'btnCourse');
      if (status) onClick(status, () => this.owner?.onStatusTap(this));
      if (course) onClick(course, () => this.owner?.onCourseTap(this));
    }
  }

  /** Takes the record as its own and redraws the caption, the course button and the status button. */
  updateInfo(record: ExchangeRecord): void {
    this.record = record;
    const n = this.node;
    const caption = captionOf(record, QXTexts.raw('EXCHANGE_ALL_CFG'));
    if (caption !== null) setText(seekLabel(n, 'lblType'), caption);
    const course = seekNode(n, 'btnCourse');
    const hasGuide = record.guide !== undefined && record.guide !== null && record.guide !== '';
    if (course) course.active = hasGuide;
    if (hasGuide) setText(seekLabel(n, 'lblCourse'), lang('CHECK_COURSE'));
    record.showCourse = rowHeight(record) === 120;
    const btn = statusButton(record);
    const statusNode = seekNode(n, 'btnStatus');
    ext.loadSpriteFrame(statusNode?.getComponent(Sprite) ?? null, btn.picture);
    const button = statusNode?.getComponent(Button);
    if (button) button.interactable = btn.enabled;
    if (btn.label) {
      const label =
        'key' in btn.label ? lang(btn.label.key) : langEntry('EXCHANGE_STATUS_CFG', btn.label.status);
      setText(seekLabel(n, 'lblStatus'), label);
    }
  }

  /** Whether the status button takes taps. */
  get statusEnabled(): boolean {
    return this.record ? statusButton(this.record).enabled : false;
  }
}
registerComponent('ItemHistoryComponent', ItemHistoryComponent);

class HistoryAdapter extends AbsAdapter<ExchangeRecord> {
  static readonly QXName = 'QXExchangeHistoryAdapter';
  constructor(private readonly owner: HistoryOwner) {
    super();
  }
  updateView(node: Node, index: number): void {
    node.getComponent(ItemHistoryComponent)?.setData(this.getItem(index), this.owner);
  }
  /** 120 while a row keeps room for its course button, 80 otherwise. */
  override getItemSize(index: number): number | null {
    const record = this.getItem(index);
    return record ? rowHeight(record) : null;
  }
}

interface HistoryPage {
  items?: unknown;
  current_page?: unknown;
  total_page?: unknown;
}

/** The shop as the exchange tabs use it. */
export interface ExchangeShop extends QXPanelBase {
  selectedTab: number | null;
}

export class ShopExchange implements HistoryOwner {
  /** The entry being asked about and confirmed. */
  remembered: RedGoods | null = null;
  private redLayer: Node | null = null;
  private codeInput: EditBox | null = null;
  private historyLayer: Node | null = null;
  private historyList: QXListView | null = null;
  private readonly adapter = new HistoryAdapter(this);
  /** The first page with the later pages' items appended, and the number of the last page read. */
  pageInfo: PageInfo | null = null;
  /** A further page is on its way. */
  pageInFlight = false;

  constructor(private readonly shop: ExchangeShop) {}

  get records(): ExchangeRecord[] {
    return this.adapter.getDataSet();
  }

  // ---- red-packet goods ----------------------------------------------------------------------

  buildRed(layer: Node): void {
    this.redLayer = layer;
    this.listRed();
  }

  /** Lists the goods again (the balance or the red-packet information changed). */
  listRed(): void {
    const layer = this.redLayer;
    if (!layer?.isValid) return;
    loadRes(this.shop, RED_CELL_PREFAB, Prefab, (_e, prefab) => {
      const list = seekNode(seekNode(seekNode(layer, 'ScrollView'), 'view'), 'content');
      if (!list) return;
      list.removeAllChildren();
      const goods = listedRedGoods(plazaCfg()['shopCfg'], redcoin(), redInfo().show_coin);
      let cellH = 0;
      goods.forEach((entry, i) => {
        const node = instantiate(prefab);
        const cell = node.getComponent(ItemRedExchangeComponent);
        if (!cell) return;
        cell.setData(entry);
        cellH = node.height;
        const cellW = node.width;
        const gapX = (list.width - CELLS_PER_LINE * cellW) / (CELLS_PER_LINE + 1);
        node.x = -list.width / 2 + gapX + cellW / 2 + (i % CELLS_PER_LINE) * (cellW + gapX);
        node.y = -(cellH / 2 + LINE_GAP / 2) - Math.floor(i / CELLS_PER_LINE) * (cellH + LINE_GAP);
        node.name = `redgoods_${String(entry.id)}`;
        onClick(node, () => this.exchange(entry));
        list.addChild(node);
      });
      list.height = Math.ceil(goods.length / CELLS_PER_LINE) * (cellH + LINE_GAP);
    });
  }

  /** A tap on a goods cell: phone binding, allowance, confirmation. */
  exchange(entry: RedGoods): void {
    this.remembered = entry;
    const user = sessionModels.user();
    const info = redInfo();
    const step = exchangeStep(entry, {
      phoneBound: user.hasBindPhone(),
      balance: info.balance ?? 0,
      vipLevel: user._calcuateVipLevel(user.getUserinfo()['vipdata']),
      maxVipLevel: user.getMaxVipLevel(),
      vipCfg: plazaCfg()['vipCfg'],
      redConfig: info.red_config,
    });
    if (step.kind === 'bindPhone') {
      QXSViewManager.showView(
        QXBindPhoneNumber,
        QXPanelEffect.SCALE_SHOW({ okCallback: () => this.exchange(entry) }),
      );
      return;
    }
    if (step.kind === 'limit') {
      const tip = langEntry('VIP_REDEXCHANGE_LIMIT_TIPS', step.highest ? 1 : 0);
      QXSViewManager.showAlert({
        text: QXStringUtils.format(tip, step.level, String(step.limit)),
        noClose: true,
        ok: { text: lang('OK') },
        no: { text: QXStringUtils.format(lang('VIP_LEVEL'), ''), func: () => this.openVip() },
      });
      return;
    }
    QXSViewManager.showAlert({
      text: step.text ? fill(step.text) : '',
      func: () => this.confirmed(entry),
    });
  }

  private confirmed(entry: RedGoods): void {
    const next = okStep(entry, redcoin());
    if (next === 'nothing') return;
    if (next === 'short') {
      QXSScheduleManager.scheduleOnce(
        () => {
          if (this.shop.isValid) QXSViewManager.showAlert({ text: lang('RED_PACKET_NOTENOUGH') });
        },
        this.shop,
        SHORT_NOTICE_DELAY,
      );
      return;
    }
    const index = Number(entry.id);
    if (!Number.isInteger(index)) {
      // The server could not name these goods either: said as its "no such goods" refusal.
      QXReport.warn('red-packet goods without a usable id', entry.id);
      QXSViewManager.showAlert({ text: langEntry('EXCHANGE_REDCOIN_ERR', 1) });
      return;
    }
    // One exchange at a time: the reply is read against the entry of the one request out.
    if (!QXRedExchangeApi.beginExchange(entry)) {
      QXSViewManager.showToast({ text: lang('EXCHANGE_PENDING') });
      return;
    }
    const sent = sessionFrame.plaza()?.redcoinExchangeGoodsReq(index) ?? false;
    if (!sent) QXRedExchangeApi.setExchangeInfo(null);
  }

  private openVip(): void {
    const vip = qx['QXVip'];
    if (!vip) return;
    QXSViewManager.showView(
      vip as never,
      QXPanelEffect.NO_ACTION({
        showFunc: () => QXSViewManager.closeView('QXShop'),
        closeFunc: () => reopenShop(SHOP_TYPE.REDEXCHANGE),
      }),
    );
  }

  // ---- exchange codes ------------------------------------------------------------------------

  buildCode(layer: Node): void {
    setText(seekLabel(layer, 'lblCodeTips'), lang('EXCODE_TIPS'));
    setText(seekLabel(layer, 'lblExCode'), lang('EXCODE'));
    setText(seekLabel(layer, 'lblExchange'), lang('CONFIRM_EXCHANGE'));
    const input = seekNode(layer, 'exCodeInput')?.getComponent(EditBox) ?? null;
    if (input) {
      input.fontFamily = ext.DEF_FONT;
      input.placeholderFontFamily = ext.DEF_FONT;
      input.placeholder = lang('EXCODE_INPUT_PRE');
    }
    this.codeInput = input;
    const btn = seekNode(layer, 'btnExchange');
    if (btn) onClick(btn, () => this.redeem());
  }

  /** The code button: an empty code is refused, any other is sent as typed; the input keeps its text. */
  redeem(): void {
    const checked = checkCode(this.codeInput?.string ?? '');
    if ('error' in checked) {
      QXSViewManager.showToast({ text: lang(checked.error) });
      return;
    }
    if (!sessionModels.user().hasBindPhone()) {
      QXSViewManager.showView(
        QXBindPhoneNumber,
        QXPanelEffect.SCALE_SHOW({ okCallback: () => this.redeem() }),
      );
      return;
    }
    const tail = plazaCfg()['SERVER_URL_TAIL'];
    QXShopApi.doCodeExchange(
      {
        uid: String(sessionModels.user().getUid() ?? ''),
        code: checked.code,
        type: typeof tail === 'string' ? tail : '',
      },
      (reply) => {
        QXSViewManager.showAlert({
          text: typeof reply.message === 'string' ? reply.message : '',
          plain: true,
        });
      },
    );
  }

  // ---- the history ---------------------------------------------------------------------------

  buildHistory(layer: Node): void {
    this.historyLayer = layer;
    this.historyList = seekNode(layer, 'listHistoryContent')?.getComponent(QXListView) ?? null;
    this.historyList?.scrollToBottomEvent(() => this.morePages());
    this.showHistory();
  }

  /** The tab is shown (again): the first page is read anew; the layer stays hidden until it comes. */
  showHistory(): void {
    const layer = this.historyLayer;
    if (!layer?.isValid) return;
    layer.active = false;
    QXShopApi.getExHistory(1, (reply) => this.onFirstPage(reply));
  }

  private onFirstPage(reply: QXWebReply): void {
    const layer = this.historyLayer;
    if (!this.shop.isValid || !layer?.isValid || reply.code !== 0) return;
    const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as HistoryPage;
    const items = Array.isArray(data.items) ? (data.items as ExchangeRecord[]).filter(isRecord) : [];
    this.pageInfo = { current_page: pageNumber(data.current_page), total_page: pageNumber(data.total_page) };
    this.pageInFlight = false;
    QXSScheduleManager.scheduleOnce(
      () => {
        if (!layer.isValid) return;
        this.adapter.setDataSet(items);
        layer.active = this.shop.selectedTab === SHOP_TYPE.HISTORY;
        this.historyList?.setAdapter(this.adapter);
      },
      this.shop,
      HISTORY_DRAW_DELAY,
    );
  }

  /** The list reached its bottom: the next page, one request at a time. */
  morePages(): void {
    const page = nextPage(this.pageInfo, this.pageInFlight);
    if (page === null) return;
    this.pageInFlight = true;
    const done = (reply: QXWebReply | null): void => {
      // Whatever happened to this page, later pages may still be asked for.
      this.pageInFlight = false;
      if (!this.shop.isValid || !reply || reply.code !== 0 || !this.pageInfo) return;
      const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as HistoryPage;
      const items = Array.isArray(data.items) ? (data.items as ExchangeRecord[]).filter(isRecord) : [];
      this.records.push(...items);
      this.pageInfo.current_page = pageNumber(data.current_page);
      this.historyList?.updateContentHeight();
      this.historyList?.refreshShown();
    };
    QXShopApi.getExHistory(
      page,
      (reply) => done(reply),
      () => done(null),
    );
  }

  onStatusTap(row: ItemHistoryComponent): void {
    const record = row.record;
    if (!record || !row.statusEnabled) return;
    const road = claimRoad(record);
    if (road === null) return;
    record.item = row;
    if (road === 'wechat') {
      this.claimWechat(record);
      return;
    }
    const dialog = { phone: 'QXPhoneRecharge', card: 'QXCopyCardNumAndPwd', ali: 'QXExchangeAliRed' }[road];
    const cls = qx[dialog];
    if (cls) QXSViewManager.showView(cls as never, QXPanelEffect.NO_ACTION({ data: record }));
  }

  private claimWechat(record: ExchangeRecord): void {
    QXShopApi.goRechageFei({ uid: playerId(), coinid: Number(record.id ?? 0) || 0 }, (reply) => {
      if (reply.code === 0) {
        record.status = STATUS.CLAIMED;
        record.item?.updateInfo(record);
      }
      if (record.is_mail === true) QXMailApi.checkMail();
      QXSViewManager.showAlert({ text: typeof reply.message === 'string' ? reply.message : '', plain: true });
    });
  }

  onCourseTap(row: ItemHistoryComponent): void {
    const record = row.record;
    if (!record) return;
    QXLocalStorage.setItem('tipCourse', '1');
    record.showCourse = false;
    // The row closes up to 80 and the rows after it move up with it.
    this.historyList?.notifySizeChanged();
    if (isWebUrl(record.guide)) {
      QXNative.toUrl(record.guide.trim());
      return;
    }
    const course = qx['QXWechatRedCourse'];
    if (!course) return;
    QXSViewManager.showView(
      course as never,
      QXPanelEffect.SCALE_SHOW({
        showFunc: () => QXSViewManager.closeView('QXShop'),
        closeCallback: () => reopenShop(SHOP_TYPE.HISTORY),
      }),
    );
  }
}

function isRecord(v: unknown): v is ExchangeRecord {
  return typeof v === 'object' && v !== null;
}

/** Opens the shop again on a tab, without effect (after a screen that stood in its place). */
export function reopenShop(tab: number): void {
  const shop = qx['QXShop'];
  if (shop) QXSViewManager.showView(shop as never, QXPanelEffect.NO_ACTION({ selected: tab }));
}
