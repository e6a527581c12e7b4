// The fruit machine's reward look-up of its rank boards: the goods string that `rankreward` of
// the configuration in force gives a place of a period in a mode.
import { sessionFrame } from '../../../model/sessionSeam';
import { rankReward, type FruitPanelMode } from '../panels/panelRules';

export class QXFMUtils {
  static readonly QXName = 'QXFMUtils';

  static _getRankReard(period: number, place: number, mode: FruitPanelMode): string {
    const cfg = sessionFrame.plazaCfg()['fruitmachineCfg'] as Record<string, unknown> | undefined;
    return rankReward(cfg?.['rankreward'], period, place, mode);
  }
}
