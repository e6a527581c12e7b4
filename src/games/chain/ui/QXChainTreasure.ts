// The chain-treasure screen: the cost choice, draws (paid, free and automatic), the status of
// the hunt kept by the server, and the playback of each round: the board drops in and spins,
// the removal script bursts its groups and pays them, drills break boxes, gravity and refills
// settle the board, and at the end the jewels fly off. Messages on the plaza server are held
// from a draw reply until its script is over. Decisions of the round come from the pure
// modules in ../logic; this class only schedules and animates them.
import {
  Button,
  Label,
  Node,
  RichText,
  callFunc,
  delayTime,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  Sprite,
} from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXSSoundManager } from '../../../manager/QXSSoundManager';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXNative } from '../../../bridge/QXNative';
import { ext } from '../../../ext';
import { qx, registerQX } from '../../../qx';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXTexts } from '../../../utils/QXTexts';
import { QXSViewManager, type QXViewClass } from '../../../ui/common/QXSViewManager';
import { fillScreen, onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { lang, plaza, plazaServer, seek, writeUserRecord } from '../../../ui/plaza/service/serviceKit';
import {
  PARK,
  ROUND_GRIDS,
  WILD,
  applyGravity,
  countType,
  dropSeconds,
  formatMapData,
  isRound,
  nextRefill,
  type Board,
  type RoundGrid,
} from '../logic/chainBoard';
import {
  COIN,
  DIAMOND,
  MAX_BOXES,
  boxValue,
  checkGroup,
  extraPoints,
  isSurprise,
  multiplierFor,
  parseScript,
  tableOf,
  type ChainCfg,
  type Step,
} from '../logic/chainScript';
import { ballPath, bumperOf, flyOutPath, quadAt, type Quad } from '../logic/chainPaths';
import {
  SHOW_SECONDS,
  enqueue,
  recordText,
  type BroadcastLimits,
  type ChatRecord,
} from '../logic/chainBroadcast';
import { takeRankClaim } from '../../miniPanels/rankBoard';
import { CTJewel, SPIN_FRAMES } from './CTJewel';
import { QXCTExit, QXCTResult, QXCTSetting } from './panel/QXCTPanels';
import { startRedWiggle, stopRedWiggle } from '../../miniPanels/redWiggle';

export const CT_PREFAB = 'chaintreasure/ui/prefab/chainTreasure';
const MAINUI = 'chaintreasure/texture/mainui/';
const EFFECT = 'chaintreasure/texture/effect/';
const SOUND = 'chaintreasure/sound/';
/**
 * All five kinds travel in the same request and reply messages and are told apart by this number.
 * _onRecvGetRewRep drops numbers below DRAW and above RANK, so a new kind has to stay inside that
 * range or the check has to change with it.
 */
export const CT_OPTYPE = { DRAW: 21, STATUS: 22, BALL: 23, RED: 24, RANK: 25 } as const;
const CACHE_TAG = 'chain treasure round';
const DIAMOND_ITEM = 3;
const SHOP = { COIN: 1, DIAMOND: 2 } as const;
const COST_KEYS: Record<number, string> = {
  [COIN]: 'ct_last_gold_cost_idx',
  [DIAMOND]: 'ct_last_diamond_cost_idx',
};
/**
 * The two rank lists asked for on entering a mode: 6 and 8 for coins, 7 and 9 for diamonds. The
 * replies are stored under RANK_KEYS, where the keys of 8 and 9 are the ones the day and week
 * board names as its caches.
 */
const RANK_LISTS: Record<number, [number, number]> = { [COIN]: [6, 8], [DIAMOND]: [7, 9] };
const RANK_KEYS: Record<number, string> = {
  6: 'CTCoinRankData',
  7: 'CTDiamondRankData',
  8: 'CTDayWeekCoinRankData',
  9: 'CTDayWeekDiamondRankData',
};
const POOL_COUNT_MS = 1000;
const FLY_MS = 450;
const SEGMENT_MS = 400;

type Rep = QXProtoMessages['user.GetRewardRep'];
/**
 * Reads a reply field as numbers while keeping positions, since the replies are read by index: [5,
 * '7', 'x'] gives [5, 7, 0], and anything that is not an array gives an empty list.
 */
const nums = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : []);
const capped = (n: number): string => (n > 99 ? '99' : String(n));

/**
 * A round runs as a chain of callbacks. _playOneTime sends the draw, _onRecvGetRewRep hands the
 * reply to startRound, and _beginDrop fills the board that initJewelDrop lets fall. _showRemove
 * then starts the loop of _showRemoveAni, _fillingMapByExistJewel and _fillingBlank, which goes on
 * until the script is used up. _noJewelCanRemove and _removeJewel close it, and _reclaimJewel
 * either draws again, gives the controls back or opens the dragon stage. _playing is true from the
 * drop to _reclaimJewel.
 */
export class QXChainTreasure extends QXPanelBase {
  static override readonly QXName: string = 'QXChainTreasure';
  static readonly playMode = { COIN, DIAMOND } as const;
  static readonly getType = { NO_FINISH: 0, NO_GET: 1, GETTED: 2 } as const;

  declare content: Node | null;
  declare _curPlayMode: number;
  declare _chaintreasureCfg: ChainCfg | null;
  declare _costCfg: number[];
  declare packet: { needWin?: unknown }[];
  declare _curSelCostIdx: number;
  declare _curSelLinesNum: number;
  /**
   * Free draws left, by cost and not by position in the cost list.
   */
  declare _freeCnt: Map<number, number>;
  declare _isFree: boolean;
  /**
   * False until the first status reply after opening or after a dragon stage. In that state
   * onStatus may start a free draw by itself; later replies only refresh the counts.
   */
  declare _isCheckedFree: boolean;
  declare _isAutoClick: boolean;
  declare _playing: boolean;
  declare _roundData: Rep | null;
  declare _curRound: number;
  /**
   * The extra amounts of the round's surprises, in the order the draw reply lists them.
   * showSurprise takes one from the front each time.
   */
  declare _getPoolData: number[];
  /**
   * Boxes broken so far; icons 1 up to this number are hidden. At MAX_BOXES draws stop and the
   * dragon stage opens.
   */
  declare _removedBox: number;
  declare _totalWinGold: number;
  declare _dragonShowed: boolean;
  declare _reqGetReward: boolean;
  declare _dayCnt: number;
  declare _weekCnt: number;
  declare _diamondDayCnt: number;
  declare _diamondWeekCnt: number;
  declare getStatus: Record<number, number>;
  // The board.
  declare _jewelPool: CTJewel[];
  declare _roundMapCfg: RoundGrid;
  /**
   * Jewels by row and column, row 0 at the bottom. _types holds the type at the same position, 0
   * for an empty cell, and the two have to change together because gravity and the script checks
   * work on _types while the animations use this one.
   */
  declare _jewelMaps: (CTJewel | null)[][] | null;
  declare _types: Board;
  /**
   * One queue of types per column. The drop takes the first entries for the starting board and
   * what is left feeds the refills.
   */
  declare _formatmap: number[][];
  declare _curRow: number;
  declare _curColumn: number;
  declare _dropOver: boolean;
  declare _hasFree: boolean;
  declare _type6Num: number;
  declare _removeList: Step[];
  declare _mapErrShown: boolean;
  // The dragon stage.
  declare _finalRewardIdx: number;
  declare _curDBJewelLevel: number;
  // The broadcast strip.
  declare _chatInfoData: ChatRecord[] | null;
  /** This screen holds the plaza server's messages (from a draw reply to the end of its script). */
  declare private holdsCache: boolean;
  declare _isShowing: boolean;
  /**
   * Kept in a field because unschedule needs the same function that was scheduled.
   */
  declare private spinTick: () => void;

