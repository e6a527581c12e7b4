// The hall: the player's name, avatar, VIP level and balances on the top bar, one tile per game
// of the games configuration's `list`, the feature buttons of the bottom bar, the broadcast
// strip (it subscribes itself to the feed's texts with the hall as target) and the rank button. It is built once, from three prefabs loaded one after the other,
// and lives until the program restarts: later ways back to the hall show the same hall again
// (tiles, listeners and timers are not rebuilt, the start-up requests not resent).
// The session opens, hides and re-shows this panel by its class name.

import { QXEventNames } from '../../event/QXEventNames';
import { Label, Layout, Node, Prefab, Sprite, instantiate, view } from '@engine';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { QXSViewManager } from '../common/QXSViewManager';
import { fillScreen, loadRes, onClick, setSwallowTouch } from '../common/QXViewLinks';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXSEventManager } from '../../event/QXSEventManager';
import { QXReport } from '../../manager/QXReport';
import { registerQX } from '../../qx';
import { sessionModels } from '../../model/sessionModels';
import { sessionFrame } from '../../model/sessionSeam';
import { QXGameLauncher } from '../../logic/QXGameLauncher';
import { QXMatchApi } from '../../logic/QXMatchApi';
import { QXMailApi } from '../../api/QXMailApi';
import { QXMiningApi } from '../../api/QXMiningApi';
import { QXSMainLogic } from '../../logic/QXSMainLogic';
import { QXWXUtil } from '../../bridge/QXWXUtil';
import { QXLocalStorage } from '../../utils/QXLocalStorage';
import { attachMarquee, type QXMarquee } from './marquee/QXMarquee';
import { QXHallChain } from './hall/QXHallChain';
import { CURRENCY_TYPE, ItemCurrencyComponent } from './currency/ItemCurrencyComponent';
import { SHOP_TYPE } from './currency/QXShop';
import { DEF_FONT, entryOrNull, findNode, format, text } from '../login/QXLoginRes';
import { QXGameItem } from './hall/QXGameItem';
import { QXHallHandOver, gameEntry, gamesCfg, type HandOverInfo } from './hall/hallHandOver';
import { appBlock, isInstalled, type AppEntry } from './hall/appDownload';
import { hallLinks, openScreen, serverSeconds, ToastClock } from './hall/hallLinks';
import { registerComingScreens } from './hall/QXComingScreen';
import { preloadLazyViews } from '../common/lazyViews';
import { hallName } from './hall/hallUser';
import { showAvatar } from './hall/avatarView';
import { arrangeTiles } from './hall/tileGrid';
import { QXScreenProxy } from '../../manager/QXScreenProxy';

export const HALL_PREFABS = {
  hall: 'plaza/ui/prefab/hall/hall',
  top: 'plaza/ui/prefab/hall/topBtnContent',
  bottom: 'plaza/ui/prefab/hall/bottomBtnContent',
} as const;

const EV_USER_INFO = QXEventNames.MY_USER_INFO_UPDATE;
const EV_MAIL = QXEventNames.MAIL_UNREAD_UPDATE;
const EV_BAG = QXEventNames.BAG_INFO_REFRESH;
const EV_TASKS = QXEventNames.USER_DTREWARD_GET_SUCC;
const DIAMOND_ID = 3;

export interface QXHallOptions extends QXPanelOptions {
  toRoom?: boolean;
  roomInfo?: HandOverInfo | null;
  otherInfo?: unknown;
}

interface HallParts {
  hall: Node;
  top: Node | null;
  bottom: Node | null;
  lblName: Label | null;
  lblVip: Label | null;
  iconAvatar: Sprite | null;
  myCoin: ItemCurrencyComponent | null;
  myDiamond: ItemCurrencyComponent | null;
  myRedcoin: ItemCurrencyComponent | null;
  redPointMail: Node | null;
  taskRed: Node | null;
  lblTaskNum: Label | null;
  moreBtnsGrp: Node | null;
  roomContent: Node | null;
}

/** The designed row of tiles (the hall's room layer). */
const TILE_ROW = { width: 1010, height: 240 };
/** What the top bar, the bottom bar and their side buttons take of the window's height. */
const HALL_BARS_HEIGHT = 260;

