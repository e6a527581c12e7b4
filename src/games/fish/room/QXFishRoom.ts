// The fishing room screen: between the hall and the fishing table when the hall does not start
// the game at once. It offers the classic room and the private (VIP) rooms, and carries the
// player's balances, mail mark and profile. A tap first asks the server whether a game must be
// resumed; only the main logic's "nothing to resume" lets the chosen entry go ahead.

import { instantiate, Node, Prefab, Sprite } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXMailApi } from '../../../api/QXMailApi.js';
import { QXGameLauncher, type RoomRecord } from '../../../logic/QXGameLauncher.js';
import { QXReport } from '../../../manager/QXReport.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { registerQX } from '../../../qx.js';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { fillScreen, loadRes, onClick } from '../../../ui/common/QXViewLinks.js';
import { ROOM_TOP_ROW } from '../../../ui/plaza/room/roomTopRow.js';
import { findNode } from '../../../ui/login/QXLoginRes.js';
import { CURRENCY_TYPE, ItemCurrencyComponent } from '../../../ui/plaza/currency/ItemCurrencyComponent.js';
import { SHOP_TYPE } from '../../../ui/plaza/currency/QXShop.js';
import { hallLinks, openScreen } from '../../../ui/plaza/hall/hallLinks.js';
import { classicRecord, vipRecord } from './fishRoomChoice.js';

export const FISH_ROOM_PREFAB = 'fish/ui/prefab/room/room';
const CURRENCY_PREFAB = 'plaza/ui/prefab/currency/ItemCurrencyComponent';
const DIAMOND_ID = 3;

type Box = 'coin' | 'diamond' | 'red';

export class QXFishRoom extends QXPanelBase {
  static override readonly QXName: string = 'QXFishRoom';

  /** The record of the last entry tapped; null before the first tap. */
  declare roomInfo: RoomRecord | null;
  /**
   * The declare fields emit no initialisers, so initUI has to assign them before anything reads
   * them.
   */
  declare private ui: Node | null;
  declare private boxes: Record<Box, ItemCurrencyComponent | null>;

  /**
   * Falls back to an empty record when the panel was opened without game info, so lookups give
   * undefined instead of throwing.
   */
  private get gameInfo(): Record<string, unknown> {
    const info = this._params['gameInfo'];
    return info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  }

  override initUI(): void {
    super.initUI();
    this.roomInfo = null;
    this.ui = null;
    // Each slot stays null until its own prefab has loaded, which is why the balance updates use
    // optional calls.
    this.boxes = { coin: null, diamond: null, red: null };
    this.loadContent(FISH_ROOM_PREFAB, (root) => {
      // This must come first: the steps below look up their nodes through this.ui.
      this.ui = root;
      // In a window of another shape the top row keeps to its edge; the two room cards stay in
      // the middle.
      fillScreen(root, ['bg'], ROOM_TOP_ROW);
      this.initRoomName();
      this._initEvent();
      this._onMyUserinfoUpdate();
      this._initTouch();
      // The event reports only later changes, so the mark is first set from the count already
      // held.
      this._onMailUnReadUpdate({ count: QXMailApi.unReadCount });
    });
  }

  private _initEvent(): void {
    QXSEventManager.addEventListener(QXEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    QXSEventManager.addEventListener(
      QXEventNames.MY_USER_INFO_UPDATE,
      () => this._onMyUserinfoUpdate(),
      this,
    );
    QXSEventManager.addEventListener(
      QXEventNames.MAIL_UNREAD_UPDATE,
      (e: { count?: number } | null) => this._onMailUnReadUpdate(e),
      this,
    );
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this._onBagInfoRefresh(), this);
  }

  initRoomName(): void {
    const sp = findNode(this.ui, 'nameSp')?.getComponent(Sprite);
    const png = this.gameInfo['namePng'];
    // Without a usable picture name the sprite keeps what the prefab gave it.
    if (sp && typeof png === 'string' && png) sp.frame = png;
  }

