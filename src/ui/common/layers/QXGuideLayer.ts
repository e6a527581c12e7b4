// The guide layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXGuideLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXGuideLayer';
}
