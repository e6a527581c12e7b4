// The tournament start notice's panel on the info layer. The view manager creates it hidden
// with a clear background; the notice's content comes with the tournament watch.
import { QXPanelBase } from './QXPanelBase';

export class QXMatchTipsPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchTipsPanel';
}