  private _initTouch(): void {
    const root = this.ui;
    if (!root) return;
    this.loadBox(root, 'myCoin', 'coin', CURRENCY_TYPE.GOLD, SHOP_TYPE.COIN);
    this.loadBox(root, 'myDiamond', 'diamond', CURRENCY_TYPE.DIAMOND, SHOP_TYPE.DIAMOND);
    this.loadBox(root, 'myRedcoin', 'red', CURRENCY_TYPE.REDCOIN, SHOP_TYPE.REDEXCHANGE);
    // A node missing from the prefab is skipped, so the other buttons still get their handlers.
    const bind = (name: string, fn: () => void, pressed = true): void => {
      const n = findNode(root, name);
      if (n) onClick(n, fn, pressed);
    };
    bind('btnMail', () => openScreen('QXmail', QXPanelEffect.NO_ACTION({})));
    bind('btnSetting', () => openScreen('QXRoleInfo', QXPanelEffect.SCALE_SHOW({})));
    bind('btnBack', () => QXSViewManager.closeView(this.QXName));
    bind('classic', () => this._onClickClassic());
    bind('vip', () => this._onClickVip());
  }

  private loadBox(root: Node, slot: string, key: Box, kind: number, tab: number): void {
    const holder = findNode(root, slot);
    if (!holder) return;
    loadRes(holder, CURRENCY_PREFAB, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      holder.addChild(node);
      const box = node.getComponent(ItemCurrencyComponent);
      if (!box) return;
      box.setType(kind);
      this.boxes[key] = box;
      const open = (): void => this.showShop(tab);
      onClick(node, open, false);
      if (box.btnAdd?.node) onClick(box.btnAdd.node, open);
      // The box arrives after the balances were first written, when its slot was still null, so
      // they are written again now that it can show them.
      this._onMyUserinfoUpdate();
    });
  }

  showShop(tab: number): void {
    openScreen('QXShop', QXPanelEffect.NO_ACTION({ selected: tab }));
  }

  _onClickClassic(): void {
    // The choice is stored before the server is asked, because the answer comes as an event that
    // does not say which card was tapped.
    this.roomInfo = classicRecord(this.gameInfo, (id) => QXGameLauncher.findRoomInfoByRoomId(id));
    this.askReconnect();
  }

  _onClickVip(): void {
    this.roomInfo = vipRecord() as unknown as RoomRecord;
    this.askReconnect();
  }

  private askReconnect(): void {
    // A missing server and a check that could not be sent end alike: a warning is logged, and the
    // entry does not start from here.
    if (!hallLinks.server()?.checkReconnect()) QXReport.warn('QXFishRoom: the reconnect check was not sent');
  }

  _onNoGameReconnect(): void {
    const room = this.roomInfo;
    // The event can also come when no card has been tapped on this screen; there is then no entry
    // to start.
    if (!room) return;
    // At or above the room's maximum the game runs all the same, without a warning.
    QXGameLauncher.checkEnoughAndRun(room, (r) =>
      QXGameLauncher.runOtherGameByName(String(r.gameType), { roomInfo: r, isReconnect: false }),
    );
  }

  _onMyUserinfoUpdate(): void {
    const info = sessionModels.user().getUserinfo();
    // A balance that is missing or not numeric is shown as 0. A box not yet loaded is skipped and
    // catches up when loadBox finishes.
    this.boxes.coin?.updateNum(Number(info['gold'] ?? 0) || 0);
    this.boxes.red?.updateNum(Number(info['redcoin'] ?? 0) || 0);
    // Diamonds are counted in the bag, not in the user record, so they need their own read. This
    // call lets one refresh cover all three boxes, while a bag change alone updates only the
    // diamonds.
    this._onBagInfoRefresh();
  }

  _onMailUnReadUpdate(e: { count?: number } | null | undefined): void {
    const dot = findNode(this.ui, 'redPointMail');
    // An event without a count, or no event at all, counts as 0 and hides the mark.
    if (dot) dot.active = Number(e?.count ?? 0) > 0;
  }

  _onBagInfoRefresh(): void {
    this.boxes.diamond?.updateNum(sessionModels.bag().getItemCountById(DIAMOND_ID));
  }
}

registerQX(QXFishRoom);
