// The Doudizhu table's named label styles.
import type { LabelStyle } from '../../cardTable/tableNodes.js';

/**
 * Maps style names to text size, colour and outline for the table's labels; the clock, for one,
 * takes C_CLOCK from here. Several button names point to the same SCORE_0 or SCORE_3 object, so
 * editing either constant restyles all of them together. Entries may leave out size or outline
 * fields.
 */
const SCORE_0: LabelStyle = { size: 30, color: '#AEE5FF', outColor: '#4461BB', outSize: 2 };
/**
 * Has the same colours as SCORE_2 but is a separate object, so the two can be changed
 * independently.
 */
const SCORE_3: LabelStyle = { color: '#FAFBAD', outColor: '#D27E23' };

export const QXDdzColor: Readonly<Record<string, LabelStyle>> = {
  LEFT_CARD: { size: 20, color: '#FEFF8D' },
  SCORE_0,
  SCORE_1: { color: '#FAFBAD', outColor: '#808080' },
  SCORE_2: { color: '#FAFBAD', outColor: '#D27E23' },
  SCORE_3,
  NO_USE: SCORE_0,
  USE_RESELECT: SCORE_0,
  USE_TIP: SCORE_0,
  USE_CARD: SCORE_3,
  NO_ROB: SCORE_0,
  ROB_MASTER: SCORE_3,
  C_ALL: { size: 22, color: '#C8650D' },
  C_LESS: { color: '#4784D0' },
  C_ZERO: { color: '#828282' },
  C_WIN: { size: 48, color: '#FFEB8E', outColor: '#68412E', outSize: 3 },
  C_LOSE: { color: '#E3E4E4', outColor: '#333333', outSize: 3 },
  C_WL: { size: 20 },
  C_CLOCK: { size: 28, color: '#C1F1FF' },
  C_NEED_PLAY: { color: '#FFFFFF', outColor: '#3D0854', outSize: 2 },
  C_RED: { color: '#FEFF8D', outColor: '#3D0854', outSize: 2 },
};
