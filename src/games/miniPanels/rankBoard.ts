// The pieces of a mini-game's day/week rank board that the chain treasure and the fruit machine
// draw alike: the player's avatar, the own line under the board, and handing a board's rows to
// its list view.
import type { Node } from '@engine';
import { ext } from '../../ext';
import { sessionFrame } from '../../model/sessionSeam';
import { sessionModels } from '../../model/sessionModels';
import { QXTexts } from '../../utils/QXTexts';
import type { AbsAdapter } from '../../ui/common/component/AbsAdapter';
import { QXListView } from '../../ui/common/component/QXListView';
import { ownLineTexts, type RankLine } from '../../ui/plaza/rank/rankRules';
import { isWebAddress, labelOf, seek, setText, spriteOf } from '../../ui/plaza/service/serviceKit';

export const rankTip = (k: string): string => QXTexts.entry('FM_RANK_TIPS', k);

/** Shows the player's own head, a web picture or one of the hall's built-in heads. */
export function loadOwnAvatar(content: Node | null): void {
  const sprite = spriteOf(content, 'iconAvatar');
  const id = String(sessionModels.user().getUserinfo()['imageid'] ?? '') || 'icon_head1';
  if (isWebAddress(id)) ext.loadHttpSpriteFrame(id, sprite);
  else ext.loadSpriteFrame(sprite, `plaza/texture/hall/${id}`);
}

/** Writes the player's own win and place (or "not ranked") under the board. */
export function paintOwnLine(content: Node | null, own: RankLine | null | undefined): void {
  const t = ownLineTexts(own);
  setText(labelOf(content, 'lblMyWin'), t.score);
  setText(
    labelOf(content, 'lblMyRank'),
    t.rank === null ? rankTip('NO_RANK') : sessionFrame.format(rankTip('RANK'), t.rank),
  );
}

/** Gives `rows` to `adapter` and redraws the list view named `listName` from the top. */
export function showBoardRows<T>(
  content: Node | null,
  listName: string,
  adapter: AbsAdapter<T>,
  rows: T[],
): void {
  adapter.setDataSet(rows);
  const view = seek(content, listName)?.getComponent(QXListView);
  if (!view) return;
  view.content?.removeAllChildren();
  view.setAdapter(adapter as AbsAdapter);
  view.scrollToBottom(false);
  view.scrollToTop(false);
}
