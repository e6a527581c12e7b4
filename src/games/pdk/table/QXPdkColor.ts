// The Paodekuai screens' named label styles: size, colour and, where given, the outline.
import type { LabelStyle } from '../../cardTable/tableNodes.js';

/**
 * One object stands behind three names below, so a change here restyles the pass, reselect and
 * hint labels together.
 */
const NO_USE: LabelStyle = { size: 30, color: '#AEE5FF', outColor: '#4461BB', outSize: 2 };

/**
 * Looked up by name. The keys are plain strings to the compiler, so a misspelt one gives no style
 * rather than a type error.
 */
export const QXPdkColor: Readonly<Record<string, LabelStyle>> = {
  LEFT_CARD: { size: 20, color: '#FEFF8D' },
  NO_USE,
  USE_RESELECT: NO_USE,
  USE_TIP: NO_USE,
  USE_CARD: { size: 30, color: '#FAFBAD', outColor: '#D27E23', outSize: 2 },
  C_WIN: { size: 48, color: '#FFEB8E', outColor: '#68412E', outSize: 3 },
  C_LOSE: { size: 48, color: '#E3E4E4', outColor: '#333333', outSize: 3 },
  C_WL: { size: 20, color: '#FEFF8D' },
  C_CLOCK: { size: 28, color: '#C1F1FF' },
  C_NEED_PLAY: { size: 16, color: '#FFFFFF', outColor: '#3D0854', outSize: 2 },
  C_RED: { size: 20, color: '#FEFF8D', outColor: '#3D0854', outSize: 2 },
};
