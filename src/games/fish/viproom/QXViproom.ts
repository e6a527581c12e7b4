// The private (VIP) fishing rooms: the room list, the create dialog (minimum gun, optional
// password) and the password dialog. From a create or join request on, the fishing server holds
// the table's first messages (configuration, progress, room start, scene fish), so that the table
// built on success still gets them once its room information arrives. A request that gets no
// answer does not hold them for ever: a time-out ends the holding.

import {
  Component,
  EditBox,
  Label,
  Node,
  Prefab,
  ScrollView,
  Sprite,
  instantiate,
  loader,
  registerComponent,
  view,
} from '@engine';
import { QXScreenProxy } from '../../../manager/QXScreenProxy.js';
import { showAvatar } from '../../../ui/plaza/hall/avatarView.js';
import { QX_PROTO, type QXProtoMessages, type QXProtoName } from '../../../net/QXProtoTypes.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { addAdaptParentWidget, onClick, setSwallowTouch } from '../../../ui/common/QXViewLinks.js';
import { findNode } from '../../../ui/login/QXLoginRes.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import type { QXFishServer } from '../net/QXFishServer.js';
import { QXFishPlay } from '../catchFish/QXFishPlay.js';
import { QXFishUtil } from '../catchFish/QXFishUtil.js';
import { FISH_FONT, labelNode, spriteNode } from '../ui/fishUi.js';
import {
  CREATE_MIN_GOLD,
  LEVEL_CHOICES,
  REPLY_TIMEOUT_S,
  createMessage,
  joinMessage,
  levelRate,
  roomListHeight,
  validSeat,
  type ReplyMessage,
} from './vipRoomRules.js';

export const VIPROOM_PREFAB = 'fish/ui/prefab/viproom/viproom';
export const FISH_PLAY_PREFAB = 'fish/ui/prefab/catchfish/catch_fish';
export const JOIN_VIPROOM = 'joinVipRoom';
export const UPDATE_PAOLEVEL = 'updateLevel';

/** Messages that pass while the table's messages are held. */
export const CACHE_EXCEPTIONS: string[] = [
  QX_PROTO.user.STCVipRoomList,
  QX_PROTO.user.CreateFishPGameRsp,
  QX_PROTO.user.JoinFishPGameRsp,
  QX_PROTO.user.QueryFishPgRoomInfoRep,
];

const ROW_W = 520;
const ROW_H = 150;
/** The minimum-gun rows: seven of them hang from the field inside the window. */
const LEVEL_ROW_H = 36;
/** The padlock of a room that asks for a password. */
export const ROOM_LOCK = 'fish/texture/catch_fish_ui/room_lock';
/** The top row's buttons keep this far from the window's edges; the list starts below them. */
const EDGE = 20;
const TOP_ROW_H = 60;
const LIST_TOP = 100;

export interface VipRoomPlayer {
  uid?: unknown;
  imageid?: unknown;
  seatid?: unknown;
}

export interface VipRoomInfo {
  roomId?: unknown;
  players?: VipRoomPlayer[];
  hasPassword?: unknown;
  mingun?: unknown;
}

type M<N extends QXProtoName> = QXProtoMessages[N];
/** The answer to a join or a create: the room the table is built on. */
type RoomReply = M<'user.JoinFishPGameRsp'> | M<'user.CreateFishPGameRsp'>;

const lang = (key: string): string => String(QXSFishCfg.single.LANG(key));
const num = (v: unknown): number => Number(v ?? 0) || 0;

