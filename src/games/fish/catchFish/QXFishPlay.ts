// The classic fishing table: joins the server's table, seats the four players with the layout
// turned for players at seats 1 and 2, applies the fishing configuration, gun multiples, gold and
// red-packet progress, puts the server's fish on their paths by the server clock and moves them
// every frame, and leaves by the leave dialog, the idle kick, the application going to the
// background, a lost seat or a refused join. The server decides everything.

import {
  Animation,
  AnimationClip,
  Component,
  director,
  fadeIn,
  fadeOut,
  fadeTo,
  JsonAsset,
  jumpBy,
  Label,
  LabelOutline,
  loader,
  moveTo,
  Node,
  ProgressBar,
  registerComponent,
  removeSelf,
  repeat,
  repeatForever,
  scaleTo,
  rotateBy,
  sequence,
  delayTime,
  callFunc,
  Sprite,
  SpriteAtlas,
  instantiate,
  Prefab,
  view,
  wallClock,
  type EventTouch,
} from '@engine';
import { MARQUEE_PREFAB, QXMarquee, type MarqueeInput } from '../../../ui/plaza/marquee/QXMarquee.js';
import { MARQUEE_EVENTS } from '../../../logic/offers/QXMarqueeFeed.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import type { QXProtoMessages, QXProtoName } from '../../../net/QXProtoTypes.js';
import { QXPlayBase } from '../../common/QXPlayBase.js';
import type { RunArgs } from '../../common/QXGameLauncher.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { loadRes, onClick, setSwallowTouch } from '../../../ui/common/QXViewLinks.js';
import { setTouchSwallow } from '../../../support/QXNodeExt.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import type { FishRoom, QXFishServer } from '../net/QXFishServer.js';
import type { FishKindsFile, FishPathsFile } from '../logic/fishData.js';
import { BOMB_KIND, GROWING_KIND } from '../logic/fishData.js';
import { checkFishRecord, fishAge, goldOf, type FishRecord } from '../logic/fishRecords.js';
import { arrowPlace, isSeat, LayerTurn, transformSeatid } from '../logic/fishSeats.js';
import { QXFishObject, growingScale } from './QXFishObject.js';
import { ThreeFishObject } from './ThreeFishObject.js';
import { QXFishSeat } from './QXFishSeat.js';
import { QXFishUtil } from './QXFishUtil.js';
import { QXExit } from './QXExit.js';
import { QXRule } from './QXRule.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';
import { QXFishRules } from '../rules/QXFishRules.js';
import { QXCallCard } from './QXCallCard.js';
import { buyKey, summonCards, SUMMON_NAMES, useKey, type SummonCard } from '../logic/summonCards.js';
import { QXBulletObject } from './QXBulletObject.js';
import { flyCoins, showAmount, showMultiple } from './catchEffects.js';
import {
  BULLET_CAP,
  bulletStart,
  findHits,
  fireAngle,
  gunAngle,
  lowerMultiple,
  relayedAngle,
  type Pt,
} from '../logic/fishShots.js';
import { designSprite } from './fishSprite.js';
import { AIM_BOX_H, AIM_BOX_W, AIM_ORBIT_SPEED, aimBoxCentre, orbitPoint } from '../logic/aimBoxes.js';

type M<N extends QXProtoName> = QXProtoMessages[N];
/** A player as the table and seat-down messages name them, or a private room's player with its picture. */
type FishSeatedPlayer =
  M<'game.TableInfo.Info'> | M<'game.EnterTable'> | (M<'user.PlayerInfo'> & { imageid: string });

/** The box that circles beside a seat's gun while that seat aims at a fish. */
interface AimBox {
  viewid: number;
  /** The orbit angle (radians). */
  g: number;
  centre: Pt;
  box: Node;
  icon: Sprite | null;
  fish: QXFishObject;
}

const UI = 'fish/texture/catch_fish_ui';
export const IDLE_KICK_MS = 300_000;
/** Taken off an aimed shot's lead time (seconds). */
export const AIM_LEAD_BACK_S = 0.56;
/** The mode icons turn once in this many seconds while their mode is on. */
const MODE_SPIN_S = 2;
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const lang = (key: string): string => String(QXSFishCfg.single.LANG(key));
const plazaText = (key: string): string => String(frameHooks.lang(key));
const findIn = (root: Node | null | undefined, name: string): Node | null => {
  if (!root) return null;
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findIn(child, name);
    if (deeper) return deeper;
  }
  return null;
};
const SEAT_NAMES = ['leftUpSeat', 'rightUpSeat', 'rightDownSeat', 'leftDownSeat'] as const;
const TURNED_LAYERS = ['fishLayout', 'dropLayout', 'bulletLayout', 'moveStreakLayout'] as const;
/** Parts drawn at a distance from the table's top edge (to their centre, in table units). */
const TOP_PARTS: readonly (readonly [string, number])[] = [
  // Under the top seats' row, where its line fits between their guns' reach.
  ['redPacket', 128],
  // Below the top-left seat's gold box, which runs from the left edge to the seat.
  ['btnLeave', 122],
  ['btnRules', 190],
];
/**
 * The red-packet progress is one line of about 470 design units, and the top guns, turning,
 * leave about 420 between them: a little smaller, and a little left of the middle (the line
 * reaches further right of its origin than left), it runs between them.
 */
const RED_PACKET_SCALE = 0.85;
/** The announcement strip's middle below the table's top edge: under the top guns' reach. */
const MARQUEE_FROM_TOP = 180;
const RED_PACKET_X = -42;

export class QXFishPlay extends QXPlayBase {
  static override readonly QXName: string = 'QXFishPlay';

  declare server: QXFishServer | null;
  _roomInfo: FishRoom = {};
  _isReconnect = false;
  _isVIPRoom = false;
  _seats: QXFishSeat[] = [];
  minGunRate = 10;
  bulletMultiple: number[] | null = null;
  bulletSpaceTime: number | null = null;
  paoNums = 18000;
  redNums = 1;
  lastFireTime = 0;
  fisheTb: QXFishObject[] = [];
  fishesAtlas = new Map<number, SpriteAtlas>();
  FishPathConfig: FishPathsFile | null = null;
  FishesConfig: FishKindsFile | null = null;
  coinAtlas: SpriteAtlas | null = null;
  readonly turn = new LayerTurn();
  bulletTb: QXBulletObject[] = [];
  fireNum = 0;
  touchPos: Pt = { x: 0, y: 0 };
  _isTouching = false;
  _isAuto = false;
  _isAim = false;
  aimFish: QXFishObject | null = null;
  _checkOpen = false;
  /** The aim boxes by roleid, the own seat's included (every aim comes back from the server). */
  aimStateEffects = new Map<number, AimBox>();
  /** Bullets one seat may have in flight (setting `bulletCap` of fish/global). */
  bulletCap = BULLET_CAP;
  private touchesOn = false;
  /** Wall-clock milliseconds: the shot gap and the idle kick measure real time. */
  wallNow: () => number = () => wallClock().now();

  seabedLayout: Node | null = null;
  fishLayout: Node | null = null;
  bulletLayout: Node | null = null;
  moveStreakLayout: Node | null = null;
  dropLayout: Node | null = null;
  bgSp: Sprite | null = null;
  surfSp: Node | null = null;
  bossNode: Node | null = null;
  redNode: Node | null = null;
  roomNums: Label | null = null;
  imgInfoBg: Node | null = null;
  progressBar: ProgressBar | null = null;
  redNumLab: Label | null = null;
  paoNumLab: Label | null = null;
  private playStarted = false;
  private left = false;
  private readonly onHide = (): void => this.addHideLogItem();
  private readonly tickIdle = (): void => this.checkLastFire();

  get _rotate(): boolean {
    return this.turn.rotate;
  }
  get W(): number {
    return QXSFishCfg.width;
  }
  get H(): number {
    return QXSFishCfg.height;
  }
  get isPlaying(): boolean {
    return this.playStarted && !this.left;
  }

