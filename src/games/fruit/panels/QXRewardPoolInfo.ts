// The fruit machine's pool dialog for one mode: the amount in the shared pool, the share of it a
// win of three, four or five pool symbols takes at each stake per line, and the last player who
// won it. It asks the status and keeps the answer on the plaza configuration, where the screen
// and later openings read it.
import { Component } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { sessionFrame } from '../../../model/sessionSeam';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { QXListView } from '../../../ui/common/component/QXListView';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { registerRow, type QXRowAdapter } from '../../../ui/common/component/listRows';
import { labelOf, plaza, plazaServer, seek, spriteOf } from '../../../ui/plaza/service/serviceKit';
import { showAvatar } from '../../../ui/plaza/hall/avatarView';
import { FRUIT_OPTYPE } from '../fruitOptypes';
import { panelMode, poolRows, type FruitPanelMode, type PoolRow } from './panelRules';
import { QXMiniPanel, type FruitPanelOptions } from '../../miniPanels/miniPanel';

/**
 * The path is exported, so code outside the panel can refer to the same prefab that initUI opens.
 */
export const FM_POOL_PREFAB = 'fruitmachine/ui/prefab/rewardpoolinfo';
const FONT = 'Simhei';
type RewardRep = QXProtoMessages['user.GetRewardRep'];

/**
 * One row of the pool list. It keeps the row it was given in `data` and paints the labels from it.
 */
export class ItemRPInfoComponent extends Component {
  static readonly QXName = 'ItemRPInfoComponent';
  data: PoolRow | null = null;

  override onLoad(): void {
    for (const name of [
      'lblTitCost',
      'lblTitWin1',
      'lblTitWin2',
      'lblTitWin3',
      'lblTitPool1',
      'lblTitPool2',
      'lblTitPool3',
    ]) {
      const l = labelOf(this.node, name);
      if (l) l.fontFamily = FONT;
    }
  }

  /**
   * The row is stored before the checks, so `data` follows the last call even when there is
   * nothing to paint. A null row or a missing node leaves the labels as they were.
   */
  setData(row: PoolRow | null | undefined): void {
    this.data = row ?? null;
    const n = this.node;
    if (!n || !row) return;
    const cost = labelOf(n, 'lblCost');
    if (cost) cost.string = String(row.cost ?? '');
    const bg = seek(n, 'bg');
    // poolRows numbers the rows from 1, so the background shows on rows 1, 3, 5 and so on. A row
    // without a number counts as 0 and gets no background.
    if (bg) bg.active = (Number(row.idx) || 0) % 2 === 1;
    // The shares are keyed by how many pool symbols were hit, while the labels count from 1: key
    // "3" fills `lblWinP1` and key "5" fills `lblWinP3`. A missing share reads "0%".
    ['3', '4', '5'].forEach((k, i) => {
      const l = labelOf(n, `lblWinP${i + 1}`);
      if (l) l.string = `${String(row.win?.[k] ?? 0)}%`;
    });
  }
}
export const QXRewardPoolInfoAdapter = registerRow(ItemRPInfoComponent, 'QXRewardPoolInfoAdapter');

export type QXRewardPoolInfoOptions = FruitPanelOptions;

export class QXRewardPoolInfo extends QXMiniPanel {
  static override readonly QXName: string = 'QXRewardPoolInfo';

  declare _params: QXRewardPoolInfoOptions;
  declare _type: FruitPanelMode;
  declare adapter: QXRowAdapter<PoolRow>;

  override initUI(): void {
    super.initUI();
    // Mode and adapter are set before the content is opened, because _initData reads both. Any
    // type other than "diamonds" gives the gold mode.
    this._type = panelMode(this._params.type);
    this.adapter = new QXRewardPoolInfoAdapter();
    this.openContent(FM_POOL_PREFAB);
  }

  override _initEvent(): void {
    // The same reply message also answers draws and claims, so the handler sorts out the status
    // replies itself.
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
    QXSEventManager.addEventListener(QXEventNames.MY_FM_GET_COIN_UPDATE, () => this._onMyCoinUpdate(), this);
  }

  override initFontFamily(): void {
    for (const name of ['titTips', 'lblNoPerson']) {
      const l = labelOf(this.content, name);
      if (l) l.fontFamily = FONT;
    }
  }

