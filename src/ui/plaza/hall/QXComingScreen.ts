// Screens the hall and the room lists open that other areas have not built yet (VIP, ranks,
// tasks, activities, sign-in, mining, the safe box, the tournament list, the mini-games):
// each is a small panel registered on `qx` under the screen's own class name that names the
// screen and says it is coming. A real screen registers under the same name and replaces it;
// one that is already registered is never covered.
import { Label } from '@engine';
import { qx, registerQX } from '../../../qx';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { onClick } from '../../common/QXViewLinks';
import { entryOrNull, findNode, part, setLabel, text } from '../../login/QXLoginRes';

export const COMING_PREFAB = 'plaza/ui/prefab/hall/coming';

/** The screens that stand in until their areas land. */
export const COMING_SCREENS = [
  'QXVip',
  'QXRedRank',
  'QXTask',
  'QXActivity',
  'QXSign',
  'QXMining',
  'QXSafe',
  'QxSetSafePwd',
  'QXMatchRoom',
  'QXFruitMachine',
  'QXChainTreasure',
  'QXFishRoom',
  'QXLotteryDraw',
  'QXMonthCardReward',
  'QXFollowOpenRed',
] as const;

export class QXComingScreen extends QXPanelBase {
  static override readonly QXName: string = 'QXComingScreen';

  override initUI(): void {
    super.initUI();
    this.loadContent(COMING_PREFAB, (root) => {
      const close = findNode(root, 'btnClose');
      if (close) onClick(close, () => this.close());
      setLabel(part(root, 'lblTitle', Label), entryOrNull('SCREEN_NAME', this.QXName) ?? '');
      setLabel(part(root, 'lblComing', Label), text('SCREEN_COMING'));
      this.updateUI();
    });
  }
}

/** A stand-in class carrying the screen's name, so the view manager keys it as that screen. */
export function comingScreen(name: string): typeof QXComingScreen {
  return class extends QXComingScreen {
    static override readonly QXName: string = name;
  };
}

/** Registers the stand-ins whose real screens are not on `qx`. */
export function registerComingScreens(): void {
  for (const name of COMING_SCREENS) if (typeof qx[name] !== 'function') registerQX(comingScreen(name));
}