  enterGame(runArgs: RunArgs): void {
    this.cfg = QXSFishCfg.single;
    this.server = QXSFishCfg.single.SERVER;
    this._roomInfo = (runArgs.roomInfo ?? {}) as FishRoom;
    if (this.server) this.server.roomInfo = this._roomInfo;
    this._isReconnect = !!runArgs.isReconnect;
    const cap = Number(QXSFishCfg.single.get('global.bulletCap', BULLET_CAP));
    this.bulletCap = Number.isInteger(cap) && cap > 0 ? cap : BULLET_CAP;
    this.FishPathConfig = (loader.get('fish/config/fishPath', JsonAsset)?.json ??
      null) as FishPathsFile | null;
    this.FishesConfig = (loader.get('fish/config/fish', JsonAsset)?.json ?? null) as FishKindsFile | null;
    if (!this.FishPathConfig || !this.FishesConfig) frameHooks.error('fish data files not loaded');
    loader.load('fish/animation/dropGold/drop_gold', SpriteAtlas, (err, atlas) => {
      if (!err && atlas) this.coinAtlas = atlas;
    });
  }

  override onLoad(): void {
    super.onLoad();
    const find = (name: string): Node | null => {
      let hit: Node | null = null;
      this.node.walk((n) => {
        if (hit) return true;
        if (n.name === name) hit = n;
      });
      return hit;
    };
    this.seabedLayout = find('seabedLayout');
    this.fishLayout = find('fishLayout');
    this.bulletLayout = find('bulletLayout');
    this.moveStreakLayout = find('moveStreakLayout');
    this.dropLayout = find('dropLayout');
    this.bgSp = find('bgSp')?.getComponent(Sprite) ?? null;
    this.surfSp = find('surfSp');
    this.bossNode = find('bossNode');
    this.redNode = find('redNode');
    this.roomNums = find('roomNums')?.getComponent(Label) ?? null;
    this.imgInfoBg = find('imgInfoBg');
    this.progressBar = find('progressBar')?.getComponent(ProgressBar) ?? null;
    this.redNumLab = find('redNumLab')?.getComponent(Label) ?? null;
    this.paoNumLab = find('paoNumLab')?.getComponent(Label) ?? null;
    this._seats = SEAT_NAMES.map((n) => find(n)?.getComponent(QXFishSeat) ?? null).filter(
      (s): s is QXFishSeat => s !== null,
    );
    for (const s of this._seats) s.sendChangeGun = (m, seat) => this.server?.changeGun(m, seat);
    // The table fires at any touch it hears: a tap on one of its buttons must be the button's
    // alone, or leaving, turning auto fire or aim on, or opening the rules would shoot as well.
    const button = (name: string, fn: () => void): void => {
      const n = find(name);
      if (!n) return;
      onClick(n, fn);
      setSwallowTouch(n, true);
    };
    button('btnLeave', () => this.onClickLeave());
    button('btnAuto', () => this.onClickAuto());
    button('btnAim', () => this.onClickAim());
    button('btnRules', () => this.onClickRules());
    button('btnRule', () => this.onClickRule());
    this.layout();
    // Every change of the window's shape lays the table out again.
    view.on('resize', this.onResize);
    this.initSeabed();
    this.onInitUIComplete();
    this.attachMarquee();
  }

  private readonly onResize = (): void => {
    if (this.node?.isValid && !this.left) this.layout();
  };

  /**
   * The announcement strip: the shared strip prefab, across the middle of the table below the
   * top row (clear of the top guns however they turn), fed by the bus like the hall's.
   */
  private attachMarquee(): void {
    loadRes(this.node, MARQUEE_PREFAB, Prefab, (_e, prefab) => {
      if (this.left || !this.node.isValid || !prefab) return;
      const node = instantiate(prefab);
      node.name = 'marquee';
      this.node.addChild(node);
      this.placeMarquee();
      const strip = node.getComponent(QXMarquee);
      if (strip)
        QXSEventManager.addEventListener(
          MARQUEE_EVENTS.SHOW_MARQUEE_TEXT,
          (record: MarqueeInput) => strip.onShowMarqueeText(record),
          this,
        );
    });
  }

  private placeMarquee(): void {
    const strip = this.node.getChildByName('marquee');
    if (strip) strip.setPosition(0, this.H / 2 - MARQUEE_FROM_TOP);
  }

  /**
   * Layers cover the visible area with their origin at its bottom left (the turned ones at its
   * top right); seats stand at the guns. Runs at the start and again after every resize.
   */
  private layout(): void {
    const { W, H } = this;
    for (const name of ['seabedLayout', ...TURNED_LAYERS] as const) {
      const n = this[name];
      if (!n) continue;
      n.setAnchorPoint(0, 0);
      n.setContentSize(W, H);
      n.setPosition(-W / 2, -H / 2);
    }
    if (this._rotate) this.turnLayers();
    const ripple = this.fishLayout?.getChildByName('ripple');
    if (ripple) {
      ripple.setPosition(W / 2, H / 2);
      ripple.setScale(W / 286, H / 162);
    }
    if (this.imgInfoBg)
      this.imgInfoBg.y = this._roomInfo['personalgame'] ? (H / 640) * 564 - H / 2 : 24.5 - H / 2;
    const at: Record<string, [number, number]> = {
      leftUpSeat: [320 - W / 2, H / 2 - 40],
      rightUpSeat: [W / 2 - 320, H / 2 - 40],
      rightDownSeat: [W / 2 - 320, 40 - H / 2],
      leftDownSeat: [320 - W / 2, 40 - H / 2],
    };
    for (const s of this._seats) {
      const p = at[s.node.name];
      if (p) s.node.setPosition(p[0], p[1]);
    }
    const bg = this.bgSp?.node;
    if (bg) {
      bg.setPosition(W / 2, H / 2);
      bg.setContentSize(W, H);
    }
    this.surfSp?.setPosition(this.surfRest, 0);
    this.bossNode?.setContentSize(W, H);
    // The red-packet progress and the buttons above the left guns keep their distance from the
    // top edge; in a tall window the design's heights would leave them halfway down the sea.
    for (const [name, fromTop] of TOP_PARTS) {
      const n = this.node.getChildByName(name);
      if (n) n.y = H / 2 - fromTop;
    }
    const red = this.node.getChildByName('redPacket');
    if (red) {
      red.setScale(RED_PACKET_SCALE);
      red.x = RED_PACKET_X;
    }
    this.placeMarquee();
  }

  /** The surf waits off the left edge between tides. */
  private get surfRest(): number {
    return -this.W / 2 - 150;
  }

