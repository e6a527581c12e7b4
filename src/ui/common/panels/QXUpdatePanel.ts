// A panel kept for the update flow's own screen; it adds nothing to the base yet.
import { QXPanelBase } from './QXPanelBase';

export class QXUpdatePanel extends QXPanelBase {
  static override readonly QXName: string = 'QXUpdatePanel';
}
