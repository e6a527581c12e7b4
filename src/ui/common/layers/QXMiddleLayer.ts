// The middle layer of the view manager (see QXSViewManager for what it holds).
import { QXLayerBase } from './QXLayerBase';

export class QXMiddleLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXMiddleLayer';
}