  /**
   * The fields are declared without values, so they are filled here, before loadContent is asked
   * for the layout whose callback build reads them.
   */
  override initUI(): void {
    super.initUI();
    this.content = null;
    this._curPlayMode = COIN;
    this._chaintreasureCfg = null;
    this._costCfg = [];
    this.packet = [];
    this._curSelCostIdx = 0;
    this._curSelLinesNum = 5;
    this._freeCnt = new Map();
    this._isFree = false;
    this._isCheckedFree = true;
    this._isAutoClick = false;
    this._playing = false;
    this._roundData = null;
    this._curRound = 0;
    this._getPoolData = [];
    this._removedBox = 0;
    this._totalWinGold = 0;
    this._dragonShowed = false;
    this._reqGetReward = false;
    this._dayCnt = this._weekCnt = this._diamondDayCnt = this._diamondWeekCnt = 0;
    this.getStatus = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    this._jewelPool = [];
    this._roundMapCfg = { xpoint: [], ypoint: [] };
    this._jewelMaps = null;
    this._types = [];
    this._formatmap = [];
    this._curRow = this._curColumn = 0;
    this._dropOver = false;
    this._hasFree = false;
    this._type6Num = 0;
    this._removeList = [];
    this._mapErrShown = false;
    this._finalRewardIdx = 0;
    this._curDBJewelLevel = 0;
    this._chatInfoData = null;
    this._isShowing = false;
    this.holdsCache = false;
    this.spinTick = () => this.rotateInitJewelAni(true);
    this.loadContent(CT_PREFAB, (content) => this.build(content));
  }

  // ---- parts -------------------------------------------------------------------------------

  private part(name: string): Node | null {
    return seek(this.content, name);
  }
  /** A part of the layout by name (tests and the page's test hook). */
  part$(name: string): Node | null {
    return this.part(name);
  }
  /** The text of a label part, or null. */
  label$(name: string): string | null {
    return this.label(name)?.string ?? null;
  }
  private label(name: string): Label | null {
    return this.part(name)?.getComponent(Label) ?? null;
  }
  private setLabel(name: string, text: unknown): void {
    const l = this.label(name);
    if (l) l.string = String(text);
  }
  private sprite(name: string): Sprite | null {
    return this.part(name)?.getComponent(Sprite) ?? null;
  }
  private showPart(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.active = on;
  }
  private setBoth(name: string, text: unknown): void {
    this.setLabel(`${name}1`, text);
    this.setLabel(`${name}2`, text);
  }
  private enable(name: string, on: boolean): void {
    const b = this.part(name)?.getComponent(Button);
    if (b) b.interactable = on;
  }
  private enabled(name: string): boolean {
    return this.part(name)?.getComponent(Button)?.interactable ?? false;
  }
  private ctTip(key: string): string {
    return QXTexts.entry('GAME_CT_TIPS', key);
  }
  private get cfg(): ChainCfg {
    return this._chaintreasureCfg ?? {};
  }
  private get cost(): number {
    return this._costCfg[this._curSelCostIdx] ?? 0;
  }
  /**
   * The wait is registered with this screen as its target, which lets onCheckReconnectRep cancel
   * all pending steps of a round with one unScheduleTarget. The check of isValid covers a screen
   * closed during the wait.
   */
  private after(seconds: number, fn: () => void): void {
    QXSScheduleManager.scheduleOnce(
      () => {
        if (this.isValid) fn();
      },
      this,
      0,
      seconds,
    );
  }
  private sound(name: string): void {
    QXSSoundManager.single.playSound(`${SOUND}${name}`);
  }

  /**
   * content is set first because part looks names up in it, and the jewels are bound before the
   * mode is entered because _initData parks them.
   */
  private build(content: Node): void {
    this.content = content;
    this.fitWindow(content);
    for (let k = 0; k < 42; k++) {
      const n = this.part(`jewel${k}`);
      if (!n) continue;
      const j = n.getComponent(CTJewel) ?? n.addComponent(CTJewel);
      if (j) this._jewelPool.push(j.bind(n));
    }
    const strip = this.part('lblBroadcastInfo')?.getComponent(RichText);
    if (strip) strip.fontFamily = ext.DEF_FONT;
    this._initEvent();
    this._initTouch();
    this.showPart('grpChoose', false);
    this._isCheckedFree = false;
    this._onClickEnterCoin();
  }

  /**
   * A window of another shape than the design: the backdrops cover it, the back, rank and
   * red-packet buttons and the top row keep to their edges, and the board with the columns
   * beside it stays centred. Inner groups first, while every group still has its design size.
   */
  private fitWindow(content: Node): void {
    const round = seek(content, 'layerRoundContent');
    const info = seek(round, 'grpRoundCoinInfo');
    const control = seek(round, 'grpControl');
    const choose = seek(content, 'grpChoose');
    if (info) fillScreen(info, [], { btnBack: ['top'], btnRewardRank: ['bottom'], btnRed: ['bottom'] });
    if (control) fillScreen(control, [], { grpTopButtons: ['top'] });
    if (choose) fillScreen(choose, ['bgChoose'], {});
    if (round) fillScreen(round, [], {});
    fillScreen(content, ['bg'], { marquee: ['top'] });
  }

