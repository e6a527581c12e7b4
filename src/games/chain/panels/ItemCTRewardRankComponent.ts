// One row of the chain treasure's day and week boards: the place (a medal for the first three),
// the name, the amount won in the mode and the reward the place earns. Rows are reused by the
// list, so every fill sets or clears each cell.
import { registerComponent } from '@engine';
import { ext } from '../../../ext';
import { QXBoardRow, QXRowAdapter, showPlace, showRewardCell } from '../../../ui/plaza/rank/boardRow';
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

/** The medal picture of places 1 to 3; null for other places. */
export const ctMedal = (place: number): string | null =>
  place >= 1 && place <= 3 ? `${CT_RANK_TEX}ct_rk_icon_rank_${place}` : null;

export class ItemCTRewardRankComponent extends QXBoardRow<BoardRow> {
  static readonly QXName = 'ItemCTRewardRankComponent';
  protected override readonly labels = ['lblRank', 'lblNick', 'lblWin', 'lblReward', 'lblRewardNum'];

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    setText(labelOf(n, 'lblWin'), Number(row.score) ? String(row.score) : '0');
    const place = Number(row.ranking) || 0;
    // A medal that loads after the row was given another entry stays hidden.
    showPlace(n, ctMedal(place), place ? String(place) : null, () => this.rankData === row);
    const stripe = seek(n, 'bg');
    if (stripe) stripe.active = place % 2 === 1;
    ext.loadSpriteFrame(
      spriteOf(n, 'iconWin'),
      `${ICON}${Number(row['model']) === DIAMOND ? 'icon_diamond' : 'icon_coin'}`,
    );
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, NICK_CHARS));
    // A place without a reward shows no reward cell at all.
    showRewardCell(n, row.reward ? rewardCell(row.reward) : null, {
      icon: 'iconRewardType',
      count: 'lblRewardNum',
      caption: 'lblReward',
      art: CT_REWARD_ICON,
      whenLoaded: false,
    });
  }
}
registerComponent('ItemCTRewardRankComponent', ItemCTRewardRankComponent);

export class ItemCTRewardRankAdapter extends QXRowAdapter<BoardRow> {
  static readonly QXName = 'ItemCTRewardRankAdapter';
  constructor() {
    super(ItemCTRewardRankComponent);
  }
}