  override initUILanguage(): void {
    const set = (name: string, key: string): void => {
      const l = labelOf(this.content, name);
      if (l) l.string = QXTexts.entry('FM_TIPS', key);
    };
    set('titTips', 'REWARD_POOL');
    set('lblNoPerson', 'NO_PERSON');
  }

  override _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose());
  }

  override _initData(): void {
    const plazaCfg = sessionFrame.plazaCfg();
    const cfg = plazaCfg['fruitmachineCfg'] as Record<string, unknown> | undefined;
    // poolRows sorts the configured list in place by cost. Null means that the list is missing,
    // which gives a toast and an empty list, not an error.
    const rows = poolRows(cfg?.[this._type === 'diamonds' ? 'diamondpool' : 'pool']);
    if (!rows) QXSViewManager.showToast({ text: QXTexts.text('NO_CONFIG'), interval: 3 });
    this.adapter.setDataSet(rows ?? []);
    seek(this.content, 'listRPInfoContent')?.getComponent(QXListView)?.setAdapter(this.adapter);
    // The stored amount can be a number from a status reply or a string written after a win on the
    // machine, hence the conversion. Without a stored value the label shows 0.
    const stored = plazaCfg[this._type === 'diamonds' ? 'FMRewardDiamondPoolNum' : 'FMRewardGoldPoolNum'];
    this.showAmount(Number(stored) || 0);
    const cached = plazaCfg['FMRewardPoolData'] as RewardRep | undefined;
    // A kept reply goes through the same handler as a fresh one, so the last winner is on show
    // while the new status is still on its way.
    if (cached) this._onRecvGetRewRep(cached);
    this.askStatus();
  }

  private askStatus(): void {
    plaza()?.doUserGetRewardReq(FRUIT_OPTYPE.STATUS);
  }

  private showAmount(amount: number): void {
    const l = labelOf(this.content, 'lblRewardPool');
    if (l) l.string = String(amount);
  }

  /**
   * Of `params`, index 0 is the gold pool and index 4 the diamond pool. Both are stored whatever
   * the panel's mode, since the machine reads the other one when the player switches. A reply of
   * another kind, or one with a non-zero result, changes nothing.
   */
  _onRecvGetRewRep(m: RewardRep): void {
    if (Number(m.optype) !== FRUIT_OPTYPE.STATUS || m.result) return;
    const plazaCfg = sessionFrame.plazaCfg();
    const p = m.params ?? [];
    const gold = Number(p[0] ?? 0) || 0;
    const diamond = Number(p[4] ?? 0) || 0;
    plazaCfg['FMRewardPoolData'] = m;
    plazaCfg['FMRewardGoldPoolNum'] = gold;
    plazaCfg['FMRewardDiamondPoolNum'] = diamond;
    this.showAmount(this._type === 'diamonds' ? diamond : gold);
    // The two modes have separate last winners: `uinfo` for gold and `uinfo2` for diamonds.
    const winner = (this._type === 'diamonds' ? m.uinfo2 : m.uinfo) as
      { imgid?: string | null; nickname?: string | null; gold?: unknown } | null | undefined;
    const none = seek(this.content, 'lblNoPerson');
    const avatar = seek(this.content, 'iconAvatar');
    const name = labelOf(this.content, 'lblName');
    if (!winner) {
      if (avatar) avatar.active = false;
      if (none) none.active = true;
      if (name) name.string = '';
      return;
    }
    if (none) none.active = false;
    if (avatar) avatar.active = true;
    showAvatar(spriteOf(this.content, 'iconAvatar'), winner.imgid);
    // The name is shown as the reply carries it: its encoding is not settled.
    if (winner.nickname && name) name.string = String(winner.nickname);
    const won = Number(winner.gold ?? 0) || 0;
    const amount = labelOf(this.content, 'lblWinPool');
    if (won && amount) amount.string = String(won);
  }

  /**
   * The coin event carries no amounts here. It only leads to a new status request, whose reply
   * repaints the pool and the winner.
   */
  _onMyCoinUpdate(): void {
    this.askStatus();
  }
}

registerQX(QXRewardPoolInfo);