export class QXHall extends QXPanelBase {
  static override readonly QXName: string = 'QXHall';

  declare firstInit: boolean;
  declare _lastClickFriend: ToastClock;
  declare _isShowFreeDiamond: boolean;
  declare _followRedData: { todayOpen: boolean; today: number; wxname: string; actOpen: boolean };
  declare handOver: QXHallHandOver;
  /** The broadcast strip, once its prefab is in. */
  declare strip: QXMarquee | null;
  declare private parts: HallParts | null;
  declare private built: boolean;
  /** A way back to a room list asked for before the hall was built. */
  declare private pendingRoom: QXHallOptions | null;
  /** The pop-up chain and periodic checks, from the end of the build. */
  declare chain: QXHallChain | null;
  /** The follow-red button, which the chain hides while the activity does not run. */
  declare followButton: Node | null;

  override initUI(): void {
    super.initUI();
    registerComingScreens();
    // The screens this hall opens download now, so a tap on one rarely waits for its code.
    void preloadLazyViews();
    this.firstInit = true;
    this._lastClickFriend = new ToastClock(5);
    this._isShowFreeDiamond = false;
    this._followRedData = { todayOpen: false, today: 0, wxname: '', actOpen: false };
    this.handOver = new QXHallHandOver();
    this.strip = null;
    this.parts = null;
    this.built = false;
    this.pendingRoom = null;
    this.chain = null;
    this.followButton = null;
    loadRes(this, HALL_PREFABS.hall, Prefab, (_e, prefab) => this.buildHall(instantiate(prefab)));
  }

  // ---- build -------------------------------------------------------------------------------

  private buildHall(hall: Node): void {
    this.addChild(hall);
    this.contentNode = hall;
    // A window of another shape than the design: the bars keep to the screen's top and bottom.
    fillScreen(hall, ['bg'], {
      layerTop: ['top', 'left', 'right'],
      layerBottom: ['bottom', 'left', 'right'],
      broadcast: ['top'],
      btnRank: ['right'],
    });
    this.zIndex = QXSViewManager.single.zorder.HALL;
    this.parts = {
      hall,
      top: null,
      bottom: null,
      lblName: null,
      lblVip: null,
      iconAvatar: null,
      myCoin: null,
      myDiamond: null,
      myRedcoin: null,
      redPointMail: null,
      taskRed: null,
      lblTaskNum: null,
      moreBtnsGrp: null,
      roomContent: findNode(hall, 'roomContent'),
    };
    attachMarquee(this, findNode(hall, 'broadcast') ?? hall, 0, 0, (strip) => (this.strip = strip));
    const layerTop = findNode(hall, 'layerTop') ?? hall;
    loadRes(layerTop, HALL_PREFABS.top, Prefab, (_e, prefab) => {
      const top = instantiate(prefab);
      layerTop.addChild(top);
      this.buildTop(top);
      const layerBottom = findNode(hall, 'layerBottom') ?? hall;
      loadRes(layerBottom, HALL_PREFABS.bottom, Prefab, (_e2, bottomPrefab) => {
        const bottom = instantiate(bottomPrefab);
        layerBottom.addChild(bottom);
        this.buildBottom(bottom);
      });
    });
  }

  private buildTop(top: Node): void {
    const p = this.parts!;
    p.top = top;
    p.lblName = findNode(top, 'lblName')?.getComponent(Label) ?? null;
    p.lblVip = findNode(top, 'lblVip')?.getComponent(Label) ?? null;
    p.iconAvatar = findNode(top, 'iconAvatar')?.getComponent(Sprite) ?? null;
    p.redPointMail = findNode(top, 'redPointMail');
    const box = (name: string, kind: number): ItemCurrencyComponent | null => {
      const c = findNode(top, name)?.getComponent(ItemCurrencyComponent) ?? null;
      c?.setType(kind);
      if (c?.btnAdd?.node) onClick(c.btnAdd.node, () => c.onClickRecharge());
      return c;
    };
    p.myCoin = box('myCoin', CURRENCY_TYPE.GOLD);
    p.myDiamond = box('myDiamond', CURRENCY_TYPE.DIAMOND);
    p.myRedcoin = box('myRedcoin', CURRENCY_TYPE.REDCOIN);
  }

