// The chain treasure's red-packet levels: the mini-games' red-packet panel with the chain
// treasure's requests (status 22, claim 24), its levels and its texts. Every status reply, the
// panel's or the game screen's, redraws it from that reply alone. The level rules are the fruit
// machine's (one design serves both games).
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import type { QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { labelOf, plaza, richOf, setText } from '../../../ui/plaza/service/serviceKit';
import { rewardUnits, sortLevels, type Level } from '../../fruit/panels/panelRules';
import { QXRedPacketPanel, type RedPacketParts, type RewardRep } from '../../miniPanels/redPacketPanel';

export const CT_RED_PREFAB = 'chaintreasure/ui/prefab/redpacket/redPacketPanel';
const MODE = { COIN: 1, DIAMOND: 2 } as const;
const ROWS = [1, 2, 3, 4, 5] as const;
const PARTS: RedPacketParts = {
  prefab: CT_RED_PREFAB,
  optypes: { status: 22, claim: 24 },
  cache: 'CTRewardPoolData',
  nextLabel: 'lblNeedCoin',
};

export interface QXCTRedPacketOptions extends QXPanelOptions {
  /** 1 gold beans (default) or 2 diamonds. */
  mode?: number;
}

const ctTip = (k: string): string => QXTexts.entry('GAME_CT_TIPS', k);

export class QXCTRedPacket extends QXRedPacketPanel {
  static override readonly QXName: string = 'QXCTRedPacket';

  declare _params: QXCTRedPacketOptions;
  declare _model: 1 | 2;

  override initUI(): void {
    super.initUI();
    // Only the number 2 opens diamonds: an absent mode, 1 or any other value falls to coins. It is
    // settled before openLevels because _initLevels and askStatus both depend on _model.
    this._model = this._params.mode === MODE.DIAMOND ? MODE.DIAMOND : MODE.COIN;
    this.packet = null;
    this.openLevels();
  }

  protected get parts(): RedPacketParts {
    return PARTS;
  }
  protected get diamonds(): boolean {
    return this._model === MODE.DIAMOND;
  }

  override initFontFamily(): void {
    for (const name of ['lblTips1', 'lblNextLevelTips', 'lblNeedCoin', 'lblCurCoin'])
      setText(labelOf(this.content, name));
    for (const i of ROWS)
      for (const name of [`lblNeed${i}`, `lblStatus${i}`]) setText(labelOf(this.content, name));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblNextLevelTips'), `${ctTip('NEXT_LEVEL_TIPS')}:`);
  }

  protected _initLevels(): void {
    // The mode picks the list: diamondpacket for diamonds, packet for coins. The configuration is
    // read again at each call, so the panel follows the one in force.
    const cfg = sessionFrame.plazaCfg()['chaintreasureCfg'] as Record<string, unknown> | undefined;
    const list = cfg?.[this.diamonds ? 'diamondpacket' : 'packet'];
    // A value that is not an array is only logged here and still goes through sortLevels. An empty
    // array gives neither warning, because the second one is for lists of one to four levels.
    if (!Array.isArray(list)) QXLog.warn('QXCTRedPacket: no red-packet levels in the configuration');
    this.packet = sortLevels(list);
    if (this.packet.length && this.packet.length < 5)
      QXLog.warn('QXCTRedPacket: fewer than five levels', this.packet.length);
    setText(
      labelOf(this.content, 'lblTips1'),
      `${ctTip(this.diamonds ? 'CUR_WIN_DIAMOND_TIPS' : 'CUR_WIN_COIN_TIPS')}:`,
    );
    this._initRedPro();
  }

  protected paintReward(row: number, level: Level): void {
    const reward = richOf(this.content, `lblReward${row}`);
    if (reward) reward.string = sessionFrame.format(ctTip('REWARD'), rewardUnits(level));
  }

  protected askStatus(): void {
    // The leading 0 makes this a plain query. The game screen sends 1 in that place when the
    // player quits through its exit panel.
    plaza()?.doUserGetRewardReq(PARTS.optypes.status, [0, this._model]);
  }

  protected winOf(m: RewardRep): number {
    // The win is the fifth value of the reply, the same one the game screen compares with needWin.
    // For params of [1, 3, 200, 5000, 12000] it is 12000; a short list or a value that is no
    // number counts as 0.
    return Number(m.params?.[4] ?? 0) || 0;
  }
}

registerQX(QXCTRedPacket);
