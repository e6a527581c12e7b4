// The top layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXTopLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXTopLayer';
}