  private buildBottom(bottom: Node): void {
    const p = this.parts!;
    p.bottom = bottom;
    p.taskRed = findNode(bottom, 'taskRed');
    p.lblTaskNum = findNode(bottom, 'lblTaskNum')?.getComponent(Label) ?? null;
    p.moreBtnsGrp = findNode(bottom, 'moreBtnsGrp');
    if (p.moreBtnsGrp) {
      p.moreBtnsGrp.active = false;
      // The group opens over the tiles: a tap on it must not reach the tile beneath.
      setSwallowTouch(p.moreBtnsGrp, true);
    }
    for (const l of [p.lblName, p.lblVip]) if (l) l.fontFamily = DEF_FONT;
    this.bindButtons();
    this._isShowFreeDiamond = false;
    this._followRedData.todayOpen = false;
    this.buildTiles();
    this.fitTiles();
    view.on('resize', this.fitTiles, this);
    this.onBuilt();
  }

  /** Button labels come from the language table, so the prefab carries none of its own. */
  private bindButtons(): void {
    const p = this.parts!;
    const roots = [p.hall, p.top, p.bottom].filter((n): n is Node => !!n);
    const bind = (name: string, fn: () => void, pressScale: boolean) => {
      for (const root of roots) {
        const n = findNode(root, name);
        if (!n) continue;
        onClick(n, fn, pressScale);
        const label = findNode(n, 'lbl')?.getComponent(Label);
        const word = entryOrNull('HALL_BTN', name);
        if (label && word) {
          label.fontFamily = DEF_FONT;
          label.string = word;
        }
        return;
      }
    };
    bind('btnAvatar', () => this.openRoleInfo(), false);
    bind('btnMail', () => openScreen('QXmail', QXPanelEffect.NO_ACTION({})), true);
    bind('btnSetting', () => this.openRoleInfo(), true);
    bind('btnFollowRed', () => this._onClickFollowRed(), true);
    bind('btnVip', () => openScreen('QXVip', QXPanelEffect.NO_ACTION({})), true);
    bind('btnSign', () => this.chain?.openSign(), true);
    bind('btnActivity', () => openScreen('QXActivity', QXPanelEffect.SCALE_SHOW({})), true);
    bind('btnRank', () => openScreen('QXRedRank', QXPanelEffect.NO_ACTION({})), false);
    bind('btnPrize', () => this.showShop(SHOP_TYPE.REDEXCHANGE), false);
    bind('btnSafe', () => this._onClickSafe(), false);
    bind('btnDaily', () => this._onClickDaily(), false);
    bind('btnTask', () => openScreen('QXTask', QXPanelEffect.NO_ACTION({})), false);
    bind('btnFriend', () => this._onClickFriend(), false);
    bind('btnMore', () => this._onClickMore(), false);
    bind('btnShop', () => this.showShop(SHOP_TYPE.COIN), false);
    bind('btnServers', () => this._onClickServers(), false);
    bind('btnMining', () => this._onClickMining(), false);
  }

  /** One tile per name of the configuration's `list`, in order; a name without an entry is skipped. */
  private buildTiles(): void {
    const content = this.parts?.roomContent;
    const list = gamesCfg()?.['list'];
    if (!content || !Array.isArray(list)) {
      QXReport.error('QXHall: no games list to build tiles from');
      return;
    }
    for (const name of list as unknown[]) {
      const entry = gameEntry(name);
      if (!entry) {
        QXReport.error('QXHall: the games list names no game', name);
        continue;
      }
      entry['func'] = () => this._toRoomListByRoomInfo(entry, null);
      if (!entry['inHall'] && entry['app']) {
        const block = appBlock(entry as AppEntry);
        if (block && !isInstalled(block)) entry['text'] = text('DOWN_APP');
      }
      const tile = new QXGameItem(entry);
      entry['item'] = tile;
      content.addChild(tile);
      // A tile has its size once its prefab is in: the arrangement waits for it.
      tile.on('size-changed', this.fitTiles, this);
    }
  }