  _initEvent(): void {
    QXSEventManager.addEventListener(
      QXEventNames.MY_USER_INFO_UPDATE,
      () => this._onMyUserinfoUpdate(),
      this,
    );
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this._onBagInfoRefresh(), this);
    QXSEventManager.addEventListener(QXEventNames.CLOCK_0, () => this._onClock0(), this);
    QXSEventManager.addEventListener(QXEventNames.POP_REALNAME, () => this.popRealName(), this);
    const server = plazaServer();
    server?.addEventListener(QX_PROTO.user.CheckReconnectRep, () => this.onCheckReconnectRep(), this);
    server?.addEventListener(
      QX_PROTO.user.RedcoinRankingListRep,
      (m) => this._onRecvRedCoinRankingRep(m),
      this,
    );
    server?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
    server?.addEventListener(QX_PROTO.user.Pay2chatRep, (m) => this._onPay2ChatRep(m), this);
  }

  // ---- the broadcast strip -----------------------------------------------------------------

  _onPay2ChatRep(m: QXProtoMessages['user.Pay2chatRep']): void {
    const records: ChatRecord[] = Array.isArray(m?.chatinfo) ? m.chatinfo : [];
    if (!records.length) return;
    this._chatInfoData = enqueue(this._chatInfoData ?? [], records);
    if (this._chatInfoData.length) this.checkNext();
  }

  /**
   * One record is shown at a time: while _isShowing is set new records just wait in the queue, and
   * showOne comes back here when its time is up. An empty text hides the strip.
   */
  checkNext(): void {
    if (this._isShowing) return;
    const next = this.getNextText();
    if (next.text) this.showOne(next);
    else this.showBroadcast(false);
  }

  getNextText(): { text: string; time: number } {
    const entry = { text: '', time: SHOW_SECONDS };
    const limits = (this._chaintreasureCfg?.broadcast_limit ?? null) as BroadcastLimits | null;
    // A record is taken off the queue only when the limits are there to word it; without them the
    // queue is left as it is and the empty text hides the strip.
    const record = limits && typeof limits === 'object' ? this._chatInfoData?.shift() : undefined;
    if (!record || !limits) return entry;
    entry.text = recordText(record, limits, {
      multiple: this.ctTip('MULTIPLE_REWARD_TIPS'),
      pool: this.ctTip('POOL_REWARD_TIPS'),
      dragon: this.ctTip('DB_REWARD_TIPS'),
      coin: this.ctTip('COIN'),
      diamond: this.ctTip('DIAMOND'),
    });
    return entry;
  }

  showOne(entry: { text: string; time: number }): void {
    const n = this.part('lblBroadcastInfo');
    const rich = n?.getComponent(RichText);
    if (!n || !rich) return;
    rich.string = entry.text;
    n.opacity = 255;
    this.showBroadcast(true);
    this._isShowing = true;
    n.runAction(
      sequence(
        delayTime(entry.time),
        callFunc(() => {
          n.opacity = 0;
          this._isShowing = false;
          if (this.isValid) this.checkNext();
        }),
      ),
    );
  }

  showBroadcast(on: boolean): void {
    this.showPart('broadcastInfo', on);
  }

  popRealName(): void {
    sessionFrame.realnameTips();
  }

  _initTouch(): void {
    const tap = (name: string, fn: () => void): void => {
      const n = this.part(name);
      if (n) onClick(n, fn, false);
    };
    tap('btnBack', () => this._onClickBack());
    tap('btnSetting', () => this._onClickSetting());
    tap('btnHelp', () => this.openOther('QXCTExplanation', { model: this._curPlayMode }));
    tap('btnRank', () => this.openOther('QXCTRank', { model: this._curPlayMode }));
    tap('btnRed', () => this.openOther('QXCTRedPacket', { mode: this._curPlayMode }));
    tap('btnRewardRank', () => this._onClickRewardRank());
    tap('btnSub', () => this._onClickSub());
    tap('btnAdd', () => this._onClickAdd());
    tap('btnMax', () => this._onClickMax());
    tap('btnTrust', () => this._onClickTrust());
    tap('btnStart', () => this._onClickStart());
    tap('btnEnterCoin', () => this._onClickEnterCoin());
    tap('btnEnterDiamond', () => this._onClikEnterDiamond());
    tap('bgChoose', () => this._quitGameCT());
    tap('btnClose', () => this._quitGameCT());
    tap('btnStartDB', () => this._onClickStartDB());
  }

  /** A panel of the game that this build may not carry yet: opened when it is registered. */
  private openOther(name: string, options: Record<string, unknown>): void {
    const cls = qx[name];
    if (typeof cls === 'function')
      QXSViewManager.showView(cls as QXViewClass, QXPanelEffect.NO_ACTION(options));
    else QXSViewManager.showToast({ text: lang('NOT_OPEN'), interval: 2 });
  }

  // ---- modes, data reset, costs ------------------------------------------------------------

  _onClickEnterCoin(): void {
    this.enterMode(COIN);
  }
  _onClikEnterDiamond(): void {
    this.enterMode(DIAMOND);
  }

  private enterMode(mode: number): void {
    this._curPlayMode = mode;
    this.showPart('grpChoose', false);
    const icon = mode === DIAMOND ? 'common/texture/icon/icon_diamond' : 'common/texture/icon/icon_coin';
    for (const name of ['iconTotalCoin1', 'iconTotalCoin2', 'iconTotalWin1', 'iconTotalWin2']) {
      const s = this.sprite(name);
      if (s) s.frame = icon;
    }
    this._initData();
    this._getRedProInfo();
    for (const optype of RANK_LISTS[mode]!) plaza()?.redcoinRankingListReq({ optype });
  }

  /**
   * Brings the screen back to an idle state for the current mode. It runs on entering a mode,
   * after a dragon stage and when the drop finds no jewel. Boxes, winnings and pool are not known
   * here: they come with the status reply, which the callers ask for afterwards.
   */
  _initData(): void {
    this._reqGetReward = this._playing = this._isAutoClick = this._dragonShowed = this._hasFree = false;
    this._dayCnt = this._weekCnt = this._diamondDayCnt = this._diamondWeekCnt = 0;
    this.showPart('broadcastInfo', false);
    this.setTrustImage();
    if (!this._chaintreasureCfg) {
      const c = sessionFrame.plazaCfg()['chaintreasureCfg'];
      this._chaintreasureCfg = c && typeof c === 'object' ? (c as ChainCfg) : null;
      if (!this._chaintreasureCfg) sessionFrame.error('QXChainTreasure: no chain treasure configuration');
    }
    this._curSelLinesNum = Number(this.cfg.defaultLineNum) || this._curSelLinesNum;
    this.setLabel('lblLineNum', this._curSelLinesNum);
    const diamond = this._curPlayMode === DIAMOND;
    // Costs that are not above 0 are dropped here, so _curSelCostIdx and the stored choice count
    // positions in the filtered list.
    this._costCfg = nums(diamond ? this.cfg.diamondcost : this.cfg.cost).filter((c) => c > 0);
    const levels = diamond ? this.cfg.diamondpacket : this.cfg.packet;
    this.packet = Array.isArray(levels) ? (levels as { needWin?: unknown }[]) : [];
    if (!this._costCfg.length) sessionFrame.error('QXChainTreasure: no costs for mode', this._curPlayMode);
    this.zeroFree();
    for (let k = 1; k <= MAX_BOXES; k++) this.showPart(`icon_box_${k}`, true);
    for (const name of [
      'layerRoundContent',
      'grpSurprise',
      'layerDragonTreasure',
      'grpDragonAni',
      'grpReward',
      'grpFree',
      'btnFree',
    ])
      this.showPart(name, false);
    // _initLineAndCost has to come after this call: it ends in _updateCost, which switches off the
    // buttons that have nowhere to go, and the other order would turn them on again.
    this._updateBtnStatus(true);
    this._initLineAndCost();
    this._resetJewel();
    if (!QXSSoundManager.single.musicMute) QXSSoundManager.single.playMusic(`${SOUND}ct_main_bg`);
    this.showBalance();
    this.releaseCache();
  }

  private zeroFree(): void {
    this._freeCnt = new Map(this._costCfg.map((c) => [c, 0]));
  }

  private releaseCache(): void {
    this.holdsCache = false;
    const p = plaza();
    if (p?.needCache) p.stopCache(CACHE_TAG);
  }

  private holding(): number {
    if (this._curPlayMode === DIAMOND) return sessionModels.bag().getItemCountById(DIAMOND_ITEM);
    return Number(sessionModels.user().getUserinfo()['gold']) || 0;
  }
  private showBalance(): void {
    this.setBoth('lblTotalCoin', this.holding());
  }

  _updateBtnStatus(on: boolean): void {
    // During automatic play the cost and start buttons stay off even when asked on. btnTrust is
    // left on in both cases, since it is the way to end automatic play.
    const v = on && !this._isAutoClick;
    for (const name of ['btnSub', 'btnAdd', 'btnMax', 'btnStart']) this.enable(name, v);
    this.enable('btnTrust', true);
  }

  _initLineAndCost(): void {
    const stored = Number(QXLocalStorage.getItem(COST_KEYS[this._curPlayMode]!));
    // A stored position is used only from 1 to the last one. With four costs '3' gives 3, while
    // '4', '1.5' or nothing stored gives 0.
    const ok = Number.isInteger(stored) && stored > 0 && stored < this._costCfg.length;
    this._curSelCostIdx = ok ? stored : 0;
    this._updateCost();
  }

  _updateCost(): void {
    const last = this._costCfg.length - 1;
    for (const name of ['btnAdd', 'btnSub', 'btnMax']) this.enable(name, true);
    // With four costs, position 3 turns off add and max, and position 0 turns off sub. An empty
    // list has a last position of -1, so all three go off.
    if (this._curSelCostIdx >= last) {
      this.enable('btnAdd', false);
      this.enable('btnMax', false);
    }
    if (this._curSelCostIdx <= 0) this.enable('btnSub', false);
    this.setLabel('lblLineCost', this.cost);
    // The price of a draw is the cost times the line count: 100 at 5 lines shows 500.
    // _isEnoughMoney tests the same product.
    this.setBoth('lblTotalCostNum', this.cost * this._curSelLinesNum);
    this._saveCostData();
  }

  _saveCostData(): void {
    QXLocalStorage.setItem(COST_KEYS[this._curPlayMode]!, String(this._curSelCostIdx));
  }

  private stepCost(to: (idx: number, last: number) => number, button: string): void {
    // The cost is fixed while a free draw is due, because free draws belong to one cost.
    if (!this.enabled(button) || this._isFree) return;
    const last = Math.max(0, this._costCfg.length - 1);
    this._curSelCostIdx = Math.max(0, Math.min(last, to(this._curSelCostIdx, last)));
    this._updateCost();
  }
  _onClickSub(): void {
    this.stepCost((i) => i - 1, 'btnSub');
  }
  _onClickAdd(): void {
    this.stepCost((i) => i + 1, 'btnAdd');
  }
  _onClickMax(): void {
    this.stepCost((_i, last) => last, 'btnMax');
  }

  // ---- draws -------------------------------------------------------------------------------

  _isEnoughMoney(): boolean {
    return this.holding() >= this._curSelLinesNum * this.cost;
  }

  /**
   * More than a test: it also sets _isFree and shows or hides the free button, and with draws left
   * it turns the controls off. Its answer is for the selected cost alone.
   */
  _checkFreeDraw(): boolean {
    const n = this._freeCnt.get(this.cost) ?? 0;
    if (n > 0) {
      this.setLabel('lblFreeNum', capped(n));
      this.showPart('btnFree', true);
      this._updateBtnStatus(false);
      this._isFree = true;
      return true;
    }
    this.showPart('btnFree', false);
    this._isFree = false;
    return false;
  }

  _shouldDragon(): boolean {
    return this._removedBox >= MAX_BOXES;
  }

  _playOneTime(): void {
    // A paid and a free draw send the same request. Money is tested first, so the free count is
    // looked at here only when the balance is too small for the price.
    if (this._isEnoughMoney() || this._checkFreeDraw()) {
      if (!this._shouldDragon()) {
        plaza()?.doUserGetRewardReq(CT_OPTYPE.DRAW, [this.cost, this._curPlayMode]);
        this._updateBtnStatus(false);
      }
      return;
    }
    this.stopDrawing();
    const diamond = this._curPlayMode === DIAMOND;
    QXSViewManager.showAlert({
      text: lang(diamond ? 'NO_ENOUGH_DIAMOND' : 'NO_ENOUGH_COIN'),
      func: () =>
        sessionFrame.showViewByName(
          'QXShop',
          QXPanelEffect.NO_ACTION({ selected: diamond ? SHOP.DIAMOND : SHOP.COIN }),
        ),
    });
  }

  /** A draw that does not go ahead: automatic play off, the controls back. */
  private stopDrawing(): void {
    // Has to be off before _updateBtnStatus, which keeps the controls disabled while it is set.
    this._isAutoClick = false;
    this.setTrustImage();
    this._updateBtnStatus(true);
    this._updateCost();
    this.enable('btnStart', true);
  }

  private setTrustImage(): void {
    const s = this.sprite('btnTrust');
    if (s) s.frame = `${MAINUI}${this._isAutoClick ? 'ct_btn_select_hosting' : 'ct_btn_normal_hosting'}`;
  }

  _onClickStart(): void {
    if (this.enabled('btnStart') && !this._playing) this._playOneTime();
  }

  _onClickTrust(): void {
    // During a round the start button is off, so a press only flips the flag, and _reclaimJewel
    // reads it when the round ends. At rest the press that turns it on also starts the first draw.
    this._isAutoClick = !this._isAutoClick;
    this.setTrustImage();
    if (this.enabled('btnStart')) this._playOneTime();
  }

  _onClickSetting(): void {
    QXSViewManager.showView(QXCTSetting, QXPanelEffect.NO_ACTION({}));
  }

  _onClickRewardRank(): void {
    const diamond = this._curPlayMode === DIAMOND;
    const day = diamond ? this._diamondDayCnt : this._dayCnt;
    const week = diamond ? this._diamondWeekCnt : this._weekCnt;
    // A waiting reward is claimed before the boards open, the day's (1) ahead of the week's (2).
    // _reqGetReward lets one claim run at a time: a second press meanwhile opens the boards.
    if (day + week > 0 && !this._reqGetReward) {
      this._reqGetReward = true;
      plaza()?.doUserGetRewardReq(CT_OPTYPE.RANK, [day > 0 ? 1 : 2, this._curPlayMode]);
      return;
    }
    this.openOther('QXCTRewardRank', { model: this._curPlayMode });
  }

  _getRedProInfo(): void {
    plaza()?.doUserGetRewardReq(CT_OPTYPE.STATUS, [0, this._curPlayMode]);
  }

  // ---- back and quit -----------------------------------------------------------------------

  _onClickBack(): void {
    if (this._playing) {
      QXSViewManager.showToast({ text: this.ctTip('DRAWING'), interval: 2 });
      return;
    }
    // Winnings or broken boxes are progress that could be given up, so the player is asked first.
    // The two ways out differ: retaincallback just closes the screen, while quitcallback first
    // sends a status request with a leading 1.
    if (this._totalWinGold > 0 || this._removedBox > 0) {
      const mode = this._curPlayMode;
      QXSViewManager.showView(
        QXCTExit,
        QXPanelEffect.NO_ACTION({
          model: mode,
          totalWinGold: this._totalWinGold,
          retaincallback: () => this._quitGameCT(),
          quitcallback: () => {
            plaza()?.doUserGetRewardReq(CT_OPTYPE.STATUS, [1, mode]);
            this._quitGameCT();
          },
        }),
      );
      return;
    }
    this._quitGameCT();
  }

  _quitGameCT(): void {
    QXSSoundManager.single.stopMusic();
    this.close();
  }

  override cleanup(): void {
    // Whatever closes the screen (its own quit, the result panel, the back key), the messages
    // held for its round go on to their listeners and the music stops. A hold that is not this
    // screen's is left alone.
    if (this.holdsCache) this.releaseCache();
    QXSSoundManager.single.stopMusic();
    super.cleanup();
  }

  // ---- replies -----------------------------------------------------------------------------

  _onMyUserinfoUpdate(): void {
    if (this._curPlayMode === COIN) this.showBalance();
  }
  _onBagInfoRefresh(): void {
    if (this._curPlayMode === DIAMOND) this.showBalance();
  }
  _onClock0(): void {
    this.after(10, () => this._getRedProInfo());
  }

  _onRecvRedCoinRankingRep(m: QXProtoMessages['user.RedcoinRankingListRep']): void {
    const key = RANK_KEYS[Number(m?.optype)];
    if (key) sessionFrame.plazaCfg()[key] = m;
  }

  _onRecvGetRewRep(m: Rep): void {
    const optype = Number(m?.optype);
    if (optype < CT_OPTYPE.DRAW || optype > CT_OPTYPE.RANK) return;
    const result = Number(m.result) || 0;
    // A refused rank claim keeps its in-flight mark: later presses open the boards until the
    // player enters a mode again.
    if (result !== 0) {
      // The controls went off when the draw was sent and no round will follow to turn them on
      // again, so stopDrawing does it.
      if (optype === CT_OPTYPE.DRAW) {
        QXSViewManager.showToast({ text: `${lang('DRAW_TRY_LATER')}${result}` });
        this.stopDrawing();
      } else if (optype === CT_OPTYPE.STATUS) {
        QXSViewManager.showToast({ text: `${this.ctTip('DBERR')}${result}` });
      } else if (optype === CT_OPTYPE.BALL) {
        // A refused ball gives the start button back, so the stage is not a dead end.
        this.showPart('btnStartDB', true);
      }
      return;
    }
    const p = nums(m.params);
    switch (optype) {
      case CT_OPTYPE.DRAW:
        return this.startRound(m, p);
      case CT_OPTYPE.STATUS:
        return this.onStatus(m, p);
      case CT_OPTYPE.BALL:
        return this._startDBDrop(p[0] || 1);
      case CT_OPTYPE.RANK:
        return this.onRankClaim(m);
      default:
        // A claimed red packet (RED) changes the levels, so the status is asked for anew.
        return this._getRedProInfo();
    }
  }

  /** A claimed rank reward: the reward panel with its text, one count less, the counts asked again. */
  private onRankClaim(m: Rep): void {
    if (takeRankClaim(m, this)) this._updateRewardRankStatus();
    else sessionFrame.warn('QXChainTreasure: a rank claim reply without its four values');
    this._reqGetReward = false;
    this._getRedProInfo();
  }

  private startRound(m: Rep, p: number[]): void {
    // Position 3 of params is the round, position 5 the number n of surprise amounts, which follow
    // from position 6. With n = 2 and 300, 450 behind it, _getPoolData becomes [300, 450].
    const round = p[3] || 1;
    this._roundData = m;
    this._mapErrShown = false;
    const n = Math.max(0, p[5] ?? 0);
    this._getPoolData = p.slice(6, 6 + n);
    // Held before the first jewel moves, because onCheckReconnectRep clears the board and would
    // cut the playback short. releaseCache lets them go, at the latest when the screen closes.
    plaza()?.startCache([QX_PROTO.user.Pay2chatRep, QX_PROTO.user.CheckReconnectRep], CACHE_TAG);
    this.holdsCache = true;
    if (!isRound(round)) {
      sessionFrame.error('QXChainTreasure: a draw reply for round', round);
      // The error box ends in _reclaimJewel like a normal round; _playing keeps start and back
      // from acting until it is closed.
      this._playing = true;
      this._showMapErr();
      return;
    }
    this._curRound = round;
    const title = this.sprite('titRound');
    if (title) title.frame = `${MAINUI}ct_txt_round_${round}`;
    this._beginDrop(round);
  }

  /**
   * Order matters here. Boxes and winnings are set before _checkEnterDragonTreasure, which fills
   * the five boxes from them, and the free counts before _checkFreeDraw. params holds round,
   * broken boxes, winnings, pool, the sum for the red-packet levels, then the day and week counts
   * for coins and for diamonds.
   */
  private onStatus(m: Rep, p: number[]): void {
    sessionFrame.plazaCfg()['CTRewardPoolData'] = m;
    const round = isRound(p[0]) ? p[0] : 1;
    const title = this.sprite('titRound');
    if (title) title.frame = `${MAINUI}ct_txt_round_${round}`;
    this._removedBox = Math.max(0, p[1] ?? 0);
    for (let k = 1; k <= MAX_BOXES; k++) this.showPart(`icon_box_${k}`, k > this._removedBox);
    this._totalWinGold = p[2] ?? 0;
    this.setBoth('lblTotalWin', this._totalWinGold);
    this.setBoth('lblPoolNum', p[3] ?? 0);
    if (!this._isCheckedFree) this.zeroFree();
    const pairs = nums(m.params3);
    if (pairs.length) {
      // The list is pairs of cost and count: [100, 2, 500, 1] means two draws at 100 and one at
      // 500. A cost without a partner at the end is ignored.
      for (let k = 0; k + 1 < pairs.length; k += 2) this._freeCnt.set(pairs[k]!, pairs[k + 1]!);
      if (!this._isCheckedFree && this._checkFreeDraw()) {
        this._initFreeDraw();
        this._updateBtnStatus(false);
        this._playOneTime();
      }
    }
    this._isCheckedFree = true;
    this._checkEnterDragonTreasure();
    const reached = new Set(this._getFinish(p[4] ?? 0));
    const taken = new Set(nums(this._curPlayMode === DIAMOND ? m.params2 : m.params1));
    // Taken wins over reached. With needWin of 1000, 4000 and 9000, a sum of 5000 and level 1
    // taken, levels 1 to 5 get 2, 1, 0, 0, 0.
    for (let lv = 1; lv <= 5; lv++) this.getStatus[lv] = taken.has(lv) ? 2 : reached.has(lv) ? 1 : 0;
    if (this._curPlayMode === DIAMOND) {
      this._diamondDayCnt = p[7] ?? 0;
      this._diamondWeekCnt = p[8] ?? 0;
    } else {
      this._dayCnt = p[5] ?? 0;
      this._weekCnt = p[6] ?? 0;
    }
    this._showRedAni();
    this._updateRewardRankStatus();
  }

  /** Selects the first cost of the list that holds free draws. */
  _initFreeDraw(): void {
    const k = this._costCfg.findIndex((c) => (this._freeCnt.get(c) ?? 0) > 0);
    if (k >= 0) this._curSelCostIdx = k;
    this._updateCost();
    this._checkFreeDraw();
  }

  _getFinish(win: number): number[] {
    // Levels are numbered from 1 by their position in the list. A needWin that turns into NaN
    // fails the comparison, so that level does not count as reached.
    return this.packet.flatMap((lv, n) => (Number(lv?.needWin) <= win ? [n + 1] : []));
  }

  _showRedAni(): void {
    if (Object.values(this.getStatus).includes(1)) this._startRedAni();
    else this._stopRedAni();
  }
  _startRedAni(): void {
    this._stopRedAni();
    startRedWiggle(this.part('btnRed'));
  }
  _stopRedAni(): void {
    stopRedWiggle(this.part('btnRed'));
  }

  _updateRewardRankStatus(): void {
    const diamond = this._curPlayMode === DIAMOND;
    const sum = diamond ? this._diamondDayCnt + this._diamondWeekCnt : this._dayCnt + this._weekCnt;
    this.showPart('pointRank', sum > 0);
    if (sum > 0) this.setLabel('lblRankRewardNum', capped(sum));
  }

  // ---- reconnect and map error -------------------------------------------------------------

  onCheckReconnectRep(): void {
    this.releaseCache();
    // Pending waits, the spin and moving jewels are stopped before _reclaimJewel, because their
    // callbacks would go on working on a board that is gone. _reclaimJewel comes after them as it
    // may send the next draw at once.
    QXSScheduleManager.unScheduleTarget(this);
    for (const j of [...this._jewelPool, ...this.boardJewels()]) j.node.stopAllActions();
    const s = this.part('grpSurprise');
    s?.stopAllActions();
    if (s) s.active = false;
    this._reclaimJewel();
    this._isShowing = false;
  }

  _showMapErr(): void {
    if (this._mapErrShown) return;
    this._mapErrShown = true;
    const text = JSON.stringify(this._roundData ?? {});
    let done = false;
    // OK and the close control both end the round: a script left stuck would hold every
    // plaza message for as long as the screen stays open.
    const finish = (): void => {
      // finish serves two buttons, and a second call would reclaim a board that may already belong
      // to the next round.
      if (done) return;
      done = true;
      QXNative.toClipboard(text, QXTexts.text('CT_MAP_INFO'), true);
      this.releaseCache();
      if (this.isValid) this._reclaimJewel();
    };
    QXSViewManager.showAlert({ text, plain: true, func: finish, closeFunc: finish });
  }

  // ---- the board ---------------------------------------------------------------------------

  private boardJewels(): CTJewel[] {
    return (this._jewelMaps ?? []).flat().filter((j): j is CTJewel => !!j);
  }

  _resetJewel(): void {
    for (const j of this._jewelPool) {
      j.node.stopAllActions();
      j.node.setPosition(PARK.x, PARK.y);
    }
  }

  _beginDrop(round: 1 | 2 | 3): void {
    this._playing = true;
    const list = nums(this._roundData?.params1);
    // Counted in the whole list of the reply, waiting refills included. Three or more bring the
    // free banner at the end.
    this._type6Num = countType(list, WILD);
    this._hasFree = this._type6Num >= 3;
    const grid = ROUND_GRIDS[round];
    const cols = grid.xpoint.length;
    const reading = formatMapData(list, cols);
    if (!reading.ok) {
      sessionFrame.error('QXChainTreasure:', reading.error);
      this._showMapErr();
      return;
    }
    this._formatmap = reading.queues;
    this._roundMapCfg = grid;
    const rows = grid.ypoint.length;
    this._jewelMaps = Array.from({ length: rows }, () => new Array<CTJewel | null>(cols).fill(null));
    this._types = Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
    // Bottom row first: each cell takes the front of its column's queue, so the front entry lands
    // lowest. The jewels wait at parking height, at the x of their column, until initJewelDrop
    // lets them go.
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        const j = this._jewelPool.shift() ?? null;
        const t = this._formatmap[c]!.shift() ?? 0;
        this._jewelMaps[r]![c] = j;
        this._types[r]![c] = t;
        if (j && t) {
          j.initJewel(round, t);
          j.node.setPosition(grid.xpoint[c]!, PARK.y);
        }
      }
    this._curRow = this._curColumn = 0;
    this._dropOver = false;
    this.initJewelDrop();
    this.startRotateTime();
  }

  /**
   * Drops one jewel and calls itself when it has landed. The cursor goes along a row and then up:
   * with five columns, column 4 of row 0 is followed by column 0 of row 1. After the last row the
   * removal script starts.
   */
  initJewelDrop(): void {
    const j = this._jewelMaps?.[this._curRow]?.[this._curColumn];
    if (!j) {
      sessionFrame.error('QXChainTreasure: no jewel to drop at', this._curRow, this._curColumn);
      // Without a jewel no landing callback would come and the round would stand still, so the
      // screen is reset and the status asked for again.
      this._initData();
      this._getRedProInfo();
      return;
    }
    const g = this._roundMapCfg;
    const rows = g.ypoint.length;
    const y = g.ypoint[this._curRow]!;
    if (this._curRow < rows - 1) this.sound('ct_jewel_drop');
    j.node.runAction(
      sequence(
        moveTo(dropSeconds(j.node.y, y), g.xpoint[this._curColumn]!, y),
        callFunc(() => {
          if (!this.isValid || !this._jewelMaps) return;
          this._curColumn++;
          if (this._curColumn >= g.xpoint.length) {
            this._curColumn = 0;
            this._curRow++;
          }
          this.updateRotateAni();
          if (this._curRow >= rows) {
            this._dropOver = true;
            this._showRemove();
          } else this.initJewelDrop();
        }),
      ),
    );
  }

  startRotateTime(): void {
    // Ended first so that a repeated start does not leave two timers, which would double the
    // speed. At 0.08 s a frame, the 12 frames take 0.96 s.
    QXSScheduleManager.unschedule(this.spinTick, this);
    QXSScheduleManager.schedule(this.spinTick, this, 0.08);
  }

  /** The landed jewels, rows from the bottom: all of them once the drop is over. */
  private landed(): CTJewel[] {
    const out: CTJewel[] = [];
    (this._jewelMaps ?? []).forEach((row, r) =>
      row.forEach((j, c) => {
        const done = this._dropOver || r < this._curRow || (r === this._curRow && c < this._curColumn);
        if (j && done) out.push(j);
      }),
    );
    return out;
  }

  /**
   * The first jewel on the board serves as the clock and the landed ones copy its frame, so all
   * spin in step. Frames run from 1 to 12: 5 leads to 6, and 12 % 12 + 1 leads back to 1.
   */
  rotateInitJewelAni(advance: boolean): void {
    const first = this.boardJewels()[0];
    if (!first) return;
    const frame = advance ? (first.jewelFrameIdx % SPIN_FRAMES) + 1 : first.jewelFrameIdx;
    for (const j of this.landed()) j.rotateSelf(frame);
  }
  updateRotateAni(): void {
    this.rotateInitJewelAni(false);
  }

  _fillingMapByExistJewel(): void {
    const maps = this._jewelMaps;
    if (!maps) return;
    this.sound('ct_jewel_drop');
    // applyGravity works out the falls on _types, and the loop then makes the jewel map match.
    // Falls are carried out in the order given, since one jewel may move into a cell that another
    // has just left.
    const falls = applyGravity(this._types);
    let ended = 0;
    for (const f of falls) {
      const j = maps[f.fromRow]![f.col]!;
      maps[f.toRow]![f.col] = j;
      maps[f.fromRow]![f.col] = null;
      this._filiingdropTo(j, f.toRow, f.col, () => {
        // The falls take different times, so the last one to land starts the refill, once. With no
        // falls there is no callback, and the line after the loop starts it.
        if (++ended === falls.length) this._fillingBlank();
      });
    }
    if (!falls.length) this._fillingBlank();
  }

  _filiingdropTo(j: CTJewel, row: number, col: number, done: () => void): void {
    const g = this._roundMapCfg;
    const y = g.ypoint[row]!;
    j.node.stopAllActions();
    j.node.runAction(
      sequence(
        moveTo(dropSeconds(j.node.y, y), g.xpoint[col]!, y),
        callFunc(() => this.isValid && done()),
      ),
    );
  }

  _fillingBlank(): void {
    const maps = this._jewelMaps;
    if (!maps) return;
    // Refills come one after another: the method calls itself on landing until nextRefill finds
    // nothing, and then the script goes on after a quarter of a second.
    const refill = nextRefill(this._types, this._formatmap);
    if (!refill) {
      this.after(0.25, () => this._showRemoveAni());
      return;
    }
    const j = this._jewelPool.shift() ?? null;
    if (!j) {
      sessionFrame.error('QXChainTreasure: the jewel pool is empty');
      this._showMapErr();
      return;
    }
    const g = this._roundMapCfg;
    j.initJewel(this._curRound, refill.type);
    j.rotateSelf(this.boardJewels()[0]?.jewelFrameIdx ?? 1);
    j.node.setPosition(g.xpoint[refill.col]!, PARK.y);
    if (refill.row < g.ypoint.length - 1) this.sound('ct_jewel_drop');
    const y = g.ypoint[refill.row]!;
    j.node.runAction(
      sequence(
        moveTo(dropSeconds(PARK.y, y), g.xpoint[refill.col]!, y),
        callFunc(() => {
          if (!this.isValid || !this._jewelMaps) return;
          // Entered at landing, not before: the spin goes through the map, so a falling jewel
          // keeps its frame.
          maps[refill.row]![refill.col] = j;
          this._fillingBlank();
        }),
      ),
    );
  }

  // ---- the removal script ------------------------------------------------------------------

  _showRemove(): void {
    const script = nums(this._roundData?.params2);
    if (!script.length) {
      this._removeList = [];
      this.after(0.25, () => this._noJewelCanRemove());
      return;
    }
    const reading = parseScript(script);
    if (!reading.ok) {
      sessionFrame.error('QXChainTreasure:', reading.error);
      this._showMapErr();
      return;
    }
    this._removeList = reading.steps;
    this.after(1, () => this._showRemoveAni());
  }

  _showRemoveAni(): void {
    // A step is a list of groups that burst one after another on the standing board. The board
    // falls and refills only after a step's last group, or after a drill.
    const step = this._removeList[0];
    const group = step?.shift();
    if (!step || !group) {
      this.after(0.25, () => this._noJewelCanRemove());
      return;
    }
    const last = step.length === 0;
    // The used-up step leaves the list now, so the call that comes after the refill finds the next
    // one in front.
    if (last) this._removeList.shift();
    // Tested before a cell is touched, so a script that does not fit leaves map, types and pool as
    // they were.
    const check = checkGroup(this._types, group);
    if (check.kind === 'error') {
      sessionFrame.error('QXChainTreasure: the script does not fit the board:', check.error);
      this._showMapErr();
      return;
    }
    // Script points count from 1 and the arrays from 0: row 1, column 3 is [0][2]. Map, types and
    // pool change in one go, and the jewel is back in the pool while its burst still plays.
    const take = (): CTJewel[] =>
      group.removePts.map(({ row, col }) => {
        const j = this._jewelMaps![row - 1]![col - 1]!;
        this._jewelMaps![row - 1]![col - 1] = null;
        this._types[row - 1]![col - 1] = 0;
        this._jewelPool.push(j);
        return j;
      });
    if (check.kind === 'drill') {
      this.sound('ct_drill_destory');
      // The boxes go in order, so the new count is also the number of the icon to hide.
      this._removedBox = Math.min(MAX_BOXES, this._removedBox + 1);
      this.showPart(`icon_box_${this._removedBox}`, false);
      this._showBoxBoomAni();
      const [drill] = take();
      drill!.boom(() => this.isValid && this._fillingMapByExistJewel());
      return;
    }
    group.removeType = check.type;
    this.sound('ct_jewel_destory');
    // One call for the reward display and one per jewel: a group of 4 waits for 5. This holds as
    // long as removeNum equals the number of points in removePts; were it larger, the round would
    // not go on.
    let waiting = group.removeNum + 1;
    const joined = (): void => {
      if (--waiting > 0 || !this.isValid) return;
      if (last) this._fillingMapByExistJewel();
      else this.after(1, () => this._showRemoveAni());
    };
    this._showReward(group.removeNum, check.type, joined);
    for (const j of take()) j.boom(joined);
  }

  _showBoxBoomAni(): void {
    const fx = this.part('boxBoomEffect');
    const box = this.part(`icon_box_${this._removedBox}`);
    const s = fx?.getComponent(Sprite);
    if (!fx || !s) return;
    if (box) {
      // The box and the effect may have different parents, so the position goes through world
      // space. The box is already hidden, but its position can still be read.
      const w = box.parent?.convertToWorldSpaceAR(box.position) ?? box.position;
      const at = fx.parent?.convertToNodeSpaceAR(w) ?? w;
      fx.setPosition(at.x, at.y);
    }
    fx.stopAllActions();
    s.frame = `${EFFECT}ct_box_boom_1`;
    fx.opacity = 255;
    fx.active = true;
    s.frame = `${EFFECT}ct_box_boom_2`;
    const steps = [3, 4, 5, 6, 7, 8, 9].flatMap((k) => [
      delayTime(0.032),
      callFunc(() => (s.frame = `${EFFECT}ct_box_boom_${k}`)),
    ]);
    fx.runAction(
      sequence(
        ...steps,
        delayTime(0.032),
        fadeOut(0.032),
        callFunc(() => (fx.active = false)),
      ),
    );
  }

  /**
   * Pays a group: the win is the cost times the multiplier, so 100 at a multiple of 4 gives 400,
   * and the line count plays no part. The winnings and the balance shown move on here, without
   * waiting for a message from the server. done is called when the display has run, which is one
   * of the calls _showRemoveAni waits for.
   */
  _showReward(size: number, type: number, done: () => void): void {
    const round = this._curRound;
    this.setLabel('lblLinkNum', `x${size}`);
    const icon = this.sprite('iconGetReward');
    if (icon) icon.frame = `chaintreasure/texture/jewel/ct_icon_${round}_${type}_1`;
    const table = tableOf(this.cfg, this._curPlayMode);
    if (!table?.[String(round)])
      sessionFrame.error('QXChainTreasure: no multipliers for round', round, '- the group pays 0');
    if (!this.cfg.pool_reward?.[String(round)])
      sessionFrame.warn('QXChainTreasure: no surprise rule for round', round);
    const m = multiplierFor(table, round, type, size);
    const surprise = isSurprise(this.cfg, round, size, m, this.cost, this._curPlayMode);
    const win = this.cost * m;
    this.setLabel('lblGetRewardNum', win);
    this._totalWinGold += win;
    this.setBoth('lblTotalWin', this._totalWinGold);
    if (this._curPlayMode === DIAMOND) sessionModels.bag().updateItemCount(DIAMOND_ITEM, win);
    else {
      const record = { ...sessionModels.user().getUserinfo() };
      record['gold'] = (Number(record['gold']) || 0) + win;
      writeUserRecord(record);
    }
    this.showBalance();
    if (surprise) this.showSurprise(win, done);
    else this.showWinBanner(done);
  }

  private showWinBanner(done: () => void): void {
    const b = this.part('grpReward');
    if (!b) {
      this.after(0.8, done);
      return;
    }
    // The last banner may still be fading, 200 higher, so it is stopped and put back first. done
    // comes after 0.8 s, while the banner itself runs for 1.5 s, so the board can move on beneath
    // it.
    b.stopAllActions();
    b.y = 0;
    b.opacity = 255;
    b.active = true;
    b.runAction(
      sequence(
        moveBy(0.5, 0, 200),
        fadeOut(1),
        callFunc(() => (b.active = false)),
      ),
    );
    this.after(0.8, done);
  }

  private showSurprise(win: number, done: () => void): void {
    this.setLabel('lblSurpriseNum', '0');
    // Takes the surprise's extra amount, 0 when the reply listed fewer than the script shows.
    const pool = this._getPoolData.shift() ?? 0;
    this.sound('ct_reward');
    const b = this.part('grpSurprise');
    if (!b) {
      this.after(2.2, done);
      return;
    }
    b.stopAllActions();
    b.scale = 0;
    b.opacity = 255;
    b.active = true;
    const target = win + pool;
    const after = Number(nums(this._roundData?.params)[2]) || 0;
    b.runAction(
      sequence(
        scaleTo(0.4, 1.4),
        scaleTo(0.1, 1),
        callFunc(() => {
          // Counts up over one second of engine time: a target of 600 shows 150 after 250 ms and
          // the exact 600 at the end. The 1.5 s wait in the sequence leaves room for it.
          let ms = 0;
          const tick = (dt?: number): void => {
            ms += (dt ?? 0) * 1000;
            if (ms < POOL_COUNT_MS) {
              this.setLabel('lblSurpriseNum', Math.floor((target * ms) / POOL_COUNT_MS));
              this.setBoth('lblPoolNum', after);
              return;
            }
            this.setLabel('lblSurpriseNum', target);
            QXSScheduleManager.unschedule(tick, this);
          };
          QXSScheduleManager.schedule(tick, this, 0);
        }),
        delayTime(1.5),
        fadeOut(0.2),
        callFunc(() => {
          b.active = false;
          if (this.isValid) done();
        }),
      ),
    );
  }

  _noJewelCanRemove(): void {
    // The script is over, so messages are let go before the banner and the fly-out.
    this.releaseCache();
    const banner = this.part('grpFree');
    if (!this._hasFree || !banner) {
      this._removeJewel();
      return;
    }
    this.setLabel('lblType6Num', `x${this._type6Num}`);
    banner.stopAllActions();
    banner.opacity = 255;
    banner.y = 0;
    banner.active = true;
    banner.runAction(
      sequence(
        moveBy(0.5, 0, 200),
        fadeOut(1),
        callFunc(() => {
          banner.active = false;
          if (this.isValid) this._removeJewel();
        }),
      ),
    );
  }

  // ---- end of the round --------------------------------------------------------------------

  _removeJewel(): void {
    this.setBoth('lblPoolNum', nums(this._roundData?.params)[2] ?? 0);
    // The spin ends before the frames go back to 1, or its next tick would turn them on.
    QXSScheduleManager.unschedule(this.spinTick, this);
    for (const j of this.boardJewels()) j.rotateSelf(1);
    const paths = this._randomPaths();
    this.sound('ct_once_game_end');
    this.after(0.05, () => this._runNextDropAni(paths));
    // The flight starts at 0.05 s and lasts 0.45 s, so at 0.55 s it is over. Reclaiming earlier
    // would put jewels back in the pool while the tick still moves them.
    this.after(0.55, () => this._reclaimJewel());
  }

  _randomPaths(): Map<CTJewel, Quad> {
    const g = this._roundMapCfg;
    const out = new Map<CTJewel, Quad>();
    (this._jewelMaps ?? []).forEach((row, r) =>
      row.forEach((j, c) => {
        if (j) out.set(j, flyOutPath(g.xpoint[c]!, g.ypoint[r]!, g.ypoint[0]!, Math.random));
      }),
    );
    return out;
  }

  /** The fly-out: every jewel follows its arc for 450 ms of engine time. */
  _runNextDropAni(paths: Map<CTJewel, Quad>): void {
    let ms = 0;
    const tick = (dt?: number): void => {
      ms += (dt ?? 0) * 1000;
      const t = Math.min(ms, FLY_MS);
      for (const [j, q] of paths) {
        const p = quadAt(q, t / FLY_MS);
        j.node.setPosition(p.x, p.y);
      }
      if (ms >= FLY_MS) QXSScheduleManager.unschedule(tick, this);
    };
    QXSScheduleManager.schedule(tick, this, 0);
  }

  /**
   * The common end of a round, reached after the fly-out, from the map error and from a reconnect.
   * It has to cope with a half-played board and with no round at all, when _roundData is null.
   */
  _reclaimJewel(): void {
    this._playing = false;
    QXSScheduleManager.unschedule(this.spinTick, this);
    for (const j of this.boardJewels()) {
      j.node.stopAllActions();
      j.node.setPosition(PARK.x, PARK.y);
      // A jewel that is in the pool twice would be dealt to two cells.
      if (!this._jewelPool.includes(j)) this._jewelPool.push(j);
    }
    this._jewelMaps = null;
    this._types = [];
    this._removeList = [];
    const rep = this._roundData;
    const p = nums(rep?.params);
    if (rep && (p[0] ?? 0) + (p[1] ?? 0) > 0) this._getRedProInfo();
    // The reply's counts replace the old ones, and a cost it does not list goes to 0.
    this.zeroFree();
    const pairs = nums(rep?.params3);
    for (let k = 0; k + 1 < pairs.length; k += 2) this._freeCnt.set(pairs[k]!, pairs[k + 1]!);
    if (!this._shouldDragon()) {
      // _checkFreeDraw stands first so that the free button is brought up to date in automatic
      // play too.
      if (this._checkFreeDraw() || this._isAutoClick) this._playOneTime();
      else {
        this._updateBtnStatus(true);
        this._updateCost();
      }
      return;
    }
    this._checkEnterDragonTreasure();
    this._isAutoClick = false;
    this.setTrustImage();
  }

  // ---- the dragon stage --------------------------------------------------------------------

  _checkEnterDragonTreasure(): void {
    // One of the two layers shows at a time. The dragon layer is filled before it appears.
    const full = this._shouldDragon();
    if (full) this._updateDragonTreasure();
    this.showPart('layerRoundContent', !full);
    this.showPart('layerDragonTreasure', full);
  }

  private factors(): number[] {
    const f = nums(this.cfg.finalrwd);
    return [0, 1, 2, 3, 4].map((k) => f[k] ?? 0);
  }

  _updateDragonTreasure(): void {
    // A status reply and the end of a round can both lead here; the stage is set up once, until
    // _initData clears the mark.
    if (this._dragonShowed) return;
    this._dragonShowed = true;
    this.sound('ct_lztb_wait');
    this.after(0.25, () => QXSSoundManager.single.playMusic(`${SOUND}ct_lztb_bg`));
    this.factors().forEach((f, k) => this.setLabel(`lblTBoxNum${k + 1}`, boxValue(this._totalWinGold, f)));
    this.setBoth('lblTotalWin', this._totalWinGold);
    this.showPart('btnStartDB', false);
    const grp = this.part('grpDragonAni');
    const dragon = this.sprite('dragon');
    // Used at the end of the animation and at once when the layout has no dragon, so the start
    // button comes in both cases.
    const ready = (): void => {
      if (grp) grp.active = false;
      dragon?.node.stopAllActions();
      this.showPart('btnStartDB', true);
      const ball = this.part('grpDragonBall');
      if (ball) {
        ball.stopAllActions();
        ball.setPosition(0, 205);
        ball.runAction(repeatForever(rotateBy(0.5, 375)));
      }
    };
    if (!grp || !dragon) {
      ready();
      return;
    }
    grp.active = true;
    dragon.frame = `${EFFECT}ct_dragon_1`;
    dragon.frame = `${EFFECT}ct_dragon_2`;
    const steps = Array.from({ length: 20 }, (_, i) => [
      delayTime(0.064),
      callFunc(() => (dragon.frame = `${EFFECT}ct_dragon_${i + 3}`)),
    ]).flat();
    dragon.node.runAction(sequence(...steps, delayTime(0.064), callFunc(ready)));
  }

  _onClickStartDB(): void {
    const btn = this.part('btnStartDB');
    // The button's own visibility guards against a second request. A refused reply shows it again.
    if (!btn?.active) return;
    btn.active = false;
    plaza()?.doUserGetRewardReq(CT_OPTYPE.BALL, [this._curPlayMode]);
  }

  _startDBDrop(box: number): void {
    // Held between 1 and 5, as it picks the path, the bumpers and the factor: 7 becomes 5, and 0
    // becomes 1.
    this._finalRewardIdx = Math.max(1, Math.min(5, Math.floor(box) || 1));
    this._curDBJewelLevel = 0;
    const segments = ballPath(this._finalRewardIdx);
    const ball = this.part('grpDragonBall');
    let ms = 0;
    const start = (): void => {
      ball?.stopAllActions();
      this._obstructJewelAni();
      const tick = (dt?: number): void => {
        ms += (dt ?? 0) * 1000;
        // At the end of a segment the next one starts from 0 ms and knocks its bumper. The time
        // past 400 ms is dropped. After the last segment the result opens.
        if (ms > SEGMENT_MS) {
          segments.shift();
          if (!segments.length) {
            QXSScheduleManager.unschedule(tick, this);
            this._showDBResult();
            return;
          }
          ms = 0;
          this.sound('ct_lztb_drop');
          this._obstructJewelAni();
        }
        const p = quadAt(segments[0]!, ms / SEGMENT_MS);
        if (ball) {
          ball.setPosition(p.x, p.y);
          ball.angle += 12;
        }
      };
      QXSScheduleManager.schedule(tick, this, 0);
    };
    if (!ball) {
      start();
      return;
    }
    ball.setPosition(0, 205);
    // The first segment's clock runs from here, so the ball joins it 200 ms in.
    ball.runAction(
      sequence(
        moveTo(0.2, 0, 170),
        callFunc(() => ((ms = 200), start())),
      ),
    );
  }

  _obstructJewelAni(): void {
    // Called once when the ball starts and once at each later segment, so the level counts the
    // rows passed; part names count rows from 1.
    const row = this._curDBJewelLevel + 1;
    const n = this.part(`obstruct${row}_${bumperOf(this._finalRewardIdx, row)}`);
    this._curDBJewelLevel++;
    n?.runAction(sequence(moveBy(0.12, 0, -32), moveBy(0.12, 0, 32)));
  }

  _showDBResult(): void {
    this.sound('ct_lztb_end');
    const w = this._totalWinGold;
    const f = this.factors()[this._finalRewardIdx - 1] ?? 0;
    this.setBoth('lblTotalWin', boxValue(w, f));
    const mode = this._curPlayMode;
    QXSViewManager.showView(
      QXCTResult,
      QXPanelEffect.NO_ACTION({
        model: mode,
        totalwin: w,
        extrapoint: extraPoints(w, f),
        backcallback: () => this._quitGameCT(),
        continuecallback: () => {
          if (!this.isValid) return;
          // _initData leaves _removedBox as it is, so _playOneTime sends no draw until the status
          // reply brings the new count. _isCheckedFree is cleared before asking, so that reply may
          // start a free draw.
          this._initData();
          this._isCheckedFree = false;
          this._getRedProInfo();
        },
      }),
    );
  }
}

registerQX(QXChainTreasure);
