// The red-packet level rows both mini-games draw the same way: a row's status text, its reward
// mask and its reached dot, and the toast a tap on a row that cannot be claimed gets. Kept apart
// so the chain treasure's and the fruit machine's panels never drift in how a row looks.
import type { Node } from '@engine';
import { QXTexts } from '../../utils/QXTexts';
import { QXSViewManager } from '../../ui/common/QXSViewManager';
import { labelOf, seek, setText } from '../../ui/plaza/service/serviceKit';
import { GET_TYPE, type GetType } from '../fruit/panels/panelRules';

export const redTip = (k: string): string => QXTexts.entry('FM_RED_TIPS', k);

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