  /**
   * The tiles in one row as drawn for a landscape window, or wrapped into larger rows in a tall
   * one; again whenever the window changes shape.
   */
  fitTiles(): void {
    const content = this.parts?.roomContent;
    const layout = content?.getComponent(Layout);
    if (!content || !layout) return;
    const tiles = content.children.filter((c) => c.active);
    const first = tiles[0];
    if (!first) return;
    const free = QXScreenProxy.VISIBLE_SIZE.height - HALL_BARS_HEIGHT;
    const spacing = layout.spacingX;
    const a = arrangeTiles(tiles.length, { width: first.width, height: first.height }, spacing, {
      width: TILE_ROW.width,
      freeHeight: free,
    });
    for (const t of tiles) t.setScale(a.scale);
    const size = a.rows > 1 ? { width: a.width, height: a.height } : TILE_ROW;
    if (a.rows > 1) {
      layout.type = 'grid';
      layout.startAxis = 'horizontal';
      layout.constraint = 'fixed-col';
      layout.constraintNum = a.columns;
      layout.spacingY = spacing;
    } else {
      layout.type = 'horizontal';
      // A row places its tiles across only: each tile would keep the height its grid row gave
      // it, over the top bar or under the bottom one, so the row's height is set here.
      for (const t of tiles) t.y = (t.anchorY - 0.5) * t.height * t.scaleY;
    }
    // The scroll view and its window take the grid's extent, or they would clip its rows.
    for (let n: Node | null = content; n && n !== this.parts?.hall; n = n.parent) {
      n.setContentSize(size.width, size.height);
      if (n.name === 'layerRoom') break;
    }
  }

  override destroy(): boolean {
    view.off('resize', this.fitTiles, this);
    return super.destroy();
  }

  /** The hall's entry steps, once per hall, when its bottom bar exists. */
  private onBuilt(): void {
    this.built = true;
    QXSEventManager.addEventListener(EV_USER_INFO, () => this.showUser(), this);
    QXSEventManager.addEventListener(
      EV_MAIL,
      (e: { count?: number } | null) => this.showMailDot(Number(e?.count ?? 0)),
      this,
    );
    QXSEventManager.addEventListener(EV_BAG, () => this.showDiamonds(), this);
    QXSEventManager.addEventListener(EV_TASKS, () => this.showTaskBadge(), this);

    const uid = Number(sessionFrame.gserver.uid() ?? sessionModels.user().getUid() ?? 0);
    hallLinks.server()?.userInfoRequest(uid);
    sessionModels.bag().refreshBagInfo();
    QXMailApi.checkMail();
    QXMatchApi.initSchedule(true);

    this.showUser();
    this.showDiamonds();
    this.showMailDot(QXMailApi.unReadCount);
    if (this.needUpdateUI) this.updateUI();

    // The pop-up chain: the real-name step, the follow red packet, sign-in and the daily
    // invitation in turn, with the month-card reward and the periodic under-age check.
    this.followButton = this.parts ? findNode(this.parts.hall, 'btnFollowRed') : null;
    this.chain = QXHallChain.start(this);

    const room = this.pendingRoom;
    this.pendingRoom = null;
    if (room) this._toRoomListByRoomInfo(room.roomInfo ?? null, room.otherInfo ?? null);
  }

  // ---- showing -----------------------------------------------------------------------------

  override show(options: QXPanelOptions | null = null): void {
    super.show(options);
    // `toRoom` is taken from this showing only: the merged options keep earlier values.
    const asked = options as QXHallOptions | null;
    if (asked?.toRoom) {
      if (this.built) this._toRoomListByRoomInfo(asked.roomInfo ?? null, asked.otherInfo ?? null);
      else this.pendingRoom = asked;
    }
    QXWXUtil.setWxMpShare();
    if (!this.firstInit) this.chain?.onShow();
    this.firstInit = false;
  }

  override updateUI(): void {
    super.updateUI();
    // The loading view of the first opening stays up until the bottom bar is built.
    if (!this.built) {
      this.needUpdateUI = true;
      return;
    }
    QXSViewManager.hideLoading();
  }