/** One room of the list: its number, minimum gun, lock and the four seats' avatars. */
export class QXViproomItem extends Component {
  static readonly QXName: string = 'QXViproomItem';
  avatars: Node[] = [];
  imgAvatars: (Sprite | null)[] = [];
  lblLevel: Label | null = null;
  lblRoomid: Label | null = null;
  lock: Node | null = null;
  data: VipRoomInfo | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }

  initFontFamily(): void {
    for (const l of [this.lblLevel, this.lblRoomid]) if (l) l.fontFamily = FISH_FONT;
  }

  setData(room: VipRoomInfo): void {
    this.data = room;
    if (this.lblLevel) this.lblLevel.string = `最低炮倍:${String(num(room.mingun))}`;
    if (this.lblRoomid) this.lblRoomid.string = `VIP房${String(num(room.roomId))}`;
    if (this.lock) this.lock.active = num(room.hasPassword) !== 0;
    for (const frame of this.avatars) frame.active = false;
    for (const p of Array.isArray(room.players) ? room.players : []) {
      const seat = validSeat(p?.seatid);
      if (seat === null) {
        frameHooks.warn('viproom: a player on no seat', p?.seatid);
        continue;
      }
      this.setImageId(this.imgAvatars[seat - 1] ?? null, p.imageid);
      const frame = this.avatars[seat - 1];
      if (frame) frame.active = true;
    }
  }

  _onClick(): void {
    if (this.data) QXSEventManager.dispatch(JOIN_VIPROOM, this.data);
  }

  /** A seated player's avatar, by the hall's one rule (web picture, built-in, else the first). */
  setImageId(sprite: Sprite | null, imageid: unknown): void {
    if (sprite) showAvatar(sprite, imageid);
  }

  static make(): QXViproomItem {
    const node = spriteNode('viproomItem', 'common/texture/ui/plate', ROW_W, ROW_H);
    const item = node.addComponent(QXViproomItem)!;
    const id = labelNode('lblRoomid', '', 26, 240);
    id.setPosition(-120, 45);
    const level = labelNode('lblLevel', '', 22, 240);
    level.setPosition(120, 45);
    const lock = spriteNode('lock', ROOM_LOCK, 44, 44);
    lock.setPosition(ROW_W / 2 - 32, ROW_H / 2 - 32);
    for (const n of [id, level, lock]) node.addChild(n);
    for (let i = 0; i < 4; i++) {
      const frame = spriteNode(`avatar${i + 1}`, 'common/texture/ui/ring', 80, 80);
      frame.setPosition(-180 + i * 120, -25);
      const img = spriteNode(`imgAvatar${i + 1}`, null, 70, 70);
      frame.addChild(img);
      frame.active = false;
      node.addChild(frame);
      item.avatars.push(frame);
      item.imgAvatars.push(img.getComponent(Sprite));
    }
    item.lblLevel = level.getComponent(Label);
    item.lblRoomid = id.getComponent(Label);
    item.lock = lock;
    item.initFontFamily();
    onClick(node, () => item._onClick());
    return item;
  }
}
registerComponent('QXViproomItem', QXViproomItem as unknown as typeof Component);

/** One choice of the minimum-gun list. */
export class QXViproomCreateItem extends Component {
  static readonly QXName: string = 'QXViproomCreateItem';
  lblName: Label | null = null;

  setData(choice: { levelStr: string }): void {
    if (this.lblName) this.lblName.string = choice.levelStr;
  }

  _onClick(): void {
    QXSEventManager.dispatch(UPDATE_PAOLEVEL, { str: this.lblName?.string ?? '' });
  }

  static make(): QXViproomCreateItem {
    const node = labelNode('viproom_createItem', '', 24, 320);
    node.setContentSize(320, LEVEL_ROW_H);
    const item = node.addComponent(QXViproomCreateItem)!;
    item.lblName = node.getComponent(Label);
    // The whole row takes the tap, not just its text.
    if (item.lblName) item.lblName.overflow = 'clamp';
    onClick(node, () => item._onClick(), false);
    return item;
  }
}
registerComponent('QXViproomCreateItem', QXViproomCreateItem as unknown as typeof Component);

export class QXViproom extends QXPanelBase {
  static override readonly QXName: string = 'QXViproom';

  declare roomDateset: VipRoomInfo[];
  declare levelDataset: { levelStr: string }[];
  declare rate: number;
  declare roomID: number | null;
  /** The table once a room was created or joined. */
  declare play: QXFishPlay | null;
  declare private ui: Node | null;
  declare private waiting: boolean;

  private get server(): QXFishServer | null {
    return QXSFishCfg.exists ? QXSFishCfg.single.SERVER : null;
  }

