// One row of a mini-game's day or week board: the place (a medal for the first three), the name,
// the amount won with the mode's icon and the reward the place earns. Rows are reused by the
// list, so every fill sets or clears each cell. Each game names its row's parts and pictures.
import { ext } from '../../ext';
import { QXBoardRow, showPlace, showRewardCell, type RewardCellParts } from '../../ui/plaza/rank/boardRow';
import { rankName, rewardCell } from '../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText, spriteOf } from '../../ui/plaza/service/serviceKit';
import type { BoardRow } from '../fruit/panels/panelRules';

const ICON = 'common/texture/icon/';
const NAME_CHARS = 12;

/** The parts and pictures of a game's board row. */
export interface PeriodRowParts {
  /** The labels set to the hall's font when the row loads. */
  labels: readonly string[];
  /** The amount won, its mode icon and the name. */
  win: string;
  winIcon: string;
  name: string;
  /** The medal picture of a place (null: the place is written). */
  medal: (place: number) => string | null;
  /** Whether the row is in diamond mode. */
  diamonds: (row: BoardRow) => boolean;
  /** Whether odd places show the stripe (`bg`); none when left out. */
  stripe?: boolean;
  /** Whether a medal arriving after the row was given another entry stays hidden; when left out
   * it shows whenever it arrives. */
  medalOfEntry?: boolean;
  /** The reward cell's caption, pictures and whether its icon waits for its picture; the icon
   * and count are `iconRewardType` and `lblRewardNum` in both games' rows. */
  reward: Omit<RewardCellParts, 'icon' | 'count'>;
}

export abstract class QXPeriodBoardRow extends QXBoardRow<BoardRow> {
  protected abstract readonly parts: PeriodRowParts;

  override initFontFamily(): void {
    for (const name of this.parts.labels) setText(labelOf(this.node, name));
  }

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    const p = this.parts;
    setText(labelOf(n, p.win), Number(row.score) ? String(row.score) : '0');
    const place = Number(row.ranking) || 0;
    showPlace(
      n,
      p.medal(place),
      place ? String(place) : null,
      () => !p.medalOfEntry || this.rankData === row,
    );
    if (p.stripe) {
      const stripe = seek(n, 'bg');
      if (stripe) stripe.active = place % 2 === 1;
    }
    ext.loadSpriteFrame(spriteOf(n, p.winIcon), `${ICON}${p.diamonds(row) ? 'icon_diamond' : 'icon_coin'}`);
    setText(labelOf(n, p.name), rankName(row.nickname, NAME_CHARS));
    // A place without a reward shows no reward cell at all.
    showRewardCell(n, row.reward ? rewardCell(row.reward) : null, {
      icon: 'iconRewardType',
      count: 'lblRewardNum',
      ...p.reward,
    });
  }
}
