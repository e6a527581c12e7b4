// The fruit machine: a hall screen with five reels of three rows on which the player picks a
// mode (gold beans or diamonds), 1–9 lines and a cost per line, and draws once, automatically
// (a long press on the draw button) or with the free draws the server granted. The server
// decides every result; the screen asks, spins the reels onto the server's symbols, lights the
// winning lines and shows the banners. It talks only through the plaza server's reward request.
import {
  Button,
  Label,
  Node,
  RichText,
  Sprite,
  Toggle,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  flipY,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXSSoundManager } from '../../../manager/QXSSoundManager';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXUtils } from '../../../utils/QXUtils';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { fillScreen, onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { NAME_CHARS } from '../../../ui/plaza/hall/hallUser';
import { showAvatar } from '../../../ui/plaza/hall/avatarView';
import { attachMarquee } from '../../../ui/plaza/marquee/QXMarquee';
import { lang, plaza, plazaServer, seek } from '../../../ui/plaza/service/serviceKit';
import { QXLongPressComponent } from '../component/QXLongPressComponent';
import {
  costList,
  findFreeSelection,
  freeCheck,
  isEnoughMoney,
  isWin,
  lineWinSum,
  litCells,
  MODEL,
  parseDraw,
  stepCostIdx,
  stepLines,
  STORE_KEYS,
  storedCostIdx,
  storedLines,
  SYMBOL_COUNT,
  type DrawResult,
  type FruitMode,
} from '../logic/fruitRules';
import {
  landingIndex,
  MIN_STEPS,
  snapReel,
  SLOTS,
  STEP_SECONDS,
  WRAP_FROM,
  WRAP_TO,
} from '../logic/reelModel';
import { FRUIT_OPTYPE, FRUIT_RESULT, RANK_OPTYPE } from '../fruitOptypes';
import { FruitStrip } from '../logic/winStrip';
import { doubtedFreeCounts, judgeFreeDraw, type FreeDrawAsked } from '../logic/freeRun';
import { badgeText } from '../panels/panelRules';
import { takeRankClaim } from '../../miniPanels/rankBoard';
import { startRedWiggle, stopRedWiggle } from '../../miniPanels/redWiggle';

/**
 * Exported so that code outside the screen can name the same prefab that initUI loads.
 */
export const FM_PREFAB = 'fruitmachine/ui/prefab/fruitmachine';
const TEX = 'fruitmachine/texture/';
const SYMBOL_TEX = 'fruitmachine/texture/fruit/fruit_';
export const FM_SOUND = {
  bgm: 'fruitmachine/sound/gfm_bgm',
  button: 'fruitmachine/sound/gfm_button',
  rolling: 'fruitmachine/sound/gfm_rolling',
  rollingFinish: 'fruitmachine/sound/gfm_rolling_finish',
  winPool: 'fruitmachine/sound/gfm_win_pool',
  winNormal: 'fruitmachine/sound/gfm_win_normal',
  winFree: 'fruitmachine/sound/gfm_win_free',
} as const;
const COIN_ICON: Record<FruitMode, string> = {
  goldbeans: 'common/texture/icon/icon_coin',
  diamonds: 'common/texture/icon/icon_diamond',
};
/**
 * The shop tab that the alert in drawOnetime opens when the balance of a mode does not cover the
 * stake.
 */
const SHOP_TAB: Record<FruitMode, number> = { goldbeans: 1, diamonds: 2 };
const DIAMOND_ID = 3;
/**
 * Seconds of server time that must pass before drawingToast shows its text again.
 */
const TOAST_GAP = 5;
/**
 * Seconds a win stays on show after the 1.8 s blinking of its lines, before the controls return
 * and the next draw may follow.
 */
const WIN_HOLD = 1.5;
const NEXT_DRAW = 1;
const LINE_CYCLE = 1.6;

export const REWARD_TYPE = { NORMAL_GET: 1, FREE_DRAW: 2 } as const;
export const GET_TYPE = { NO_FINISH: 0, NO_GET: 1, GETTED: 2 } as const;

type RewardRep = QXProtoMessages['user.GetRewardRep'];

/**
 * A draw runs through one chain: drawOnetime sends the request, _onRecvGetRewRep hands the reply
 * to onDrawReply, _beginDraw starts the reels, and each reel steps itself until checkOver counts
 * it as stopped. After the fifth reel a timer calls _showReward, which settles the result and ends
 * in _checkContinue, where automatic play or free draws start the chain again.
 */
export class QXFruitMachine extends QXPanelBase {
  static override readonly QXName: string = 'QXFruitMachine';
  static readonly rewardType = REWARD_TYPE;

  declare currentState: FruitMode;
  declare _curSelLinesNum: number;
  declare _curSelCostIdx: number;
  declare _costCfg: number[] | null;
  declare _diamondsCostCfg: number[] | null;
  /**
   * True from the request until the result has been shown, refused or given up after a reconnect.
   * It covers more than `_isScrolling`, which spans just the turning of the reels.
   */
  declare _isDraw: boolean;
  declare _isAutoClick: boolean;
  /**
   * The outcome of the latest _checkFreeDraw, not a live value. drawOnetime relies on it, so a
   * change of selection has to be followed by that check.
   */
  declare _isFree: boolean;
  declare _isScrolling: boolean;
  declare _lastClickChipTime: number;
  declare _lastClickAutoChipTime: number;
  declare _rewardData: DrawResult | null;
  declare _dayCnt: number;
  declare _weekCnt: number;
  declare _diamondDayCnt: number;
  declare _diamondWeekCnt: number;
  declare _reqGetReward: boolean;
  declare packet: { needWin?: unknown }[];
  declare diamondPacket: { needWin?: unknown }[];
  declare getStatus: number[];
  declare diamondGetStatus: number[];
  /** Per reel: step time, steps begun, sprites done with the step, minimum steps. */
  declare _second: number[];
  declare _curNum: number[];
  declare _runTimes: number[];
  declare _minSelNum: number[];
  /**
   * How many reels have come to rest in this spin; at five the result is due.
   */
  declare _overLine: number;
  /** The symbol each of the 25 sprites shows now (reel-major, as `fruit1` … `fruit25`). */
  declare shownIds: number[];
  declare strip: FruitStrip;
  declare private content: Node | null;
  declare private reels: Node[][];
  /**
   * The sound id of the rolling loop, or -1 when none is known to be playing.
   */
  declare private rollingId: number;
  /**
   * True while the cache opened by hold() has not been ended, so that releaseHold ends it once.
   */
  declare private holding: boolean;
  /** Counts spins, so that a step of an earlier spin cut short never acts on the next one. */
  declare private spin: number;
  /** The free draw under way, with what was known when it was asked; null for a paid draw. */
  declare private freeAsked: FreeDrawAsked | null;
  /** A free draw was refused: the selection is the player's again until the next draw. */
  declare private freeHalted: boolean;
  /** The continuation has a draw waiting to go out. */
  declare private nextDrawDue: boolean;
  /**
   * Both timer callbacks are kept as fields because the scheduler is given the function itself:
   * _clearShowTime must pass the same object that checkOver scheduled.
   */
  private readonly showTimer = (): void => this._showReward();
  private readonly statusTimer = (): void => this.askStatus();

  /**
   * The fields are declared without initial values, so they get them here, before loadContent,
   * whose callback builds the screen and reads them.
   */
  override initUI(): void {
    super.initUI();
    this.currentState = 'goldbeans';
    this._curSelLinesNum = 9;
    this._curSelCostIdx = 0;
    this._costCfg = null;
    this._diamondsCostCfg = null;
    this._isDraw = false;
    this._isAutoClick = false;
    this._isFree = false;
    this._isScrolling = false;
    this._lastClickChipTime = 0;
    this._lastClickAutoChipTime = 0;
    this._rewardData = null;
    this._dayCnt = this._weekCnt = this._diamondDayCnt = this._diamondWeekCnt = 0;
    this._reqGetReward = false;
    this.packet = [];
    this.diamondPacket = [];
    this.getStatus = [0, 0, 0, 0, 0];
    this.diamondGetStatus = [0, 0, 0, 0, 0];
    this._second = [];
    this._curNum = [];
    this._runTimes = [];
    this._minSelNum = [];
    this._overLine = 0;
    this.shownIds = [];
    this.content = null;
    this.reels = [];
    this.rollingId = -1;
    this.holding = false;
    this.spin = 0;
    this.freeAsked = null;
    this.freeHalted = false;
    this.nextDrawDue = false;
    this.strip = new FruitStrip();
    this.loadContent(FM_PREFAB, (content) => this.build(content));
  }

  // ---- parts -----------------------------------------------------------------------------

  part(name: string): Node | null {
    return seek(this.content, name);
  }
  private label(name: string): Label | null {
    return this.part(name)?.getComponent(Label) ?? null;
  }
  /**
   * A label missing from the prefab is passed over, so callers need no check of their own.
   */
  private setLabel(name: string, text: unknown): void {
    const l = this.label(name);
    if (l) l.string = String(text);
  }
  private button(name: string): Button | null {
    return this.part(name)?.getComponent(Button) ?? null;
  }
  private setActive(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.active = on;
  }
  /**
   * Null for anything but an object, so that callers can treat a missing and a broken
   * configuration alike.
   */
  private get cfg(): Record<string, unknown> | null {
    const c = sessionFrame.plazaCfg()['fruitmachineCfg'];
    return c && typeof c === 'object' ? (c as Record<string, unknown>) : null;
  }
  get costs(): number[] {
    return (this.currentState === 'goldbeans' ? this._costCfg : this._diamondsCostCfg) ?? [];
  }
  /**
   * An index outside the list falls back to the first cost, and an empty list to 0. With costs 100
   * and 500, index 4 gives 100.
   */
  get costPerLine(): number {
    return this.costs[this._curSelCostIdx] ?? this.costs[0] ?? 0;
  }
  get model(): 1 | 2 {
    return MODEL[this.currentState];
  }

  // ---- opening ---------------------------------------------------------------------------

  private build(content: Node): void {
    this.content = content;
    this.fitWindow(content);
    // Reel c holds the sprites `fruit5c+1` to `fruit5c+5`, so place 3 of reel 2 is `fruit14`.
    // Sprites missing from the prefab are left out, and the step counter works with the length
    // that remains.
    this.reels = [0, 1, 2, 3, 4].map((c) =>
      [0, 1, 2, 3, 4].map((k) => this.part(`fruit${5 * c + k + 1}`)).filter((n): n is Node => !!n),
    );
    for (const [name, mode] of [
      ['toggle1', 'goldbeans'],
      ['toggle2', 'diamonds'],
    ] as const) {
      this.part(name)?.on('toggle', (t: Toggle) => {
        // switchMode checks the toggle itself after it has set `currentState`. The comparison
        // keeps an event caused by that from starting the switch again.
        if (t.isChecked && this.currentState !== mode) this.switchMode(mode);
      });
    }
    this.initUILanguage();
    this._initEvent();
    this.showPlayer();
    plaza()?.stopCache('QXFruitMachine');
    this._initFuitsIcons();
    this._stopAllFruitAni();
    this._initTouch();
    this._initData();
    this.switchMode(QXLocalStorage.getItem(STORE_KEYS.mode) === 'diamonds' ? 'diamonds' : 'goldbeans');
    // This follows switchMode, because opening in diamonds already stores the guide as seen, and
    // then it is not shown.
    this._initShowGuide();
    this._initFreeDraw();
    attachMarquee(this, this.part('marquee') ?? content);
  }

  /**
   * A window of another shape than the design: the backdrop and the guide's dimmer cover it, the
   * top row with the strip under it and the bottom bar keep to their edges (the guide's tip with
   * the mode buttons it points at), and the machine stays centred.
   */
  private fitWindow(content: Node): void {
    const top = ['top'] as const;
    const guide = seek(content, 'guideNode');
    if (guide) fillScreen(guide, ['guideDim'], { tip: top });
    fillScreen(content, ['bg'], {
      btnBack: top,
      btnRedPacket: top,
      btnRank: top,
      toggleContainer: top,
      btnRule: top,
      btnMusic: top,
      broadcastInfo: top,
      marquee: top,
      btmBtns: ['bottom'],
    });
  }

  override initUILanguage(): void {
    for (const n of ['lblLineNumShadow', 'lblLineNum']) this.setLabel(n, lang('LINES_NUM'));
    for (const n of ['lblOneLineCostShadow', 'lblOneLineCost']) this.setLabel(n, lang('ONE_LINE_COST'));
  }

  /**
   * The listeners are registered with the screen as their owner. The wrapped arrow functions keep
   * `this`, and a handler is looked up by name at each call.
   */
  _initEvent(): void {
    const server = plazaServer();
    server?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
    server?.addEventListener(
      QX_PROTO.user.RedcoinRankingListRep,
      (m) => this._onRecvRedCoinRankingRep(m),
      this,
    );
    server?.addEventListener(QX_PROTO.user.Pay2chatRep, (m) => this._onPay2ChatRep(m), this);
    server?.addEventListener(QX_PROTO.user.CheckReconnectRep, () => this.onCheckReconnectRep(), this);
    QXSEventManager.addEventListener(
      QXEventNames.MY_USER_INFO_UPDATE,
      () => this._onMyUserinfoUpdate(),
      this,
    );
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this._onBagInfoRefresh(), this);
    QXSEventManager.addEventListener(QXEventNames.MY_FM_GET_COIN_UPDATE, () => this._onMyCoinUpdate(), this);
    QXSEventManager.addEventListener(QXEventNames.CLOCK_0, () => this.onClock0(), this);
    QXSEventManager.addEventListener(QXEventNames.POP_REALNAME, () => this.popRealName(), this);
  }

  popRealName(): void {
    sessionFrame.realnameTips();
  }

  private showPlayer(): void {
    const info = sessionModels.user().getUserinfo();
    const avatar = this.part('iconAvatar')?.getComponent(Sprite) ?? null;
    if (avatar) showAvatar(avatar, info['imageid']);
    // The name is cut by code points and not by string units, so a character made of a surrogate
    // pair, such as an emoji, is not split in half.
    this.setLabel(
      'lblName',
      Array.from(String(info['nickname'] ?? ''))
        .slice(0, NAME_CHARS)
        .join(''),
    );
    if (this.currentState === 'goldbeans') this.showBalance();
  }

  private showBalance(): void {
    this.setLabel('lblCoin', QXUtils.formatCurrency(this.balance()));
  }

  balance(): number {
    return this.balanceOf(this.model);
  }
  /**
   * Model 1 is paid from the gold in the user record, and the other from the diamonds in the bag.
   * It takes the model as an argument so that settleFreeDraw can check the purse the draw was
   * asked for.
   */
  private balanceOf(model: number): number {
    if (model === 1) return Number(sessionModels.user().getUserinfo()['gold']) || 0;
    return sessionModels.bag().getItemCountById(DIAMOND_ID);
  }

  _initTouch(): void {
    const tap = (name: string, fn: () => void, scale = true): void => {
      const n = this.part(name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnBack', () => this._onClickBack());
    tap('btnRule', () => this._onClickRule());
    tap('grpRPTitle', () => this._onClickRPTitle(), false);
    tap('btnMusic', () => this._onClickMusic());
    tap('btnRedPacket', () => this._onClickRed());
    tap('btnRank', () => this._onClickRank());
    tap('btnSubLines', () => this._onClickSubLines());
    tap('btnAddLines', () => this._onClickAddLines());
    tap('btnSubCost', () => this._onClickSubCost());
    tap('btnAddCost', () => this._onClickAddCost());
    tap('btnChip', () => this._onClickDraw());
    tap('spanner', () => this._onClickSpanner());
    tap('btnAutoChip', () => this._onCliclCancelAuto());
    tap('btnFreeChip', () => this._onClickFree());
    // The draw button answers two gestures: a tap draws once, and a long press turns automatic
    // play on.
    this.part('btnChip')
      ?.getComponent(QXLongPressComponent)
      ?.setLongPress(() => this._onClickAuto());
  }

  _initData(): void {
    this.strip.reset();
    this.setActive('broadcastInfo', false);
    this._isScrolling = false;
    this._isDraw = false;
    this._lastClickChipTime = this._lastClickAutoChipTime = 0;
    this._dayCnt = this._weekCnt = this._diamondDayCnt = this._diamondWeekCnt = 0;
    this._reqGetReward = false;
    this._curSelLinesNum = 9;
    this._curSelCostIdx = 0;
    const cfg = this.cfg;
    // The lists are read only while they are still empty, so calling this again keeps what was
    // loaded the first time.
    if (!this._costCfg) this._costCfg = costList(cfg, 'goldbeans');
    if (!this._diamondsCostCfg) this._diamondsCostCfg = costList(cfg, 'diamonds');
    if (!this.packet.length) this.packet = Array.isArray(cfg?.['packet']) ? (cfg['packet'] as []) : [];
    if (!this.diamondPacket.length)
      this.diamondPacket = Array.isArray(cfg?.['diamondpacket']) ? (cfg['diamondpacket'] as []) : [];
    if (!cfg) sessionFrame.error('QXFruitMachine: no fruitmachine configuration');
    this.setLabel('lblRPNum', '0');
    this.setLabel('lblRewardNum', '0');
    this.setLabel('lblNumLines', 9);
    this.setLabel('lblNumCost', this._costCfg[0] ?? 0);
    this.askStatus();
    // The boards' requests carry their kind alone, as the rank panel's own do.
    plaza()?.redcoinRankingListReq({ optype: 3 });
    // The replies to these two requests come back with optype 3 for gold and 4 for diamonds, and
    // _onRecvRedCoinRankingRep stores them under separate keys.
    plaza()?.redcoinRankingListReq({ optype: 4 });
    const sound = QXSSoundManager.single;
    // Effects follow the music setting, because the screen has one button for both.
    sound.effectMute = sound.musicMute;
    this.showMusicButton();
    sound.playMusic(FM_SOUND.bgm);
  }

  private askStatus(): void {
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.STATUS);
  }

  // ---- mode, lines and cost --------------------------------------------------------------

  _onClickTogBeans(): void {
    this.switchMode('goldbeans');
  }
  _onClickTogDiamonds(): void {
    this.switchMode('diamonds');
  }

  /**
   * `currentState` is set first, since the balance, the costs, the stored selection and both
   * badges below are looked up through it. Swapping the order would paint the values of the mode
   * being left.
   */
  switchMode(mode: FruitMode): void {
    this.currentState = mode;
    ext.loadSpriteFrame(this.part('iconCoin')?.getComponent(Sprite) ?? null, COIN_ICON[mode]);
    QXLocalStorage.setItem(STORE_KEYS.mode, mode);
    const [on, off] = mode === 'goldbeans' ? ['toggle1', 'toggle2'] : ['toggle2', 'toggle1'];
    const t = this.part(on)?.getComponent(Toggle);
    if (t) t.isChecked = true;
    const u = this.part(off)?.getComponent(Toggle);
    // The other toggle is cleared without notice, so its handler does not run, and its checkmark
    // is hidden directly.
    if (u) u.setIsCheckedWithoutNotify(false);
    const mark = seek(this.part(off), 'checkmark');
    if (mark) mark.active = false;
    // Choosing diamonds counts as having seen the guide, so it closes now and stays away at later
    // openings.
    if (mode === 'diamonds') {
      QXLocalStorage.setItem(STORE_KEYS.guide, '1');
      this.setActive('guideNode', false);
    }
    const pool =
      sessionFrame.plazaCfg()[mode === 'goldbeans' ? 'FMRewardGoldPoolNum' : 'FMRewardDiamondPoolNum'];
    // The stored pool may be a number or a string, as _showReward writes it as text; an absent one
    // shows 0.
    this.setLabel('lblRPNum', Number(pool) || 0);
    this.showBalance();
    this._updateLineAndCost();
    this._showRedAni();
    this._updateRankStatus();
  }

  /**
   * Each mode keeps its own lines and cost. The cost is stored as a position in the list, not as
   * an amount, so the length of the current list goes along with it.
   */
  _updateLineAndCost(): void {
    this._curSelLinesNum = storedLines(QXLocalStorage.getItem(STORE_KEYS.lines[this.currentState]));
    this._curSelCostIdx = storedCostIdx(
      QXLocalStorage.getItem(STORE_KEYS.costIdx[this.currentState]),
      this.costs.length,
    );
    this.setLabel('lblNumLines', this._curSelLinesNum);
    this.setLabel('lblNumCost', this.costPerLine);
  }

  _initShowGuide(): void {
    this._showGuidNode(QXLocalStorage.getItem(STORE_KEYS.guide) !== '1');
  }
  _showGuidNode(on: boolean): void {
    this.setActive('guideNode', on);
    const guide = this.part('guideNode');
    if (guide && on) onClick(guide, () => this._showGuidNode(false), false);
  }

  /**
   * The lines and cost handlers ask for this flag themselves, so clearing it in _updateBtnStatus
   * is what locks the selection. A missing button counts as locked.
   */
  private interactable(name: string): boolean {
    return this.button(name)?.interactable ?? false;
  }

  _onClickSubLines(): void {
    if (this.interactable('btnSubLines')) this.changeLines(-1);
  }
  _onClickAddLines(): void {
    if (this.interactable('btnAddLines')) this.changeLines(1);
  }
  private changeLines(d: 1 | -1): void {
    this.playButton();
    this._curSelLinesNum = stepLines(this._curSelLinesNum, d);
    this.setLabel('lblNumLines', this._curSelLinesNum);
    QXLocalStorage.setItem(STORE_KEYS.lines[this.currentState], String(this._curSelLinesNum));
    this._showSelectLines();
    // Free draws are counted per lines, cost and mode, so a step to another selection can change
    // which draw button belongs on the screen.
    this._checkFreeDraw();
  }

  _onClickSubCost(): void {
    if (this.interactable('btnSubCost')) this.changeCost(-1);
  }
  _onClickAddCost(): void {
    if (this.interactable('btnAddCost')) this.changeCost(1);
  }
  private changeCost(d: 1 | -1): void {
    this.playButton();
    this._curSelCostIdx = stepCostIdx(this._curSelCostIdx, d, this.costs.length);
    this.setLabel('lblNumCost', this.costPerLine);
    // This comes after the new index is in place, because the free count is looked up by the cost
    // it points to.
    this._checkFreeDraw();
    this._saveCostData();
  }
  _saveCostData(): void {
    QXLocalStorage.setItem(STORE_KEYS.costIdx[this.currentState], String(this._curSelCostIdx));
  }

  _showSelectLines(): void {
    // A line hidden halfway through its fade would keep a low opacity. Clearing all nine first
    // stops their actions and sets them back to full.
    this._hideAllAddAndSubLineAndLight();
    for (let l = 1; l <= this._curSelLinesNum; l++) {
      const m = this.part(`line${l}_1`);
      if (!m) continue;
      m.active = true;
      m.runAction(
        sequence(
          delayTime(2),
          fadeOut(0.5),
          callFunc(() => (m.active = false)),
        ),
      );
    }
  }

  // ---- side panels, music, leaving ------------------------------------------------------

  private openPanel(name: 'QXFruitMachineHelp' | 'QXRewardPoolInfo' | 'QXFMRedpacket' | 'QXFMRank'): void {
    // The panel gets the current mode as its `type` and picks its list, amounts and winner by it.
    sessionFrame.showViewByName(name, QXPanelEffect.NO_ACTION({ type: this.currentState }));
  }
  _onClickRule(): void {
    this.playButton();
    this.openPanel('QXFruitMachineHelp');
  }
  _onClickRPTitle(): void {
    this.openPanel('QXRewardPoolInfo');
  }
  _onClickRed(): void {
    this.playButton();
    this.openPanel('QXFMRedpacket');
  }

  _onClickMusic(): void {
    const sound = QXSSoundManager.single;
    // The switch is turned first and the rest follows from the new value. Music that was loaded
    // before resumes where it paused; otherwise the track is started.
    sound.musicMute = !sound.musicMute;
    sound.effectMute = sound.musicMute;
    if (sound.musicMute) sound.pauseMusic();
    else if (sound.musicRes) sound.resumeMusic();
    else sound.playMusic(FM_SOUND.bgm);
    this.showMusicButton();
    // Sound switched on in the middle of a spin needs the rolling loop started, since _beginDraw
    // skipped it while muted.
    if (!sound.musicMute && this._isScrolling) this.startRolling();
    else this.stopRolling();
  }
  private showMusicButton(): void {
    const off = QXSSoundManager.single.musicMute;
    ext.loadSpriteFrame(
      this.part('btnMusic')?.getComponent(Sprite) ?? null,
      `${TEX}${off ? 'music_off' : 'music_on'}`,
    );
  }
  private playButton(): void {
    QXSSoundManager.single.playSound(FM_SOUND.button);
  }
  private startRolling(): void {
    // A loop already playing is stopped first. Its id would otherwise be replaced by the new one,
    // and stopRolling could no longer reach it.
    this.stopRolling();
    QXSSoundManager.single.playSound(FM_SOUND.rolling, true, (id) => (this.rollingId = id));
  }
  private stopRolling(): void {
    if (this.rollingId >= 0) QXSSoundManager.single.stopSound(this.rollingId);
    this.rollingId = -1;
  }

  _onClickBack(): void {
    // While a draw is open the button answers with a toast and the screen stays.
    if (this._isDraw) {
      QXSViewManager.showToast({ text: lang('DRAWING'), interval: 2 });
      return;
    }
    this.close();
  }

  /**
   * A second call, or one on a destroyed screen, does nothing. The hold is released here because
   * closing may cut a spin short before _showReward would have done so.
   */
  override close(closeParams: unknown = null): void {
    if (this.isClosing || !this.isValid) return;
    QXSSoundManager.single.stopMusic();
    this.stopRolling();
    this.releaseHold();
    super.close(closeParams);
  }

  // ---- status, red packets and ranks -----------------------------------------------------

  _getFinish(m: RewardRep): void {
    // Index 1 of `params` is the amount won in gold and index 5 the one in diamonds; `params1` and
    // `params2` list the levels already taken, counted from 1. With needs of 100 and 400, a win of
    // 250 and level 1 taken, the result is [2, 0, 0, 0, 0]. A taken level is marked so even
    // without a look at its need.
    const p = m.params ?? [];
    const mark = (levels: { needWin?: unknown }[], won: number, taken: readonly number[]): number[] =>
      [0, 1, 2, 3, 4].map((i) => {
        if (taken.includes(i + 1)) return GET_TYPE.GETTED;
        const need = Number(levels[i]?.needWin);
        return levels[i] && Number.isFinite(need) && won >= need ? GET_TYPE.NO_GET : GET_TYPE.NO_FINISH;
      });
    this.getStatus = mark(this.packet, Number(p[1] ?? 0), m.params1 ?? []);
    this.diamondGetStatus = mark(this.diamondPacket, Number(p[5] ?? 0), m.params2 ?? []);
  }

  _showRedAni(): void {
    const status = this.currentState === 'goldbeans' ? this.getStatus : this.diamondGetStatus;
    if (status.some((s) => s === GET_TYPE.NO_GET)) this._startRedAni();
    else this._stopRedAni();
  }
  /** Whether the red-packet button wiggles (a level waits to be taken). */
  get redWiggles(): boolean {
    return (this.part('btnRedPacket')?.getNumberOfRunningActions() ?? 0) > 0;
  }
  _startRedAni(): void {
    const btn = this.part('btnRedPacket');
    if (!btn) return;
    // Stopping first keeps repeated status replies from piling up several wiggles on the button.
    this._stopRedAni();
    startRedWiggle(btn);
  }
  _stopRedAni(): void {
    stopRedWiggle(this.part('btnRedPacket'));
  }

  /** The rank rewards of the current mode waiting to be claimed, day and week. */
  rankWaiting(): { day: number; week: number } {
    return this.currentState === 'goldbeans'
      ? { day: this._dayCnt, week: this._weekCnt }
      : { day: this._diamondDayCnt, week: this._diamondWeekCnt };
  }
  /**
   * Day and week are added into one badge. With 60 and 50 waiting the sum is 110, which badgeText
   * shows as "99".
   */
  _updateRankStatus(): void {
    const { day, week } = this.rankWaiting();
    this.setActive('pointRank', day + week > 0);
    this.setLabel('lblRankRewardNum', badgeText(day + week));
  }
  _onClickRank(): void {
    this.playButton();
    const { day, week } = this.rankWaiting();
    if (day + week <= 0) {
      this.openPanel('QXFMRank');
      return;
    }
    if (this._reqGetReward) return;
    this._reqGetReward = true;
    // One press claims one kind, and the day comes before the week. The values sent are the
    // period, 1 for day and 2 for week, and the model of the current mode.
    plaza()?.doUserGetRewardReq(RANK_OPTYPE, [day > 0 ? 1 : 2, this.model]);
  }

  _onMyUserinfoUpdate(): void {
    this.showPlayer();
    // Free draws the server reports while nothing runs show at once (the free button then starts them).
    if (this.content && !this._isDraw && !this._isScrolling && !this.nextDrawDue) this._checkFreeDraw();
  }
  _onBagInfoRefresh(): void {
    // Diamonds are counted in the bag, so this event matters to the balance label just in that
    // mode; gold is refreshed with the user record.
    if (this.currentState === 'diamonds') this.showBalance();
  }
  _onMyCoinUpdate(): void {
    this.askStatus();
  }
  onClock0(): void {
    // The request goes out after a delay and not with the event itself. The callback is the shared
    // `statusTimer`.
    QXSScheduleManager.scheduleOnce(this.statusTimer, this, 10);
  }

  /**
   * After a reconnect the spin under way is given up and the screen made ready for a new draw. A
   * free draw is still judged, by its result if one had arrived. _checkContinue has to come last:
   * _stopAllFruitAni stops the actions of `fruitContent`, which would also remove a next draw
   * queued there earlier.
   */
  onCheckReconnectRep(): void {
    this.releaseHold();
    this.settleFreeDraw(this._rewardData);
    this._stopAllFruitAni();
    this.snapReels();
    this.stopRolling();
    this.strip.showing = false;
    this._isScrolling = false;
    this._isDraw = false;
    this._clearShowTime();
    this._checkContinue();
  }

  _onRecvRedCoinRankingRep(m: QXProtoMessages['user.RedcoinRankingListRep']): void {
    const optype = Number((m as { optype?: unknown }).optype);
    if (optype === 3) sessionFrame.plazaCfg()['FMRankCoinData'] = m;
    else if (optype === 4) sessionFrame.plazaCfg()['FMRankDiamondData'] = m;
  }

  /**
   * Draws, status requests and rank claims share this one reply message, and `optype` tells them
   * apart. A non-zero `result` means refusal. Other kinds are ignored, as they belong to other
   * panels or requests.
   */
  _onRecvGetRewRep(m: RewardRep): void {
    const optype = Number(m.optype);
    const ok = !m.result;
    switch (optype) {
      case FRUIT_OPTYPE.DRAW:
        if (!ok) {
          this.failureToast(m.result);
          // Only a refused draw ends the draw; the player may try again.
          this._isDraw = false;
          if (this.freeAsked) {
            // No further draw is asked, so a free run would leave every control locked: the
            // selection comes back and the free button (or the lever) asks the free draw again.
            this.freeAsked = null;
            this.freeHalted = true;
            this._updateBtnStatus(true);
          }
        } else this.onDrawReply(m);
        return;
      case FRUIT_OPTYPE.STATUS:
        // A failure of the status leaves a draw under way alone: clearing `_isDraw` here
        // would let a second paid draw start over the turning reels.
        if (!ok) this.failureToast(m.result);
        else this.applyStatus(m);
        return;
      case RANK_OPTYPE:
        // A refused claim keeps its in-flight mark: later presses open the boards until the
        // screen sets its data up again.
        if (!ok) this.failureToast(m.result);
        else this.onRankClaimReply(m);
        return;
      default:
        return;
    }
  }

  /** A claimed rank reward: the reward panel with its text, one count less, the counts asked again. */
  private onRankClaimReply(m: RewardRep): void {
    if (takeRankClaim(m, this)) this._updateRankStatus();
    else sessionFrame.warn('QXFruitMachine: a rank claim reply without its four values');
    this._reqGetReward = false;
    // This screen listens to the event as well, so the dispatch leads to _onMyCoinUpdate and a
    // status request. The counts in its reply then replace the one lowered locally.
    QXSEventManager.dispatch(QXEventNames.MY_FM_GET_COIN_UPDATE);
  }

  /**
   * One code has a text of its own; for the others the code is appended to a general text, so that
   * a player can report it.
   */
  private failureToast(result: unknown): void {
    const text =
      Number(result) === FRUIT_RESULT.DRAWING
        ? lang('GAME_NOT_OVER')
        : `${lang('DRAW_TRY_LATER')}${String(result)}`;
    QXSViewManager.showToast({ text, plain: true });
  }

  /**
   * The eight values come as two groups of four, gold at 0 to 3 and diamonds at 4 to 7: the pool,
   * the amount won, the day rewards waiting and the week rewards waiting. Both groups are stored,
   * so a switch of mode needs no new request.
   */
  private applyStatus(m: RewardRep): void {
    const cfg = sessionFrame.plazaCfg();
    const p = m.params ?? [];
    // The whole reply is kept because the pool panel paints its last winner from it when it opens.
    cfg['FMRewardPoolData'] = m;
    cfg['FMRewardGoldPoolNum'] = Number(p[0] ?? 0);
    cfg['FMRewardDiamondPoolNum'] = Number(p[4] ?? 0);
    this.setLabel('lblRPNum', this.currentState === 'goldbeans' ? Number(p[0] ?? 0) : Number(p[4] ?? 0));
    this._getFinish(m);
    this._showRedAni();
    this._dayCnt = Number(p[2] ?? 0);
    this._weekCnt = Number(p[3] ?? 0);
    this._diamondDayCnt = Number(p[6] ?? 0);
    this._diamondWeekCnt = Number(p[7] ?? 0);
    this._updateRankStatus();
  }

  // ---- draws -----------------------------------------------------------------------------

  /** At opening: the first selection of the mode with free draws is taken and drawn at once. */
  _initFreeDraw(): boolean {
    // The search covers the current mode alone, since both the costs and the model passed in
    // belong to it.
    const found = findFreeSelection(this.costs, this.model, (l, c, m) => this.believedFree(l, c, m));
    if (!found) return false;
    this._curSelLinesNum = found.lines;
    this._curSelCostIdx = found.costIdx;
    this.setLabel('lblNumLines', found.lines);
    this.setLabel('lblNumCost', this.costPerLine);
    // This sets `_isFree` for the selection just taken. Without it drawOnetime would work with the
    // flag of the previous selection. The found selection is not written to local storage, so the
    // player's own choice is still there at the next opening.
    this._checkFreeDraw();
    this.drawOnetime(this._isFree);
    return true;
  }

  freeCount(): number {
    return this.believedFree(this._curSelLinesNum, this.costPerLine, this.model);
  }
  /** The record's free count for a selection, unless that count was found stale (logic/freeRun). */
  private believedFree(lines: number, costPerLine: number, model: number): number {
    const user = sessionModels.user();
    // A count is tied to the player, the lines, the cost and the model, so doubting one selection
    // leaves the others believed.
    return doubtedFreeCounts.believed(
      user.getUserinfo()['uid'],
      lines,
      costPerLine,
      model,
      user.getFruitMachineFreeNum(lines, costPerLine, model),
    );
  }

  /**
   * Once a free draw's result is in (the record that follows it delivered): a free draw the
   * server charged, or one that left the count where it was, ends the run; the count is not
   * believed again until the server reports another, and the record is asked again.
   */
  private settleFreeDraw(r: DrawResult | null): void {
    const asked = this.freeAsked;
    // Cleared before anything else, so that a draw is judged once even if a reconnect and the
    // reward timer both get here. Paid draws have nothing stored and return at once.
    this.freeAsked = null;
    if (!asked) return;
    const user = sessionModels.user();
    const uid = user.getUserinfo()['uid'];
    const count = user.getFruitMachineFreeNum(asked.lines, asked.costPerLine, asked.model);
    // The verdict compares the snapshot taken before the request with the present count and
    // balance. The wins are passed along because they raise the balance or the count on their own.
    const verdict = judgeFreeDraw(asked, {
      count,
      balance: this.balanceOf(asked.model),
      won: r ? r.win + r.poolWon : 0,
      freeWon: r ? r.freeWon : 0,
    });
    if (verdict === 'spent') return;
    sessionFrame.warn(
      `QXFruitMachine: free draw ${verdict} (lines ${asked.lines}, cost ${asked.costPerLine}, model ${asked.model}, count ${asked.count} → ${count}); the free run ends`,
    );
    // Both callers settle the draw before they look for a next one, so _checkContinue already sees
    // the doubted count.
    doubtedFreeCounts.doubt(uid, asked.lines, asked.costPerLine, asked.model, count);
    plaza()?.userInfoRequest(Number(uid) || 0);
  }

  /**
   * Besides answering, this picks which of the three draw buttons is visible, repaints the lever
   * and stores `_isFree`. Call it after a change of selection, user record or automatic play.
   */
  _checkFreeDraw(): boolean {
    const count = this.freeCount();
    const { isFree, show } = freeCheck(count, this._isAutoClick);
    this.setActive('btnChip', show === 'draw');
    this.setActive('btnAutoChip', show === 'auto');
    this.setActive('btnFreeChip', show === 'free');
    ext.loadSpriteFrame(
      this.part('spanner')?.getComponent(Sprite) ?? null,
      `${TEX}${isFree ? 'spanner_free' : 'spanner'}`,
    );
    this.setActive('lblFreeNum', isFree);
    if (isFree) this.setLabel('lblFreeNum', count);
    this._isFree = isFree;
    return isFree;
  }

  _updateBtnStatus(enabled: boolean): void {
    // A run of free draws keeps the selection locked even when the caller asks to enable it, since
    // another selection would have another count. After a refused free draw `freeHalted` lifts
    // that lock. Automatic play locks the controls as well.
    const locked = this._checkFreeDraw() && !this.freeHalted;
    const wanted = locked || this._isAutoClick ? false : enabled;
    for (const name of ['toggle1', 'toggle2', 'btnSubLines', 'btnAddLines', 'btnSubCost', 'btnAddCost']) {
      const b = this.button(name);
      if (b) b.interactable = wanted;
    }
  }

  /** Whether the selection controls take taps now. */
  get selectionEnabled(): boolean {
    return this.interactable('btnAddLines');
  }

  private serverNow(): number {
    return Math.floor(sessionFrame.serverStamp() / 1000);
  }
  /** The DRAWING toast under one of the two 5-second limits of server time. */
  private drawingToast(field: '_lastClickChipTime' | '_lastClickAutoChipTime'): void {
    const now = this.serverNow();
    // Zero means that no toast was shown yet, so the first tap gets one. After a toast at second
    // 100, a tap at 103 stays silent and one at 105 shows it again. The two fields keep separate
    // clocks for the draw button and the long press.
    if (this[field] !== 0 && now - this[field] < TOAST_GAP) return;
    this[field] = now;
    QXSViewManager.showToast({ text: lang('DRAWING') });
  }

  /** The long press on the draw button: automatic play on, and a draw unless one is under way. */
  _onClickAuto(): void {
    this.playButton();
    const wasOff = !this._isAutoClick;
    if (wasOff) {
      this.setActive('btnAutoChip', true);
      this.setActive('btnChip', false);
      this._isAutoClick = true;
    }
    // With a draw under way it is enough to have set the flag: when the result has been shown,
    // _checkContinue finds it and queues the next draw.
    if (this._isDraw) {
      this.drawingToast('_lastClickAutoChipTime');
      return;
    }
    if (wasOff) this.drawOnetime();
  }

  /**
   * This just turns the mode off; a draw already sent runs to its end. The normal draw button
   * comes back unless a free draw is due, because then the free button holds its place.
   */
  _onCliclCancelAuto(): void {
    this.playButton();
    this._isAutoClick = false;
    this.setActive('btnAutoChip', false);
    const chip = this.button('btnChip');
    if (chip) chip.interactable = true;
    this.setActive('btnChip', !this._isFree);
  }

  _onClickDraw(): void {
    if (this._isDraw) {
      this.drawingToast('_lastClickChipTime');
      return;
    }
    this.playButton();
    this.drawOnetime();
  }

  _onClickSpanner(): void {
    if (this._isDraw) {
      this.drawingToast('_lastClickChipTime');
      return;
    }
    // The lever does what the visible button would do: start the free draw, end automatic play or
    // make a single draw, tested in that order.
    if (this._isFree) {
      this.drawFreeByHand();
      return;
    }
    this.playButton();
    if (this._isAutoClick) this._onCliclCancelAuto();
    else this.drawOnetime();
  }

  /** The free button: asks the free draw when no run is carrying it (after a refusal, say). */
  _onClickFree(): void {
    if (this._isDraw) {
      this.drawingToast('_lastClickChipTime');
      return;
    }
    if (this._isFree) this.drawFreeByHand();
  }

  /** During a run the next free draw is on its way already; otherwise this one starts it. */
  private drawFreeByHand(): void {
    if (this.nextDrawDue || this._isScrolling) return;
    this.playButton();
    // The call locks the selection and also refreshes `_isFree` through _checkFreeDraw, which
    // drawOnetime reads next.
    this._updateBtnStatus(false);
    this.drawOnetime();
  }

  _isEnoughMoney(): boolean {
    return isEnoughMoney(this.balance(), this._curSelLinesNum, this.costPerLine);
  }

  drawOnetime(flag = false): void {
    // A free draw needs no money, so either the argument or the stored flag lets it pass. With too
    // little money automatic play is ended first; otherwise _updateBtnStatus would keep the
    // selection locked and the player could not lower the stake.
    if (!(this._isEnoughMoney() || flag || this._isFree)) {
      if (this._isAutoClick) this._onCliclCancelAuto();
      this._updateBtnStatus(true);
      // The mode is captured here, so the shop opens on the tab the alert speaks of, whatever is
      // selected by the time it is answered.
      const mode = this.currentState;
      QXSViewManager.showAlert({
        text: lang(mode === 'goldbeans' ? 'NO_ENOUGH_COIN' : 'NO_ENOUGH_DIAMOND'),
        func: () =>
          sessionFrame.showViewByName('QXShop', QXPanelEffect.NO_ACTION({ selected: SHOP_TAB[mode] })),
      });
      return;
    }
    if (!this.costs.length) {
      sessionFrame.error('QXFruitMachine: no cost list for', this.currentState);
      return;
    }
    // The old result goes before the request does, so neither the reels nor _showReward can use it
    // for the new draw.
    this._rewardData = null;
    this.freeHalted = false;
    // The snapshot is taken before the request leaves, while count and balance are still untouched
    // by it. Nine lines at 500 make a stake of 4500.
    this.freeAsked = this._isFree
      ? {
          lines: this._curSelLinesNum,
          costPerLine: this.costPerLine,
          model: this.model,
          count: this.freeCount(),
          stake: this._curSelLinesNum * this.costPerLine,
          balance: this.balance(),
        }
      : null;
    // The server gets the cost as an amount, not as the index the screen keeps.
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.DRAW, [this._curSelLinesNum, this.costPerLine, this.model]);
    this._isDraw = true;
    if (!this._isFree) {
      const lever = this.part('spanner');
      lever?.stopAllActions();
      lever?.runAction(sequence(flipY(true), delayTime(0.2), flipY(false)));
    }
  }

  private onDrawReply(m: RewardRep): void {
    const parsed = parseDraw(m);
    if (!parsed.ok) {
      // The server took the stake but sent no result to show: say so, end the draw and ask
      // the user record again, so that the balance shown is the server's.
      sessionFrame.error('QXFruitMachine: draw result refused:', parsed.error);
      QXSViewManager.showToast({ text: lang('FM_BAD_RESULT') });
      this._isDraw = false;
      if (this._isAutoClick) this._onCliclCancelAuto();
      this._updateBtnStatus(true);
      const uid = Number(sessionModels.user().getUserinfo()['uid']) || 0;
      plaza()?.userInfoRequest(uid);
      return;
    }
    if (parsed.value.dropped.length)
      sessionFrame.warn('QXFruitMachine: winning lines left out:', JSON.stringify(parsed.value.dropped));
    this._rewardData = parsed.value;
    this.setLabel('lblFreeNum', this.freeCount());
    // The hold starts before the reels do and is ended by _showReward, a reconnect or closing,
    // whichever comes first.
    this.hold();
    this._beginDraw();
  }

  private hold(): void {
    plaza()?.startCache([QX_PROTO.user.Pay2chatRep], 'QXFruitMachine');
    this.holding = true;
  }
  private releaseHold(): void {
    // Several paths end the hold; the flag makes a second call harmless.
    if (!this.holding) return;
    this.holding = false;
    plaza()?.stopCache('QXFruitMachine');
  }

  // ---- reels -----------------------------------------------------------------------------

  _initFuitsIcons(): void {
    this.shownIds = [];
    this.reels.forEach((reel, c) =>
      reel.forEach((sprite, k) => {
        // Math.random stays below 1, so the symbol lies between 1 and SYMBOL_COUNT, both included.
        const id = 1 + Math.floor(Math.random() * SYMBOL_COUNT);
        this.setSymbol(c, k, id);
        sprite.y = SLOTS[k]!;
      }),
    );
  }

  private setSymbol(c: number, k: number, id: number): void {
    // The index counts from 0 and the node names from 1, so entry 13 belongs to `fruit14`.
    this.shownIds[5 * c + k] = id;
    const sprite = this.reels[c]?.[k]?.getComponent(Sprite) ?? null;
    ext.loadSpriteFrame(sprite, `${SYMBOL_TEX}${id}`);
  }

  /** The symbol shown in a row of a reel (what the player sees in the window). */
  shownSymbol(row: number, reel: number): number | undefined {
    // Rows 0, 1 and 2 lie at y 100, 0 and -100. The comparison is exact, so a sprite caught
    // between two slots is not found and the answer is undefined.
    const k = this.reels[reel]?.findIndex((n) => n.y === 100 - 100 * row) ?? -1;
    return k < 0 ? undefined : this.shownIds[5 * reel + k];
  }

  _stopAllFruitAni(): void {
    const lever = this.part('spanner');
    if (lever) {
      lever.stopAllActions();
      // The lever's pull flips it and turns it back after 0.2 s. Stopped in between it would stay
      // upside down, so its scale is reset.
      lever.scaleY = 1;
    }
    this.part('fruitContent')?.stopAllActions();
    // The queued next draw is an action on `fruitContent` and has just been stopped. If the mark
    // stayed set, drawFreeByHand would keep waiting for a draw that is not coming.
    this.nextDrawDue = false;
    const banner = this.part('aniContent');
    if (banner) {
      banner.stopAllActions();
      banner.active = false;
    }
    this.part('lightAni')?.stopAllActions();
    for (let l = 1; l <= 9; l++) this.part(`line${l}`)?.stopAllActions();
    for (const reel of this.reels) for (const s of reel) s.stopAllActions();
    this.part('layerContent')?.stopAllActions();
  }

  /** Every reel back on the slot grid, wherever a cut-short step left its sprites. */
  private snapReels(): void {
    for (const reel of this.reels) {
      const ys = snapReel(reel.map((s) => s.y));
      reel.forEach((s, k) => (s.y = ys[k]!));
    }
  }

  _hideAllAddAndSubLineAndLight(): void {
    for (let l = 1; l <= 9; l++) {
      const m = this.part(`line${l}_1`);
      if (!m) continue;
      m.stopAllActions();
      m.opacity = 255;
      m.active = false;
    }
  }

  _hideAllLineAndLight(): void {
    for (let l = 1; l <= 9; l++) {
      const n = this.part(`line${l}`);
      if (!n) continue;
      n.stopAllActions();
      n.opacity = 255;
      n.active = false;
    }
    // Fifteen lights, one for each cell of the five reels and three rows.
    for (let c = 0; c < 15; c++) this.setActive(`light${c}`, false);
  }

  _clearShowTime(): void {
    QXSScheduleManager.unschedule(this.showTimer, this);
  }

  _beginDraw(): void {
    this.setLabel('lblRewardNum', '0');
    this._isScrolling = true;
    this._updateBtnStatus(false);
    this._clearShowTime();
    this._overLine = 0;
    // A reply that comes while the reels still turn starts over from the slot grid.
    this._stopAllFruitAni();
    // The actions must be stopped before this, or they would move the sprites off the grid again.
    this.snapReels();
    this._hideAllLineAndLight();
    this._hideAllAddAndSubLineAndLight();
    this._second = [0, 1, 2, 3, 4].map(() => STEP_SECONDS);
    this._curNum = [0, 0, 0, 0, 0];
    this._runTimes = [0, 0, 0, 0, 0];
    // A copy, so that changes for one spin cannot reach the shared constant.
    this._minSelNum = [...MIN_STEPS];
    // Callbacks carry this number and compare it with the field. One left over from an earlier
    // spin finds a difference and returns.
    const spin = ++this.spin;
    const content = this.part('fruitContent');
    if (!content) return;
    content.runAction(
      sequence(
        moveBy(0.2, 0, 50),
        moveBy(0.1, 0, -50),
        callFunc(() => {
          // The machine hops up by 50 and back before the reels start. Setting y to 0 removes
          // whatever remainder the two moves leave.
          content.y = 0;
          if (!QXSSoundManager.single.effectMute) this.startRolling();
          for (let c = 0; c < 5; c++) this._runNextStep(c, spin);
        }),
      ),
    );
  }

  /**
   * Steps are numbered from 1. The count of finished sprites goes back to 0 for each step, because
   * reaching the reel's length is what triggers the next one.
   */
  _runNextStep(c: number, spin: number): void {
    if (spin !== this.spin) return;
    const s = ++this._curNum[c]!;
    if (s === this._minSelNum[c]! + 2) return;
    this._runTimes[c] = 0;
    this._runFruitLine(c, s, spin);
  }

  _runFruitLine(c: number, s: number, spin: number): void {
    const reel = this.reels[c] ?? [];
    reel.forEach((sprite, k) => {
      // The target is fixed before the move starts and handed to the callback, so the end position
      // does not depend on where the animation really stopped.
      const to = sprite.y - 100;
      sprite.runAction(
        sequence(
          moveTo(this._second[c]!, sprite.x, to),
          callFunc(() => this.isOverOneTime(c, k, s, to, spin)),
        ),
      );
    });
  }

  isOverOneTime(c: number, k: number, s: number, to: number, spin: number): void {
    if (spin !== this.spin) return;
    const sprite = this.reels[c]![k]!;
    // The sprite is put exactly on its target. Rounding left over from the move would add up over
    // the steps and the comparison with WRAP_FROM would fail.
    sprite.y = to;
    if (to === WRAP_FROM) {
      // A sprite at the bottom goes back to the top, and this is where its symbol is exchanged.
      // landingIndex gives a position in the result for steps whose sprite will come to rest in
      // the window, and null for the others, which keep their symbol.
      sprite.y = WRAP_TO;
      const at = landingIndex(s, c);
      if (at !== null && this._rewardData) this.setSymbol(c, k, this._rewardData.symbols[at]!);
    }
    // All sprites of a reel move together, so the last one to finish starts the next step; acting
    // on an earlier one would start it several times.
    if (++this._runTimes[c]! === this.reels[c]!.length) this._updateDelayTime(c, s, spin);
  }

  _updateDelayTime(c: number, s: number, spin: number): void {
    // A reel makes one step more than its minimum: with a minimum of 10 it stops after step 11.
    if (s === this._minSelNum[c]! + 1) {
      this.checkOver(c, spin);
      return;
    }
    this._runNextStep(c, spin);
  }

  checkOver(c: number, spin: number): void {
    QXSSoundManager.single.playSound(FM_SOUND.rollingFinish);
    this._fruitLineFinishAni(c);
    this._overLine += 1;
    // Reels may have different minimums and stop one by one, so the rolling sound and the
    // scrolling flag wait for the fifth.
    if (this._overLine < 5) return;
    this.stopRolling();
    this._isScrolling = false;
    // The pause of 0.2 s lets the last reel finish its bounce of 0.15 s before the result is
    // shown.
    if (spin === this.spin) QXSScheduleManager.scheduleOnce(this.showTimer, this, 0.2);
  }

  _fruitLineFinishAni(c: number): void {
    for (const sprite of this.reels[c] ?? []) {
      // The resting height is remembered and restored after the bounce, which keeps the sprite
      // exactly on the grid for shownSymbol and the next spin.
      const y = sprite.y;
      sprite.runAction(
        sequence(
          moveBy(0.05, 0, -25),
          moveBy(0.1, 0, 25),
          callFunc(() => (sprite.y = y)),
        ),
      );
    }
  }

  /** The line-win sum of the stored result at the selected cost. */
  private lineWins(r: DrawResult): number {
    // The cost is the selected one, not one from the reply, so the selection must not change
    // between the request and the result.
    return lineWinSum(r.lines, this.costPerLine);
  }

  _showReward(): void {
    this._clearShowTime();
    this.releaseHold();
    const r = this._rewardData;
    // The free draw is settled before the buttons are updated or a next draw is looked for, since
    // both depend on whether the count is still believed.
    this.settleFreeDraw(r);
    if (!r) {
      this.endDraw();
      return;
    }
    if (isWin(r)) {
      // The event makes this screen ask for a new status, which brings the red-packet levels and
      // reward counts up to date with the win.
      QXSEventManager.dispatch(QXEventNames.MY_FM_GET_COIN_UPDATE);
      this.setLabel('lblRewardNum', this.lineWins(r) + r.poolWon);
      const content = this.part('fruitContent');
      const drawings = r.lines.map((l) => this.part(`line${l.line}`)).filter((n): n is Node => !!n);
      for (const d of drawings) {
        d.active = true;
        d.opacity = 255;
        // Two blinks of 0.9 s take 1.8 s, the same time that the first delay below waits.
        d.runAction(repeat(sequence(fadeOut(0.45), fadeIn(0.45)), 2));
      }
      // Winning lines blink for 1.8 s and stay for another 1.5 s, so a win holds the next draw
      // back for 3.3 s. A draw without a win goes to endDraw at once.
      content?.runAction(
        sequence(
          delayTime(1.8),
          delayTime(WIN_HOLD),
          callFunc(() => {
            this._updateBtnStatus(true);
            this._isDraw = false;
            // The lines are shown in turn only when the machine comes to rest; with automatic play
            // or free draws ahead the next spin would clear them.
            if (!this._isAutoClick && !this._checkFreeDraw()) this.startLineCycle(r);
            this._checkContinue();
          }),
        ),
      );
      this._showRewardType(r.freeWon > 0 ? REWARD_TYPE.FREE_DRAW : REWARD_TYPE.NORMAL_GET);
    } else this.endDraw();
    // A pool of 0 in the result is not taken over and leaves the amount on show. Other values go
    // to the mode the draw was made in, as text, so readers convert them.
    if (r.poolLeft !== 0) {
      const key = r.model === 1 ? 'FMRewardGoldPoolNum' : r.model === 2 ? 'FMRewardDiamondPoolNum' : null;
      if (key) sessionFrame.plazaCfg()[key] = String(r.poolLeft);
      this.setLabel('lblRPNum', r.poolLeft);
    }
  }

  /**
   * `_isDraw` is cleared before the continuation is looked for, so the screen counts as idle
   * during the second before the next draw.
   */
  private endDraw(): void {
    this._updateBtnStatus(true);
    this._isDraw = false;
    this._checkContinue();
  }

  /** The winning lines one after another, each with its lit cells, every 1.6 s. */
  private startLineCycle(r: DrawResult): void {
    const content = this.part('layerContent');
    if (!content || !r.lines.length) return;
    let i = 0;
    content.runAction(
      repeatForever(
        sequence(
          callFunc(() => {
            // The counter runs on and the remainder picks the line, so three lines come as 0, 1,
            // 2, 0 and so on. The cycle has no end of its own; _stopAllFruitAni stops it when the
            // next spin begins.
            const l = r.lines[i % r.lines.length]!;
            this._hideAllLineAndLight();
            this.setActive(`line${l.line}`, true);
            for (const cell of litCells(l)) this.setActive(`light${cell}`, true);
            i++;
          }),
          delayTime(LINE_CYCLE),
        ),
      ),
    );
  }

  _showRewardType(kind: number): void {
    const r = this._rewardData;
    const group = this.part('aniContent');
    if (!r || !group) return;
    for (const n of ['titleFreeGet', 'bgReward', 'bgRewardPool']) this.setActive(n, false);
    // The banner starts at size 0 and grows to full size in half a second, so it must be reset
    // before it is shown again.
    group.setScale(0);
    group.opacity = 255;
    group.active = true;
    const light = this.part('lightAni');
    light?.runAction(repeatForever(rotateBy(1, -180)));
    const lineWin = this.lineWins(r);
    const sound = QXSSoundManager.single;
    const bgReward = this.part('bgReward');
    // A pool win shows its two parts separately: with 5000 from the pool and 300 from lines, the
    // labels read 5000 and 300, while `lblRewardNum` on the machine shows the sum of 5300. Free
    // draws won come before this choice, as _showReward passes the other kind for them.
    if (kind === REWARD_TYPE.NORMAL_GET && r.poolWon !== 0) {
      this.setActive('bgRewardPool', true);
      this.setLabel('lblRewardPool', r.poolWon);
      ext.loadSpriteFrame(
        this.part('titRewardType')?.getComponent(Sprite) ?? null,
        `${TEX}${r.model === 2 ? 'rp_diamond_title' : 'rp_coin_title'}`,
      );
      this.setLabel('lblRewardCoin', lineWin);
      sound.playSound(FM_SOUND.winPool);
    } else if (kind === REWARD_TYPE.NORMAL_GET) {
      ext.loadSpriteFrame(bgReward?.getComponent(Sprite) ?? null, `${TEX}frame_reward`);
      this.setActive('bgReward', true);
      this.setLabel('lblReward', lineWin + r.poolWon);
      sound.playSound(FM_SOUND.winNormal);
    } else {
      ext.loadSpriteFrame(bgReward?.getComponent(Sprite) ?? null, `${TEX}title_free_draw`);
      this.setActive('bgReward', true);
      for (const n of ['lblReward', 'lblRewardPool', 'lblRewardCoin']) this.setLabel(n, '');
      sound.playSound(FM_SOUND.winFree);
    }
    bgReward?.setScale(1);
    bgReward?.runAction(sequence(scaleTo(0.4, 1.4), scaleTo(0.1, 1)));
    group.runAction(
      sequence(
        spawn(scaleTo(0.5, 1)),
        delayTime(1),
        fadeOut(0.3),
        callFunc(() => {
          // The light turns without end, so it has to be stopped by hand when the banner goes.
          light?.stopAllActions();
          group.active = false;
        }),
      ),
    );
  }

  /** Automatic play or waiting free draws ask the next draw 1 s later. */
  _checkContinue(): void {
    const free = this._checkFreeDraw();
    if (!free && !this._isAutoClick) return;
    const content = this.part('fruitContent');
    if (!content) return;
    // The mark covers the second of waiting. It keeps the free button from sending a draw of its
    // own and a new user record from changing the buttons.
    this.nextDrawDue = true;
    content.runAction(
      sequence(
        delayTime(NEXT_DRAW),
        callFunc(() => {
          this.nextDrawDue = false;
          // The draw goes through the usual checks again, so automatic play ends with the alert as
          // soon as the balance no longer covers the stake.
          this.drawOnetime();
        }),
      ),
    );
  }

  // ---- the win strip ---------------------------------------------------------------------

  _onPay2ChatRep(m: QXProtoMessages['user.Pay2chatRep']): void {
    // The strip takes the messages in and tells whether there is reason to look for a text to
    // show.
    if (this.strip.receive(m.chatinfo ?? [])) this.checkNext();
  }

  checkNext(): void {
    // One text is shown at a time. While it runs, later ones wait, and its last action calls this
    // method again until no text is left and the strip is hidden.
    if (this.strip.showing) return;
    const text = this.strip.nextText(this.cfg, (k) => sessionFrame.lang(k));
    if (!text) {
      this.showBroadcast(false);
      return;
    }
    this.showOne(text);
  }

  showOne(text: string): void {
    const rich = this.part('lblBroadcastInfo')?.getComponent(RichText) ?? null;
    // Without the label the strip is not marked as busy, so it cannot block itself.
    if (!rich) return;
    rich.string = text;
    const node = rich.node;
    node.opacity = 0;
    node.stopAllActions();
    // The label's actions run only on a shown strip: shown first, the text then takes its turn.
    this.showBroadcast(true);
    this.strip.showing = true;
    node.runAction(
      sequence(
        callFunc(() => {
          node.opacity = 255;
        }),
        delayTime(3),
        callFunc(() => {
          node.opacity = 0;
          // The mark is cleared before the next action calls checkNext, which would otherwise
          // return at once and leave the remaining texts waiting.
          this.strip.showing = false;
        }),
        callFunc(() => this.checkNext()),
      ),
    );
  }

  showBroadcast(on: boolean): void {
    this.setActive('broadcastInfo', on);
  }
}
registerQX(QXFruitMachine);
