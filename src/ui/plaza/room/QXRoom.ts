// The room list of the card games: a game's rooms as cards on a gold-bean tab and a diamond
// tab, the player's three balances, and the way into a room. A tap on a card or the quick
// start first asks the server whether a game must be resumed; only when none is (the main
// logic's `NO_GAME_RECONNECT`) does the pending choice go ahead. Shown again with new options
// it keeps its tab and cards.
import { QXEventNames } from '../../../event/QXEventNames';
import { instantiate, Label, Node, Prefab, RichText, Sprite } from '@engine';
import { QXGameLauncher, type RoomRecord } from '../../../logic/QXGameLauncher';
import { QXMailApi } from '../../../api/QXMailApi';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXReport } from '../../../manager/QXReport';
import { sessionModels } from '../../../model/sessionModels';
import { QXColor } from '../../../model/QXColor';
import { QXSMainLogic } from '../../../logic/QXSMainLogic';
import { registerQX } from '../../../qx';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSViewManager } from '../../common/QXSViewManager';
import { fillScreen, loadRes, onClick } from '../../common/QXViewLinks';
import { ROOM_TOP_ROW } from './roomTopRow';
import { DEF_FONT, findNode, format, setColor, text } from '../../login/QXLoginRes';
import { ItemCurrencyComponent, CURRENCY_TYPE } from '../currency/ItemCurrencyComponent';
import { SHOP_TYPE } from '../currency/QXShop';
import { hallLinks, openScreen } from '../hall/hallLinks';
import { startGame } from '../hall/hallHandOver';
import { QXRoomItem, shortAmount } from './QXRoomItem';
import {
  defaultTab,
  quickStart,
  splitRooms,
  suitableRoom,
  tabRooms,
  type RoomGameInfo,
  type RoomRecordLike,
  type RoomTabs,
} from './roomChoice';

export const ROOM_PREFAB = 'plaza/ui/prefab/room/room';
export const CURRENCY_PREFAB = 'plaza/ui/prefab/currency/ItemCurrencyComponent';
/**
 * Local storage key set to '1' once the player has tapped the diamond tab; from then on the guide
 * stays hidden.
 */
export const DIAMOND_TIP_KEY = 'ddz_diamond_tip';

/**
 * Item id under which the bag counts diamonds.
 */
const DIAMOND_ID = 3;
/** Room whose newcomer diamonds or revive card complete a pending entry. */
const NEWCOMER_ROOM = 1000;
const CARD_GAP = 24;
/** The widest the row of room cards may be (the design's width less a margin each side). */
const ROW_MAX_WIDTH = 1136 - 2 * 24;

/**
 * Every option may be missing: no room list reads as an empty one, and no game info as an empty
 * object.
 */
export interface QXRoomOptions extends QXPanelOptions {
  roomList?: RoomRecord[];
  gameInfo?: RoomGameInfo;
  otherInfo?: unknown;
}

/**
 * A card tap fixes its room at once, while a quick start leaves the room open until the server has
 * answered.
 */
type Pending = { quick: true } | { roomInfo: RoomRecordLike } | null;

/**
 * Control runs in two stages. `choose` stores the wish in `_curSel` and sends the reconnect check;
 * the `NO_GAME_RECONNECT` event then runs `onNoGameReconnect`, which tries to start. A wish that
 * could not start stays stored, so that gaining diamonds or using a revive card can try it again.
 */
export class QXRoom extends QXPanelBase {
  static override readonly QXName: string = 'QXRoom';

  declare _typesRoomInfo: RoomTabs | null;
  /**
   * The rooms of the tab on show, in card order; quick start and the better-room offer choose from
   * these alone.
   */
  declare _curTypeRooms: RoomRecordLike[];
  /**
   * Cleared once a game starts, and kept after a refusal for `retryNewcomer`.
   */
  declare _curSel: Pending;
  /**
   * Null when the game's rooms are not split into tabs.
   */
  declare _curType: string | null;
  declare private template: Node | null;
  declare private cardsRoot: Node | null;
  /**
   * Each box stays null until its own prefab has loaded, so the balance updates skip it until
   * then.
   */
  declare private boxes: Record<'coin' | 'diamond' | 'red', ItemCurrencyComponent | null>;
  declare private ui: Node | null;

  private get opts(): QXRoomOptions {
    return this._params as QXRoomOptions;
  }

  private get game(): RoomGameInfo {
    return this.opts.gameInfo ?? {};
  }

