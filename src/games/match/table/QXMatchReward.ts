// The final result of a tournament run: the tournament's name, the final rank, the goods won (or
// a line of encouragement) and, behind a switch, the final ranking the server sent with the
// result. Its OK runs the table's way back to the hall; it sends nothing itself.

import { Color, Component, Label, Node, Prefab, ScrollView, instantiate, registerComponent } from '@engine';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { langFormat, loadRes, onClick, viewLinks } from '../../../ui/common/QXViewLinks';
import { seekNode } from '../../../ui/plaza/partFinder';
import { ItemGoodComponent } from '../../../ui/plaza/goods/ItemGoodComponent';
import { REWARD_PREFABS } from '../../../ui/plaza/goods/QXGetRewardSuccess';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { QXMatchApi } from '../../../logic/QXMatchApi';
import { QXUtils, type GoodsRecord } from '../../../utils/QXUtils';
import { QXBase64 } from '../../../utils/QXBase64';
import { sessionModels } from '../../../model/sessionModels';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';

/**
 * The row prefab is loaded apart from the panel, and only when the notice brings ranking rows.
 */
export const MATCH_REWARD_PREFABS = {
  panel: 'match/ui/common/prefab/matchPre/matchReward',
  row: 'match/ui/common/prefab/matchPre/matchRewardRankItem',
} as const;

type ResultNotice = QXProtoMessages['user.MatchInfoNtf'];

/** A row of the final ranking the result notice carries. */
export type RankRow = Partial<ResultNotice['rankInfo'][number]>;

/**
 * One notice feeds the whole dialog: matchid finds the room, params[0] is the final rank,
 * strreward holds the goods and rankInfo the ranking. All of them are optional, so build has to
 * cope with an empty object.
 */
export interface MatchRewardOptions extends QXPanelOptions {
  /** The notice that ended the run (or the revive refusal after it, which carries no goods or ranking). */
  data?: Partial<Pick<ResultNotice, 'matchid' | 'params' | 'strreward'>> & { rankInfo?: RankRow[] };
  /**
   * Run by the OK button just before the panel closes.
   */
  confirmFunc?: () => void;
}

/** The goods of the result: the notice's own goods string, else the reward table's row for the rank. */
export function resultGoods(
  notice: MatchRewardOptions['data'],
  room: { reward?: unknown } | null,
): GoodsRecord[] {
  const own = notice?.strreward;
  // The notice's own string wins over the reward table. A blank or missing one falls through to
  // the lookup by rank.
  if (typeof own === 'string' && own !== '') return QXUtils.parseGoodsString(own);
  // The rank is the first param: [5, 1, 500, 10, 0] gives 5. Missing params, or a value that is
  // not a number, give 0.
  const rank = Number(Array.isArray(notice?.params) ? notice.params[0] : 0) || 0;
  // An unknown room or a rank without a reward ends in an empty list, never null, so the caller
  // can test its length.
  return (room ? QXMatchApi.getRewardByRank(room as never, rank) : null) ?? [];
}

/** What a ranking row shows: rank, name cut to 8, own colour, score or the in-play mark. */
export function rankRowView(
  row: RankRow,
  ownUid: number,
): { rank: string; name: string; nameColor: string; status: string; statusColor: string } {
  // The name is decoded first and cut afterwards, since a cut through the encoded text would spoil
  // the decoding. The cut counts UTF-16 units, so an emoji outside the basic plane takes two of
  // the eight.
  const name = QXBase64.decodeOrRaw(typeof row.nickname === 'string' ? row.nickname : '').slice(0, 8);
  // A missing inmatch becomes NaN here, so such a row counts as finished and shows its score.
  const playing = Number(row.inmatch) === 1;
  return {
    rank: String(row.rank ?? ''),
    name,
    nameColor: Number(row.uid) === ownUid ? '#FEFF8D' : '#FFFFFF',
    status: playing ? String(viewLinks.lang('INMATCHING') ?? '') : String(Number(row.score ?? 0) || 0),
    statusColor: playing ? '#469EE7' : '#59d0ea',
  };
}

/**
 * Fills one row of the ranking. The choice of texts and colours is left to rankRowView, which
 * touches no nodes.
 */
export class QXMatchRewardRankItem extends Component {
  static readonly QXName = 'QXMatchRewardRankItem';

  setData(row: RankRow): void {
    // The own id is made a number here and the row's id in rankRowView, because the two are
    // compared strictly and a string id would never match.
    const v = rankRowView(row, Number(sessionModels.user().getUid() ?? 0));
    const set = (name: string, text: string, color?: string) => {
      const n = seekNode(this.node, name);
      const l = n?.getComponent(Label);
      // A part the prefab lacks is passed over, so the other labels of the row are still filled.
      if (!n || !l) return;
      l.string = text;
      // The colour goes on the node, not on the label. The rank is set without one and so keeps
      // the colour of the prefab.
      if (color) n.color = Color.fromHex(color);
    };
    set('lblRank', v.rank);
    set('lblName', v.name, v.nameColor);
    set('lblStatus', v.status, v.statusColor);
  }
}
registerComponent('QXMatchRewardRankItem', QXMatchRewardRankItem);

/**
 * Shows two pages in one panel, the reward and the ranking, with one button to switch between
 * them. Which page is up is not stored in a field: rankDetail.active is the record, so every
 * switch has to go through showRanking.
 */
