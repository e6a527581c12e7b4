// The board of the period before (yesterday's or last week's) as the hall's win rank and the fruit
// machine show it: a place, a name and the reward of the place, looked up when the row is filled
// from the configuration in force. It is built once from the list the period boards received and
// asks nothing. The chain treasure's last boards draw their rows their own way and share only the
// row pieces of `boardRow.ts`.
import { Sprite, type Node } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXTexts } from '../../../utils/QXTexts';
import type { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { labelOf, seek, setText } from '../service/serviceKit';
import { QXBoardRow, showRewardCell } from './boardRow';
import { rankName, rewardCell, type RankLine } from './rankRules';

const TEX = 'fruitmachine/texture/rank/';
const NAME_CHARS = 12;
/** The reward icon of a last-period row, by goods id. */
const LAST_REWARD_ART: Record<number, string> = {
  0: `${TEX}bg_reward_beans`,
  1: `${TEX}bg_reward_red`,
  3: 'common/texture/icon/icon_diamond',
};

const tip = (k: string): string => QXTexts.entry('FM_RANK_TIPS', k);

/** What a last-period board is opened with. */
export interface QXLastBoardOptions extends QXPanelOptions {
  /** 1 yesterday, 2 last week. */
  selected?: number;
  /** The list as the period boards received it, the player's own entry first. */
  rankData?: RankLine[] | null;
  /** The mode's name, "goldbeans" (default) or "diamonds"; the chain treasure's board has its own. */
  type?: string;
}

/** Hides `node` until `path` has loaded into its sprite, then shows it. */
export function showWhenLoaded(node: Node | null | undefined, path: string): void {
  if (node) node.active = false;
  ext.loadSpriteFrame(node?.getComponent(Sprite) ?? null, path, () => {
    if (node?.isValid) node.active = true;
  });
}

/** A last-period row: "第N名", the name and the place's reward, which `rewardOf` looks up. */
export abstract class QXLastBoardRow<T extends RankLine> extends QXBoardRow<T> {
  /** The goods string of the row's reward ('' for none). */
  protected abstract rewardOf(row: T): string;
  /** The place the rank text shows. */
  protected placeOf(row: T): unknown {
    return Number(row.ranking) || 0;
  }

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    setText(labelOf(n, 'lblRank'), sessionFrame.format(tip('RANK'), this.placeOf(row)));
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, NAME_CHARS));
    showRewardCell(n, rewardCell(this.rewardOf(row)), {
      icon: 'iconReward',
      count: 'lblReward',
      art: LAST_REWARD_ART,
      whenLoaded: true,
    });
  }
}

/** A last-period board panel: the rows it was given, drawn once its prefab has loaded. */
export abstract class QXLastBoardPanel extends QXPanelBase {
  declare _params: QXLastBoardOptions;

  /** Shows `prefab` with the rows `adapter` holds, titled for yesterday (`day`) or last week. */
  protected openBoard(prefab: string, adapter: AbsAdapter, day: boolean): void {
    this.loadContent(prefab, (content) => buildLastBoard(this, content, adapter, day));
  }
}

/**
 * Builds a last-period board in `content`: the column titles, the close button, the rows of
 * `adapter` and the title picture of the period (`day`: yesterday's, else last week's).
 */
export function buildLastBoard(panel: QXPanelBase, content: Node, adapter: AbsAdapter, day: boolean): void {
  setText(labelOf(content, 'titRank'), tip('TIT_RANK'));
  setText(labelOf(content, 'titNick'), tip('TIT_NICK'));
  setText(labelOf(content, 'titReward'), tip('TIT_REWARDINFO'));
  const close = seek(content, 'btnClose');
  if (close) onClick(close, () => panel.close());
  seek(content, 'listRankContent')?.getComponent(QXListView)?.setAdapter(adapter);
  showWhenLoaded(seek(content, 'title'), `${TEX}${day ? 'title_rank_last_day' : 'title_rank_last_week'}`);
}