  /** The tile hand-over, and the way back to a game's room list. */
  _toRoomListByRoomInfo(info: HandOverInfo | null, otherInfo: unknown = null): void {
    this.handOver.toRoomListByRoomInfo(info, otherInfo);
  }

  /** The real-name notice, unless a game runs or the shop is open. */
  popRealName(): boolean {
    if (QXGameLauncher.runGameInfo || QXSViewManager.isViewShow('QXShop')) return false;
    return QXSMainLogic.realnameTips();
  }

  showShop(type: number): void {
    openScreen('QXShop', QXPanelEffect.NO_ACTION({ selected: type }));
  }

  // ---- buttons -----------------------------------------------------------------------------

  private openRoleInfo(): void {
    openScreen('QXRoleInfo', QXPanelEffect.SCALE_SHOW({}));
  }

  _onClickFollowRed(): void {
    this.chain?.openFollowRed();
  }

  _onClickSafe(): void {
    const second = Number(sessionModels.user().getUserinfo()['havesecondpwd'] ?? 0);
    openScreen(second ? 'QXSafe' : 'QxSetSafePwd', QXPanelEffect.SCALE_SHOW({}));
  }

  /** The daily invitation red packet: closed only when its record says so. */
  _onClickDaily(): void {
    const cfg = sessionFrame.plazaCfg()['inviteDayRedCfg'] as { status?: unknown } | null | undefined;
    if (cfg && typeof cfg === 'object' && Number(cfg.status ?? 0) === 0) {
      QXSViewManager.showToast({
        text: entryOrNull('INVITE_FRIENDS_TIPS', 'NO_OPEN') ?? 'INVITE_FRIENDS_TIPS',
        interval: 2,
      });
      return;
    }
    openScreen('QXDailyRed', QXPanelEffect.NO_ACTION({}));
  }

  _onClickFriend(): void {
    this.notOpenToast(this._lastClickFriend);
  }

  _onClickMore(): void {
    const grp = this.parts?.moreBtnsGrp;
    if (grp) grp.active = !grp.active;
  }

  /** Feedback, from the group of further buttons. */
  _onClickServers(): void {
    openScreen('QXFeed', QXPanelEffect.NO_ACTION({}));
  }

  _onClickMining(): void {
    QXMiningApi.getMiningInfo((data) => {
      QXLocalStorage.setItem('hasClickMin', '1');
      openScreen('QXMining', QXPanelEffect.SCALE_SHOW({ miningData: data }));
    });
  }

  /** The promotion agent; no control of this hall is bound to it. */
  _onClickAgent(): void {
    openScreen('QXAgent', QXPanelEffect.SCALE_SHOW({}));
  }

  private notOpenToast(clock: ToastClock): void {
    if (clock.tick(serverSeconds())) QXSViewManager.showToast({ text: text('NOT_OPEN') });
  }

  // ---- the user block ----------------------------------------------------------------------

  private showUser(): void {
    const p = this.parts;
    if (!p) return;
    const user = sessionModels.user();
    const info = user.getUserinfo();
    if (p.lblName) p.lblName.string = hallName(info['nickname'], info['fakeuid']);
    p.myCoin?.updateNum(Number(info['gold'] ?? 0) || 0);
    p.myRedcoin?.updateNum(Number(info['redcoin'] ?? 0) || 0);
    if (p.iconAvatar) showAvatar(p.iconAvatar, info['imageid']);
    if (p.lblVip) p.lblVip.string = format(text('VIP_LEVEL'), user._calcuateVipLevel(info['vipdata']) || 0);
    this.showTaskBadge();
  }

  private showDiamonds(): void {
    this.parts?.myDiamond?.updateNum(sessionModels.bag().getItemCountById(DIAMOND_ID));
  }

  private showMailDot(count: number): void {
    const dot = this.parts?.redPointMail;
    if (dot) dot.active = count > 0;
  }

  private showTaskBadge(): void {
    const p = this.parts;
    if (!p) return;
    const n = sessionModels.user().getDayTaskOverCount();
    if (p.lblTaskNum) {
      p.lblTaskNum.string = String(n);
      p.lblTaskNum.node.active = n > 0;
    }
    if (p.taskRed) p.taskRed.active = n > 0;
  }
}

registerQX(QXHall);
