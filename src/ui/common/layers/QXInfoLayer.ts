// The info layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXInfoLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXInfoLayer';
}