  initSeabed(): void {
    const n = 1 + Math.floor(Math.random() * 14);
    const bg = n <= 5 ? 1 : n <= 10 ? 2 : 3;
    if (this.bgSp) this.bgSp.frame = `fish/texture/fish/bg_0${bg}`;
    loader.load('fish/animation/waterWave/ripple', SpriteAtlas, (err, atlas) => {
      if (err || !atlas || !this.node.isValid || !this.fishLayout?.isValid) return;
      const ripple = new Node('ripple');
      ripple.addComponent(Sprite);
      const anim = ripple.addComponent(Animation)!;
      const clip = AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10);
      clip.wrapMode = 'loop';
      anim.addClip(clip, 'ripple');
      anim.play('ripple');
      ripple.setPosition(this.W / 2, this.H / 2);
      ripple.setScale(this.W / 286, this.H / 162);
      ripple.opacity = 200;
      ripple.zIndex = 100;
      this.fishLayout.addChild(ripple);
    });
  }

  onInitUIComplete(): void {
    QXSViewManager.hideLoading();
    QXSSoundManager.single.playMusic(`fish/sound/bg_0${1 + Math.floor(Math.random() * 7)}`);
    for (const s of this._seats) s.clean();
    const room = this._roomInfo;
    if (room['personalgame']) {
      this._isVIPRoom = true;
      this.minGunRate = num(room['mingun']) || 10;
      this.server?.QueryFishPgRoomInfoReq(num(room['roomID']));
    } else {
      this.server?.quickJoin();
    }
    this._initSeverEvent();
    if (this._isVIPRoom && this.roomNums) this.roomNums.string = `vip房${String(room['roomID'] ?? '')}`;
    this.initCallCard(this._isVIPRoom);
  }

  // ---- summon cards (private rooms) ----

  /** The cards held, by kind (gold dragon, silver dragon, gold turtle). */
  cards: SummonCard[] = summonCards([]);

  initCallCard(visible: boolean): void {
    const strip = this.node.getChildByName('callCardBtns');
    if (!strip) return;
    strip.active = visible;
    for (const k of [1, 2, 3]) {
      // A tap on the strip is the strip's alone: it must not fire (or open the shop when the gold
      // is short) through the table below, and the add button sits on its card, so its tap must
      // not reach the card too (that would ask to use a card while buying one).
      const card = findIn(strip, `callCard${k}`);
      if (card) {
        onClick(card, () => this.onClickCard(k));
        setSwallowTouch(card, true);
      }
      const add = findIn(strip, `callCardAdd${k}`);
      if (add) {
        onClick(add, () => this.openCallCard(k - 1));
        setSwallowTouch(add, true);
        setTouchSwallow(add, true);
      }
    }
    this.showCards();
  }

  private showCards(): void {
    const strip = this.node.getChildByName('callCardBtns');
    this.cards.forEach((card, i) => {
      const count = findIn(strip, `callCardNum${i + 1}`)?.getComponent(Label);
      if (count) count.string = String(card.count);
      const rate = findIn(strip, `callCardRate${i + 1}`)?.getComponent(Label);
      if (rate) rate.string = card.rate === null ? '' : String(card.rate);
    });
  }

  onSummonList(m: M<'game.STCGameFishSummonItemListPush'>): void {
    this.cards = summonCards(m.list);
    this.showCards();
  }

  openCallCard(type: number): void {
    QXSViewManager.showView(QXCallCard as never, QXPanelEffect.SCALE_SHOW({ type }) as never);
  }

  onClickCard(k: number): void {
    const card = this.cards[k - 1];
    if (!card || card.count === 0) {
      this.openCallCard(k - 1);
      return;
    }
    QXSViewManager.showAlert({
      text: QXStringUtils.format(lang('SUMMON_USE_SURE'), SUMMON_NAMES[k - 1]),
      ok: {
        func: () => {
          const oldest = this.cards[k - 1]?.list[0];
          if (oldest)
            this.server?.useSummon({ main_item_id: oldest.main_item_id, sub_item_id: oldest.sub_item_id });
        },
      },
      no: {},
    });
  }

  onBuySummon(m: M<'game.STCGameFishBuySummonItemRsp'>): void {
    const r = num(m.result);
    if (r === 0) this.server?.refreshUserGoldInGame();
    const key = buyKey(r);
    if (!key) return;
    const text = r === 2 ? QXStringUtils.format(lang(key), num(m.sub_result)) : lang(key);
    QXSViewManager.showToast({ text });
  }

  onUseSummon(m: M<'game.STCGameFishUseSummonItemRsp'>): void {
    const key = useKey(num(m.result));
    if (key) QXSViewManager.showToast({ text: lang(key) });
  }

  /** The private room's answer: seat everyone, play, then let the held messages through. */
  onPGameRoomInfoRep(m: M<'user.QueryFishPgRoomInfoRep'>): void {
    const result = m.result === undefined || m.result === null ? 0 : num(m.result);
    if (result !== 0) {
      // A room that refused us must not start play: say so, end the holding and go.
      this.server?.stopCache('vip room info');
      QXSViewManager.showAlert({ text: lang('VIP_JOIN_FAIL'), func: () => this.backToLobby() });
      return;
    }
    // The private room names a player's picture `imgid`; the seats read `imageid`.
    const players = (Array.isArray(m.players) ? m.players : []).map((p) => ({ ...p, imageid: p.imgid }));
    this.seatPlayers(players);
    this.startPlay();
    this.server?.stopCache('vip room info');
  }

  // ---- subscriptions ----

  private _initSeverEvent(): void {
    const s = this.server;
    if (!s) return;
    const on = this.messagesOn(s, (name, run) => this.guard(name, run));
    on(QX_PROTO.user.CheckReconnectRep, (m) => this.onCheckReconnectRep(m));
    on(QX_PROTO.user.ReconnectTableRep, (m) => this.onUserReconnectResponse(m));
    on(QX_PROTO.game.EnterTable, (m) => this.onePlayerSeatDown(m));
    on(QX_PROTO.game.STCGameFishConfig, (m) => this.onGameFishConfig(m));
    on(QX_PROTO.game.STCGameRoomStartInfo, (m) => this.onGameFishRoomInfo(m));
    on(QX_PROTO.game.TableInfo, (m) => this.seatPlayers(Array.isArray(m.players) ? m.players : []));
    on(QX_PROTO.user.QuickJoinResonpse, (m) => this.onQuickJoinResponse(m));
    on(QX_PROTO.user.QueryFishPgRoomInfoRep, (m) => this.onPGameRoomInfoRep(m));
    on(QX_PROTO.game.STCGameFishSummonItemListPush, (m) => this.onSummonList(m));
    on(QX_PROTO.game.STCGameFishBuySummonItemRsp, (m) => this.onBuySummon(m));
    on(QX_PROTO.game.STCGameFishUseSummonItemRsp, (m) => this.onUseSummon(m));
    on(QX_PROTO.user.UserInfoResonpse, (m) => this.onUserInfoResponse(m));
    on(QX_PROTO.game.UserInfoInGameRep, (m) => this.onUserInfoInGame(m));
    on(QX_PROTO.game.UserOnline, (m) => this.getSeatByUId(num(m.uid))?.setUserOffline(false));
    on(QX_PROTO.game.LeaveTable, (m) => this.onLeaveTable(m));
    on(QX_PROTO.game.STCGameFishTrace, (m) => this.onGameFishTrace(m));
    on(QX_PROTO.game.STCGameFishScreenFish, (m) => this.onGameFishScene(m));
    on(QX_PROTO.game.STCGameFishRedCount, () => {});
    on(QX_PROTO.user.LotteryRedcoinRep, () => {});
    on(QX_PROTO.user.AlmsRep, (m) => this.onUserAlms(m));
    on(QX_PROTO.user.GetFreshManRewardRep, (m) => this.onUserGetFreshManReward(m));
    on(QX_PROTO.game.STCGameFishFireFail, (m) => {
      if (num(m.code) === 1) QXSViewManager.showAlert({ text: lang('FIRE_FAIL') });
    });
    on(QX_PROTO.user.RedcoinExchangeGoodsRep, (m) => {
      if (num(m.result) === 0) this.server?.refreshUserGoldInGame();
    });
    on(QX_PROTO.game.STCGameFishFreshenGold, (m) => this.onRefreshUserGold(m));
    on(QX_PROTO.game.STCGameUpFishInfo, (m) => this.onUpDateFishInfo(m));
    on(QX_PROTO.game.STCGameFishStrikes, () => this.onFishStrikes());
    on(QX_PROTO.game.STCGameFishSchedulePush, (m) => this.onSchedulePush(m));
    on(QX_PROTO.game.STCGameChangeGunRsp, (m) => {
      if (num(m.result) !== 0) QXSViewManager.showToast({ text: lang('CAN_NOT_CHANGE_GUN'), interval: 2 });
    });
    on(QX_PROTO.game.CTSGameChangeGun, (m) => this.onChangeGun(m));
    on(QX_PROTO.game.STCGameFishFire, (m) => this.onGameFishFire(m));
    on(QX_PROTO.game.STCGameFishOver, (m) => this.onGameFishOver(m));
    on(QX_PROTO.game.STCGameFishRedCoinDrop, (m) => this.onRedCoinDrop(m));
    on(QX_PROTO.game.STCGameFishAim, (m) => this.onAimFish(m));
    on(QX_PROTO.game.STCGameFishStopAim, (m) => this.onHandleStopAim(m));
    const base = s.baseSever as { addEventListener?: QXFishServer['addEventListener'] } | null;
    base?.addEventListener?.(
      QX_PROTO.user.RechargeResultNotify,
      (m: M<'user.RechargeResultNotify'> | null) => {
        if (num(m?.result) === 0) this.server?.refreshUserGoldInGame();
      },
      this,
    );
    QXSEventManager.addEventListener(QXEventNames.POP_REALNAME, () => QXSMainLogic.realnameTips(), this);
    director.on('hide', this.onHide);
  }

  /** A handler that fails logs its message name and leaves the table running. */
  private guard(name: string, fn: () => void): void {
    if (this.left) return;
    try {
      fn();
    } catch (e) {
      frameHooks.error(`fish ${name} failed`, e instanceof Error ? e.message : String(e));
    }
  }

  // ---- join, play, leave ----

  private onQuickJoinResponse(m: M<'user.QuickJoinResonpse'>): void {
    const r = num(m.result);
    if (r === 0) this.startPlay();
    else if (r === 3)
      QXSViewManager.showAlert({ text: plazaText('NO_MORE_DESK'), func: () => this.backToLobby() });
    else if (r === 4) QXSViewManager.showAlert({ text: 'join failed !', func: () => this.backToLobby() });
  }

  private onCheckReconnectRep(m: M<'user.CheckReconnectRep'>): void {
    if (this._isReconnect && num(m.roomid) === 0) this.server?.quickJoin();
    else this.server?.reconnectJoin(num(m.session));
  }

  private onUserReconnectResponse(m: M<'user.ReconnectTableRep'>): void {
    const r = num(m.result);
    if (r === 1 || r === 2) this.backToLobby();
  }

  startPlay(): void {
    if (this.server) this.server.playing = true;
    this.lastFireTime = this.wallNow();
    this.relief = 'none';
    this.touchPos = { x: this.W / 2, y: this.H / 2 };
    this.listenTouches();
    if (!this.playStarted) {
      this.playStarted = true;
      QXSScheduleManager.schedule(this.tickIdle, this, 1);
    }
    QXSSoundManager.single.enablePlayEffect(true);
  }

  override update(dt: number): void {
    if (!this.isPlaying && this.fisheTb.length === 0) return;
    this.updatePlay(dt);
  }

  /** Moves every fish and drops those whose route has ended. */
  updatePlay(dt: number): void {
    const keep: QXFishObject[] = [];
    for (const f of this.fisheTb) {
      f.update(dt);
      if (f.isMovedOutView()) {
        this.forgetFish(f);
        if (f.node.isValid) f.node.removeFromParent(true);
      } else keep.push(f);
    }
    this.fisheTb = keep;
    if (!this.isPlaying) return;
    const aimed = this.aimFish;
    if (
      aimed &&
      !(
        aimed.getX() > 0 &&
        aimed.getX() < this.W &&
        aimed.getY() > 0 &&
        aimed.getY() < this.H &&
        !aimed.getDead()
      )
    )
      this._stopAim(this.ownRole);
    for (const b of this.bulletTb) b.update(dt);
    this.orbitAimBoxes(dt);
    this._checkCollision();
    this._checkFire();
  }

  checkLastFire(): void {
    if (!this.isPlaying) return;
    if (this.wallNow() - this.lastFireTime > IDLE_KICK_MS) {
      QXSViewManager.showAlert({ text: lang('MORETIME_NOACTION') });
      this.backToLobby();
    }
  }

  addHideLogItem(): void {
    this.backToLobby();
  }

  /** The red-packet rule. */
  onClickRule(): void {
    QXSViewManager.showView(QXRule as never, QXPanelEffect.SCALE_SHOW({}) as never);
  }

  /** The rules of the special fish, the skills and the fish values. */
  onClickRules(): void {
    QXSViewManager.showView(QXFishRules as never, QXPanelEffect.SCALE_SHOW({}) as never);
  }

  onClickLeave(): void {
    if (this._isVIPRoom) {
      QXSViewManager.showAlert({
        text: '您已在VIP房间内，确定要离开该房间吗？',
        ok: { func: () => this.backToLobby() },
        no: {},
      });
      return;
    }
    QXSViewManager.showView(
      QXExit as never,
      { pao: this.paoNums, nums: this.redNums, func: () => this.backToLobby() } as never,
    );
  }

  /** The one way out: stop, take the game down, then tell the server. */
  backToLobby(): void {
    if (this.left) return;
    this.left = true;
    const server = this.server;
    if (server) server.playing = false;
    QXSSoundManager.single.stopAllAudio();
    // Stopping every sound skips the bingo's end, which would have turned effects back on.
    if (this.glowing) {
      this.glowing = false;
      QXSSoundManager.single.resumeMusic();
    }
    QXSSoundManager.single.enablePlayEffect(true);
    QXSScheduleManager.unScheduleTarget(this);
    this.aimStateEffects.clear();
    director.off('hide', this.onHide);
    view.off('resize', this.onResize);
    QXFishUtil.backToLobby();
    if (this._isVIPRoom) server?.quitVIProom(num(this._roomInfo['roomID']));
    else server?.giveUpGame();
  }

  /** However the table goes, the window and the page stop calling it. */
  override onDestroy(): void {
    director.off('hide', this.onHide);
    view.off('resize', this.onResize);
  }

  override doExit(): void {
    this.left = true;
    director.off('hide', this.onHide);
    view.off('resize', this.onResize);
    QXSScheduleManager.unScheduleTarget(this);
    const base = this.server?.baseSever as { removeListenersByTarget?: (t: object) => void } | null;
    base?.removeListenersByTarget?.(this);
    super.doExit();
  }

  // ---- firing ----

  private listenTouches(): void {
    const layer = this.dropLayout;
    if (!layer || this.touchesOn) return;
    this.touchesOn = true;
    layer.on('touchstart', (e: EventTouch) => this._onTouchBegin(this.screenPoint(e)));
    layer.on('touchmove', (e: EventTouch) => {
      this.touchPos = this.screenPoint(e);
    });
    const end = (e: EventTouch) => {
      this._isTouching = false;
      if (!this._isAuto) this.touchPos = this.screenPoint(e);
    };
    layer.on('touchend', end);
    layer.on('touchcancel', end);
  }

  /** A touch in screen units of the visible area, y up, origin at its bottom left. */
  private screenPoint(e: EventTouch): Pt {
    const p = this.seabedLayout?.convertToNodeSpaceAR(e.getLocation()) ?? e.getLocation();
    return { x: p.x, y: p.y };
  }

  private get mySeat(): QXFishSeat | null {
    const seat = this.server?.seatid ?? 0;
    return isSeat(seat) ? this.getPlayerSeat(seat) : null;
  }

  canFire(): boolean {
    const seat = this.mySeat;
    return !!seat && (Number(seat.getUserInfoData()['gold']) || 0) >= seat.GetMultiple();
  }

  /** The own gun's screen point: the own seat is always shown at the bottom. */
  private ownGun(): Pt {
    const view = this.transformSeatidOfPlayer(this.server?.seatid ?? 3);
    return { x: view === 3 ? this.W - 320 : 320, y: 0 };
  }

  getFireAngle(p: Pt): number {
    return fireAngle(this.ownGun(), p, this._rotate);
  }

  private gapOpen(): boolean {
    return this.bulletSpaceTime !== null && this.wallNow() - this.lastFireTime >= this.bulletSpaceTime;
  }

  private _onTouchBegin(p: Pt): void {
    this.touchPos = p;
    this._isTouching = true;
    if (!this.canFire()) {
      this._canNotTouchFire();
      return;
    }
    if (this._isAim) {
      const fish = this._getTouchFish(p);
      if (fish && fish === this.aimFish) return;
      if (fish) {
        if (this.aimFish) this._stopAim(this.ownRole);
        this._aim(fish);
        return;
      }
      this.handleStopAim(this.ownRole);
      if (this.gapOpen()) this.fireOwn(this.getFireAngle(p));
      return;
    }
    if (!this._isAuto && this.gapOpen()) this.fireOwn(this.getFireAngle(p));
  }

  private get ownRole(): number {
    return (this.server?.seatid ?? 1) - 1;
  }

  /** A screen point (y up) in the path frame (y down), wherever the table is turned. */
  private toPath(p: Pt): Pt {
    return this._rotate ? { x: this.W - p.x, y: p.y } : { x: p.x, y: this.H - p.y };
  }

  /** The path frame's node position of a fish as a screen point. */
  private toScreen(node: Pt): Pt {
    return this._rotate ? { x: this.W - node.x, y: this.H - node.y } : node;
  }

  /** The fish under a finger that may be aimed at, the front-most first. */
  _getTouchFish(p: Pt): QXFishObject | null {
    const at = this.toPath(p);
    const hits = this.fisheTb.filter((f) => f.canAim() && f.checkCollison(at.x, at.y));
    // Drawn on top first: the higher drawing order, and on a tie the later fish (higher id).
    hits.sort((a, b) => b.getZOrder() - a.getZOrder() || b.getFishId() - a.getFishId());
    return hits[0] ?? null;
  }

  _aim(fish: QXFishObject): void {
    this.aimFish = fish;
    this.mySeat?.setAimObjectId(fish.getFishId());
    fish.playAimEffect();
    this.server?.startAim(fish.getFishId(), this.ownRole);
  }

  /** Ends the own aim and tells the server. */
  handleStopAim(roleid: number): void {
    const had = this.aimFish !== null;
    this._stopAim(roleid);
    if (had) this.server?.stopAim(roleid);
  }

  /** Ends a seat's aim locally. */
  _stopAim(roleid: number): void {
    if (roleid === this.ownRole) {
      this.aimFish?.stopAimEffect();
      this.aimFish = null;
    }
    this.removeAimBox(roleid);
    this.getPlayerSeat(roleid + 1)?.setAimObjectId(null);
  }

  private removeAimBox(roleid: number): void {
    const entry = this.aimStateEffects.get(roleid);
    if (!entry) return;
    this.aimStateEffects.delete(roleid);
    if (entry.box.isValid) entry.box.removeFromParent(true);
  }

  private fishIcon(fish: QXFishObject): string {
    const icon = this.FishesConfig?.fish[String(fish.getType())]?.icon ?? '';
    return `fish/texture/fish/${icon}`;
  }

  /** A seat's aim box: built beside its gun the first time, else it only follows the new fish. */
  private showAimBox(roleid: number, fish: QXFishObject): void {
    const held = this.aimStateEffects.get(roleid);
    if (held && held.box.isValid) {
      if (held.icon) held.icon.frame = this.fishIcon(fish);
      held.fish = fish;
      return;
    }
    const layer = this.dropLayout;
    if (!layer) return;
    const box = new Node('aimBox');
    designSprite(box, `${UI}/aim_fish_box`, AIM_BOX_W, AIM_BOX_H);
    const iconNode = new Node('aimIcon');
    const icon = designSprite(iconNode, this.fishIcon(fish), AIM_BOX_W - 14, AIM_BOX_H - 14);
    box.addChild(iconNode);
    const lock = new Node('aimLock');
    designSprite(lock, `${UI}/lock`, 30, 30);
    lock.setPosition(15, -20);
    box.addChild(lock);
    if (this._rotate) box.angle = -180;
    const centre = aimBoxCentre(roleid, this.W, this.H);
    const at = orbitPoint(centre, 0);
    box.setPosition(at.x, at.y);
    box.zIndex = 300;
    layer.addChild(box);
    this.aimStateEffects.set(roleid, { viewid: roleid, g: 0, centre, box, icon, fish });
  }

  /** Each box circles its point, once every 2 s. */
  private orbitAimBoxes(dt: number): void {
    for (const e of this.aimStateEffects.values()) {
      e.g += dt * AIM_ORBIT_SPEED;
      const at = orbitPoint(e.centre, e.g);
      e.box.setPosition(at.x, at.y);
    }
  }

  /**
   * The point to shoot at to meet an aimed fish: its path position a bullet's flight time less
   * AIM_LEAD_BACK_S from now (for near fish that is a point it has already passed).
   */
  _getFirePos(fish: QXFishObject): Pt {
    const gun = this.ownGun();
    const now = this.toScreen(fish.node.getPosition());
    const ahead = Math.hypot(now.x - gun.x, now.y - gun.y) / QXSFishCfg.BulletSpeed - AIM_LEAD_BACK_S;
    const future = fish.body.getFuturePos(ahead);
    return future ? this.toScreen(future) : now;
  }

  onClickAim(): void {
    this._isAim = !this._isAim;
    if (!this._isAim) this.handleStopAim(this.ownRole);
    this.spinModeIcon('aim_pic', this._isAim);
  }

  /** A mode's icon shows and turns while the mode is on, and hides when it is off. */
  private spinModeIcon(name: string, on: boolean): void {
    const icon = findIn(this.node, name);
    if (!icon) return;
    icon.stopAllActions();
    icon.angle = 0;
    icon.active = on;
    if (on) icon.runAction(repeatForever(rotateBy(MODE_SPIN_S, 360)));
  }

  onAimFish(m: M<'game.STCGameFishAim'>): void {
    const roleid = num(m.roleid);
    if (!isSeat(roleid + 1)) {
      frameHooks.warn('fish aim of a seat outside 1-4', m.roleid);
      return;
    }
    const fishid = num(m.fishid);
    const fish = this.GetFishByID(fishid);
    // The seat keeps the target even when the fish is not here: its later bullets then fly free.
    if (fish) this.showAimBox(roleid, fish);
    else frameHooks.warn('fish aim at a fish not on the table', m.fishid);
    this.getPlayerSeat(roleid + 1)?.setAimObjectId(fishid);
  }

  onHandleStopAim(m: M<'game.STCGameFishStopAim'>): void {
    const roleid = num(m.roleid);
    if (!isSeat(roleid + 1)) {
      frameHooks.warn('fish stop-aim of a seat outside 1-4', m.roleid);
      return;
    }
    this._stopAim(roleid);
  }

  /** A fish leaves the table: bullets locked on it fly free, aims on it end. */
  private forgetFish(fish: QXFishObject): void {
    for (const b of this.bulletTb) if (b.targetFish === fish) b.setTargetFish(null);
    if (this.aimFish === fish) this.handleStopAim(this.ownRole);
    for (const [roleid, e] of [...this.aimStateEffects]) if (e.fish === fish) this._stopAim(roleid);
    for (const seat of this._seats) if (seat.getAimObjectId() === fish.getFishId()) seat.setAimObjectId(null);
  }

  /**
   * Not enough gold for the shot: with less than even the lowest multiple the player first gets
   * the relief request (one at a time; a refusal opens the shop), otherwise the shop opens.
   */
  private _canNotTouchFire(): void {
    const seat = this.mySeat;
    const gold = seat ? Number(seat.getUserInfoData()['gold']) || 0 : 0;
    if (seat && gold < this.lowestMultiple() && this.relief !== 'refused') {
      if (this.relief === 'none' && this.server?.alms()) this.relief = 'asked';
      return;
    }
    this.openShop();
  }

  private _checkFire(): void {
    if (!this.canFire()) {
      if (this._isAuto && !this._checkOpen) {
        this._checkOpen = true;
        this._canNotTouchFire();
      }
      if (this.aimFish) this._stopAim(this.ownRole);
      return;
    }
    if (!this.gapOpen()) return;
    if (this._isAim && this.aimFish) this.fireOwn(this.getFireAngle(this._getFirePos(this.aimFish)));
    else if (this._isAuto || this._isTouching) this.fireOwn(this.getFireAngle(this.touchPos));
  }

  onClickAuto(): void {
    this._isAuto = !this._isAuto;
    this.spinModeIcon('auto_pic', this._isAuto);
  }

  private fireOwn(angle: number): void {
    const seat = this.mySeat;
    const seatid = this.server?.seatid ?? 0;
    if (!seat) return;
    this.fireBullet(seat, seatid - 1, angle, 2, true);
  }

  private seatBullets(roleid: number, own: boolean): QXBulletObject[] {
    return this.bulletTb.filter((b) => b.getRoleId() === roleid && b.bulletInfo.own === own);
  }

  /** Makes one bullet; false when an own shot must wait for a bullet of the seat to land. */
  fireBullet(seat: QXFishSeat, roleid: number, angle: number, channel: number, own: boolean): boolean {
    const layer = this.bulletLayout;
    if (!layer) return false;
    const inFlight = this.seatBullets(roleid, own);
    if (inFlight.length >= this.bulletCap) {
      // An own shot waits as it does in the gap (no gold is spent); a replayed one makes room.
      if (own) return false;
      this.dropBullet(inFlight[0]!);
    }
    if (own) {
      QXSSoundManager.single.playSound('fish/sound/fire');
      this.lastFireTime = this.wallNow();
    }
    this.fireNum++;
    const start = bulletStart(roleid, angle, this.W, this.H);
    const bullet = QXBulletObject.create({
      roleId: roleid,
      bulletId: this.fireNum,
      level: seat.GetMultiple(),
      fireRadian: angle,
      curX: start.x,
      curY: start.y,
      own,
    });
    const aimed = seat.getAimObjectId();
    if (aimed) bullet.setTargetFish(this.GetFishByID(aimed));
    this.bulletTb.push(bullet);
    bullet.node.setPosition(this.W + 1000, this.H + 1000);
    layer.addChild(bullet.node);
    seat.setGunRotation(gunAngle(angle, roleid, channel));
    if (own)
      this.server?.fireFish({
        angle,
        multiple: seat.GetMultiple(),
        id: this.fireNum,
        time: Math.round(this.wallNow()),
        channel: 2,
      });
    return true;
  }

  private dropBullet(b: QXBulletObject): void {
    this.bulletTb = this.bulletTb.filter((x) => x !== b);
    if (b.node.isValid) b.node.removeFromParent(true);
  }

  /** Bullets meet fish: each own contact is reported; other seats' bullets hit for show only. */
  _checkCollision(): void {
    const bullets = this.bulletTb.map((b) => ({
      b,
      x: b.getX(),
      y: b.getY(),
      target: b.targetFish ? this.target(b.targetFish) : null,
    }));
    const fish = this.fisheTb.map((f) => this.target(f));
    for (const [hit, target] of findHits(bullets, fish)) {
      const { b } = hit;
      const f = target.fish;
      if (b.bulletInfo.own && !f.getDead()) this.server?.catchFish(b.getBulletId(), f.getFishId());
      b.playHit();
      f.playBeHit();
      this.bulletTb = this.bulletTb.filter((x) => x !== b);
    }
  }

  private target(f: QXFishObject) {
    return {
      fish: f,
      fishId: f.getFishId(),
      zorder: f.getZOrder(),
      alive: f.isAlive(),
      dead: f.getDead(),
      hits: (x: number, y: number) => f.checkCollison(x, y),
      reach: f.body.reach(),
    };
  }

  onGameFishFire(m: M<'game.STCGameFishFire'>): void {
    const seatid = num(m.seat_id);
    if (!isSeat(seatid)) {
      frameHooks.warn('fish shot of a seat outside 1-4', m.seat_id);
      return;
    }
    const seat = this.getPlayerSeat(seatid);
    if (!seat) return;
    const gold = goldOf(m.gold);
    if (seatid === this.server?.seatid) {
      this._checkOpen = false;
      // A shot was paid for: the next time the gold runs out, relief may be asked again.
      this.relief = 'none';
      const lower = lowerMultiple(
        gold,
        seat.GetMultiple(),
        this.bulletMultiple ?? [],
        this._isVIPRoom ? this.minGunRate : null,
      );
      if (lower !== null) seat.SetMultiple(lower, true);
    } else {
      const angle = relayedAngle(m.angle);
      if (angle === null) frameHooks.warn('fish shot with an angle that is no number', m.angle);
      else {
        seat.SetMultiple(num(m.bullet_multiple));
        this.fireBullet(seat, seatid - 1, angle, num(m.channel) || 2, false);
      }
    }
    seat.updateGold(gold);
    QXSSoundManager.single.playSound('fish/sound/fire');
  }

  /** A catch: the caught fish die where they are, their amount rises, the seat takes its gold. */
  onGameFishOver(m: M<'game.STCGameFishOver'>): void {
    const seatid = num(m.seat_id);
    if (!isSeat(seatid)) {
      frameHooks.warn('fish catch for a seat outside 1-4', m.seat_id);
      return;
    }
    const seat = this.getPlayerSeat(seatid);
    if (num(m.effect) === 1) this.glowCatch(seat, num(m.fish_gold));
    for (const d of Array.isArray(m.drops) ? m.drops : []) {
      const fish = this.GetFishByID(num(d.fishid));
      if (!fish) {
        frameHooks.warn('fish catch of a fish not on the table', d.fishid);
        continue;
      }
      QXSSoundManager.single.playSound(`fish/sound/fish_${1 + Math.floor(Math.random() * 16)}`);
      fish.pauseAnime();
      fish.playDie();
      fish.node.runAction(fadeOut(2));
      if (fish.getType() === BOMB_KIND)
        this.playOnce('fish/animation/full_screen_bomb/full_screen_bomb', this.H / 269);
      const amount = num(d.fish_gold);
      const at = { x: fish.node.x, y: fish.node.y };
      const drop = this.dropLayout;
      if (drop && amount !== 0) showAmount(drop, at, amount, this._rotate);
      const worth = this.FishesConfig?.fish[String(fish.getType())]?.goldDrop ?? 0;
      if (drop) showMultiple(drop, at, worth, this._rotate);
      QXSSoundManager.single.playSound('fish/sound/gold');
      // A catch before the coin atlas has loaded shows no coins.
      if (this.moveStreakLayout && this.coinAtlas)
        flyCoins(this.moveStreakLayout, this.coinAtlas, at, amount, seatid, this._rotate, this.W, this.H);
      this.fisheTb = this.fisheTb.filter((f) => f !== fish);
      this.forgetFish(fish);
      fish.node.runAction(sequence(delayTime(1), removeSelf()));
    }
    seat?.updateGold(goldOf(m.gold));
    if (num(m.red_packet) === 1) seat?.updateCash(1);
  }

  /** True from a glow catch until its bingo sound ends: sound effects are off meanwhile. */
  glowing = false;

  /**
   * The glow catch: explosion, a shake, the bingo award; every other sound stops and effects
   * stay off until the bingo sound ends (or at once when it cannot play).
   */
  private glowCatch(seat: QXFishSeat | null, amount: number): void {
    const sound = QXSSoundManager.single;
    this.playFishExplodeEffect();
    QXSScheduleManager.scheduleOnce(() => this.shakeScene(), this, 0.3);
    sound.stopAllAudioExcept(['fish/sound/bingo', 'fish/sound/fish_explode']);
    sound.pauseMusic();
    sound.enablePlayEffect(false);
    this.glowing = true;
    const end = () => {
      if (!this.glowing) return;
      this.glowing = false;
      QXSSoundManager.single.enablePlayEffect(true);
      QXSSoundManager.single.resumeMusic();
    };
    if (sound.effectMute) end();
    else {
      let started = false;
      sound.playSound('fish/sound/bingo', false, () => (started = true), end, true);
      // A bingo sound that never starts (it failed to load) must not leave effects off.
      QXSScheduleManager.scheduleOnce(() => !started && end(), this, 2);
    }
    seat?.ShowBingo(amount);
  }

  /** Plays an atlas once at the centre of the fish layer and removes it after 1 s. */
  private playOnce(path: string, scale: number): void {
    loader.load(path, SpriteAtlas, (err, atlas) => {
      const layer = this.fishLayout;
      if (err || !atlas || this.left || !layer?.isValid) return;
      const n = new Node('effectOnce');
      n.addComponent(Sprite);
      const anim = n.addComponent(Animation)!;
      anim.addClip(AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10), 'once');
      anim.play('once');
      n.setPosition(this.W / 2, this.H / 2);
      n.setScale(scale);
      n.zIndex = 200;
      layer.addChild(n);
      n.runAction(sequence(delayTime(1), removeSelf()));
    });
  }

  /** A red packet won: the package shows in the middle, then flies to the seat's gold box. */
  onRedCoinDrop(m: M<'game.STCGameFishRedCoinDrop'>): void {
    const seatid = num(m.seat_id);
    if (!isSeat(seatid)) {
      frameHooks.warn('fish red packet for a seat outside 1-4', m.seat_id);
      return;
    }
    const layer = this.dropLayout;
    const seat = this.getPlayerSeat(seatid);
    if (!layer || !seat) return;
    const pack = new Node('redPackage');
    designSprite(pack, `${UI}/icon_package_xl`, 120, 140);
    const amount = new Node('redAmount');
    const l = amount.addComponent(Label)!;
    l.string = String(num(m.jiangbei) / 100);
    l.fontSize = 20;
    const outline = amount.addComponent(LabelOutline)!;
    outline.color = '#5d351c';
    outline.width = 2;
    amount.setPosition(0, -55);
    pack.addChild(amount);
    const title = new Node('redTitle');
    designSprite(title, `${UI}/res_title`, 200, 50);
    title.setPosition(0, 100);
    pack.addChild(title);
    pack.setPosition(this.W / 2, this.H / 2);
    layer.addChild(pack);
    // The seat's gold box in the drop layer's space (turned with the table when flipped).
    const box = seat.goldNode ?? seat.node;
    const world = box.convertToWorldSpaceAR({ x: -74, y: 2 });
    const local = layer.convertToNodeSpaceAR(world);
    if (this._rotate) pack.angle = -180;
    pack.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => title.isValid && title.removeFromParent(true)),
        moveTo(1, local.x, local.y),
        delayTime(1),
        removeSelf(),
      ),
    );
    pack.runAction(sequence(delayTime(0.5), scaleTo(1, 0.1)));
  }

  playFishExplodeEffect(): void {
    QXSSoundManager.single.playSound('fish/sound/fish_explode', false, null, null, true);
    loader.load('fish/animation/explode_blue/explode_blue', SpriteAtlas, (err, atlas) => {
      const layer = this.fishLayout;
      if (err || !atlas || this.left || !layer?.isValid) return;
      const n = new Node('explode');
      n.addComponent(Sprite);
      const anim = n.addComponent(Animation)!;
      anim.addClip(AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10), 'explode');
      anim.play('explode');
      n.setPosition(this.W / 2, this.H / 2);
      n.setScale(this.H / 175);
      n.zIndex = 200;
      layer.addChild(n);
      n.runAction(sequence(delayTime(1), removeSelf()));
    });
  }

  /** The seabed jumps by a few units every 0.016 s for 0.8 s, then settles where it was. */
  shakeScene(): void {
    const bg = this.bgSp?.node;
    if (!bg) return;
    const home = { x: this.W / 2, y: this.H / 2 };
    bg.stopAllActions();
    bg.setPosition(home.x, home.y);
    const jolt = () =>
      bg.setPosition(
        home.x + Math.floor(Math.random() * 10) - 5,
        home.y + Math.floor(Math.random() * 10) - 5,
      );
    QXSScheduleManager.schedule(jolt, this, 0.016);
    QXSScheduleManager.scheduleOnce(
      () => {
        QXSScheduleManager.unschedule(jolt, this);
        if (bg.isValid) bg.setPosition(home.x, home.y);
      },
      this,
      0.8,
    );
  }

  // ---- seats ----

  getPlayerSeat(seat: number): QXFishSeat | null {
    return this._seats[this.transformSeatidOfPlayer(seat) - 1] ?? null;
  }

  transformSeatidOfPlayer(seat: number): number {
    return transformSeatid(seat, this._rotate);
  }

  getSeatByUId(uid: number): QXFishSeat | null {
    return this._seats.find((s) => num(s.getUserInfoData()['uid']) === uid && uid !== 0) ?? null;
  }

  setNodeRotate(node: Node): void {
    node.setScale(-1, -1);
    node.setPosition(this.W / 2, this.H / 2);
  }

  private turnLayers(): void {
    for (const name of TURNED_LAYERS) {
      const n = this[name];
      if (n) this.setNodeRotate(n);
    }
  }

  private ownSeat(seatid: number): void {
    if (this.server) this.server.seatid = seatid;
    if (this.turn.seated(seatid)) this.turnLayers();
  }

  seatPlayers(players: readonly FishSeatedPlayer[]): void {
    const myUid = this.server?.myUid ?? 0;
    const mine = players.find((p) => num(p.uid) === myUid);
    if (mine && isSeat(num(mine.seatid))) this.ownSeat(num(mine.seatid));
    for (const p of players) this.onePlayerSeatDown(p);
    if (mine && isSeat(num(mine.seatid))) this.showArrow(num(mine.seatid));
  }

  onePlayerSeatDown(p: FishSeatedPlayer): void {
    const uid = num(p.uid);
    const seatid = num(p.seatid);
    if (!isSeat(seatid)) {
      frameHooks.warn('fish seat-down: seat outside 1-4', seatid, 'uid', uid);
      return;
    }
    const own = uid === this.server?.myUid;
    if (own) this.ownSeat(seatid);
    const seat = this.getPlayerSeat(seatid);
    if (!seat) return;
    seat.playerSeatDown(p);
    if (!this._isVIPRoom) this.minGunRate = 10;
    seat.SetMinGunRate(this.minGunRate);
    seat.setUserMoney(own);
    seat.showJoinEffect(this.transformSeatidOfPlayer(seatid));
    this.server?.getUserInfoInGame(uid);
  }

  private showArrow(seatid: number): void {
    const layer = this.dropLayout;
    if (!layer) return;
    const place = arrowPlace(this.transformSeatidOfPlayer(seatid), this._rotate, this.W, this.H);
    const arrow = new Node('selfArrow');
    designSprite(arrow, `${UI}/self_arrow`, 70, 90);
    arrow.setScale(1.2);
    arrow.angle = place.angle;
    arrow.setPosition(place.x, place.y);
    layer.addChild(arrow);
    arrow.runAction(sequence(jumpBy(5, { x: 0, y: 0 }, 50, 8), fadeOut(0.5), removeSelf()));
  }

  private onUserInfoResponse(m: M<'user.UserInfoResonpse'>): void {
    this.getSeatByUId(num(m.uid))?.updateUserInfoData(m);
  }

  private onUserInfoInGame(m: M<'game.UserInfoInGameRep'>): void {
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) return;
    seat.setUserOffline(m.offline === true);
    seat.updateUserInfoData(m);
  }

  private onLeaveTable(m: M<'game.LeaveTable'>): void {
    const uid = num(m.uid);
    if (uid === this.server?.myUid) {
      this.backToLobby();
      return;
    }
    const seat = this.getSeatByUId(uid);
    if (!seat) return;
    seat.setUserOffline(true);
    seat.updateGold(0);
  }

  // ---- configuration, room, gold ----

  onGameFishConfig(m: M<'game.STCGameFishConfig'>): void {
    const list = Array.isArray(m.bullet_multiple)
      ? m.bullet_multiple.map((v) => num(v)).filter((v) => v > 0)
      : [];
    if (list.length === 0) frameHooks.warn('fish configuration without gun multiples; the seats keep theirs');
    else this.bulletMultiple = list;
    this.bulletSpaceTime = num(m.bullet_space_time);
    if (list.length > 0) for (const s of this._seats) s.SetMultiples(list);
    if (this.turn.configured()) this.turnLayers();
  }

  private onGameFishRoomInfo(m: M<'game.STCGameRoomStartInfo'>): void {
    if (!this._isVIPRoom && this.roomNums)
      this.roomNums.string = QXStringUtils.format(lang('ROOM_INFO_NUMS'), num(m.nums));
    if (num(m.sceneId) !== 1) return;
    for (const g of Array.isArray(m.gun) ? m.gun : []) {
      const seatid = num(g.seatid);
      if (!isSeat(seatid)) {
        frameHooks.warn('fish room info: gun of seat outside 1-4', seatid);
        continue;
      }
      this.getPlayerSeat(seatid)?.SetMultiple(num(g.gunRate), true);
    }
  }

  private onChangeGun(m: M<'game.CTSGameChangeGun'>): void {
    const seatid = num(m.seat_id);
    if (!isSeat(seatid)) {
      frameHooks.warn('fish gun change of seat outside 1-4', seatid);
      return;
    }
    this.getPlayerSeat(seatid)?.SetMultiple(num(m.bullet_multiple), true);
  }

  onRefreshUserGold(m: M<'game.STCGameFishFreshenGold'>): void {
    const seat = this.server ? this.getPlayerSeat(this.server.seatid) : null;
    seat?.updateGold(goldOf(m.gold));
  }

  /** Relief: 'asked' while a request is out, 'refused' after a refusal (the shop comes instead). */
  relief: 'none' | 'asked' | 'refused' = 'none';

  private onUserAlms(m: M<'user.AlmsRep'>): void {
    if (num(m.result) === 0) {
      this.relief = 'none';
      this.server?.refreshUserGoldInGame();
      return;
    }
    this.relief = 'refused';
    this.openShop();
  }

  private openShop(): void {
    if (QXSViewManager.isViewShow('QXShop')) return;
    const shop = (globalThis as { qx?: Record<string, unknown> }).qx?.['QXShop'];
    if (typeof shop === 'function') QXSViewManager.showView(shop as never, { action: false } as never);
  }

  /** The lowest multiple this table lets the own seat fire (the room's floor in a VIP room). */
  private lowestMultiple(): number {
    const list = this.bulletMultiple ?? [];
    const floor = this._isVIPRoom ? this.minGunRate : 0;
    const open = list.filter((v) => v >= floor);
    return open.length > 0 ? Math.min(...open) : floor;
  }

  onUserGetFreshManReward(m: M<'user.GetFreshManRewardRep'>): void {
    if (num(m.result) === 0)
      QXSViewManager.showAlert({ text: QXStringUtils.format(lang('REFRESH'), num(m.gold)) });
  }

  private onSchedulePush(m: M<'game.STCGameFishSchedulePush'>): void {
    this.paoNums = num(m.needExpend);
    this.redNums = num(m.jiangbei) / 100;
    const total = num(m.totalExpend);
    if (this.progressBar) this.progressBar.progress = total > 0 ? Math.min(1, num(m.currExpend) / total) : 0;
    if (this.redNumLab) this.redNumLab.string = `x${String(this.redNums)}`;
    if (this.paoNumLab) this.paoNumLab.string = `${this.paoNums}发`;
  }

  // ---- fish ----

  GetFishByID(id: number): QXFishObject | null {
    return this.fisheTb.find((f) => f.getFishId() === id) ?? null;
  }

  private serverNowMs(): number {
    return (this.server?.tsServer ?? 0) * 1000;
  }

  onGameFishTrace(m: M<'game.STCGameFishTrace'>): void {
    for (const rec of Array.isArray(m.fishes) ? m.fishes : []) {
      if (num(rec.fishkind) === GROWING_KIND && num(rec.init_rate) === 300) this.bossWarning();
      this.arrive(rec, false);
    }
  }

  onGameFishScene(m: M<'game.STCGameFishScreenFish'>): void {
    const rec = m.fish_info;
    if (rec) this.arrive(rec, true);
  }

  /** A fish the server names: checked, its atlas fetched, then built (scene fish even before play). */
  private arrive(rec: FishRecord, scene: boolean): void {
    const c = checkFishRecord(rec, this.FishesConfig, this.FishPathConfig, this.serverNowMs());
    if (!c.ok) {
      frameHooks.warn('fish skipped:', c.reason);
      return;
    }
    if (this.GetFishByID(num(rec.fishid))) {
      frameHooks.warn('fish skipped: id already on the table', num(rec.fishid));
      return;
    }
    const build = (atlas: SpriteAtlas) => {
      if (this.left || !this.node.isValid) return;
      if (!scene && !this.isPlaying) return;
      if (this.GetFishByID(num(rec.fishid))) return;
      this.createFish(rec, c.children, atlas);
    };
    const held = scene ? undefined : this.fishesAtlas.get(c.atlasKind);
    if (held) {
      build(held);
      return;
    }
    loader.load(`fish/animation/fish/fish${c.atlasKind}`, SpriteAtlas, (err, atlas) => {
      if (err || !atlas) {
        frameHooks.warn('fish atlas not loaded', c.atlasKind);
        return;
      }
      if (!scene && !this.left) this.fishesAtlas.set(c.atlasKind, atlas);
      build(atlas);
    });
  }

  createFish(rec: FishRecord, children: number[], atlas: SpriteAtlas): QXFishObject | null {
    if (!this.fishLayout || !this.FishPathConfig || !this.FishesConfig) return null;
    const kind = num(rec.fishkind);
    const o = {
      fishId: num(rec.fishid),
      fishType: kind,
      fishPathId: num(rec.pathid),
      fishRate: num(rec.init_rate),
      startX: 0,
      startY: 0,
      rotation: num(rec.rotation),
      surviveTime: 0,
      children,
      goldDrop: 0,
      pathCfg: this.FishPathConfig,
      fishCfg: this.FishesConfig,
      fishSpAtlas: atlas,
      specialFlag: num(rec.specialFlag),
    };
    const fish = kind > 49 ? ThreeFishObject.create(o) : QXFishObject.create(o);
    fish.node.opacity = 150;
    this.fisheTb.push(fish);
    fish.node.zIndex = fish.getZOrder();
    this.fishLayout.addChild(fish.node);
    fish.node.runAction(fadeTo(0.8, 255));
    fish.node.setPosition(this.W + 1000, this.H + 1000);
    fish.update(fishAge(this.server?.tsServer ?? 0, num(rec.born_time)));
    return fish;
  }

  onUpDateFishInfo(m: M<'game.STCGameUpFishInfo'>): void {
    const fish = this.GetFishByID(num(m.fishid));
    const label = fish?.rateLabel();
    if (!fish || !label) return;
    const rate = num(m.goodDrop);
    label.string = String(rate);
    fish.node.setScale(growingScale(rate));
  }

  private bossWarning(): void {
    const boss = this.bossNode;
    if (!boss) return;
    boss.active = true;
    this.redNode?.stopAllActions();
    this.redNode?.runAction(repeat(sequence(fadeOut(0.8), fadeIn(0.8)), 3));
    boss.stopAllActions();
    boss.runAction(
      sequence(
        delayTime(4),
        callFunc(() => (boss.active = false)),
      ),
    );
  }

  onFishStrikes(): void {
    this.handleStopAim(this.ownRole);
    const layer = this.dropLayout;
    if (layer) {
      const banner = new Node('tideBanner');
      designSprite(banner, `${UI}/yuchaolailin`, 520, 130);
      banner.setPosition(this.W / 2, this.H / 2);
      if (this._rotate) banner.angle = -180;
      layer.addChild(banner);
      const rock = sequence(rotateBy(0.15, 10), rotateBy(0.3, -20), rotateBy(0.15, 10));
      banner.runAction(sequence(rock, rock.clone(), removeSelf()));
    }
    QXSScheduleManager.scheduleOnce(() => this.sweep(), this, 1);
  }

  /** The tide one second after its banner: unborn fish go, the rest race off and take no hits. */
  sweep(): void {
    const keep: QXFishObject[] = [];
    for (const f of this.fisheTb) {
      if (f.isAlive()) {
        f.setSpeed(8);
        f.setDead();
        keep.push(f);
      } else if (f.node.isValid) f.node.removeFromParent(true);
    }
    this.fisheTb = keep;
    QXSSoundManager.single.playSound('fish/sound/waves');
    const surf = this.surfSp;
    if (surf) {
      surf.stopAllActions();
      surf.x = this.surfRest;
      surf.runAction(
        sequence(
          moveTo(4, this.W / 2 + 150, surf.y),
          callFunc(() => (surf.x = this.surfRest)),
        ),
      );
    }
  }
}
registerComponent('QXFishPlay', QXFishPlay as unknown as typeof Component);