export class QXMatchReward extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchReward';

  declare _params: MatchRewardOptions;
  declare private rewardDetail: Node | null;
  declare private rankDetail: Node | null;
  /** The scrolled window the ranking rows sit in (a long ranking scrolls above the buttons). */
  declare private rankScroll: Node | null;
  /**
   * The caption of the switch button. It names the page a tap would lead to, not the one on view.
   */
  declare private lblRank: Label | null;

  override initUI(): void {
    super.initUI();
    // The fields are cleared before the load starts, because build fills them and a clear after it
    // would wipe the nodes it found. Until the content is there they stay null, which the handlers
    // check for.
    this.rewardDetail = null;
    this.rankDetail = null;
    this.rankScroll = null;
    this.lblRank = null;
    this.loadContent(MATCH_REWARD_PREFABS.panel, (content) => this.build(content));
  }

  private build(content: Node): void {
    const label = (name: string): Label | null => seekNode(content, name)?.getComponent(Label) ?? null;
    for (const name of ['lblMatchName', 'lblMatchRank', 'lblRewardTips', 'lblConfirm']) {
      const l = label(name);
      if (l) l.fontFamily = ext.DEF_FONT;
    }
    // These nodes are kept because onClickRank needs them long after build has returned.
    this.rewardDetail = seekNode(content, 'rewardDetail');
    this.rankDetail = seekNode(content, 'rankDetail');
    this.rankScroll = seekNode(content, 'rankScroll');
    this.lblRank = label('lblRank');
    const confirm = label('lblConfirm');
    if (confirm) confirm.string = String(viewLinks.lang('OK') ?? '');
    // Matches the opening state, in which the ranking is hidden.
    if (this.lblRank) this.lblRank.string = String(viewLinks.lang('CHECKRANK') ?? '');
    const btnConfirm = seekNode(content, 'btnConfirm');
    if (btnConfirm) onClick(btnConfirm, () => this.onClickConfirm());
    const btnRank = seekNode(content, 'btnRank');
    if (btnRank) onClick(btnRank, () => this.onClickRank());

    const data = this._params.data ?? {};
    // The room may be unknown; the name is then left blank in the title and the goods can come
    // from the notice alone.
    const room = QXGameLauncher.findRoomInfoByMatchId(data.matchid) as {
      name?: unknown;
      reward?: unknown;
    } | null;
    const rank = Number(Array.isArray(data.params) ? data.params[0] : 0) || 0;
    const nameLbl = label('lblMatchName');
    if (nameLbl) nameLbl.string = langFormat('MATCH_REWARD_NAME', room?.name ?? '');
    const rankLbl = label('lblMatchRank');
    if (rankLbl) rankLbl.string = langFormat('MATCH_REWARD_RANK', rank);
    const tips = label('lblRewardTips');
    // This is the text for a result with goods. The last branch below replaces it when there are
    // none.
    if (tips) tips.string = String(viewLinks.lang('MATCH_REWARD_TIPS') ?? '');

    const goods = resultGoods(data, room);
    const layout = seekNode(content, 'goodsLayout');
    if (goods.length > 0 && layout)
      loadRes(this, REWARD_PREFABS.cell, Prefab, (_e, prefab) => {
        // The cells are added when the prefab arrives, which may be after build has finished.
        for (const g of goods) {
          const cell = instantiate(prefab);
          layout.addChild(cell);
          cell.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count, _showBig: true });
        }
      });
    else if (tips) tips.string = String(viewLinks.lang('MATCH_NO_REWARD_TIPS') ?? '');

    // A notice without a ranking leaves the list empty, and then no row prefab is loaded.
    const rows = Array.isArray(data.rankInfo) ? data.rankInfo : [];
    const rankDetail = this.rankDetail;
    if (rows.length > 0 && rankDetail)
      loadRes(this, MATCH_REWARD_PREFABS.row, Prefab, (_e, prefab) => {
        for (const row of rows) {
          const item = instantiate(prefab);
          // The row component is taken from the prefab if it carries one and added otherwise, so
          // both kinds of prefab work.
          const c = item.getComponent(QXMatchRewardRankItem) ?? item.addComponent(QXMatchRewardRankItem);
          rankDetail.addChild(item);
          c?.setData(row);
        }
      });
    // The dialog opens on the reward page. Rows that load later are added under the hidden node
    // and appear at the first switch.
    this.showRanking(false);
  }

  private showRanking(on: boolean): void {
    if (this.rankDetail) this.rankDetail.active = on;
    if (this.rankScroll) this.rankScroll.active = on;
    // Each showing starts at the first rank again, wherever the player had scrolled to before.
    if (on) this.rankScroll?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /**
   * Flips the page from the state of rankDetail. On the first tap it is inactive, so the ranking
   * comes up, the reward part is hidden and the caption turns to CHECKREWARD; the second tap
   * undoes all three. Without a rankDetail node a tap does nothing.
   */
  onClickRank(): void {
    const ranking = this.rankDetail;
    if (!ranking) return;
    const showRanking = !ranking.active;
    this.showRanking(showRanking);
    if (this.rewardDetail) this.rewardDetail.active = !showRanking;
    if (this.lblRank)
      this.lblRank.string = String(viewLinks.lang(showRanking ? 'CHECKREWARD' : 'CHECKRANK') ?? '');
  }

  /**
   * The callback runs while the panel is still up, and the panel closes whether or not a callback
   * was given.
   */
  onClickConfirm(): void {
    this._params.confirmFunc?.();
    this.close();
  }
}

registerQX(QXMatchReward);