  override initUI(): void {
    super.initUI();
    this.roomDateset = [];
    this.levelDataset = [];
    // Without a pick the field shows "no limit": the request must carry that, the lowest gun.
    this.rate = levelRate(LEVEL_CHOICES[0]);
    this.roomID = null;
    this.play = null;
    this.ui = null;
    this.waiting = false;
    QXSViewManager.hideLoading();
    this.loadContent(VIPROOM_PREFAB, (root) => {
      this.ui = root;
      addAdaptParentWidget(root);
      this.fit();
      view.on('resize', this.fit, this);
      this.server?.getVIPlist(this.server.myUid);
      this._initEvent();
      this.initUILanguage();
      this._initTouch();
    });
  }

  /**
   * Lays the screen out over the window as it is now, and again after every resize: the backdrop
   * and the dialogs' shades cover it, 退出 and 创建房间 sit in its top corners, and the room list
   * fills the rest below them.
   */
  fit(): void {
    const ui = this.ui;
    if (!ui?.isValid) return;
    const { width: W, height: H } = QXScreenProxy.VISIBLE_SIZE;
    ui.setContentSize(W, H);
    findNode(ui, 'bg')?.setContentSize(W, H);
    const corner = (name: string, side: -1 | 1): void => {
      const n = findNode(ui, name);
      if (n) n.setPosition(side * (W / 2 - EDGE - n.width / 2), H / 2 - EDGE - TOP_ROW_H / 2);
    };
    corner('btn_back', -1);
    corner('btn_creat', 1);
    const list = findNode(ui, 'scrollView');
    if (list) {
      const h = Math.max(ROW_H + 20, H - LIST_TOP - EDGE);
      list.setContentSize(list.width, h);
      list.y = H / 2 - LIST_TOP - h / 2;
      const viewport = findNode(list, 'view');
      viewport?.setContentSize(viewport.width, h);
      list.getComponent(ScrollView)?.scrollToTop(0);
    }
    for (const dialog of ['viproom_create', 'viproom_pwd'])
      findNode(findNode(ui, dialog), 'mask')?.setContentSize(W, H);
  }

  override destroy(): boolean {
    view.off('resize', this.fit, this);
    return super.destroy();
  }

  private _initEvent(): void {
    QXSEventManager.addEventListener(JOIN_VIPROOM, (d: VipRoomInfo) => this._joinVipRoom(d), this);
    QXSEventManager.addEventListener(UPDATE_PAOLEVEL, (d: { str?: string }) => this._updateLevel(d), this);
    const plaza = sessionFrame.servers().plaza;
    plaza?.addEventListener(QX_PROTO.user.STCVipRoomList, (m) => this.onVipRoomList(m), this);
    plaza?.addEventListener(QX_PROTO.user.JoinFishPGameRsp, (m) => this.onJoinVipRoomRep(m), this);
    plaza?.addEventListener(QX_PROTO.user.CreateFishPGameRsp, (m) => this.onCreateVipRoomRep(m), this);
    // Listening makes the fishing server decode these, and so hold them until the table exists.
    const fish = this.server;
    const nothing = (): void => {};
    for (const name of [
      QX_PROTO.game.STCGameFishConfig,
      QX_PROTO.game.STCGameFishSchedulePush,
      QX_PROTO.game.STCGameRoomStartInfo,
      QX_PROTO.game.STCGameFishScreenFish,
    ])
      fish?.addEventListener(name, nothing, this);
  }

  override initUILanguage(): void {
    const set = (node: Node | null, key: string): void => {
      const l = node?.getComponent(Label);
      if (l) {
        l.fontFamily = FISH_FONT;
        l.string = lang(key);
      }
    };
    const ui = this.ui;
    set(findNode(findNode(ui, 'btn_back'), 'Label'), 'VIP_BACK');
    set(findNode(findNode(ui, 'btn_creat'), 'Label'), 'VIP_CREATE');
    const create = this.dialog('viproom_create');
    set(findNode(create, 'titleLabel'), 'VIP_CREATE');
    set(findNode(create, 'levelLabel'), 'VIP_RATE');
    set(findNode(findNode(create, 'btnSure'), 'Label'), 'VIP_SURE');
    set(findNode(findNode(this.dialog('viproom_pwd'), 'btnSure'), 'Label'), 'VIP_SURE');
  }

