// One row of the chain treasure's day and week boards: the place (a medal for the first three),
// the name, the amount won in the mode and the reward the place earns. Rows are reused by the
// list, so every fill sets or clears each cell.
import { Component, Node, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { rankName, rewardCell } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText, spriteOf } from '../../../ui/plaza/service/serviceKit';
import type { BoardRow } from '../../fruit/panels/panelRules';

export const CT_RANK_TEX = 'chaintreasure/texture/extra/';
export const NICK_CHARS = 12;
const ICON = 'common/texture/icon/';
/** The goods icon of a reward, by goods id (other ids leave the icon as it was). */
export const CT_REWARD_ICON: Record<number, string> = {
  0: `${ICON}icon_coin`,
  1: `${ICON}icon_package`,
  3: `${ICON}icon_diamond`,
};
const DIAMOND = 2;

/** Shows the medal of places 1 to 3 once loaded; false for other places. */
export function showMedal(
  icon: Node | null,
  place: number,
  stillShown: () => boolean,
  atOnce: boolean,
): boolean {
  if (!icon || place < 1 || place > 3) return false;
  if (atOnce) icon.active = true;
  ext.loadSpriteFrame(icon.getComponent(Sprite), `${CT_RANK_TEX}ct_rk_icon_rank_${place}`, () => {
    if (icon.isValid && stillShown()) icon.active = true;
  });
  return true;
}

export class ItemCTRewardRankComponent extends Component {
  static readonly QXName = 'ItemCTRewardRankComponent';
  rankData: BoardRow | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }
  initFontFamily(): void {
    for (const name of ['lblRank', 'lblNick', 'lblWin', 'lblReward', 'lblRewardNum'])
      setText(labelOf(this.node, name));
  }

  setData(entry: BoardRow | null | undefined): void {
    if (!entry) return;
    this.rankData = entry;
    this._initData();
  }

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    setText(labelOf(n, 'lblWin'), Number(row.score) ? String(row.score) : '0');
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) icon.active = false;
    if (rank) rank.node.active = false;
    const place = Number(row.ranking) || 0;
    // A medal that loads after the row was given another entry stays hidden.
    if (!showMedal(icon, place, () => this.rankData === row, false) && place && rank) {
      rank.string = String(place);
      rank.node.active = true;
    }
    const stripe = seek(n, 'bg');
    if (stripe) stripe.active = place % 2 === 1;
    ext.loadSpriteFrame(
      spriteOf(n, 'iconWin'),
      `${ICON}${Number(row['model']) === DIAMOND ? 'icon_diamond' : 'icon_coin'}`,
    );
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, NICK_CHARS));
    // A place without a reward shows no reward cell at all.
    const cell = row.reward ? rewardCell(row.reward) : null;
    const caption = seek(n, 'lblReward');
    const rewardIcon = seek(n, 'iconRewardType');
    const count = labelOf(n, 'lblRewardNum');
    if (caption) caption.active = !!cell;
    if (rewardIcon) rewardIcon.active = !!cell;
    if (count) count.string = cell ? String(cell.count) : '';
    if (!cell) return;
    const art = CT_REWARD_ICON[cell.id];
    if (art) ext.loadSpriteFrame(rewardIcon?.getComponent(Sprite) ?? null, art);
  }
}
registerComponent('ItemCTRewardRankComponent', ItemCTRewardRankComponent);

export class ItemCTRewardRankAdapter extends AbsAdapter<BoardRow> {
  static readonly QXName = 'ItemCTRewardRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemCTRewardRankComponent)?.setData(this.getItem(index));
  }
}
