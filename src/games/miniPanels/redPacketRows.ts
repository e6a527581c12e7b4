// The red-packet level rows both mini-games draw the same way: a row's need, status text, reward
// mask and reached dot, the win and bar above them, the toast a tap on a row that cannot be
// claimed gets, and the reward shown when a claim is answered. Kept apart so the chain
// treasure's and the fruit machine's panels never drift in how a row looks or a claim goes.
import type { Node } from '@engine';
import { sessionFrame } from '../../model/sessionSeam';
import { QXLog } from '../../utils/QXLog';
import { QXTexts } from '../../utils/QXTexts';
import { QXUtils } from '../../utils/QXUtils';
import { QXSViewManager } from '../../ui/common/QXSViewManager';
import { onClick } from '../../ui/common/QXViewLinks';
import { QXPanelEffect } from '../../ui/common/panels/QXPanelEffect';
import { labelOf, seek, setText } from '../../ui/plaza/service/serviceKit';
import {
  GET_TYPE,
  levelViews,
  needAmount,
  rewardUnits,
  type ClaimQueue,
  type GetType,
  type Level,
} from '../fruit/panels/panelRules';

export const redTip = (k: string): string => QXTexts.entry('FM_RED_TIPS', k);
/** The goods id of red money, what every level pays. */
const RED_MONEY = 1;

const STATUS_KEY: Record<GetType, string> = {
  [GET_TYPE.NO_FINISH]: 'NO_FINISH',
  [GET_TYPE.NO_GET]: 'NO_GET',
  [GET_TYPE.GETTED]: 'GETTED',
};

/** Paints one level row and records its state in `states`. */
export function paintLevelRow(
  content: Node | null,
  states: Record<number, GetType>,
  row: number,
  state: GetType,
  finished: boolean,
  fill: number,
): void {
  setText(labelOf(content, `lblStatus${row}`), redTip(STATUS_KEY[state]));
  const mask = seek(content, `maskReward${row}`);
  if (mask) mask.height = fill;
  const dot = seek(content, `dotFinish${row}`);
  if (dot) dot.active = finished;
  states[row] = state;
}

/** True when a row in `state` may be claimed; otherwise tells the player why not. */
export function claimableRow(state: GetType): boolean {
  if (state === GET_TYPE.NO_FINISH) {
    QXSViewManager.showToast({ text: redTip('CANNOT_GET'), interval: 3 });
    return false;
  }
  if (state === GET_TYPE.GETTED) {
    QXSViewManager.showToast({ text: redTip('GETTED_TOAST'), interval: 3 });
    return false;
  }
  return true;
}

/** Hooks the close button and the five level icons (a tap on icon `n` claims level `n`). */
export function tapLevelRows(
  content: Node | null,
  onClose: () => void,
  onRow: (level: number) => void,
): void {
  const close = seek(content, 'btnClose');
  if (close) onClick(close, onClose);
  for (const i of [1, 2, 3, 4, 5]) {
    const icon = seek(content, `iconReward${i}`);
    if (icon) onClick(icon, () => onRow(i), false);
  }
}

/** Writes what a level row needs, in gold beans or in diamonds. */
export function paintLevelNeed(content: Node | null, row: number, level: Level, diamonds: boolean): void {
  setText(
    labelOf(content, `lblNeed${row}`),
    sessionFrame.format(redTip(diamonds ? 'NEED_DIAMOND' : 'NEED'), needAmount(Number(level.needWin) || 0)),
  );
}

/**
 * Whether a claim of `level` may go out now: a row that cannot be claimed gets its toast, and a
 * level whose claim is on its way is not asked again (its reply decides).
 */
export function mayClaimLevel(state: GetType, claims: ClaimQueue, level: number): boolean {
  return claimableRow(state) && claims.add(level);
}

/**
 * Answers the oldest claim in flight with a claim reply: on success, the reward panel with the
 * level's red money. True when it was shown; `who` names the panel in the warning of a reply
 * no claim of it waits for.
 */
export function announceLevelClaim(
  result: unknown,
  claims: ClaimQueue,
  levels: readonly Level[] | null,
  who: string,
): boolean {
  const level = claims.answer();
  if (result) return false;
  const entry = level ? levels?.[level - 1] : undefined;
  if (!entry) {
    QXLog.warn(`${who}: a claim reply with no claim of this panel waiting`);
    return false;
  }
  sessionFrame.showViewByName(
    'QXGetRewardSuccess',
    QXPanelEffect.NO_ACTION({ data: [{ id: RED_MONEY, count: rewardUnits(entry) }] }),
  );
  return true;
}

/** Writes the win so far and what is missing to the next level (`nextLabel`), and fills the bar. */
export function paintWinProgress(
  content: Node | null,
  nextLabel: string,
  win: number,
  next: number,
  percent: number,
): void {
  setText(labelOf(content, 'lblCurCoin'), QXUtils.formatFMCoin(win));
  setText(labelOf(content, nextLabel), next > 0 ? QXUtils.formatFMCoin(next - win) : '0');
  const track = seek(content, 'winPro');
  const bar = seek(content, 'winBar');
  if (track && bar) bar.width = Math.floor((track.width * percent) / 100);
}

/** Paints each level's row from the win and the levels already taken. */
export function paintReachedRows(
  content: Node | null,
  levels: readonly Level[],
  win: number,
  taken: readonly unknown[],
  paintRow: (row: number, state: GetType, finished: boolean, fill: number) => void,
): void {
  const iconHeight = seek(content, 'iconReward1')?.height ?? 0;
  levelViews(levels, win, taken, iconHeight).forEach((v, i) => {
    if (i < levels.length) paintRow(i + 1, v.state, v.finished, v.fill);
  });
}
