// The chain treasure's reward look-up of its day and week boards: the goods string that
// `rankreward` of the configuration in force gives a place of a period in a mode. The reading of
// the ranges is the fruit machine's (one design serves both games); only the mode is spelt as the
// chain treasure spells it (1 coins, 2 diamonds).
import { sessionFrame } from '../../../model/sessionSeam';
import { rankReward, type FruitPanelMode } from '../../fruit/panels/panelRules';

/** The chain treasure's currency modes as the reward tables name them. */
const TABLE_MODE: Record<number, FruitPanelMode> = { 1: 'goldbeans', 2: 'diamonds' };

export class QXCTUtils {
  static readonly QXName = 'QXCTUtils';

  /** The reward of `place` on the board of `period` (1 day, 2 week) in `mode` (1, 2); "" for none. */
  static _getRankReard(period: number, place: number, mode: number): string {
    const tableMode = TABLE_MODE[Number(mode)];
    if (!tableMode) return '';
    const cfg = sessionFrame.plazaCfg()['chaintreasureCfg'] as Record<string, unknown> | undefined;
    return rankReward(cfg?.['rankreward'], Number(period), Number(place), tableMode);
  }
}
