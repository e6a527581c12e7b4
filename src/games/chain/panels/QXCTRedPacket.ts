// The chain treasure's red-packet levels: the win accumulated in the mode, what is missing to the
// next level, a bar over the five levels and one row per level; a tap on a reached level's icon
// claims its packet. Every status reply, the panel's or the game screen's, redraws it from that
// reply alone. The level rules are the fruit machine's (one design serves both games).
import { Node } from '@engine';
import { sessionFrame } from '../../../model/sessionSeam';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { labelOf, plaza, plazaServer, richOf, setText } from '../../../ui/plaza/service/serviceKit';
import {
  barPercent,
  ClaimQueue,
  GET_TYPE,
  nextNeed,
  rewardUnits,
  sortLevels,
  type GetType,
  type Level,
} from '../../fruit/panels/panelRules';
import {
  announceLevelClaim,
  mayClaimLevel,
  paintLevelNeed,
  paintLevelRow,
  paintReachedRows,
  paintWinProgress,
  tapLevelRows,
} from '../../miniPanels/redPacketRows';

export const CT_RED_PREFAB = 'chaintreasure/ui/prefab/redpacket/redPacketPanel';
const OPTYPE = { STATUS: 22, RED: 24 } as const;
const MODE = { COIN: 1, DIAMOND: 2 } as const;
const ROWS = [1, 2, 3, 4, 5] as const;

type RewardRep = QXProtoMessages['user.GetRewardRep'];

export interface QXCTRedPacketOptions extends QXPanelOptions {
  /** 1 gold beans (default) or 2 diamonds. */
  mode?: number;
}

const ctTip = (k: string): string => QXTexts.entry('GAME_CT_TIPS', k);

export class QXCTRedPacket extends QXPanelBase {
  static override readonly QXName: string = 'QXCTRedPacket';
  static readonly getType = GET_TYPE;

  declare _params: QXCTRedPacketOptions;
  declare _model: 1 | 2;
  declare packet: Level[] | null;
  declare getStatus: Record<number, GetType>;
  /** The claims sent and not answered yet, oldest first. */
  declare claims: ClaimQueue;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    this._model = this._params.mode === MODE.DIAMOND ? MODE.DIAMOND : MODE.COIN;
    this.packet = null;
    this.getStatus = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    this.claims = new ClaimQueue();
    this.content = null;
    this.loadContent(CT_RED_PREFAB, (content) => {
      this.content = content;
      this._initEvent();
      this.initFontFamily();
      this.initUILanguage();
      this._initTouch();
      this._initData();
    });
  }

  _initEvent(): void {
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
  }

  initFontFamily(): void {
    for (const name of ['lblTips1', 'lblNextLevelTips', 'lblNeedCoin', 'lblCurCoin'])
      setText(labelOf(this.content, name));
    for (const i of ROWS)
      for (const name of [`lblNeed${i}`, `lblStatus${i}`]) setText(labelOf(this.content, name));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblNextLevelTips'), `${ctTip('NEXT_LEVEL_TIPS')}:`);
  }

  _initTouch(): void {
    tapLevelRows(
      this.content,
      () => this._onClickClose(),
      (i) => this._onClickGetReawrd(i),
    );
  }

  _initData(): void {
    const cfg = sessionFrame.plazaCfg()['chaintreasureCfg'] as Record<string, unknown> | undefined;
    const diamond = this._model === MODE.DIAMOND;
    const list = cfg?.[diamond ? 'diamondpacket' : 'packet'];
    if (!Array.isArray(list)) QXLog.warn('QXCTRedPacket: no red-packet levels in the configuration');
    this.packet = sortLevels(list);
    if (this.packet.length && this.packet.length < 5)
      QXLog.warn('QXCTRedPacket: fewer than five levels', this.packet.length);
    setText(
      labelOf(this.content, 'lblTips1'),
      `${ctTip(diamond ? 'CUR_WIN_DIAMOND_TIPS' : 'CUR_WIN_COIN_TIPS')}:`,
    );
    this._initRedPro();
    const cached = sessionFrame.plazaCfg()['CTRewardPoolData'] as RewardRep | undefined;
    if (cached) this.applyStatus(cached);
    plaza()?.doUserGetRewardReq(OPTYPE.STATUS, [0, this._model]);
  }

  _initRedPro(): void {
    const levels = sortLevels(this.packet ?? []);
    levels.slice(0, 5).forEach((level, i) => {
      const row = i + 1;
      paintLevelNeed(this.content, row, level, this._model === MODE.DIAMOND);
      const reward = richOf(this.content, `lblReward${row}`);
      if (reward) reward.string = sessionFrame.format(ctTip('REWARD'), rewardUnits(level));
      this.paintRow(row, GET_TYPE.NO_FINISH, false, 0);
    });
  }

  private paintRow(row: number, state: GetType, finished: boolean, fill: number): void {
    paintLevelRow(this.content, this.getStatus, row, state, finished, fill);
  }

  _onClickClose(): void {
    this.close();
  }

  _onClickGetReawrd(level: number): void {
    if (!mayClaimLevel(this.getStatus[level] ?? GET_TYPE.NO_FINISH, this.claims, level)) return;
    plaza()?.doUserGetRewardReq(OPTYPE.RED, [level, this._model]);
  }

  _getNextCoin(win: number): number {
    return nextNeed(this.packet ?? [], win);
  }
  _getCurPer(win: number): number {
    return barPercent(this.packet ?? [], win);
  }

  _onRecvGetRewRep(m: RewardRep): void {
    const optype = Number(m.optype);
    if (optype === OPTYPE.RED) {
      announceLevelClaim(m.result, this.claims, this.packet, 'QXCTRedPacket');
      return;
    }
    if (optype === OPTYPE.STATUS && !m.result) this.applyStatus(m);
  }

  private applyStatus(m: RewardRep): void {
    sessionFrame.plazaCfg()['CTRewardPoolData'] = m;
    const levels = this.packet ?? [];
    const win = Number(m.params?.[4] ?? 0) || 0;
    paintWinProgress(this.content, 'lblNeedCoin', win, this._getNextCoin(win), this._getCurPer(win));
    this._initRedPro();
    const taken = (this._model === MODE.DIAMOND ? m.params2 : m.params1) ?? [];
    paintReachedRows(this.content, levels, win, taken, (...a) => this.paintRow(...a));
  }

  /** What a row shows now (for tests). */
  rowState(row: number): { status: string; state: GetType } {
    return {
      status: labelOf(this.content, `lblStatus${row}`)?.string ?? '',
      state: this.getStatus[row] ?? 0,
    };
  }
}

registerQX(QXCTRedPacket);