  private dialog(name: string): Node | null {
    return findNode(findNode(this.ui, name), 'pnlContent');
  }

  private _initTouch(): void {
    const bind = (node: Node | null, fn: () => void, pressed = true): void => {
      if (node) onClick(node, fn, pressed);
    };
    const create = this.dialog('viproom_create');
    const pwd = this.dialog('viproom_pwd');
    bind(findNode(this.ui, 'btn_back'), () => this._onClickBack());
    bind(findNode(this.ui, 'btn_creat'), () => this._onClickCreate());
    bind(findNode(create, 'btn_close'), () => this._onClickClose());
    bind(findNode(create, 'arrow'), () => this._onClickLevel(), false);
    bind(findNode(create, 'btnSure'), () => this._onClickSure());
    bind(findNode(pwd, 'btn_close'), () => this._onClickClose1());
    bind(findNode(pwd, 'btnSure'), () => this._onClickSure1());
  }

  // ---- the list -------------------------------------------------------------------------

  onVipRoomList(m: M<'user.STCVipRoomList'>): void {
    const rooms: VipRoomInfo[] = Array.isArray(m.rooms) ? m.rooms : [];
    this.roomDateset = rooms;
    this.levelDataset = LEVEL_CHOICES.map((levelStr) => ({ levelStr }));
    const content = findNode(findNode(this.ui, 'scrollView'), 'Content');
    if (!content) return;
    // A further list replaces the rows: it is the list of the moment, not another page.
    for (const old of [...content.children]) old.destroy();
    const height = roomListHeight(rooms.length, ROW_H);
    rooms.forEach((room, i) => {
      const item = QXViproomItem.make();
      item.setData(room);
      item.node.setPosition(
        (i % 2 === 0 ? -1 : 1) * (ROW_W / 2 + 10),
        height / 2 - (ROW_H + 20) * (Math.floor(i / 2) + 0.5),
      );
      content.addChild(item.node);
    });
    content.height = height;
  }

  // ---- joining --------------------------------------------------------------------------

  _joinVipRoom(room: VipRoomInfo): void {
    const id = num(room?.roomId);
    if (num(room?.hasPassword) !== 0) {
      this.roomID = id;
      const dialog = findNode(this.ui, 'viproom_pwd');
      if (dialog) dialog.active = true;
      const title = findNode(this.dialog('viproom_pwd'), 'titleLabel')?.getComponent(Label);
      if (title) title.string = QXStringUtils.format(lang('VIP_NUM'), id);
      return;
    }
    this.server?.joinVIProom(id);
    this.startCaching();
  }

  _onClickClose1(): void {
    const dialog = findNode(this.ui, 'viproom_pwd');
    if (dialog) dialog.active = false;
  }

  _onClickSure1(): void {
    if (this.roomID === null) return;
    const typed = findNode(this.dialog('viproom_pwd'), 'psdEditBox')?.getComponent(EditBox)?.string ?? '';
    this.server?.joinVIProom(this.roomID, typed);
    this.startCaching();
  }

  onJoinVipRoomRep(m: M<'user.JoinFishPGameRsp'>): void {
    this.onReply(m, joinMessage(num(m.result)));
  }

  // ---- creating -------------------------------------------------------------------------

  _onClickCreate(): void {
    const dialog = findNode(this.ui, 'viproom_create');
    if (dialog) dialog.active = true;
  }

  _onClickClose(): void {
    const dialog = findNode(this.ui, 'viproom_create');
    if (dialog) dialog.active = false;
  }

  _onClickLevel(): void {
    const list = findNode(this.dialog('viproom_create'), 'listView');
    if (!list) return;
    if (list.active) {
      list.active = false;
      return;
    }
    list.active = true;
    const content = findNode(list, 'Content') ?? list;
    for (const old of [...content.children]) old.destroy();
    const height = this.levelDataset.length * LEVEL_ROW_H;
    this.levelDataset.forEach((choice, i) => {
      const item = QXViproomCreateItem.make();
      item.setData(choice);
      item.node.y = height / 2 - LEVEL_ROW_H * (i + 0.5);
      content.addChild(item.node);
    });
  }

