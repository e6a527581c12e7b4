// One row of the chain treasure's day and week boards: the place (a medal for the first three),
// the name, the amount won in the mode and the reward the place earns. Rows are reused by the
// list, so every fill sets or clears each cell.
import { registerRow } from '../../../ui/common/component/listRows';
import { QXPeriodBoardRow, type PeriodRowParts } from '../../miniPanels/periodBoardRow';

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

/** The row: odd places striped; a medal that loads after the row was given another entry stays
 * hidden; the reward shows at once, with its "奖励" caption. */
const ROW: PeriodRowParts = {
  labels: ['lblRank', 'lblNick', 'lblWin', 'lblReward', 'lblRewardNum'],
  win: 'lblWin',
  winIcon: 'iconWin',
  name: 'lblNick',
  medal: ctMedal,
  diamonds: (row) => Number(row['model']) === DIAMOND,
  stripe: true,
  medalOfEntry: true,
  reward: { caption: 'lblReward', art: CT_REWARD_ICON, whenLoaded: false },
};

export class ItemCTRewardRankComponent extends QXPeriodBoardRow {
  static readonly QXName = 'ItemCTRewardRankComponent';
  protected readonly parts = ROW;
}
export const ItemCTRewardRankAdapter = registerRow(ItemCTRewardRankComponent, 'ItemCTRewardRankAdapter');
