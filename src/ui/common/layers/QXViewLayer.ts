// The view layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXViewLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXViewLayer';
}
