// The fruit machine's red-packet levels: the mini-games' red-packet panel with the fruit
// machine's requests, levels, header pictures and texts. Its status reply also carries the two
// pools' amounts, kept for the pool dialog; a claimed packet asks the status again.
import { Sprite } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { labelOf, plaza, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { FRUIT_OPTYPE } from '../fruitOptypes';
import { panelMode, rewardUnits, sortLevels, type FruitPanelMode, type Level } from './panelRules';
import type { FruitPanelOptions } from '../../miniPanels/miniPanel';
import { QXRedPacketPanel, type RedPacketParts, type RewardRep } from '../../miniPanels/redPacketPanel';
import { redTip } from '../../miniPanels/redPacketRows';

export const FM_RED_PREFAB = 'fruitmachine/ui/prefab/packet/fmredPacket';
const TEX = 'fruitmachine/texture/redpackage/';
/**
 * Title picture first, then tip picture; `initFontFamily` unpacks each pair in this order.
 */
const HEADER: Record<FruitPanelMode, [string, string]> = {
  goldbeans: [`${TEX}title`, `${TEX}tips_1`],
  diamonds: [`${TEX}title_2`, `${TEX}tips_3`],
};
/**
 * The numbers that end the row label names, such as `lblNeed1` to `lblNeed5`.
 */
const ROWS = [1, 2, 3, 4, 5] as const;
const PARTS: RedPacketParts = {
  prefab: FM_RED_PREFAB,
  optypes: { status: FRUIT_OPTYPE.STATUS, claim: FRUIT_OPTYPE.RED_PACKET },
  cache: 'FMRewardPoolData',
  nextLabel: 'lblNextCoin',
};

export type QXFMRedpacketOptions = FruitPanelOptions;

/**
 * The levels come from the plaza configuration, while the player's win and the pool amounts come
 * from the status reply. After a claim `onClaimShown` dispatches an event that this panel itself
 * listens to, and the listener asks for the status again.
 */
export class QXFMRedpacket extends QXRedPacketPanel {
  static override readonly QXName: string = 'QXFMRedpacket';

  declare _params: QXFMRedpacketOptions;
  declare _type: FruitPanelMode;
  declare packet: Level[];

  /**
   * The mode is set before anything else here because it picks the configuration list, and later
   * the header pictures and the reply fields. `openLevels` comes last, when both mode and levels
   * are in place.
   */
  override initUI(): void {
    super.initUI();
    this._type = panelMode(this._params.type);
    const cfg = sessionFrame.plazaCfg()['fruitmachineCfg'] as Record<string, unknown> | undefined;
    const list = cfg?.[this._type === 'diamonds' ? 'diamondpacket' : 'packet'];
    this.packet = sortLevels(list);
    // A missing or short list is only logged; the panel opens all the same with the levels that
    // `sortLevels` gave.
    if (!Array.isArray(list)) QXLog.warn('QXFMRedpacket: no red-packet levels in the configuration');
    else if (this.packet.length < 5) QXLog.warn('QXFMRedpacket: fewer than five levels', this.packet.length);
    this.openLevels();
  }

  protected get parts(): RedPacketParts {
    return PARTS;
  }
  protected get diamonds(): boolean {
    return this._type === 'diamonds';
  }

  override _initEvent(): void {
    super._initEvent();
    // Since the refresh hangs on the event and not on a direct call, a dispatch from elsewhere
    // asks for the status too.
    QXSEventManager.addEventListener(QXEventNames.MY_FM_GET_COIN_UPDATE, () => this._onMyCoinUpdate(), this);
  }

  /** The row fonts, then the mode's title and tip pictures. */
  override initFontFamily(): void {
    for (const i of ROWS)
      for (const name of [`lblNeed${i}`, `lblReward${i}`, `lblStatus${i}`])
        setText(labelOf(this.content, name));
    const [title, tips] = HEADER[this._type];
    // A node or Sprite that isn't found is passed on as null.
    ext.loadSpriteFrame(seek(this.content, 'title')?.getComponent(Sprite) ?? null, title);
    ext.loadSpriteFrame(seek(this.content, 'lblTips1')?.getComponent(Sprite) ?? null, tips);
  }

  override initUILanguage(): void {
    this._initRedPro();
  }

  /** The levels were read when the panel opened and drawn with its texts. */
  protected _initLevels(): void {}

  protected paintReward(row: number, level: Level): void {
    setText(
      labelOf(this.content, `lblReward${row}`),
      sessionFrame.format(redTip('REWARD'), rewardUnits(level)),
    );
  }

  protected askStatus(): void {
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.STATUS);
  }

  /**
   * The reply holds both modes side by side: index 1 is the gold-bean win and index 5 the diamond
   * win. With params [8000, 120, 0, 0, 900, 15] a diamond panel gets 15 and a gold-bean panel 120.
   * A missing or non-numeric entry counts as 0.
   */
  protected winOf(m: RewardRep): number {
    return Number(m.params?.[this.diamonds ? 5 : 1] ?? 0) || 0;
  }

  /** Also keeps the two pools' amounts for the pool dialog. */
  protected override keepStatus(m: RewardRep): void {
    super.keepStatus(m);
    const cfg = sessionFrame.plazaCfg();
    const p = m.params ?? [];
    // Both pools are stored whatever the panel's mode, from index 0 and index 4. The trailing `||
    // 0` turns NaN into 0, so the stored values are numbers even when the reply has no params.
    cfg['FMRewardGoldPoolNum'] = Number(p[0] ?? 0) || 0;
    cfg['FMRewardDiamondPoolNum'] = Number(p[4] ?? 0) || 0;
  }

  protected override onClaimShown(): void {
    QXSEventManager.dispatch(QXEventNames.MY_FM_GET_COIN_UPDATE);
  }

  _onMyCoinUpdate(): void {
    this.askStatus();
  }
}

registerQX(QXFMRedpacket);
