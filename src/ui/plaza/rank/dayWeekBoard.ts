// What the hall's win rank and the mini-games' day and week boards draw alike around their two
// lists: the board texts, the player's avatar and own line under the selected board, the period
// tabs (their toggle, their colours and the "last period" caption) and which board shows. They sit
// here, not with the mini-games, because the hall's screens may not import the games.
import { Color, LabelOutline, Toggle, type Label, type Node } from '@engine';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXTexts } from '../../../utils/QXTexts';
import { showAvatar } from '../hall/avatarView';
import { labelOf, seek, setText, spriteOf } from '../service/serviceKit';
import { ownLineTexts, WIN_RANK_KIND, type RankLine } from './rankRules';

/** A text of the boards' table. */
export const rankTip = (k: string): string => QXTexts.entry('FM_RANK_TIPS', k);

/** The labels of a day/week board panel set to the hall's font when it is built. */
export const DAY_WEEK_LABELS: readonly string[] = [
  'lblTogWeek',
  'lblTogDay',
  'titMyWin',
  'titMyRank',
  'lblMyWin',
  'lblMyRank',
  'lblTips',
  'lblRankTips',
];

/** Shows the player's own head by the hall's rule (web picture, built-in picture, else the first). */
export function loadOwnAvatar(content: Node | null): void {
  showAvatar(spriteOf(content, 'iconAvatar'), sessionModels.user().getUserinfo()['imageid']);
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

/** Checks the toggle of `period` among the day (`toggleDay`) and week (`toggleWeek`) tabs. */
export function checkPeriodToggle(content: Node | null, period: number): void {
  const toggle = seek(content, period === WIN_RANK_KIND.DAY ? 'toggleDay' : 'toggleWeek')?.getComponent(
    Toggle,
  );
  if (toggle) toggle.isChecked = true;
}

/** Colours the week and day tab labels for the selected period and names its last-period board. */
export function paintPeriodTabs(content: Node | null, isWeek: boolean): void {
  paintTab(labelOf(content, 'lblTogWeek'), isWeek);
  paintTab(labelOf(content, 'lblTogDay'), !isWeek);
  setText(labelOf(content, 'lblRankTips'), rankTip(isWeek ? 'LAST_WEEK_RANK' : 'LAST_DAY_RANK'));
}

function paintTab(label: Label | null, selected: boolean): void {
  if (!label) return;
  label.node.color = Color.fromHex(selected ? QXColor.white : QXColor.fm_tog_unsel);
  const outline = label.node.getComponent(LabelOutline);
  if (outline) outline.color = Color.fromHex(selected ? QXColor.fm_tog_sel : QXColor.white);
}

/**
 * Shows the selected period's board (the other hidden), the own line's title for the mode and
 * the player's own line of that period.
 */
export function showPeriodBoard(
  content: Node | null,
  groups: { day: string; week: string },
  isWeek: boolean,
  diamonds: boolean,
  own: RankLine | null,
): void {
  const day = seek(content, groups.day);
  const week = seek(content, groups.week);
  if (day) day.active = false;
  if (week) week.active = false;
  setText(labelOf(content, 'titMyWin'), rankTip(diamonds ? 'TIT_MYWIN_DIAMOND' : 'TIT_MYWIN_COIN'));
  paintOwnLine(content, own);
  const shown = isWeek ? week : day;
  if (shown) shown.active = true;
}