  override initUI(): void {
    super.initUI();
    // The fields are reset before the load begins, because `build` fills them from its callback.
    this._typesRoomInfo = null;
    this._curTypeRooms = [];
    this._curSel = null;
    this._curType = null;
    this.template = null;
    this.cardsRoot = null;
    this.boxes = { coin: null, diamond: null, red: null };
    this.ui = null;
    this.loadContent(ROOM_PREFAB, (root) => this.build(root));
  }

  private build(root: Node): void {
    this.ui = root;
    // In a window of another shape the top row keeps to its edge; the tabs, the rooms and the
    // quick start stay together in the middle.
    fillScreen(root, ['bg'], ROOM_TOP_ROW);
    this.template = findNode(root, 'roomItem');
    // Detached so that it is not shown as a card itself and `fillCards` does not count it among
    // the existing ones; it lives on as the source for clones.
    this.template?.removeFromParent();
    this.cardsRoot =
      findNode(findNode(root, 'roomScrollView'), 'content') ?? findNode(root, 'roomScrollView');
    const nameSp = findNode(root, 'nameSp')?.getComponent(Sprite);
    if (nameSp && typeof this.game['namePng'] === 'string') nameSp.frame = this.game['namePng'];
    const guideText = findNode(root, 'richtext')?.getComponent(RichText);
    if (guideText) {
      guideText.fontFamily = DEF_FONT;
      guideText.string = text('DIAMOND_TIP');
    }

    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => this.showMoney(), this);
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this.showDiamonds(), this);
    QXSEventManager.addEventListener(
      QXEventNames.MAIL_UNREAD_UPDATE,
      (e: { count?: number } | null) => this.showMailDot(Number(e?.count ?? 0)),
      this,
    );
    // The answer to the check arrives as an event, not as a return value, so this listener is what
    // carries a choice forward.
    QXSEventManager.addEventListener(QXEventNames.NO_GAME_RECONNECT, () => this.onNoGameReconnect(), this);
    QXSEventManager.addEventListener('GET_NEW_DIAMOND', () => this.retryNewcomer(), this);
    QXSEventManager.addEventListener('USE_REVIVE_CARD_SUC', () => this.retryNewcomer(), this);

    this.loadBox(root, 'myCoin', 'coin', CURRENCY_TYPE.GOLD, SHOP_TYPE.COIN);
    this.loadBox(root, 'myDiamond', 'diamond', CURRENCY_TYPE.DIAMOND, SHOP_TYPE.DIAMOND);
    this.loadBox(root, 'myRedcoin', 'red', CURRENCY_TYPE.REDCOIN, SHOP_TYPE.REDEXCHANGE);
    const bind = (name: string, fn: () => void) => {
      const n = findNode(root, name);
      if (n) onClick(n, fn);
    };
    bind('btnMail', () => openScreen('QXmail', QXPanelEffect.NO_ACTION({})));
    bind('btnSetting', () => openScreen('QXRoleInfo', QXPanelEffect.SCALE_SHOW({})));
    bind('btnBack', () => QXSViewManager.closeView(this.QXName));
    // No room is picked here; that waits for the answer, and then uses the tab and balance of that
    // moment.
    bind('btnQuick', () => this.choose({ quick: true }));
    bind('toggle1', () => this.onTab(0, true));
    bind('toggle2', () => this.onTab(1, true));

    // Opening the first tab from here counts as untapped, so it can't mark the guide as seen
    // before `guideWanted` is asked on the next line.
    this.buildList();
    this.showGuide(this.guideWanted());
    // The event reports later changes; the count already known has to be shown once by hand.
    this.showMailDot(QXMailApi.unReadCount);
  }

  private loadBox(
    root: Node,
    slot: string,
    key: 'coin' | 'diamond' | 'red',
    kind: number,
    tab: number,
  ): void {
    // A prefab without this slot just goes without the box.
    const holder = findNode(root, slot);
    if (!holder) return;
    loadRes(holder, CURRENCY_PREFAB, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      holder.addChild(node);
      const box = node.getComponent(ItemCurrencyComponent);
      if (!box) return;
      box.setType(kind);
      // Must be stored before `showMoney` below, which reaches the boxes through this record. The
      // three loads may finish in any order, and each one refreshes whichever boxes are there.
      this.boxes[key] = box;
      const open = () => box.showShop(tab);
      onClick(node, open, false);
      if (box.btnAdd?.node) onClick(box.btnAdd.node, open);
      this.showMoney();
    });
  }

  // ---- the list -----------------------------------------------------------------------------

  private buildList(): void {
    const rooms = (this.opts.roomList ?? []) as RoomRecordLike[];
    const tabs = splitRooms(rooms, this.game);
    this._typesRoomInfo = tabs;
    const container = findNode(this.ui, 'toggleContainer');
    // `types` is null when there is nothing to split; the tab bar is then hidden and all rooms go
    // into one row.
    if (container) container.active = tabs.types !== null;
    if (!tabs.types) {
      this._curType = null;
      this.fillCards(tabs.all);
      return;
    }
    // The nodes are numbered from 1, so type 0 labels `toggle1` and type 1 labels `toggle2`.
    tabs.types.forEach((t, i) => {
      const label = findNode(findNode(this.ui, `toggle${i + 1}`), 'label')?.getComponent(Label);
      if (label) {
        label.fontFamily = DEF_FONT;
        label.string = text(t.name);
      }
    });
    const first = defaultTab(tabs, this.game, this.opts.otherInfo);
    // Anything other than the second type opens the first tab. Passing false keeps this automatic
    // choice from dismissing the guide.
    this.onTab(tabs.types[1].type === first ? 1 : 0, false);
  }

  /**
   * `index` is 0 or 1. `tapped` tells a player's tap from the opening choice, and matters only for
   * the guide.
   */
  private onTab(index: number, tapped: boolean): void {
    const tabs = this._typesRoomInfo;
    if (!tabs?.types) return;
    const type = tabs.types[index]!.type;
    this._curType = type;
    for (const i of [0, 1]) {
      const toggle = findNode(this.ui, `toggle${i + 1}`);
      const on = i === index;
      const mark = findNode(toggle, 'checkmark');
      if (mark) mark.active = on;
      setColor(findNode(toggle, 'label'), on ? QXColor.roomSel : QXColor.roomUnSel);
    }
    const rooms = tabRooms(tabs, type);
    this.fillCards(rooms);
    const name = this.game.name;
    // The guide is dismissed for good only by a real tap on the second tab, in the two games that
    // show it, and when that tab's first room is not a gold room. An empty tab leaves the guide
    // up.
    if (
      tapped &&
      index === 1 &&
      (name === 'ddz' || name === 'pdk') &&
      rooms[0] &&
      !QXGameLauncher.isGoldRoom(rooms[0])
    ) {
      QXLocalStorage.setItem(DIAMOND_TIP_KEY, '1');
      this.showGuide(false);
    }
  }

  /** Card i shows room i: cards are reused in place, made when missing, dropped beyond the rooms. */
  private fillCards(rooms: RoomRecordLike[]): void {
    // Set before the early return, so quick start knows the rooms even when the prefab has no
    // place to draw them.
    this._curTypeRooms = rooms;
    const root = this.cardsRoot;
    const template = this.template;
    if (!root || !template) return;
    // Other children of the container are left out, so card positions match room positions.
    const cards = root.children.filter((c) => c.getComponent(QXRoomItem));
    rooms.forEach((room, i) => {
      let card = cards[i];
      if (!card) {
        card = instantiate(template);
        card.name = 'roomItem';
        root.addChild(card);
      }
      const item = card.getComponent(QXRoomItem);
      item?.setRoomInfo(room);
      item?.updateByRoomInfo(room);
      // The handler holds this particular room, so a reused card has to be bound again on every
      // fill.
      onClick(card, () => this.choose({ roomInfo: room }));
    });
    // With two rooms and five cards, the last three go. They come after the reused ones in child
    // order, so the index lookup below finds the right cards whether or not they have already left
    // the container.
    for (const extra of cards.slice(rooms.length)) extra.destroy();
    const width = template.width;
    const total = rooms.length * width + Math.max(0, rooms.length - 1) * CARD_GAP;
    rooms.forEach((_r, i) => {
      const card = root.children.filter((c) => c.getComponent(QXRoomItem))[i];
      // Centres the row on x = 0. Three cards 200 wide take 600 + 2 × 24 = 648, so they stand at
      // -224, 0 and 224.
      if (card) card.x = -total / 2 + width / 2 + i * (width + CARD_GAP);
    });
    // A tab with more rooms than the row holds at full size shows them all, a little smaller.
    const fit = total > ROW_MAX_WIDTH ? ROW_MAX_WIDTH / total : 1;
    // Set on every fill, so a short tab returns to full size after a shrunken one. Six cards 200
    // wide take 1320, more than the 1088 allowed, and give a scale of about 0.82.
    root.setScale(fit, fit);
  }

  // ---- entering -----------------------------------------------------------------------------

  private choose(choice: NonNullable<Pending>): void {
    // Stored before the check is sent, so the answer finds it however soon it comes. A newer
    // choice replaces the older one.
    this._curSel = choice;
    if (!hallLinks.server()?.checkReconnect()) QXReport.warn('QXRoom: the reconnect check was not sent');
  }

  /**
   * Without a pending choice the event is ignored, so an answer to a check made elsewhere starts
   * nothing. The choice is dropped only when the start reports success.
   */
  private onNoGameReconnect(): void {
    const sel = this._curSel;
    if (!sel) return;
    const started = 'quick' in sel ? this.quickStart() : this.enterRoom(sel.roomInfo);
    if (started) this._curSel = null;
  }

  /**
   * Goes through `choose` again, so the reconnect check is repeated before entry. Only a tapped
   * card for the newcomer room is retried; a pending quick start is not.
   */
  private retryNewcomer(): void {
    const sel = this._curSel;
    if (sel && 'roomInfo' in sel && Number(sel.roomInfo.roomid) === NEWCOMER_ROOM) this.choose(sel);
  }

  private quickStart(): boolean {
    const rooms = this._curTypeRooms;
    // The balance is looked up by the first room's type and applied to the whole tab; with no
    // rooms the type is undefined.
    const holding = QXGameLauncher.getHasByRoomType(rooms[0]?.roomType);
    const q = quickStart(rooms, holding);
    switch (q.kind) {
      case 'start':
        startGame(String(q.room.gameType), q.room);
        return true;
      case 'tooRich':
        this.tooRichTip(q.room as RoomRecord);
        return false;
      case 'notEnough':
        // Returning false here keeps the choice pending.
        QXSMainLogic.single.enterGameItemNotEnough(q.room as RoomRecord);
        return false;
      default:
        QXReport.warn('QXRoom: quick start in a tab without rooms');
        return false;
    }
  }

  /**
   * The result decides whether the caller forgets the choice, so it must be passed back unchanged.
   */
  private enterRoom(room: RoomRecordLike): boolean {
    return QXGameLauncher.checkEnoughAndRun(room as RoomRecord, (r) => this.tooRichTip(r));
  }

  /** Above a room's maximum: offers the suitable room of the tab when there is one. */
  tooRichTip(room: RoomRecord): void {
    // Compared as text, so both the number 2 and the string '2' end here without an alert.
    if (String(room.roomType) === '2') return;
    const word = text(room.roomType === 'diamond' ? 'DIAMOND' : 'COIN');
    const better = suitableRoom(this._curTypeRooms, QXGameLauncher.getHasByRoomType(room.roomType));
    if (better) {
      QXSViewManager.showAlert({
        text: format(text('ROOM_MAX_RECOMMOND'), word, shortAmount(room.maxScore), String(better.name ?? '')),
        ok: {
          text: text('OK'),
          func: () => {
            // This path starts the better room directly. Were the old choice left pending, a later
            // `NO_GAME_RECONNECT` would try to enter the room that was just refused.
            this._curSel = null;
            startGame(String(better.gameType), better);
          },
        },
        no: { text: text('NO') },
      });
      return;
    }
    QXSViewManager.showAlert({ text: format(text('ROOM_MAX'), word) });
  }

  // ---- money, mail, guide -------------------------------------------------------------------

  private showMoney(): void {
    const info = sessionModels.user().getUserinfo();
    // The trailing `|| 0` turns a value that is not a number into 0 instead of showing NaN.
    this.boxes.coin?.updateNum(Number(info['gold'] ?? 0) || 0);
    this.boxes.red?.updateNum(Number(info['redcoin'] ?? 0) || 0);
    this.showDiamonds();
  }

  private showDiamonds(): void {
    // Diamonds are counted from the bag rather than the user info, which is why a bag refresh
    // calls this method alone.
    this.boxes.diamond?.updateNum(sessionModels.bag().getItemCountById(DIAMOND_ID));
  }

  private showMailDot(count: number): void {
    const dot = findNode(this.ui, 'redPointMail');
    // A count that is not a number compares as false, which hides the dot.
    if (dot) dot.active = count > 0;
  }

  /**
   * True only for the two games with a guide, and only until the stored mark is '1'.
   */
  private guideWanted(): boolean {
    const name = this.game.name;
    return (name === 'ddz' || name === 'pdk') && QXLocalStorage.getItem(DIAMOND_TIP_KEY) !== '1';
  }

  private showGuide(shown: boolean): void {
    const guide = findNode(this.ui, 'guideNode');
    if (guide) guide.active = shown;
  }
}

registerQX(QXRoom);
