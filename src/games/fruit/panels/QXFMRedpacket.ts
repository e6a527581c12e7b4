// The fruit machine's red-packet levels: the win accumulated in the mode, what is missing to the
// next level, a bar over the five levels and one row per level; a tap on a reached level's
// icon claims its packet. The server keeps the win and the levels taken; every status reply,
// whoever asked for it, redraws the panel from that reply alone.
import { Node, Sprite } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { labelOf, plaza, plazaServer, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { FRUIT_OPTYPE } from '../fruitOptypes';
import {
  barPercent,
  ClaimQueue,
  GET_TYPE,
  nextNeed,
  panelMode,
  rewardUnits,
  sortLevels,
  type FruitPanelMode,
  type GetType,
  type Level,
} from './panelRules';
import {
  announceLevelClaim,
  mayClaimLevel,
  paintLevelNeed,
  paintLevelRow,
  paintReachedRows,
  paintWinProgress,
  tapLevelRows,
} from '../../miniPanels/redPacketRows';

export const FM_RED_PREFAB = 'fruitmachine/ui/prefab/packet/fmredPacket';
const TEX = 'fruitmachine/texture/redpackage/';
const HEADER: Record<FruitPanelMode, [string, string]> = {
  goldbeans: [`${TEX}title`, `${TEX}tips_1`],
  diamonds: [`${TEX}title_2`, `${TEX}tips_3`],
};
const ROWS = [1, 2, 3, 4, 5] as const;

type RewardRep = QXProtoMessages['user.GetRewardRep'];

export interface QXFMRedpacketOptions extends QXPanelOptions {
  /** "goldbeans" (default) or "diamonds". */
  type?: string;
}

const tip = (k: string): string => QXTexts.entry('FM_RED_TIPS', k);

export class QXFMRedpacket extends QXPanelBase {
  static override readonly QXName: string = 'QXFMRedpacket';
  static readonly getType = GET_TYPE;

  declare _params: QXFMRedpacketOptions;
  declare _type: FruitPanelMode;
  declare packet: Level[];
  declare getStatus: Record<number, GetType>;
  /** The claims sent and not answered yet, oldest first. */
  declare claims: ClaimQueue;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    this._type = panelMode(this._params.type);
    this.getStatus = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    this.claims = new ClaimQueue();
    this.content = null;
    const cfg = sessionFrame.plazaCfg()['fruitmachineCfg'] as Record<string, unknown> | undefined;
    const list = cfg?.[this._type === 'diamonds' ? 'diamondpacket' : 'packet'];
    this.packet = sortLevels(list);
    if (!Array.isArray(list)) QXLog.warn('QXFMRedpacket: no red-packet levels in the configuration');
    else if (this.packet.length < 5) QXLog.warn('QXFMRedpacket: fewer than five levels', this.packet.length);
    this.loadContent(FM_RED_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    this.content = content;
    this._initEvent();
    this.initFontFamily();
    const [title, tips] = HEADER[this._type];
    ext.loadSpriteFrame(seek(content, 'title')?.getComponent(Sprite) ?? null, title);
    ext.loadSpriteFrame(seek(content, 'lblTips1')?.getComponent(Sprite) ?? null, tips);
    this.initUILanguage();
    this._initTouch();
    this._initData();
  }

  _initEvent(): void {
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
    QXSEventManager.addEventListener(QXEventNames.MY_FM_GET_COIN_UPDATE, () => this._onMyCoinUpdate(), this);
  }

  initFontFamily(): void {
    for (const i of ROWS)
      for (const name of [`lblNeed${i}`, `lblReward${i}`, `lblStatus${i}`])
        setText(labelOf(this.content, name));
  }

  /** Fills the rows from the level list: the need, the reward, and the unreached state. */
  override initUILanguage(): void {
    this._initRedPro();
  }

  _initTouch(): void {
    tapLevelRows(
      this.content,
      () => this._onClickClose(),
      (i) => this._onClickGetReawrd(i),
    );
  }

  _initData(): void {
    const cached = sessionFrame.plazaCfg()['FMRewardPoolData'] as RewardRep | undefined;
    if (cached) this.applyStatus(cached);
    this.askStatus();
  }

  private askStatus(): void {
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.STATUS);
  }

  _initRedPro(): void {
    sortLevels(this.packet);
    this.packet.forEach((level, i) => {
      const row = i + 1;
      if (row > 5) return;
      paintLevelNeed(this.content, row, level, this._type === 'diamonds');
      setText(
        labelOf(this.content, `lblReward${row}`),
        sessionFrame.format(tip('REWARD'), rewardUnits(level)),
      );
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
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.RED_PACKET, [level, this._type === 'diamonds' ? 2 : 1]);
  }

  _getNextCoin(win: number): number {
    return nextNeed(this.packet, win);
  }
  _getCurPer(win: number): number {
    return barPercent(this.packet, win);
  }

  _onMyCoinUpdate(): void {
    this.askStatus();
  }

  _onRecvGetRewRep(m: RewardRep): void {
    const optype = Number(m.optype);
    if (optype === FRUIT_OPTYPE.RED_PACKET) {
      if (announceLevelClaim(m.result, this.claims, this.packet, 'QXFMRedpacket'))
        QXSEventManager.dispatch(QXEventNames.MY_FM_GET_COIN_UPDATE);
      return;
    }
    if (optype === FRUIT_OPTYPE.STATUS && !m.result) this.applyStatus(m);
  }

  /** Redraws the amounts, the bar and the rows from a status reply. */
  private applyStatus(m: RewardRep): void {
    const cfg = sessionFrame.plazaCfg();
    const p = m.params ?? [];
    cfg['FMRewardPoolData'] = m;
    cfg['FMRewardGoldPoolNum'] = Number(p[0] ?? 0) || 0;
    cfg['FMRewardDiamondPoolNum'] = Number(p[4] ?? 0) || 0;
    const win = Number(p[this._type === 'diamonds' ? 5 : 1] ?? 0) || 0;
    paintWinProgress(this.content, 'lblNextCoin', win, this._getNextCoin(win), this._getCurPer(win));
    this._initRedPro();
    const taken = (this._type === 'diamonds' ? m.params2 : m.params1) ?? [];
    paintReachedRows(this.content, this.packet, win, taken, (...a) => this.paintRow(...a));
  }

  /** What a row shows now (for tests and the page's test hook). */
  rowState(row: number): { status: string; state: GetType; fill: number; finished: boolean } {
    return {
      status: labelOf(this.content, `lblStatus${row}`)?.string ?? '',
      state: this.getStatus[row] ?? GET_TYPE.NO_FINISH,
      fill: seek(this.content, `maskReward${row}`)?.height ?? 0,
      finished: seek(this.content, `dotFinish${row}`)?.active ?? false,
    };
  }
}

registerQX(QXFMRedpacket);
