// The back layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXBackLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXBackLayer';
}