  _updateLevel(d: { str?: string }): void {
    const str = String(d?.str ?? '');
    const list = findNode(this.dialog('viproom_create'), 'listView');
    if (list) list.active = false;
    const field = findNode(this.dialog('viproom_create'), 'levelEditBox')?.getComponent(EditBox);
    if (field) field.string = str;
    this.rate = levelRate(str);
  }

  _onClickSure(): void {
    const gold = num(sessionModels.user().getUserinfo()['gold']);
    if (gold < CREATE_MIN_GOLD) {
      QXSViewManager.showToast({ text: lang('NOT_ENOUGH_COIN') });
      return;
    }
    const typed = findNode(this.dialog('viproom_create'), 'psdEditBox')?.getComponent(EditBox)?.string ?? '';
    this.server?.createVIProom(0, this.rate, typed === '' ? null : typed);
    this.startCaching();
  }

  onCreateVipRoomRep(m: M<'user.CreateFishPGameRsp'>): void {
    this.onReply(m, createMessage(num(m.result)));
  }

  // ---- holding the table's messages ----------------------------------------------------

  private startCaching(): void {
    this.server?.startCache(CACHE_EXCEPTIONS, 'viproom');
    this.waiting = true;
    QXSScheduleManager.unschedule(this.onReplyTimeout, this);
    QXSScheduleManager.scheduleOnce(this.onReplyTimeout, this, REPLY_TIMEOUT_S);
  }

  private stopCaching(): void {
    this.waiting = false;
    QXSScheduleManager.unschedule(this.onReplyTimeout, this);
    this.server?.stopCache('viproom');
  }

  /** No answer to the request, or no room information for the table built on it. */
  private readonly onReplyTimeout = (): void => {
    if (!this.isValid) return;
    const server = this.server;
    if (!this.waiting && !server?.needCache) return;
    frameHooks.warn('viproom: no answer in time; the held messages go on');
    this.stopCaching();
    QXSViewManager.showToast({ text: lang('VIP_NO_REPLY') });
    // A table whose room never answered cannot play: leave as its own way out does.
    if (this.play && !this.play.isPlaying) this.play.backToLobby();
  };

  private onReply(m: RoomReply, failure: ReplyMessage | null): void {
    if (num(m.result) === 0) {
      this.waiting = false;
      this.startTable(m);
      return;
    }
    if (failure?.kind === 'toast') QXSViewManager.showToast({ text: lang(failure.key) });
    else if (failure) QXSViewManager.showAlert({ text: lang(failure.key), ok: {} });
    this.stopCaching();
  }

  private startTable(m: RoomReply): void {
    if (this.play) {
      frameHooks.warn('viproom: a second room answer while at a table');
      return;
    }
    const prefab = loader.get(FISH_PLAY_PREFAB, Prefab);
    const node = prefab ? instantiate(prefab) : null;
    const play = node?.getComponent(QXFishPlay) ?? null;
    if (!node || !play) {
      frameHooks.error('viproom: the fishing table prefab is not loaded', FISH_PLAY_PREFAB);
      this.stopCaching();
      return;
    }
    play.enterGame({
      roomInfo: { gameType: 'fish', roomID: num(m.roomid), mingun: num(m.mingun), personalgame: true },
    });
    this.play = play;
    // The time-out keeps watching until the table's room information ends the holding.
    this.addChild(node);
    // The list and the dialogs stay open beneath the table: a tap on the table (a shot) must
    // not also join a room or send another create from under it, anywhere on the screen.
    node.setContentSize(Math.max(node.width, play.W), Math.max(node.height, play.H));
    setSwallowTouch(node, true);
  }

  // ---- leaving --------------------------------------------------------------------------

  _onClickBack(): void {
    QXFishUtil.backToLobby();
    this.close();
  }

  onKeyBack(): void {
    QXFishUtil.backToLobby();
  }
}
